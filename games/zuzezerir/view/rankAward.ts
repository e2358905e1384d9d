/*
 * Shows the prizes for one mode and week, both taken from the data the view was opened with.
 * updateUIView colours the text for the mode and sends the request, awardResp fills the prize
 * slots already in the scene, and a failed request runs updateUIView again after two seconds.
 * Slots are switched on or off and never created, so the scene sets how many prizes a place can
 * show.
 */
import { Logger } from "../../../framework/log/logger";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID, HttpPaths, modeTextColor } from "../gameConfig";
import { showGiftPicture } from "./parts";
import { host, setLabelColour } from "./viewBits";

/** The weekly prizes of places 1 to 3. */
export class GameRankAward extends UIView {
  override updateUIView(): void {
    const args = (this._data ?? {}) as { type?: unknown; isCurrent?: unknown };
    // Anything but 1, including a missing type, counts as mode 0, so the colour and the request
    // always agree on one of two modes.
    const mode = Number(args.type) === 1 ? 1 : 0;
    setLabelColour(this.node.getChildByPath("content/content_layout/text_content"), modeTextColor(mode));
    const url = `${host()}${HttpPaths.rankAward}?type=${mode}&isCurrent=${Number(args.isCurrent) === 1 ? 1 : 0}&_t=${Date.now()}`;
    viewKit().httpGet(url, (r) => this.awardResp(r), (err) => {
      Logger.warn("rank award request failed", err);
      this.scheduleOnce(() => this.updateUIView(), 2);
    });
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  awardResp(reply: unknown): void {
    if (!this.isValid) return;
    const r = reply as { code?: unknown; data?: { awards?: Record<string, { url?: string; num?: number }[]> } | null; message?: unknown } | null;
    if (!r || r.code !== 200) {
      Logger.warn("rankResp_error", r?.message);
      return;
    }
    // Null data leaves the slots as they were, while data without awards goes on with empty lists
    // and hides them all.
    if (!r.data) return;
    const awards = r.data.awards && typeof r.data.awards === "object" ? r.data.awards : {};
    for (let n = 1; n <= 3; n++) {
      const row = this.node.getChildByPath(`content/content_layout/no_layout/rule_item_layout_${n}`);
      const list = Array.isArray(awards[n]) ? awards[n] : [];
      // Slot k takes prize k. With two prizes and four slots, the first two are filled and the
      // last two hidden.
      row?.children.forEach((slot, k) => {
        const prize = list[k];
        slot.active = !!prize;
        if (!prize) return;
        showGiftPicture(slot.getChildByName("img"), slot.getChildByName("standin"), prize.url);
        const times = slot.getChildByName("times");
        if (times) viewKit().setText(times, "x" + (Number(prize.num) || 0));
      });
    }
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRankAward);
  }
}

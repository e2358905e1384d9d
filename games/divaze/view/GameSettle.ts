import { Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { UIView } from "../../../framework/ui/uiView";
import { settleFill, showFireworks } from "../../betting/settleFill";
import type { RoundResult } from "../../betting/types";
import { ITEM_PICTURE_FOLDER } from "../gameConfig";
import { gameModel } from "../gameModel";
import { divazeKit } from "./viewKit";

/** The result popup of a round: outcome, prize, winning item, top three winners. */
export class GameSettle extends UIView {
  private n: Record<string, Node | null> = {};
  private winners: Node[] = [];

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath(p);
    for (const name of ["not_bet", "diamond_img", "prize_label", "win_img", "gameover_spine"]) this.n[name] = at("content/" + name);
    this.winners = [0, 1, 2].map((i) => at("content/winner_layout/winner_" + i)).filter((w): w is Node => !!w);
    const fireworks = at("fireworks_layer");
    if (fireworks) {
      const on = showFireworks(divazeKit().fps(), gameModel.isLowFPS);
      fireworks.active = on;
      if (on) divazeKit().playSpine(fireworks, "animation", true);
    }
  }

  override updateUIView(): void {
    const result = this._data as RoundResult | null;
    if (!result) return;
    const kit = divazeKit();
    try {
      const fill = settleFill(result, ITEM_PICTURE_FOLDER, (err) => Logger.error("gameSettle_error", err));
      const show = (name: string, on: boolean) => {
        const node = this.n[name];
        if (node) node.active = on;
      };
      show("not_bet", fill.notBet);
      show("prize_label", !fill.notBet);
      show("diamond_img", !fill.notBet);
      if (fill.prize !== undefined && this.n.prize_label) kit.setText(this.n.prize_label, fill.prize);
      if (fill.picture && this.n.win_img) kit.setPicture(this.n.win_img, fill.picture);
      if (fill.winners) this.updateWinUser(fill.winners);
      const spine = this.n.gameover_spine;
      if (spine) {
        const { first, loop } = fill.animations;
        kit.playSpine(spine, first, false, loop ? () => kit.playSpine(spine, loop, true) : undefined);
      }
    } catch (err) {
      Logger.error("gameSettle_error", err);
    }
  }

  updateWinUser(list: NonNullable<ReturnType<typeof settleFill>["winners"]>): void {
    const kit = divazeKit();
    this.winners.forEach((slot, i) => {
      const w = list[i];
      slot.active = !!w;
      if (!w) return;
      const head = slot.getChildByName("head_img");
      const name = slot.getChildByName("name_label");
      const award = slot.getChildByName("win_bet");
      if (head && w.icon) kit.setRemotePicture(head, w.icon);
      if (name) kit.setText(name, w.name);
      if (award) kit.setText(award, w.award);
    });
  }
}

/** The rules popup: its texts are layout keys; the code only closes it. */
export class GameRule extends UIView {
  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  onClickClose(): void {
    divazeKit().close(this.closeId);
  }

  /** The view id this popup closes as. */
  closeId = "divaze/prefab/gameRule";
}

import { Node } from "engine";
import { UIView } from "../../../framework/ui/uiView";
import { rankButtonText } from "../../betting/rankLogic";
import { GameUIID, TIP_LAYER, UIID_TIPS_MESSAGE_VIEW } from "../gameConfig";
import { gameModel } from "../gameModel";
import { divazeKit } from "./viewKit";

/** The rank button on the main view: the player's place, and the way into the rank board. */
export class GameRankBtn extends UIView {
  private before: Node | null = null;
  private after: Node | null = null;
  private spine: Node | null = null;

  protected override onLoad(): void {
    this.before = this.node.getChildByName("before_label");
    this.after = this.node.getChildByName("after_label");
    this.spine = this.node.getChildByName("spine");
    if (this.spine) this.spine.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node, this.onClickRank);
  }

  updateRankLabel(rank: number | undefined): void {
    if (!this.before || !this.after) return;
    const text = rankButtonText(rank);
    this.before.active = text.before !== undefined;
    this.after.active = text.after !== undefined;
    const kit = divazeKit();
    if (text.before !== undefined) kit.setText(this.before, text.before);
    if (text.after !== undefined) kit.setText(this.after, text.after);
  }

  /** The chips have flown in: the effect, then the place the model now holds. */
  playRankSpine(): void {
    const spine = this.spine;
    if (spine) {
      spine.active = true;
      divazeKit().playSpine(spine, "all_end", false, () => {
        if (spine.isValid) spine.active = false;
      });
    }
    this.updateRankLabel(gameModel.gameData?.rank);
  }

  onClickRank(): void {
    const m = gameModel.gameData;
    if (m && typeof m.rank === "number" && m.rank >= 0) divazeKit().open(GameUIID.gameRank, {}, TIP_LAYER);
    else divazeKit().open(UIID_TIPS_MESSAGE_VIEW, { showString: "rank_tips" }, TIP_LAYER);
  }
}

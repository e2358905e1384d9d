import { type Node } from "engine";
import { UIView } from "../../../framework/ui/uiView";
import { rankButtonText } from "../../betting/rankLogic";
import { divazeKit } from "../../divaze/view/viewKit";
import { GameUIID, TIP_LAYER, UIID_TIPS_MESSAGE_VIEW } from "../gameConfig";
import { gameModel } from "../gameModel";

/** The rank button: the player's place, a flash after a winning spin, the way into the rank view. */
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
    if (text.before !== undefined) divazeKit().setText(this.before, text.before);
    if (text.after !== undefined) divazeKit().setText(this.after, text.after);
  }

  playRankSpine(): void {
    const spine = this.spine;
    if (spine) {
      spine.active = true;
      divazeKit().playSpine(spine, "all_end", false, () => {
        if (spine.isValid) spine.active = false;
      });
    }
    this.updateRankLabel(gameModel.rank);
  }

  onClickRank(): void {
    const rank = gameModel.rank;
    if (typeof rank === "number" && rank >= 0) divazeKit().open(GameUIID.gameRank, {}, TIP_LAYER);
    else divazeKit().open(UIID_TIPS_MESSAGE_VIEW, { showString: "rank_tips" }, TIP_LAYER);
  }
}

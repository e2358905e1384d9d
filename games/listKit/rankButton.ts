import type { Node } from "engine";
import { UIView } from "../../framework/ui/uiView";
import { rankButtonText } from "../betting/rankLogic";
import { viewKit } from "../betting/view/viewKit";

/** How one game's rank button differs. */
export interface RankButtonData {
  /** Places the front label shows (by their last digit): 9 unless set. */
  frontMax?: number;
  /** The player's place as the game's model holds it. */
  rank(): unknown;
  /** A tap: the rank view, or whatever the game shows instead. */
  open(rank: number | undefined): void;
}

/** The rank button on a main view: the player's place, a flash after a win, and the way into the rank view. */
export class RankButtonView extends UIView {
  /** A copy takes its game's data from its own constructor. */
  static cloneSkip: readonly string[] = ["data"];
  private before: Node | null = null;
  private after: Node | null = null;
  private spine: Node | null = null;

  constructor(private readonly data: RankButtonData) {
    super();
  }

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

  updateRankLabel(rank: unknown): void {
    if (!this.before || !this.after) return;
    const text = rankButtonText(placeOf(rank), this.data.frontMax);
    this.before.active = text.before !== undefined;
    this.after.active = text.after !== undefined;
    const kit = viewKit();
    if (text.before !== undefined) kit.setText(this.before, text.before);
    if (text.after !== undefined) kit.setText(this.after, this.placeText(text.after));
  }

  /** The back label's text as drawn (a game may keep it in reading order). */
  protected placeText(text: string): string {
    return text;
  }

  /** The flash after a win, then the place the model now holds. */
  playRankSpine(): void {
    const spine = this.spine;
    if (spine) {
      spine.active = true;
      viewKit().playSpine(spine, "all_end", false, () => {
        if (spine.isValid) spine.active = false;
      });
    }
    this.updateRankLabel(this.data.rank());
  }

  onClickRank(): void {
    this.data.open(placeOf(this.data.rank()));
  }
}

function placeOf(rank: unknown): number | undefined {
  return typeof rank === "number" && Number.isFinite(rank) ? rank : undefined;
}

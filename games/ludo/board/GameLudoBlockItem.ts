// A seat's home block: its colour, the two- or four-slot layout, the empty seat's logo, the
// turn overlay and the home slots pieces wait on.
import type { LudoChess } from "../../../shell/net/protocol/ludo-schema.gen";
import { UIView } from "../../../framework/ui/uiView";
import { gameModel } from "../match/GameModel";
import { colorOf, drawPanel } from "./look";

export interface BlockArgs {
  ludoPlayType: number;
  ludoChess: LudoChess[];
  /** "ludo/res/ui/block/" + colour: the colour name is its last part. */
  blockImgUrl: string;
  hasPlayer: boolean;
}

export const QUICK_SLOT_X = [-42, 43];

export class GameLudoBlockItem extends UIView {
  private quickDone = false;

  /** The four home slots; in Quick play slots 1 and 2 first move to x -42 and 43. */
  getChessItemList() {
    const slots = [1, 2, 3, 4].map((i) => this.node.getChildByPath("block/chess" + i));
    if (gameModel.isQuick && !this.quickDone) {
      this.quickDone = true;
      QUICK_SLOT_X.forEach((x, i) => {
        if (slots[i]) slots[i]!.x = x;
      });
    }
    return slots;
  }

  override updateUIView(): void {
    const args = this._data as BlockArgs | null;
    const logo = this.node.getChildByName("zolu_logo");
    if (!args || !logo) return;
    const bg = this.node.getChildByName("bg");
    if (bg && args.blockImgUrl) drawPanel(bg, colorOf(args.blockImgUrl.split("/").pop()), 18);
    const two = this.node.getChildByPath("block/block_2");
    const four = this.node.getChildByPath("block/block_4");
    if (two) two.active = gameModel.isQuick;
    if (four) four.active = !gameModel.isQuick;
    logo.active = !args.hasPlayer;
  }

  playTweenForBG(): void {
    const gray = this.node.getChildByPath("bg/gray");
    if (gray) gray.active = true;
  }

  clearPlayTweenForBG(): void {
    const gray = this.node.getChildByPath("bg/gray");
    if (gray) gray.active = false;
  }
}

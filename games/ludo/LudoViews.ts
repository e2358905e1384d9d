// Stand-ins for the match's waiting room and board: they show the board they were handed.
import { Label } from "engine";
import { UIView } from "../../framework/ui/uiView";
import type { LudoCheckerboard } from "../../shell/net/protocol/ludo-schema.gen";
import { initLudoLang } from "./initLang";

export interface LudoBoardArgs {
  ludoCheckBoard?: LudoCheckerboard;
}

export function boardText(board: LudoCheckerboard | undefined): string {
  if (!board) return "";
  return `players ${board.ludoPlayer.length}/${board.playNum}  state ${board.gameStateType}`;
}

class LudoBoardView extends UIView {
  board: LudoCheckerboard | undefined;

  protected override onLoad(): void {
    initLudoLang();
    this.show();
  }

  override updateUIView(): void {
    this.show();
  }

  private show(): void {
    this.board = (this._data as LudoBoardArgs | null | undefined)?.ludoCheckBoard;
    const info = this.node.getChildByName("info")?.getComponent(Label);
    if (info) info.string = boardText(this.board);
  }
}

/** The waiting room ("ludo/prefab/gameJoin"). */
export class GameLudoJoin extends LudoBoardView {}

/** The board ("ludo/prefab/gameMain"). */
export class GameLudoMain extends LudoBoardView {}

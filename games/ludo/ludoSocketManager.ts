// The match's game-packet handler, reduced to what the start-up relies on: the board refresh
// picks the waiting room or the board, and a settlement ends the connection.
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger } from "../../framework/log/logger";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType, type UIInfo } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { ludoCodec } from "../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, VekGameStateType, type LudoCheckerboard, type MsgPacket } from "../../shell/net/protocol/ludo-schema.gen";
import { GAME_BUNDLE } from "../../shell/shellUi";
import { ludoServices } from "../../shell/ludo/ludoServices";

const IDS = GAME_UI_IDS.ludo;
/** Views a board rebuild leaves open. */
const KEEP_ON_REBUILD = [IDS.gameRank, IDS.gameTestLayer];

export class LudoSocketManager {
  /** The last full board the server sent. */
  board: LudoCheckerboard | undefined;
  private listening = false;

  constructor() {
    this.listen();
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    EventMgr.addEventListener(EventType.GAME_SOCKET_MESSAGE, this.onGameMessage, this);
  }

  closeSocket(): void {
    this.listening = false;
    EventMgr.removeEventListener(EventType.GAME_SOCKET_MESSAGE, this.onGameMessage, this);
  }

  onGameMessage(packet: MsgPacket): void {
    if (!packet || packet.appId === AppId.Hall) return;
    const fail = (err: unknown) => Logger.error("ludo body decode error:", packet.cmdId, err);
    switch (packet.cmdId) {
      case CmdId.RefreshGameRound: {
        const resp = ludoCodec.tryDecode("RefreshGameRoundResp", packet.body, fail);
        if (resp?.ludoCheckBoard) this.showBoard(resp.ludoCheckBoard);
        return;
      }
      case CmdId.SettleGameRound: {
        const resp = ludoCodec.tryDecode("SettleGameRoundResp", packet.body, fail);
        if (!resp) return;
        ludoServices.closeSocket();
        const me = String(globalContext.userInfo?.userId ?? "");
        const ranked = resp.settlePlayer.some((p) => p.uid === me);
        if (globalContext.isMiniView && !ranked) EventMgr.dispatchEvent(EventType.SOCKET_CLOSE_GAME);
        return;
      }
    }
  }

  showBoard(board: LudoCheckerboard): void {
    this.board = board;
    const id = board.gameStateType === VekGameStateType.READY ? IDS.gameJoin
      : board.gameStateType === VekGameStateType.GAMEING ? IDS.gameMain : undefined;
    if (!id) return;
    const onOpened = (info: UIInfo) => {
      if (info?.uiId !== id) return;
      EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
      uiManager.closeAllExcept([id, ...KEEP_ON_REBUILD].map((uiId) => ({ uiId, bundleName: GAME_BUNDLE })));
    };
    EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
    uiManager.openBundleUI(GAME_BUNDLE, id, { ludoCheckBoard: board }, UILayerType.MAIN_LAYER);
  }
}

/** The page's one handler, listening from the moment the game bundle's modules load. */
export const ludoSocketManager = new LudoSocketManager();

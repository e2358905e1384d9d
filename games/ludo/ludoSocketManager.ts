// The match's end of the game channel: decodes the round replies, hands them to the views
// through `ludoData` and the bus, switches the page's views by what arrives, and sends every
// match request.
import { UIID_TIPS_MESSAGE_VIEW } from "../../framework/component-libs/TipsMessageView/TipsMessageView";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger } from "../../framework/log/logger";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType, type UIInfo } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { ludoServices } from "../../shell/ludo/ludoServices";
import { ludoCodec, type LudoMessageName } from "../../shell/net/protocol/ludo-codec";
import {
  AppId, CmdId, GameRoundCode, LudoActionCode, LudoCmdId, LudoPlayType, VekGameStateType,
  type CreateGameRoundResp, type LudoCheckerboard, type LudoMagic, type LudoNextAction, type LudoPlayer,
  type LudoVotingResp, type MsgPacket, type SettleGameRoundResp,
} from "../../shell/net/protocol/ludo-schema.gen";
import type { MessageInit } from "../../shell/net/protocol/schema-types";
import { GAME_BUNDLE } from "../../shell/shellUi";
import { webSocketManager } from "../../shell/net/web-socket-wiring";
import { GameLudoEventType } from "./match/GameLudoEventType";
import { ludoData } from "./match/GameLudoInterface";
import { gameModel } from "./match/GameModel";

const IDS = GAME_UI_IDS.ludo;
export const TAKE_MIC_FAIL_TEXT = "Take mic fail,please try again!";
const CREATE_RETRY_MS = 1000;

/** Arguments of the waiting room. */
export interface LudoJoinArgs {
  playNum: number;
  fee: number;
  /**
   * Filled from the reply's `diamond`, as `award` is in the board's arguments.
   */
  award: number;
  playType: number;
  hasMagic: boolean;
  ludoPlayer: LudoPlayer[];
  startCD?: number;
  /**
   * The client's clock in milliseconds when the reply was handled, so that the view can allow for
   * the time its opening took.
   */
  delayTime: number;
}

/** Arguments of the board. */
export interface LudoBoardArgs {
  playNum: number;
  fee: number;
  award: number;
  playType: number;
  hasMagic: boolean;
  ludoPlayer: LudoPlayer[];
  ludoMagic: LudoMagic[];
  /**
   * Repeats the uid inside `nextAction`, and is undefined when the board names no next action.
   */
  nextUid?: string;
  nextAction?: LudoNextAction;
  moveDuration: number;
}

/**
 * The clock is passed in, which keeps the result dependent on the arguments alone. The player list
 * is the board's own array, not a copy.
 */
export function joinArgsOfBoard(b: LudoCheckerboard, now: number): LudoJoinArgs {
  return { playNum: b.playNum, fee: b.fee, award: b.diamond, playType: b.playType, hasMagic: b.hasMagic, ludoPlayer: b.ludoPlayer, startCD: b.startCD, delayTime: now };
}

/**
 * A new round has no seats to show yet, and `startCD` is left out altogether rather than set to
 * undefined.
 */
export function joinArgsOfCreate(r: CreateGameRoundResp, now: number): LudoJoinArgs {
  return { playNum: r.playNum, fee: r.fee, award: r.diamond, playType: r.playType, hasMagic: r.hasMagic, ludoPlayer: [], delayTime: now };
}

/**
 * The arrays are shared with the board, which `parseCheckBoard` also keeps in `gameModel`, so a
 * change made through one is seen through the other.
 */
export function boardArgsOf(b: LudoCheckerboard): LudoBoardArgs {
  return {
    playNum: b.playNum, fee: b.fee, award: b.diamond, playType: b.playType, hasMagic: b.hasMagic,
    ludoPlayer: b.ludoPlayer, ludoMagic: b.ludoMagic, nextUid: b.nextAction?.uid, nextAction: b.nextAction,
    moveDuration: b.moveDuration,
  };
}

/** The match socket, swappable in Node tests. */
export interface LudoSocketIo {
  sendMessage(appId: number, cmdId: number, body: Uint8Array): void;
  socketIsReady(): boolean;
}

/**
 * The manager reaches the socket only through this object, which is why replacing its methods is
 * enough to redirect every request.
 */
export const ludoSocketIo: LudoSocketIo = {
  sendMessage: (appId, cmdId, body) => webSocketManager.sendMessage(appId, cmdId, body),
  socketIsReady: () => webSocketManager.socketMsg.socketIsReady(),
};

/**
 * Replaces only the methods given, in the shared object, and they stay replaced until the next
 * call.
 */
export function setLudoSocketIo(io: Partial<LudoSocketIo>): void {
  Object.assign(ludoSocketIo, io);
}

/**
 * A view switch lives in `opening` and `openListener`, set together by `openView`. Whatever ends
 * the switch has to clear both: a stale listener would close views of a later opening, and a stale
 * `opening` would hold votes back.
 */
export class GameLudoSocketManager {
  static readonly instance = new GameLudoSocketManager();
  private createTimer: ReturnType<typeof setTimeout> | undefined;
  /** The view a switch is opening: its completion closes the others, so a vote that comes meanwhile waits for it. */
  private opening: string | undefined;
  /**
   * One slot, not a queue: a newer vote replaces the one waiting. It is emptied when an opening
   * completes or the match settles.
   */
  private voteAfterOpen: Pick<LudoVotingResp, "code" | "voting"> | undefined;
  /**
   * Kept because removing a listener takes the same function that was added, and every switch
   * creates a new one.
   */
  private openListener: ((info: UIInfo) => void) | undefined;

  /** Starts listening for game packets; the page does this once when the module loads. */
  listen(): void {
    // Removing first makes a repeated call harmless: the handler is never registered twice, so a
    // packet is not handled twice.
    EventMgr.removeEventListener(EventType.GAME_SOCKET_MESSAGE, this.onMessage, this);
    EventMgr.addEventListener(EventType.GAME_SOCKET_MESSAGE, this.onMessage, this);
  }

  /**
   * The callers cast their messages to `never`, so the compiler does not check the fields against
   * `type`. Keep both in step with the schema by hand.
   */
  private send<K extends LudoMessageName>(cmdId: number, type: K, msg: MessageInit<never>): void {
    Logger.log("ludo send:", type, msg);
    ludoSocketIo.sendMessage(AppId.LudoGame, cmdId, ludoCodec.encode(type, msg));
  }

  /** Waits for the channel: tried again every second until the socket is ready. */
  sendCreateReq(args: { playNum: number; playType: number; hasMagic: boolean }): void {
    // Drops a retry still waiting, so a newer request replaces the older one instead of both going
    // out. A retry passes through here as well and starts from a clean state.
    clearTimeout(this.createTimer);
    this.createTimer = undefined;
    if (!ludoSocketIo.socketIsReady()) {
      this.createTimer = setTimeout(() => this.sendCreateReq(args), CREATE_RETRY_MS);
      return;
    }
    this.send(CmdId.CreateGameRound, "CreateGameRoundReq", { playNum: args.playNum, playType: args.playType, hasMagic: args.hasMagic } as never);
  }

  sendJoinReq(args: { type: number }): void {
    this.send(CmdId.JoinGameRound, "JoinGameRoundReq", { type: args.type } as never);
  }

  sendCloseGameReq(): void {
    this.send(CmdId.CloseGameRound, "CloseGameRoundReq", {} as never);
  }

  sendStartGameReq(): void {
    this.send(CmdId.StartGameRound, "StartGameRoundReq", {} as never);
  }

  sendKickReq(args: { kickUid: string }): void {
    this.send(CmdId.Kick, "KickReq", { kickUid: args.kickUid } as never);
  }

  sendLudoInitiateVotingReq(): void {
    this.send(LudoCmdId.LudoInitiateVoting, "LudoInitiateVotingReq", {} as never);
  }

  sendLudoVotingReq(voting: number): void {
    this.send(LudoCmdId.LudoVoting, "LudoVotingReq", { voting } as never);
  }

  /** A roll: (DICE) alone; a re-roll: (DICE, none, none, true); a move: (MOVE_CHESS, value, piece id). */
  sendUserLudoActionReq(actionType: number, dice?: number, chessId?: number, reDice?: boolean): void {
    // Fields are tested against undefined, not for truth, so a 0 or false that was passed is still
    // sent. A re-roll (0, undefined, undefined, true) becomes actionType 0 with reDice true and no
    // dice or chessId.
    const msg: Record<string, unknown> = { actionType };
    if (dice !== undefined) msg.dice = dice;
    if (chessId !== undefined) msg.chessId = chessId;
    if (reDice !== undefined) msg.reDice = reDice;
    this.send(LudoCmdId.UserLudoAction, "UserLudoActionReq", msg as never);
  }

  sendHostingReq(): void {
    this.send(CmdId.Hosting, "HostingReq", {} as never);
  }

  onMessage(packet: MsgPacket | null | undefined): void {
    if (!packet) return;
    // A packet without a body is decoded as zero bytes. A failed decode is logged with its command
    // and gives nothing back, so each case checks the result before using it.
    const decode = <K extends LudoMessageName>(type: K) =>
      ludoCodec.tryDecode(type, packet.body ?? new Uint8Array(), (err) => Logger.error("ludo body decode error:", packet.cmdId, err));
    switch (packet.cmdId) {
      case CmdId.CreateGameRound: {
        const r = decode("CreateGameRoundResp");
        if (!r) return;
        Logger.log("CreateGameRoundResp:", r);
        if (r.code === GameRoundCode.SUCCESS) this.openJoin(joinArgsOfCreate(r, Date.now()));
        else this.messageError(packet.cmdId, r.code);
        return;
      }
      case CmdId.RefreshGameRound:
      // Both replies carry a whole board in the same field, so a start and a refresh rebuild the
      // page in the same way.
      case CmdId.StartGameRound: {
        const r = decode(packet.cmdId === CmdId.RefreshGameRound ? "RefreshGameRoundResp" : "StartGameRoundResp");
        if (!r) return;
        Logger.log(packet.cmdId === CmdId.RefreshGameRound ? "RefreshGameRoundResp:" : "StartGameRoundResp:", r);
        if (r.code === GameRoundCode.SUCCESS) this.parseCheckBoard(r.ludoCheckBoard);
        else this.messageError(packet.cmdId, r.code);
        return;
      }
      case CmdId.JoinGameRound: {
        const r = decode("JoinGameRoundResp");
        if (!r) return;
        Logger.log("JoinGameRoundResp:", r);
        if (r.code === GameRoundCode.SUCCESS) {
          // Stored before the event goes out, so that a listener reading `ludoData` finds this
          // reply there.
          ludoData.joinData = r;
          EventMgr.dispatchEvent(GameLudoEventType.LUDO_JOIN_UI_UPDATE_PLAYER_LIST, r);
        } else {
          this.messageError(packet.cmdId, r.code);
          // Raised without data and after the refusal is reported, so the waiting room can update
          // its join button.
          EventMgr.dispatchEvent(GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN);
        }
        return;
      }
      case LudoCmdId.UserLudoAction: {
        const r = decode("UserLudoActionResp");
        // A refused action is dropped without a log entry or a toast, unlike the round replies
        // that go through `messageError`.
        if (!r || r.code !== LudoActionCode.ACTION_SUCCESS) return;
        // The event carries no data, so listeners fetch the reply from here and it has to be
        // stored first. A reply not yet applied is overwritten.
        ludoData.userLudoActionData = r;
        EventMgr.dispatchEvent(GameLudoEventType.LUDO_SOCKET_ACTION_RESP);
        return;
      }
      case LudoCmdId.LudoVoting: {
        const r = decode("LudoVotingResp");
        if (!r) return;
        Logger.log("LudoVotingResp:", r);
        this.parseLudoVotingResp(r);
        return;
      }
      case LudoCmdId.LudoInitiateVoting: {
        const r = decode("LudoInitiateVotingResp");
        // Only logged: the vote view opens from a `LudoVotingResp` or from the `voting` of a
        // board.
        if (r) Logger.log("LudoInitiateVotingResp:", r);
        return;
      }
      case CmdId.Hosting: {
        const r = decode("HostingResp");
        if (!r) return;
        Logger.log("HostingResp:", r);
        if (r.code === GameRoundCode.SUCCESS) EventMgr.dispatchEvent(GameLudoEventType.LUDO_SOCKET_HOSTING_RESP, r);
        else this.messageError(packet.cmdId, r.code);
        return;
      }
      case CmdId.SettleGameRound: {
        const r = decode("SettleGameRoundResp");
        if (!r) return;
        Logger.log("SettleGameRoundResp:", r);
        this.parseSettleGameRoundResp(r);
        return;
      }
      case CmdId.Kick: {
        const r = decode("KickResp");
        if (r) Logger.log("KickResp:", r);
        return;
      }
    }
  }

  /**
   * The model is updated before any view opens, and also for states that open none. READY leads to
   * the waiting room and GAMEING to the board. In any other state there is no new view to wait
   * for, so a vote is handled at once.
   */
  parseCheckBoard(board: LudoCheckerboard | undefined): void {
    if (!board) return;
    gameModel.ludoCheckBoard = board;
    gameModel.isQuick = board.playType === LudoPlayType.Quickly;
    // A vote under way shows over the new view once that view has closed the others.
    const vote = board.voting ? () => this.parseLudoVotingResp({ code: 0, voting: board.voting }) : undefined;
    if (board.gameStateType === VekGameStateType.READY) this.openJoin(joinArgsOfBoard(board, Date.now()), vote);
    else if (board.gameStateType === VekGameStateType.GAMEING) this.openGameMain(boardArgsOf(board), vote);
    else vote?.();
  }

  openJoin(args: LudoJoinArgs, then?: () => void): void {
    this.openView(IDS.gameJoin, args, [IDS.gameRank], then);
  }

  /**
   * The test layer is kept here but not by the waiting room, whose switch spares only the rank.
   */
  openGameMain(args: LudoBoardArgs, then?: () => void): void {
    this.openView(IDS.gameMain, args, [IDS.gameRank, IDS.gameTestLayer], then);
  }

  /**
   * Opens `id` and closes the other views only when it is up, so the old view stays until the new
   * one can replace it. `keep` names the views that survive this, and `then` runs afterwards.
   */
  private openView(id: string, args: unknown, keep: string[], then?: () => void): void {
    // a switch that never completed (a second switch first, a load that failed) must not close
    // the views of a later opening
    this.dropOpenListener();
    this.opening = id;
    const onOpened = (info: UIInfo) => {
      // Completions of other windows arrive here too, and another bundle may use the same id, so
      // both parts must match.
      if (info?.uiId !== id || info.bundleName !== GAME_BUNDLE) return;
      this.dropOpenListener();
      if (this.opening === id) this.opening = undefined;
      uiManager.closeAllExcept([id, ...keep].map((uiId) => ({ uiId, bundleName: GAME_BUNDLE })));
      // Has to follow the closing: a vote view opened earlier would be on no keep list and would
      // be closed again.
      then?.();
      const late = this.opening ? undefined : this.voteAfterOpen;
      // Emptied before the vote is handled, so a held vote is delivered once.
      this.voteAfterOpen = undefined;
      if (late) this.parseLudoVotingResp(late);
    };
    this.openListener = onOpened;
    // Registered before the opening starts, so its completion cannot be missed however soon it
    // comes.
    EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
    uiManager.openBundleUI(GAME_BUNDLE, id, args, UILayerType.MAIN_LAYER, null, null, () => {
      // Acts only while this opening is the pending one. After its completion or a newer switch
      // `openListener` is no longer this function, and the newer state must stay untouched.
      if (this.openListener !== onOpened) return;
      this.dropOpenListener();
      if (this.opening === id) this.opening = undefined;
    });
  }

  private dropOpenListener(): void {
    if (this.openListener) EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, this.openListener, this);
    this.openListener = undefined;
  }

  /**
   * A successful vote takes one of three ways: it waits while a switch is under way, refreshes the
   * vote view if that is open, or opens it above the main layer. With 15 and then 14 seconds left
   * arriving during a switch, only the 14 is shown.
   */
  parseLudoVotingResp(r: Pick<LudoVotingResp, "code" | "voting">): void {
    if (r.code !== LudoActionCode.ACTION_SUCCESS) return;
    // an opening that ended without completing (its view closed or never built) holds nothing back
    const opening = this.opening;
    // The inner `r` is an entry of the view stack and hides the reply of the same name.
    if (opening && !uiManager.UIStack.some((r) => r.uiId === opening)) this.opening = undefined;
    if (this.opening) {
      // the latest state is the one to show
      this.voteAfterOpen = r;
      return;
    }
    if (uiManager.isOpen(GAME_BUNDLE, IDS.gameVoting)) EventMgr.dispatchEvent(GameLudoEventType.LUDO_VOTING_RESP, r.voting);
    else uiManager.openBundleUI(GAME_BUNDLE, IDS.gameVoting, r.voting, UILayerType.TIP_LAYER);
  }

  /**
   * The pending switch is dropped first because its completion would close the results, which are
   * on no keep list. The socket is closed and `ludoData` cleared before the choice between results
   * and closing, so both happen either way.
   */
  parseSettleGameRoundResp(r: SettleGameRoundResp): void {
    // the match is over: a vote held back for its board goes with it
    this.dropOpenListener();
    this.opening = undefined;
    this.voteAfterOpen = undefined;
    ludoServices.closeSocket();
    ludoData.clear();
    // Turned into a string because it is compared strictly with the players' uids.
    const me = String(globalContext.userInfo?.userId ?? "");
    // A minimised page whose user is not ranked asks to be closed instead of showing results: u9
    // against a ranking of u1 and u2 ends here, while u1 goes on to the results.
    if (globalContext.isMiniView && !r.settlePlayer.some((p) => p.uid === me)) {
      EventMgr.dispatchEvent(EventType.SOCKET_CLOSE_GAME);
      return;
    }
    uiManager.openBundleUI(GAME_BUNDLE, IDS.gameSettle, r, UILayerType.TIP_LAYER);
  }

  /**
   * Every refusal is logged, but only a failed mic is shown to the player. `cmdId` serves the log
   * alone.
   */
  messageError(cmdId: number, code: number): void {
    Logger.warn("ludo refused:", cmdId, code);
    if (code === GameRoundCode.TAKE_MIC_FAIL) uiManager.openBundleUI(GAME_BUNDLE, UIID_TIPS_MESSAGE_VIEW, { showString: TAKE_MIC_FAIL_TEXT }, UILayerType.TIP_LAYER);
  }
}

/** The page's one handler, listening from the moment the game bundle's modules load. */
export const ludoSocketManager = GameLudoSocketManager.instance;
// Importing the module is enough to start listening, which is all that `ludoBundles.ts` imports it
// for.
ludoSocketManager.listen();

/*
 * Exercises the socket manager from both ends: requests go into a recording socket that decodes
 * them again, and replies are encoded and put on the bus as the channel would do it. `sent` holds
 * the outgoing messages, while `events` keeps the match events and the closing of the socket in
 * one ordered list. Events can be checked right after a delivery, but views need frames to open.
 * That gap lets a test deliver a second packet, or close everything, while an opening is still
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "./testKit";
import { type HeadlessEngine } from "engine";
import { UIID_TIPS_MESSAGE_VIEW } from "../../framework/component-libs/TipsMessageView/TipsMessageView";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { UILayerType } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { setLudoServices } from "../../shell/ludo/ludoServices";
import { ludoCodec, type LudoMessageName } from "../../shell/net/protocol/ludo-codec";
import { CmdId, LudoCmdId, VekGameStateType } from "../../shell/net/protocol/ludo-schema.gen";
import { setShellServices } from "../../shell/shellServices";
import { GAME_BUNDLE } from "../../shell/shellUi";
import { ludoSocketManager, setLudoSocketIo } from "./ludoSocketManager";
import { GameLudoEventType } from "./match/GameLudoEventType";
import { ludoData } from "./match/GameLudoInterface";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
let sent: Array<{ appId: number; cmdId: number; type?: string; msg: Record<string, unknown> }>;
/**
 * Read by the socket stub at each call, so a test can make the channel ready halfway through.
 */
let ready: boolean;
let events: Array<[string, unknown]>;

const run = (ms: number) => runFrames(engine, ms);

/**
 * Handlers run within this call, so stored data and raised events can be checked without running
 * frames. The manager does not look at `appId`.
 */
const deliver = (cmdId: number, type: LudoMessageName, value: Record<string, unknown>) =>
  EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, { appId: 17, cmdId, body: ludoCodec.encode(type, value as never) });

/**
 * Lists only the requests that carry fields. The other commands are recorded without a type and
 * with an empty message, and the field check filters them out.
 */
const REQ_TYPES: Record<number, LudoMessageName> = {
  [CmdId.CreateGameRound]: "CreateGameRoundReq", [CmdId.JoinGameRound]: "JoinGameRoundReq", [CmdId.Kick]: "KickReq",
  [LudoCmdId.UserLudoAction]: "UserLudoActionReq", [LudoCmdId.LudoVoting]: "LudoVotingReq",
};

beforeEach(async () => {
  engine = await setUpLudoStage();
  sent = [];
  events = [];
  ready = true;
  setLudoServices({ closeSocket: () => void events.push(["closeSocket", undefined]) });
  setLudoSocketIo({
    sendMessage: (appId, cmdId, body) => {
      const type = REQ_TYPES[cmdId];
      sent.push({ appId, cmdId, type, msg: type ? (ludoCodec.decode(type, body) as never) : {} });
    },
    socketIsReady: () => ready,
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  ludoSocketManager.listen();
  // Listens to every match event, so comparing the whole list also proves that nothing else was
  // raised.
  for (const name of Object.values(GameLudoEventType)) EventMgr.addEventListener(name, (arg?: unknown) => void events.push([name, arg]));
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ludoSocketManager requests", () => {
  // Ten requests, of which 17001 appears three times: a roll, a re-roll and a move share that
  // command and differ only in their fields.
  it("each request goes out on the Ludo app id with its command and fields", () => {
    ludoSocketManager.sendJoinReq({ type: 1 });
    ludoSocketManager.sendStartGameReq();
    ludoSocketManager.sendCloseGameReq();
    ludoSocketManager.sendKickReq({ kickUid: "u3" });
    ludoSocketManager.sendLudoInitiateVotingReq();
    ludoSocketManager.sendLudoVotingReq(2);
    ludoSocketManager.sendUserLudoActionReq(0);
    ludoSocketManager.sendUserLudoActionReq(0, undefined, undefined, true);
    ludoSocketManager.sendUserLudoActionReq(1, 6, 3);
    ludoSocketManager.sendHostingReq();
    expect(sent.map((s) => [s.appId, s.cmdId])).toEqual([
      [17, 1102], [17, 1103], [17, 1104], [17, 1108], [17, 17003], [17, 17004], [17, 17001], [17, 17001], [17, 17001], [17, 1106],
    ]);
    // Fields that were not sent come back as defaults: `sendUserLudoActionReq(0)` sends
    // `actionType` alone, yet it decodes with dice 0, chessId 0 and reDice false. Four of the ten
    // requests have no fields and are left out.
    expect(sent.filter((s) => s.type).map((s) => s.msg)).toEqual([
      { type: 1 }, { kickUid: "u3" }, { voting: 2 },
      { actionType: 0, dice: 0, chessId: 0, reDice: false },
      { actionType: 0, dice: 0, chessId: 0, reDice: true },
      { actionType: 1, dice: 6, chessId: 3, reDice: false },
    ]);
  });

  it("a create request waits for the socket, trying every second, and goes out once", () => {
    ready = false;
    ludoSocketManager.sendCreateReq({ playNum: 2, playType: 1, hasMagic: false });
    // The retries at 1000 and 2000 ms find the socket not ready. The one at 3000 falls into the
    // next advance and sends, and the last 5000 ms prove that no timer is left to send again.
    vi.advanceTimersByTime(2500);
    expect(sent).toEqual([]);
    ready = true;
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(5000);
    expect(sent.map((s) => s.msg)).toEqual([{ playNum: 2, playType: 1, hasMagic: false }]);
  });
});

describe("ludoSocketManager replies", () => {
  it("a successful action reply waits for the board, overwriting an unapplied older one, and raises the action event; refusals are dropped", () => {
    deliver(LudoCmdId.UserLudoAction, "UserLudoActionResp", { code: 0, seqId: 4 });
    // The refused reply has the highest `seqId`, so ending with 5 rather than 6 shows that it was
    // not stored.
    deliver(LudoCmdId.UserLudoAction, "UserLudoActionResp", { code: 3, seqId: 6 });
    deliver(LudoCmdId.UserLudoAction, "UserLudoActionResp", { code: 0, seqId: 5 });
    expect(events.map((e) => e[0])).toEqual([GameLudoEventType.LUDO_SOCKET_ACTION_RESP, GameLudoEventType.LUDO_SOCKET_ACTION_RESP]);
    expect(ludoData.userLudoActionData?.seqId).toBe(5);
  });

  // Each row gives command, reply type, code, expected events and whether a toast shows. Code 4 is
  // the one that toasts, for a join as for a start, but only the join also raises the button
  // event.
  it.each([
    ["a join", CmdId.JoinGameRound, "JoinGameRoundResp", 0, [GameLudoEventType.LUDO_JOIN_UI_UPDATE_PLAYER_LIST], false],
    ["a refused join", CmdId.JoinGameRound, "JoinGameRoundResp", 5, [GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN], false],
    ["a join without a mic", CmdId.JoinGameRound, "JoinGameRoundResp", 4, [GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN], true],
    ["hosting", CmdId.Hosting, "HostingResp", 0, [GameLudoEventType.LUDO_SOCKET_HOSTING_RESP], false],
    ["refused hosting", CmdId.Hosting, "HostingResp", 2, [], false],
    ["a refused start", CmdId.StartGameRound, "StartGameRoundResp", 4, [], true],
  ] as const)("%s reply raises its event and toasts only a missing mic", async (_n, cmdId, type, code, raised, toast) => {
    // One object serves three reply types, so it carries the fields of all of them.
    deliver(cmdId, type, { code, uid: "u1", isHosting: true, joinUid: "u1" });
    await run(100);
    expect(events.map((e) => e[0])).toEqual(raised);
    expect(openIds().includes(UIID_TIPS_MESSAGE_VIEW)).toBe(toast);
    expect(ludoData.joinData?.joinUid).toBe(code === 0 && cmdId === CmdId.JoinGameRound ? "u1" : undefined);
  });

  it("a create reply opens the waiting room with an empty seat list", async () => {
    // The reply's `diamond` of 18 reaches the view as `award`.
    deliver(CmdId.CreateGameRound, "CreateGameRoundResp", { code: 0, playNum: 2, fee: 10, diamond: 18, playType: 1 });
    await run(200);
    const view = uiManager.UIStack.find((r) => r.uiId === IDS.gameJoin)!.uiView!;
    // the waiting room used the making time and cleared it: no countdown to correct
    expect(view._data).toMatchObject({ playNum: 2, fee: 10, award: 18, playType: 1, hasMagic: false, ludoPlayer: [], delayTime: 0 });
    expect("startCD" in view._data).toBe(false);
  });

  // The first vote reaches its view as opening arguments and raises no event. The second finds the
  // view open and raises one with leftTime 9, and the refused one with code 9 raises none.
  it("a board with a vote under way opens the board, then the vote over it; a later vote only refreshes it", async () => {
    const voting = { voting: [{ uid: "u0", voting: 0 }], leftTime: 15, totalTime: 15 };
    deliver(CmdId.RefreshGameRound, "RefreshGameRoundResp", { code: 0, ludoCheckBoard: { gameStateType: VekGameStateType.GAMEING, playNum: 2, ludoPlayer: [{ uid: "u0", index: 0 }], voting } });
    await run(300);
    expect(openIds().sort()).toEqual([IDS.gameMain, IDS.gameVoting].sort());
    deliver(LudoCmdId.LudoVoting, "LudoVotingResp", { code: 0, voting: { ...voting, leftTime: 9 } });
    deliver(LudoCmdId.LudoVoting, "LudoVotingResp", { code: 9, voting });
    await run(100);
    expect(events.filter((e) => e[0] === GameLudoEventType.LUDO_VOTING_RESP).map((e) => (e[1] as { leftTime: number }).leftTime)).toEqual([9]);
    expect(uiManager.UIStack.filter((r) => r.uiId === IDS.gameVoting)).toHaveLength(1);
  });

  // Both votes arrive before any frame has run. The one with 15 seconds left is held and then
  // replaced by the one with 14, which is what the view opens with.
  it("a vote that comes while the board is still opening shows once it is open, with the latest ballots", async () => {
    const voting = (leftTime: number) => ({ voting: [{ uid: "u0", voting: 0 }], leftTime, totalTime: 15 });
    deliver(CmdId.StartGameRound, "StartGameRoundResp", { code: 0, ludoCheckBoard: { gameStateType: VekGameStateType.GAMEING, playNum: 2, ludoPlayer: [{ uid: "u0", index: 0 }] } });
    deliver(LudoCmdId.LudoVoting, "LudoVotingResp", { code: 0, voting: voting(15) });
    deliver(LudoCmdId.LudoVoting, "LudoVotingResp", { code: 0, voting: voting(14) });
    await run(300);
    expect(openIds().sort()).toEqual([IDS.gameMain, IDS.gameVoting].sort());
    expect(uiManager.UIStack.find((r) => r.uiId === IDS.gameVoting)?.uiView?._data).toMatchObject({ leftTime: 14 });
  });

  it("a board closed before its opening completed holds no later vote back", async () => {
    deliver(CmdId.StartGameRound, "StartGameRoundResp", { code: 0, ludoCheckBoard: { gameStateType: VekGameStateType.GAMEING, playNum: 2, ludoPlayer: [{ uid: "u0", index: 0 }] } });
    // Takes the board off the stack before it completes. The manager must notice that this opening
    // is gone; otherwise the vote below would wait for a completion that never comes.
    uiManager.closeAllExcept([]);
    await run(300);
    deliver(LudoCmdId.LudoVoting, "LudoVotingResp", { code: 0, voting: { voting: [{ uid: "u0", voting: 0 }], leftTime: 15, totalTime: 15 } });
    await run(300);
    expect(openIds()).toEqual([IDS.gameVoting]);
  });

  // Each case leaves a switch unfinished. A listener left over from it would take the next
  // completion of the waiting room as its own and close the views around it.
  describe("an opening that never completed leaves no listener behind", () => {
    const board = (state: number) => ({ code: 0, ludoCheckBoard: { gameStateType: state, playNum: 2, ludoPlayer: [{ uid: "u0", index: 0 }] } });
    /** The shell opening the board by itself later, with the rules over it: the rules must stay. */
    async function laterOpen(): Promise<string[]> {
      uiManager.openBundleUI(GAME_BUNDLE, IDS.gameRule, { isQuick: false }, UILayerType.TIP_LAYER);
      await run(200);
      // Goes straight to `uiManager`, so no switch of the manager is involved and nothing should
      // be closed. A leftover listener waiting for this id would remove the rules opened above.
      uiManager.openBundleUI(GAME_BUNDLE, IDS.gameJoin, null, UILayerType.MAIN_LAYER);
      await run(200);
      return openIds().sort();
    }

    it("a second switch before the first completed", async () => {
      deliver(CmdId.RefreshGameRound, "RefreshGameRoundResp", board(VekGameStateType.READY));
      // Arrives before any frame has run, so it replaces the listener that was waiting for the
      // waiting room. The board's completion then closes whatever the first switch had opened.
      deliver(CmdId.RefreshGameRound, "RefreshGameRoundResp", board(VekGameStateType.GAMEING));
      await run(300);
      expect(openIds()).toEqual([IDS.gameMain]);
      expect(await laterOpen()).toEqual([IDS.gameJoin, IDS.gameMain, IDS.gameRule].sort());
    });

    it("a game bundle that failed to load", async () => {
      const bundle = uiManager.gameBundleCache.get(GAME_BUNDLE)!;
      // With an empty cache the opening fails. The bundle is put back before the later openings,
      // which need it.
      uiManager.gameBundleCache.clear();
      deliver(CmdId.RefreshGameRound, "RefreshGameRoundResp", board(VekGameStateType.READY));
      await run(300);
      expect(openIds()).toEqual([]);
      uiManager.gameBundleCache.set(GAME_BUNDLE, bundle);
      expect(await laterOpen()).toEqual([IDS.gameJoin, IDS.gameRule].sort());
    });

    it("a view of the same name in another bundle does not count", async () => {
      deliver(CmdId.RefreshGameRound, "RefreshGameRoundResp", board(VekGameStateType.READY));
      uiManager.openBundleUI(GAME_BUNDLE, IDS.gameRule, { isQuick: false }, UILayerType.TIP_LAYER);
      // Raises the completion by hand with the right id but a foreign bundle. No frames run, so
      // the real opening is still pending, and the rules must survive.
      EventMgr.dispatchEvent(EventType.ONE_WIN_OPEN_COMPLE, { uiId: IDS.gameJoin, bundleName: "resources" });
      expect(uiManager.UIStack.map((r) => r.uiId).sort()).toEqual([IDS.gameJoin, IDS.gameRule].sort());
    });
  });

  it("a settlement for a seated player clears the hand-over and opens the results with the ranked names", async () => {
    // Leaves an unapplied action reply in place, so there is something for the settlement to
    // clear.
    ludoData.userLudoActionData = { seqId: 1 } as never;
    deliver(CmdId.SettleGameRound, "SettleGameRoundResp", { settlePlayer: [{ uid: "u1", name: "Ana" }, { uid: "u2", name: "Bo" }], closeSettleViewTime: 10 });
    await run(200);
    expect(events[0][0]).toBe("closeSocket");
    expect(ludoData.userLudoActionData).toBeUndefined();
    expect(openIds()).toEqual([IDS.gameSettle]);
  });
});

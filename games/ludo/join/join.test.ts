/*
 * Drives the waiting room through the real UI manager on a headless engine, with the socket and
 * the host page replaced by recorders. A test opens the page with a set of arguments, taps nodes
 * or dispatches the events a server answer would cause, lets frames run, and then reads the node
 * tree. Messages sent land in `sent` and calls to the host page in `host`, both emptied before
 * each test. The last group builds the start clock alone, without the page around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { Label, Node, Sprite, type HeadlessEngine } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { CmdId, type LudoPlayer } from "../../../shell/net/protocol/ludo-schema.gen";
import { setShellServices } from "../../../shell/shellServices";
import { setLudoSocketIo, type LudoJoinArgs } from "../ludoSocketManager";
import { setLudoViewServices } from "../ludoViewServices";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { ludoData } from "../match/GameLudoInterface";
import { GameLudoClockView } from "./GameLudoClockView";
import { PlayerItem } from "./PlayerItem";
import { SEAT_COLORS } from "../board/look";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
let sent: Array<[number, unknown]>;
let host: string[];

const run = (ms: number) => runFrames(engine, ms);

/**
 * Looked up on each call, so a helper reads the view now on the stack; it throws when the page is
 * not open.
 */
const root = () => uiManager.UIStack.find((r) => r.uiId === IDS.gameJoin)!.uiView!.node;
const at = (path: string) => root().getChildByPath("content/" + path)!;
const shown = (path: string) => at(path).active;
const grey = (path: string) => !!at(path).getComponent(Sprite)?.grayscale;
const tap = (path: string) => engine.tapNode(at(path));
const player = (uid: string, index: number): LudoPlayer => ({ uid, index, playerInfo: { name: uid, url: `https://img.korrin.example/${uid}.png` } }) as LudoPlayer;
/** Per seat: "taken", "+" when open, "lock" past the match's seats. */
const seats = () => at("playersLayout").children.map((s) => {
  if (s.getChildByName("player_img")!.active) return "taken";
  return s.getChildByName("btn_add")!.active ? "+" : s.getChildByName("btn_lock")!.active ? "lock" : "?";
});
/**
 * Names the visible buttons in this fixed order, whatever their place in the tree, and marks a
 * greyed one with ":grey". One comparison thus covers both visibility and state.
 */
const buttons = () => ["btn_start", "btn_join", "btn_unjoin"].filter((b) => shown("btn_layout/" + b)).map((b) => (grey("btn_layout/" + b) ? b + ":grey" : b));

/**
 * The admin alone in a free four-seat match. An override replaces a whole field: a given
 * ludoPlayer list must name "me" again if the admin is to be seated.
 */
function args(over: Partial<LudoJoinArgs> = {}): LudoJoinArgs {
  return { playNum: 4, fee: 0, award: 0, playType: 0, hasMagic: true, ludoPlayer: [player("me", 0)], delayTime: 0, ...over };
}

/**
 * Null reaches the page as it is, since a default parameter steps in only for undefined. That is
 * how a test opens the room without arguments.
 */
async function openJoin(a: LudoJoinArgs | null = args()): Promise<void> {
  uiManager.openBundleUI("gameBundle", IDS.gameJoin, a, UILayerType.MAIN_LAYER);
  await run(300);
}

/**
 * Enters at the event, past the socket and the decoder. Both times default to 0, so a test sees a
 * countdown or a match offer only when it asks for one.
 */
function joinReply(list: LudoPlayer[], more: Record<string, unknown> = {}): void {
  EventMgr.dispatchEvent(GameLudoEventType.LUDO_JOIN_UI_UPDATE_PLAYER_LIST, { code: 0, joinUid: "x", ludoPlayer: list, startCD: 0, gamePadTime: 0, ...more });
}

beforeEach(async () => {
  engine = await setUpLudoStage({ noImages: true });
  // A parked join reply lives in module state and would otherwise fill seats in the next test.
  ludoData.joinData = undefined;
  globalContext.userInfo = { userId: "me", uiLang: "en" } as never;
  globalContext.isRoomAdmin = true;
  globalContext.roomId = "r1";
  globalContext.gameId = 17;
  sent = [];
  host = [];
  // Keeps the command id and the encoded body; tests decode the body with ludoCodec when its
  // fields matter.
  setLudoSocketIo({ sendMessage: (_a, cmdId, body) => void sent.push([cmdId, body]), socketIsReady: () => true });
  setLudoViewServices({
    report: () => {},
    closeCurWebView: () => void host.push("close"),
    share: (roomId, gameId) => void host.push(`share ${roomId} ${gameId}`),
    matchRoom: (gameId) => void host.push(`matchRoom ${gameId}`),
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("waiting room", () => {
  // The columns after the name are the admin flag, the arguments, the look of the four seats, the
  // visible buttons and whether Close shows. Start stays grey while the admin is alone, and Join
  // is grey once two players fill a two-seat match. Player "b" has server index 2 but sits on the
  // second seat, because opening the page seats players in list order.
  it.each([
    ["the admin alone in four seats", true, args(), ["taken", "+", "+", "+"], ["btn_start:grey", "btn_unjoin"], true],
    ["the admin with a second player", true, args({ ludoPlayer: [player("me", 0), player("u2", 1)] }), ["taken", "taken", "+", "+"], ["btn_start", "btn_unjoin"], true],
    ["a guest of a full two-seat match", false, args({ playNum: 2, ludoPlayer: [player("a", 0), player("b", 2)] }), ["taken", "taken", "lock", "lock"], ["btn_join:grey"], false],
    ["a guest with a free seat", false, args({ ludoPlayer: [player("a", 0)] }), ["taken", "+", "+", "+"], ["btn_join"], false],
  ])("%s", async (_n, admin, a, seatLook, shownButtons, close) => {
    globalContext.isRoomAdmin = admin;
    await openJoin(a);
    expect(seats()).toEqual(seatLook);
    expect(buttons()).toEqual(shownButtons);
    expect(shown("topBtn_layout/btn_close")).toBe(close);
    expect([shown("topBtn_layout/btn_share"), shown("btn_match"), shown("ClockView")]).toEqual([false, false, false]);
    expect(at("gameModelLayout/gameModeLabel").getComponent(Label)!.string).toBe("Classic");
    expect(at("magiclLayout/magicLabel").getComponent(Label)!.string).toBe("On");
  });

  it("the non-admin's top buttons close up at the start edge, the side buttons stay at the far end", async () => {
    const sideAt = async (admin: boolean) => {
      globalContext.isRoomAdmin = admin;
      await openJoin(args({ ludoPlayer: [player("a", 0)] }));
      return at("topBtn_layout/right_layout").x;
    };
    const adminSide = await sideAt(true);
    expect(await sideAt(false)).toBe(adminSide);
    // The row is 700 wide, so the start edge is -350 and Help lands at -300. That is where the
    // tree puts Close, which a guest does not see; Help itself is built at -200.
    expect(at("topBtn_layout/btn_help").x).toBe(at("topBtn_layout").width / -2 + 50);
  });

  it("players at server seats 0 and 2: a redraw seats them in list order on seats 0 and 1, a join reply on seats 0 and 2", async () => {
    // The list order is the reverse of the server order, so the two ways of seating give different
    // results.
    await openJoin(args({ playNum: 2, ludoPlayer: [player("b", 2), player("me", 0)] }));
    expect(seats()).toEqual(["taken", "taken", "lock", "lock"]);
    expect(at("playersLayout").children.map((s) => s.getComponent(PlayerItem)!.playerData?.uid)).toEqual(["b", "me", undefined, undefined]);
    // each waits under the colour it will play, wherever the list seats it
    expect(at("playersLayout").children.map((s) => s.getComponent(PlayerItem)!.colour)).toEqual([SEAT_COLORS.yellow, SEAT_COLORS.red, SEAT_COLORS.yellow, SEAT_COLORS.blue]);
    // The same two players now go to the seats of their server index. Seat 2 is taken although the
    // match has two seats, seat 1 is below playNum and turns open, and seat 3 stays locked.
    joinReply([player("b", 2), player("me", 0)]);
    expect(seats()).toEqual(["taken", "+", "taken", "lock"]);
    expect(at("playersLayout").children.map((s) => s.getComponent(PlayerItem)!.playerData?.uid)).toEqual(["me", undefined, "b", undefined]);
  });

  it("a join reply before any arguments draws a default record with every seat locked; the next redraw applies it again", async () => {
    globalContext.isRoomAdmin = false;
    await openJoin(null);
    joinReply([player("a", 1)]);
    expect(seats()).toEqual(["lock", "taken", "lock", "lock"]);
    expect(buttons()).toEqual(["btn_join:grey"]);
    // Stands for a reply kept until the page can draw it. The arguments that follow carry an empty
    // list, so the players on seats 1 and 3 can come only from this record.
    ludoData.joinData = { code: 0, ludoPlayer: [player("a", 1), player("c", 3)] } as never;
    uiManager.openBundleUI("gameBundle", IDS.gameJoin, args({ ludoPlayer: [] }), UILayerType.MAIN_LAYER);
    await run(50);
    expect(seats()).toEqual(["+", "taken", "+", "taken"]);
    // Cleared once applied, so a later redraw does not seat these players again.
    expect(ludoData.joinData).toBeUndefined();
  });

  it("Join greys until its answer, or for 5 s without one; a refusal restores it", async () => {
    globalContext.isRoomAdmin = false;
    await openJoin(args({ ludoPlayer: [player("a", 0)] }));
    tap("btn_layout/btn_join");
    // The second tap falls on a greyed button and must send nothing.
    tap("btn_layout/btn_join");
    expect(sent.map((s) => s[0])).toEqual([CmdId.JoinGameRound]);
    // Joining and leaving share one request: type 0 joins, and type 1, checked in the next test,
    // leaves.
    expect(ludoCodec.decode("JoinGameRoundReq", sent[0]![1] as Uint8Array)).toMatchObject({ type: 0 });
    expect(buttons()).toEqual(["btn_join:grey"]);
    // Checks both sides of the limit: still grey at 4.9 s, usable again at 5.1 s.
    await run(4900);
    expect(buttons()).toEqual(["btn_join:grey"]);
    await run(200);
    expect(buttons()).toEqual(["btn_join"]);
    await run(600);
    tap("btn_layout/btn_join");
    // No frames run between the tap and this event, so the button can only have been restored by
    // the event and not by the 5 s limit.
    EventMgr.dispatchEvent(GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN);
    expect(buttons()).toEqual(["btn_join"]);
  });

  it("Leave asks first: cancelled it sends nothing and Leave is usable again; confirmed it sends a leave", async () => {
    await openJoin(args({ ludoPlayer: [player("me", 0), player("u2", 1)] }));
    tap("btn_layout/btn_unjoin");
    await run(100);
    expect(openIds()).toContain(IDS.GameConfirmDialog);
    expect(buttons()).toContain("btn_unjoin:grey");
    // A function, because the dialog is opened twice and the second opening must be looked up
    // afresh.
    const dialog = () => uiManager.UIStack.find((r) => r.uiId === IDS.GameConfirmDialog)!.uiView!.node;
    engine.tapNode(dialog().getChildByPath("content/btn_layout/btn_cancel")!);
    await run(100);
    expect(sent).toEqual([]);
    expect(buttons()).toContain("btn_unjoin");
    await run(600);
    tap("btn_layout/btn_unjoin");
    await run(100);
    engine.tapNode(dialog().getChildByPath("content/btn_layout/btn_confirm")!);
    // Exactly one message for two presses of Leave: the cancelled one added nothing.
    expect(sent.map((s) => ludoCodec.decode("JoinGameRoundReq", s[1] as Uint8Array))).toMatchObject([{ type: 1 }]);
  });

  it("the admin's avatar tap shows that seat's kick button alone; a kick sends the uid and hides it", async () => {
    await openJoin(args({ ludoPlayer: [player("me", 0), player("u2", 1), player("u3", 2)] }));
    // List order and server index agree here, so player_1 holds u2 and player_2 holds u3.
    const kick = (t: number) => at(`playersLayout/player_${t}/kickout_bg`).active;
    engine.tapNode(at("playersLayout/player_1/player_img"));
    expect([kick(0), kick(1), kick(2)]).toEqual([false, true, false]);
    // Seat 2 opens its own panel, and the event it sends closes the one on seat 1.
    engine.tapNode(at("playersLayout/player_2/player_img"));
    expect([kick(1), kick(2)]).toEqual([false, true]);
    engine.tapNode(at("playersLayout/player_2/kickout_bg/kickout_btn"));
    expect(sent.map((s) => [s[0], ludoCodec.decode("KickReq", s[1] as Uint8Array).kickUid])).toEqual([[CmdId.Kick, "u3"]]);
    expect(kick(2)).toBe(false);
  });

  it("Start greys and sends once; a close confirmed sends the close and closes the page; an empty seat shares", async () => {
    await openJoin(args({ ludoPlayer: [player("me", 0), player("u2", 1)] }));
    tap("btn_layout/btn_start");
    await run(1100);
    // Start is still out of use 1.1 s after the first tap, so the list below holds a single start.
    tap("btn_layout/btn_start");
    expect(sent.map((s) => s[0])).toEqual([CmdId.StartGameRound]);
    tap("topBtn_layout/btn_close");
    await run(100);
    engine.tapNode(uiManager.UIStack.find((r) => r.uiId === IDS.GameConfirmDialog)!.uiView!.node.getChildByPath("content/btn_layout/btn_confirm")!);
    // The recorder does not really close the page, so the seats can still be tapped. Seat 3 is
    // open in a four-seat match, and its invite shares the room and game ids set before each test.
    engine.tapNode(at("playersLayout/player_3/btn_add"));
    expect(sent.map((s) => s[0])).toEqual([CmdId.StartGameRound, CmdId.CloseGameRound]);
    expect(host).toEqual(["close", "share r1 17"]);
  });

  it("the admin alone for the server's pad time is offered a match elsewhere; a second player hides it", async () => {
    await openJoin();
    joinReply([player("me", 0)], { gamePadTime: 30 });
    // The pad time is 30 s: nothing shows after 29 s, and the offer with its backing is there
    // after 31.5 s.
    await run(29_000);
    expect(shown("btn_match")).toBe(false);
    await run(2500);
    expect([shown("btn_match"), shown("match_bg")]).toEqual([true, true]);
    tap("btn_match");
    expect(host).toEqual(["matchRoom 17"]);
    joinReply([player("me", 0), player("u2", 1)]);
    expect(shown("btn_match")).toBe(false);
  });

  it.each([
    ["10 s made 1.6 s ago starts at 8", 10, 1600, "8"],
    ["30 s is held to 25", 30, 0, "25"],
  ])("start clock: %s; a later countdown leaves it running, 0 hides it", async (_n, cd, late, first) => {
    // delayTime is the moment the countdown was made, in milliseconds, so the time already gone is
    // taken off: 10 - 1.6 leaves 8.4 s, shown as 8. A start of 30 is cut to 25.
    await openJoin(args({ startCD: cd, delayTime: Date.now() - late }));
    const num = () => at("ClockView/clock_num").getComponent(Label)!.string;
    expect([shown("ClockView"), num()]).toEqual([true, first]);
    await run(1000);
    // A running clock ignores the new 3 and shows one less than it began with, 7 or 24.
    joinReply([player("me", 0)], { startCD: 3 });
    expect(num()).toBe(String(Number(first) - 1));
    joinReply([player("me", 0)], { startCD: 0 });
    expect(shown("ClockView")).toBe(false);
  });
});

describe("start clock", () => {
  // The start value is held between 1 and 25, and the clock then lives for just as long as the
  // number it first showed.
  it.each([
    [30, "25", 25],
    [0, "1", 1],
    [3, "3", 3],
  ])("initClock(%i) shows %s and hides itself after %i s", async (seconds, first, after) => {
    const n = new Node("ClockView");
    // addComponent returns the label, so the parent is set through its node. The child names are
    // those the tree in joinTree.ts uses.
    new Node("clock_num").addComponent(Label).node.parent = n;
    new Node("clock_img").parent = n;
    const clock = n.addComponent(GameLudoClockView);
    engine.canvas.addChild(n);
    clock.initClock(seconds);
    expect(n.getChildByName("clock_num")!.getComponent(Label)!.string).toBe(first);
    // For 3 s this looks at 2.9 s, when the clock must still show, and at 3.1 s, when it must be
    // gone.
    await run(after * 1000 - 100);
    expect(n.active).toBe(true);
    await run(200);
    expect(n.active).toBe(false);
    expect(clock.progress).toBeGreaterThan(0.9);
  });
});

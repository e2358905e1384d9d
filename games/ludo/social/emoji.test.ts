/*
 * Opens the ludo board in a headless engine and drives it with encoded server packets and taps, to
 * check the emoji panel and the bubbles over the seats. Before each test the shared engine, stores
 * and service doubles are rebuilt; a board has to be opened before an emoji can be shown on it.
 * Outgoing hall requests and animation loads are recorded for the assertions, while the end of an
 * animation waits until a test triggers it. Time is fake and moves in frames, with pending
 * promises given a chance to settle between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, createHeadlessEngine, Label, MemoryOverlayHost, Node, setOverlayHost, type HeadlessEngine } from "engine";
import { registerComponentLibs } from "../../../framework/component-libs/registerComponentLibs";
import { EventMgr } from "../../../framework/event/eventMgr";
import { removeLanguages } from "../../../framework/i18n/languages";
import { Logger } from "../../../framework/log/logger";
import { initGameGlobal } from "../../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext, resetGlobalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { setLudoServices } from "../../../shell/ludo/ludoServices";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, VekGameStateType } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { setShellServices } from "../../../shell/shellServices";
import { setBoardServices } from "../board/boardServices";
import type { GameLudoMain } from "../board/GameLudoMain";
import { preloadMatchTable } from "../initLang";
import { addLudoMatchPrefabs } from "../ludoPrefabs";
import { ludoSocketManager, setLudoSocketIo } from "../ludoSocketManager";
import { ludoData } from "../match/GameLudoInterface";
import { resetGameModel } from "../match/GameModel";
import { GameEmojiView } from "./GameEmojiView";
import { svgaView, type SvgaPlayer } from "./svgaView";

let engine: HeadlessEngine;
let host: MemoryOverlayHost;
/**
 * Messages sent to the hall, already decoded, in sending order.
 */
let hall: Array<{ cmdId: number; msg: Record<string, unknown> }>;
let loads: string[];
/**
 * End-of-play callbacks by overlay selector, such as "#emoji_3". Calling one stands for the
 * animation reaching its end.
 */
let finishers: Map<string, () => void>;

/**
 * Advances the engine in frames of at most 16 ms: run(200) makes twelve full steps and one of 8.
 * The awaits before each step let short promise chains finish, so that a load resolved in one
 * frame takes effect in the next.
 */
async function run(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    engine.step(Math.min(16, left));
  }
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The paths are built from the ids, so the order of loading can be compared directly with this
 * list.
 */
const CONFIG = {
  emojiSelf: Array.from({ length: 12 }, (_, i) => ({ emojiId: i + 1, icon: `/i/${i + 1}.png`, svga: `/s/${i + 1}.svga` })),
  emojiShortcut: [1, 2, 3, 4, 5, 6].map((emojiId) => ({ emojiId, icon: "", svga: "" })),
};

/**
 * Bodies go through the real codec, so the decoding in the handlers is exercised as well.
 */
const hallPacket = (cmdId: number, type: "EmojiConfigResp" | "EmojiResp", value: Record<string, unknown>) => ({
  appId: AppId.Hall, cmdId, body: ludoCodec.encode(type, value as never),
});
const sendConfig = () => EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_CONFIG_RESP, hallPacket(CmdId.EmojiCg, "EmojiConfigResp", CONFIG));
/**
 * The spread comes after code 0, which lets a test replace the code with a failing one.
 */
const emoji = (value: Record<string, unknown>) => EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_RESP, hallPacket(CmdId.Emoji, "EmojiResp", { code: 0, ...value }));

/**
 * Needs setUp first: the parsed board reaches the views through listeners and prefabs registered
 * there.
 */
async function openBoard(seats: Array<{ uid: string; index: number }>): Promise<GameLudoMain> {
  const board = {
    gameStateType: VekGameStateType.GAMEING, playNum: 4, playType: 0,
    ludoPlayer: seats.map((s, k) => ({ uid: s.uid, index: s.index, isOnLine: true, playerInfo: { name: s.uid, url: "" }, ludoChess: [1, 2, 3, 4].map((n) => ({ id: k * 4 + n, pos: 0 })) })),
  };
  // Encoding and decoding gives the parser a message in the form the codec produces, not the
  // hand-written literal.
  ludoSocketManager.parseCheckBoard(ludoCodec.decode("LudoCheckerboard", ludoCodec.encode("LudoCheckerboard", board as never)));
  await run(300);
  // the panel's chunk
  await vi.dynamicImportSettled();
  await run(16);
  return uiManager.UIStack.find((r) => r.uiId === GAME_UI_IDS.ludo.gameMain)!.uiView as GameLudoMain;
}

const panel = (m: GameLudoMain) => m.node.getChildByPath("content/EmojiView")!.getComponent(GameEmojiView)!;
/**
 * The seat is the client seat, the same index the bubbles are stored under.
 */
const bubble = (m: GameLudoMain, seat: number) => m._emojiItemList[seat]!;
const bubbleText = (m: GameLudoMain, seat: number) => bubble(m, seat).getChildByName("emoji_label")!.getComponent(Label)!.string;

async function setUp(lang: string): Promise<void> {
  // The clock must be faked before the engine is created, because the engine is handed vi as its
  // timers.
  vi.useFakeTimers({ now: 1_000_000 });
  for (const level of ["log", "warn", "error", "debug"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
  engine = createHeadlessEngine({ timers: vi });
  // The order of the names matters: the destructuring below assigns the layers by position.
  const layers = ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"].map((name) => {
    const n = new Node(name);
    n.setContentSize(750, 1334);
    engine.canvas.addChild(n);
    return n;
  });
  [uiManager.backgroundLayer, uiManager.mainUILayer, uiManager.tipLayer, uiManager.topLayer] = layers;
  // uiManager is shared by all the tests, so views and prefabs left by an earlier one have to go.
  uiManager.UIStack = [];
  uiManager.UIPrefabCache.clear();
  uiManager.gameBundleCache.clear();
  const bundle = addLudoMatchPrefabs(new Bundle("gameBundle"));
  registerComponentLibs(bundle);
  uiManager.gameBundleCache.set("gameBundle", bundle);
  uiManager.curGameBundle = bundle;
  EventMgr.destroy();
  resetGlobalContext();
  resetGameModel();
  removeLanguages();
  // Set after the reset above, which would otherwise discard it. "me" must agree with myUid in the
  // board services below.
  globalContext.userInfo = { userId: "me", uiLang: lang } as never;
  Object.assign(globalContext, { roomId: "r1", gameId: 17 });
  await preloadMatchTable(lang);
  initGameGlobal("ludo");
  ludoData.clear();
  host = new MemoryOverlayHost();
  setOverlayHost(host);
  hall = [];
  loads = [];
  finishers = new Map();
  // The cache and configuration outlive a test too; the tap-before-configuration case depends on
  // starting without one.
  svgaView.clearAll();
  svgaView.svgaConfig = null;
  // Loads succeed at once and are noted; play never ends by itself but leaves its callback in
  // finishers.
  svgaView.setAdapter({
    load: async (url) => (loads.push(url), { url }),
    player: (selector) => {
      const p: SvgaPlayer = { loops: 0, play: (_a, done) => void finishers.set(selector, done), stop() {}, clear() {} };
      return p;
    },
  });
  setLudoServices({ closeSocket: () => {} });
  setLudoSocketIo({
    sendMessage: (appId, cmdId, body) => {
      if (appId !== AppId.Hall) return;
      // Any hall command other than Emoji is decoded as the configuration request.
      const type = cmdId === CmdId.Emoji ? "EmojiReq" : "EmojiConfigReq";
      hall.push({ cmdId, msg: ludoCodec.decode(type, body) as never });
    },
    socketIsReady: () => true,
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  setBoardServices({ myUid: () => "me", playSound: () => {}, report: () => {}, setMuted: () => {}, getItem: () => null, setItem: () => {}, warn: () => {} });
  // Must follow EventMgr.destroy, or the listeners added here would be dropped again.
  ludoSocketManager.listen();
}

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The local player sits at index 0, so client seats equal these indexes. Leaving out the first
 * entry makes the local user a watcher.
 */
const FOUR = [{ uid: "me", index: 0 }, { uid: "op1", index: 1 }, { uid: "op2", index: 2 }, { uid: "op3", index: 3 }];

describe("emoji panel", () => {
  beforeEach(() => setUp("en"));

  it("asks for the configuration on start; phrases list at once, pictures and animations one per 16 ms", async () => {
    const m = await openBoard(FOUR);
    expect(hall).toEqual([{ cmdId: CmdId.EmojiCg, msg: { roomId: "r1", uid: "me", gameId: 17 } }]);
    sendConfig();
    const p = panel(m);
    const layout = (name: string) => m.node.getChildByPath(`content/EmojiView/ScrollView/view/content/${name}`)!.children;
    expect(layout("short_layout").map((n) => n.name)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(layout("short_layout")[4]!.getChildByName("label")!.getComponent(Label)!.string).toBe("Hurry hurry up!!!");
    // Checked before any frame has run since the reply, while pictures are still waiting for their
    // turn.
    expect(layout("emoji_layout").length).toBeLessThan(12);
    // Twelve entries at 16 ms each take 192 ms, so 200 covers them all.
    await run(200);
    expect(layout("emoji_layout").map((n) => n.name)).toEqual(CONFIG.emojiSelf.map((e) => String(e.emojiId)));
    expect(loads).toEqual(CONFIG.emojiSelf.map((e) => e.svga));
    expect(svgaView.svgaCache.size).toBe(12);
    // a later reply to somebody else's request does not build the list again
    sendConfig();
    await run(200);
    expect(layout("emoji_layout")).toHaveLength(12);
    expect(p.isOpen).toBe(false);
  });

  it("a tap before the configuration asks again and opens nothing; after it, the list opens and a phrase sends its request", async () => {
    const m = await openBoard(FOUR);
    const btn = m.node.getChildByPath("content/EmojiView/emoji_btn")!;
    engine.tapNode(btn);
    // The first request comes from opening the board, the second from the tap.
    expect(hall.map((h) => h.cmdId)).toEqual([CmdId.EmojiCg, CmdId.EmojiCg]);
    expect(panel(m).isOpen).toBe(false);
    sendConfig();
    await run(200);
    engine.tapNode(btn);
    expect(panel(m).isOpen).toBe(true);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/ScrollView/view/content/short_layout/5")!);
    expect(panel(m).isOpen).toBe(false);
    expect(hall.at(-1)).toEqual({ cmdId: CmdId.Emoji, msg: { type: 2, targetUid: "me", emojiId: 5 } });
    // Sending the phrase closed the list, so it has to be opened again for the picture. Phrases go
    // out as type 2, animated emojis as type 0.
    engine.tapNode(btn);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/ScrollView/view/content/emoji_layout/7")!);
    expect(hall.at(-1)).toEqual({ cmdId: CmdId.Emoji, msg: { type: 0, targetUid: "me", emojiId: 7 } });
  });

  it("opening the list hides a playing animation; closing it by a tap beside the list shows it again", async () => {
    const m = await openBoard(FOUR);
    sendConfig();
    await run(200);
    emoji({ type: 0, targetUid: "op2", emojiId: 3 });
    // One frame lets the load's promise settle; the overlay element does not exist before that.
    await run(16);
    expect(host.items.get("emoji_2")?.visible).toBe(true);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/emoji_btn")!);
    expect(host.items.get("emoji_2")!.visible).toBe(false);
    engine.tapNode(m.node.getChildByPath("content/EmojiView")!);
    expect(panel(m).isOpen).toBe(false);
    expect(host.items.get("emoji_2")!.visible).toBe(true);
  });

  it("a watcher's button hides on its first tap", async () => {
    const m = await openBoard(FOUR.slice(1));
    // Set after the board is open, so the button is still there to be tapped.
    globalContext.isGuest = true;
    const btn = m.node.getChildByPath("content/EmojiView/emoji_btn")!;
    engine.tapNode(btn);
    expect([btn.active, panel(m).isOpen]).toEqual([false, false]);
  });
});

describe("emoji bubbles", () => {
  beforeEach(() => setUp("en"));

  it("a phrase shows over its sender's seat for 2 s; a second one within 2 s restarts the 2 s", async () => {
    const m = await openBoard(FOUR);
    emoji({ type: 2, targetUid: "op1", emojiId: 4 });
    expect([bubble(m, 1).active, bubbleText(m, 1)]).toEqual([true, "Good luck"]);
    await run(1500);
    emoji({ type: 2, targetUid: "op1", emojiId: 1 });
    // 3000 ms after the first phrase its own timer would have hidden the bubble at 2000; the
    // second phrase's timer runs until 3500.
    await run(1500);
    expect([bubble(m, 1).active, bubbleText(m, 1)]).toEqual([true, "Hello"]);
    // Now at 3600 ms, past the second timer's end.
    await run(600);
    expect(bubble(m, 1).active).toBe(false);
  });

  it("a long phrase at an edge seat keeps its bubble inside the board's width", async () => {
    const m = await openBoard(FOUR);
    emoji({ type: 2, targetUid: "me", emojiId: 5 });
    const bg = bubble(m, 0).getChildByName("emoji_bg")!;
    expect(bg.width).toBeGreaterThan(120);
    // The background's centre is the bubble's x plus its own shift; adding half the width gives
    // its outer edge, which may reach the 350 used in emojiBubbles.
    expect(Math.abs(bubble(m, 0).x + bg.x) + bg.width / 2).toBeLessThanOrEqual(350);
  });

  it("an animated emoji plays in the overlay named after the bubble, which hides when play ends", async () => {
    const m = await openBoard(FOUR);
    sendConfig();
    await run(200);
    emoji({ type: 0, targetUid: "op3", emojiId: 9 });
    await run(16);
    expect(host.items.get("emoji_3")!.visible).toBe(true);
    expect(bubble(m, 3).getChildByName("emoji_label")!.active).toBe(false);
    finishers.get("#emoji_3")!();
    expect([bubble(m, 3).active, host.items.get("emoji_3")!.visible]).toEqual([false, false]);
  });

  // The cases leave emojiResp at different points: the code check, the seat lookup, and the URL
  // lookup, where the bubble is already on and must be switched off again.
  it.each([
    ["another code", { code: 2, type: 2, targetUid: "op1", emojiId: 1 }],
    ["a user without a seat", { type: 2, targetUid: "watcher", emojiId: 1 }],
    ["an animated emoji the configuration lacks", { type: 0, targetUid: "op1", emojiId: 99 }],
  ])("%s shows nothing", async (_name, value) => {
    const m = await openBoard(FOUR);
    // With the configuration present, emoji 99 fails because it is not listed, not because nothing
    // has arrived yet.
    sendConfig();
    await run(200);
    emoji(value);
    await run(16);
    expect(m._emojiItemList.map((b) => b.active)).toEqual([false, false, false, false]);
    expect(host.items.size).toBe(0);
  });

  it("the local player's own emoji ends hosting and shows over the local seat", async () => {
    const m = await openBoard(FOUR);
    // Turns hosting on through a server message first, so that there is something for the emoji to
    // end.
    EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 1106, body: ludoCodec.encode("HostingResp", { code: 0, uid: "me", isHosting: true }) });
    expect(m._isHosting).toBe(true);
    // A phrase needs no configuration, so none is sent here.
    emoji({ type: 2, targetUid: "me", emojiId: 6 });
    expect([m._isHosting, m.node.getChildByName("hosting")!.active, bubble(m, 0).active]).toEqual([false, false, true]);
  });
});

describe("emoji phrases in another language", () => {
  // The language has to be chosen in setUp, which loads its text table before the board opens.
  beforeEach(() => setUp("hi"));

  it("a Hindi user reads the Hindi phrase", async () => {
    const m = await openBoard(FOUR);
    emoji({ type: 2, targetUid: "op2", emojiId: 5 });
    expect(bubbleText(m, 2)).toBe("जल्दी करो जल्दी!!!");
  });
});

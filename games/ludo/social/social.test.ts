import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runFrames, setUpLudoStage } from "../testKit";
import { assetManager, AudioClip, Label, MemoryOverlayHost, setOverlayHost, Skeleton, Sprite, Texture2D, view, type HeadlessEngine } from "engine";
import { AudioPlayerH5 } from "../../../framework/audio/audioPlayerH5";
import { EventMgr } from "../../../framework/event/eventMgr";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { CachePool } from "../../../framework/load/cachePool";
import { Logger } from "../../../framework/log/logger";
import { initGameGlobal } from "../../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { setLudoServices } from "../../../shell/ludo/ludoServices";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, VekGameStateType } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { setShellServices } from "../../../shell/shellServices";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { setBoardServices } from "../board/boardServices";
import type { GameLudoMain } from "../board/GameLudoMain";
import { socialLoader } from "../board/socialLink";
import { preloadMatchTable } from "../initLang";
import { ludoSocketManager, setLudoSocketIo } from "../ludoSocketManager";
import { GameEmojiView } from "./GameEmojiView";
import { clientSeatOfAvatar, giftAngle, GiftPlayerLayer, giftServices, GiftView } from "./GiftPlayerLayer";
import { svgaView, type SvgaPlayer } from "./svgaView";

/**
 * These variables are assigned in setUp, not here, so a describe block without a beforeEach that
 * calls setUp would start with them undefined or with the previous test's values.
 */
let engine: HeadlessEngine;
let host: MemoryOverlayHost;
/**
 * Requests sent to the hall app, decoded back into objects so that tests can compare fields. A
 * gift configuration request is logged with an empty msg, because its body is not decoded.
 */
let hall: Array<{ cmdId: number; msg: Record<string, unknown> }>;
let loads: string[];
/**
 * End-of-play callbacks by player selector, such as "#emoji_3". A key being present shows that
 * play was started; calling its function is the one way an animation ends in these tests.
 */
let finishers: Map<string, () => void>;
/**
 * One list for three services, so it also proves their order: report adds its event key, while
 * playRemoteEffect and jumpToWallet add their own method names.
 */
let reports: string[];
/** Remote files asked for, in order, and the ones not there. */
let fetched: string[];
let missing: Set<string>;

/** A gift skeleton of 0.8 s. */
const SKELETON = JSON.stringify({ skeleton: { width: 128, height: 128 }, animations: { animation: { bones: { gift: { scale: [{ time: 0 }, { time: 0.8 }] } } } } });

const run = (ms: number) => runFrames(engine, ms);

/**
 * The shortcuts need nothing but their ids here, because the words of a phrase come from the
 * language table: id 5 must read "Hurry hurry up!!!" in English and its Hindi phrase for "hi".
 */
const CONFIG = {
  emojiSelf: Array.from({ length: 12 }, (_, i) => ({ emojiId: i + 1, icon: `/i/${i + 1}.png`, svga: `/s/${i + 1}.svga` })),
  emojiShortcut: [1, 2, 3, 4, 5, 6].map((emojiId) => ({ emojiId, icon: "", svga: "" })),
};

/**
 * The body is really encoded, so the receiving side decodes it just as it would a packet from the
 * socket. The cast to never switches off type checking of the value, so the compiler will not
 * catch a misspelt field.
 */
const hallPacket = (cmdId: number, type: "EmojiConfigResp" | "EmojiResp", value: Record<string, unknown>) => ({
  appId: AppId.Hall, cmdId, body: ludoCodec.encode(type, value as never),
});
const sendConfig = () => EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_CONFIG_RESP, hallPacket(CmdId.EmojiCg, "EmojiConfigResp", CONFIG));
/**
 * The code 0 stands before the spread, so a case can override it: passing code 2 sends a refused
 * reply, and leaving it out sends a successful one.
 */
const emoji = (value: Record<string, unknown>) => EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_RESP, hallPacket(CmdId.Emoji, "EmojiResp", { code: 0, ...value }));

/**
 * Draws a running game with the given seats. Piece ids follow the position in the list, not the
 * seat index: with seats 0 and 2 the second player is k = 1 and gets ids 5 to 8, so ids stay
 * unique whatever seats are taken.
 */
function drawBoard(seats: Array<{ uid: string; index: number; hosting?: boolean }>): void {
  const board = {
    gameStateType: VekGameStateType.GAMEING, playNum: 4, playType: 0,
    ludoPlayer: seats.map((s, k) => ({ uid: s.uid, index: s.index, hosting: s.hosting ?? false, isOnLine: true, playerInfo: { name: s.uid, url: "" }, ludoChess: [1, 2, 3, 4].map((n) => ({ id: k * 4 + n, pos: 0 })) })),
  };
  // The board goes through the codec and back, so the parser receives a decoded message instead of
  // the bare literal.
  ludoSocketManager.parseCheckBoard(ludoCodec.decode("LudoCheckerboard", ludoCodec.encode("LudoCheckerboard", board as never)));
}

/**
 * Draws the board and resolves to its open main view. The order matters: frames for the view to
 * open, then the social chunk's import, then one more frame for what the chunk adds. Called again
 * while the view is open, it serves as a second board draw. If the view is not on the stack, the
 * last line throws.
 */
async function openBoard(seats: Array<{ uid: string; index: number; hosting?: boolean }>): Promise<GameLudoMain> {
  drawBoard(seats);
  await run(300);
  // the panel's chunk
  await vi.dynamicImportSettled();
  await run(16);
  return uiManager.UIStack.find((r) => r.uiId === GAME_UI_IDS.ludo.gameMain)!.uiView as GameLudoMain;
}

const panel = (m: GameLudoMain) => m.node.getChildByPath("content/EmojiView")!.getComponent(GameEmojiView)!;
/**
 * The index is a client seat, counted from the seat the page is seen from, which is 0. It equals
 * the server index just when that player sits at server index 0, as in FOUR.
 */
const bubble = (m: GameLudoMain, seat: number) => m._emojiItemList[seat]!;
const bubbleText = (m: GameLudoMain, seat: number) => bubble(m, seat).getChildByName("emoji_label")!.getComponent(Label)!.string;

/**
 * Prepares one test in the given language. The language goes both into the user info and into the
 * preloaded match table. No board is opened here, so a test can still change the socket, the
 * missing files or the chunk loader first.
 */
async function setUp(lang: string): Promise<void> {
  engine = await setUpLudoStage({ game: null });
  globalContext.userInfo = { userId: "me", uiLang: lang } as never;
  Object.assign(globalContext, { roomId: "r1", gameId: 17 });
  await preloadMatchTable(lang);
  initGameGlobal("ludo");
  host = new MemoryOverlayHost();
  setOverlayHost(host);
  hall = [];
  loads = [];
  finishers = new Map();
  // svgaView is shared by the tests of this module, so its cache and configuration are emptied;
  // animations cached by an earlier test would spoil the checks on loads and on the cache size.
  svgaView.clearAll();
  svgaView.svgaConfig = null;
  svgaView.setAdapter({
    // The comma expression logs the address first and then yields the loaded object, so loads
    // keeps the order in which loading was started.
    load: async (url) => (loads.push(url), { url }),
    player: (selector) => {
      // play only stores the callback and never calls it, so an animation runs until the test ends
      // it by hand. A second play on the same selector replaces the stored callback.
      const p: SvgaPlayer = { loops: 0, play: (_a, done) => void finishers.set(selector, done), stop() {}, clear() {} };
      return p;
    },
  });
  setLudoServices({ closeSocket: () => {} });
  setLudoSocketIo({
    sendMessage: (appId, cmdId, body) => {
      // Messages to other apps, such as the game's own, are dropped, so checks on hall need not
      // allow for them.
      if (appId !== AppId.Hall) return;
      // The command picks the message type to decode with. Any hall command not named here is
      // decoded as an emoji configuration request, so a new kind of request needs its own branch.
      const type = cmdId === CmdId.Emoji ? "EmojiReq" : cmdId === CmdId.GiftSend ? "SendGiftReq" : cmdId === CmdId.GiftCg ? null : "EmojiConfigReq";
      hall.push({ cmdId, msg: type ? (ludoCodec.decode(type, body) as never) : {} });
    },
    socketIsReady: () => true,
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  // myUid makes "me" the local player. A board that seats no "me" is therefore a watcher's board,
  // which is how the watcher tests are set up.
  setBoardServices({ myUid: () => "me", playSound: () => {}, report: () => {}, setMuted: () => {}, getItem: () => null, setItem: () => {}, warn: () => {} });
  reports = [];
  for (const k of ["report", "playRemoteEffect", "jumpToWallet"] as const) {
    // The mock reads the variable reports at call time, so it writes to the array of the current
    // test. restoreAllMocks in afterEach puts the real services back.
    vi.spyOn(giftServices, k).mockImplementation(((a: string) => void reports.push(k === "report" ? a : k)) as never);
  }
  ludoSocketManager.listen();
  fetched = [];
  missing = new Set();
  // The address is logged before the check for missing files, so a failed file still counts as
  // asked for. missing is read at each call, which lets a test add to it after setUp.
  const fetch = async (url: string) => {
    fetched.push(url);
    if (missing.has(url)) throw new Error("404");
  };
  // These caches outlive a test. If they kept their files, a later test that uses the same
  // addresses would fetch less than it expects.
  assetManager.releaseAll();
  CachePool.cleanAll();
  AudioPlayerH5.audioClipMap.clear();
  assetManager.setRemoteBackend({
    loadImage: async (url) => (await fetch(url), { width: 128, height: 128 } as unknown as CanvasImageSource),
    // Addresses ending in .json get the 0.8 s skeleton; other text gets a placeholder atlas.
    // Binary requests are rejected, so a skeleton must come as text here.
    fetchText: async (url) => (await fetch(url), url.endsWith(".json") ? SKELETON : "atlas"),
    fetchBinary: (url) => Promise.reject(new Error(url)),
  });
  assetManager.setRemoteAudioLoader(async (url) => (await fetch(url), AudioClip.silent(url)));
}

// Dropping the listeners keeps the finished test's board from answering the next test's packets;
// setUp calls listen again for the new one.
afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The gifts differ where tests need it: gift 1 costs 0 and must list as Free, and gift 3 alone is
 * turned and has an offset and scale per seat. Its entry 1 (y 20, scale 2) differs from the
 * others, so picking the wrong seat's entry shows.
 */
const GIFTS = {
  gifts: [
    { id: 1, cost: 0, icon: "/g/1.png", movingIcon: "/g/m1.png", spine: "/g/s1", audio: "/g/1.mp3", spineOffset: [], spineScale: [], hasAngle: false },
    { id: 2, cost: 10, icon: "/g/2.png", movingIcon: "", spine: "/g/s2", audio: "", spineOffset: [], spineScale: [], hasAngle: false },
    { id: 3, cost: 50, icon: "/g/3.png", movingIcon: "/g/m3.png", spine: "/g/s3", audio: "/g/3.mp3", spineOffset: [{ x: 0, y: 10 }, { x: 0, y: 20 }, { x: 0, y: 10 }, { x: 0, y: 10 }], spineScale: [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 1, y: 1 }, { x: 1, y: 1 }], hasAngle: true },
  ],
};

/**
 * "me" comes first at server index 0, so client and server seats coincide: op1 is seat 1, op2 seat
 * 2, op3 seat 3. FOUR.slice(1) gives the same table seen by a watcher.
 */
const FOUR = [{ uid: "me", index: 0 }, { uid: "op1", index: 1 }, { uid: "op2", index: 2 }, { uid: "op3", index: 3 }];

describe("emoji panel", () => {
  beforeEach(() => setUp("en"));

  it("asks for the configuration on start; phrases list at once, pictures and animations one per 16 ms", async () => {
    const m = await openBoard(FOUR);
    // The whole list is compared, so this also shows that the gift configuration has not been
    // asked for yet; giftBoard waits 1100 ms before it relies on that.
    expect(hall).toEqual([{ cmdId: CmdId.EmojiCg, msg: { roomId: "r1", uid: "me", gameId: 17 } }]);
    sendConfig();
    const p = panel(m);
    const layout = (name: string) => m.node.getChildByPath(`content/EmojiView/ScrollView/view/content/${name}`)!.children;
    expect(layout("short_layout").map((n) => n.name)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(layout("short_layout")[4]!.getChildByName("label")!.getComponent(Label)!.string).toBe("Hurry hurry up!!!");
    expect(layout("emoji_layout").length).toBeLessThan(12);
    // Twelve emojis at one per 16 ms take at most 12 × 16 = 192 ms, so 200 ms is enough for the
    // full list, and the check before it must still find fewer than twelve.
    await run(200);
    expect(layout("emoji_layout").map((n) => n.name)).toEqual(CONFIG.emojiSelf.map((e) => String(e.emojiId)));
    expect(loads).toEqual(CONFIG.emojiSelf.map((e) => e.svga));
    expect(svgaView.svgaCache.size).toBe(12);
    // a later reply to somebody else's request does not build the list again
    sendConfig();
    // Long enough for a second build to finish, so a list built twice would show as more than
    // twelve children.
    await run(200);
    expect(layout("emoji_layout")).toHaveLength(12);
    expect(p.isOpen).toBe(false);
  });

  it("a tap before the configuration asks again and opens nothing; after it, the list opens and a phrase sends its request", async () => {
    const m = await openBoard(FOUR);
    const btn = m.node.getChildByPath("content/EmojiView/emoji_btn")!;
    engine.tapNode(btn);
    expect(hall.map((h) => h.cmdId)).toEqual([CmdId.EmojiCg, CmdId.EmojiCg]);
    expect(panel(m).isOpen).toBe(false);
    sendConfig();
    await run(200);
    engine.tapNode(btn);
    expect(panel(m).isOpen).toBe(true);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/ScrollView/view/content/short_layout/5")!);
    expect(panel(m).isOpen).toBe(false);
    // Type 2 is a phrase and type 0 an animated emoji. The targetUid is the sender's own id, since
    // the emoji shows over the sender's seat.
    expect(hall.at(-1)).toEqual({ cmdId: CmdId.Emoji, msg: { type: 2, targetUid: "me", emojiId: 5 } });
    engine.tapNode(btn);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/ScrollView/view/content/emoji_layout/7")!);
    expect(hall.at(-1)).toEqual({ cmdId: CmdId.Emoji, msg: { type: 0, targetUid: "me", emojiId: 7 } });
  });

  it("opening the list hides a playing animation; closing it by a tap beside the list shows it again", async () => {
    const m = await openBoard(FOUR);
    sendConfig();
    await run(200);
    emoji({ type: 0, targetUid: "op2", emojiId: 3 });
    await run(16);
    expect(host.items.get("emoji_2")?.visible).toBe(true);
    engine.tapNode(m.node.getChildByPath("content/EmojiView/emoji_btn")!);
    expect(host.items.get("emoji_2")!.visible).toBe(false);
    // The panel's root node takes the taps that land beside the list, so tapping it stands for a
    // tap outside.
    engine.tapNode(m.node.getChildByPath("content/EmojiView")!);
    expect(panel(m).isOpen).toBe(false);
    expect(host.items.get("emoji_2")!.visible).toBe(true);
  });

  it("a watcher's button hides on its first tap", async () => {
    const m = await openBoard(FOUR.slice(1));
    // Set once the board is open, so the tap handler has to read it at the moment of the tap.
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
    // 3000 ms after the first phrase but just 1500 ms after the second. If the first phrase's
    // timer were still running, it would have hidden the bubble at 2000 ms.
    await run(1500);
    expect([bubble(m, 1).active, bubbleText(m, 1)]).toEqual([true, "Hello"]);
    await run(600);
    expect(bubble(m, 1).active).toBe(false);
  });

  it("a long phrase at an edge seat keeps its bubble inside the board's width", async () => {
    const m = await openBoard(FOUR);
    emoji({ type: 2, targetUid: "me", emojiId: 5 });
    const bg = bubble(m, 0).getChildByName("emoji_bg")!;
    // A narrow background could fit at the edge without being moved, so the test first makes sure
    // that this one is wide.
    expect(bg.width).toBeGreaterThan(120);
    // Bubble x plus background x gives the background's centre, and half its width more gives the
    // far edge. The board reaches 350 to either side, so a background 300 wide may have its centre
    // at most 200 from the middle.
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

  it.each([
    [375, 812, 2, false], [390, 844, 2, false], [750, 1334, 1, false],
    [375, 812, 3, true], [390, 844, 2, true], [750, 1334, 1, true],
  ])("at a %i x %i window (ratio %i, iOS inset %s) an animated emoji's overlay sits on its bubble", async (w, h, dpr, ios) => {
    const m = await openBoard(FOUR);
    sendConfig();
    await run(200);
    // The size changes after the board has opened, so the overlay box must be worked out from the
    // view's current size when the emoji plays, not from the size at opening.
    view.setFrameSize(w, h, dpr);
    globalContext.isIOSFullScreen = ios;
    try {
      for (const seat of [0, 1, 2, 3]) {
        emoji({ type: 0, targetUid: FOUR[seat]!.uid, emojiId: 9 });
        await run(16);
        const box = host.items.get("emoji_" + seat)!.box!;
        const svga = bubble(m, seat).getChildByName("emoji_svga")!;
        // The bubble's place in window pixels, with y counted down from the top. The box has to be
        // turned round to match: bottom 100 and height 50 in an 812 window put its centre at 812 -
        // 125 = 687.
        const at = view.designToClient(svga.worldPosition.x, svga.worldPosition.y);
        // the box counts from the bottom of the window, the page from its top
        const centre = { x: box.left + box.width / 2, y: h - (box.bottom + box.height / 2) };
        expect(Math.abs(centre.x - at.x), `seat ${seat} x`).toBeLessThanOrEqual(4);
        expect(Math.abs(centre.y - at.y), `seat ${seat} y`).toBeLessThanOrEqual(4);
        // The animation is 100 design units wide, so at a view scale of 0.5 the box must be 50
        // pixels wide, give or take one for rounding.
        expect(Math.abs(box.width - 100 * view.getScaleX())).toBeLessThanOrEqual(1);
      }
    } finally {
      // The view is shared between tests, so the size is put back in finally, even when a check
      // above has thrown.
      view.setFrameSize(750, 1334, 1);
    }
  });

  it.each([
    ["another code", { code: 2, type: 2, targetUid: "op1", emojiId: 1 }],
    ["a user without a seat", { type: 2, targetUid: "watcher", emojiId: 1 }],
    ["an animated emoji the configuration lacks", { type: 0, targetUid: "op1", emojiId: 99 }],
  ])("%s shows nothing", async (_name, value) => {
    const m = await openBoard(FOUR);
    // With the configuration present, emoji 99 fails because its id is not listed and not because
    // the list has yet to arrive, which is the next test's case.
    sendConfig();
    await run(200);
    emoji(value);
    await run(16);
    expect(m._emojiItemList.map((b) => b.active)).toEqual([false, false, false, false]);
    expect(host.items.size).toBe(0);
  });

  it("an animated emoji before any configuration shows nothing, then or later, and asks for it; the next one plays", async () => {
    const m = await openBoard(FOUR);
    const asks = () => hall.filter((h) => h.cmdId === CmdId.EmojiCg).length;
    // The board has already asked once on opening, so the test counts from here and expects one
    // more request.
    const before = asks();
    emoji({ type: 0, targetUid: "op1", emojiId: 9 });
    await run(16);
    expect([bubble(m, 1).active, asks()]).toEqual([false, before + 1]);
    sendConfig();
    await run(200);
    // The early emoji is dropped, not kept for later: 200 ms after the configuration arrives, its
    // bubble is still hidden and no player was started for seat 1.
    expect([bubble(m, 1).active, finishers.has("#emoji_1")]).toEqual([false, false]);
    emoji({ type: 0, targetUid: "op1", emojiId: 9 });
    await run(16);
    expect(finishers.has("#emoji_1")).toBe(true);
  });

  it("the local player's own emoji ends hosting and shows over the local seat", async () => {
    const m = await openBoard(FOUR);
    EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 1106, body: ludoCodec.encode("HostingResp", { code: 0, uid: "me", isHosting: true }) });
    // Makes sure hosting is really on, so that the false further down proves the emoji ended it.
    expect(m._isHosting).toBe(true);
    emoji({ type: 2, targetUid: "me", emojiId: 6 });
    expect([m._isHosting, m.node.getChildByName("hosting")!.active, bubble(m, 0).active]).toEqual([false, false, true]);
  });
});

describe("a watcher's page", () => {
  beforeEach(() => setUp("en"));

  it("sends no hosting request when the seat it is seen from is hosting and sends emojis", async () => {
    const sentCmds: number[] = [];
    // Replaces the socket from setUp before the board opens, because that one logs hall messages
    // alone, while this check needs each command that is sent.
    setLudoSocketIo({ sendMessage: (_a, cmdId) => void sentCmds.push(cmdId), socketIsReady: () => true });
    // the seat it is seen from was already hosting when the page opened, and is told so again
    const m = await openBoard([{ uid: "a", index: 0, hosting: true }, { uid: "b", index: 2 }]);
    EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 1106, body: ludoCodec.encode("HostingResp", { code: 0, uid: "a", isHosting: true }) });
    sendConfig();
    await run(200);
    // Both kinds of emoji come from the hosting seat, since an emoji from the local player's seat
    // ends hosting on a player's page. A watcher sits at the same client seat 0 but must not send
    // for that player.
    emoji({ type: 2, targetUid: "a", emojiId: 4 });
    emoji({ type: 0, targetUid: "a", emojiId: 3 });
    engine.tapNode(m.node.getChildByName("hosting")!);
    await run(1100);
    expect(sentCmds).not.toContain(CmdId.Hosting);
    expect([m._isHosting, m.node.getChildByName("hosting")!.active, bubble(m, 0).active]).toEqual([false, false, true]);
  });
});

describe("emoji phrases in another language", () => {
  beforeEach(() => setUp("hi"));

  it("a Hindi user reads the Hindi phrase", async () => {
    const m = await openBoard(FOUR);
    emoji({ type: 2, targetUid: "op2", emojiId: 5 });
    expect(bubbleText(m, 2)).toBe("जल्दी करो जल्दी!!!");
  });
});

describe("gifts", () => {
  beforeEach(() => setUp("en"));

  const LAYER = "content/gift_layer";
  // The gift layer shows a second after the board draw, hence the 1100 ms before the configuration
  // is sent. The gift nodes a test looks up next depend on this wait.
  async function giftBoard(seats: Array<{ uid: string; index: number }>): Promise<GameLudoMain> {
    const m = await openBoard(seats);
    await run(1100);
    EventMgr.dispatchEvent(NetEvent.SOCKET_GIFT_CONFIG_RESP, { appId: AppId.Hall, cmdId: CmdId.GiftCg, body: ludoCodec.encode("GiftConfigResp", GIFTS as never) });
    return m;
  }
  const layer = (m: GameLudoMain) => m.node.getChildByPath(LAYER)!.getComponent(GiftPlayerLayer)!;
  const buttons = (m: GameLudoMain) => [1, 2, 3].map((k) => m.node.getChildByPath(`${LAYER}/btn_gift_${k}`)!.active);
  const result = (value: Record<string, unknown>) =>
    EventMgr.dispatchEvent(NetEvent.SOCKET_GIFT_RESP, { appId: AppId.Hall, cmdId: CmdId.GiftSend, body: ludoCodec.encode("SendGiftResp", { code: 0, ...value } as never) });
  // The active check matters: the hidden template is also a child named "gift_sprite", and so may
  // be the finished pictures waiting in the pool.
  const flying = (m: GameLudoMain) => m.node.getChildByPath(LAYER)!.children.filter((n) => n.name === "gift_sprite" && n.active);

  it("four players seen from server seat 1: three buttons; button 2 sends to server seat 3", async () => {
    const m = await giftBoard([{ uid: "s0", index: 0 }, { uid: "me", index: 1 }, { uid: "s2", index: 2 }, { uid: "s3", index: 3 }]);
    expect(hall.filter((h) => h.cmdId === CmdId.GiftCg)).toHaveLength(1);
    expect(buttons(m)).toEqual([true, true, true]);
    // Seats count on from the local one: from server seat 1, button 2 stands for server seat 1 + 2
    // = 3, which is s3. _showId is the button number minus one, and -1 means that no panel is
    // open.
    engine.tapNode(m.node.getChildByPath(`${LAYER}/btn_gift_2`)!);
    expect(layer(m)._showId).toBe(1);
    await run(16);
    engine.tapNode(m.node.getChildByPath(`${LAYER}/GiftView_2/gift_list/view/gift_layout`)!.children[2]!);
    expect(hall.at(-1)).toEqual({ cmdId: CmdId.GiftSend, msg: { id: 3, uid: "s3" } });
    expect([layer(m)._showId, reports]).toEqual([-1, ["zolu-game-gift-click-giftBtn", "zolu-game-gift-send"]]);
  });

  it.each([
    ["two players: only the button across", [{ uid: "me", index: 0 }, { uid: "op", index: 2 }], [false, true, false]],
    ["a watcher: none", [{ uid: "a", index: 0 }, { uid: "b", index: 2 }], [false, false, false]],
  ])("%s", async (_name, seats, shown) => {
    const m = await giftBoard(seats);
    expect(buttons(m)).toEqual(shown);
  });

  it("the panel lists each gift with its price, a free one as Free without a coin; another button switches panels", async () => {
    const m = await giftBoard(FOUR);
    // Set before the tap, because the panel is expected to show the coins held when it opens.
    globalContext.gameCoin = 321;
    engine.tapNode(m.node.getChildByPath(`${LAYER}/btn_gift_1`)!);
    await run(16);
    const panel = m.node.getChildByPath(`${LAYER}/GiftView_1`)!;
    expect(panel.getChildByPath("top/coin_label")!.getComponent(Label)!.string).toBe("321");
    const rows = panel.getChildByPath("gift_list/view/gift_layout")!.children;
    expect(rows.map((r) => [r.getChildByPath("layout/price_label")!.getComponent(Label)!.string, r.getChildByPath("layout/coin_img")!.active])).toEqual([
      ["Free", false], ["10", true], ["50", true],
    ]);
    await run(1100);
    engine.tapNode(m.node.getChildByPath(`${LAYER}/btn_gift_3`)!);
    expect([panel.active, m.node.getChildByPath(`${LAYER}/GiftView_3`)!.active, layer(m)._showId]).toEqual([false, true, 2]);
    engine.tapNode(m.node.getChildByPath(`${LAYER}/bg_click`)!);
    expect(layer(m)._showId).toBe(-1);
  });

  it("a gift flies 1 s from sender to receiver, then plays its animation and sound there; a watcher sees it too", async () => {
    const m = await giftBoard([{ uid: "a", index: 0 }, { uid: "b", index: 1 }, { uid: "c", index: 2 }]);
    result({ id: 2, fromUid: "a", toUid: "c" });
    const [pic] = flying(m);
    expect(ImageAdapter.get(pic!).url).toBe("/g/2.png");
    // The avatar and the gift layer have different parents, so the avatar's centre goes to world
    // coordinates and then into the layer's space, where the animation's x and y can be compared
    // with it.
    const target = m.node.getChildByPath(LAYER)!.convertToNodeSpaceAR(m.getPlayerItemByUid("c")!.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    await run(1000);
    expect(flying(m)).toHaveLength(0);
    const anim = m.node.getChildByPath(LAYER)!.children.find((n) => n.name === "gift_spine" && n.active)!;
    expect([Math.round(anim.x), Math.round(anim.y)]).toEqual([Math.round(target.x), Math.round(target.y)]);
    // The flight took the first 1000 ms; the animation lasts 800 ms, so by now it must be over and
    // its node hidden.
    await run(1000);
    expect(m.node.getChildByPath(LAYER)!.children.some((n) => n.name === "gift_spine" && n.active)).toBe(false);
    // not the watcher's gift: no reports, no sound for a gift without one
    expect(reports).toEqual([]);
  });

  it("the receiver's seat picks the animation's offset and scale; a turned gift points at its receiver", async () => {
    const m = await giftBoard(FOUR);
    // client seat 1 sits straight above the local seat
    result({ id: 3, fromUid: "me", toUid: "op1" });
    // The animation's node is placed when the result arrives but stays hidden until the flight
    // ends, so it is found as the last "gift_spine" child and not by being active. Scale 2 is
    // entry 1, the receiver's seat; the sender's entry 0 would give 1.
    const anim = m.node.getChildByPath(LAYER)!.children.filter((n) => n.name === "gift_spine").at(-1)!;
    expect(anim.scaleX).toBe(2);
    expect(flying(m)[0]!.angle).toBeCloseTo(0);
    expect(reports).toEqual(["zolu-game-gift-receive"]);
    // A 1000 ms flight and an 800 ms animation end at 1800 ms, so 2100 ms covers the sound and the
    // play-end report.
    await run(2100);
    expect(reports).toEqual(["zolu-game-gift-receive", "playRemoteEffect", "zolu-game-gift-playend"]);
  });

  // Degrees count anticlockwise from a picture that points up, so left is 90 and right is -90.
  // Adding 360 before the second remainder makes negative differences positive: for right, an
  // answer of 270 differs by 360 and passes as the same turn.
  it.each([
    ["up", 0, 100, 0],
    ["right", 100, 0, -90],
    ["left", -100, 0, 90],
    ["down", 0, -100, 180],
  ])("a turned gift flying %s turns by the given degrees", (_name, dx, dy, angle) => {
    // angles a full turn apart are the same turn
    expect((((giftAngle(dx, dy) - angle) % 360) + 360) % 360).toBeCloseTo(0);
  });

  // Avatar names count from 1 and seats from 0, so "playerItem3" is seat 2. A name without a
  // number falls to seat 0, the local one.
  it.each([
    ["playerItem1", 0], ["playerItem3", 2], ["playerItem4", 3], ["avatar", 0],
  ])("avatar %s is client seat %i", (name, seat) => expect(clientSeatOfAvatar(name)).toBe(seat));

  it("shows nothing for a receiver without an avatar; an unknown gift asks for the configuration again; too few coins shows the toast", async () => {
    const m = await giftBoard(FOUR);
    result({ id: 1, fromUid: "me", toUid: "nobody" });
    expect(flying(m)).toHaveLength(0);
    result({ id: 77, fromUid: "me", toUid: "op1" });
    expect(flying(m)).toHaveLength(0);
    // One request is the layer's own on start and the other comes from gift 77. The receiver
    // without an avatar added none, because gift 1 itself was known.
    expect(hall.filter((h) => h.cmdId === CmdId.GiftCg)).toHaveLength(2);
    result({ code: 4, id: 1, fromUid: "me", toUid: "op1" });
    await run(100);
    const toast = uiManager.UIStack.find((r) => String(r.uiId).includes("TipsMessage"));
    expect(toast).toBeDefined();
    expect(toast!.uiView!.node.getComponentsInChildren(Label).map((l) => l.string)).toContain("Your coins are not enough.");
  });

  it("preloads each gift's skeleton, picture and sound one gift per 16 ms; the sound then plays from the player's clips", async () => {
    const m = await giftBoard(FOUR);
    // The expected fetch order within one gift: the three skeleton files first, then the picture,
    // then the sound if there is one. It follows the order in which preloadGifts starts them, so
    // moving those lines breaks this list.
    const files = (id: number) => [`/g/s${id}.atlas`, `/g/s${id}.json`, `/g/s${id}.png`, `/g/${id}.png`, ...(GIFTS.gifts[id - 1]!.audio ? [`/g/${id}.mp3`] : [])];
    const gifts = () => fetched.filter((u) => u.startsWith("/g/"));
    // Gift i starts at i × 16 ms, so after 8 ms only the first has started. The 40 ms that follow
    // reach 48 ms, past the third gift's start at 32 ms.
    await run(8);
    expect(gifts()).toEqual(files(1));
    await run(40);
    expect(gifts()).toEqual([...files(1), ...files(2), ...files(3)]);
    expect([...AudioPlayerH5.audioClipMap.keys()]).toEqual(["/g/1.mp3", "/g/3.mp3"]);
    // a gift flying its own picture fetches nothing more
    result({ id: 2, fromUid: "op1", toUid: "me" });
    await run(1900);
    // Unchanged after a full flight and animation, so picture and skeleton both came from what was
    // preloaded.
    expect(gifts()).toEqual([...files(1), ...files(2), ...files(3)]);
    expect(m.node.getChildByPath(LAYER)!.children.some((n) => n.name === "gift_spine" && n.active)).toBe(false);
  });

  it("the receiver plays the gift's skeleton once, itself in sight, for the animation's 0.8 s, then the node goes back to its pool", async () => {
    const m = await giftBoard(FOUR);
    result({ id: 2, fromUid: "me", toUid: "op1" });
    await run(1000);
    const anim = m.node.getChildByPath(LAYER)!.children.find((n) => n.name === "gift_spine" && n.active)!;
    const spine = anim.getChildByName("spine")!;
    const skeleton = spine.getComponent(Skeleton)!;
    expect([spine.opacity, anim.getChildByName("picture")!.active]).toEqual([255, false]);
    expect([skeleton.animation, (skeleton.skeletonData!.textures[0] as Texture2D).nativeUrl]).toEqual(["animation", "/g/s2.png"]);
    // 700 ms into an 800 ms animation the node must still show; 150 ms later, at 850 ms, it must
    // be gone. Together the two checks pin the length to the skeleton's own.
    await run(700);
    expect(anim.active).toBe(true);
    await run(150);
    expect(anim.active).toBe(false);
    expect(layer(m).spinePool.size()).toBe(1);
    expect(reports).toEqual(["zolu-game-gift-receive", "zolu-game-gift-playend"]);
  });

  it("gifts in flight at once each take their own nodes, each animation ends and goes back to its pool", async () => {
    const m = await giftBoard(FOUR);
    for (const toUid of ["op1", "op2", "op3"]) result({ id: 2, fromUid: "me", toUid });
    expect(flying(m)).toHaveLength(3);
    await run(1000);
    expect(m.node.getChildByPath(LAYER)!.children.filter((n) => n.name === "gift_spine" && n.active)).toHaveLength(3);
    await run(850);
    expect(m.node.getChildByPath(LAYER)!.children.filter((n) => n.name === "gift_spine" && n.active)).toHaveLength(0);
    // Three of each show that the gifts did not share a node and that all six nodes were given
    // back.
    expect([layer(m).spritePool.size(), layer(m).spinePool.size()]).toEqual([3, 3]);
    expect(reports.filter((r) => r === "zolu-game-gift-playend")).toHaveLength(3);
  });

  it("a skeleton that fails to load is logged and left out; the sound still plays", async () => {
    // Added before the board opens, because preloading starts as soon as the gift configuration
    // arrives.
    missing.add("/g/s1.json");
    const m = await giftBoard(FOUR);
    await run(50);
    expect(vi.mocked(Logger.error).mock.calls.map((c) => c[0])).toContain("preloadSpineDataRemote_error");
    result({ id: 1, fromUid: "me", toUid: "op2" });
    await run(1100);
    expect(m.node.getChildByPath(LAYER)!.children.some((n) => n.name === "gift_spine" && n.active)).toBe(false);
    // Without a skeleton there is no end of play to wait for, so the node must already be back in
    // its pool 100 ms after landing. For the same reason no play-end report is expected.
    expect(layer(m).spinePool.size()).toBe(1);
    expect(reports).toEqual(["zolu-game-gift-receive", "playRemoteEffect"]);
  });

  it("a board draw keeps the gifts it knew: the next result still flies", async () => {
    const m = await giftBoard(FOUR);
    // The second call draws over the open board. The gift configuration is not sent again, so the
    // next result can only fly from the gifts already known.
    await openBoard(FOUR);
    result({ id: 1, fromUid: "me", toUid: "op1" });
    expect(flying(m)).toHaveLength(1);
    expect(hall.filter((h) => h.cmdId === CmdId.GiftCg)).toHaveLength(1);
  });
});

describe("a late emoji and gift chunk", () => {
  beforeEach(() => setUp("en"));
  // Kept when the block is defined, before a test replaces socialLoader.load, so that afterEach
  // can restore it and a test can still load the real chunk.
  const realLoad = socialLoader.load;
  afterEach(() => void (socialLoader.load = realLoad));

  // ms after the board view opens without a board; the gift layer shows a second after the draw
  const DRAW = 600;
  // With the draw at 600 ms and the gift layer showing at about 1600 ms, the three times fall
  // before, between and after these two moments.
  const CHUNKS = [["before the first draw", 300], ["after the first draw", 1000], ["after the gift layer shows", 2500]] as const;
  // replies due at the same moment come in this order: a configuration before its results
  const KINDS = ["the emoji configuration", "the gift configuration", "the emoji results", "the gift result"] as const;
  type Kind = (typeof KINDS)[number];
  // Each chunk time is tried with every subset of the four replies coming early: 3 × 16 = 48
  // cases. Adding a kind of reply doubles that number.
  const ORDERS = CHUNKS.flatMap(([when, chunkMs]) =>
    Array.from({ length: 1 << KINDS.length }, (_, bits) => {
      // Bit i says whether KINDS[i] comes early. For bits = 5, binary 0101, these are entries 0
      // and 2: the emoji configuration and the emoji results.
      const early = KINDS.filter((_k, i) => bits & (1 << i));
      return [`the chunk ${when}, before it ${early.join(", ") || "no reply"}`, chunkMs, early] as const;
    }),
  );
  const giftConfig = () => EventMgr.dispatchEvent(NetEvent.SOCKET_GIFT_CONFIG_RESP, { appId: AppId.Hall, cmdId: CmdId.GiftCg, body: ludoCodec.encode("GiftConfigResp", GIFTS as never) });
  const SENDS: Record<Kind, () => void> = {
    "the emoji configuration": sendConfig,
    "the gift configuration": giftConfig,
    "the emoji results": () => {
      // The two results go to different seats, so the phrase at seat 1 and the animation at seat 3
      // can be checked apart without one replacing the other.
      emoji({ type: 2, targetUid: "op1", emojiId: 4 });
      emoji({ type: 0, targetUid: "op3", emojiId: 9 });
    },
    "the gift result": () =>
      EventMgr.dispatchEvent(NetEvent.SOCKET_GIFT_RESP, { appId: AppId.Hall, cmdId: CmdId.GiftSend, body: ludoCodec.encode("SendGiftResp", { code: 0, id: 1, fromUid: "me", toUid: "op2" }) }),
  };

  it.each(ORDERS)("%s: gift buttons, the emoji list and every result show", async (_name, chunkMs, early) => {
    // The real chunk is loaded beforehand, so what the view receives is governed by arrive alone.
    // arrive does nothing until the view has called load and so created the promise.
    const chunk = await realLoad();
    let arrive = () => {};
    socialLoader.load = () => new Promise((done) => (arrive = () => done(chunk)));
    const errors = vi.mocked(Logger.error);
    // Early replies come 200 ms before the chunk and late ones 200 ms after it. With the chunk at
    // 1000 ms that is 800 and 1200. The sort is stable, so replies due together keep the order of
    // KINDS.
    const steps = [
      { at: DRAW, fn: () => drawBoard(FOUR) },
      { at: chunkMs, fn: () => arrive() },
      ...KINDS.map((k) => ({ at: early.includes(k) ? chunkMs - 200 : chunkMs + 200, fn: SENDS[k] })),
    ].sort((a, b) => a.at - b.at);
    // The view is opened directly and not through openBoard, because here the board draw is one of
    // the timed steps and comes 600 ms later.
    uiManager.openBundleUI(GAME_BUNDLE, GAME_UI_IDS.ludo.gameMain, undefined, UILayerType.MAIN_LAYER);
    let now = 0;
    for (const step of steps) {
      await run(step.at - now);
      now = step.at;
      step.fn();
    }
    // held gifts fly once the layer shows; a flight and its animation take 1.8 s, a phrase 2 s
    await run(Math.max(now, DRAW + 1000) + 2100 - now);
    const m = uiManager.UIStack.find((r) => r.uiId === GAME_UI_IDS.ludo.gameMain)!.uiView as GameLudoMain;
    const layout = m.node.getChildByPath("content/EmojiView/ScrollView/view/content/emoji_layout")!;
    // The outcome must be the same in all cases, even when a result precedes its configuration.
    // Replies that come before the chunk therefore have to be held until they can be shown, unlike
    // an early emoji once the chunk is there, which is dropped. The single gift request shows that
    // a held gift result does not ask again.
    expect({
      buttons: [1, 2, 3].map((k) => m.node.getChildByPath(`content/gift_layer/btn_gift_${k}`)!.active),
      giftList: m.node.getChildByPath("content/gift_layer/GiftView_1")!.getComponent(GiftView)!.giftList.map((g) => g.giftId),
      emojiList: layout.children.length,
      phrase: bubbleText(m, 1),
      animated: finishers.has("#emoji_3"),
      gift: reports,
      giftAsks: hall.filter((h) => h.cmdId === CmdId.GiftCg).length,
    }).toEqual({
      buttons: [true, true, true],
      giftList: [1, 2, 3],
      emojiList: CONFIG.emojiSelf.length,
      phrase: "Good luck",
      animated: true,
      gift: ["zolu-game-gift-receive", "playRemoteEffect", "zolu-game-gift-playend"],
      giftAsks: 1,
    });
    expect(errors).not.toHaveBeenCalled();
    // the phrase's 2 s are over
    expect(bubble(m, 1).active).toBe(false);
  });
});

describe("gifts right to left", () => {
  beforeEach(() => setUp("ar"));

  it("an Arabic panel leads each price with its coin on the right; Free stands alone", async () => {
    const m = await openBoard(FOUR);
    await run(1100);
    EventMgr.dispatchEvent(NetEvent.SOCKET_GIFT_CONFIG_RESP, { appId: AppId.Hall, cmdId: CmdId.GiftCg, body: ludoCodec.encode("GiftConfigResp", GIFTS as never) });
    engine.tapNode(m.node.getChildByPath("content/gift_layer/btn_gift_1")!);
    await run(16);
    const rows = m.node.getChildByPath("content/gift_layer/GiftView_1/gift_list/view/gift_layout")!.children;
    // The sign is 1 when the coin lies to the right of the price and -1 when it lies to the left,
    // so the check does not depend on the exact widths.
    const at = (r: (typeof rows)[number]) => [r.getChildByPath("layout/coin_img")!.active, Math.sign(r.getChildByPath("layout/coin_img")!.x - r.getChildByPath("layout/price_label")!.x)];
    expect(rows.slice(1).map(at)).toEqual([[true, 1], [true, 1]]);
    expect(rows[0]!.getChildByPath("layout/coin_img")!.active).toBe(false);
    // With its coin hidden, the Free label must sit in the middle of the row and not keep the
    // place it has beside a coin.
    expect(rows[0]!.getChildByPath("layout/price_label")!.x).toBe(0);
  });
});

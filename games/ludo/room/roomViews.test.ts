/*
 * Drives the Ludo creation panel and the rules popup with taps on a headless stage, and checks
 * what they show, post and ask of the host. Before each test the stage is set up again and the
 * fake services write to fresh arrays, so `calls`, `posts` and `reports` hold the traffic of one
 * test. A post gets no answer by itself: the test calls the stored `ok` or `fail` at the moment
 * the reply should arrive. Opening a view takes some frames, so time has to run before its nodes
 * are looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { colorFromHex, Label, Node, Sprite, type HeadlessEngine } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { Logger } from "../../../framework/log/logger";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { setShellServices } from "../../../shell/shellServices";
import { addLudoCreatePrefabs } from "../createPrefabs";
import { setLudoViewServices } from "../ludoViewServices";
import { CREATE_GAME_ROUND_PATH, UIID_LUDO_RULE_VIEW, type GameLudoCreate } from "./GameLudoCreate";
import { ROOM_LOOK } from "./look";
import { buildGameLudoRule } from "./ruleTree";

const CREATE = GAME_UI_IDS.ludoCreate.gameCreate;
const MATCH_RULE = GAME_UI_IDS.ludo.gameRule;

let engine: HeadlessEngine;
let calls: string[];
/**
 * Keeps both callbacks beside the request, so a test can answer late, twice, or after the panel
 * has closed.
 */
let posts: Array<{ url: string; body: any; ok: (r: unknown) => void; fail: (e: unknown) => void }>;
let reports: Array<{ event: string; params: Record<string, unknown>; delayMs: number }>;
/**
 * The fake `isNative` reads this variable at call time, so a test may change it after the services
 * are set.
 */
let native: boolean;

const run = (ms: number) => runFrames(engine, ms);

/**
 * Throws when no open view has this id, so a view that failed to open ends the test here.
 */
const viewOf = (id: string) => uiManager.UIStack.find((r) => r.uiId === id)!.uiView!;
const content = () => viewOf(CREATE).node.getChildByPath("bg/content")!;
/**
 * The default root is evaluated on each call, so it refers to the creation panel open at that
 * moment. A wrong path throws with its name instead of passing as a tap that did nothing.
 */
const tap = (path: string, root = content()) => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("no node " + path);
  return engine.tapNode(n);
};

/**
 * Opens the panel and lets 50 ms of frames pass, so it is loaded and on the stack when returned.
 */
async function openCreate(): Promise<GameLudoCreate> {
  uiManager.open(CREATE, null, uiManager.curGameBundle, UILayerType.MAIN_LAYER);
  await run(50);
  return viewOf(CREATE) as GameLudoCreate;
}

beforeEach(async () => {
  engine = await setUpLudoStage({ width: 720, height: 1600, prefabs: addLudoCreatePrefabs, game: "ludoCreate" });
  calls = [];
  posts = [];
  reports = [];
  native = false;
  globalContext.HostAddress = "https://game.korrin.example";
  globalContext.roomId = "r1";
  globalContext.userInfo = { token: "t", packageName: "com.korrin.app", uiLang: "en", appVersion: "3.4" } as never;
  setLudoViewServices({
    postJson: (url, body, ok, fail) => void posts.push({ url, body, ok, fail }),
    closeCurWebView: () => void calls.push("closeWebView"),
    isNative: () => native,
    report: (event, params, delayMs) => void reports.push({ event, params, delayMs }),
  });
  setShellServices({ closeLoadingPage: () => void calls.push("closeLoading"), reportGameDisplayed: () => {} });
});

// Undoes what a test leaves behind: listeners, fake timers, and the spy on the picture loader,
// which would otherwise stay on the shared prototype for later tests.
afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the creation panel", () => {
  it("starts on four players with magic on, reports its start, and a Create posts those settings in order", async () => {
    // The common user info has no device id, so it is added before the panel opens and can then be
    // expected in the posted body.
    globalContext.userInfo = { ...globalContext.userInfo, deviceId: "d1" } as never;
    await openCreate();
    const multi = content().getChildByName("player_multi")!;
    const one = content().getChildByName("player_1v1")!;
    expect([multi.getChildByName("seleted")!.active, multi.getChildByName("normal")!.active]).toEqual([true, false]);
    expect([one.getChildByName("seleted")!.active, one.getChildByName("normal")!.active]).toEqual([false, true]);
    expect(multi.getChildByName("label")!.getComponent(Label)!.color).toEqual(colorFromHex(ROOM_LOOK.chosen));
    expect(one.getChildByName("label")!.getComponent(Label)!.color).toEqual(colorFromHex(ROOM_LOOK.unchosen));
    expect(content().getChildByPath("magicTile/magic_selected")!.children[0]!.active).toBe(true);
    expect(reports).toEqual([{ event: "zolu-game-ludo-create-start", params: expect.objectContaining({ roomId: "r1" }), delayMs: 1000 }]);
    expect(calls).toContain("closeLoading");
    tap("btn_create");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toBe("https://game.korrin.example" + CREATE_GAME_ROUND_PATH);
    // Object.keys follows insertion order, so this checks the order of the fields as well as their
    // names.
    expect(Object.keys(posts[0]!.body)).toEqual(["roomId", "gameId", "deviceId", "platform", "packageName", "uiLang", "appVersion", "gameVersion", "playNum", "playType", "hasMagic", "isAi"]);
    expect(posts[0]!.body).toMatchObject({ roomId: "r1", gameId: 17, deviceId: "d1", gameVersion: "1.0", playNum: 4, playType: 0, hasMagic: true, isAi: 0 });
  });

  // Player options are choices, so tapping "1 vs 1" twice still sends 2. Magic is a switch, so two
  // taps bring it back to true. The toMatchObject check looks at just the three settings.
  it.each([
    ["1 vs 1 twice", ["player_1v1", "player_1v1"], { playNum: 2, hasMagic: true, playType: 0 }],
    ["1 vs 1 then four", ["player_1v1", "player_multi"], { playNum: 4, hasMagic: true, playType: 0 }],
    ["magic once", ["magicTile/magic_selected"], { playNum: 4, hasMagic: false, playType: 0 }],
    ["magic twice", ["magicTile/magic_selected", "magicTile/magic_selected"], { playNum: 4, hasMagic: true, playType: 0 }],
    ["Quick", ["gameModelLayout/item2"], { playNum: 4, hasMagic: true, playType: 1 }],
    ["Quick then Classic", ["gameModelLayout/item2", "gameModelLayout/item1"], { playNum: 4, hasMagic: true, playType: 0 }],
  ])("%s sends %o", async (_n, taps, sent) => {
    await openCreate();
    for (const t of taps) tap(t);
    tap("btn_create");
    expect(posts[0]!.body).toMatchObject(sent);
  });

  // Four quick taps must lead to a single post. The button's grey state is checked both on the
  // view and on its sprite.
  it("stays grey for 5 s after a tap, sending once; a success closes the web view once and keeps the panel", async () => {
    const view = await openCreate();
    for (let i = 0; i < 4; i++) tap("btn_create");
    expect(posts).toHaveLength(1);
    expect(view.isGrey).toBe(true);
    expect(content().getChildByName("btn_create")!.getComponent(Sprite)!.grayscale).toBe(true);
    posts[0]!.ok({ code: 0, data: null, message: "success" });
    posts[0]!.ok({ code: 0, data: null, message: "success" });
    // Each success reply asks the host to close once, so the two replies give two calls.
    expect(calls.filter((c) => c === "closeWebView")).toHaveLength(2);
    // Checks both sides of the 5 s limit: still grey after 4900 ms, normal again after 5100 ms.
    await run(4900);
    expect(view.isGrey).toBe(true);
    await run(200);
    expect(view.isGrey).toBe(false);
    expect(openIds()).toEqual([CREATE]);
  });

  // Covers a non-zero code with and without a message, and a null reply. None of them may close
  // the web view or shorten the grey period.
  it.each([
    ["a refusal with the server's message", { code: 3, data: null, message: "Not enough diamonds" }],
    ["a refusal without one", { code: 7, data: null }],
    ["an empty reply", null],
  ])("%s is only logged: it shows and closes nothing, and un-greys only when the 5 s are over", async (_n, reply) => {
    const view = await openCreate();
    tap("btn_create");
    posts[0]!.ok(reply);
    await run(100);
    expect(calls).not.toContain("closeWebView");
    expect(openIds()).toEqual([CREATE]);
    expect(view.isGrey).toBe(true);
    await run(5000);
    expect(view.isGrey).toBe(false);
  });

  // The last value in a row is the expected number of error logs: an error object is logged once,
  // an undefined error not at all.
  it.each([
    ["a network error", { type: "error" }, 1],
    ["a 500 without a body", undefined, 0],
  ])("%s un-greys at once; the next tap counts only once 5 s have passed since the first", async (_n, err, logged) => {
    const view = await openCreate();
    tap("btn_create");
    posts[0]!.fail(err);
    // The grey look and the tap limit are separate: a failure clears the first at once, yet the
    // tap right after it still sends nothing. After 5020 ms the limit has passed and a second post
    // goes out.
    expect(view.isGrey).toBe(false);
    expect(vi.mocked(Logger.error).mock.calls.filter((c) => c[0] === "create-game-round_error:")).toHaveLength(logged);
    tap("btn_create");
    expect(posts).toHaveLength(1);
    await run(5020);
    tap("btn_create");
    expect(posts).toHaveLength(2);
  });

  // Close is tapped while the post is still unanswered. Both callbacks are then run on the removed
  // panel, and the list of host calls must hold no more than the tap itself caused.
  it.each([
    [false, []],
    [true, ["closeWebView"]],
  ])("Close removes the panel, and inside the host app (%s) the web view; a later reply calls no host", async (isNative, closes) => {
    native = isNative;
    await openCreate();
    tap("btn_create");
    tap("btn_close");
    expect(openIds()).toEqual([]);
    posts[0]!.ok({ code: 0 });
    posts[0]!.fail({ type: "timeout" });
    expect(calls.filter((c) => c === "closeWebView")).toEqual(closes);
  });

  // The rules popup must open on the mode currently chosen in the panel, so the Quick case taps
  // `item2` before Help.
  it.each([
    [[], false],
    [["gameModelLayout/item2"], true],
  ])("Help after %o opens the rules on the Quick tab: %s", async (taps, quick) => {
    await openCreate();
    for (const t of taps) tap(t);
    tap("btn_help");
    await run(50);
    // The rules open on top: the panel stays in the stack beneath them.
    expect(openIds()).toEqual([CREATE, UIID_LUDO_RULE_VIEW]);
    const rule = viewOf(UIID_LUDO_RULE_VIEW).node;
    expect(rule.getChildByPath("content/rule_center/rule_content/content_quick")!.active).toBe(quick);
  });
});

describe("the rules view", () => {
  // Reads the state of both tabs by child position (selected skin, normal skin, label), the same
  // order the view relies on.
  const tabs = (root: Node) => ["btn_classic", "btn_quick"].map((b) => {
    const btn = root.getChildByPath("content/" + b)!;
    return [btn.children[0]!.active, btn.children[1]!.active, btn.children[2]!.getComponent(Label)!.color];
  });
  const look = (on: boolean) => [on, !on, colorFromHex(on ? ROOM_LOOK.tabOn : ROOM_LOOK.tabOff)];
  // Returns a list, so a state with both contents shown, or neither, also fails the comparison.
  const shown = (root: Node) => ["content_classic", "content_quick"].filter((c) => root.getChildByPath("content/rule_center/rule_content/" + c)!.active);

  // The empty object stands for a caller that gives no mode and must land on Classic.
  it.each([
    [{ isQuick: true }, ["content_quick"]],
    [{ isQuick: false }, ["content_classic"]],
    [{}, ["content_classic"]],
  ])("opened with %o shows %o; the other tab switches, the shown one changes nothing", async (args, first) => {
    uiManager.open(MATCH_RULE, args, uiManager.curGameBundle, UILayerType.TIP_LAYER);
    await run(50);
    const root = viewOf(MATCH_RULE).node;
    const quick = first[0] === "content_quick";
    expect(shown(root)).toEqual(first);
    expect(tabs(root)).toEqual([look(!quick), look(quick)]);
    // Taps the tab that is already open first, which must leave the content as it was, and then
    // the other one.
    tap(quick ? "content/btn_quick" : "content/btn_classic", root);
    expect(shown(root)).toEqual(first);
    tap(quick ? "content/btn_classic" : "content/btn_quick", root);
    expect(shown(root)).toEqual([quick ? "content_classic" : "content_quick"]);
    tap("content/btn_close", root);
    expect(openIds()).toEqual([]);
  });

  // Null arguments make the view close itself while loading, so the stack is empty again without a
  // tap.
  it("closes at once when opened without arguments", async () => {
    uiManager.open(MATCH_RULE, null, uiManager.curGameBundle, UILayerType.TIP_LAYER);
    await run(50);
    expect(openIds()).toEqual([]);
  });

  // Pictures need both the room page's tree and a listed language: "ar" on the match page and "en"
  // or "ud" on the room page keep the texts.
  it.each([
    ["the room page in ar", true, UIID_LUDO_RULE_VIEW as string, "ar"],
    ["the room page in ud", false, UIID_LUDO_RULE_VIEW, "ud"],
    ["the room page in en", false, UIID_LUDO_RULE_VIEW, "en"],
    ["the match page in ar", false, MATCH_RULE, "ar"],
  ])("%s: pictures in place of the rule texts %s", async (_n, shows, id, uiLang) => {
    // Replaces loading with a stub, so nothing is fetched and the requested addresses can be read
    // from the recorded calls.
    const load = vi.spyOn(SpriteAdapter.prototype, "loadImageByHttps").mockImplementation(() => {});
    // the first item names its pictures, the second only a title picture
    const pictures = { classic_1: ["t1", "c1"], classic_2: ["t2", ""] } as const;
    // Registers a room-page tree that has picture names, since the default tree has none. The
    // match page's prefab is left as it is.
    uiManager.curGameBundle!.addPrefab(UIID_LUDO_RULE_VIEW, () => buildGameLudoRule({ ruleItems: true, design: { w: 720, h: 1600 }, pictures }));
    globalContext.userInfo = { uiLang } as never;
    globalContext.GameRemoteHost = "https://res.korrin.example/game";
    uiManager.open(id, { isQuick: false }, uiManager.curGameBundle, UILayerType.TIP_LAYER);
    await run(50);
    // Classic items come first in the list, so the first two children are `classic_1` and
    // `classic_2`.
    const [first, second] = viewOf(id).node.getChildByPath("content/rule_center/rule_content/content_classic/mask/list")!.children.map((c) => c.getChildByName("row")!);
    expect([first!.getChildByName("title")!.active, first!.getChildByName("content")!.active]).toEqual([!shows, !shows]);
    // A tree built without rule items has no picture nodes at all, which counts as not shown.
    expect(first!.getChildByName("title_img")?.active ?? false).toBe(shows);
    // `classic_2` has an empty content name, so it keeps its texts even in "ar".
    expect([second!.getChildByName("title")!.active, second!.getChildByName("title_img")?.active ?? false]).toEqual([true, false]);
    // Expects the title picture before the content picture and accepts either extension, because
    // that depends on the platform's WebP support. In the other cases no load may be requested.
    expect(load.mock.calls.map((c) => c[0])).toEqual(shows ? ["t1", "c1"].map((f) => expect.stringMatching(new RegExp(`^https://res\\.korrin\\.example/game/fe-game-res-ludo-xq/rule/ar/${f}\\.(webp|png)$`))) : []);
  });
});

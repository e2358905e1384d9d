/*
 * Runs the popups on a headless engine with fake timers and checks what they draw, request, open
 * and close. Most tests call kit() to install a view kit that records calls and answers requests
 * from a queue, then open() to load a prefab, hand it its data and let it run two frames. The kit
 * has to be installed before the popup opens, as requests go out during opening. Tests about text
 * width and avatars use the real engine kit instead, because they need actual labels and sprites.
 * Shared state is rebuilt before each test and the kit removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Bundle, instantiate, Label, nullBackend, Overflow, Prefab, Sprite, type Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { utf8_to_b64 } from "../../../framework/utils/base64";
import { globalContext } from "../../../framework/state/globalContext";
import { setupBundle } from "../bundle";
import { GameConfig } from "../gameConfig";
import { gameModel } from "../gameModel";
import { resetModel } from "../testFixtures";
import { GameRankView } from "./GameRankView";
import { GameRecordView } from "./GameRecordView";
import { GameRankBtn } from "./GameRankBtn";
import { GameSettle } from "./GameSettle";
import { engineKit } from "../../betting/view/engineKit";
import { nullKit, setViewKit, type ViewKit } from "../../betting/view/viewKit";

/**
 * Replaced before each test; open() attaches popups to the canvas of whichever engine is current.
 */
let eng: HeadlessEngine;

/**
 * Replies are used up in order, one per request, and delivered inside the httpGet call itself.
 * Once the queue is empty a request is still recorded but never answered, which lets a test hold a
 * popup in its waiting state.
 */
function kit(replies: unknown[] = []) {
  // Keyed by node object, so a lookup needs the very node the view wrote to, not one with the same
  // name in another popup.
  const texts = new Map<Node, string>();
  const pictures = new Map<Node, string>();
  const spines: string[] = [];
  const urls: string[] = [];
  const opened: string[] = [];
  const closed: string[] = [];
  const skeletons: [string, string, string, boolean][] = [];
  const k: ViewKit = {
    ...nullKit,
    setText: (n, t) => void texts.set(n, t),
    setPicture: (n, p) => void pictures.set(n, p),
    // Reports the end at once, so animations chained through the callback all start within one
    // call and their order can be read from the list.
    playSpine: (_n, name, _loop, done) => {
      spines.push(name);
      done?.();
    },
    httpGet: (url, done) => {
      urls.push(url);
      if (replies.length) done(replies.shift());
    },
    loadSkeleton: (_n, path, remote, anim, loop) => void skeletons.push([path, remote, anim, loop]),
    open: (id) => void opened.push(id),
    close: (id) => void closed.push(id),
  };
  setViewKit(k);
  return { texts, pictures, spines, urls, opened, closed, skeletons };
}

async function open(path: string, data?: unknown) {
  const bundle = new Bundle("gameBundle");
  await setupBundle(bundle);
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The view is found by its having passParam, so this helper serves every popup without knowing
  // its class.
  const view = root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void };
  // Data is handed over before the root joins the canvas, so the view already has it when it
  // starts. Popups opened without data get null.
  view.passParam(data ?? null);
  eng.canvas.addChild(root);
  eng.stepFrames(2);
  // The `!` hides a missing node from the type checker: a mistyped path gives null and fails where
  // the test first uses it.
  return { root, at: (p: string) => root.getChildByPath(p)! };
}

beforeEach(() => {
  // Comes before the engine is created, because the engine is given these fake timers to run on.
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
  // Lives outside the model and is set to 1 by the staff test, so it needs its own reset.
  GameConfig.userType = 0;
});
afterEach(() => {
  // The kit is shared by the whole module; without this, the next test's views would write into an
  // old recorder.
  setViewKit(nullKit);
  vi.useRealTimers();
});

describe("settle popup", () => {
  it("a win shows the prize, the item and the winners, then loops the win animation", async () => {
    const k = kit();
    const v = await open("divaze/prefab/gameSettle", {
      foodId: 8, winType: 2, award: 5000, winUser: [{ name: "x", nameBase64: utf8_to_b64("Zeynep"), award: 2500 }],
    });
    expect(v.at("content/not_bet").active).toBe(false);
    expect(k.texts.get(v.at("content/prize_label"))).toBe("5000");
    expect(k.pictures.get(v.at("content/win_img"))).toBe("divaze/res/ui/item/8");
    // The name comes from the encoded field, not from the plain "x" beside it.
    expect(k.texts.get(v.at("content/winner_layout/winner_0/name_label"))).toBe("Zeynep");
    // Winners' amounts are shortened, 2500 to 2.5k, while the player's own prize above stays in
    // full as 5000.
    expect(k.texts.get(v.at("content/winner_layout/winner_0/win_bet"))).toBe("2.5k");
    expect(v.at("content/winner_layout/winner_1").active).toBe(false);
    // The second entry appears because the kit ends the first animation at once and the view then
    // moves on to the next.
    expect(k.spines).toEqual(["win_begin", "win_end"]);
    expect(v.at("fireworks_layer").active).toBe(true);
    expect(k.skeletons).toEqual([["divaze/res/spine/fire/skeleton", "/zolu-game-res-divaze/divaze/res/spine/fire/skeleton", "animation", true]]);
  });

  it("no bet: the note, no prize, the lose animation, and no fireworks in low-frame-rate mode", async () => {
    // Set before opening, because the choice to load the fireworks is made while the popup is
    // being filled.
    gameModel.isLowFPS = true;
    const k = kit();
    const v = await open("divaze/prefab/gameSettle", { foodId: 3, winType: 0, award: 0 });
    expect(v.at("content/not_bet").active).toBe(true);
    expect(v.at("content/prize_label").active).toBe(false);
    expect(v.at("fireworks_layer").active).toBe(false);
    expect(k.spines).toEqual(["lose_begin"]);
    // Hiding the layer is not enough: the skeleton must not be loaded either.
    expect(k.skeletons).toEqual([]);
  });
});

describe("rank button", () => {
  afterEach(() => {
    // The direction flag is global, so it is put back even when a case fails.
    globalContext.isAlignRight = false;
  });

  // U+2066 and U+2069 open and close a left-to-right isolate. Without them the plus sign, being
  // neutral, could jump to the other side of the digits in right-to-left text.
  it.each([[false, "99+"], [true, "\u206699+\u2069"]])("right to left %s: past place 99 reads %j, the sign kept at the end", async (rtl, text) => {
    const k = kit();
    globalContext.isAlignRight = rtl;
    const v = await open("divaze/prefab/gameMain");
    v.at("content/btn_rank").getComponent(GameRankBtn)!.updateRankLabel(120);
    expect(k.texts.get(v.at("content/btn_rank/after_label"))).toBe(text);
  });
});

describe("rank board", () => {
  // Overrides replace whole fields of `data`: a test that passes its own `currRank` also drops the
  // default `mineRank`. The cooldown is in milliseconds, so 301,000 is 301 seconds and shows as
  // 05:01.
  const reply = (over: Record<string, unknown> = {}) => ({
    code: 200,
    data: { userType: 0, coolDown: 301_000, currRank: { award: 800, result: [{ uid: "7", name: "Amira", rank: 1, score: 900 }], mineRank: { uid: "9", rank: 0, score: 5 } }, ...over },
  });

  it("asks the rank path and fills rows, own row, medal and green reset clock", async () => {
    const k = kit([reply()]);
    const v = await open("divaze/prefab/gameRank");
    expect(k.urls[0]).toMatch(/\/game\/vuzire-vavi-rank\/rank-v1\?_t=\d+$/);
    // The first index picks the row and the second its body, which holds the labels and carries
    // the medal picture.
    const row = v.at("content/rank_srcollview/mask/rank_layout").children[0].children[0];
    expect(k.texts.get(row.getChildByName("name_label")!)).toBe("Amira");
    expect(k.pictures.get(row)).toBe("divaze/res/ui/rank/top_1");
    expect(k.pictures.get(v.at("content/my_item").children[0])).toBe("divaze/res/ui/rank/top_me");
    expect(k.texts.get(v.at("content/timeout_green_label"))).toBe("05:01");
    expect(v.at("content/timeout_red_label").active).toBe(false);
    // The total needs time to reach its final value, so the clock is moved on before reading it.
    // Three digits leave six filler letters of the nine.
    eng.step(1100);
    expect(k.texts.get(v.at("content/run_label"))).toBe("gggggg800");
  });

  it("draws only the rows in the window; a shorter list keeps the old row nodes with their content hidden", async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: String(i), name: "p" + i, rank: i + 1, score: 100 - i }));
    kit([reply({ currRank: { award: 1, result: rows(30) } })]);
    const v = await open("divaze/prefab/gameRank");
    const layout = v.at("content/rank_srcollview/mask/rank_layout");
    const shown = () => layout.children.map((c) => c.children[0].active);
    expect(layout.childrenCount).toBe(30);
    // All 30 nodes exist, but a 620 window over rows 90 high holds just under seven, so eight
    // visible rows are enough to cover it.
    expect(shown().filter(Boolean)).toHaveLength(8);
    // Feeds a second reply straight to the controller, as if the list had been refreshed while
    // open. The 27 surplus rows stay as nodes and only their bodies go dark.
    v.root.getComponent(GameRankView)!.ctl.rankResp(reply({ currRank: { award: 1, result: rows(3) } }));
    expect(layout.childrenCount).toBe(30);
    expect(shown().slice(0, 4)).toEqual([true, true, true, false]);
    expect(shown().filter(Boolean)).toHaveLength(3);
  });

  // The first two cases vary the file type for one language. The third has a language without its
  // own picture, which falls back to English.
  it.each([
    [true, "ar", "https://h/game/zolu-game-res-divaze/rank/ar.webp"],
    [false, "ar", "https://h/game/zolu-game-res-divaze/rank/ar.png"],
    [true, "kn", "https://h/game/zolu-game-res-divaze/rank/en.webp"],
  ])("title picture with WebP %s in %s", async (webp, lang, url) => {
    const shown: string[] = [];
    // Set before opening because the title picture is requested during opening; the cast allows
    // giving just the one field that matters here.
    globalContext.userInfo = { uiLang: lang } as typeof globalContext.userInfo;
    setViewKit({ ...nullKit, webp: () => webp, remoteHost: () => "https://h/game", setRemotePicture: (_n, u) => void shown.push(u) });
    await open("divaze/prefab/gameRank");
    expect(shown[0]).toBe(url);
    globalContext.userInfo = null;
  });

  it("a staff reply opens the operator panel once", async () => {
    const k = kit([reply({ userType: 1 })]);
    await open("divaze/prefab/gameRank");
    expect(k.opened).toEqual(["component-libs/UserProfileView/prefab/UserProfileView"]);
    expect(GameConfig.userType).toBe(1);
    // The queue is empty by now, so this second popup's own request stays unanswered and the staff
    // reply is passed in by hand. `userType` is already 1 at that point, and the panel must not
    // open again.
    const view = (await open("divaze/prefab/gameRank")).root.getComponent(GameRankView)!;
    view.ctl.rankResp(reply({ userType: 1 }));
    expect(k.opened).toHaveLength(1);
  });
});

describe("record list", () => {
  // Every record wins 1,500 and ends with 10,500, so the balance before is 10,500 - 1,500 = 9,000.
  // The stake of 300 does not enter that sum.
  const page = (p: number, n: number, more: boolean) => ({
    code: 200,
    data: { page: p, more, records: Array.from({ length: n }, (_, i) => ({ roundId: 100 + i, settleDate: "d", foodId: 2, win: 1500, assetNum: 10_500, betMap: { "2": 300 } })) },
  });

  it("fills a page of rows and asks for the next one at the bottom", async () => {
    const k = kit([page(0, 10, true)]);
    const v = await open("divaze/prefab/gameRecord");
    expect(k.urls[0]).toMatch(/bet-recored\?_t=\d+&page=0&size=10$/);
    const list = v.at("content/record_scrollView/mask/list");
    // Filtering by name leaves out the loading and end rows, which share the list.
    const rows = list.children.filter((c) => c.name === "record_item");
    expect(rows).toHaveLength(10);
    expect(k.texts.get(rows[0].getChildByPath("content/item_last_coin/last_coin_label")!)).toBe("9,000 -> 10,500");
    expect(k.texts.get(rows[0].getChildByPath("content/item_win_coin/win_coin_label")!)).toBe("1,500");
    v.at("content/record_scrollView").emit("scroll-to-bottom");
    expect(k.urls[1]).toMatch(/page=1&size=10$/);
    // Page 1 has not been answered, since the single reply was used for page 0. Reaching the
    // bottom again meanwhile must not send a third request.
    v.root.getComponent(GameRecordView)!.scrollToBottom();
    expect(k.urls).toHaveLength(2);
  });

  it("an empty last page shows the end row's text", async () => {
    // No records and `more` false together mean the end of the list has been reached.
    const k = kit([page(0, 0, false)]);
    const v = await open("divaze/prefab/gameRecord");
    const end = v.at("content/record_scrollView/mask/list/last_item");
    expect(end.active).toBe(true);
    expect(k.texts.get(end.getChildByName("content")!)).toBe("Show up to last 7 days of game records, maximum 200 records.");
  });
});

describe("record list window and row layout", () => {
  // Leaving out the bet map gives a row without cells, which keeps its height at the template's
  // 260.
  const rec = (i: number, betMap?: Record<string, number>) => ({ roundId: i, settleDate: "d", foodId: 1, win: 0, assetNum: 10, betMap });

  async function recordsOpen(records: unknown[]) {
    kit([{ code: 200, data: { page: 0, more: true, records } }]);
    const v = await open("divaze/prefab/gameRecord");
    const list = v.at("content/record_scrollView/mask/list");
    const rows = () => list.children.filter((c) => c.name === "record_item");
    const shown = () => rows().map((r) => r.children[0].active);
    // Moving the list alone changes nothing in the view; the event is what makes it work out the
    // visible rows again.
    const scrollTo = (y: number) => {
      list.y = y;
      v.at("content/record_scrollView").emit("scrolling");
    };
    return { v, list, rows, shown, scrollTo };
  }

  it("only rows overlapping the mask show their content; moves under 10 units change nothing", async () => {
    const r = await recordsOpen(Array.from({ length: 10 }, (_, i) => rec(i)));
    const first = r.shown();
    expect(first.slice(0, 3)).toEqual([true, true, true]);
    expect(first[9]).toBe(false);
    const y0 = r.list.y;
    // Nine units is just under the step of ten, so the set of visible rows must stay as it was.
    r.scrollTo(y0 + 9);
    expect(r.shown()).toEqual(first);
    // At 260 a row and ignoring gaps, the 960 window now covers 1400 to 2360. Row 0 ends at 260
    // and is out; row 7 spans 1820 to 2080 and is in.
    r.scrollTo(y0 + 1400);
    expect(r.shown()[0]).toBe(false);
    expect(r.shown()[7]).toBe(true);
  });

  // A second row of cells adds 66 to the height, from 281 to 347.
  it.each([
    ["no bets keep the template height", undefined, 260],
    ["one row of cells", { "0": 5 }, 281],
    ["six cells wrap to a second row", { "0": 1, "1": 1, "2": 1, "3": 1, "4": 1, "5": 1 }, 347],
  ])("%s", async (_name, betMap, height) => {
    const r = await recordsOpen([rec(1, betMap)]);
    const row = r.rows()[0];
    expect(row.height).toBe(height);
    // The content node carries the row's background, so it has to grow together with the row.
    expect(row.getChildByName("content")!.height).toBe(height);
  });
});

describe("record row caption", () => {
  it("a caption wider than 181 units shrinks into 181 a frame after the row is filled", async () => {
    const replies: ((r: unknown) => void)[] = [];
    // Callbacks are stored instead of answered, which leaves time to change the template before
    // any row is made. The real kit is needed because the caption's width comes from a real label.
    setViewKit({ ...engineKit, httpGet: (_u, done) => void replies.push(done) });
    const v = await open("divaze/prefab/gameRecord");
    // This path leads to the template under the mask, not to a row in the list; rows copied from
    // it take over the long caption.
    const title = v.at("content/record_scrollView/mask/record_item/content/food_layout/item_selected/title_layout/selected_title");
    title.getComponent(Label)!.string = "A much longer caption for the chosen items:";
    replies[0]({ code: 200, data: { page: 0, more: false, records: [{ roundId: 1, settleDate: "d", foodId: 1, win: 0, assetNum: 1, betMap: { "1": 5 } }] } });
    // The shrinking happens a frame after filling, so checking straight after the reply would be
    // too early.
    eng.stepFrames(2);
    const row = v.at("content/record_scrollView/mask/list").children.find((c) => c.name === "record_item")!;
    const shown = row.getChildByPath("content/food_layout/item_selected/title_layout/selected_title")!;
    expect(shown.width).toBe(181);
    expect(shown.getComponent(Label)!.overflow).toBe(Overflow.SHRINK);
  });
});

describe("avatars of reused rows and slots", () => {
  // Lets pending promise steps run, since image loading resolves through promises that the fake
  // timers do not drive. Ten turns are enough for the chain of awaits behind one picture.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  beforeEach(() => {
    // addresses with "slow" never arrive: what shows meanwhile is the point
    assetManager.setRemoteBackend({
      loadImage: (url) => (url.includes("slow") ? new Promise(() => {}) : Promise.resolve({ width: 8, height: 8 } as unknown as CanvasImageSource)),
      fetchText: async () => "",
      fetchBinary: async () => new ArrayBuffer(0),
    });
  });
  // The asset manager is shared, so the image loader used here must not stay in place for other
  // tests.
  afterEach(() => assetManager.setRemoteBackend(nullBackend));

  // Gives null both for a head without a sprite and for a sprite without a picture, so either
  // counts as "no face".
  const face = (head: Node) => head.getComponent(Sprite)?.spriteFrame ?? null;

  it("a rank row reused by the other tab drops the previous face before the new one loads", async () => {
    const row = (avatar?: string) => ({ uid: "1", name: "n", rank: 1, score: 1, avatar });
    // One reply carries both tabs. For the second tab the first row's picture never arrives and
    // the second row has none, covering both ways an old face could linger.
    setViewKit({ ...engineKit, httpGet: (_u, done) => done({ code: 200, data: {
      currRank: { award: 1, result: [row("https://a/today.png"), row("https://a/two.png")] },
      lastRank: { award: 1, result: [row("https://a/slow.png"), row()] },
    } }) });
    const v = await open("divaze/prefab/gameRank");
    await flush();
    const heads = () => v.at("content/rank_srcollview/mask/rank_layout").children.map((r) => r.children[0].getChildByName("head_img")!);
    // Confirms that faces were there to begin with; otherwise the nulls after the tab change would
    // prove nothing.
    expect(heads().map((h) => face(h) !== null)).toEqual([true, true]);
    eng.tapNode(v.at("content/btn_yesterday"));
    // Checked right after the tap with no flush, because the old face has to go at once, not when
    // the new one arrives.
    expect(heads().map(face)).toEqual([null, null]);
  });

  it("a settle view opened again with new winners clears the old faces", async () => {
    setViewKit(engineKit);
    const v = await open("divaze/prefab/gameSettle", { foodId: 1, winType: 1, award: 0, winUser: [{ name: "a", icon: "https://a/w1.png", award: 1 }, { name: "b", icon: "https://a/w2.png", award: 1 }] });
    await flush();
    const head = (i: number) => v.at(`content/winner_layout/winner_${i}/head_img`);
    expect(face(head(0))).not.toBeNull();
    const view = v.root.getComponent(GameSettle)!;
    // Refills the same view instead of opening a new one, so the slots still hold the first
    // winners' faces when the new data comes in.
    view.refreshWithArgs({ foodId: 2, winType: 1, award: 0, winUser: [{ name: "c", icon: "https://a/slow.png", award: 1 }, { name: "d", award: 1 }] });
    expect([face(head(0)), face(head(1))]).toEqual([null, null]);
  });
});

describe("rule popups", () => {
  it.each(["divaze/prefab/gameRule", "divaze/prefab/gameRankAward"])("%s closes itself", async (path) => {
    const k = kit();
    const v = await open(path);
    eng.tapNode(v.at("content/btn_close"));
    // A popup closes under the same path it was loaded from, so the path serves as its id too.
    expect(k.closed).toEqual([path]);
  });
});

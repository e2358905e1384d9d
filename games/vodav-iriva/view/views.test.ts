/*
 * Runs the game's views in a headless engine on a fake clock, from single widgets to whole
 * prefabs. Each test installs a recording kit first, because the views write their texts, pictures
 * and requests through the current kit; some then layer a few overrides on top. The open helper
 * takes a prefab through creation, parameters and attachment, and the tests then move time in
 * explicit engine steps. The shared clean-up puts nullKit and real timers back, while
 * GameMain.services is cleared by the tests that set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, instantiate, Node, Prefab } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { engineKit } from "../../betting/view/engineKit";
import { nullKit, setViewKit, viewKit, type ViewKit } from "../../betting/view/viewKit";
import { setupBundle } from "../bundle";
import { libServices, setLibServices } from "../../../framework/component-libs/libServices";
import { globalContext } from "../../../framework/state/globalContext";
import { GameConfig, UIID_GAME_BANNER_VIEW } from "../gameConfig";
import { fakeServices, resetModel } from "../testFixtures";
import { GameMain } from "./GameMain";
import { ChipItem, TodayWinView } from "./boardItems";
import { GameRankView, GameRecordView } from "./sideViews";

let eng: HeadlessEngine;
/**
 * Fake timers do not drive promise callbacks, so five turns of the microtask queue let chained
 * awaits finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A kit that records texts and pictures; each text costs 1 ms, so frame-budgeted fills spread out. */
function kit(replies: unknown[] = []) {
  const texts = new Map<Node, string>();
  const pictures = new Map<Node, string>();
  const urls: string[] = [];
  const k: ViewKit = {
    ...nullKit,
    setText: (n, t) => {
      texts.set(n, t);
      vi.setSystemTime(Date.now() + 1);
    },
    setPicture: (n, p) => void pictures.set(n, p),
    httpGet: (url, done) => {
      urls.push(url);
      // Replies go out in request order; once they run out, a request stays open and its callback
      // is not called.
      if (replies.length) done(replies.shift());
    },
  };
  setViewKit(k);
  return { texts, pictures, urls };
}

/**
 * Each call sets up a fresh bundle, so nothing registered carries over between opens. The view
 * gets its parameters before the root joins the canvas, and so before its first frame there.
 */
async function open(path: string) {
  const bundle = new Bundle("gameBundle");
  await setupBundle(bundle);
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The view is found by its method rather than its class, which lets one helper open the game,
  // rank, record and settle prefabs alike.
  const view = root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void };
  view.passParam(null);
  eng.canvas.addChild(root);
  return { root, at: (p: string) => root.getChildByPath(p)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
  GameConfig.userType = 0;
});
afterEach(() => {
  setViewKit(nullKit);
  vi.useRealTimers();
});

describe("board widgets", () => {
  it("a chip cloned into a hidden strip shows its chosen picture before the engine loads it", () => {
    const k = kit();
    const chip = new Node("chip");
    const selected = new Node("selected");
    const normal = new Node("normal");
    chip.addChild(selected);
    chip.addChild(normal);
    const item = chip.addComponent(ChipItem);
    item.setSelected(true);
    // Checked without a canvas or a frame, so the choice has to take effect inside setSelected
    // itself.
    expect([selected.active, normal.active]).toEqual([true, false]);
    item.setChipNum(5000);
    expect([k.pictures.get(normal), k.pictures.get(selected)]).toEqual(["res/ui/chip/chip_5000", "res/ui/chip/chip_s_5000"]);
  });

  it.each([[0, "0"], [-250, "-250"], [1200, "1200"]])("today's win %i reads %s; no value keeps it", (value, text) => {
    const k = kit();
    const box = new Node("today_win_view");
    const label = new Node("today_win_label");
    box.addChild(label);
    const view = box.addComponent(TodayWinView);
    view.updateTodayWin(value);
    // Neither undefined nor the string "7" counts as a value, so the label keeps the text from the
    // first call.
    view.updateTodayWin(undefined);
    view.updateTodayWin("7");
    expect(k.texts.get(label)).toBe(text);
  });
});

describe("the banner beside the rank button", () => {
  const send = libServices.sendHttpData;
  afterEach(() => {
    setLibServices({ sendHttpData: send });
    globalContext.isAlignRight = false;
  });

  it.each([["left to right", false], ["right to left", true]])("%s: a tap on the rank button reaches it while the banner slides in and after", async (_n, rtl) => {
    kit();
    // the page's own decoration: the rank button's edge anchor, mirrored in right to left
    setViewKit({ ...viewKit(), decorate: engineKit.decorate });
    setLibServices({ sendHttpData: () => {} });
    globalContext.isAlignRight = rtl;
    const s = fakeServices();
    GameMain.services = () => s.svc;
    const main = await open("prefab/gameMain");
    const banner = (await open(UIID_GAME_BANNER_VIEW)).at("banner");
    eng.stepFrames(1);
    const rank = main.at("content/btn_rank");
    const box = rank.getBoundingBoxToWorld();
    // 375 is half the 750 wide design: the button's centre lies right of it left to right and left
    // of it in mirrored pages, so the mirroring is known to work before the taps start.
    expect(box.x + box.width / 2 > 375).toBe(!rtl);
    // as when its picture has loaded: the slide starts
    banner.active = true;
    const seen: number[] = [];
    // 33 taps from 0 to 800 ms, each before its 25 ms step, so the banner's starting place is
    // tested as well.
    for (let t = 0; t <= 800; t += 25) {
      seen.push(banner.worldPosition.x);
      const hit = eng.tapAt(box.x + box.width / 2, box.y + box.height / 2);
      // A child of the button may take the hit, since its spine node covers the same 110 by 110
      // area.
      expect(hit === rank || !!hit?.isChildOf(rank), `at ${t} ms`).toBe(true);
      eng.step(25);
    }
    // it did slide, and came to rest
    expect(new Set(seen.map(Math.round)).size).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe(seen.at(-2));
    GameMain.services = undefined;
    main.root.destroy();
  });
});

describe("chip strip", () => {
  it("twelve values on eight buttons: four more are made and bound, a missing value hides its button", async () => {
    const k = kit();
    const s = fakeServices();
    GameMain.services = () => s.svc;
    const v = await open("prefab/gameMain");
    eng.stepFrames(1);
    const main = v.root.getComponent(GameMain)!;
    // The last three values, 7, 0 and 9, sit at indexes 9 to 11: the 0 is the missing value, and
    // the 9 is easy to tell by its picture path.
    const values = [100, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000, 7, 0, 9];
    main.board.updateChipLayout(values, 0);
    const buttons = v.at("content/chip_layout/Mask/content").children;
    expect(buttons).toHaveLength(12);
    expect(k.pictures.get(buttons[11].getChildByName("normal")!)).toBe("res/ui/chip/chip_9");
    expect(buttons[10].active).toBe(false);
    expect(buttons.map((b) => b.getChildByName("selected")!.active)).toEqual(values.map((_v, i) => i === 0));
    // scrolled to the right end, where the made buttons are
    buttons[0].parent!.x -= 600;
    // The tap goes to a copied button, which has no handler of its own until chipMade binds one;
    // the index is stored as text.
    eng.tapNode(buttons[11]);
    expect(s.store.get("chipSelectIndex")).toBe("11");
    expect(buttons[11].getChildByName("selected")!.active).toBe(true);
    GameMain.services = undefined;
    v.root.destroy();
  });

  it("holding Lucky or Super Lucky shows its tip and leaves a scrolled strip where it is", async () => {
    kit();
    const s = fakeServices();
    GameMain.services = () => s.svc;
    const v = await open("prefab/gameMain");
    eng.stepFrames(1);
    const main = v.root.getComponent(GameMain)!;
    // Index 6 is past the limit of 4, so this schedules a scroll; the two frames further down let
    // it run before the strip is moved by hand.
    main.board.updateChipLayout([100, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000], 6);
    v.at("content/content_top").active = true;
    const list = v.at("content/chip_layout/Mask/content");
    eng.stepFrames(2);
    list.x -= 300;
    const scrolled = list.x;
    for (const [tile, tip] of [["item_8", "tips_lucky"], ["item_9", "tips_super_lucky"]]) {
      const node = v.at(`content/content_top/${tile}`);
      main.onTouchStartLucky({ currentTarget: node });
      expect(v.at(`content/${tip}`).active).toBe(true);
      main.onTouchEndLucky();
      // By 1100 ms after the release the tip has to be gone and the strip still at the x set by
      // hand, so neither showing nor hiding the tip may scroll the row.
      eng.step(1100);
      expect(v.at(`content/${tip}`).active).toBe(false);
      expect(list.x).toBe(scrolled);
    }
    GameMain.services = undefined;
    v.root.destroy();
  });
});

describe("settle popup", () => {
  it.each([
    ["at 60 fps the fireworks play", 60, true],
    ["at 24 fps the layer stays hidden", 24, false],
  ])("%s", async (_n, fps, shown) => {
    kit();
    const loads: unknown[][] = [];
    // Built over the kit from above, so texts are still recorded. The node is dropped from the
    // noted arguments, leaving plain values to compare.
    setViewKit({ ...viewKit(), fps: () => fps, loadSkeleton: (_node, ...a) => void loads.push(a) });
    GameConfig.RES_URL = "https://cdn.test/xq-game-res-vodav-iriva/";
    const v = await open("prefab/gameSettle");
    expect(v.at("fireworks_layer").active).toBe(shown);
    expect(loads).toEqual(shown ? [["/res/spine/fire/skeleton", "https://cdn.test/xq-game-res-vodav-iriva/res/spine/fire/skeleton", "animation", true]] : []);
  });
});

describe("prize help", () => {
  it("shows the jackpot of the tab on show as its total under \"Total bonus\"", async () => {
    // The two tabs carry different awards, 5000 and 1234567, so a popup fed from the wrong tab
    // would show up.
    const k = kit([{ code: 200, data: { currRank: { award: 5000, result: [] }, lastRank: { award: 1_234_567, result: [] } } }]);
    const opened: [string, unknown][] = [];
    setViewKit({ ...viewKit(), open: (id, args) => void opened.push([id, args]) });
    const rank = await open("prefab/gameRank");
    eng.stepFrames(2);
    const view = rank.root.getComponent(GameRankView)!;
    view.ctl.onClickYesterday();
    view.onClickHelp();
    expect(opened.at(-1)).toEqual(["prefab/gameRankAward", { award: 1_234_567 }]);
    const bundle = new Bundle("gameBundle");
    await setupBundle(bundle);
    const help = instantiate(await bundle.loadAsync("prefab/gameRankAward", Prefab))!;
    // The arguments caught from the rank view go straight into the popup, so both ends of the
    // hand-over are tested with one object.
    (help.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void }).passParam(opened.at(-1)![1]);
    eng.canvas.addChild(help);
    eng.stepFrames(1);
    expect(k.texts.get(help.getChildByPath("content/total_label")!)).toBe("1,234,567");
  });
});

describe("rank rows over frames", () => {
  // Names carry the tag, t0 and t1 for today and y0 and y1 for yesterday, so a row shows which
  // fill wrote it.
  const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ uid: tag + i, name: tag + i, rank: i + 1, score: 1000 - i }));

  it("a long board is built over several frames; a newer fill overtakes an unfinished one", async () => {
    const k = kit([{ code: 200, data: { currRank: { award: 5, result: rows(100, "t") }, lastRank: { award: 5, result: rows(3, "y") } } }]);
    const v = await open("prefab/gameRank");
    eng.stepFrames(1);
    const layout = v.at("content/rank_srcollview/mask/rank_layout");
    const names = () => layout.children.map((r) => k.texts.get(r.children[0].getChildByName("name_label")!));
    expect(layout.childrenCount).toBeGreaterThan(0);
    // Each text adds 1 ms to the clock, so a frame's time budget runs out before a hundred rows
    // are made.
    expect(layout.childrenCount).toBeLessThan(100);
    // yesterday's three rows while today's fill still runs
    v.root.getComponent(GameRankView)!.ctl.onClickYesterday();
    eng.stepFrames(40);
    expect(names().slice(0, 3)).toEqual(["y0", "y1", "y2"]);
    // Still under 100 after forty more frames: today's fill was dropped, not just delayed.
    expect(layout.childrenCount).toBeLessThan(100);
    const shown = layout.children.map((r) => r.children[0].active);
    expect(shown.slice(0, 3)).toEqual([true, true, true]);
    // Rows left over from today's fill stay in the list with their inner node switched off, so
    // just yesterday's three show.
    expect(shown.slice(3).some(Boolean)).toBe(false);
  });
});

describe("record pages over frames", () => {
  // With records false the key is left out altogether, which differs from an empty array.
  const page = (p: number, n: number, more: boolean, records = true) => ({
    code: 200,
    data: { page: p, more, ...(records ? { records: Array.from({ length: n }, (_, i) => ({ roundId: 100 + i, settleDate: "d", foodId: 9, win: 0, assetNum: 5, betMap: { "1": 5 } })) } : {}) },
  });
  // Undefined means the end row is hidden, so one helper checks both its visibility and its text.
  const endText = (v: { at(p: string): Node }, k: ReturnType<typeof kit>) => {
    const end = v.at("content/record_scrollView/mask/list/last_item");
    return end.active ? k.texts.get(end.getChildByName("content")!) : undefined;
  };
  const TIPS = "Show up to last 7 days of game records, maximum 200 records.";

  it("a page is built a few rows per frame, then the end row; the next page waits for the build", async () => {
    const k = kit([page(0, 10, false)]);
    const v = await open("prefab/gameRecord");
    const list = v.at("content/record_scrollView/mask/list");
    const rows = () => list.children.filter((c) => c.name === "record_item").length;
    // No frame has been stepped by the test yet: the first batch is made during opening itself.
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThan(10);
    expect(endText(v, k)).toBeUndefined();
    v.root.getComponent(GameRecordView)!.scrollToBottom();
    // Still the one request from opening: a scroll to the bottom in the middle of a build must not
    // ask for another page.
    expect(k.urls).toHaveLength(1);
    eng.stepFrames(30);
    await flush();
    eng.stepFrames(2);
    expect(rows()).toBe(10);
    expect(endText(v, k)).toBe(TIPS);
    expect(v.at("content/record_scrollView/mask/record_item/content/item_win_food/food_img")).toBeTruthy();
  });

  it.each([
    ["an empty page that says more", page(0, 0, true)],
    ["a page without records", page(0, 0, true, false)],
  ])("%s ends the list at once", async (_n, reply) => {
    const k = kit([reply]);
    const v = await open("prefab/gameRecord");
    eng.stepFrames(2);
    // The end text appears although the reply sets more to true, so a reply without rows outweighs
    // that flag.
    expect(endText(v, k)).toBe(TIPS);
    expect(v.at("content/record_scrollView/mask/list").children.filter((c) => c.name === "record_item")).toHaveLength(0);
  });

  it("closing the view during a build drops the rest without an end row or an error", async () => {
    const k = kit([page(0, 10, false)]);
    const v = await open("prefab/gameRecord");
    // Held from before the destroy, so the row can still be checked once the view is gone.
    const end = v.at("content/record_scrollView/mask/list/last_item");
    v.root.destroy();
    eng.stepFrames(30);
    expect(end.active).toBe(false);
    expect(k.urls).toHaveLength(1);
  });
});

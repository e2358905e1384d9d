/*
 * Runs the game's views in a headless engine with fake timers and checks what they show. Each test
 * installs a recording view kit, sets the model where the view needs it, and opens a prefab
 * through the real bundle setup. It then reads node state from the tree, and texts, pictures and
 * animations from the kit's records. The kit has to be installed before the prefab is opened,
 * because views use it while they load. Engine and model are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, instantiate, Prefab, type Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { utf8_to_b64 } from "../../../framework/utils/base64";
import { nullKit, setViewKit, type ViewKit } from "../../betting/view/viewKit";
import { setupBundle } from "../bundle";
import { GameStatus, WinType } from "../gameInterface";
import { gameModel } from "../gameModel";
import { initRecord, resetModel } from "../testFixtures";
import { GameWinnerMessage } from "./components";
import { GameMain } from "./GameMain";
import { GameRankBtn } from "./sideViews";

/**
 * Replaced before each test; open attaches its view to this engine's canvas.
 */
let eng: HeadlessEngine;

/**
 * Installs a kit that records calls by node and returns the records. Calls not listed here fall
 * through to nullKit. The replies are handed out one per HTTP request, in order.
 */
function kit(replies: unknown[] = []) {
  const texts = new Map<Node, string>();
  const pictures = new Map<Node, string>();
  const remote = new Map<Node, string>();
  const cleared: Node[] = [];
  const spines: string[] = [];
  const k: ViewKit = {
    ...nullKit,
    setText: (n, t) => void texts.set(n, t),
    setPicture: (n, p) => void pictures.set(n, p),
    setRemotePicture: (n, u) => void remote.set(n, u),
    // Also drops the remembered address, so remote holds just the pictures still shown.
    clearRemotePicture: (n) => { cleared.push(n); remote.delete(n); },
    // Finishes at once, so an animation chained to the end of another is recorded in the same
    // call.
    playSpine: (_n, name, _loop, done) => { spines.push(name); done?.(); },
    // With no reply left the callback is never called, as if the request were still pending.
    httpGet: (_url, done) => { if (replies.length) done(replies.shift()); },
  };
  setViewKit(k);
  return { texts, pictures, remote, cleared, spines };
}

/**
 * Loads a prefab, hands it its data and attaches it. The returned at asserts that a path exists,
 * so a wrong path fails at its first use.
 */
async function open(path: string, data?: unknown) {
  const bundle = new Bundle("gameBundle");
  await setupBundle(bundle);
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The view is recognised by having passParam, which "in" also finds on the prototype. A prefab
  // without such a component opens with no data passed.
  const view = root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void } | undefined;
  // Passed before the node joins the canvas, so the data is there when the view loads.
  view?.passParam(data ?? null);
  eng.canvas.addChild(root);
  // Two frames let work that was put off to the next tick finish before the test looks.
  eng.stepFrames(2);
  return { root, at: (p: string) => root.getChildByPath(p)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers must be on already, since the engine is given vi to drive its time.
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
});
afterEach(() => {
  // The kit is module-wide state; resetting it keeps one test's records out of the next.
  setViewKit(nullKit);
  vi.useRealTimers();
});

describe("room chips on the items", () => {
  it("a full pile lies between the animal's picture and its own-bet label, covering neither", async () => {
    kit();
    const v = await open("prefab/gameMain");
    const main = v.root.getComponent(GameMain)!;
    // A hundred tokens spread by i % 5, so each of the five foods gets a pile of twenty.
    main.board.layTableTokens([...Array(100).keys()].map((i) => ({ foodId: i % 5, index: i % 5 })));
    const box = (n: Node) => n.getBoundingBoxToWorld();
    const items = v.at("content/content_top").children.filter((n) => n.name.startsWith("item_"));
    const tokens = main.board.tableTokens().filter((t) => t.active);
    expect(tokens).toHaveLength(100);
    for (const token of tokens) {
      const t = box(token);
      // Horizontal distance from the token to a node's centre; the box's x is its left edge, hence
      // the half width.
      const near = (n: Node) => Math.abs(box(n).x + box(n).width / 2 - token.worldPosition.x);
      // The token's own item is taken to be the nearest one, so a token that strayed to a
      // neighbour is measured against that neighbour.
      const item = items.reduce((a, b) => (near(b) < near(a) ? b : a));
      const picture = box(item.getChildByName("img")!);
      // Cuts the five characters of "item_" to get the suffix shared with the label.
      const label = box(v.at("content/content_top/bet_label_" + item.name.slice(5)));
      // World y grows upwards: the token's top may not pass the picture's bottom, and on the next
      // line its bottom may not go below the label's top. The 0.01 absorbs rounding.
      expect(t.y + t.height).toBeLessThanOrEqual(picture.y + 0.01);
      expect(t.y).toBeGreaterThanOrEqual(label.y + label.height - 0.01);
    }
  });
});

describe("rank button", () => {
  // The rows sit on the limits: 10 is the last rank on the front label and shows its last digit
  // "0", 11 to 99 go to the back label in full, and both 100 and 0 read "99+". A rank of -1 hides
  // both labels.
  it.each([[9, "9", undefined], [10, "0", undefined], [11, undefined, "11"], [99, undefined, "99"], [100, undefined, "99+"], [0, undefined, "99+"], [-1, undefined, undefined]])(
    "rank %s: front %s, back %s", async (rank, before, after) => {
      const k = kit();
      const v = await open("prefab/gameMain");
      const btn = v.at("content/btn_rank");
      btn.getComponent(GameRankBtn)!.updateRankLabel(rank);
      const front = v.at("content/btn_rank/before_label");
      const back = v.at("content/btn_rank/after_label");
      // An undefined expectation means the label must be hidden; its text is then not checked.
      expect(front.active).toBe(before !== undefined);
      expect(back.active).toBe(after !== undefined);
      if (before) expect(k.texts.get(front)).toBe(before);
      if (after) expect(k.texts.get(back)).toBe(after);
    });
});

describe("top bettors strip", () => {
  it("writes only the slots a push names, clears a changed avatar, keeps the name of a bad one, and counts only with otherChip", async () => {
    const k = kit();
    const v = await open("prefab/gameMain");
    const strip = v.at("content/winner_layer").getComponent(GameWinnerMessage)!;
    const slot = (i: number) => v.at(`content/winner_layer/winner_${i}`);
    // The first push fills slots 0 and 2 and carries otherChip, so its online number is written,
    // even though it is 0.
    strip.updateWinnerMessage({ roundId: 1, topChip: [{ index: 0, avatar: "a0", nameBase64: utf8_to_b64("Ayşe") }, { index: 2, avatar: "a2", nameBase64: utf8_to_b64("Omar") }], otherChip: { avatar: ["o0"] }, onlineNum: 0 });
    eng.stepFrames(2);
    expect(k.texts.get(slot(0).getChildByName("name_label")!)).toBe("Ayşe");
    expect(k.remote.get(slot(2).getChildByName("header_img")!)).toBe("a2");
    expect(k.texts.get(v.at("content/winner_layer/online_layout/online_player"))).toBe("0");
    // The second push has an empty avatar and an undecodable name for slot 0, an index 4 beyond
    // the strip, and no otherChip.
    strip.updateWinnerMessage({ roundId: 1, topChip: [{ index: 0, avatar: "", nameBase64: "%%%" }, { index: 4, avatar: "x" }], onlineNum: 7 });
    eng.stepFrames(2);
    // The empty avatar clears the old picture, while the next line shows that the unreadable name
    // leaves the old one standing.
    expect(k.cleared).toContain(slot(0).getChildByName("header_img"));
    expect(k.texts.get(slot(0).getChildByName("name_label")!)).toBe("Ayşe");
    // Slot 2 is not named in the second push and keeps its content.
    expect(k.texts.get(slot(2).getChildByName("name_label")!)).toBe("Omar");
    // Still "0" and not 7, because the count is taken only together with otherChip.
    expect(k.texts.get(v.at("content/winner_layer/online_layout/online_player"))).toBe("0");
    expect(strip.getTopChipItem(4)).toBeUndefined();
  });
});

describe("trend chart", () => {
  it("dots sit in their animals' columns, a triple row is tinted and badged, and a rebuild without it restores the tint", async () => {
    kit();
    gameModel.gameData = initRecord({ lotteryResult: [{ foodId: 3 }, { foodId: 9, resultType: 3 }, { foodId: 0 }] });
    const v = await open("prefab/gameRecordView");
    const cell = (i: number) => v.at(`content/content_layout/empty_layout/item_empty_${i}`);
    const dot = (i: number) => v.at(`content/content_layout/dot_layer/dot_${i}`);
    // Only x is compared: the first result, id 3, must share a column with cell 4, and id 9 with
    // cell 8. Column order is thus not id order.
    expect(dot(0).worldPosition.x).toBeCloseTo(cell(4).worldPosition.x, 3);
    expect(dot(1).worldPosition.x).toBeCloseTo(cell(8).worldPosition.x, 3);
    // Three results use dots 0 to 2, so the fourth stays hidden.
    expect(dot(3).active).toBe(false);
    const tint = (i: number) => cell(i).children[0].color;
    // Cell 5 lies in the row of the triple result and has the darker tint; one badge is active for
    // it.
    expect(tint(5)).toMatchObject({ r: 0xca, g: 0xb0, b: 0x93 });
    expect(v.at("content/content_layout/result_type_layer").children.filter((n) => n.active)).toHaveLength(1);
    // Changing the model alone redraws nothing; the event on the next line triggers the rebuild.
    // The new list has no triple, so tint and badge must both go back.
    gameModel.gameData.lotteryResult = [{ foodId: 1 }];
    EventMgr.dispatchEvent("updateRecordView");
    expect(tint(5)).toMatchObject({ r: 0xd9, g: 0xc7, b: 0xa8 });
    expect(v.at("content/content_layout/result_type_layer").children.filter((n) => n.active)).toHaveLength(0);
  });
});

describe("settle popup", () => {
  it("three results overlap, names are cut to 6, a bad name falls back, and the fill ends the round's log", async () => {
    const k = kit();
    gameModel.gameData = initRecord({ roundId: 42, state: GameStatus.Settle });
    // The second winner's encoded name cannot be decoded, so the plain name beside it has to be
    // used.
    const v = await open("prefab/gameSettle", {
      foodId: [3, 8, 0], winType: 2, award: 6500, resultType: 3,
      winUser: [{ nameBase64: utf8_to_b64("Zeynep Kaya"), award: 1500, icon: "i0" }, { name: "Plain", nameBase64: "%%%", award: 1000 }],
    });
    eng.stepFrames(2);
    const row = v.at("content/settle_layout/result_layout");
    expect(row.children.map((c) => c.active)).toEqual([true, true, true]);
    // Id 8 is drawn with picture 3 and the times picture 5, so an id picks both the animal and its
    // multiplier.
    expect(k.pictures.get(row.children[1].getChildByName("img")!)).toBe("res/ui/item/3");
    expect(k.pictures.get(row.children[1].getChildByName("times")!)).toBe("res/ui/item/times/5");
    expect(row.children[0].getChildByName("type")!.active).toBe(false);
    expect(k.texts.get(v.at("content/settle_layout/prize_label"))).toBe("6500");
    // the prize takes what the cells, line and coin leave of the row
    const used = ["result_layout", "line", "diamond_img", "prize_label"].reduce((w, n) => w + v.at("content/settle_layout/" + n).width, 0);
    // The prize width is the remainder, so the four widths add up to exactly the row's 580.
    expect(used).toBe(v.at("content/settle_layout").width);
    // Eleven characters are cut to the first six, "Zeynep", plus three dots.
    expect(k.texts.get(v.at("content/winner_layout/winner_0/name_label"))).toBe("Zeynep...");
    expect(k.texts.get(v.at("content/winner_layout/winner_0/win_bet"))).toBe("1.5k");
    expect(k.texts.get(v.at("content/winner_layout/winner_1/name_label"))).toBe("Plain");
    // Two winners were given, so the third slot is hidden.
    expect(v.at("content/winner_layout/winner_2").active).toBe(false);
    // The second name appears because the kit reports the first animation as finished at once. The
    // matcher does not check their order.
    expect(k.spines).toEqual(expect.arrayContaining(["win_begin", "win_end"]));
    // The last log entry of round 42 must be the one written at the end of the fill.
    expect(gameModel.gameTranslationMap.get(42)?.at(-1)?.state).toBe(GameStatus.ShowSettleView);
  });

  it("the not-bet note takes the row less the cells, the line and 10", async () => {
    kit();
    gameModel.gameData = initRecord({ roundId: 42, state: GameStatus.Settle });
    const v = await open("prefab/gameSettle", { foodId: [3], winType: WinType.NOTBET, award: 0, resultType: 0, winUser: [] });
    eng.stepFrames(2);
    const w = (n: string) => v.at("content/settle_layout/" + n).width;
    expect(v.at("content/settle_layout/prize_label").active).toBe(false);
    // The coin is hidden in this case, so the fixed 10 takes its place in the sum.
    expect(w("not_bet")).toBe(v.at("content/settle_layout").width - (w("result_layout") + w("line") + 10));
  });

  // Both orders are listed from left to right on screen. Right to left reverses the row and also
  // the cells inside it, so the first result ends up rightmost.
  it.each([
    { dir: "left to right", rtl: false, order: ["result_layout", "line", "prize_label", "diamond_img"], cells: [0, 1, 2] },
    { dir: "right to left", rtl: true, order: ["diamond_img", "prize_label", "line", "result_layout"], cells: [2, 1, 0] },
  ])("$dir: the row and its results read in the page's direction", async ({ rtl, order, cells }) => {
    kit();
    const user = globalContext.userInfo;
    // the views are built in the user's language direction
    globalContext.userInfo = { ...(user ?? {}), uiLang: rtl ? "ar" : "en" } as typeof user;
    // The flag starts false in both runs, so the right-to-left case passes only if opening the
    // prefab derives the direction from the language.
    globalContext.isAlignRight = false;
    try {
      gameModel.gameData = initRecord({ roundId: 42, state: GameStatus.Settle });
      const v = await open("prefab/gameSettle", { foodId: [3, 8, 0], winType: 2, award: 6500, resultType: 3, winUser: [] });
      eng.stepFrames(2);
      const byX = (nodes: readonly Node[]) => [...nodes].sort((a, b) => a.x - b.x);
      expect(byX(order.map((n) => v.at("content/settle_layout/" + n))).map((n) => n.name)).toEqual(order);
      const row = v.at("content/settle_layout/result_layout").children;
      // Turns the cells sorted by x back into child indexes, for example 2, 1, 0 when mirrored.
      expect(byX(row).map((c) => row.indexOf(c))).toEqual(cells);
    } finally {
      // globalContext is shared between tests, so it is restored even when an expectation fails.
      globalContext.userInfo = user;
      globalContext.isAlignRight = false;
    }
  });
});

describe("bet records", () => {
  it("leave out the round in progress, show up to three result cells with the round's badge, and write no end text", async () => {
    // One page with two records. Round 42 is also the model's current round, so it must be skipped
    // and leave one row.
    const k = kit([{ code: 200, data: { page: 0, more: false, records: [
      { roundId: 42, foodId: [1], awardType: 0, win: 0, assetNum: 10 },
      { roundId: 41, foodId: [3, 8, 0], awardType: 3, win: 0, assetNum: 2500, betMap: { "3": 100 } },
    ] } }]);
    gameModel.gameData = initRecord({ roundId: 42 });
    const v = await open("prefab/gameBetRecord");
    const rows = v.at("content/record_scrollView/mask/list").children.filter((c) => c.name === "record_item" && c.active);
    expect(rows).toHaveLength(1);
    const cell = (i: number) => rows[0].getChildByPath("content/item_win_food/item_food_" + i)!;
    expect([0, 1, 2].map((i) => cell(i).active)).toEqual([true, true, true]);
    expect(k.pictures.get(cell(1).getChildByName("times")!)).toBe("res/ui/item/times/5");
    // The record's cell shows its type badge, unlike the settle popup, where the same child is
    // off.
    expect(cell(0).getChildByName("type")!.active).toBe(true);
    // With a win of 0 the balance is the same on both sides; the bet of 100 does not enter into
    // it.
    expect(k.texts.get(rows[0].getChildByPath("content/item_last_coin/last_coin_label")!)).toBe("2,500 -> 2,500");
    const end = v.at("content/record_scrollView/mask/list/last_item");
    // The end row itself is shown, but no text is ever set on it.
    expect(end.active).toBe(true);
    expect(k.texts.has(end.getChildByName("content")!)).toBe(false);
  });
});

/*
 * Exercises `NodeBoard` on the real node tree with a skin that records texts, pictures, sounds and
 * scheduled calls. The tests look at node states and at where tokens hang in the tree, because
 * drawing order and caching both follow from that. Tokens in flight are drawn live; tokens at rest
 * are gathered in runs, each drawn from a cached picture once its painter has been fetched. Time
 * moves only by `eng.step`, while `eng.settle` lets that fetch finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { buildGameMainTree, type DecorMap } from "./gameMainTree";
import { NodeBoard, type BoardSkin } from "./nodeBoard";

let eng: HeadlessEngine;

/**
 * Each call builds its own tree, board and records, so nothing carries over between tests.
 * Scheduled functions are only stored in `scheduled`; a test has to run them itself.
 */
function setup() {
  const decor: DecorMap = new Map();
  const root = buildGameMainTree(decor);
  eng.canvas.addChild(root);
  const texts = new Map<Node, string>();
  const pictures = new Map<Node, string>();
  const sounds: string[] = [];
  const scheduled: { fn: () => void; s: number }[] = [];
  let settleOpen = false;
  const skin: BoardSkin = {
    setText: (n, t) => void texts.set(n, t),
    setPicture: (n, p) => void pictures.set(n, p),
    // Animations end at once, so whatever waits for `done` runs within the same call.
    playSpine: (_n, _name, _loop, done) => done?.(),
    playSound: (s) => void sounds.push(s),
    schedule: (fn, s) => void scheduled.push({ fn, s }),
    // Finds the entry by function identity, so the board must pass the same function it scheduled.
    unschedule: (fn) => {
      const i = scheduled.findIndex((x) => x.fn === fn);
      if (i >= 0) scheduled.splice(i, 1);
    },
    openSettle: () => { settleOpen = true; },
    closeSettle: () => { settleOpen = false; },
    isSettleOpen: () => settleOpen,
    updateRankLabel: () => {},
    playRankSpine: () => void sounds.push("rank-spine"),
    makeToken: () => { const n = new Node("bet_item"); n.setContentSize(44, 44); return n; },
    // A fixed value makes the spot where a token lands on its item repeatable.
    random: () => 0.75,
  };
  const board = new NodeBoard(root, skin);
  const at = (path: string) => root.getChildByPath(path)!;
  return { root, board, texts, pictures, sounds, scheduled, at };
}

beforeEach(() => {
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
});
afterEach(() => vi.useRealTimers());

describe("main view board", () => {
  it("lights one item and dims the others, graying their badges", () => {
    const t = setup();
    // The badge needs an amount first, as it starts hidden and its text is checked below.
    t.board.setBadge(2, 300);
    t.board.lightItems([5]);
    expect(t.at("content/content_bottom/item_5/light").active).toBe(true);
    expect(t.at("content/content_bottom/item_2/light").active).toBe(false);
    expect(t.at("content/content_top/item_top_2/runned").active).toBe(true);
    expect(t.at("content/content_top/item_top_2/you_chip/chip_gray").active).toBe(true);
    expect(t.texts.get(t.at("content/content_top/item_top_2/you_chip/you_chip_label"))).toBe("300");
    expect(t.at("content/content_top/item_top_5/runned").active).toBe(false);
  });

  it("builds the chip list from the values, hides the rest and marks the selection", () => {
    const t = setup();
    // Seven values for nine chips: the 0 at index 2 hides that chip, and indices 7 and 8 have no
    // value at all. The selection, 6, is the last chip that is shown.
    t.board.updateChipLayout([100, 500, 0, 5000, 10000, 50000, 100000], 6);
    expect(t.pictures.get(t.at("content/chip_layout/Mask/content/chip_1/bet_num"))).toBe("divaze/res/ui/bet/num_500");
    expect(t.at("content/chip_layout/Mask/content/chip_2").active).toBe(false);
    expect(t.at("content/chip_layout/Mask/content/chip_8").active).toBe(false);
    expect(t.at("content/chip_layout/Mask/content/chip_6/bet_select").active).toBe(true);
    expect(t.at("content/chip_layout/Mask/content/chip_0/bet_select").active).toBe(false);
    // the nine chips fit the list, so scrolling to its right end moves nothing
    expect(t.at("content/chip_layout/Mask/content").x).toBe(0);
  });

  it("shows as many strip slots as results, in the list's order", () => {
    const t = setup();
    // 9 is a group and not one of the eight items, yet its picture is found by the same path rule.
    t.board.updateResultStrip([9, 4, 1]);
    expect(t.pictures.get(t.at("content/result_layout/slot_0/img"))).toBe("divaze/res/ui/item/9");
    expect(t.at("content/result_layout/slot_2").active).toBe(true);
    expect(t.at("content/result_layout/slot_3").active).toBe(false);
  });

  it("swaps the chip and item layers only when needed", () => {
    const t = setup();
    const bet = t.at("content/content_bet");
    const top = t.at("content/content_top");
    t.board.changeBetAndTopLayer(false);
    expect(bet.getSiblingIndex()).toBeLessThan(top.getSiblingIndex());
    t.board.changeBetAndTopLayer(true);
    expect(bet.getSiblingIndex()).toBeGreaterThan(top.getSiblingIndex());
    // The repeated call must change nothing; a blind swap would put the chips back under the
    // items.
    t.board.changeBetAndTopLayer(true);
    expect(bet.getSiblingIndex()).toBeGreaterThan(top.getSiblingIndex());
  });

  it("flies an own token onto its item with the landing sound, and the reset pools it", async () => {
    const t = setup();
    t.board.flyToken({ betId: 3, foodId: 1, fromWorldPos: t.board.chipButtonPos(3)!, delay: 0, isPlayEffect: true });
    const layer = t.at("content/content_bet");
    expect(t.board.tableTokens()).toHaveLength(1);
    const token = t.board.tableTokens()[0];
    expect(token.parent).toBe(layer);
    expect(t.pictures.get(token)).toBe("divaze/res/ui/bet/bet_3");
    // 400 ms are enough for an undelayed flight; the sound belongs to the landing and is played
    // once.
    eng.step(400);
    expect(t.sounds).toEqual(["bet.mp3"]);
    // At rest it is drawn from the table's cached picture, once its painter is fetched.
    await eng.settle();
    expect(token.parent!.layerPainter).toBeTruthy();
    const item = t.at("content/content_top/item_top_1");
    // The token's centre stays within half the item's width to either side.
    expect(Math.abs(token.x - item.x)).toBeLessThanOrEqual(item.width / 2);
    // 22 is half of the token's 44, so it is the token's lower edge that must not drop below the
    // item.
    expect(token.y - 22).toBeGreaterThanOrEqual(item.y - item.height / 2);
    t.board.resetItems([]);
    expect(t.board.tableTokens()).toHaveLength(0);
    // The node is kept for reuse instead of being destroyed.
    expect(t.board.tokens.pool).toContain(token);
  });

  it("reuses the table's tokens at the cap instead of making new ones", () => {
    const t = setup();
    // With a cap of 3, the fourth and fifth token laid must come from those already on the table.
    t.board.tokens.cap = 3;
    for (let i = 0; i < 5; i++) t.board.layTableTokens([{ foodId: 0, index: 0 }]);
    expect(t.board.tableTokens()).toHaveLength(3);
  });

  it("keeps the table's drawing order while tokens come to rest in the cached picture, and flies them all live to the rank button", async () => {
    const t = setup();
    const from = t.board.chipButtonPos(0)!;
    // A token laid directly is at rest at once, so it already hangs in a run and gives the test a
    // way to reach that run.
    t.board.layTableTokens([{ foodId: 0, index: 0 }]);
    const [laid] = t.board.tableTokens();
    // A late token waits (taken first), two fly at once.
    t.board.flyToken({ betId: 1, foodId: 1, fromWorldPos: from, delay: 1, isPlayEffect: false });
    t.board.flyToken({ betId: 2, foodId: 2, fromWorldPos: from, delay: 0, isPlayEffect: false });
    t.board.flyToken({ betId: 3, foodId: 3, fromWorldPos: from, delay: 0, isPlayEffect: false });
    const [, late, a, b] = t.board.tableTokens();
    // `cached` is the run that holds the laid token and `runs` below is the node holding the runs;
    // both are kept to see whether the same nodes go on being used.
    const cached = laid.parent!;
    await eng.settle();
    expect(cached.layerPainter).toBeTruthy();
    const runs = cached.parent!;
    // At 500 ms the two undelayed flights are over, but the token with a delay of 1 s has not set
    // off. Putting a and b in the picture now would draw them beneath a token that precedes them.
    eng.step(500);
    // a and b have landed, but the waiting token before them keeps them live.
    expect(t.board.tableTokens()).toEqual([laid, late, a, b]);
    expect([a.parent, b.parent]).toEqual([t.at("content/content_bet"), t.at("content/content_bet")]);
    // At 1.1 s the delay is over and the late token is in the air; setting off moved it to the end
    // of the table order.
    eng.step(600);
    // The late token came to the front; a and b join the picture with the next landing.
    expect(t.board.tableTokens()).toEqual([laid, a, b, late]);
    // By 1.6 s it has landed too, nothing before it is waiting, and all four can share one run.
    eng.step(500);
    expect(cached.children).toEqual([laid, a, b, late]);
    // Even a delay of 0 goes through the scheduler, so the stored function is taken out and called
    // by hand.
    t.board.scheduleCupFlight(0);
    t.scheduled.shift()!.fn();
    // The run lets go of its picture and is drawn live where it is, in the same order.
    expect(runs.children).toEqual([cached]);
    expect(cached.layerPainter).toBeNull();
    expect(t.board.tableTokens()).toEqual([laid, a, b, late]);
    // A room token landing meanwhile comes to rest, but the runs stay live while the table flies.
    t.board.flyToken({ betId: 4, foodId: 4, fromWorldPos: from, delay: 0, isPlayEffect: false });
    // Long enough for the four tokens to reach the rank button and be hidden, and for the room
    // token to land.
    eng.step(700);
    expect([laid, a, b, late].every((n) => !n.active)).toBe(true);
    await eng.settle();
    expect(runs.children.map((r) => r.layerPainter)).toEqual([null]);
    // The next round's table is cached again.
    t.board.resetItems([]);
    expect(runs.children).toEqual([]);
    t.board.layTableTokens([{ foodId: 0, index: 0 }]);
    expect(runs.children.map((r) => !!r.layerPainter)).toEqual([true]);
  });

  it("blinks a group tile hide-show twice over 0.9 s", () => {
    const t = setup();
    const tile = t.at("content/content_bottom/item_8");
    t.board.blinkGroupTile(8);
    // The four checks fall at 20, 320, 620 and 920 ms, shortly after each change, which gives
    // hidden, shown, hidden, shown.
    eng.step(20);
    expect(tile.active).toBe(false);
    eng.step(300);
    expect(tile.active).toBe(true);
    eng.step(300);
    expect(tile.active).toBe(false);
    eng.step(300);
    expect(tile.active).toBe(true);
  });

  it("keeps tokens at rest in runs of 50 pictures, in table order; a token taken off the table leaves the others' runs alone", async () => {
    const t = setup();
    t.board.tokens.cap = 120;
    // 120 tokens split into runs of 50, 50 and 20; `i % 8` spreads them over the eight items.
    t.board.layTableTokens(Array.from({ length: 120 }, (_, i) => ({ foodId: i % 8, index: 0 })));
    const laid = [...t.board.tableTokens()];
    const runs = laid[0].parent!.parent!;
    await eng.settle();
    expect(runs.children.map((r) => [!!r.layerPainter, r.childrenCount])).toEqual([[true, 50], [true, 50], [true, 20]]);
    expect(runs.children.flatMap((r) => r.children)).toEqual(laid);
    // At the cap a flight takes the first token: only the first run loses one.
    t.board.flyToken({ betId: 1, foodId: 1, fromWorldPos: t.board.chipButtonPos(0)!, delay: 0, isPlayEffect: false });
    expect(runs.children.map((r) => r.childrenCount)).toEqual([49, 50, 20]);
    // The reused token is now the last in table order, as it is drawn above the others.
    expect(t.board.tableTokens()).toEqual([...laid.slice(1), laid[0]]);
    // Once landed it joins the last run, which grows from 20 to 21; the gap in the first run is
    // not filled up.
    eng.step(500);
    expect(runs.children.map((r) => r.childrenCount)).toEqual([49, 50, 21]);
    t.board.resetItems([]);
    expect(runs.children).toEqual([]);
  });

  it("schedules the flight to the rank button once and cancels it on demand", () => {
    const t = setup();
    t.board.scheduleCupFlight(0.8);
    // A second request while one is pending must not add another entry, or the table would fly
    // twice.
    t.board.scheduleCupFlight(0.8);
    expect(t.scheduled.map((s) => s.s)).toEqual([0.8]);
    // Cancelling has to remove the pending entry through `unschedule`, leaving nothing to fire
    // later.
    t.board.cancelCupFlight();
    expect(t.scheduled).toEqual([]);
  });
});

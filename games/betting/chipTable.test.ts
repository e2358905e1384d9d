/*
 * Exercises token reuse, landing points and flight timing with no scene or real randomness. Tokens
 * are plain numbers and the node operations are stubs, so identity and order can be read straight
 * from the lists. Random draws come from a fixed array, which makes the landing results exact.
 */
import { describe, expect, it } from "vitest";
import { cupFlightPlan, landingPoint, TokenTable } from "./chipTable";
import { buildRoomFlights, LowFpsDetector } from "./roomBets";

/**
 * `made` doubles as the next token's identity, starting at 0. It is returned as a function because
 * a plain value would stay at 0.
 */
function table(cap: number) {
  let made = 0;
  const destroyed: number[] = [];
  const t = new TokenTable<number>({ create: () => made++, destroy: (x) => destroyed.push(x), park: () => {} }, cap);
  return { t, destroyed, made: () => made };
}

describe("token table", () => {
  // Each reused token moves to the end of the child list, so the turn follows that order.
  it("reuses the table's tokens by child position once the cap is reached", () => {
    const { t, made } = table(3);
    const first = [t.take(), t.take(), t.take()];
    expect(made()).toBe(3);
    // From [0, 1, 2], index 0 gives 0 and leaves [1, 2, 0]; index 1 gives 2 and leaves [1, 0, 2];
    // index 2 gives 2 again; then the counter wraps and index 0 gives 1.
    expect([t.take(), t.take(), t.take(), t.take()]).toEqual([first[0], first[2], first[2], first[1]]);
    expect(made()).toBe(3);
    expect(t.onTable).toHaveLength(3);
  });

  it("at the cap a given reuse rule picks the table token, which moves to the end and makes no new one", () => {
    let made = 0;
    const picked: number[][] = [];
    const t = new TokenTable<number>({
      create: () => made++, destroy: () => {}, park: () => {},
      reuse: (tokens, cap) => {
        // Copied because the table passes its live array and reorders it right after this call.
        picked.push([...tokens, cap]);
        return tokens[1];
      },
    }, 3);
    [t.take(), t.take(), t.take()];
    expect(t.take()).toBe(1);
    expect(picked).toEqual([[0, 1, 2, 3]]);
    expect(t.onTable).toEqual([0, 2, 1]);
    expect(made).toBe(3);
  });

  it("returns tokens to the pool on reset, keeping at most cap + 1 spares", () => {
    const { t, destroyed } = table(2);
    const tokens = [t.take(), t.take()];
    t.reset();
    expect(t.pool.sort()).toEqual(tokens.sort());
    expect(t.betIndex).toBe(0);
    t.put(10);
    // The pool now holds 3 spares, more than the cap of 2, so 11 is destroyed; 10 still fitted at
    // 2.
    t.put(11);
    expect(t.pool).toHaveLength(3);
    expect(destroyed).toEqual([11]);
  });
});

describe("landing point", () => {
  // Draws are used as vertical side, horizontal side, vertical share, horizontal share. Upwards
  // the reach is 80 - 20 = 60, so half gives y 230; downwards it is 80 - 20 - 46 = 14, so half
  // gives y 193.
  const item = { x: 100, y: 200, halfWidth: 60, halfHeight: 80 };
  it.each([
    ["up and right", [0.9, 0.9, 0.5, 0.5], { x: 120, y: 230 }],
    ["down and left", [0.1, 0.1, 0.5, 0.5], { x: 80, y: 193 }],
    ["offsets floored to two decimals", [0.9, 0.9, 0.123456, 0.123456], { x: 104.93, y: 207.4 }],
  ])("lands %s, 46 units clear of the item's bottom", (_n, draws, expected) => {
    let i = 0;
    const p = landingPoint(item, 20, () => draws[i++]);
    expect(p.x).toBeCloseTo(expected.x, 5);
    expect(p.y).toBeCloseTo(expected.y, 5);
  });
});

describe("flight to the rank button", () => {
  it("a table of 120 tokens leaves in 12 groups 5 ms apart; the rank effect starts at 0.66 s", () => {
    const plan = cupFlightPlan(120);
    expect(plan.delayOf(9)).toBe(0);
    expect(plan.delayOf(119)).toBeCloseTo(0.055);
    expect(plan.rankEffectAt).toBeCloseTo(0.66);
    expect(plan.flySoundAt).toBe(0.6);
    expect(cupFlightPlan(0).rankEffectAt).toBeUndefined();
  });
});

describe("room flights", () => {
  const start = () => ({ x: 0, y: 650 });

  it("spaces chips 0.05 s apart within an entry and adds 0.01 s per chip entry", () => {
    const { flights, fireList } = buildRoomFlights(
      [{ foodId: 2, maxUserBet: 1, chips: [{ index: 0, num: 2 }, { index: 3, num: 1 }] }, null, { foodId: 5, maxUserBet: 2, chips: [{ index: 1, num: 1 }] }],
      { limit: 20, startFor: start },
    );
    // The 0.01 s step keeps counting across items: item 5's chip belongs to the third entry, hence
    // 0.02.
    expect(flights.map((f) => [f.foodId, f.betId, Number(f.delay.toFixed(3))])).toEqual([
      [2, 0, 0], [2, 0, 0.05], [2, 3, 0.01], [5, 1, 0.02],
    ]);
    expect(fireList).toEqual([2]);
  });

  // The limit counts chips over both entries of the item, and one more than the limit flies.
  it.each([
    [20, false, 21],
    [10, false, 11],
    [20, true, 40],
  ])("limit %i (unlimited %s) lets %i of 40 chips on one item fly", (limit, unlimited, n) => {
    const { flights } = buildRoomFlights([{ foodId: 0, chips: [{ index: 0, num: 25 }, { index: 1, num: 15 }] }], { limit, unlimited, startFor: start });
    expect(flights).toHaveLength(n);
  });

  it("low frame rate: only three low batches in a row switch to low mode", () => {
    const d = new LowFpsDetector();
    // The 30 breaks the run, so four low batches here do not switch; the 23 below completes three
    // in a row.
    [20, 20, 30, 20, 20].forEach((fps) => d.batch(fps));
    expect(d.lowMode).toBe(false);
    d.batch(23);
    expect(d.lowMode).toBe(true);
    expect(d.cap).toBe(300);
    d.batch(60);
    expect(d.cap).toBe(300);
  });
});

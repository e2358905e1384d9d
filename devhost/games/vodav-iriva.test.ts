/*
 * Plays Vodav Iriva rounds on a simulated clock and checks phases, refused bets, payout, rank and
 * records. `harness` builds a fresh server per test with the draw fixed, so the outcome is known
 * before a bet is made. A test opens a page with `init`, acts as user 100 or 101, moves time with
 * `advance` and reads the collected pushes. `init` has to come before `roundId()`, which throws if
 * room r1 has no round.
 */
import { describe, expect, it } from "vitest";
import { devUser, serverHarness } from "../serverTestKit";
import { createVodavIrivaServer } from "./vodav-iriva";
import type { DevUser, Params } from "./types";

/** The server with a fixed draw, one room of two players. */
function harness(result = 4) {
  // The `draw` given here replaces the weighted draw of the game's table, so every round ends on
  // `result`.
  const h = serverHarness(
    { gameId: 29, random: () => 0.5, users: [devUser(0), devUser(1)] },
    () => createVodavIrivaServer({ draw: () => result, bots: 0 }),
  );
  const last = (event: string, userId: string) => h.last(event, userId)?.params;
  const init = (u = h.users[1]) => {
    h.act(u, "init", { betVersion: 1 });
    return last("vodav_iriva_init", u.userId)!;
  };
  const http = (path: string, u: DevUser, query: Record<string, string> = {}) => h.http(path, u, query);
  return { mod: h.mod, pushes: h.pushes, users: h.users, wallet: h.wallet, advance: h.advance, act: h.act, last, init, http, roundId: () => h.mod.rounds.get("r1")!.roundId };
}

/**
 * `unknown` lets the refusal cases send fractions, negatives and values outside the chip list.
 */
const betOn = (roundId: unknown, foodId: unknown, value: unknown) => ({ roundId, betVersion: 1, betData: [{ foodId, bets: [value] }] });

describe("round timing", () => {
  it("bets 30 s, tells an 8 s drawing time, sends the result 5 s into it, and the next Ready 12 s after; never a live state 0", () => {
    const h = harness();
    h.init(h.users[0]);
    h.advance(48_000);
    // A push to the whole room has no `to.user` and counts as user 101's, while pushes addressed
    // to 100 drop out. What remains is the sequence one page sees.
    const states = h.pushes.filter((p) => p.event === "vodav_iriva_state" && (p.to.user ?? "101") === "101");
    const t0 = states[0].at;
    // Settle comes at 35 s with 3 s left, the 8 s drawing time less the 5 s already gone. The next
    // round opens at 47 s, so 48 s of clock just reaches it.
    expect(states.map((p) => [p.params.state, p.params.countDown, p.at - t0])).toEqual([
      [1, 30, 0], [2, 8, 30_000], [3, 3, 35_000], [1, 30, 47_000],
    ]);
    expect(states.some((p) => p.params.state === 0)).toBe(false);
    const settle = states.find((p) => p.params.state === 3)!.params;
    expect(settle).toMatchObject({ delayShowResultTime: 1, resultData: { foodId: 4, resultShowTime: 5 } });
    expect(settle.lotteryResult).toHaveLength(10);
  });

  it("answers an init in each phase: drawing time left, the result until the lamp's stop, then state 0", () => {
    const h = harness();
    expect(h.init()).toMatchObject({ state: 1, countDown: 30, lotteryTime: 8, resultData: null, bets: [100, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000] });
    // 1.2 s into the drawing time leaves 6.8 s, told as 7: a started second counts as a whole one.
    h.advance(31_200);
    expect(h.init()).toMatchObject({ state: 2, countDown: 7 });
    h.advance(4_000);
    const inSettle = h.init();
    expect(inSettle).toMatchObject({ state: 3, countDown: 3, delayShowResultTime: 1 });
    expect((inSettle.resultData as Params).foodId).toBe(4);
    // At 38.7 s the drawing time has ended (at 38 s) but the next round has not begun.
    h.advance(3_500);
    expect(h.init()).toMatchObject({ state: 0, resultData: null });
  });
});

describe("bets", () => {
  // Rows give the bet, the reply code and the balance afterwards, from a start of 10,000. Fruits
  // are 0 to 7, so 8 cannot be bet on. 50,000 is an offered chip and fails on the balance (4),
  // while 500 fails as a chip (3).
  it.each([
    ["a bet of this round", (r: number) => betOn(r, 3, 1000), 0, 9_000],
    ["an older round", (r: number) => betOn(r - 1, 3, 1000), 1, 10_000],
    ["Lucky", (r: number) => betOn(r, 8, 1000), 3, 10_000],
    ["a negative fruit", (r: number) => betOn(r, -1, 1000), 3, 10_000],
    ["a fractional fruit", (r: number) => betOn(r, 1.5, 1000), 3, 10_000],
    ["a value not in the chips", (r: number) => betOn(r, 3, 500), 3, 10_000],
    ["more than the balance", (r: number) => betOn(r, 3, 50_000), 4, 10_000],
    ["two fruits at once", (r: number) => ({ roundId: r, betVersion: 1, betData: [{ foodId: 1, bets: [100] }, { foodId: 2, bets: [100] }] }), 3, 10_000],
  ])("%s: code %i", (_n, params, code, balance) => {
    const h = harness();
    h.init(h.users[0]);
    h.act(h.users[0], "bet", params(h.roundId()));
    const reply = h.last("vodav_iriva_bet", "100")!;
    expect(reply.code).toBe(code);
    expect(reply.diamond).toBe(balance);
    expect(h.wallet.get("100")).toBe(balance);
  });

  it("refuses bets once betting has closed", () => {
    const h = harness();
    h.init(h.users[0]);
    // The round is still the current one, so the code is 2 (closed) and not 1 (older round).
    h.advance(30_500);
    h.act(h.users[0], "bet", betOn(h.roundId(), 3, 100));
    expect(h.last("vodav_iriva_bet", "100")!.code).toBe(2);
  });

  it("pays the player alone: Settle result, balance and rank reach the better; the other sees a no-bet result", () => {
    const h = harness(9);
    h.init(h.users[0]);
    h.act(h.users[0], "bet", betOn(h.roundId(), 5, 1000));
    // One second past Settle. The stake leaves 9,000 and the prize of 1,000 x 15 makes 24,000.
    h.advance(36_000);
    const mine = h.pushes.filter((p) => p.event === "vodav_iriva_state" && p.params.state === 3 && p.to.user === "100")[0].params;
    const theirs = h.pushes.filter((p) => p.event === "vodav_iriva_state" && p.params.state === 3 && p.to.user === "101")[0].params;
    // Super Lucky pays fruit 5 its own x15
    expect(mine.resultData).toMatchObject({ foodId: 9, winType: 2, award: 15_000 });
    expect(theirs.resultData).toMatchObject({ winType: 0, award: 0 });
    expect(h.last("vodav_iriva_diamond_sync", "100")).toEqual({ diamond: 24_000 });
    expect(h.last("vodav_iriva_rank", "100")!.rank).toBe(1);
  });
});

describe("rank and records", () => {
  it("serve the game's paths, records paged from 0 by 10", () => {
    const h = harness();
    h.init(h.users[0]);
    // Each pass lasts one full round of 47 s, and `roundId()` is read again because an old id is
    // refused. Twelve stakes of 100 give the score of 1,200, and twelve records leave two for page
    // 1.
    for (let i = 0; i < 12; i++) {
      h.act(h.users[0], "bet", betOn(h.roundId(), 1, 100));
      h.advance(47_000);
    }
    const page0 = h.http("/game/vodav-iriva/bet-recored", h.users[0], { page: "0", size: "10" }).json;
    expect(page0.data).toMatchObject({ page: 0, more: true });
    expect(page0.data.records).toHaveLength(10);
    expect(page0.data.records[0]).toMatchObject({ foodId: 4, betMap: { "1": 100 } });
    expect(h.http("/game/vodav-iriva/bet-recored", h.users[0], { page: "1", size: "10" }).json.data).toMatchObject({ page: 1, more: false });
    const rank = h.http("/game/vodav-iriva/rank", h.users[0]).json;
    expect(rank.code).toBe(200);
    expect(rank.data.currRank.result[0]).toMatchObject({ uid: "100", rank: 1, score: 1200 });
  });
});

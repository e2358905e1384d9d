/*
 * Tests the Divaze round server on a simulated clock with a fixed draw. Tests send actions as a
 * dev user, move the clock with advance, and read the outcome from the recorded pushes, the wallet
 * or an HTTP reply. An init comes before the first bet, since a bet needs the id of the running
 * round in room r1. The groups go from phase timing through bets and settlement to ranks and
 * records, and end with the weighted draw on its own.
 */
import { describe, expect, it } from "vitest";
import { devUser, serverHarness } from "../serverTestKit";
import { createDivazeServer, drawByWeights } from "./divaze";
import type { DevUser, Params } from "./types";

/** The Divaze server with a fixed draw; user 0 is staff. */
function harness(opts: { result?: number; bots?: number } = {}) {
  // The draw is fixed so that payouts can be worked out by hand. `??` keeps result 0, a real item
  // that `||` would turn into 3.
  const h = serverHarness(
    { gameId: 22, random: () => 0.99, users: [devUser(0, true), devUser(1)] },
    () => createDivazeServer({ draw: () => opts.result ?? 3, bots: opts.bots ?? 0 }),
  );
  const t0 = h.now();
  // roundId() reads the round that is live at the moment of the call, so a test that bets after a
  // turnover calls it again, and one that needs the old id saves it first.
  return { ...h, elapsed: () => h.now() - t0, roundId: () => h.mod.rounds.get("r1")!.roundId };
}

const betOn = (roundId: number, foodId: number, value: number) => ({ roundId, betVersion: 1, betData: [{ foodId, bets: [value] }] });

describe("round timing", () => {
  it("runs Ready 30 s, StopBet 5 s, Settle 3 s to the reveal, and the next Ready 9 s after the Settle push", () => {
    const h = harness();
    h.act(h.users[0], "init", { betVersion: 1 });
    const states = () => h.pushes.filter((p) => p.event === "vuzire_vavi_state").map((p) => [p.params.state, p.params.countDown, p.at - h.pushes[0].at]);
    h.advance(44_000);
    const seen = states().filter((s, i, all) => i === 0 || JSON.stringify(s) !== JSON.stringify(all[i - 1]));
    expect(seen).toEqual([
      [1, 30, 0], [2, 5, 30_000], [3, 3, 35_000], [1, 30, 44_000],
    ]);
    const ready = h.pushes.filter((p) => p.event === "vuzire_vavi_state" && p.params.state === 1);
    expect(Number(ready[1].params.roundId)).toBe(Number(ready[0].params.roundId) + 1);
    expect(ready[0].params.betData).toHaveLength(8);
  });

  it("takes timings from its control from the next phase on, and refuses bad ones", () => {
    const h = harness();
    h.act(h.users[0], "init", { betVersion: 1 });
    expect(h.mod.control!("timings", { betSeconds: 4, lotterySeconds: 1, settleSeconds: 1, afterSettleSeconds: 2 })).toMatchObject({ betSeconds: 4, lotterySeconds: 1 });
    h.advance(37_500);
    // The running Ready keeps its 30 s; the new values apply from the StopBet at 30 s on.
    // afterSettleSeconds counts from the Settle push, not from the reveal: Settle at 31 s plus 2 s
    // gives the next Ready at 33 s, and its 4 s of betting end at 37 s.
    const states = h.pushes.filter((p) => p.event === "vuzire_vavi_state").map((p) => [p.params.state, p.params.countDown, p.at - h.pushes[0].at]);
    expect(states.filter((s, i, all) => i === 0 || JSON.stringify(s) !== JSON.stringify(all[i - 1]))).toEqual([
      [1, 30, 0], [2, 1, 30_000], [3, 1, 31_000], [1, 4, 33_000], [2, 1, 37_000],
    ]);
    for (const bad of [{ betSeconds: -1 }, { lotterySeconds: "5" }]) expect(() => h.mod.control!("timings", bad)).toThrow(RangeError);
    expect(() => h.mod.control!("spin", {})).toThrow(RangeError);
  });

  it("seats more simulated players in a running room when told", () => {
    const h = harness({ bots: 0 });
    h.act(h.users[0], "init");
    h.mod.control!("bots", { count: 40 });
    expect([...h.mod.rounds.get("r1")!.players.values()].filter((p) => p.bot)).toHaveLength(40);
    expect(() => h.mod.control!("bots", { count: 1.5 })).toThrow(RangeError);
  });

  it("answers an init in each phase with the remaining time, and state 0 after the reveal", () => {
    const h = harness();
    const init = () => { h.act(h.users[1], "init"); return h.last("vuzire_vavi_init", "101")!.params; };
    expect(init()).toMatchObject({ state: 1, countDown: 30, lotteryTime: 5, resultData: null, diamond: 10_000 });
    // Countdowns round up to whole seconds. At 31.2 s StopBet has 3.8 s left and reports 4; at
    // 35.2 s the reveal is 2.8 s off and reports 3; at 38.7 s the next Ready is 5.3 s off and
    // reports 6.
    h.advance(31_200);
    expect(init()).toMatchObject({ state: 2, countDown: 4 });
    h.advance(4_000);
    expect(init()).toMatchObject({ state: 3, countDown: 3, delayShowResultTime: 1 });
    expect((init().resultData as Params).foodId).toBe(3);
    h.advance(3_500);
    expect(init()).toMatchObject({ state: 0, countDown: 6, resultData: null });
  });

  it("sends room batches of the others' new chips, at least 1.5 s apart, only while betting", () => {
    const h = harness({ bots: 3 });
    h.act(h.users[0], "init");
    // 60 s cover the whole first betting phase and the first 16 s of the second, so the batches
    // are checked across a round change.
    h.advance(60_000);
    const syncs = h.pushes.filter((p) => p.event === "vuzire_vavi_sync_area_state" && (p.to as { user: string }).user === "100");
    expect(syncs.length).toBeGreaterThan(5);
    for (let i = 1; i < syncs.length; i++) expect(syncs[i].at - syncs[i - 1].at).toBeGreaterThanOrEqual(1500);
    const states = h.pushes.filter((p) => p.event === "vuzire_vavi_state");
    for (const s of syncs) {
      const before = states.filter((p) => p.at <= s.at).at(-1)!;
      expect(before.params.state).toBe(1);
      expect(s.params.roundId).toBe(before.params.roundId);
    }
  });
});

describe("bets", () => {
  it("takes a bet once: one debit, the player's totals in the reply", () => {
    const h = harness();
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", betOn(h.roundId(), 2, 500));
    h.act(h.users[0], "bet", betOn(h.roundId(), 2, 100));
    const reply = h.last("vuzire_vavi_bet", "100")!.params;
    expect(reply.code).toBe(0);
    // The balance drops by each chip, 10,000 - 500 - 100 = 9,400, while betData holds the player's
    // total on the item for this round, 600, not just the last chip.
    expect(reply.diamond).toBe(9_400);
    expect((reply.betData as Params[])[2]).toEqual({ foodId: 2, bet: 600 });
    expect(reply.betData).toHaveLength(8);
    expect(h.wallet.get("100")).toBe(9_400);
  });

  // Each row builds its bet from the running round's id. Code 1 stands for a wrong round, 3 for a
  // bet that is not well formed and 4 for too little balance. 50,000 must remain an accepted chip
  // value, or its row would get 3 instead of 4.
  it.each([
    ["an older round", (id: number) => betOn(id - 1, 0, 100), 1],
    ["item 8", (id: number) => betOn(id, 8, 100), 3],
    ["a value that is no chip", (id: number) => betOn(id, 0, 123), 3],
    ["two chips at once", (id: number) => ({ roundId: id, betVersion: 1, betData: [{ foodId: 0, bets: [100, 100] }] }), 3],
    ["no bet list", (id: number) => ({ roundId: id }), 3],
    ["more than the balance", (id: number) => betOn(id, 0, 50_000), 4],
  ])("refuses %s with code %i and leaves the balance", (_n, make, code) => {
    const h = harness();
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", make(h.roundId()));
    const reply = h.last("vuzire_vavi_bet", "100")!.params;
    expect(reply.code).toBe(code);
    expect(typeof reply.message).toBe("string");
    expect(reply.diamond).toBe(10_000);
    expect(h.wallet.get("100")).toBe(10_000);
  });

  it("refuses a bet outside the betting state", () => {
    const h = harness();
    h.act(h.users[0], "init");
    // At 30.5 s this is still the id of the running round, so the refusal comes from the phase (2)
    // and not from an old round (1).
    const id = h.roundId();
    h.advance(30_500);
    h.act(h.users[0], "bet", betOn(id, 0, 100));
    expect(h.last("vuzire_vavi_bet", "100")!.params.code).toBe(2);
  });

  it("never lets the balance go below zero across rapid taps", () => {
    const h = harness();
    h.act(h.users[0], "init");
    for (let i = 0; i < 12; i++) h.act(h.users[0], "bet", betOn(h.roundId(), 0, 1000));
    const codes = h.pushes.filter((p) => p.event === "vuzire_vavi_bet").map((p) => p.params.code);
    expect(codes.filter((c) => c === 0)).toHaveLength(10);
    expect(codes.filter((c) => c === 4)).toHaveLength(2);
    expect(h.wallet.get("100")).toBe(0);
  });
});

describe("settlement", () => {
  // The award is the full amount credited; winType is 2 for a win, 1 for a stake that lost and 0
  // for no stake. Result 8 pays several items: 100 on item 0 brings 500 and 500 on item 3 brings
  // 2,500, together 3,000, while the 1,000 on item 4 brings nothing.
  it.each([
    ["a single item", 5, [[5, 1000], [0, 100]], 15_000, 2],
    ["the fruit group, each item at its own multiplier", 8, [[0, 100], [3, 500], [4, 1000]], 3000, 2],
    ["a miss", 7, [[0, 100]], 0, 1],
    ["no bet", 2, [], 0, 0],
  ])("pays %s", (_n, result, bets, award, winType) => {
    const h = harness({ result });
    h.act(h.users[0], "init");
    let staked = 0;
    for (const [foodId, value] of bets) {
      h.act(h.users[0], "bet", betOn(h.roundId(), foodId, value));
      staked += value;
    }
    h.advance(35_000);
    const settle = h.pushes.find((p) => p.event === "vuzire_vavi_state" && p.params.state === 3 && (p.to as { user: string }).user === "100")!;
    expect(settle.params.resultData).toMatchObject({ foodId: result, award, winType, resultShowTime: 5, todayWin: award });
    expect(h.wallet.get("100")).toBe(10_000 - staked + award);
    expect(h.last("vuzire_vavi_diamond_sync", "100")!.params.diamond).toBe(10_000 - staked + award);
    // Runs past the reveal and into the next round to show that the award is credited once.
    h.advance(20_000);
    expect(h.wallet.get("100")).toBe(10_000 - staked + award);
  });

  it("lists the top winners with base64 names", () => {
    const h = harness({ result: 1 });
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", betOn(h.roundId(), 1, 100));
    h.act(h.users[1], "bet", betOn(h.roundId(), 1, 500));
    h.advance(35_000);
    const winUser = (h.last("vuzire_vavi_state", "100")!.params.resultData as Params).winUser as Params[];
    expect(winUser.map((w) => [w.name, w.award])).toEqual([["User1", 2500], ["User0", 500]]);
    expect(Buffer.from(String(winUser[0].nameBase64), "base64").toString("utf8")).toBe("User1");
  });

  it("marks the top bettor's items in the StopBet totals", () => {
    const h = harness();
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", betOn(h.roundId(), 4, 1000));
    h.act(h.users[1], "bet", betOn(h.roundId(), 4, 500));
    h.advance(30_000);
    // The totals sent to user 0 hold both players' chips, one of each size. maxUserBet depends on
    // the receiver: 1 for the player with 1,000 on the item, 0 for the one with 500.
    const mine = (uid: string) => (h.last("vuzire_vavi_state", uid)!.params.areaBetData as Params[])[4];
    expect(mine("100")).toMatchObject({ maxUserBet: 1, chips: [{ index: 1, num: 1 }, { index: 2, num: 1 }] });
    expect(mine("101").maxUserBet).toBe(0);
  });
});

describe("rank and records over HTTP", () => {
  function played(rounds: number) {
    const h = harness({ result: 0 });
    h.act(h.users[0], "init");
    for (let i = 0; i < rounds; i++) {
      h.act(h.users[0], "bet", betOn(h.roundId(), 0, 100));
      // 44 s is exactly one round, so the next bet falls at the start of a new Ready.
      h.advance(44_000);
    }
    return h;
  }

  it("pages the records newest first, 10 a page, with before and after balances", () => {
    const h = played(12);
    const p0 = h.http("/game/vuzire-vavi-rank/bet-recored", h.users[0], { page: "0", size: "10" }).json;
    expect(p0.code).toBe(200);
    expect(p0.data.records).toHaveLength(10);
    expect(p0.data.more).toBe(true);
    const [a, b] = p0.data.records;
    expect(a.roundId).toBeGreaterThan(b.roundId);
    expect(a).toMatchObject({ foodId: 0, win: 500, betMap: { "0": 100 } });
    // assetNum is the balance after the award, so taking off the win gives the balance after the
    // stake, which equals the previous record's balance minus 100. Twelve rounds at +400 each end
    // at 14,800, and 14,800 - 500 = 14,400 - 100.
    expect(a.assetNum - a.win).toBe(b.assetNum - 100);
    const p1 = h.http("/game/vuzire-vavi-rank/bet-recored", h.users[0], { page: "1", size: "10" }).json;
    expect(p1.data).toMatchObject({ page: 1, more: false });
    expect(p1.data.records).toHaveLength(2);
  });

  it.each([
    ["no user", undefined, {}, 401],
    ["a negative page", 0, { page: "-1" }, 400],
    ["a page that is no number", 0, { page: "x" }, 400],
  ])("refuses records for %s with code %i at HTTP 200", (_n, who, query, code) => {
    const h = harness();
    const reply = h.http("/game/vuzire-vavi-rank/bet-recored", who === undefined ? undefined : h.users[who], query);
    expect(reply.json.code).toBe(code);
  });

  it("ranks the coins played, with the player's own row and a reset countdown", () => {
    const h = played(2);
    const data = h.http("/game/vuzire-vavi-rank/rank-v1", h.users[0]).json.data;
    expect(data.userType).toBe(1);
    expect(data.coolDown).toBeGreaterThan(0);
    expect(data.coolDown).toBeLessThanOrEqual(86_400_000);
    // The score counts stakes, not winnings: two bets of 100 make 200, though each won 500. Rank 0
    // in mineRank means that the player is not on the board.
    expect(data.currRank.result[0]).toMatchObject({ uid: "100", rank: 1, score: 200 });
    expect(data.currRank.mineRank.rank).toBe(1);
    const other = h.http("/game/vuzire-vavi-rank/rank-v1", h.users[1]).json.data;
    expect(other.userType).toBe(0);
    expect(other.currRank.mineRank).toMatchObject({ uid: "101", rank: 0 });
    expect(h.last("vuzire_vavi_rank", "100")!.params.rank).toBe(1);
  });

  it("keeps a yesterday's board for each room, the same at every ask", () => {
    const h = played(1);
    const ask = (u: DevUser) => h.http("/game/vuzire-vavi-rank/rank-v1", u).json.data.lastRank;
    const first = ask(h.users[0]);
    expect(first.result.length).toBeGreaterThan(3);
    expect(first.result.map((r: { rank: number }) => r.rank)).toEqual(first.result.map((_r: unknown, i: number) => i + 1));
    expect(first.result[0].name).toMatch(/\S/);
    expect(first.mineRank).toMatchObject({ uid: "100", rank: 0 });
    expect(ask(h.users[0])).toEqual(first);
    const elsewhere = ask({ ...h.users[1], roomId: "r2" });
    expect(elsewhere.result.map((r: { uid: string }) => r.uid)).not.toEqual(first.result.map((r: { uid: string }) => r.uid));
  });
});

describe("draw weights", () => {
  // The weights add up to 100. r = 0.5 gives 50, which drops below zero at the third 18, so index
  // 2; 0.55 gives 55, which still has 1 left there and ends at index 3. 0.999999 reaches the last
  // index.
  it.each([
    [0, 0], [0.999999, 9], [0.5, 2], [0.55, 3],
  ])("r=%s draws %i", (r, result) => expect(drawByWeights([18, 18, 18, 18, 9, 6, 4, 2, 4, 3], r)).toBe(result));
});

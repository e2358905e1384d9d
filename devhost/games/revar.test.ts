/*
 * Runs the Revar server on a simulated clock and checks what it pushes, answers and pays. Tests
 * that need a server build their own, send an `init` to start the room, advance the clock, then
 * read the recorded pushes by event, receiver and time. The order matters: a round id can be read
 * only once the room runs, and a bet counts only in the first 25 s of a default round. The pay-out
 * table calls the rules directly, with no server or clock.
 */
import { describe, expect, it } from "vitest";
import { payout } from "../../games/revar/rules";
import { devUser, reaches, serverHarness } from "../serverTestKit";
import { createRevarServer, revarTable } from "./revar";
import type { Params } from "./types";

/** The Revar server on a hand-driven clock; `kinds` fixes the round kinds and segments drawn. */
function harness(opts: { segments?: number[]; kind?: number; bots?: number } = {}) {
  // A repeatable sequence in place of real randomness: about 0.31, 0.48, 0.67 and so on. The `% 1`
  // keeps it below 1, as a random source must be, and each harness starts again from 0.
  let rnd = 0;
  const segs = opts.segments ?? [7];
  const h = serverHarness({ gameId: 25, random: () => (rnd = (rnd * 7 + 0.31) % 1), users: [devUser(0), devUser(1)] }, () =>
    createRevarServer({
      bots: opts.bots ?? 0,
      kinds: {
        drawKind: () => opts.kind ?? 1,
        // A new array for each draw, so a server that reorders or keeps its result cannot change
        // the next round's segments.
        drawResults: () => [...segs],
        payout,
        // The same 11 s for every kind, so the triple round's extra time does not apply in tests
        // built on this harness.
        afterSettleSeconds: () => 11,
        delayShowResultSeconds: () => 1,
      },
    }),
  );
  const to = (event: string, userId: string) => h.pushes.filter((p) => p.event === event && reaches(p.to, userId));
  const t0 = h.now();
  // `roundId` is a function because the id changes with each round; it reads the one running at
  // the time of the call, and needs room r1 to exist.
  return { ...h, to, t: () => h.now() - t0, roundId: () => h.mod.rounds.get("r1")!.roundId };
}

/**
 * The chip is named twice, by `index` and by `bet`, and the two must agree: index 1 goes with
 * 1000.
 */
const bet = (roundId: number, foodId: number, index: number, value: number) => ({ roundId, foodId, index, bet: value });

describe("round timeline", () => {
  it("bets 25 s, spins up 4 s, settles with the wheel's segments, and the next Ready comes 11 s later", () => {
    const h = harness({ segments: [7], kind: 2 });
    h.act(h.users[0], "init");
    h.advance(41_000);
    const states = h.to("revar_state", "100").map((p) => [p.params.state, p.params.countDown, p.params.awardType, p.at - h.pushes[0].at]);
    // Times count from the first push: 25 s of bets, then 4 s of spin, then 11 s after the settle,
    // so 25 + 4 + 11 = 40. The settle's own countdown of 4 does not set that last gap. The round
    // kind stays out of the Ready push (`awardType` 0) and shows only from state 2 on, so players
    // cannot bet on knowing it.
    expect(states).toEqual([[1, 25, 0, 0], [2, 4, 2, 25_000], [3, 4, 2, 29_000], [1, 25, 0, 40_000]]);
    const settle = h.to("revar_state", "100")[2].params;
    expect(settle.resultData).toMatchObject({ foodId: [7], winType: 0 });
    expect((settle.lotteryResult as Params[])[0]).toEqual({ foodId: 7, resultType: 2 });
    // Only one round has settled by now, yet the history is already at its full length of ten.
    expect(settle.lotteryResult).toHaveLength(10);
  });

  it("answers an init (no params) with the whole record, and keeps state pushes and init replies 250 ms apart", () => {
    const h = harness();
    h.act(h.users[0], "init");
    // the first init starts the room: its Ready push goes first, the reply 250 ms later
    h.advance(250);
    const init = h.to("revar_init", "100")[0];
    expect(init.params).toMatchObject({ state: 1, countDown: 25, awardType: 0, bets: [100, 1000, 10000, 100000, 1000000], diamond: 10_000 });
    expect(init.params.chipData).toMatchObject({ roundId: h.roundId(), topChip: [], otherChip: { foodChips: [] } });
    expect(init.params).not.toHaveProperty("lotteryTime");
    // Brings the clock to 24,900 ms, 100 ms before the spin push is due. A reply leaving now means
    // the push has to wait until 25,150 ms to keep the gap.
    h.advance(24_650);
    h.act(h.users[0], "init");
    h.advance(2000);
    const times = h.pushes.filter((p) => (p.event === "revar_init" || p.event === "revar_state") && p.to.user === "100").map((p) => p.at);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(250);
    expect(h.to("revar_state", "100").at(-1)!.params.state).toBe(2);
  });

  it("stopping the server drops the held-back replies; a user who left keeps no send time", () => {
    const h = harness();
    h.act(h.users[0], "init");
    // the Ready push went out, the init reply waits its 250 ms
    h.mod.stop!();
    h.advance(5_000);
    expect(h.to("revar_init", "100")).toEqual([]);
    // Stopping also clears the stored send times, so the restarted room is not held back by old
    // ones.
    expect(h.mod.rounds.get("r1")!.nextStateAt.size).toBe(0);

    h.act(h.users[0], "init");
    h.advance(1_000);
    // Exactly one reply: the one dropped by the stop must not turn up after the restart.
    expect(h.to("revar_init", "100")).toHaveLength(1);
    // Changes the harness's user list in place, so the user is gone before the spin push at 25 s,
    // which must not store a send time for them.
    const left = h.users.splice(1, 1)[0];
    h.advance(25_000);
    expect(h.to("revar_state", "100").at(-1)!.params.state).toBe(2);
    expect(h.mod.rounds.get("r1")!.nextStateAt.has(left.userId)).toBe(false);
    h.users.push(left);
  });
});

describe("short timings", () => {
  const SHORT = { betSeconds: 4, lotterySeconds: 1, settleSeconds: 1, afterSettleSeconds: 2 };
  /** The real round kinds, fixed to one kind and its segments. */
  const server = (kind: number, over = {}) =>
    serverHarness({ gameId: 25, random: () => 0.5, users: [devUser(0)] }, () =>
      createRevarServer({ bots: 0, ...over, kinds: { ...revarTable.kinds!, drawKind: () => kind, drawResults: () => (kind === 3 ? [7, 9, 3] : [7]) } }),
    );

  // A triple round keeps its two extra spins' time: the page plays them at their own pace.
  it.each([
    ["a double round, given at creation", 2, true, 2],
    ["a double round, through the control", 2, false, 2],
    ["a triple round, through the control", 3, false, 2 + 7],
  ])("%s: every phase and the time to the next Ready follow them", (_n, kind, atCreation, afterSettle) => {
    const h = atCreation ? server(kind, SHORT) : server(kind);
    // Sent before the init, so the first round already starts on the short timings.
    if (!atCreation) expect(h.mod.control!("timings", SHORT)).toMatchObject(SHORT);
    h.act(h.users[0], "init");
    // 4 s of bets and 1 s of spin make the 5; the last second lets the next Ready arrive. A double
    // round runs 5 + 2 + 1 = 8 s, a triple 5 + 9 + 1 = 15 s.
    h.advance((5 + afterSettle + 1) * 1000);
    const states = h.pushes.filter((p) => p.event === "revar_state").map((p) => [p.params.state, p.params.countDown, p.at - h.pushes[0].at]);
    expect(states).toEqual([[1, 4, 0], [2, 1, 4000], [3, 1, 5000], [1, 4, (5 + afterSettle) * 1000]]);
    expect(h.pushes.find((p) => p.params.state === 3)!.params.delayShowResultTime).toBe(kind === 3 ? 3 : 1);
  });
});

describe("bets", () => {
  it("takes a well-formed bet and answers with totals, balance and round", () => {
    const h = harness();
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", bet(h.roundId(), 2, 1, 1000));
    h.act(h.users[0], "bet", bet(h.roundId(), 2, 0, 100));
    // Read without moving the clock, so bet replies do not wait for the 250 ms gap. Both chips add
    // up on item 2: 1000 + 100 = 1100, and 10,000 - 1100 leaves 8,900.
    const reply = h.to("revar_bet", "100").at(-1)!.params;
    expect(reply).toMatchObject({ code: 0, diamond: 8_900, roundId: h.roundId() });
    expect((reply.betData as Params[])[2]).toEqual({ foodId: 2, bet: 1100 });
    expect(h.wallet.get("100")).toBe(8_900);
  });

  // refused: code not 0, no coins taken
  it.each([
    ["an older round", (id: number) => bet(id - 1, 1, 0, 100)],
    ["item 5", (id: number) => bet(id, 5, 0, 100)],
    ["a value that is not the chip's", (id: number) => bet(id, 1, 0, 1000)],
    ["a chip index out of the list", (id: number) => bet(id, 1, 7, 100)],
    ["more than the balance", (id: number) => bet(id, 1, 4, 1_000_000)],
  ])("refuses %s", (_name, make) => {
    const h = harness();
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", make(h.roundId()));
    // Each row breaks one rule only. Index 4 really is the 1,000,000 chip, for instance, so just
    // the balance of 10,000 can refuse that bet.
    expect(h.to("revar_bet", "100").at(-1)!.params.code).not.toBe(0);
    expect(h.wallet.get("100")).toBe(10_000);
  });

  it("refuses bets outside Ready", () => {
    const h = harness();
    h.act(h.users[0], "init");
    // One second past the 25 s of betting, so the round is in state 2; the bet itself is well
    // formed.
    h.advance(26_000);
    h.act(h.users[0], "bet", bet(h.roundId(), 1, 0, 100));
    expect(h.to("revar_bet", "100").at(-1)!.params.code).not.toBe(0);
  });
});

describe("room chips", () => {
  it("pushes the others' new chips at least 1 s apart: top bettors in slots 0-3 by their vekId, never the own chips, always an otherChip", () => {
    // Six bots and the two users give the `onlineNum` of 8 expected below.
    const h = harness({ bots: 6 });
    h.act(h.users[0], "init");
    h.act(h.users[1], "init");
    h.act(h.users[1], "bet", bet(h.roundId(), 3, 0, 100));
    h.advance(2000);
    h.act(h.users[0], "bet", bet(h.roundId(), 0, 1, 1000));
    h.advance(23_000);
    const chips = h.to("revar_chip", "100");
    expect(chips.length).toBeGreaterThan(5);
    for (let i = 1; i < chips.length; i++) expect(chips[i].at - chips[i - 1].at).toBeGreaterThanOrEqual(1000);
    for (const c of chips) {
      const p = c.params as { topChip: Params[]; otherChip: Params; onlineNum: number };
      expect(p.otherChip).toBeDefined();
      // Slots must be filled from 0 without gaps, so `index` equals the position in the list.
      expect(p.topChip.map((t) => t.index)).toEqual(p.topChip.map((_t, i) => i));
      expect(p.topChip.length).toBeLessThanOrEqual(4);
      const mine = p.topChip.find((t) => t.uid === "800");
      // The receiver may hold a top slot, but its chips must be empty there.
      if (mine) expect(mine.foodChips).toEqual([]);
      expect(p.onlineNum).toBe(8);
    }
    // Joins both places a chip can appear, since the other user's bet on item 3 may come under a
    // top slot or under `otherChip`.
    const all = chips.flatMap((c) => [...((c.params.topChip as Params[]).flatMap((t) => t.foodChips as Params[])), ...((c.params.otherChip as Params).foodChips as Params[])]);
    expect(all.some((a) => a.foodId === 3)).toBe(true);
    expect(chips.some((c) => (c.params.maxBetList as number[]).includes(0))).toBe(true);
  });
});

describe("pay-out and records", () => {
  it.each([
    ["a normal round", 0, [7], [0, 0, 100, 0, 0], 2500],
    ["a double round", 2, [7], [0, 0, 100, 0, 0], 5000],
    ["a triple round, summed", 3, [7, 2, 4], [0, 0, 100, 0, 100], 2500 + 300 + 400],
    ["the Fox's small segment pays 4", 0, [4], [0, 0, 0, 0, 100], 400],
  ])("%s", (_n, kind, segments, bets, win) => {
    // `bets` is indexed by item while `segments` holds wheel positions, and the two numberings
    // differ: segment 7 pays item 2 at 25 times, 100 to 2500. A double round doubles that, and a
    // triple adds up its three segments.
    expect(payout(bets, segments, kind)).toBe(win);
  });

  it("pays the player and files a record with the round's segments and kind", () => {
    const h = harness({ segments: [3, 8, 0], kind: 3 });
    h.act(h.users[0], "init");
    h.act(h.users[0], "bet", bet(h.roundId(), 3, 0, 100));
    h.advance(30_000);
    const settle = h.to("revar_state", "100").find((p) => p.params.state === 3)!.params;
    expect(settle.resultData).toMatchObject({ foodId: [3, 8, 0], winType: 2, award: 6500 });
    // Newest first, so the three segments of one round appear in reverse of the order drawn: 3, 8,
    // 0 becomes 0, 8, 3.
    expect((settle.lotteryResult as Params[]).slice(0, 3)).toEqual([{ foodId: 0, resultType: 3 }, { foodId: 8, resultType: 3 }, { foodId: 3, resultType: 3 }]);
    const page = h.http("/game/revar/bet-recored", h.users[0], { page: "0", size: "10" }).json;
    // `assetNum` is the balance after the pay-out: 10,000 - 100 + 6500 = 16,400.
    expect(page.data.records[0]).toMatchObject({ foodId: [3, 8, 0], awardType: 3, win: 6500, assetNum: 16_400, betMap: { "3": 100 } });
    // The rank score counts the coins bet, 100, not the 6500 won.
    expect(h.http("/game/revar/rank", h.users[0]).json.data.currRank.result[0]).toMatchObject({ rank: 1, score: 100 });
  });
});

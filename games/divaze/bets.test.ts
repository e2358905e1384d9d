/*
 * Drives DivazeBets through a real DivazeRound, with a fake board and fake services at the edges.
 * Setup feeds an init record to the round; then taps, server replies or room batches go in, and
 * the cases check the messages sent, the recorded board calls and the shared gameModel. Room
 * batches meet a hold and a throttle measured in time, so the clock is faked and moved by hand.
 * The number updateBetAreaState returns can differ from the count of tokens that really flew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AreaBet, GameData } from "../betting/types";
import { DivazeBets, readChipSelection } from "./bets";
import { gameModel } from "./gameModel";
import { DivazeRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";

/**
 * Returns a round that has already taken its init record, so the hold on room bets is running when
 * a case starts. The frame rate is 60 unless a case lowers it.
 */
function setup(record: Partial<GameData> = {}, opts: { limitState?: number; fps?: number } = {}) {
  const b = fakeBoard();
  const s = fakeServices();
  s.box.limitState = opts.limitState;
  s.box.fps = opts.fps ?? 60;
  const round = new DivazeRound(b.board, s.svc);
  const bets = new DivazeBets(round);
  s.box.initData = initRecord(record);
  round.gameInitDataRsp();
  return { ...b, ...s, round, bets };
}

const sync = (roundId: number, areas: AreaBet[]) => ({ roundId, areaBetData: areas });
/**
 * One item's entry in a room batch: `num` chips of chip index 1. A `maxUserBet` of 1 brings the
 * fire mark once the batch is accepted.
 */
const many = (foodId: number, num: number, maxUserBet = 0): AreaBet => ({ foodId, maxUserBet, chips: [{ index: 1, num }] });

beforeEach(() => {
  vi.useFakeTimers();
  // With a fixed start, the time between two batches comes only from the advances made inside a
  // case.
  vi.setSystemTime(2_000_000);
  // gameModel is one object for the whole module, so a balance or state set by one case would
  // otherwise reach the next.
  resetModel();
});
afterEach(() => vi.useRealTimers());

describe("own bets", () => {
  it("a tap in Ready sends one item with one chip value and flies the token", () => {
    const t = setup({ roundId: 7, bets: [100, 500], diamond: 1000 });
    t.bets.onClickChip(1);
    t.bets.onClickBetItem(4);
    // Chip index 1 of [100, 500] becomes the value 500; the request carries the value, not the
    // index.
    expect(t.sent).toEqual([
      { action: "VuzireVavi:bet", params: { roundId: 7, betVersion: 1, betData: [{ foodId: 4, bets: [500] }] } },
    ]);
    expect(t.state.flights).toEqual([{ betId: 1, foodId: 4, fromWorldPos: { x: 10, y: 0 }, delay: 0, isPlayEffect: true }]);
    // The tap leaves the balance at 1000; the server's reply is what changes it.
    expect(gameModel.gameData!.diamond).toBe(1000);
    expect(t.store.get("chipSelectIndex")).toBe("1");
  });

  it.each([
    ["StopBet", { state: 2 }],
    ["Settle", { state: 3 }],
    ["no chip values", { bets: [] }],
    ["a zero chip value", { bets: [0] }],
  ])("a tap with %s sends nothing", (_n, over) => {
    const t = setup(over as Partial<GameData>);
    t.bets.onClickBetItem(0);
    expect(t.sent).toEqual([]);
    expect(t.state.flights).toEqual([]);
  });

  it("a balance below the chip still sends the bet but flies no token", () => {
    const t = setup({ bets: [100], diamond: 99 });
    // The balance check holds back the flight, not the request: with 99 against a chip of 100 the
    // server still gets the bet and decides.
    t.bets.onClickBetItem(0);
    expect(t.sent).toHaveLength(1);
    expect(t.state.flights).toEqual([]);
  });

  it("a refused bet only logs the server's message", () => {
    const t = setup({ diamond: 5000 });
    // The refusal carries a balance and a bet too, and neither may reach the model or the badges.
    t.bets.updateSpinData({ code: 3, message: "not enough", diamond: 0, betData: [{ foodId: 1, bet: 100 }] });
    expect(t.warnings).toEqual([["bet error", "not enough"]]);
    expect(gameModel.gameData!.diamond).toBe(5000);
    expect(t.named("setBadge")).toEqual([]);
  });

  it("an accepted reply sets balance and badges; only items already listed change in the model", () => {
    const t = setup({ diamond: 5000, betData: [{ foodId: 1, bet: 0 }] });
    // Item 1 is listed in the model and gets 100 there and on its badge. Item 6 gets a badge but
    // is not added to the model, and item 2 with a total of 0 gets no badge call.
    t.bets.updateSpinData({ code: 0, diamond: 4400, betData: [{ foodId: 1, bet: 100 }, { foodId: 6, bet: 500 }, { foodId: 2, bet: 0 }] });
    expect(t.state.diamond).toBe("4400");
    expect(t.named("setBadge")).toEqual([["setBadge", 1, 100], ["setBadge", 6, 500]]);
    expect(gameModel.gameData!.betData).toEqual([{ foodId: 1, bet: 100 }]);
  });

  it.each([
    [null, 0],
    ["7", 7],
    ["0", 0],
    ["abc", 0],
  ])("stored chip selection %s reads as %i", (stored, index) => {
    expect(readChipSelection({ getItem: () => stored as string | null })).toBe(index);
  });
});

describe("room bets", () => {
  // A rebuild holds room bets back until 3.5 s after it.
  const afterHold = () => vi.advanceTimersByTime(3600);

  // Counted from setup, the batch at 0 ms falls in the hold, 3600 is accepted, 4600 is dropped as
  // only 1000 ms later, and 5200 passes at 1600 ms. The dropped batch does not restart the
  // interval, or the last one would be only 600 ms after it.
  it("drops a batch within 1500 ms of the last accepted one and takes one after", () => {
    const t = setup({ roundId: 7 });
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 1)]))).toBe(0);
    afterHold();
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 1)]))).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 1, 1)]))).toBe(0);
    expect(t.named("setFire")).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 1, 1)]))).toBe(1);
    expect(t.named("setFire")).toEqual([["setFire", 0]]);
  });

  it("limitState 1 lifts the throttle and the per-item cap", () => {
    const t = setup({ roundId: 7 }, { limitState: 1 });
    // No time passes before or between these two batches, so limitState 1 also lifts the hold
    // after a rebuild.
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 30)]))).toBe(30);
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 30)]))).toBe(30);
  });

  it.each([
    [60, 21],
    [20, 11],
  ])("at %i fps an item of 30 chips flies %i tokens, 0.05 s apart", (fps, flown) => {
    const t = setup({ roundId: 7 }, { fps });
    afterHold();
    t.bets.updateBetAreaState(sync(7, [many(3, 30)]));
    expect(t.state.flights).toHaveLength(flown);
    // The third token has index 2, so it waits 2 × 0.05 = 0.1 s.
    expect(t.state.flights[2].delay).toBeCloseTo(0.1);
    expect(t.state.flights[0].fromWorldPos).toEqual({ x: 0, y: 650 });
  });

  it("three low-frame-rate batches in a row halve the table cap for good", () => {
    const t = setup({ roundId: 7 }, { fps: 20 });
    for (let i = 0; i < 3; i++) {
      // 3600 ms per turn clears the hold first and the 1500 ms throttle afterwards, so all three
      // batches count towards the low-frame-rate run.
      afterHold();
      t.bets.updateBetAreaState(sync(7, [many(0, 1)]));
    }
    // Half of BET_NUM_MAX: 600 / 2 = 300.
    expect(t.bets.maxBetTotall).toBe(300);
    expect(gameModel.isLowFPS).toBe(true);
  });

  it("drops a batch for the current round outside Ready and an older round", () => {
    const t = setup({ roundId: 7, state: 2, countDown: 5 });
    afterHold();
    expect(t.bets.updateBetAreaState(sync(7, [many(0, 1)]))).toBe(0);
    expect(t.bets.updateBetAreaState(sync(6, [many(0, 1)]))).toBe(0);
    // Both drops are quiet: neither a late batch nor an older round counts as a state error.
    expect(t.errors).toEqual([]);
  });

  it("a batch of the next round during Settle forces Ready, logs the error and asks for the state", () => {
    const t = setup({ roundId: 7, state: 3, countDown: 0 });
    afterHold();
    // Round 8 while the model still settles round 7 means the Ready push was missed, so the batch
    // itself moves the model on.
    const flown = t.bets.updateBetAreaState(sync(8, [many(0, 2)]));
    // flights handled before the repair need Ready and do not fly
    expect(flown).toBe(2);
    expect(t.state.flights).toEqual([]);
    expect(gameModel.gameData).toMatchObject({ state: 1, roundId: 8 });
    expect(String(t.errors[0]?.[0])).toBe("gameStatus_error state:");
    expect(t.initRequests()).toBe(1);
    expect(t.sent).toEqual([]);
    expect(t.state.title).toBe("Bet Time");
  });

  it("a rebuild lays at most 11 tokens per item without flight", () => {
    const t = setup({ areaBetData: [many(0, 30), { foodId: 1, chips: [{ index: 0, num: 2 }] }] });
    // A recorded call is its name followed by its arguments, so [1] is the token list. Item 0 is
    // cut from 30 to 11 and item 1 keeps its 2, which makes 13.
    const laid = t.named("layTableTokens").at(-1)![1] as unknown[];
    expect(laid).toHaveLength(13);
  });
});

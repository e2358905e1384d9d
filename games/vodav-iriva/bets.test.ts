/*
 * Checks how bets travel through a round: a tap becomes a bet request, the server's reply sets
 * balance and badges, and room batches become token flights and fire marks. Cases that need a
 * round build one over a fake board and fake services, feed it an init record, and read back what
 * the fakes recorded. The game model is a single shared object, so it is reset before each test.
 * Time runs on fake timers, which the batch throttle and the laying of chips over frames are
 * measured against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameModel } from "./gameModel";
import { tokenPicturePath, VodavBets } from "./bets";
import { VodavRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";

beforeEach(() => {
  vi.useFakeTimers();
  resetModel();
});
afterEach(() => vi.useRealTimers());

/**
 * `over` replaces fields of the init record. The record has to be in the services before
 * `gameInitDataRsp` runs, because that call takes no argument.
 */
function setup(over = {}, chipButtons?: number) {
  const b = fakeBoard({ chipButtons });
  const s = fakeServices();
  const round = new VodavRound(b.board, s.svc);
  const bets = new VodavBets(round);
  s.box.initData = initRecord(over);
  round.gameInitDataRsp();
  // past the hold-off that follows a rebuild
  vi.advanceTimersByTime(3600);
  return { ...b, ...s, round, bets };
}

/**
 * One area entry whose chips all share index 1. A `maxUserBet` above 0 is what marks the tile with
 * fire.
 */
const chips = (foodId: number, num: number, maxUserBet = 0) => ({ foodId, maxUserBet, chips: [{ index: 1, num }] });

describe("token pictures", () => {
  it.each([
    [[100, 1000, 5000], 2, "/res/ui/bet/bet_5000"],
    [[100, 1000, 5000], 5, "/res/ui/bet/bet_100"],
    [[100, 0], 1, "/res/ui/bet/bet_100"],
    [undefined, 0, "/res/ui/bet/bet_100"],
  ])("bets %j index %i: %s", (bets, index, path) => {
    expect(tokenPicturePath(bets as number[] | undefined, index)).toBe(path);
  });
});

describe("taps on the tiles", () => {
  // The columns after the name are record changes, stored selection, tile, whether a request goes
  // out and whether a token flies. With a balance of 50 and a chip of 100 the two differ: the
  // request is still sent, but no token flies.
  it.each([
    ["a fruit in Ready", {}, "", 3, true, true],
    ["outside Ready", { state: 2, countDown: 5 }, "", 3, false, false],
    ["Lucky", {}, "", 8, false, false],
    ["a low balance", { diamond: 50 }, "", 3, true, false],
    ["a stored selection past the list", {}, "9", 3, false, false],
  ])("%s", (_n, over, stored, tile, sends, flies) => {
    const t = setup(over);
    if (stored) {
      t.store.set("chipSelectIndex", stored);
      t.bets.updateChipLayout();
    }
    t.bets.onClickBetItem(tile);
    expect(t.sent.filter((x) => x.action === "VodavIriva:bet")).toEqual(
      sends ? [{ action: "VodavIriva:bet", params: { roundId: 10, betVersion: 1, betData: [{ foodId: tile, bets: [100] }] } }] : [],
    );
    expect(t.state.flights.length > 0).toBe(flies);
    // A tap leaves the balance as it was, even when the request went out; the reply is what
    // changes it.
    expect(gameModel.gameData!.diamond).toBe((over as { diamond?: number }).diamond ?? 50_000);
  });

  it("the reply sets balance and badges at once; a refusal only logs", () => {
    const t = setup();
    // The refusal carries a balance of 1, so the unchanged 50000 shows that a non-zero code keeps
    // the rest of the reply from being used.
    t.bets.updateSpinData({ code: 7, message: "no", diamond: 1 });
    expect(t.warnings).toEqual([["bet error", "no"]]);
    expect(t.state.diamond).toBe("50000");
    // Tile 4 comes back with a bet of 0 and must get no badge.
    t.bets.updateSpinData({ code: 0, diamond: 49_900, betData: [{ foodId: 3, bet: 100 }, { foodId: 4, bet: 0 }] });
    expect(t.state.diamond).toBe("49900");
    expect([...t.state.badges]).toEqual([[3, 100]]);
    expect(t.bets.getBetData(3)!.bet).toBe(100);
  });
});

describe("room bets", () => {
  it("a fruit with 30 chips flies 21 tokens 0.05 s apart, 11 at a low frame rate", () => {
    const t = setup();
    expect(t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(5, 30)] })).toBe(21);
    expect(t.state.flights.slice(0, 2).map((f) => f.delay)).toEqual([0, 0.05]);
    // Steps past the throttle, which would otherwise drop the second batch and return 0 instead of
    // 11.
    vi.advanceTimersByTime(1600);
    t.box.fps = 20;
    expect(t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(5, 30)] })).toBe(11);
  });

  it("the throttle drops a batch 1 s after the last and counts it; 1.6 s after takes it", () => {
    const t = setup();
    t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(1, 1)] });
    vi.advanceTimersByTime(1000);
    expect(t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(1, 1)] })).toBe(0);
    expect(t.box.rtmErrors).toBe(1);
    // This is 1600 ms after the accepted batch but only 600 ms after the dropped one, so a dropped
    // batch must not restart the wait.
    vi.advanceTimersByTime(600);
    expect(t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(1, 1)] })).toBe(1);
  });

  it("fire marks follow the batch on all ten tiles", () => {
    const t = setup();
    // Tile 9 is lit beforehand and is absent from the batch, so it must go out; tile 2 is present
    // with a limit of 0 and stays unlit.
    t.board.setFire(9, true);
    t.bets.updateBetAreaState({ roundId: 10, areaBetData: [chips(5, 1, 1), chips(2, 1)] });
    expect([...t.state.fire]).toEqual([5]);
  });

  it.each([
    ["an older round", { roundId: 9, areaBetData: [chips(1, 1)] }, {}],
    ["this round while drawing", { roundId: 10, areaBetData: [chips(1, 1)] }, { state: 2, countDown: 5 }],
    ["an empty one", { roundId: 10, areaBetData: [] }, {}],
  ])("drops %s", (_n, sync, over) => {
    const t = setup(over);
    expect(t.bets.updateBetAreaState(sync)).toBe(0);
    // These drops are not counted as errors, unlike a throttled batch.
    expect(t.box.rtmErrors).toBe(0);
  });

  it("a newer round while drawing repairs the state: Ready, its round, lamp off, and a new init asked", () => {
    const t = setup({ state: 2, countDown: 8 });
    expect(t.round.lamp.running).toBe(true);
    t.bets.updateBetAreaState({ roundId: 11, areaBetData: [chips(1, 2)] });
    expect(gameModel.gameData).toMatchObject({ state: 1, roundId: 11 });
    expect(t.round.lamp.running).toBe(false);
    expect(t.initRequests()).toBe(1);
    expect(t.errors[0][0]).toBe("gameStatus_error state:");
    expect(t.sent.filter((x) => x.action === "VodavIriva:join")).toEqual([]);
  });

  it("an init record lays every chip on the table, with no per-fruit limit", () => {
    // Fruit 2 gets 50 + 2 = 52 tokens, well above the 21 a live batch would fly. Tile 9 is not a
    // fruit, so `updateBetTable` skips its chips.
    const t = setup({ areaBetData: [{ foodId: 2, chips: [{ index: 0, num: 50 }, { index: 3, num: 2 }] }, { foodId: 9, chips: [{ index: 0, num: 3 }] }] });
    expect(t.state.laid.filter(([f]) => f === 2)).toHaveLength(52);
    expect(t.state.laid.filter(([f]) => f === 9)).toHaveLength(0);
  });
});

describe("chip selection", () => {
  // Only plain digits count as a stored index; a sign, a fraction, a space or a trailing letter
  // falls back to 0.
  it.each([["4", 4], ["3", 3], ["7", 7], ["", 0], ["x", 0], ["abc", 0], ["4x", 0], ["-1", 0], ["2.5", 0], [" 3", 0]])("stored %j selects %i", (stored, index) => {
    const t = setup();
    if (stored) t.store.set("chipSelectIndex", stored);
    t.bets.updateChipLayout();
    expect(t.named("updateChipLayout").at(-1)).toEqual(["updateChipLayout", initRecord().bets, index]);
  });
});

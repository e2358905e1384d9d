/*
 * Drives the draw flow through a harness on fake timers and checks what it lights, sends, opens
 * and dispatches. Most tests take a harness from `ready`, tap a draw button, feed in a reply and
 * let `runToStop` carry the light to its end. The game model is shared module state, so it is
 * reset before each test. Time matters throughout: the 1 s debounce, the 5 s send lock, the 3.5 s
 * refresh guard and the 0.3 s pause after the stop each decide which branch a step reaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameBetType, GameModeType } from "./gameConfig";
import { validCell } from "./drawFlow";
import { gameModel } from "./gameModel";
import { harness, initData, reply, resetModel } from "./testFixtures";

beforeEach(() => {
  vi.useFakeTimers();
  resetModel();
});
afterEach(() => vi.useRealTimers());

/** A harness with init data adopted and the refresh guard long past. */
function ready(mode = GameModeType.BASIC, lotteryTime = 2) {
  const h = harness({ value: mode });
  h.pushInit(initData({ lotteryTime }));
  // A rebuild guards the next 3500 ms (its stamp lies 2000 ms ahead and the check adds 1500), so
  // after 4000 ms a further init push rebuilds again. The lists are emptied afterwards so that
  // tests count only their own events.
  vi.advanceTimersByTime(4000);
  h.dispatched.length = 0;
  h.balance.length = 0;
  return h;
}

/**
 * Returns the milliseconds until the stop sound, or -1 when none came within 20 s. It advances 1
 * ms at a time, so the result is exact to the millisecond. The whole effects list is searched, so
 * a second run on the same harness would seem to stop at once.
 */
function runToStop(h: ReturnType<typeof harness>) {
  const start = Date.now();
  let stoppedAt = -1;
  for (let t = 0; t < 20000 && stoppedAt < 0; t += 1) {
    vi.advanceTimersByTime(1);
    if (h.effects.includes("runed.mp3")) stoppedAt = Date.now() - start;
  }
  return stoppedAt;
}

describe("running light", () => {
  // Slowing begins 8 cells before the result. For result 5 of 8 cells that is (5 - 8 + 16) % 8 =
  // 5, the result cell itself, hence the extra lap. For result 0 of 12 it is (0 - 8 + 24) % 12 =
  // 4. Out of range, -3 wraps to 5 on 8 cells, and 99 wraps to 3 on 12, slowing from 7.
  it.each([
    { name: "basic, from cell 0 to cell 5: one more lap once slowing", mode: GameModeType.BASIC, before: -1, result: 5, time: 2, tail: [5, 6, 7, 0, 1, 2, 3, 4, 5] },
    { name: "advanced, after cell 11 the light starts on cell 0 and slows from cell 4", mode: GameModeType.ADVANCED, before: 11, result: 0, time: 2, tail: [4, 5, 6, 7, 8, 9, 10, 11, 0] },
    { name: "a lottery time of 0 paces as 2 s", mode: GameModeType.BASIC, before: -1, result: 5, time: 0, tail: [5, 6, 7, 0, 1, 2, 3, 4, 5] },
    { name: "a result below the cells stops on a valid cell", mode: GameModeType.BASIC, before: -1, result: -3, time: 2, tail: [5, 6, 7, 0, 1, 2, 3, 4, 5] },
    { name: "a result past the cells stops on a valid cell", mode: GameModeType.ADVANCED, before: -1, result: 99, time: 2, tail: [7, 8, 9, 10, 11, 0, 1, 2, 3] },
  ])("$name", ({ mode, before, result, time, tail }) => {
    const h = ready(mode, time);
    h.flow.runningIndex = before;
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply({ resultPos: result, type: mode }));
    // The light goes on from the cell after the last one: -1 gives 0, and 11 wraps to 0 on 12
    // cells.
    expect(h.lit[0]).toBe((before + 1) % (mode === GameModeType.BASIC ? 8 : 12));
    const at = runToStop(h);
    expect(at).toBeGreaterThan(0);
    // Nine entries are the cell where slowing starts plus the moves up to the stop.
    expect(h.lit.slice(-9)).toEqual(tail);
  });

  it("basic, from cell 0 to cell 5 in 2 s: 37 moves, stopping about 2.55 s after the reply", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply({ resultPos: 5 }));
    const at = runToStop(h);
    // The first lit cell is no move, so it is taken off. 37 moves are four laps of 8 plus 5, which
    // lands on cell 5.
    expect(h.lit.length - 1).toBe(37);
    expect(at).toBeGreaterThan(2450);
    expect(at).toBeLessThan(2650);
  });

  // Wrapping adds the count once, so -1 on 8 cells becomes 7. Fractions are cut, not rounded, and
  // NaN falls back to cell 0.
  it.each([[5, 8, 5], [-1, 8, 7], [12, 12, 0], [Number.NaN, 8, 0], [3.7, 8, 3]])("validCell(%s, %s) = %s", (pos, count, cell) => {
    expect(validCell(pos, count)).toBe(cell);
  });
});

describe("sending", () => {
  it("one 1 s debounce for both buttons; a refusal toasts, asks for init data and leaves the balance", () => {
    const h = ready();
    expect(h.flow.onClickDraw(GameBetType.TEN)).toBe(true);
    expect(h.sent).toEqual([{ action: "ZuzeZerir:bet", params: { roundId: 7, type: 0, betType: 1 } }]);
    // The refusal frees the send lock at once, so the tap refused at 800 ms is held by the
    // debounce alone. At 1001 ms that has run out too.
    h.flow.updateSpinData({ ...reply(), code: 3, msg: "not enough coins" });
    expect(h.opened.at(-1)).toEqual({ id: "component-libs/TipsMessageView/prefab/TipsMessageView", args: { showString: "not enough coins" } });
    expect(h.named("sendGameInitReq")).toHaveLength(1);
    expect(gameModel.gameData?.coin).toBe(5000);
    vi.advanceTimersByTime(800);
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(false);
    vi.advanceTimersByTime(201);
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(true);
    expect(h.sent).toHaveLength(2);
  });

  // The text goes to the tip view as it came, even when it is a key. Only a missing or empty one
  // is replaced by the default key.
  it.each([
    { name: "with a text", msg: "low balance", shown: "low balance" },
    { name: "with a key", msg: "tips-hide-score", shown: "tips-hide-score" },
    { name: "with none", msg: undefined, shown: "game_error_title" },
  ])("a refusal $name is shown", ({ msg, shown }) => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData({ ...reply(), code: 1, msg });
    expect(h.opened.at(-1)?.args).toEqual({ showString: shown });
    expect(h.flow.isSending).toBe(false);
  });

  it("the 5 s lock holds taps and is freed by any reply or by its timer", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    vi.advanceTimersByTime(1500);
    // The debounce is over after 1 s, so this refusal comes from the lock. The direct
    // `sendSpinReq` call skips the debounce and still meets the lock.
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(false);
    expect(h.flow.sendSpinReq({ roundId: 7, type: 0, betType: 0 })).toBe(false);
    vi.advanceTimersByTime(3500);
    expect(h.flow.isSending).toBe(false);
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(true);
    // An empty reply frees the lock but starts no run.
    h.flow.updateSpinData(undefined);
    expect(h.flow.isSending).toBe(false);
    expect(h.flow.isRunning).toBe(false);
  });

  it("a reply after the lock ran out still shows its draw; one without fields stops on cell 0", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    vi.advanceTimersByTime(6000);
    // Code 0 alone counts as success. The missing coin turns into NaN and leaves the balance as it
    // was, and the missing position becomes cell 0.
    h.flow.updateSpinData({ code: 0 } as never);
    expect(h.flow.isRunning).toBe(true);
    expect(gameModel.gameData?.coin).toBe(5000);
    runToStop(h);
    expect(h.lit.at(-1)).toBe(0);
  });

  // The first tap's lock ends at 5000 ms, so the tap at 5100 ms sends a second bet while both
  // replies are still due. Whichever reply comes first starts the run; the other finds `isRunning`
  // set and is dropped after freeing the lock.
  it("a late success arriving during a run only frees the lock: its balance, round and result are not applied", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    vi.advanceTimersByTime(5100);
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply({ coin: 4900, roundId: 8, resultPos: 2 }));
    expect(h.flow.isSending).toBe(false);
    // The lock is already free here, so it is the run that refuses the tap.
    h.flow.onClickDraw(GameBetType.ONE);
    expect(h.flow.isSending).toBe(false);
    h.flow.updateSpinData(reply({ coin: 4800, roundId: 9, resultPos: 6 }));
    expect(gameModel.gameData).toMatchObject({ coin: 4900, roundId: 8 });
    expect(h.balance.at(-1)).toBe(4900);
    expect(h.flow.isSending).toBe(false);
    runToStop(h);
    expect(h.lit.at(-1)).toBe(2);
    // Covers the 300 ms pause after the stop and the announcement of the settle view.
    vi.advanceTimersByTime(500);
    h.flow.hideRuningSpine();
    expect(h.flow.isRunning).toBe(false);
    expect(gameModel.gameData?.resultData?.resultPos).toBe(2);
    // nothing is left over to show: the next tap sends
    vi.advanceTimersByTime(1000);
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(true);
  });

  it("taps while running or on the mode already shown change nothing", () => {
    const h = ready();
    expect(h.flow.onClickModeChange(GameModeType.BASIC)).toBe(false);
    h.flow.onClickDraw(GameBetType.ONE);
    // No reply yet, so the send lock refuses the mode change. After the reply the run does.
    expect(h.flow.onClickModeChange(GameModeType.ADVANCED)).toBe(false);
    h.flow.updateSpinData(reply());
    // Gets past the debounce, which leaves the run as the only reason to refuse.
    vi.advanceTimersByTime(1500);
    expect(h.flow.onClickDraw(GameBetType.TEN)).toBe(false);
    expect(h.flow.onClickModeChange(GameModeType.ADVANCED)).toBe(false);
    expect(h.sent).toHaveLength(1);
  });
});

describe("init data", () => {
  it("an older round is ignored; within 3500 ms of a rebuild the model is replaced quietly, later it rebuilds", () => {
    const h = harness();
    h.pushInit(initData({ roundId: 5 }));
    expect(h.balance).toEqual([5000]);
    h.pushInit(initData({ roundId: 4, coin: 1 }));
    expect(gameModel.gameData?.roundId).toBe(5);
    vi.advanceTimersByTime(3000);
    // An equal round is accepted; only a lower one is dropped. At 3000 ms the guard still holds,
    // so the new coin reaches the model but not the board, and the skipped rebuild is counted.
    h.pushInit(initData({ roundId: 5, coin: 2000 }));
    expect(gameModel.gameData?.coin).toBe(2000);
    expect(h.balance).toEqual([5000]);
    expect(h.state.rtmErrors).toBe(1);
    vi.advanceTimersByTime(600);
    // At 3600 ms the guard is over and the board is redrawn. A lottery time of 0 is stored as 2.
    h.pushInit(initData({ roundId: 6, coin: 3000, lotteryTime: 0 }));
    expect(h.balance).toEqual([5000, 3000]);
    expect(gameModel.gameData?.lotteryTime).toBe(2);
  });

  it("init data taken mid-draw without a rebuild still let the draw end and free the buttons", () => {
    const h = ready();
    // This push rebuilds and so starts the guard anew, which makes the push 500 ms into the run a
    // quiet one. The running draw's result is carried into the replacing model; without it the run
    // would end with no settle view.
    h.pushInit(initData());
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply());
    vi.advanceTimersByTime(500);
    h.pushInit(initData({ roundId: 8 }));
    expect(h.state.rtmErrors).toBe(1);
    expect(h.flow.isRunning).toBe(true);
    runToStop(h);
    vi.advanceTimersByTime(500);
    expect(h.opened.map((o) => o.id)).toContain("prefab/gameSettle");
    expect(h.flow.isRunning).toBe(false);
  });

  it("a draw whose result went missing ends without a result view", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply());
    // Without a result `runningEnd` goes straight to `finishRun`, so the buttons come free.
    gameModel.gameData!.resultData = null;
    runToStop(h);
    vi.advanceTimersByTime(500);
    expect(h.opened).toEqual([]);
    expect(h.flow.isRunning).toBe(false);
  });

  it("a rebuild during a run stops the light and the shake and closes the settle view", () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply({ winType: 1 }));
    vi.advanceTimersByTime(1200);
    // The rebuild closes the settle view only if it is reported open.
    h.state.settleOpen = true;
    const lit = h.lit.length;
    h.pushInit(initData({ roundId: 8 }));
    vi.advanceTimersByTime(5000);
    // No cell lights up in 5 s because the rebuild cleared the step timer. The single stop of the
    // shake comes from the rebuild, as the light never reached its own stop.
    expect(h.lit.length).toBe(lit);
    expect(h.flow.busy).toBe(false);
    expect(h.named("stopShake")).toHaveLength(1);
    expect(h.closed).toEqual(["prefab/gameSettle"]);
  });
});

describe("stop, reveal and hand-over", () => {
  it("a big draw shakes from 1 s, stops the shake 0.3 s after the light, reveals, then the settle view opens", async () => {
    const h = ready();
    h.flow.onClickDraw(GameBetType.TEN);
    h.flow.updateSpinData(reply({ winType: 1, type: 0 }));
    vi.advanceTimersByTime(999);
    expect(h.named("startShake")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.named("startShake")).toEqual([["startShake", 0]]);
    expect(h.frame.at(-1)).toBe("animation2");
    runToStop(h);
    vi.advanceTimersByTime(299);
    expect(h.named("stopShake")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.named("stopShake")).toHaveLength(1);
    expect(h.reveals).toEqual([GameModeType.BASIC]);
    expect(h.state.bigShown).toBe(true);
    // The settle view opens in the `then` of the reveal's promise, so the async advance is needed
    // to let promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.opened.map((o) => o.id)).toEqual(["prefab/gameSettle"]);
    // Opening is not enough: the run ends when the opening is announced, and only then do the
    // reply's values reach the mode record and the board.
    expect(h.flow.isRunning).toBe(true);
    vi.advanceTimersByTime(100);
    expect(h.flow.isRunning).toBe(false);
    expect(h.state.bigShown).toBe(false);
    expect(h.values.at(-1)).toMatchObject({ luckyValue: 12, rank: 4, todayWinCoin: 60 });
    expect(gameModel.gameData?.basic).toMatchObject({ luckyValue: 12, rank: 4, todayWinCoin: 60 });
  });

  it("a settle view closed before its opening was announced still frees the buttons", () => {
    const h = ready();
    h.state.autoOpen = false;
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply());
    runToStop(h);
    vi.advanceTimersByTime(300);
    expect(h.opened.map((o) => o.id)).toEqual(["prefab/gameSettle"]);
    expect(h.flow.isRunning).toBe(true);
    // The listener for the opening is still set, so the close does the work the announcement would
    // have done.
    h.flow.hideRuningSpine();
    expect(h.flow.isRunning).toBe(false);
    expect(h.values.at(-1)).toMatchObject({ luckyValue: 12 });
  });

  it("a lucky award opens its view first; the settle view follows when the player closes it", () => {
    const h = ready(GameModeType.ADVANCED);
    h.flow.onClickDraw(GameBetType.ONE);
    h.flow.updateSpinData(reply({ type: 1, luckyAward: 500 }));
    runToStop(h);
    vi.advanceTimersByTime(300);
    expect(h.opened).toEqual([{ id: "prefab/gameSettlePercent", args: { type: 1, luckyAward: 500 } }]);
    vi.advanceTimersByTime(3000);
    // While the award view is up no settle listener exists, and the draw stays blocked however
    // long the player waits, until `openGameSettleView` is called.
    expect(h.flow.isRunning).toBe(true);
    expect(h.flow.onClickDraw(GameBetType.ONE)).toBe(false);
    h.flow.openGameSettleView();
    vi.advanceTimersByTime(100);
    expect(h.opened.at(-1)?.id).toBe("prefab/gameSettle");
    expect(h.flow.isRunning).toBe(false);
    expect(gameModel.gameData?.advanced?.luckyValue).toBe(12);
  });
});

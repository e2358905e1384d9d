/*
 * Checks the running lamp from its start to the reveal of the result. State pushes drive a round
 * over fake board and services, and the tests compare the delay of every armed step and the
 * recorded board calls with a timeline worked out in milliseconds. Fake timers make those times
 * exact. One group drives the lamp alone through hand-made hooks, so that its clock can run ahead
 * of its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lamp, changeRunningIndex, getBeforeRunIndex, ringPosition } from "./lamp";
import { gameModel } from "./gameModel";
import { VodavRound } from "./roundStates";
import { VodavBets } from "./bets";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";

beforeEach(() => {
  vi.useFakeTimers();
  resetModel();
});
afterEach(() => vi.useRealTimers());

/**
 * Delays are 66 ms times a factor that falls by 0.5 a step, from 5 (330) to 1.5 (99). Together
 * they take 1716 ms.
 */
const SPEED_UP = [330, 297, 264, 231, 198, 165, 132, 99];
/**
 * The factor rises again from 1.5 (99) to 4.5 (297), 1386 ms in all. The step after the last delay
 * lands on the result and arms nothing.
 */
const SLOW_DOWN = [99, 132, 165, 198, 231, 264, 297];

function setup(over = {}) {
  const b = fakeBoard();
  const s = fakeServices();
  const round = new VodavRound(b.board, s.svc);
  // The instance is not kept; it is built for what its constructor sets up on the round.
  new VodavBets(round);
  const delays: { ms: number; at: number }[] = [];
  // Set before the init record is handled, so that the steps of a lamp started by the rebuild are
  // recorded too.
  round.lamp.onArm = (ms) => void delays.push({ ms, at: Date.now() });
  s.box.initData = initRecord({ state: 1, countDown: 3, ...over });
  round.gameInitDataRsp();
  return { ...b, ...s, round, delays, lampRunning: () => round.lamp.running };
}

const settlePush = (roundId: number, foodId: number) => ({
  roundId, state: 3, countDown: 3, resultData: { foodId, winType: 1, award: 0, todayWin: 0, resultShowTime: 5 }, lotteryResult: [foodId, 1], delayShowResultTime: 1,
});

describe("the ring", () => {
  it("visits 0, 1, 2, 3, Super Lucky, 4 to 7, Lucky, and its inverse finds each tile", () => {
    expect(Array.from({ length: 10 }, (_, p) => changeRunningIndex(p))).toEqual([0, 1, 2, 3, 9, 4, 5, 6, 7, 8]);
    for (let f = 0; f < 10; f++) expect(changeRunningIndex(ringPosition(f))).toBe(f);
    // Tile 4 sits at position 5, and (5 - 7 + 10) % 10 = 8; adding 10 keeps the remainder from
    // going negative.
    expect(getBeforeRunIndex(ringPosition(4))).toBe(8);
  });
});

describe("the lamp", () => {
  // The slow-down may begin from 5670 ms on. The first full-speed step after that comes at 5676
  // ms, on position 8, and within one lap each position comes up. Tile 9 is the last case: it
  // starts slowing at 6270 ms and stops at 7656 ms, so its settle view opens at 8656 ms, inside
  // the 9000 ms run here.
  it.each(Array.from({ length: 10 }, (_, f) => f))("speeds up, runs, and stops on result %i after seven slow steps with the countdown at 00", (f) => {
    const t = setup();
    const t0 = Date.now();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(5000);
    t.round.updateGameState(settlePush(10, f));
    vi.advanceTimersByTime(4000);
    const ms = t.delays.map((d) => d.ms);
    expect(ms.slice(0, 8)).toEqual(SPEED_UP);
    expect(ms.slice(-7)).toEqual(SLOW_DOWN);
    expect(ms.slice(8, -7).every((d) => d === 66)).toBe(true);
    // The stopping step arms no timer, so the seventh delay from the end is the first slow one.
    const slowFrom = t.delays[t.delays.length - 7].at - t0;
    expect(slowFrom).toBeGreaterThanOrEqual(8000 - 2330);
    expect(t.named("lightOne").at(-1)).toEqual(["lightOne", f]);
    // the countdown runs on while drawing and reads 00 at the stop
    const shown = t.calls.slice(0, t.calls.findIndex((c) => c[0] === "openSettle")).filter((c) => c[0] === "countdown").map((c) => c[1]);
    // Cutting at `openSettle` leaves out the result's own countdown, and starting at "08" leaves
    // out the one of Ready. While slowing, the lamp stops the clock and lowers the number itself:
    // to 2 at most at first, to 1 on the fourth slow step and to 0 on the stop.
    expect([...new Set(shown.slice(shown.indexOf("08")))]).toEqual(["08", "07", "06", "05", "04", "03", "02", "01", "00"]);
    expect(shown.at(-1)).toBe("00");
    expect(t.state.lights).toBe("animation3");
    expect(t.named("openSettle")).toHaveLength(1);
  });

  it("an early result does not stop it early; a late one stops it within two seconds", () => {
    const early = setup();
    const t0 = Date.now();
    early.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(500);
    early.round.updateGameState(settlePush(10, 5));
    vi.advanceTimersByTime(9000);
    // The speed-up also ends with a 99 ms delay, at index 7, so the search starts after it.
    const firstSlow = early.delays.findIndex((d, i) => i >= 8 && d.ms === 99);
    expect(early.delays[firstSlow].at - t0).toBeGreaterThanOrEqual(8000 - 2330);

    // The second half needs a clean model, since both rounds work on the same one.
    resetModel();
    const late = setup();
    late.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(9000);
    const before = late.delays.length;
    late.round.updateGameState(settlePush(10, 2));
    // At most one full lap, 10 × 66 = 660 ms, to reach the starting position, then 1386 ms of slow
    // steps.
    vi.advanceTimersByTime(660 + 1386);
    expect(late.named("lightOne").at(-1)).toEqual(["lightOne", 2]);
    expect(late.delays.slice(before).map((d) => d.ms).slice(-7)).toEqual(SLOW_DOWN);
  });

  it("without a result it runs on at full speed until the watchdog asks for the state", () => {
    const t = setup();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(12_000);
    expect(t.delays.slice(8).every((d) => d.ms === 66)).toBe(true);
    expect(t.initRequests()).toBe(0);
    // The request comes between 12 and 13.1 s after an 8 s countdown began; with a countdown of 0,
    // in a later test, it comes between 4 and 5.1 s.
    vi.advanceTimersByTime(1100);
    expect(t.initRequests()).toBe(1);
  });

  it("a rebuild late in Settle restarts it with its speed-up; the slow-down can begin at the first step", () => {
    // result 6 sits at ring position 7, so ring position 0 is seven before it
    const t = setup({ state: 3, countDown: 1, resultData: { foodId: 6, winType: 2, award: 500, resultShowTime: 5 }, delayShowResultTime: 1 });
    // Slowing begins while the speed-up factor is still 5, so the first delay is 66 × 5.5 = 363
    // ms, which is not capped. The next would be 66 × 6 = 396 and is held at 330, as are the five
    // after it.
    vi.advanceTimersByTime(363 + 6 * 330);
    expect(t.delays.map((d) => d.ms)).toEqual([363, 330, 330, 330, 330, 330, 330]);
    expect(t.named("lightOne").at(-1)).toEqual(["lightOne", 6]);
    expect(t.state.countdown).toBe("00");
    vi.advanceTimersByTime(1000);
    expect(t.named("openSettle")).toHaveLength(1);
  });

  it("a rebuild in Settle with countdown 0 starts no lamp and no reveal; the watchdog heals it", () => {
    const t = setup({ state: 3, countDown: 0, resultData: { foodId: 6, winType: 2, award: 500, resultShowTime: 5 } });
    vi.advanceTimersByTime(4000);
    expect(t.named("lightOne")).toHaveLength(0);
    expect(t.named("openSettle")).toHaveLength(0);
    vi.advanceTimersByTime(1100);
    expect(t.initRequests()).toBe(1);
  });

  it.each([[8, [0, 1, 2, 3]], [9, [4, 5, 6, 7]]])("group result %i: its tile alone at the stop, its four fruits a second later", (f, fruits) => {
    const t = setup();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(5000);
    t.round.updateGameState(settlePush(10, f));
    // Now at 7700 ms. Tile 8 stopped at 7326 ms and tile 9 at 7656 ms, so neither group is due
    // yet; both are by 8700 ms.
    vi.advanceTimersByTime(2700);
    // The search gives -1 once any `lightSet` was recorded, so the group must not light up
    // together with the stop.
    const stopAt = t.calls.findIndex((c) => c[0] === "lightOne" && c[1] === f && t.named("lightSet").length === 0);
    expect(stopAt).toBeGreaterThan(0);
    vi.advanceTimersByTime(1000);
    expect(t.named("lightSet").at(-1)).toEqual(["lightSet", fruits]);
  });

  it("a state push that clears the result while slowing keeps it slowing at the longest step until one is stored again", () => {
    const t = setup();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(5000);
    t.round.updateGameState(settlePush(10, 3));
    // into the slow-down, then the result is cleared
    while (!t.delays.some((d, i) => i > 8 && d.ms === 132)) vi.advanceTimersByTime(66);
    // Without `resultData` no tile matches, so the lamp cannot stop, and the growing factor is
    // held at 330 ms a step.
    t.round.updateGameState({ roundId: 10, state: 3, countDown: 3 });
    vi.advanceTimersByTime(5000);
    expect(t.delays.at(-1)!.ms).toBe(330);
    expect(t.named("openSettle")).toHaveLength(0);
    t.round.updateGameState(settlePush(10, 3));
    // A lap at the longest step takes 3300 ms, so the lamp is sure to reach tile 3 in this time.
    vi.advanceTimersByTime(3500);
    expect(t.named("lightOne").at(-1)).toEqual(["lightOne", 3]);
  });
});

describe("a late step timer", () => {
  it.each([
    ["a few ms late: the next step keeps its due time", 10, 297 - 10],
    ["stalled: at most 33 ms is made up", 200, 297 - 33],
  ])("%s", (_name, lateMs, nextMs) => {
    // Added to the lamp's clock only. The timers still fire on schedule, but the lamp sees them as
    // late.
    let skew = 0;
    const lit: number[] = [];
    const lamp = new Lamp({
      lightOne: (tile) => void lit.push(tile), playStep: () => {}, lotteryTime: () => 8, resultFoodId: () => -1,
      now: () => Date.now() + skew, countDown: () => 8, setCountDown: () => {}, stopCountdown: () => {}, runEnd: () => {},
    });
    // Started with no skew, so the first step is due at 330 ms on the lamp's clock; skew added
    // earlier would shift the due time as well and hide the lateness.
    lamp.start(8);
    // the first step's callback runs lateMs after it was due
    skew = lateMs;
    vi.advanceTimersByTime(330);
    expect(lit).toEqual([0, 1]);
    // One millisecond short of the expected delay nothing may be lit, which pins the delay
    // exactly: 287 ms when 10 ms late, 264 ms when 200 ms late.
    vi.advanceTimersByTime(nextMs - 1);
    expect(lit).toEqual([0, 1]);
    vi.advanceTimersByTime(1);
    expect(lit).toEqual([0, 1, 2]);
    // With no result the steps would go on arming each other.
    lamp.cleanTimeoutRunning();
  });
});

describe("the reveal after the stop", () => {
  it("opens the settle view after the delay, shows the strip, today's win and balance a second later, then Init", () => {
    const t = setup();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(5000);
    t.round.updateGameState({ ...settlePush(10, 1), resultData: { foodId: 1, winType: 2, award: 900, todayWin: 1200, resultShowTime: 5 } });
    // The lamp passes tile 1 on every lap, so being lit is not enough; it must have stopped as
    // well. Steps of 33 ms overshoot the stop by less than that, so the settle view, due a second
    // later, is still closed.
    while (t.named("lightOne").at(-1)?.[1] !== 1 || t.lampRunning()) vi.advanceTimersByTime(33);
    expect(t.named("openSettle")).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(t.named("openSettle")).toHaveLength(1);
    expect(t.named("playSound").slice(-2).map((c) => c[1])).toEqual(["win.mp3", "lottery.mp3"]);
    // The countdown now shows `resultShowTime`, 5 seconds.
    expect(t.state.countdown).toBe("05");
    vi.advanceTimersByTime(1000);
    expect(t.named("updateResultStrip").at(-1)).toEqual(["updateResultStrip", [1, 1]]);
    expect(t.named("updateTodayWin").at(-1)).toEqual(["updateTodayWin", 1200]);
    expect(gameModel.gameData!.state).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(t.state.countdown).toBe("00");
    // The countdown reaching 00 does not close the settle view from the round's side.
    expect(t.named("closeSettle")).toHaveLength(0);
  });
});

/*
 * Measures when RunningLight moves and where it stops, using recorded callbacks and a fake clock.
 * The first group checks the step length in the phases of a drawing, the second the slow-down onto
 * a result and the cancelling of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunningLight } from "./runningLight";

function light(result = -1, lotteryTime = 5) {
  const lit: number[] = [];
  const sounds: string[] = [];
  // Held in an object because the light asks for the result through a callback, so a later change
  // would be seen.
  const box = { result };
  const l = new RunningLight({
    lightItems: (items) => lit.push(...items),
    playSound: (s) => sounds.push(s),
    lotteryTime: () => lotteryTime,
    resultFoodId: () => box.result,
  });
  return { l, lit, sounds, box };
}

/** Times (ms from now) at which the light moves on, until it stops or `limit` ms pass. */
function stepTimes(t: ReturnType<typeof light>, limit: number): number[] {
  const times: number[] = [];
  const t0 = Date.now();
  let seen = t.lit.length;
  // Advances 1 ms at a time, so each recorded time is exact to the millisecond.
  for (let ms = 0; ms < limit; ms++) {
    vi.advanceTimersByTime(1);
    if (t.lit.length !== seen) {
      seen = t.lit.length;
      times.push(Date.now() - t0);
    }
  }
  return times;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

describe("speed phases", () => {
  // With a lotteryTime of 5, countDown 3 means 2 s have passed and 1 means 4 s; the later the
  // entry, the shorter the steps.
  it.each([
    [5, 330],
    [3, 165],
    [1, 66],
  ])("a drawing with countDown %i starts with %i ms steps", (countDown, first) => {
    const t = light();
    t.l.begin(countDown);
    expect(t.lit).toEqual([0]);
    expect(stepTimes(t, first + 1)).toEqual([first]);
  });

  it("a result known early does not slow the light before three quarters of the drawing", () => {
    const t = light(3);
    t.l.begin(5);
    // Three quarters of 5 s is 3750 ms, so 3700 is still just before the slow-down may begin.
    vi.advanceTimersByTime(3700);
    expect(t.l.slowDownStep).toBe(0);
  });

  it("runs free at 66 ms without a result", () => {
    const t = light();
    t.l.begin(0);
    const times = stepTimes(t, 1000);
    // 1000 / 66 is 15.15, so 15 full steps fit.
    expect(times.length).toBe(15);
    expect(t.l.slowDownStep).toBe(0);
  });
});

describe("slow-down and stop", () => {
  it("result 3 with the light on item 6: five steps of 66-330 ms over 7, 0, 1, 2 onto 3", () => {
    const t = light(3);
    t.l.runningIndex = 6;
    // 4 s ago is past the 3750 ms mark, so the slow-down may start at once.
    t.l.startRunTime = Date.now() - 4000;
    t.l.slowDownStep = 0;
    t.l.startRunning();
    const times = stepTimes(t, 2000);
    // From 6 forward to 3 is five steps. They last 66, 132, 198, 264 and 330 ms, and these are the
    // running sums.
    expect(times).toEqual([66, 198, 396, 660, 990]);
    expect(t.lit.slice(-5)).toEqual([7, 0, 1, 2, 3]);
    expect(t.sounds.at(-1)).toBe("runed.mp3");
    expect(t.l.pending).toBe(false);
    expect(t.l.runningIndex).toBe(3);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])("a result %i known after the drawing ended stops on it within 8 steps + 990 ms", (result) => {
    const t = light(result);
    t.l.begin(-1);
    // Allows one full lap of eight free steps, 528 ms, before the 990 ms slow-down.
    vi.advanceTimersByTime(8 * 66 + 990);
    expect(t.l.pending).toBe(false);
    expect(t.lit.at(-1)).toBe(result);
  });

  // The target is the result modulo 8, so the light has a real item to run to even for a group.
  it.each([
    [8, 0],
    [9, 1],
  ])("group result %i aims the slow-down at item %i", (result, item) => {
    const t = light(result);
    t.l.begin(-1);
    vi.advanceTimersByTime(2000);
    expect(t.lit.at(-1)).toBe(item);
  });

  it("stopRunning cancels the step and marks the light stopped", () => {
    const t = light();
    t.l.begin(5);
    t.l.stopRunning();
    expect(t.l.runningIndex).toBe(-1);
    expect(stepTimes(t, 1000)).toEqual([]);
  });
});

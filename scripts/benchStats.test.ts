/*
 * Checks the ranking behind the frame figures, the summary made from recorded frames, and the
 * verdict on the engine against the snapped loop. The verdict compares medians only, as ratios
 * with inclusive limits.
 */
import { describe, expect, it } from "vitest";
import { meetsTargets, percentile, summarizeBench } from "./benchStats";

describe("bench statistics", () => {
  const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  // The rank is rounded up and kept within the list: 95% of ten is 9.5, so the tenth value, and 0%
  // is raised to the first. An even list gives its lower middle value, 5, not 5.5.
  it.each([
    [ten, 50, 5],
    [ten, 95, 10],
    [ten, 100, 10],
    [ten, 0, 1],
    [[4], 95, 4],
    [[], 50, 0],
  ])("percentile of %j at %i is %i", (list, p, want) => {
    expect(percentile(list, p)).toBe(want);
  });

  it("sorts before ranking, so one slow frame shows in p95 and not in the median", () => {
    const frames = Array.from({ length: 20 }, (_, i) => ({ ms: i === 3 ? 40 : 2, scriptMs: i === 3 ? 30 : 1, drawCalls: i === 3 ? 9 : 5 }));
    // Of 20 values p95 takes the 19th. A single slow frame sorts to the 20th and leaves it at 2; a
    // second one moves 30 into the 19th place.
    expect(summarizeBench(frames)).toEqual({ frames: 20, medianMs: 2, p95Ms: 2, medianScriptMs: 1, p95ScriptMs: 1, medianDrawCalls: 5, maxDrawCalls: 9 });
    frames[7] = { ms: 30, scriptMs: 20, drawCalls: 5 };
    expect(summarizeBench(frames).p95Ms).toBe(30);
    expect(summarizeBench(frames).p95ScriptMs).toBe(20);
  });
});

describe("engine against the snapped loop", () => {
  const summary = (medianMs: number, medianScriptMs: number) => summarizeBench([{ ms: medianMs, scriptMs: medianScriptMs, drawCalls: 1 }]);
  // These medians set the limits for the cases below: 2 × 1.3 = 2.6 ms of script and 4 ms for the
  // whole frame.
  const snapped = summary(4, 2);

  it.each([
    ["script at 1.3× and an equal frame", 4, 2.6, true],
    ["script cheaper, frame cheaper", 3, 1.5, true],
    ["script over 1.3×", 4, 2.7, false],
    ["frame over the snapped loop's", 4.1, 2, false],
  ])("%s", (_, ms, script, met) => {
    expect(meetsTargets(summary(ms, script), snapped)).toBe(met);
  });
});

import { describe, expect, it } from "vitest";
import { percentile, summarizeBench } from "./benchStats";

describe("bench statistics", () => {
  const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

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
    const frames = Array.from({ length: 20 }, (_, i) => ({ ms: i === 3 ? 40 : 2, drawCalls: i === 3 ? 9 : 5 }));
    expect(summarizeBench(frames)).toEqual({ frames: 20, medianMs: 2, p95Ms: 2, medianDrawCalls: 5, maxDrawCalls: 9 });
    frames[7] = { ms: 30, drawCalls: 5 };
    expect(summarizeBench(frames).p95Ms).toBe(30);
  });
});

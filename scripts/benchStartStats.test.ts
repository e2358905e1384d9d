import { describe, expect, it } from "vitest";
import { formatStart, median, PHONE_TARGETS, summarizeStart } from "./benchStartStats";

describe("start-up benchmark figures", () => {
  it.each([
    [[], null],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])("median of %j is %j", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("measures from DOMContentLoaded and counts loads without an event, leaving them out of the medians", () => {
    const s = summarizeStart("divaze", [
      { domContentLoaded: 40, firstFrame: 50, closeLoadingPage: 80 },
      { domContentLoaded: 60, firstFrame: 64, closeLoadingPage: 100 },
      { domContentLoaded: 50, firstFrame: null, closeLoadingPage: null },
    ]);
    expect(s).toEqual({
      page: "divaze", loads: 3, firstFrame: 57, closeLoadingPage: 90, firstFrameAfterDcl: 7, closeAfterDcl: 40, missing: 1,
    });
  });

  it("flags a page over a target", () => {
    const text = formatStart([
      summarizeStart("fast", [{ domContentLoaded: 0, firstFrame: 20, closeLoadingPage: 40 }]),
      summarizeStart("slow", [{ domContentLoaded: 0, firstFrame: 150, closeLoadingPage: 300 }]),
    ]);
    const [, fast, slow] = text.split("\n");
    expect(fast).not.toContain("OVER");
    expect(slow.match(/OVER/g)).toHaveLength(2);
  });

  it("holds phone figures to their targets from navigation start and says what a slow page waits for", () => {
    const load = (firstFrame: number, close: number) => ({ domContentLoaded: 300, firstFrame, closeLoadingPage: close, engineLoaded: 600, lastScript: 700, firstPush: close - 10 });
    const text = formatStart([summarizeStart("fast", [load(900, 1400)]), summarizeStart("slow", [load(1100, 1600)])], PHONE_TARGETS);
    const lines = text.split("\n");
    expect(lines[1]).not.toContain("OVER");
    expect(lines[2].match(/OVER/g)).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith("  "))).toEqual([
      "  slow: DOMContentLoaded 300.0 ms, engine module in 600.0 ms, last script in 700.0 ms, first host push 1590.0 ms, engine's first frame –, first drawing 1100.0 ms, loading closed 1600.0 ms",
    ]);
  });
});

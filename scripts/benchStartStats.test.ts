/*
 * Checks how raw page-load timings become medians and then a printed table. Hand-made samples go
 * through summarizeStart, and the resulting rows through formatStart, whose text is split into
 * lines: the header, one row per page, the targets, then indented lines on what pages waited for.
 * The figures are chosen so that each verdict can be worked out by hand.
 */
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
    // The load with nulls counts in loads and missing but feeds no median: first frames 50 and 64
    // give 57, closings 80 and 100 give 90. From DOMContentLoaded, taken load by load, the first
    // frames are 10 and 4, so 7, and both closings are 40.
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
    // Without targets given, the desktop ones apply: 100 ms and 250 ms from DOMContentLoaded. Only
    // the two columns measured from there carry a verdict, so 150 and 300 give two OVER marks, not
    // four.
    expect(slow.match(/OVER/g)).toHaveLength(2);
  });

  it("holds phone figures to their targets from navigation start and says what a slow page waits for", () => {
    const load = (firstFrame: number, close: number) => ({ domContentLoaded: 300, firstFrame, closeLoadingPage: close, engineLoaded: 600, lastScript: 700, firstPush: close - 10 });
    const text = formatStart([summarizeStart("fast", [load(900, 1400)]), summarizeStart("slow", [load(1100, 1600)])], PHONE_TARGETS);
    const lines = text.split("\n");
    expect(lines[1]).not.toContain("OVER");
    // The phone targets also have a first view, but these loads never measured one. Its cell shows
    // a dash without a verdict, which keeps the count at two.
    expect(lines[2].match(/OVER/g)).toHaveLength(2);
    // Only wait lines start with two spaces, and only a page that missed a target gets one here.
    // The dash stands for the engine frame, which the samples leave out.
    expect(lines.filter((l) => l.startsWith("  "))).toEqual([
      "  slow: DOMContentLoaded 300.0 ms, engine module in 600.0 ms, last script in 700.0 ms, first host push 1590.0 ms, engine's first frame –, first drawing 1100.0 ms, loading closed 1600.0 ms",
    ]);
  });

  it("holds the first game view to its phone target, and lists every page's waits when asked", () => {
    const load = (firstView: number | null) => ({ domContentLoaded: 300, firstFrame: 700, closeLoadingPage: 800, engineLoaded: 600, lastScript: 650, firstPush: 900, bundleLoaded: 640, firstView });
    // First frame and closing are within target in every load, so the first view alone decides:
    // the median of 1200 and 1400 is 1300, under 1500, while 1600 is over.
    const rows = [summarizeStart("whole", [load(1200), load(1400)]), summarizeStart("late", [load(1600)]), summarizeStart("never", [load(null)])];
    const lines = formatStart(rows, PHONE_TARGETS).split("\n");
    expect(lines[0]).toContain("first game view");
    // The row ends in an empty cell for incomplete loads, so a joining space follows the verdict.
    expect(lines[1]).toMatch(/1300\.0 ms ok\s*$/);
    // a view that never came is a miss, not a pass
    expect([lines[2], lines[3]].map((l) => l.trim().endsWith("OVER"))).toEqual([true, true]);
    expect(lines.filter((l) => l.startsWith("  ")).map((l) => l.split(":")[0].trim())).toEqual(["late", "never"]);
    expect(lines.find((l) => l.startsWith("  late"))).toContain("game bundle in 640.0 ms, first host push 900.0 ms");
    const all = formatStart(rows, PHONE_TARGETS, { allWaits: true }).split("\n").filter((l) => l.startsWith("  "));
    expect(all.map((l) => l.split(":")[0].trim())).toEqual(["whole", "late", "never"]);
  });
});

/*
 * Pins the exact closing line for combinations of test reports, passing each through summarize and
 * then summaryLine as the test script does. The reports are small literals, so totals, broken
 * files, missing reports and path shortening can be checked without running vitest. A last test
 * holds the line's overall form to a pattern.
 */
import { describe, expect, it } from "vitest";
import { summarize, summaryLine, type VitestJsonReport } from "./testSummary";

/**
 * With no extra fields there are no per-file results, so failures are counted but no file is
 * named.
 */
const report = (passed: number, failed: number, extra: Partial<VitestJsonReport> = {}): VitestJsonReport => ({
  numPassedTests: passed,
  numFailedTests: failed,
  ...extra,
});

/**
 * No trailing slash: the separator is added before comparing, so /clone/tests/unit/a.test.ts
 * becomes tests/unit/a.test.ts.
 */
const ROOT = "/clone";
/**
 * Matched to the reports by position.
 */
const LABELS = ["unit", "browser"];

describe("test summary", () => {
  // In the fourth case a.test.ts failed without a failed test and adds one: 1 + 1 from the first
  // report and 1 from the second make 3. b and e already have a failed test, so they are named but
  // add nothing.
  it.each([
    ["adds both runs", [report(10, 0), report(3, 1)], "Tests: 13 passed, 1 failed"],
    ["shows skipped and todo tests", [report(2, 0, { numPendingTests: 1, numTodoTests: 2 })], "Tests: 2 passed, 0 failed, 3 skipped"],
    ["counts a run without a report as a failure and names it", [report(5, 0), undefined], "Tests: 5 passed, 1 failed in browser (left no report)"],
    [
      "counts a file that broke before its tests as a failure, and names the failing files of both runs",
      [
        report(4, 1, {
          testResults: [
            { name: "/clone/tests/unit/a.test.ts", status: "failed", assertionResults: [] },
            { name: "/clone/tests/unit/b.test.ts", status: "failed", assertionResults: [{ status: "passed" }, { status: "failed" }] },
            { name: "/clone/tests/unit/c.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
          ],
        }),
        report(2, 1, {
          testResults: [
            { name: "/clone/tests/browser/d.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
            { name: "/clone/tests/browser/e.test.ts", status: "failed", assertionResults: [{ status: "failed" }, { status: "passed" }] },
          ],
        }),
      ],
      "Tests: 6 passed, 3 failed in tests/unit/a.test.ts, tests/unit/b.test.ts, tests/browser/e.test.ts",
    ],
    [
      "keeps a path outside the root whole",
      [report(0, 1, { testResults: [{ name: "/elsewhere/x.test.ts", status: "failed", assertionResults: [{ status: "failed" }] }] })],
      "Tests: 0 passed, 1 failed in /elsewhere/x.test.ts",
    ],
  ])("%s", (_name, reports, line) => {
    expect(summaryLine(summarize(reports, { root: ROOT, labels: LABELS }))).toBe(line);
  });

  it("has the plain closing form a CI reads", () => {
    // The skipped part and the file list are optional, since each is left out when empty.
    const form = /^\w+: \d+ passed, \d+ failed(, \d+ skipped)?( in \S+(, \S+)*)?$/;
    expect(summaryLine(summarize([report(1, 0)]))).toMatch(form);
    // Failed with no assertion results, this file adds one to the reported failure, giving "0
    // passed, 2 failed".
    const failing = report(0, 1, { testResults: [{ name: "/clone/tests/browser/a.test.ts", status: "failed" }] });
    expect(summaryLine(summarize([failing], { root: ROOT }))).toMatch(form);
  });
});

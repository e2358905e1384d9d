import { describe, expect, it } from "vitest";
import { summarize, summaryLine, type VitestJsonReport } from "./testSummary";

const report = (passed: number, failed: number, extra: Partial<VitestJsonReport> = {}): VitestJsonReport => ({
  numPassedTests: passed,
  numFailedTests: failed,
  ...extra,
});

describe("test summary", () => {
  it.each([
    ["adds both runs", [report(10, 0), report(3, 1)], "Tests: 13 passed, 1 failed"],
    ["shows skipped and todo tests", [report(2, 0, { numPendingTests: 1, numTodoTests: 2 })], "Tests: 2 passed, 0 failed, 3 skipped"],
    ["counts a run without a report as a failure", [report(5, 0), undefined], "Tests: 5 passed, 1 failed"],
    [
      "counts a file that broke before its tests as a failure",
      [
        report(4, 1, {
          testResults: [
            { name: "a.test.ts", status: "failed", assertionResults: [] },
            { name: "b.test.ts", status: "failed", assertionResults: [{ status: "passed" }, { status: "failed" }] },
            { name: "c.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
          ],
        }),
      ],
      "Tests: 4 passed, 2 failed",
    ],
  ])("%s", (_name, reports, line) => {
    expect(summaryLine(summarize(reports))).toBe(line);
  });

  it("has the plain closing form a CI reads", () => {
    expect(summaryLine(summarize([report(1, 0)]))).toMatch(/^\w+: \d+ passed, \d+ failed(, \d+ skipped)?$/);
  });
});

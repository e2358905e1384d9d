// The one closing line of npm test, counted from vitest's JSON reports.

/** The part of vitest's JSON report the summary reads. */
export interface VitestJsonReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name: string; status: string; message?: string; assertionResults?: { status: string }[] }[];
}

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * A test file that fails before any of its tests ran (import error, failing hook) has no
 * failed test in it; it counts as one failure so that it cannot pass unseen.
 */
export function countReport(report: VitestJsonReport): Counts {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === "failed" && !(file.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** A run that left no report (crashed, killed) counts as one failure. */
export function summarize(reports: readonly (VitestJsonReport | undefined)[]): Counts {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  for (const report of reports) {
    const c = report ? countReport(report) : { passed: 0, failed: 1, skipped: 0 };
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  }
  return total;
}

export function summaryLine(c: Counts): string {
  return `Tests: ${c.passed} passed, ${c.failed} failed` + (c.skipped ? `, ${c.skipped} skipped` : "");
}

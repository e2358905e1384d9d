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
  /** Test files with a failure (relative to the root given), then runs that left no report, in order. */
  failing: string[];
}

/** `name` relative to `root` (a folder path), or unchanged outside it. */
function relative(name: string, root: string): string {
  const base = root.endsWith("/") ? root : root + "/";
  return root && name.startsWith(base) ? name.slice(base.length) : name;
}

/**
 * A test file that fails before any of its tests ran (import error, failing hook) has no
 * failed test in it; it counts as one failure so that it cannot pass unseen.
 */
export function countReport(report: VitestJsonReport, root = ""): Counts {
  const files = report.testResults ?? [];
  const brokenFiles = files.filter((file) => file.status === "failed" && !(file.assertionResults ?? []).some((a) => a.status === "failed")).length;
  const failing = files
    .filter((file) => file.status === "failed" || (file.assertionResults ?? []).some((a) => a.status === "failed"))
    .map((file) => relative(file.name, root));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    failing,
  };
}

/**
 * A run that left no report (crashed, killed) counts as one failure, named by its label
 * (`labels[i]` for `reports[i]`, else "run i+1").
 */
export function summarize(reports: readonly (VitestJsonReport | undefined)[], opts: { root?: string; labels?: readonly string[] } = {}): Counts {
  const total: Counts = { passed: 0, failed: 0, skipped: 0, failing: [] };
  reports.forEach((report, i) => {
    const label = opts.labels?.[i] ?? `run ${i + 1}`;
    const c = report ? countReport(report, opts.root) : { passed: 0, failed: 1, skipped: 0, failing: [`${label} (left no report)`] };
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
    total.failing.push(...c.failing);
  });
  return total;
}

/** `Tests: N passed, M failed[, K skipped][ in a.test.ts, b.test.ts]`. */
export function summaryLine(c: Counts): string {
  return `Tests: ${c.passed} passed, ${c.failed} failed` + (c.skipped ? `, ${c.skipped} skipped` : "") + (c.failing.length ? ` in ${c.failing.join(", ")}` : "");
}

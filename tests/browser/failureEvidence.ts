// Setup file of every browser test: a test that fails leaves each page it saw, its screenshot and
// its console, in .tmp/test-reports/, named after the test file and the test.
import { basename } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { forgetClosedPages, saveFailureEvidence, watchPages } from "./harness";

const REPORT_DIR = ".tmp/test-reports";

watchPages();

type Named = { name: string; suite?: Named; file?: { filepath?: string } };

/** "divaze-round--a Divaze round in the browser--chip, bet, ..." as a file name. */
export function evidenceName(task: Named): string {
  const names: string[] = [];
  for (let t: Named | undefined = task; t; t = t.suite) if (t.name && t !== t.file) names.unshift(t.name);
  const file = basename(task.file?.filepath ?? "browser").replace(/\.test\.ts$/, "");
  return [file, ...names.filter((n) => !n.endsWith(".test.ts"))]
    .map((n) => n.replace(/[^\p{L}\p{N}._-]+/gu, "-").replace(/^-+|-+$/g, ""))
    .join("--")
    .slice(0, 180);
}

beforeEach(() => forgetClosedPages());

afterEach(async ({ task }) => {
  if (task.result?.state !== "fail") return;
  const files = await saveFailureEvidence(REPORT_DIR, evidenceName(task as unknown as Named));
  if (files.length) console.error(`what the pages showed: ${files.join(", ")}`);
});

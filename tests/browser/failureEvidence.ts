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
  const name = evidenceName(task as unknown as Named);
  const files = await saveFailureEvidence(REPORT_DIR, name);
  const pages = files.filter((f) => f.endsWith(".console.txt")).length;
  if (pages) console.error(`what the ${pages === 1 ? "page" : `${pages} pages`} showed: ${REPORT_DIR}/${name}[-N].png and .console.txt`);
});

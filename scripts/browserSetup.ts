// Global setup of the browser tests: one test build for all of them, the production build that
// they check for what it must leave out, and the devhost build that npm start serves. The three
// write to their own folders, so they build side by side.
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildAll } from "./build";

const reportDir = fileURLToPath(new URL("../.tmp/test-reports/", import.meta.url));

/** What failing tests of an earlier run left (screenshots, consoles): a report shows this run's only. */
function clearFailureEvidence(): void {
  mkdirSync(reportDir, { recursive: true });
  for (const f of readdirSync(reportDir)) if (/\.(png|console\.txt)$/.test(f)) rmSync(reportDir + f, { force: true });
}

export async function buildForBrowserTests(): Promise<void> {
  await Promise.all([buildAll("test"), buildAll("production"), buildAll("devhost")]);
}

export async function setup(): Promise<void> {
  clearFailureEvidence();
  if (process.env.SKIP_TEST_BUILD === "1") return;
  await buildForBrowserTests();
}

// npm test runs the builds on their own, beside the unit tests.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildForBrowserTests().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

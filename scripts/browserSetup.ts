// Global setup of the browser tests: one test build for all of them, the production build that
// they check for what it must leave out, and the devhost build that npm start serves. The three
// write to their own folders, so they build side by side.
import { fileURLToPath } from "node:url";
import { buildAll } from "./build";

export async function buildForBrowserTests(): Promise<void> {
  await Promise.all([buildAll("test"), buildAll("production"), buildAll("devhost")]);
}

export async function setup(): Promise<void> {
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

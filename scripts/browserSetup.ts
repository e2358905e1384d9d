// Global setup of the browser tests: one test build for all of them, the production build that
// they check for what it must leave out, and the devhost build that npm start serves.
import { buildAll } from "./build";

export async function setup(): Promise<void> {
  if (process.env.SKIP_TEST_BUILD === "1") return;
  await buildAll("test");
  await buildAll("production");
  await buildAll("devhost");
}

// Global setup of the browser tests: one test build for all of them.
import { buildAll } from "./build";

export async function setup(): Promise<void> {
  if (process.env.SKIP_TEST_BUILD === "1") return;
  await buildAll("test");
}

// npm run bench:engine: the bench page of the test build in headless Chromium.
import { startHarness } from "../tests/browser/harness";
import { buildAll } from "./build";
import { formatBench, summarizeBench, type BenchResult } from "./benchStats";

if (!process.argv.includes("--no-build")) await buildAll("test");
const harness = await startHarness();
try {
  const { page, errors } = await harness.open("bench");
  await page.waitForFunction(() => (window as { __bench?: BenchResult }).__bench?.done === true, undefined, {
    timeout: 120_000,
  });
  const result = (await page.evaluate(() => (window as { __bench?: BenchResult }).__bench)) as BenchResult;
  if (result.error) throw new Error(`bench page: ${result.error}`);
  if (errors.length) console.warn(`page errors:\n${errors.join("\n")}`);
  console.log(formatBench(summarizeBench(result.frames), result.sprites, result.labels));
} finally {
  await harness.close();
}

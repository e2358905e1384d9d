// npm run bench:engine [-- --dpr 1|2|3] [--cpu 4] [--no-build]: the bench page of the test build in
// headless Chromium at 750×1334 CSS px and the given device pixel ratio (default: 1, 2 and 3 in turn),
// the engine against two hand-written Canvas 2D loops drawing the same scene, interleaved; `--cpu N`
// slows the page's CPU N times, as on a phone.
import { chromium } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevhost } from "../devhost/server";
import { CHROMIUM_FLAGS, findChromium } from "../tests/browser/harness";
import { buildAll } from "./build";
import { cpuRate, throttleCpu } from "./benchCpu";
import { formatBench, type BenchResult } from "./benchStats";

function ratios(): number[] {
  const i = process.argv.indexOf("--dpr");
  if (i < 0) return [1, 2, 3];
  const list = String(process.argv[i + 1] ?? "").split(",").map(Number);
  if (list.length === 0 || list.some((d) => ![1, 2, 3].includes(d))) throw new Error("--dpr takes 1, 2 or 3 (or a list such as 1,2)");
  return list;
}

const dprs = ratios();
const cpu = cpuRate();
if (!process.argv.includes("--no-build")) await buildAll("test");
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true });
try {
  for (const dpr of dprs) {
    const profile = mkdtempSync(join(tmpdir(), "bench-engine-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, "--no-sandbox"] : CHROMIUM_FLAGS,
      viewport: { width: 750, height: 1334 },
      deviceScaleFactor: dpr,
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(String(err)));
      await throttleCpu(page, cpu);
      await page.goto(`${devhost.origin}/game/bench/`, { waitUntil: "load" });
      await page.waitForFunction(() => (window as { __bench?: BenchResult }).__bench?.done === true, undefined, { timeout: 180_000 * cpu });
      const result = (await page.evaluate(() => (window as { __bench?: BenchResult }).__bench)) as BenchResult;
      if (result.error) throw new Error(`bench page: ${result.error}`);
      if (errors.length) console.warn(`page errors:\n${errors.join("\n")}`);
      console.log(formatBench(dpr, result, cpu));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
} finally {
  await devhost.close();
}

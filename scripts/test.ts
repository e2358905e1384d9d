// npm test [-- pattern ...]: type check, unit tests, browser tests, then one summary line.
// The type check and the browser tests' builds run beside the unit tests; the browser tests start
// once both are done. A pattern keeps only the test files whose path holds it, in both halves.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "../tests/browser/harness";
import { summarize, summaryLine, type VitestJsonReport } from "./testSummary";

const rootDir = fileURLToPath(new URL("..", import.meta.url));
const reportDir = rootDir + ".tmp/test-reports";
const npx = process.platform === "win32" ? "npx.cmd" : "npx";

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: rootDir, env, stdio: ["ignore", "inherit", "inherit"] });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

/** Runs beside the rest with its output held back, so it does not interleave with the unit tests'. */
function runHeld(command: string, args: string[]): Promise<{ status: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    let output = "";
    const child = spawn(command, args, { cwd: rootDir, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.on("data", (d: Buffer) => (output += d));
    child.stderr.on("data", (d: Buffer) => (output += d));
    child.on("error", (err) => (output += `${command}: ${err.message}\n`));
    child.on("close", (code) => resolve({ status: code ?? 1, output, seconds: Math.round((Date.now() - started) / 1000) }));
  });
}

/** Debian's fonts-noto-core: real Arabic, Devanagari and Thai glyphs in the browser tests' screenshots. */
function hasNotoFonts(): boolean {
  const r = spawnSync("dpkg-query", ["-W", "-f=${Status}", "fonts-noto-core"], { encoding: "utf8" });
  if (r.status === 0) return r.stdout.includes("install ok installed");
  return existsSync("/usr/share/fonts/truetype/noto/NotoSansThai-Regular.ttf");
}

/** A fresh machine may lack Chromium or the fonts; root (or CI) installs Debian's, anyone else is told how. */
function ensureBrowserPackages(): void {
  const missing = [...(findChromium() ? [] : ["chromium"]), ...(hasNotoFonts() ? [] : ["fonts-noto-core"])];
  if (missing.length === 0) return;
  if (process.getuid?.() === 0 || process.env.CI) {
    console.log(`missing ${missing.join(" and ")}: installing Debian's`);
    run("apt-get", ["update"]);
    run("apt-get", ["install", "-y", ...missing]);
  } else {
    console.log(`missing ${missing.join(" and ")}: run \`sudo apt-get install -y ${missing.join(" ")}\`` +
      (missing.includes("chromium") ? " (or set CHROMIUM_PATH); browser tests will fail" : "; some scripts then draw as boxes"));
  }
}

function vitest(name: string, extra: string[], env?: NodeJS.ProcessEnv): VitestJsonReport | undefined {
  const file = `${reportDir}/${name}.json`;
  rmSync(file, { force: true });
  run(npx, ["vitest", "run", ...extra, "--reporter=default", "--reporter=json", `--outputFile.json=${file}`], env);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8")) as VitestJsonReport;
  } catch {
    return undefined;
  }
}

const patterns = process.argv.slice(2).filter((a) => !a.startsWith("-"));
const matches = (file: string) => patterns.length === 0 || patterns.some((p) => file.includes(p));
const browserFiles = readdirSync(rootDir + "tests/browser").filter((f) => f.endsWith(".test.ts")).map((f) => `tests/browser/${f}`);
const withBrowser = browserFiles.some(matches);
const NO_TESTS: VitestJsonReport = { numPassedTests: 0, numFailedTests: 0 };

mkdirSync(reportDir, { recursive: true });
if (withBrowser) ensureBrowserPackages();
if (patterns.length) console.log(`only test files whose path holds ${patterns.map((p) => JSON.stringify(p)).join(" or ")}`);

const typecheck = runHeld(npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]);
const builds = withBrowser && process.env.SKIP_TEST_BUILD !== "1" ? runHeld(npx, ["tsx", "scripts/browserSetup.ts"]) : undefined;

console.log("\n== unit tests ==");
// A pattern that matches only browser files leaves the unit half empty, which is no failure.
const unit = vitest("unit", [...patterns, ...(patterns.length ? ["--passWithNoTests"] : [])]);

console.log("\n== type check ==");
const checked = await typecheck;
if (checked.output.trim()) console.log(checked.output.trimEnd());
console.log(checked.status === 0 ? `type check: passed (${checked.seconds} s)` : "type check: FAILED");

let browser: VitestJsonReport | undefined = NO_TESTS;
if (withBrowser) {
  console.log("\n== browser tests ==");
  const built = await builds;
  if (built) console.log(built.status === 0 ? `test, production and devhost builds: done (${built.seconds} s)` : built.output.trimEnd());
  browser = built && built.status !== 0
    ? undefined
    : vitest("browser", ["-c", "vitest.browser.config.ts", ...patterns], { ...process.env, SKIP_TEST_BUILD: "1" });
}

const counts = summarize([unit, browser], { root: rootDir, labels: ["unit tests", "browser tests"] });
console.log("");
// Repeated here so a failed type check is not lost above a green count.
if (checked.status !== 0) console.log("type check: FAILED (see above)");
console.log(summaryLine(counts));
// a mistyped pattern must not pass as a green run
const none = patterns.length > 0 && counts.passed + counts.failed + counts.skipped === 0;
if (none) console.log("no test file matches the pattern");
process.exit(checked.status !== 0 || counts.failed > 0 || none ? 1 : 0);

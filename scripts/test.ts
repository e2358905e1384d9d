// npm test: type check, unit tests, browser tests, then one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "../tests/browser/harness";
import { summarize, summaryLine, type VitestJsonReport } from "./testSummary";

const rootDir = fileURLToPath(new URL("..", import.meta.url));
const reportDir = rootDir + ".tmp/test-reports";

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { cwd: rootDir, stdio: ["ignore", "inherit", "inherit"] });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

/** A fresh machine may lack Chromium; root (or CI) installs Debian's, anyone else is told how. */
function ensureChromium(): void {
  if (findChromium()) return;
  if (process.getuid?.() === 0 || process.env.CI) {
    console.log("Chromium missing: installing Debian's chromium");
    run("apt-get", ["update"]);
    run("apt-get", ["install", "-y", "chromium"]);
  } else {
    console.log("Chromium missing: run `sudo apt-get install -y chromium` (or set CHROMIUM_PATH); browser tests will fail");
  }
}

function vitest(name: string, extra: string[]): VitestJsonReport | undefined {
  const file = `${reportDir}/${name}.json`;
  rmSync(file, { force: true });
  const npx = process.platform === "win32" ? "npx.cmd" : "npx";
  run(npx, ["vitest", "run", ...extra, "--reporter=default", "--reporter=json", `--outputFile.json=${file}`]);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8")) as VitestJsonReport;
  } catch {
    return undefined;
  }
}

mkdirSync(reportDir, { recursive: true });
ensureChromium();

console.log("\n== type check ==");
const typecheck = run(process.platform === "win32" ? "npx.cmd" : "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
console.log(typecheck === 0 ? "type check: passed" : "type check: FAILED");

console.log("\n== unit tests ==");
const unit = vitest("unit", []);
console.log("\n== browser tests ==");
const browser = vitest("browser", ["-c", "vitest.browser.config.ts"]);

const counts = summarize([unit, browser]);
console.log("");
// Repeated here so a failed type check is not lost above a green count.
if (typecheck !== 0) console.log("type check: FAILED (see above)");
console.log(summaryLine(counts));
process.exit(typecheck !== 0 || counts.failed > 0 ? 1 : 0);

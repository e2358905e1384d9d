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
ensureBrowserPackages();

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

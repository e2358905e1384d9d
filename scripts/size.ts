// npm run size: builds production, then prints gzipped sizes per page against the first-load budget.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ENGINE_PATH, PAGES } from "../pages/pages";
import { buildAll } from "./build";
import { formatSizeTable, gzipSize, sizeRows, type Manifest } from "./sizeReport";

const rootDir = fileURLToPath(new URL("..", import.meta.url));
const gameDir = rootDir + "dist/game/";

if (!process.argv.includes("--no-build")) await buildAll("production");
const manifest = JSON.parse(readFileSync(gameDir + ".vite/manifest.json", "utf8")) as Manifest;
const engineSize = gzipSize(readFileSync(gameDir + ENGINE_PATH.slice("/game/".length)));
const rows = sizeRows(
  manifest,
  PAGES.map((p) => p.id),
  engineSize,
  (file) => gzipSize(readFileSync(gameDir + file)),
);
console.log(`engine module ${(engineSize / 1024).toFixed(1)} KB gzipped (counted in every page's first load)`);
console.log(formatSizeTable(rows));
if (process.argv.includes("--strict") && rows.some((r) => r.overBudget)) process.exit(1);

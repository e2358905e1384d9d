// npm run size: builds production, then prints gzipped sizes per page against the first-load budget.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ENGINE_PATH, PAGES } from "../pages/pages";
import { buildAll } from "./build";
import {
  firstLoadFiles, folderBreakdown, formatSizeTable, gzipSize, sizeRows, upFrontLazyOnly, type ChunkModules, type Manifest,
} from "./sizeReport";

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
const modules = JSON.parse(readFileSync(gameDir + ".vite/modules.json", "utf8")) as ChunkModules;
// The shared dialogs belong in the game bundle; a static import slipping back in shows here.
for (const p of PAGES) {
  const upFront = upFrontLazyOnly(modules, manifest, p.id);
  if (upFront.length) console.log(`${p.id}: first load carries lazy-only modules: ${upFront.join(", ")}`);
}
// --modules PAGE: where that page's first-load bytes come from, by source folder.
const at = process.argv.indexOf("--modules");
if (at >= 0) {
  const page = process.argv[at + 1] ?? PAGES[0].id;
  console.log(`\n${page}: first-load source by folder (bytes before minifying, engine module not included)`);
  for (const [folder, bytes] of folderBreakdown(modules, firstLoadFiles(manifest, page)).slice(0, 20))
    console.log(`  ${folder.padEnd(40)}${String(bytes).padStart(9)}`);
}
if (process.argv.includes("--strict") && rows.some((r) => r.overBudget || r.bundleOverBudget)) process.exit(1);

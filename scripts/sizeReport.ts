// Gzipped JavaScript per page: what loads before the first frame, and the lazily loaded game bundle.
import { gzipSync } from "node:zlib";

export interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestEntry>;

/** Chunk file → source path → rendered bytes (before minifying), written by the page build. */
export type ChunkModules = Record<string, Record<string, number>>;

export interface SizeRow {
  page: string;
  /** Entry chunk + its static imports + the engine module, gzipped bytes. */
  firstLoad: number;
  /** Chunks reached only through dynamic imports (the game bundle), gzipped bytes. */
  lazy: number;
  overBudget: boolean;
  /** The game bundle is over its own budget. */
  bundleOverBudget: boolean;
}

export const FIRST_LOAD_BUDGET = 60 * 1024;
export const GAME_BUNDLE_BUDGET = 45 * 1024;

export function gzipSize(code: string | Uint8Array): number {
  return gzipSync(code, { level: 9 }).length;
}

function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

/** `size(file)` gives the gzipped size of an output file by its path under the output folder. */
export function sizeRows(
  manifest: Manifest,
  pages: readonly string[],
  engineSize: number,
  size: (file: string) => number,
  budget = FIRST_LOAD_BUDGET,
  bundleBudget = GAME_BUNDLE_BUDGET,
): SizeRow[] {
  return pages.map((page) => {
    const entryKey = `${page}/index.html`;
    if (!manifest[entryKey]) throw new Error(`no manifest entry for page ${page}`);
    const first = staticClosure(manifest, entryKey);
    const lazy = new Set<string>();
    for (const key of first)
      for (const dyn of manifest[key].dynamicImports ?? [])
        for (const k of staticClosure(manifest, dyn)) if (!first.has(k)) lazy.add(k);
    const total = (keys: Set<string>) => [...keys].reduce((sum, k) => sum + size(manifest[k].file), 0);
    const firstLoad = total(first) + engineSize;
    const bundle = total(lazy);
    return { page, firstLoad, lazy: bundle, overBudget: firstLoad > budget, bundleOverBudget: bundle > bundleBudget };
  });
}

/** The page's first-load files (without the engine module), as output file names. */
export function firstLoadFiles(manifest: Manifest, page: string): string[] {
  return [...staticClosure(manifest, `${page}/index.html`)].map((k) => manifest[k].file);
}

/** Rendered bytes per source folder ("framework/component-libs", "shell/net", ...), largest first. */
export function folderBreakdown(modules: ChunkModules, files: readonly string[], depth = 2): [string, number][] {
  const sums = new Map<string, number>();
  for (const file of files)
    for (const [path, bytes] of Object.entries(modules[file] ?? {})) {
      const parts = path.split("/");
      const folder = parts.slice(0, Math.min(depth, parts.length - 1)).join("/") || path;
      sums.set(folder, (sums.get(folder) ?? 0) + bytes);
    }
  return [...sums].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + " KB";

export function formatSizeTable(rows: readonly SizeRow[], budget = FIRST_LOAD_BUDGET, bundleBudget = GAME_BUNDLE_BUDGET): string {
  const lines = [`${"page".padEnd(14)}${"first load".padStart(12)}${"gameBundle".padStart(12)}`];
  for (const r of rows)
    lines.push(
      `${r.page.padEnd(14)}${kb(r.firstLoad).padStart(12)}${kb(r.lazy).padStart(12)}` +
        (r.overBudget ? `  OVER BUDGET (${kb(budget)})` : "") +
        (r.bundleOverBudget ? `  BUNDLE OVER BUDGET (${kb(bundleBudget)})` : ""),
    );
  const over = rows.filter((r) => r.overBudget).length;
  lines.push(over ? `${over} page(s) over the ${kb(budget)} first-load budget` : `all pages within the ${kb(budget)} first-load budget`);
  const bundlesOver = rows.filter((r) => r.bundleOverBudget).length;
  lines.push(bundlesOver ? `${bundlesOver} game bundle(s) over the ${kb(bundleBudget)} budget` : `all game bundles within the ${kb(bundleBudget)} budget`);
  return lines.join("\n");
}

/** Source folders a page must only get through its lazily loaded chunks. */
export const LAZY_ONLY_FOLDERS: readonly string[] = ["framework/component-libs/"];

/** The first-load source files of the page that belong in its lazy chunks. */
export function upFrontLazyOnly(
  modules: ChunkModules, manifest: Manifest, page: string, folders: readonly string[] = LAZY_ONLY_FOLDERS,
): string[] {
  const paths = firstLoadFiles(manifest, page).flatMap((file) => Object.keys(modules[file] ?? {}));
  return paths.filter((path) => folders.some((f) => path.startsWith(f))).sort();
}

// Page build: each page's art folder copied into its build with content hashes, listed in a
// manifest that travels with the page's game bundle (a page without art gets nothing added,
// its first load and game bundle stay as they are).
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import type { Plugin } from "vite";
import type { PageInfo } from "../../pages/pages";
import { scanPageArt, type PageArt } from "./artFolder";
import { writeArtFixture } from "./artFixture";

export interface ArtPluginOptions {
  rootDir: string;
  pages: readonly PageInfo[];
  /** Art folders, later ones adding to earlier ones (the test build adds a generated one). */
  artDirs: string[];
}

const VIRTUAL = "virtual:room-art/";

/** The art folders of a build: `art/` (or ROOM_ART_DIR), and in the test build the generated fixture. */
export function artDirsFor(rootDir: string, mode: string): string[] {
  const dirs = [process.env.ROOM_ART_DIR || join(rootDir, "art")];
  if (mode === "test") dirs.push(writeArtFixture(rootDir));
  return dirs;
}
const SETUP = /export\s+(async\s+)?function\s+setupBundle\s*\(/;

/** Bundle modules a page's entry imports lazily: `import("…bundle…")` and `import.meta.glob("…bundle…")`. */
export function bundleModulesOf(mainText: string): string[] {
  const out: string[] = [];
  for (const m of mainText.matchAll(/(?:import|import\.meta\.glob(?:<[^>]*>)?)\(\s*["'`]([^"'`]*[bB]undle(?:\.ts)?)["'`]/g)) out.push(m[1]!);
  return out;
}

interface Listed {
  /** Runtime table: bundle → pictures / skeletons → address. */
  table: Record<string, { pictures: Record<string, string>; skeletons: Record<string, { json: string; atlas: string; pages: Record<string, string> }> }>;
  files: { fileName: string; source: Buffer }[];
}

/** Hashed copies of a page's art and the table naming them (addresses under /game/<page>/art/). */
export function listPageArt(page: string, art: PageArt): Listed {
  const listed: Listed = { table: {}, files: [] };
  const copy = (key: string, file: string, as = key): string => {
    const source = readFileSync(file);
    const hash = createHash("sha256").update(source).digest("hex").slice(0, 8);
    const fileName = `${page}/art/${as}-${hash}${extname(file).toLowerCase()}`;
    if (!listed.files.some((f) => f.fileName === fileName)) listed.files.push({ fileName, source });
    return "/game/" + fileName;
  };
  const entry = (key: string) => {
    const bundle = key.slice(0, key.indexOf("/"));
    return { bundle, path: key.slice(bundle.length + 1), t: (listed.table[bundle] ??= { pictures: {}, skeletons: {} }) };
  };
  for (const [key, file] of art.pictures) {
    const { path, t } = entry(key);
    t.pictures[path] = copy(key, file);
  }
  for (const [key, s] of art.skeletons) {
    const { path, t } = entry(key);
    const dir = key.slice(0, key.lastIndexOf("/") + 1);
    const pages: Record<string, string> = {};
    for (const [name, file] of Object.entries(s.pages)) pages[name] = copy(key, file, dir + name.replace(/\.[^.]+$/, ""));
    t.skeletons[path] = { json: copy(key, s.json), atlas: copy(key, s.atlas), pages };
  }
  return listed;
}

export function artPlugin(options: ArtPluginOptions): Plugin {
  const listed = new Map<string, Listed>();
  const bundlePage = new Map<string, string>();
  return {
    name: "room-games-art",
    buildStart() {
      listed.clear();
      bundlePage.clear();
      for (const p of options.pages) {
        const art: PageArt = { pictures: new Map(), skeletons: new Map(), problems: [] };
        for (const dir of options.artDirs) {
          const more = scanPageArt(dir, p.id);
          for (const [k, v] of more.pictures) art.pictures.set(k, v);
          for (const [k, v] of more.skeletons) art.skeletons.set(k, v);
          art.problems.push(...more.problems);
        }
        for (const problem of art.problems) this.warn(`art: ${problem}`);
        if (art.pictures.size === 0 && art.skeletons.size === 0) continue;
        const l = listPageArt(p.id, art);
        listed.set(p.id, l);
        for (const f of l.files) this.emitFile({ type: "asset", fileName: f.fileName, source: f.source });
        this.emitFile({ type: "asset", fileName: `${p.id}/art/manifest.json`, source: JSON.stringify(l.table, null, 1) });
        let main = "";
        try {
          main = readFileSync(join(options.rootDir, "pages", p.id, "main.ts"), "utf8");
        } catch {
          continue;
        }
        const found = bundleModulesOf(main);
        if (found.length === 0) this.warn(`art: page ${p.id} has art but no game bundle module to carry its list`);
        for (const m of found) bundlePage.set(resolve(options.rootDir, "pages", p.id, m.endsWith(".ts") ? m : m + ".ts"), p.id);
      }
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? "\0" + id : null;
    },
    load(id) {
      if (!id.startsWith("\0" + VIRTUAL)) return null;
      return `export default ${JSON.stringify(listed.get(id.slice(VIRTUAL.length + 1))?.table ?? {})};`;
    },
    transform(code, id) {
      const page = bundlePage.get(id.split("?")[0]!);
      if (!page) return null;
      if (!SETUP.test(code)) {
        this.warn(`art: ${id} has no "export function setupBundle(": page ${page} keeps its stand-ins`);
        return null;
      }
      const add = JSON.stringify(resolve(options.rootDir, "framework/art/bundleArt.ts"));
      return (
        code.replace(SETUP, (_m, async) => `${async ?? ""}function setupGameBundle$art(`) +
        // the code that serves the files is a chunk of its own, fetched beside the game's setup
        `\nimport art$table from ${JSON.stringify(VIRTUAL + page)};\n` +
        `export async function setupBundle(bundle) { const [, art] = await Promise.all([setupGameBundle$art(bundle), import(${add})]); art.addArt(bundle, art$table); }\n`
      );
    },
  };
}

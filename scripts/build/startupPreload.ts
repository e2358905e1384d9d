// Preload hints for everything a page fetches while it starts, so the browser asks for it all at
// once instead of finding each wave of modules only after the one before has run.
import type { Plugin, Rolldown } from "vite";

/** One output chunk as far as the start-up is concerned: its static and dynamic imports, by file. */
export interface ChunkLinks {
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Source module the chunk stands for, when it stands for one. */
  source?: string | null;
}

/** Lazily loaded modules the first view waits for wherever they are imported: the stand-in pictures' painter. */
export const DRAWN_AT_START = /\/framework\/look\/standInLook\.ts$/;

/**
 * Files a page loads at start-up, in the order it needs them. `first`: the entry and its static
 * imports, which the first frame waits for. `later`: for each dynamic import made by those modules
 * (view wiring, game bundle, dialogs), that chunk and its static imports, and any chunk further down
 * whose source `drawnAtStart` names. Other dynamic imports made further down (language tables, views
 * opened later) stay out: they depend on the user or wait for a tap.
 */
export function startupFiles(
  chunks: Readonly<Record<string, ChunkLinks>>, entry: string, drawnAtStart: RegExp = DRAWN_AT_START,
): { first: string[]; later: string[] } {
  const out: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || !chunks[file]) return;
    seen.add(file);
    for (const dep of chunks[file].imports) walk(dep);
    out.push(file);
  };
  walk(entry);
  const first = [...out];
  for (const file of first) for (const dyn of chunks[file].dynamicImports) walk(dyn);
  // the painter is asked for only once the game bundle runs; on a slow line that is a wave of its own
  for (let i = first.length; i < out.length; i++) {
    for (const dyn of chunks[out[i]].dynamicImports) {
      if (drawnAtStart.test(chunks[dyn]?.source?.replaceAll("\\", "/") ?? "")) walk(dyn);
    }
  }
  return { first, later: out.slice(first.length) };
}

/** A language table module: ".../lang/ar.ts", ".../lang/match/ar.ts". */
const LANGUAGE_TABLE = /\/lang\/(?:[^/]+\/)*([a-z]{2,3})\.ts$/;

/**
 * Per language code, the chunks of that language's table that a page's start-up chunks load lazily
 * (the table and what it imports), for the page shell to ask for once it knows the user's language.
 */
export function languageFiles(chunks: Readonly<Record<string, ChunkLinks>>, entry: string): Record<string, string[]> {
  const { first, later } = startupFiles(chunks, entry);
  const startup = new Set([...first, ...later]);
  const out: Record<string, string[]> = {};
  for (const file of startup) {
    for (const dyn of chunks[file]?.dynamicImports ?? []) {
      const code = LANGUAGE_TABLE.exec(chunks[dyn]?.source?.replaceAll("\\", "/") ?? "")?.[1];
      if (!code) continue;
      const list = (out[code] ??= []);
      const walk = (f: string) => {
        if (startup.has(f) || list.includes(f) || !chunks[f]) return;
        for (const dep of chunks[f].imports) walk(dep);
        list.push(f);
      };
      walk(dyn);
    }
  }
  return out;
}

/** Puts the language list in a meta element just before the page shell's script (the head's first), which reads it. */
export function addLanguageList(html: string, metaName: string, list: Readonly<Record<string, readonly string[]>>): string {
  if (Object.keys(list).length === 0) return html;
  return addShellMeta(html, metaName, list);
}

/**
 * Puts the chunks a page loads once its entry has run (`later`) and the entry's own chunks they wait
 * for (`after`) in a meta element before the page shell's script, which asks for them.
 */
export function addLaterList(html: string, metaName: string, after: readonly string[], later: readonly string[]): string {
  if (later.length === 0) return html;
  return addShellMeta(html, metaName, { after, later });
}

function addShellMeta(html: string, metaName: string, content: unknown): string {
  const value = JSON.stringify(content).replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  const at = html.indexOf("<script>");
  const headEnd = html.indexOf("</head>");
  if (at < 0 || headEnd < 0 || at > headEnd) throw new Error("page html has no page-shell script in its head");
  return html.slice(0, at) + `<meta name="${metaName}" content="${value}">\n` + html.slice(at);
}

/**
 * Adds `<link rel="modulepreload">` for each path the head does not name yet, just before `</head>`
 * (after the page shell, whose import map must come before any module is fetched).
 */
export function addModulePreloads(html: string, paths: readonly string[]): string {
  const headEnd = html.indexOf("</head>");
  if (headEnd < 0) throw new Error("page html has no </head>");
  const head = html.slice(0, headEnd);
  const named = new Set<string>();
  const link = (p: string) => {
    if (named.has(p) || head.includes(`href="${p}"`)) return "";
    named.add(p);
    return `  <link rel="modulepreload" crossorigin href="${p}">\n`;
  };
  const links = paths.map(link).join("");
  return head + links + html.slice(headEnd);
}

function linksOf(bundle: Rolldown.OutputBundle): Record<string, ChunkLinks> {
  const out: Record<string, ChunkLinks> = {};
  for (const file of Object.values(bundle)) {
    if (file.type === "chunk") out[file.fileName] = { imports: file.imports, dynamicImports: file.dynamicImports, source: file.facadeModuleId };
  }
  return out;
}

/**
 * The page build's preload hints: the entry with its imports and the engine module; in meta elements the page
 * shell reads, every later start-up chunk of the page (asked for once the entry's own chunks are in) and each
 * language's table chunks.
 */
export function startupPreloadPlugin(options: { base: string; enginePath: string; languageMeta: string; laterMeta: string }): Plugin {
  return {
    name: "room-games-startup-preload",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = linksOf(ctx.bundle);
        const entry = ctx.chunk.fileName;
        const { first, later } = startupFiles(chunks, entry);
        const path = (f: string) => options.base + f;
        const languages = Object.fromEntries(Object.entries(languageFiles(chunks, entry)).map(([code, list]) => [code, list.map(path)]));
        const own = first.map(path);
        const withLinks = addModulePreloads(html, [options.enginePath, ...own]);
        const withLater = addLaterList(withLinks, options.laterMeta, own, later.map(path));
        return addLanguageList(withLater, options.languageMeta, languages);
      },
    },
  };
}

/** Vite's id of the runtime helper it wraps every dynamic import in. */
export const PRELOAD_HELPER_ID = "\0vite/preload-helper.js";

/**
 * The helper cut to what is left of it once the head names every start-up chunk: run the import
 * (and, for an import followed by a `.then`, the function the build wraps that step in).
 */
export const PLAIN_PRELOAD_HELPER =
  "export const __vitePreload = (load) => load();\nexport const __vitePreloadThunk = (load) => load().then((step) => step?.());";

/**
 * Vite wraps each dynamic import in a helper that would fetch the chunk's imports ahead (off here,
 * the head's hints do that) and dispatch "vite:preloadError", which nothing on our pages listens to;
 * what remains of it, 1 KB gz in every first load, is the import itself.
 */
export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: "room-games-plain-dynamic-imports",
    enforce: "pre",
    load(id) {
      return id === PRELOAD_HELPER_ID ? PLAIN_PRELOAD_HELPER : undefined;
    },
  };
}

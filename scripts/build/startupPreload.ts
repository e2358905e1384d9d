// Preload hints for everything a page fetches while it starts, so the browser asks for it all at
// once instead of finding each wave of modules only after the one before has run.
import type { Plugin, Rolldown } from "vite";

/** One output chunk as far as the start-up is concerned: its static and dynamic imports, by file. */
export interface ChunkLinks {
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/**
 * Files a page loads at start-up, in the order it needs them: the entry's static imports, then for
 * each dynamic import made by those modules (view wiring, game bundle, dialogs) that chunk and its
 * static imports. Dynamic imports made further down (language tables, views opened later) stay out:
 * they depend on the user or wait for a tap.
 */
export function startupFiles(chunks: Readonly<Record<string, ChunkLinks>>, entry: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || !chunks[file]) return;
    seen.add(file);
    for (const dep of chunks[file].imports) walk(dep);
    out.push(file);
  };
  walk(entry);
  const firstWave = [...out];
  for (const file of firstWave) for (const dyn of chunks[file].dynamicImports) walk(dyn);
  return out.filter((f) => f !== entry);
}

/**
 * Adds `<link rel="modulepreload">` for each path the head does not name yet, just before `</head>`
 * (after the page shell, whose import map must come before any module is fetched).
 */
export function addModulePreloads(html: string, paths: readonly string[]): string {
  const headEnd = html.indexOf("</head>");
  if (headEnd < 0) throw new Error("page html has no </head>");
  const head = html.slice(0, headEnd);
  const links = [...new Set(paths)]
    .filter((p) => !head.includes(`href="${p}"`))
    .map((p) => `  <link rel="modulepreload" crossorigin href="${p}">\n`);
  return head + links.join("") + html.slice(headEnd);
}

function linksOf(bundle: Rolldown.OutputBundle): Record<string, ChunkLinks> {
  const out: Record<string, ChunkLinks> = {};
  for (const file of Object.values(bundle)) if (file.type === "chunk") out[file.fileName] = { imports: file.imports, dynamicImports: file.dynamicImports };
  return out;
}

/** The page build's preload hints: the engine module first, then every start-up chunk of the page. */
export function startupPreloadPlugin(options: { base: string; enginePath: string }): Plugin {
  return {
    name: "room-games-startup-preload",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const files = startupFiles(linksOf(ctx.bundle), ctx.chunk.fileName);
        return addModulePreloads(html, [options.enginePath, ...files.map((f) => options.base + f)]);
      },
    },
  };
}

// Serves each page's index.html from the one template (no per-page copies on disk),
// inlines the page shell into the head and keeps module scripts out of the head.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";
import type { PageInfo, PageShellVariant } from "../../pages/pages";
import { moveModuleScriptsToBody, renderPageHtml } from "./pageHtml";
import { bundleLaunchPaint, bundlePageShell } from "./pageShellBundle";

export interface PagesPluginOptions {
  rootDir: string;
  pages: readonly PageInfo[];
  mode: string;
}

/** Absolute id of a page's generated html: pages/<id>/index.html. */
export function pageHtmlId(rootDir: string, id: string): string {
  return resolve(rootDir, "pages", id, "index.html");
}

/** File name of the "bridge" chunk among the entry's static imports, at any depth. */
export function bridgeChunkOf(bundle: Rolldown.OutputBundle, entry: string): string | undefined {
  const seen = new Set<string>();
  const walk = (file: string): string | undefined => {
    if (seen.has(file)) return undefined;
    seen.add(file);
    const chunk = bundle[file];
    if (!chunk || chunk.type !== "chunk") return undefined;
    if (chunk.name === "bridge" && file !== entry) return file;
    for (const dep of chunk.imports) {
      const found = walk(dep);
      if (found) return found;
    }
    return undefined;
  };
  return walk(entry);
}

export function pagesPlugin(options: PagesPluginOptions): Plugin {
  const byHtml = new Map(options.pages.map((p) => [pageHtmlId(options.rootDir, p.id), p]));
  const shells = new Map<PageShellVariant, Promise<string>>();
  const shellFor = (variant: PageShellVariant) => {
    let code = shells.get(variant);
    if (!code) {
      code = bundlePageShell(options.rootDir, variant, options.mode);
      shells.set(variant, code);
    }
    return code;
  };
  const template = () => readFileSync(resolve(options.rootDir, "pages/template.html"), "utf8");

  return {
    name: "room-games-pages",
    enforce: "pre",
    resolveId(id) {
      return byHtml.has(id) ? id : undefined;
    },
    async load(id) {
      const page = byHtml.get(id);
      if (!page) return undefined;
      const [pageShell, launchPaint] = await Promise.all([shellFor(page.shell), bundleLaunchPaint(options.rootDir, page.id, options.mode)]);
      return renderPageHtml(template(), { title: page.title, pageShell, launchPaint });
    },
    // Which source went into which chunk, for the size report's breakdown.
    generateBundle(_output, bundle) {
      const modules: Record<string, Record<string, number>> = {};
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk") continue;
        const own: Record<string, number> = {};
        for (const [id, info] of Object.entries(file.modules)) {
          const rel = id.startsWith(options.rootDir) ? id.slice(options.rootDir.length) : id.replace(/^\0/, "");
          own[rel.replace(/\\/g, "/")] = info.renderedLength;
        }
        modules[file.fileName] = own;
      }
      this.emitFile({ type: "asset", fileName: ".vite/modules.json", source: JSON.stringify(modules) });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // Only pages whose entry pulls in the bridge chunk (directly or through a shared chunk) list it.
        const bridge = ctx.bundle && ctx.chunk ? bridgeChunkOf(ctx.bundle, ctx.chunk.fileName) : undefined;
        return moveModuleScriptsToBody(html, bridge ? ["/game/" + bridge] : []);
      },
    },
  };
}

// Serves each page's index.html from the one template (no per-page copies on disk),
// inlines the page shell into the head and keeps module scripts out of the head.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import type { PageInfo, PageShellVariant } from "../../pages/pages";
import { moveModuleScriptsToBody, renderPageHtml } from "./pageHtml";
import { bundlePageShell } from "./pageShellBundle";

export interface PagesPluginOptions {
  rootDir: string;
  pages: readonly PageInfo[];
  mode: string;
}

/** Absolute id of a page's generated html: pages/<id>/index.html. */
export function pageHtmlId(rootDir: string, id: string): string {
  return resolve(rootDir, "pages", id, "index.html");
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
      return renderPageHtml(template(), { title: page.title, pageShell: await shellFor(page.shell) });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bridge = ctx.bundle
          ? Object.values(ctx.bundle).find((f) => f.type === "chunk" && f.name === "bridge" && !f.isDynamicEntry)
          : undefined;
        // Only pages whose entry pulls in the bridge chunk list it.
        const entryImports = ctx.chunk?.imports ?? [];
        const later = bridge && entryImports.includes(bridge.fileName) ? ["/game/" + bridge.fileName] : [];
        return moveModuleScriptsToBody(html, later);
      },
    },
  };
}

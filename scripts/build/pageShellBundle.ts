// Bundles the page shell for one variant, and a page's launch painter, into self-contained classic scripts.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import type { PageShellVariant } from "../../pages/pages";

const ENTRY = "virtual:page-shell-entry";

/** The bridge's page shell once it exists, the import-map stand-in until then. */
export function pageShellModule(rootDir: string): string {
  const real = resolve(rootDir, "bridge/page-shell/page-shell.ts");
  return existsSync(real) ? real : resolve(rootDir, "pages/pageShellStub.ts");
}

function entryPlugin(code: string): Plugin {
  return {
    name: "page-shell-entry",
    resolveId(id) {
      return id === ENTRY ? "\0" + ENTRY : undefined;
    },
    load(id) {
      return id === "\0" + ENTRY ? code : undefined;
    },
  };
}

export function bundlePageShell(rootDir: string, variant: PageShellVariant, mode: string): Promise<string> {
  const code = `import { runPageShell } from ${JSON.stringify(pageShellModule(rootDir))};\nrunPageShell(${JSON.stringify(variant)});\n`;
  return bundleClassic(rootDir, code, mode, `page shell ${variant}`);
}

/** The page's launch look (pages/<id>/launch.ts) with its plain painter; null for a page without one. */
export function bundleLaunchPaint(rootDir: string, pageId: string, mode: string): Promise<string> | null {
  const look = resolve(rootDir, "pages", pageId, "launch.ts");
  if (!existsSync(look)) return null;
  const painter = resolve(rootDir, "shell/scene/launchPaint.ts");
  const code = `import { LAUNCH } from ${JSON.stringify(look)};\nimport { paintLaunch } from ${JSON.stringify(painter)};\n` +
    // a painter that fails leaves the canvas to the engine
    "try { paintLaunch(LAUNCH); } catch {}\n";
  return bundleClassic(rootDir, code, mode, `launch painter of ${pageId}`);
}

async function bundleClassic(rootDir: string, code: string, mode: string, what: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: rootDir,
    mode,
    logLevel: "warn",
    define: { __LOCAL_BUILD__: JSON.stringify(mode === "devhost"), __LOCAL_HOSTS__: JSON.stringify(mode === "devhost" || mode === "test") },
    plugins: [entryPlugin(code)],
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      target: "es2020",
      rolldownOptions: {
        input: ENTRY,
        output: { format: "iife", codeSplitting: false },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((f): f is Rolldown.OutputChunk => f.type === "chunk");
  if (chunks.length !== 1) throw new Error(`${what}: expected one chunk, got ${chunks.length}`);
  return chunks[0].code.trim();
}

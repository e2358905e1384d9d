// Bundles the page shell for one variant into a self-contained classic script.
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

function entryPlugin(module: string, variant: PageShellVariant): Plugin {
  return {
    name: "page-shell-entry",
    resolveId(id) {
      return id === ENTRY ? "\0" + ENTRY : undefined;
    },
    load(id) {
      if (id !== "\0" + ENTRY) return undefined;
      return `import { runPageShell } from ${JSON.stringify(module)};\nrunPageShell(${JSON.stringify(variant)});\n`;
    },
  };
}

export async function bundlePageShell(rootDir: string, variant: PageShellVariant, mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: rootDir,
    mode,
    logLevel: "warn",
    define: { __LOCAL_BUILD__: JSON.stringify(mode === "devhost"), __LOCAL_HOSTS__: JSON.stringify(mode === "devhost" || mode === "test") },
    plugins: [entryPlugin(pageShellModule(rootDir), variant)],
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
  if (chunks.length !== 1) throw new Error(`page shell ${variant}: expected one chunk, got ${chunks.length}`);
  return chunks[0].code.trim();
}

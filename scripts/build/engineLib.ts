// How a module beside the engine is built: one minified ES file in `<build>/game/engine/`,
// importing nothing but what its page's import map names.
import type { BuildOptions } from "vite";
import { outDirFor } from "./outDirs";
import { terserPass } from "./terserPass";

type Minify = { compress: boolean; mangle: boolean; codegen: boolean; mangleProps?: { include: RegExp; reserved: string[] } };

export function engineLibBuild(rootDir: string, mode: string, entry: string, fileName: string, mangleProps?: Minify["mangleProps"]): BuildOptions {
  const minify: Minify = { compress: true, mangle: true, codegen: true, ...(mangleProps ? { mangleProps } : {}) };
  return {
    outDir: outDirFor(rootDir, mode) + "/engine",
    emptyOutDir: false,
    target: "es2022",
    minify: true,
    reportCompressedSize: false,
    lib: { entry, formats: ["es"], fileName: () => fileName },
    // Lib mode keeps whitespace in ES output for later tree-shaking; this file is final, so minify it whole.
    // Terser's compressor runs first (renderChunk comes before the output minifier).
    rolldownOptions: { plugins: [terserPass()], output: { codeSplitting: false, comments: false, minify } },
  };
}

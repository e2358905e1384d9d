// The engine as one ES module that every page loads through its import map.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { ENGINE_VERSION } from "./pages/pages";
import { outDirFor } from "./scripts/build/outDirs";

const rootDir = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig(({ mode }) => ({
  root: rootDir,
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: outDirFor(rootDir, mode) + "/engine",
    emptyOutDir: false,
    target: "es2022",
    minify: true,
    reportCompressedSize: false,
    lib: {
      entry: rootDir + "engine/index.ts",
      formats: ["es"],
      fileName: () => `engine-${ENGINE_VERSION}.js`,
    },
    // Lib mode keeps whitespace in ES output for later tree-shaking; this file is final, so minify it whole.
    rolldownOptions: { output: { codeSplitting: false, minify: true } },
  },
}));

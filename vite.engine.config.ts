// The engine as one ES module that every page loads through its import map.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { ENGINE_VERSION } from "./pages/pages";
import { outDirFor } from "./scripts/build/outDirs";

const rootDir = fileURLToPath(new URL(".", import.meta.url));

/**
 * Node-test tooling (the headless engine and its lockstep clock) has no use on a
 * production page; there the names stay exported but only say so when called.
 * The test build keeps the real ones for its browser pages.
 */
const TEST_ONLY: Record<string, string> = {
  "/engine/test/headless.ts": "export function createHeadlessEngine() { throw new Error(\"createHeadlessEngine: test build only\"); }",
  "/engine/time/TestClock.ts": "export class TestClock { constructor() { throw new Error(\"TestClock: test build only\"); } }",
};

function testToolsStubbed(): Plugin {
  return {
    name: "engine-test-tools-stubbed",
    load(id) {
      const key = Object.keys(TEST_ONLY).find((k) => id.replaceAll("\\", "/").endsWith(k));
      return key ? TEST_ONLY[key] : null;
    },
  };
}

/** Engine-private fields are spelled `_name`; the module renames them (they are most of its bytes left). */
const PRIVATE_FIELD = /^_[A-Za-z]/;
/** Renamed fields get names this short; any such name spelled elsewhere stays free for that code. */
const SHORT = 4;
const SKIP_DIRS = new Set(["node_modules", "dist", "dist-test", "engine"]);

function sourceFiles(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(".") || SKIP_DIRS.has(name)) continue;
    const path = dir + "/" + name;
    const st = statSync(path);
    if (st.isDirectory()) sourceFiles(path, out);
    else if (/\.(m?[jt]sx?|html|json)$/.test(name) && st.size < 2_000_000) out.push(path);
  }
  return out;
}

/**
 * Names that must keep their spelling, read from the sources at build time: every
 * `_name` and every short name other folders spell (they may reach into engine
 * objects, or subclass engine components with fields of their own), and every
 * `_name` the engine spells inside a string (generic setters, clone skip lists).
 */
function keptNames(): string[] {
  const kept = new Set<string>();
  for (const file of sourceFiles(rootDir.replace(/\/$/, ""), [])) {
    for (const m of readFileSync(file, "utf8").matchAll(/[A-Za-z_$][\w$]*/g)) {
      const id = m[0];
      if (id.length <= SHORT || PRIVATE_FIELD.test(id)) kept.add(id);
    }
  }
  const engineDir = rootDir + "engine";
  const engineFiles: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = dir + "/" + name;
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".ts")) engineFiles.push(path);
    }
  };
  walk(engineDir);
  for (const file of engineFiles)
    for (const m of readFileSync(file, "utf8").matchAll(/["'`](_[A-Za-z][\w$]*)/g)) kept.add(m[1]);
  return [...kept];
}

export default defineConfig(({ mode }) => ({
  root: rootDir,
  publicDir: false,
  logLevel: "warn",
  plugins: mode === "production" ? [testToolsStubbed()] : [],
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
    rolldownOptions: {
      output: {
        codeSplitting: false,
        comments: false,
        minify: { compress: true, mangle: true, codegen: true, mangleProps: { include: PRIVATE_FIELD, reserved: keptNames() } },
      },
    },
  },
}));

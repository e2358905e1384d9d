// The engine as one ES module that every page loads through its import map.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { ENGINE_VERSION } from "./pages/pages";
import { engineLibBuild } from "./scripts/build/engineLib";
import { skeletonDrawerExternal } from "./scripts/build/skeletonDrawer";
import { shippedEngineNames } from "./scripts/engineExports";

const rootDir = fileURLToPath(new URL(".", import.meta.url));

/**
 * Node-test tooling (the headless engine, its lockstep clock, the fixed-advance text
 * estimate, the recording sound back-end) has no use on a production page; there the
 * names stay exported but only say so when called (the estimate measures nothing,
 * the sound back-end is a silent one without a call log).
 * The test build keeps the real ones for its browser pages.
 */
const TEST_ONLY: Record<string, string> = {
  "/engine/test/headless.ts": "export function createHeadlessEngine() { throw new Error(\"createHeadlessEngine: test build only\"); }",
  "/engine/time/TestClock.ts": "export class TestClock { constructor() { throw new Error(\"TestClock: test build only\"); } }",
  // A page measures on its canvas; without one it draws nothing either.
  "/engine/ui/textEstimate.ts": "export const estimateTextWidth = () => 0;",
  // The page's sound goes through Web Audio; its silent fallback need not keep the tests' call log.
  "/engine/audio/NullAudioBackend.ts":
    "export class NullAudioBackend { kind = \"null\"; unlocked = false; load(url) { return Promise.reject(new Error(\"no sound output for \" + url)); }" +
    " play() { return { ended: false, onEnded: null, setVolume() {}, setLoop() {}, pause() {}, resume() {}, stop() { this.ended = true; } }; } unlock() { this.unlocked = true; } }",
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

/** Engine-private fields are spelled `_name`. */
const PRIVATE_FIELD = /^_[A-Za-z]/;
const SKIP_DIRS = new Set(["node_modules", "dist", "dist-test", "dist-devhost", "engine"]);

function files(dir: string, keep: (name: string) => boolean, skip: Set<string>, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(".") || skip.has(name)) continue;
    const path = dir + "/" + name;
    const st = statSync(path);
    if (st.isDirectory()) files(path, keep, skip, out);
    else if (keep(name) && st.size < 4_000_000) out.push(path);
  }
  return out;
}

const words = (text: string) => text.matchAll(/[A-Za-z_$][\w$]*/g);

/**
 * Which property names the module renames, read from the sources at build time:
 * `_name` fields and the engine's `private` members, except names another folder
 * spells (it may reach into engine objects, or subclass engine components with
 * fields of its own, which a renamed field must not meet), names the platform's
 * own objects have (DOM, canvas, audio, built-ins), and words inside the engine's
 * strings (generic setters, clone skip lists, data keys).
 */
function renaming(): { include: RegExp; reserved: string[] } {
  const kept = new Set<string>();
  const other = files(rootDir.replace(/\/$/, ""), (n) => /\.(m?[jt]sx?|html|json)$/.test(n), SKIP_DIRS);
  const lib = files(rootDir + "node_modules/typescript/lib", (n) => /^lib\..*\.d\.ts$/.test(n), new Set());
  for (const file of [...other, ...lib]) for (const m of words(readFileSync(file, "utf8"))) kept.add(m[0]);
  const privates = new Set<string>();
  for (const file of files(rootDir + "engine", (n) => n.endsWith(".ts"), new Set())) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(/["'`]([^"'`\n]*)/g)) for (const w of words(m[1])) kept.add(w[0]);
    for (const m of text.matchAll(/\bprivate\s+(?:static\s+)?(?:readonly\s+)?(?:get\s+|set\s+)?([A-Za-z_$][\w$]*)/g)) privates.add(m[1]);
  }
  const names = [...privates].filter((n) => !kept.has(n) && !PRIVATE_FIELD.test(n));
  const include = new RegExp(`^(?:_[A-Za-z].*|${names.join("|")})$`);
  // Renamed fields get short names; none may be one that other code spells.
  return { include, reserved: [...kept].filter((n) => n.length <= 4 || include.test(n)) };
}

/** The production entry: not a file, made by the plugin below. */
const SHIPPED_ENTRY = rootDir + "engine/index.shipped.ts";

/**
 * In production the module exports only the names the pages import, so the rest of the API (and
 * code only it reaches) drops out of every page's first load; the test build keeps everything.
 */
function shippedExportsOnly(): Plugin {
  const { names, unknown } = shippedEngineNames(rootDir);
  if (unknown.length) console.warn(`engine: ${unknown.join(", ")} imported from "engine" but not exported by engine/index.ts; the whole API ships`);
  const index = JSON.stringify(rootDir + "engine/index.ts");
  return {
    name: "engine-shipped-exports",
    resolveId: (id) => (id === SHIPPED_ENTRY ? id : null),
    load: (id) => (id !== SHIPPED_ENTRY ? null : names ? `export { ${names.join(", ")} } from ${index};` : `export * from ${index};`),
  };
}

export default defineConfig(({ mode }) => ({
  root: rootDir,
  publicDir: false,
  logLevel: "warn",
  plugins: [skeletonDrawerExternal(), ...(mode === "test" ? [] : mode === "production" ? [testToolsStubbed(), shippedExportsOnly()] : [testToolsStubbed()])],
  build: engineLibBuild(rootDir, mode, mode === "production" ? SHIPPED_ENTRY : rootDir + "engine/index.ts", `engine-${ENGINE_VERSION}.js`, renaming()),
}));

// Which folder may import which: games → shell → framework → bridge / engine.
// The engine stands alone and is reached from outside only by its bare name.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, resolve, sep } from "node:path";
import ts from "typescript";

export interface SourceFile {
  /** Path relative to the package root, with "/" separators. */
  path: string;
  text: string;
}

export interface Violation {
  file: string;
  /**
   * As written in the import; for a glob pattern, without its leading "!".
   */
  specifier: string;
  reason: string;
}

type Area = "engine" | "bridge" | "framework" | "shell" | "games" | "devhost" | "pages" | "tests" | "scripts" | "root";

/**
 * A layer may import only from a strictly lower number, so engine and bridge, both 0, may not
 * import each other. An area without a number is closed to every layer.
 */
const LAYER: Partial<Record<Area, number>> = { engine: 0, bridge: 0, framework: 1, shell: 2, games: 3 };
const LAYER_AREAS = new Set<Area>(["engine", "bridge", "framework", "shell", "games"]);
const ALL_AREAS = new Set<string>(["engine", "bridge", "framework", "shell", "games", "devhost", "pages", "tests", "scripts"]);

/**
 * Only the first folder counts: "shell/scene/a.ts" is shell, while a file at the top or in an
 * unlisted folder is "root".
 */
export function areaOf(path: string): Area {
  const first = path.split("/")[0];
  return ALL_AREAS.has(first) ? (first as Area) : "root";
}

function isTestFile(path: string): boolean {
  // Everything under tests and scripts counts as a test file, whatever its name.
  return /\.test\.ts$/.test(path) || areaOf(path) === "tests" || areaOf(path) === "scripts";
}

/**
 * Captures only the first argument, a bracketed list or one quoted string, and steps over a type
 * argument before the parenthesis.
 */
const GLOB_CALL = /import\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|"[^"]*"|'[^']*'|`[^`]*`)/g;
const QUOTED = /"([^"]*)"|'([^']*)'|`([^`]*)`/g;

/**
 * Every module specifier of a file: static, re-export, side-effect, type-only and dynamic
 * imports, and the patterns of `import.meta.glob` (a lazy import by another name).
 */
export function importsOf(text: string): string[] {
  // This scans the text alone, without type checking or building a program, so the files named
  // need not exist.
  const found = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  for (const call of text.matchAll(GLOB_CALL))
    for (const q of call[1].matchAll(QUOTED)) {
      // Just one of the three groups is set, depending on the quote style. Dropping "!" means an
      // excluded pattern is checked like any other.
      const pattern = (q[1] ?? q[2] ?? q[3]).replace(/^!/, "");
      if (pattern) found.push(pattern);
    }
  return found;
}

function resolvedPath(file: string, specifier: string): string {
  // From "games/a/b.ts", "../../shell/x" becomes "shell/x", whose first folder gives the area.
  return posix.normalize(posix.join(posix.dirname(file), specifier));
}

/**
 * The checks run from special cases to the general layer rule, and each specifier yields at most
 * one violation.
 */
export function checkFile(file: SourceFile): Violation[] {
  const from = areaOf(file.path);
  const out: Violation[] = [];
  const fail = (specifier: string, reason: string) => out.push({ file: file.path, specifier, reason });
  for (const specifier of importsOf(file.text)) {
    const relativeSpec = specifier.startsWith(".");
    const target: Area | "package" = relativeSpec
      ? areaOf(resolvedPath(file.path, specifier))
      : specifier === "engine"
        ? "engine"
        : "package";
    // After normalizing, a leading ".." remains only when the path climbs above the package root.
    // This has to come first, as `areaOf` would just call such a path "root".
    if (relativeSpec && resolvedPath(file.path, specifier).startsWith("..")) {
      fail(specifier, "reaches outside the package");
      continue;
    }
    if (from === "engine") {
      if (specifier === "engine") fail(specifier, "engine code imports itself relatively, not by its bare name");
      else if (target === "package" && !(isTestFile(file.path) && /^(vitest|node:)/.test(specifier)))
        fail(specifier, "engine imports nothing outside engine");
      else if (target !== "package" && target !== "engine") fail(specifier, "engine imports nothing outside engine");
      continue;
    }
    if (target === "package") continue;
    if (target === "engine" && relativeSpec) {
      // Relative paths into the engine are open only to test files, and only below engine/test/.
      const intoTestHelpers = resolvedPath(file.path, specifier).startsWith("engine/test/");
      if (!(isTestFile(file.path) && intoTestHelpers)) fail(specifier, 'engine is imported only as "engine"');
      continue;
    }
    if (target === "devhost" && !["devhost", "tests", "scripts"].includes(from)) {
      fail(specifier, "only devhost, tests and scripts import devhost");
      continue;
    }
    // Pages, devhost, tests, scripts and root files have no layer and pass here. Framework (1)
    // importing shell (2) fails, shell importing framework passes, and shell importing pages fails
    // for want of a number.
    if (LAYER_AREAS.has(from) && target !== from) {
      const fromLayer = LAYER[from]!;
      const toLayer = LAYER[target as Area];
      if (toLayer === undefined || toLayer >= fromLayer) fail(specifier, `${from} must not import ${target}`);
    }
  }
  return out;
}

export function checkImports(files: readonly SourceFile[]): Violation[] {
  return files.flatMap(checkFile);
}

const SKIP = new Set(["node_modules", "dist", "dist-test", "dist-devhost", ".git", ".tmp"]);

/** TypeScript sources of the package, relative paths with "/". */
export function readSources(rootDir: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(entry.name) || entry.name.startsWith(".")) continue;
      const full = join(dir, entry.name);
      // Declaration files are left out. Paths are rejoined with "/" because `areaOf` splits on it,
      // which matters where the system separator is a backslash.
      if (entry.isDirectory()) walk(full);
      else if (/\.(m?ts|tsx)$/.test(entry.name) && !entry.name.endsWith(".d.ts"))
        files.push({ path: relative(rootDir, full).split(sep).join("/"), text: readFileSync(full, "utf8") });
    }
  };
  walk(resolve(rootDir));
  return files;
}

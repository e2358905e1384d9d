// Which engine names the shipping code imports. The production engine module exports only those
// (the rest of its public API, and code nothing reaches, then drops out: every page pays for the
// engine's first load). The test and devhost builds keep the whole API.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** Folders whose code ships in the pages (tests, the devhost and scripts do not). */
export const SHIPPING_DIRS = ["bridge", "framework", "shell", "games", "pages"];

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Value names (not types) a module's text takes from "engine"; null when it takes the whole namespace. */
export function engineImports(text: string): string[] | null {
  if (/import\s*\*\s*as\s+\w+\s+from\s*["']engine["']|import\(\s*["']engine["']\s*\)/.test(text)) return null;
  const names: string[] = [];
  for (const m of text.matchAll(/(import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*["']engine["']/g)) {
    if (m[2]) continue;
    for (const spec of m[3].split(",")) {
      const s = spec.trim();
      if (s && !s.startsWith("type ")) names.push(s.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

/** Value and type names engine/index.ts exports (its `export *` of the math module included). */
export function indexExports(rootDir: string): { values: Set<string>; types: Set<string> } {
  const values = new Set<string>();
  const types = new Set<string>();
  const index = readFileSync(join(rootDir, "engine/index.ts"), "utf8");
  for (const m of index.matchAll(/export\s+(type\s+)?\{([^}]*)\}\s*from/g)) {
    for (const spec of m[2].split(",")) {
      const s = spec.trim();
      if (!s) continue;
      const type = !!m[1] || s.startsWith("type ");
      const name = s.replace(/^type\s+/, "").split(/\s+as\s+/).pop()!.trim();
      (type ? types : values).add(name);
    }
  }
  for (const m of index.matchAll(/export\s*\*\s*from\s*["'](\.[^"']+)["']/g)) {
    const text = readFileSync(join(rootDir, "engine", m[1] + ".ts"), "utf8");
    for (const d of text.matchAll(/export\s+(function|const|let|class|interface|type)\s+([A-Za-z_$][\w$]*)/g))
      (d[1] === "interface" || d[1] === "type" ? types : values).add(d[2]);
  }
  return { values, types };
}

/**
 * The names the production engine must export, sorted; null when they cannot be told (a namespace
 * import, or a name the index does not list as a value or a type), in which case it exports all.
 */
export function shippedEngineNames(rootDir: string): { names: string[] | null; unknown: string[] } {
  const { values, types } = indexExports(rootDir);
  const used = new Set<string>();
  for (const dir of SHIPPING_DIRS)
    for (const file of sources(join(rootDir, dir))) {
      const names = engineImports(readFileSync(file, "utf8"));
      if (names === null) return { names: null, unknown: [] };
      for (const n of names) used.add(n);
    }
  const unknown = [...used].filter((n) => !values.has(n) && !types.has(n));
  if (unknown.length) return { names: null, unknown };
  return { names: [...used].filter((n) => values.has(n)).sort(), unknown };
}

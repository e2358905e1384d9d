// The devhost lists each game's languages by importing its table modules in Node, where the bare
// engine import does not resolve: those modules must not reach the engine.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importsOf } from "../../scripts/importRules";

describe("the games' table modules", () => {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  /** Every bare import reached from a file through its relative imports. */
  function bareImports(file: string, seen = new Set<string>()): Set<string> {
    const bare = new Set<string>();
    if (seen.has(file)) return bare;
    seen.add(file);
    for (const spec of importsOf(readFileSync(file, "utf8"))) {
      if (!spec.startsWith(".")) {
        bare.add(spec);
        continue;
      }
      const base = resolve(dirname(file), spec);
      const next = [base, base + ".ts", join(base, "index.ts")].find((p) => existsSync(p) && p.endsWith(".ts"));
      if (next) for (const b of bareImports(next, seen)) bare.add(b);
    }
    return bare;
  }

  it.each(["divaze/lang/index.ts", "revar/lang/index.ts", "vodav-iriva/lang/index.ts", "vodav-iriva/lang/load.ts", "zudid777/lang/load.ts"])(
    "%s reaches no engine import",
    (file) => {
      expect([...bareImports(join(root, "games", file))]).not.toContain("engine");
    },
  );
});

import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";
import { PLACEHOLDER_MODULES } from "./placeholders";
import type { GameServerModule, HallGameModule } from "./types";

export type { GameServerModule, HallGameModule } from "./types";

const SKIP = new Set(["index.ts", "types.ts", "placeholders.ts", "draws.ts"]);

export function isGameServerModule(v: unknown): v is GameServerModule {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Partial<GameServerModule>;
  return typeof m.name === "string" && typeof m.gameId === "number" && typeof m.actionPrefix === "string" &&
    typeof m.onAction === "function";
}

export function isHallGameModule(v: unknown): v is HallGameModule {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Partial<HallGameModule>;
  return typeof m.name === "string" && typeof m.hallGameId === "number" && typeof m.onLogin === "function" &&
    typeof m.onFrame === "function";
}

export interface LoadedModules {
  games: GameServerModule[];
  hall: HallGameModule[];
}

/**
 * Every module exported (as a `GameServerModule` or `HallGameModule` value) by a file of this folder, plus a
 * placeholder for each action prefix nobody serves yet. Files are found at start-up, so a game's
 * server lands without touching this file.
 */
export async function loadGameModules(dir = fileURLToPath(new URL(".", import.meta.url))): Promise<LoadedModules> {
  const found: GameServerModule[] = [];
  const hall: HallGameModule[] = [];
  const files = (await readdir(dir)).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !SKIP.has(f)).sort();
  for (const f of files) {
    let mod: Record<string, unknown>;
    try {
      mod = (await import(pathToFileURL(join(dir, f)).href)) as Record<string, unknown>;
    } catch (err) {
      // A game server that does not load must not take the pages of the others down.
      console.error(`devhost: ${f} failed to load:`, err instanceof Error ? err.message : err);
      continue;
    }
    for (const v of Object.values(mod)) {
      if (isGameServerModule(v) && !found.some((m) => m.actionPrefix === v.actionPrefix)) found.push(v);
      if (isHallGameModule(v) && !hall.some((m) => m.hallGameId === v.hallGameId)) hall.push(v);
    }
  }
  return { games: withPlaceholders(found), hall };
}

export function withPlaceholders(modules: GameServerModule[]): GameServerModule[] {
  const missing = PLACEHOLDER_MODULES.filter((p) => !modules.some((m) => m.actionPrefix === p.actionPrefix));
  return [...modules, ...missing];
}

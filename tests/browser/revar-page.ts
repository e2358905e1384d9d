// What the Revar browser tests share: a devhost running a given Revar server, one Chromium, and
// the scene-hook and devhost-log probes they read the page through.
import type { Page } from "playwright-core";
import type { Devhost } from "../../devhost/server";
import type { GameServerModule } from "../../devhost/games/types";
import { useGameEnv } from "./gameEnv";

export { activeOf, find, findAll, openViews, tap, textOf } from "./gameEnv";

export interface RevarEnv {
  readonly devhost: Devhost;
  pushesTo(userId: string, event: string): Record<string, any>[];
  /** Requests the user's pages sent through the host's requestMsg, parsed whole. */
  requestsFrom(userId: string, action: string): { action: string; params?: Record<string, any> }[];
  open(user: number, userId: string, query?: Record<string, string>, viewport?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

export function useRevarEnv(server: GameServerModule, seed = 25): RevarEnv {
  return useGameEnv({ server, seed, game: "revar", mainView: "prefab/gameMain", waitConnected: true });
}

// What the Divaze browser tests share: a devhost running a given Divaze server, one Chromium, and
// the scene-hook and devhost-log probes they read the page through.
import type { Page } from "playwright-core";
import type { GameServerModule } from "../../devhost/games/types";
import { DIVAZE_RULES } from "../../games/divaze/rules";
import { activeChildren, activeOf, useGameEnv, type GameEnv } from "./gameEnv";

export { activeOf, find, findAll, openViews, tap, textOf, type NodeRecord } from "./gameEnv";

/** Chip tokens drawn on the table. */
export const tokensShown = (page: Page) => activeChildren(page, "gameMain/content/content_bet");

/** Items 0-7 whose light is on. */
export async function litItems(page: Page): Promise<number[]> {
  const lit: number[] = [];
  for (let i = 0; i < DIVAZE_RULES.itemCount; i++) if (await activeOf(page, `content_bottom/item_${i}/light`)) lit.push(i);
  return lit;
}

export type DivazeEnv = GameEnv;

/** One devhost running `server` and one Chromium for the file, closed after it. */
export function useDivazeEnv(server: GameServerModule, seed = 22): DivazeEnv {
  return useGameEnv({ server, seed, game: "divaze", mainView: "divaze/prefab/gameMain", waitConnected: true });
}

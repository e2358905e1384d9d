// What the Divaze browser tests share: a devhost running a given Divaze server, one Chromium, and
// the scene-hook and devhost-log probes they read the page through, and the round timings they ride.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { GameServerModule } from "../../devhost/games/types";
import { DIVAZE_RULES } from "../../games/divaze/rules";
import { activeOf, children, findAll, textOf, useGameEnv, type GameEnv } from "./gameEnv";
import type { BettingTable } from "../../devhost/games/betting-round";

export { activeOf, find, findAll, openViews, tap, textOf, type NodeRecord } from "./gameEnv";

const TABLE = "gameMain/content/content_bet";

/** Chip tokens drawn on the table: those in flight and those at rest in its cached picture. */
export async function tokensShown(page: Page): Promise<number> {
  const live = (await children(page, TABLE)).filter((n) => n.active && n.name !== "landed_bets").length;
  return live + (await findAll(page, TABLE + "/landed_bets/bets/bet_item")).filter((n) => n.active).length;
}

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

/** The round server's phase lengths the browser cases read. */
export type RoundTimings = Pick<BettingTable, "betSeconds" | "lotterySeconds" | "settleSeconds" | "delayShowResultSeconds" | "resultShowSeconds" | "afterSettleSeconds">;

export const SHORT_ROUND: RoundTimings = { betSeconds: 8, lotterySeconds: 3, settleSeconds: 2, delayShowResultSeconds: 1, resultShowSeconds: 3, afterSettleSeconds: 6 };

/** The game's own timeline with the betting phase cut to `betSeconds`. */
export const gameRound = (betSeconds: number): RoundTimings => ({ ...DIVAZE_RULES, betSeconds });

/** One round of these timings, ms. */
export const roundMs = (t: RoundTimings) => (t.betSeconds + t.lotterySeconds + t.afterSettleSeconds) * 1000;

/**
 * Waits (up to a round and a margin) for a betting phase with at least `seconds` left on the
 * page's countdown, not before `notBefore` (ms); gives its round id.
 */
export async function awaitBetting(env: GameEnv, page: Page, userId: string, round: RoundTimings, seconds = 4, notBefore = 0): Promise<number> {
  const state = () => env.lastPush(userId, "vuzire_vavi_state") ?? env.lastPush(userId, "vuzire_vavi_init");
  await expect
    .poll(async () => {
      if (Date.now() < notBefore) return false;
      const left = parseInt((await textOf(page, "content_bottom/time_label")) ?? "", 10);
      return state()?.state === 1 && (await activeOf(page, "content/content_top")) && left >= seconds;
    }, { timeout: roundMs(round) + 10_000, interval: 200 })
    .toBe(true);
  return state()!.roundId as number;
}

// What the Zudid 777 browser tests share: a devhost running a given Zudid 777 server, one Chromium,
// and the probes they read the page through (the scene hook and the devhost's log).
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { Devhost } from "../../devhost/server";
import type { Zudid777Server } from "../../devhost/games/zudid777";
import { findAll, textOf, useGameEnv } from "./gameEnv";

export { find, findAll, openViews, tap, textOf, activeOf } from "./gameEnv";

export interface ZudidEnv {
  readonly devhost: Devhost;
  /** Actions the user's pages sent through the host's requestMsg, parsed. */
  actionsFrom(userId: string, action: string): Record<string, any>[];
  /** Opens the page for devhost user `user` and waits until its main view has its bets. */
  open(user: number, userId: string, query?: Record<string, string>, size?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

export const userIdOf = (user: number) => String(10001 + user);

/** The symbols the three result cells of each column show, as positions 0 to 8. */
export async function shownReels(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (let c = 0; c < 3; c++) {
    for (let r = 0; r < 3; r++) {
      const cells = await findAll(page, `rotate_table/RotateItem/rotate/cell_${r}/Sprite`);
      out.push(Number(cells[c]?.picture));
    }
  }
  return out;
}

/** One devhost running `server` and one Chromium for the file, closed after it. */
export function useZudidEnv(server: Zudid777Server, seed = 13): ZudidEnv {
  return useGameEnv({
    server,
    seed,
    game: "zudid777",
    mainView: "prefab/gameMain",
    ready: (page) => expect.poll(() => textOf(page, "gameMain/content/bet_label"), { timeout: 15_000 }).not.toBe("0"),
  });
}

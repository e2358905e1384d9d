// What the Zudid 777 browser tests share: a devhost running a given Zudid 777 server, one Chromium,
// and the probes they read the page through (the scene hook and the devhost's log).
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import type { Zudid777Server } from "../../devhost/games/zudid777";
import { launchBrowser, type BrowserSession } from "./harness";

export { find, findAll, openViews, tap, textOf, activeOf } from "./divaze-page";
import { findAll, openViews, textOf } from "./divaze-page";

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
  let devhost: Devhost;
  let browser: BrowserSession;
  beforeAll(async () => {
    devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed, modules: [server] });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await devhost?.close();
  });
  return {
    get devhost() {
      return devhost;
    },
    actionsFrom(userId, action) {
      return devhost.control
        .log()
        .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
        .map((c) => JSON.parse(String(c.args[0])) as { action: string; params: Record<string, any> })
        .filter((m) => m.action === action)
        .map((m) => m.params);
    },
    async open(user, userId, query = {}, size) {
      const page = await browser.context.newPage();
      if (size) await page.setViewportSize(size);
      const uncaught: string[] = [];
      page.on("pageerror", (err) => uncaught.push(String(err)));
      const search = new URLSearchParams({ user: String(user), ...query }).toString();
      await page.goto(`${devhost.origin}/game/zudid777/?${search}`, { waitUntil: "load" });
      try {
        await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("prefab/gameMain");
        await expect.poll(() => textOf(page, "gameMain/content/bet_label"), { timeout: 15_000 }).not.toBe("0");
      } catch (err) {
        throw new Error(`page of ${userId} did not start: ${uncaught.join("\n")}`, { cause: err });
      }
      return { page, uncaught };
    },
  };
}

// What the Revar browser tests share: a devhost running a given Revar server, one Chromium, and
// the scene-hook and devhost-log probes they read the page through.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import type { GameServerModule } from "../../devhost/games/types";
import { launchBrowser, type BrowserSession } from "./harness";
import { activeOf, find, findAll, openViews, tap, textOf } from "./divaze-page";

export { activeOf, find, findAll, openViews, tap, textOf };

export interface RevarEnv {
  readonly devhost: Devhost;
  pushesTo(userId: string, event: string): Record<string, any>[];
  /** Requests the user's pages sent through the host's requestMsg, parsed whole. */
  requestsFrom(userId: string, action: string): { action: string; params?: Record<string, any> }[];
  open(user: number, userId: string, query?: Record<string, string>, viewport?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

export function useRevarEnv(server: GameServerModule, seed = 25): RevarEnv {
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
    pushesTo(userId, event) {
      return devhost.control
        .log()
        .rtm.filter((e) => e.dir === "out" && e.userId === userId && e.event === event)
        .flatMap((e) => (JSON.parse(e.text).events as { event: string; params: Record<string, any> }[]))
        .filter((e) => e.event === event)
        .map((e) => e.params);
    },
    requestsFrom(userId, action) {
      return devhost.control
        .log()
        .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
        .map((c) => JSON.parse(String(c.args[0])) as { action: string; params?: Record<string, any> })
        .filter((m) => m.action === action);
    },
    async open(user, userId, query = {}, viewport) {
      const page = await browser.context.newPage();
      if (viewport) await page.setViewportSize(viewport);
      const uncaught: string[] = [];
      page.on("pageerror", (err) => uncaught.push(String(err)));
      const search = new URLSearchParams({ user: String(user), ...query }).toString();
      await page.goto(`${devhost.origin}/game/revar/?${search}`, { waitUntil: "load" });
      await expect.poll(() => devhost.control.pages().some((p) => p.page === "revar" && p.userId === userId && p.connected), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("prefab/gameMain");
      return { page, uncaught };
    },
  };
}

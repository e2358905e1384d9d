// What the gift-draw browser tests share: a devhost running a given server, one Chromium, and the
// scene-hook and devhost-log probes they read the page through.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import type { GameServerModule } from "../../devhost/games/types";
import { launchBrowser, type BrowserSession } from "./harness";

type Rec = { name: string; active: boolean; text: string | null; box: { x: number; y: number; w: number; h: number } };
type Hook = { find(p: string): Rec | null; findAll(p: string): Rec[]; tap(p: string): boolean; openViews(): string[] };

export const find = (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __scene?: Hook }).__scene?.find(q) ?? null, p);
export const findAll = (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __scene?: Hook }).__scene?.findAll(q) ?? [], p);
export const textOf = async (page: Page, p: string) => (await find(page, p))?.text ?? null;
export const tap = (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __scene: Hook }).__scene.tap(q), p);
export const openViews = (page: Page) => page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.openViews() ?? []);

export interface ZuzeEnv {
  readonly devhost: Devhost;
  /** Draw requests the user's pages sent, parsed. */
  bets(userId: string): Record<string, any>[];
  /** The params of every push of `event` the user got, oldest first. */
  pushes(userId: string, event: string): Record<string, any>[];
  /** Opens the page for devhost user `user` (at a viewport size when given) and waits for its main view. */
  open(user: number, query?: Record<string, string>, size?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

export function useZuzeEnv(server: GameServerModule): ZuzeEnv {
  let devhost: Devhost;
  let browser: BrowserSession;
  beforeAll(async () => {
    devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 28, modules: [server] });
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
    bets: (userId) =>
      devhost.control.log().bridge
        .filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
        .map((c) => JSON.parse(String(c.args[0])) as { action: string; params: Record<string, any> })
        .filter((m) => m.action === "ZuzeZerir:bet")
        .map((m) => m.params),
    pushes: (userId, event) =>
      devhost.control.log().rtm
        .filter((e) => e.dir === "out" && e.userId === userId && e.event === event)
        .map((e) => (JSON.parse(e.text).events as { params: Record<string, any> }[])[0].params),
    async open(user, query = {}, size) {
      const page = await browser.context.newPage();
      if (size) await page.setViewportSize(size);
      const uncaught: string[] = [];
      page.on("pageerror", (err) => uncaught.push(String(err)));
      await page.goto(`${devhost.origin}/game/zuzezerir/?${new URLSearchParams({ user: String(user), ...query })}`, { waitUntil: "load" });
      await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("prefab/gameMain");
      return { page, uncaught };
    },
  };
}

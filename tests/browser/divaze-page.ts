// What the Divaze browser tests share: a devhost running a given Divaze server, one Chromium, and
// the scene-hook and devhost-log probes they read the page through.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import type { GameServerModule } from "../../devhost/games/types";
import { DIVAZE_RULES } from "../../games/divaze/rules";
import { launchBrowser, type BrowserSession } from "./harness";

export interface NodeRecord {
  name: string;
  path: string;
  active: boolean;
  text: string | null;
  /** The frame name a Sprite shows. */
  picture?: string | null;
  box: { x: number; y: number; w: number; h: number };
}

type Hook = {
  find(p: string): NodeRecord | null;
  findAll(p: string): NodeRecord[];
  children(p: string): NodeRecord[];
  tap(p: string, i?: number): boolean;
  openViews(): string[];
};

export const find = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.find(p) ?? null, path);
export const findAll = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.findAll(p) ?? [], path);
export const textOf = async (page: Page, path: string) => (await find(page, path))?.text ?? null;
export const activeOf = async (page: Page, path: string) => (await find(page, path))?.active ?? false;
export const tap = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene: Hook }).__scene.tap(p), path);
export const openViews = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.openViews() ?? []);

/** Chip tokens drawn on the table. */
export const tokensShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.children("gameMain/content/content_bet").filter((n) => n.active).length ?? 0);

/** Items 0-7 whose light is on. */
export async function litItems(page: Page): Promise<number[]> {
  const lit: number[] = [];
  for (let i = 0; i < DIVAZE_RULES.itemCount; i++) if (await activeOf(page, `content_bottom/item_${i}/light`)) lit.push(i);
  return lit;
}

export interface DivazeEnv {
  readonly devhost: Devhost;
  /** The params of every push of `event` the user got (from `since`, ms), oldest first. */
  pushesTo(userId: string, event: string, since?: number): Record<string, any>[];
  lastPush(userId: string, event: string): Record<string, any> | undefined;
  /** Actions the user's pages sent through the host's requestMsg, parsed. */
  actionsFrom(userId: string, action: string): Record<string, any>[];
  /** Opens the page for devhost user `user` and waits until its main view is open. */
  open(user: number, userId: string, query?: Record<string, string>, viewport?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

/** One devhost running `server` and one Chromium for the file, closed after it. */
export function useDivazeEnv(server: GameServerModule, seed = 22): DivazeEnv {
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

  function pushesTo(userId: string, event: string, since = 0): Record<string, any>[] {
    return devhost.control
      .log()
      .rtm.filter((e) => e.dir === "out" && e.userId === userId && e.event === event && e.at >= since)
      .flatMap((e) => (JSON.parse(e.text).events as { event: string; params: Record<string, any> }[]))
      .filter((e) => e.event === event)
      .map((e) => e.params);
  }

  return {
    get devhost() {
      return devhost;
    },
    pushesTo,
    lastPush: (userId, event) => pushesTo(userId, event).at(-1),
    actionsFrom(userId, action) {
      return devhost.control
        .log()
        .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
        .map((c) => JSON.parse(String(c.args[0])) as { action: string; params: Record<string, any> })
        .filter((m) => m.action === action)
        .map((m) => m.params);
    },
    async open(user, userId, query = {}, viewport) {
      const page = await browser.context.newPage();
      if (viewport) await page.setViewportSize(viewport);
      const uncaught: string[] = [];
      const errors: string[] = [];
      page.on("pageerror", (err) => uncaught.push(String(err)));
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      const search = new URLSearchParams({ user: String(user), ...query }).toString();
      await page.goto(`${devhost.origin}/game/divaze/?${search}`, { waitUntil: "load" });
      try {
        await expect.poll(() => devhost.control.pages().some((p) => p.page === "divaze" && p.userId === userId && p.connected), { timeout: 15_000 }).toBe(true);
        await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameMain");
      } catch (err) {
        // what the devhost and the page saw, for a start that never finished
        const seen = devhost.control.pages().filter((p) => p.userId === userId);
        throw new Error(`page of ${userId} did not start: ${JSON.stringify(seen)} ${[...uncaught, ...errors].join("\n")}`, { cause: err });
      }
      return { page, uncaught };
    },
  };
}

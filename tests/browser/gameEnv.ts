// What the game pages' browser tests share: the scene-hook probes, and a devhost running one game
// server with one Chromium, read through the devhost's log.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import type { GameServerModule } from "../../devhost/games/types";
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
/** Taps the node at `path`, or its `index`th child. */
export const tap = (page: Page, path: string, index?: number) =>
  page.evaluate(([p, i]) => (window as unknown as { __scene: Hook }).__scene.tap(p, i), [path, index] as const);
export const openViews = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.openViews() ?? []);
export const children = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.children(p) ?? [], path);
/** The active children of a node. */
export const activeChildren = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.children(p).filter((n) => n.active).length ?? 0, path);

export interface GameEnvOptions {
  server: GameServerModule;
  seed: number;
  /** The page's folder under /game/. */
  game: string;
  /** The main view's id, open once the page has started. */
  mainView: string;
  /** Wait for the page's host connection before its main view. */
  waitConnected?: boolean;
  /** A further wait after the main view opened. */
  ready?(page: Page): Promise<void>;
}

export interface GameEnv {
  readonly devhost: Devhost;
  /** The params of every push of `event` the user got (from `since`, ms), oldest first. */
  pushesTo(userId: string, event: string, since?: number): Record<string, any>[];
  lastPush(userId: string, event: string): Record<string, any> | undefined;
  /** Requests the user's pages sent through the host's requestMsg, parsed whole. */
  requestsFrom(userId: string, action: string): { action: string; params?: Record<string, any> }[];
  /** The params of those requests. */
  actionsFrom(userId: string, action: string): Record<string, any>[];
  /** Opens the page for devhost user `user` and waits until it has started. */
  open(user: number, userId: string, query?: Record<string, string>, viewport?: { width: number; height: number }): Promise<{ page: Page; uncaught: string[] }>;
}

/** One devhost running the server and one Chromium for the file, closed after it. */
export function useGameEnv(opts: GameEnvOptions): GameEnv {
  let devhost: Devhost;
  let browser: BrowserSession;
  beforeAll(async () => {
    devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: opts.seed, modules: [opts.server] });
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

  function requestsFrom(userId: string, action: string): { action: string; params?: Record<string, any> }[] {
    return devhost.control
      .log()
      .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
      .map((c) => JSON.parse(String(c.args[0])) as { action: string; params?: Record<string, any> })
      .filter((m) => m.action === action);
  }

  return {
    get devhost() {
      return devhost;
    },
    pushesTo,
    lastPush: (userId, event) => pushesTo(userId, event).at(-1),
    requestsFrom,
    actionsFrom: (userId, action) => requestsFrom(userId, action).map((m) => m.params as Record<string, any>),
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
      await page.goto(`${devhost.origin}/game/${opts.game}/?${search}`, { waitUntil: "load" });
      try {
        if (opts.waitConnected) {
          await expect.poll(() => devhost.control.pages().some((p) => p.page === opts.game && p.userId === userId && p.connected), { timeout: 15_000 }).toBe(true);
        }
        await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain(opts.mainView);
        await opts.ready?.(page);
      } catch (err) {
        // what the devhost and the page saw, for a start that never finished
        const seen = devhost.control.pages().filter((p) => p.userId === userId);
        throw new Error(`page of ${userId} did not start: ${JSON.stringify(seen)} ${[...uncaught, ...errors].join("\n")}`, { cause: err });
      }
      return { page, uncaught };
    },
  };
}

/** Taps `button` until it takes, then waits for `view` to open. */
export async function openView(page: Page, button: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, button), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(view);
}

/**
 * Taps `button` until `view` is open: each tap is given a few seconds to open it (its chunk may
 * still be loading) before the next, so a slow view is not tapped again through its own backdrop,
 * while a tap that a just-closed dialog still held is tried again.
 */
export async function tapUntilOpen(page: Page, button: string, view: string, timeout = 20_000): Promise<void> {
  const isOpen = async () => (await openViews(page)).includes(view);
  const end = Date.now() + timeout;
  while (!(await isOpen())) {
    if (Date.now() > end) expect(await openViews(page), `${view} did not open from ${button}`).toContain(view);
    await tap(page, button);
    await expect.poll(isOpen, { timeout: Math.min(4000, Math.max(500, end - Date.now())), interval: 100 }).toBe(true).catch(() => undefined);
  }
}

export async function closeView(page: Page, button: string, view: string): Promise<void> {
  expect(await tap(page, button)).toBe(true);
  await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain(view);
}

/** How many of the nodes at `path` are active. */
export const activeCount = (page: Page, path: string) => findAll(page, path).then((r) => r.filter((n) => n.active).length);

type Box = { x: number; y: number; w: number; h: number };

/**
 * Waits (up to `timeout`) until what the page draws inside `box` looks the same twice in a row, e.g.
 * a list whose inertia has run out. A box that keeps moving past the bound is left to the checks
 * that follow, which poll on their own.
 */
export async function drawnStill(page: Page, box: Box, timeout = 5000): Promise<void> {
  const clip = { x: Math.max(0, Math.floor(box.x)), y: Math.max(0, Math.floor(box.y)), width: Math.max(1, Math.ceil(box.w)), height: Math.max(1, Math.ceil(box.h)) };
  let last: Buffer | undefined;
  const still = async () => {
    const shot = await page.screenshot({ clip });
    const same = last !== undefined && shot.equals(last);
    last = shot;
    return same;
  };
  await expect.poll(still, { timeout, interval: 150 }).toBe(true).catch(() => undefined);
}

/** One drag from near the foot of a list's box to near its top, then the list comes to rest. */
export async function dragUp(page: Page, box: Box): Promise<void> {
  await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.9);
  await page.mouse.down();
  await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.05, { steps: 12 });
  await page.mouse.up();
  await drawnStill(page, box);
}

/**
 * A view that pops or slides in has come to rest once its box stays the same over three of the
 * page's frames (up to 15 s): a page a busy machine starves of frames is not taken for one at rest.
 */
export async function cameToRest(page: Page, path: string): Promise<void> {
  const still = () =>
    page.evaluate(async (p) => {
      const scene = (window as unknown as { __scene: Hook }).__scene;
      const box = () => JSON.stringify(scene.find(p)?.box ?? null);
      const first = box();
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      return first !== "null" && first === box();
    }, path);
  await expect.poll(still, { timeout: 15_000, interval: 100 }).toBe(true);
}

/**
 * What must not happen: `probe` keeps giving `expected` for the whole `ms` after a cause, looked at
 * every `interval`; it fails at the first look that differs. `ms` is the page's own period the
 * check has to cover (a retry gap, a report's delay).
 */
export async function holdsFor<T>(probe: () => T | Promise<T>, expected: T, ms: number, interval = 100): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    expect(await probe()).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, Math.min(interval, Math.max(0, end - Date.now()))));
  }
}

// Both Ludo pages in Chromium against the devhost: the room page creates a round, the match
// logs in over the websocket, shows the waiting room and reconnects when the server goes silent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import { createLudoServers, LudoState, type LudoServers } from "../../devhost/games/ludo";
import type { HallGameModule } from "../../devhost/games/types";
import { launchBrowser, type BrowserSession } from "./harness";
import { find, JOIN, openViews, socketAddress, tap, VIEW } from "./ludoSteps";

const ROOM = "ludo-browser";
let devhost: Devhost;
let browser: BrowserSession;
let servers: LudoServers;
const logins: string[] = [];

// The hall never beats, so a connected match page hears nothing after its answers.
const SILENT_HALL_MS = 600_000;

function counting(m: HallGameModule): HallGameModule {
  return { ...m, onLogin: (ctx, player) => (logins.push(player.user.userId), m.onLogin(ctx, player)) };
}

async function open(id: string, query: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(`${devhost.origin}/game/${id}/index.html?${new URLSearchParams(query)}`, { waitUntil: "load" });
  return { page, errors };
}

beforeAll(async () => {
  servers = createLudoServers();
  devhost = await startDevhost({
    root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, heartbeatMs: SILENT_HALL_MS,
    modules: [servers.create], hallModules: [counting(servers.match)],
  });
  browser = await launchBrowser();
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await devhost?.close();
});

describe("Ludo pages in the browser", () => {
  it("the room page shows its creation view and a create closes the web view after the round opens", async () => {
    const control = devhost.control;
    control.clearLog();
    const { page, errors } = await open("ludo-create", { user: "1", room: ROOM, os: "android" });
    await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain(VIEW.create);
    await control.waitFor("bridge", (c) => c.page === "ludo-create" && /^closeLoadingPage/.test(c.method), 5000);
    expect(await tap(page, "gameCreate/bg/content/btn_create")).toBe(true);
    await control.waitFor("bridge", (c) => c.page === "ludo-create" && /^closePage/.test(c.method), 10_000);
    expect(servers.rounds.get(ROOM)).toMatchObject({ state: LudoState.READY, adminUid: "10002" });
    expect(errors).toEqual([]);
    await page.close();
  }, 40_000);

  it("the match logs in, shows the round's waiting room, and logs in again after the server falls silent", async () => {
    if (!servers.rounds.get(ROOM)) servers.rounds.create(ROOM, { userId: "10002" } as never, { playNum: 4, playType: 0, hasMagic: true });
    const ws = socketAddress(devhost.origin);
    logins.length = 0;
    browser.blocked.length = 0;
    const { page, errors } = await open("ludo", { user: "1", room: ROOM, os: "android", ws, gameState: "2", roomId: ROOM });
    await expect.poll(() => logins.length, { timeout: 15_000 }).toBe(1);
    // The login's READY replaces the URL's board view; the refresh answer fills it.
    const seat = (t: number, part: string) => find(page, `${JOIN}/playersLayout/player_${t}/${part}`).then((n) => n?.active ?? null);
    await expect.poll(async () => [await seat(0, "player_img"), await seat(1, "btn_add")], { timeout: 10_000 }).toEqual([true, true]);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toEqual([VIEW.join]);
    await expect.poll(() => logins.length, { timeout: 15_000, interval: 500 }).toBe(2);
    expect(logins).toEqual(["10002", "10002"]);
    expect(errors).toEqual([]);
    // the test build, like the devhost's, reports to the page's own host: nothing left the machine
    expect(browser.blocked).toEqual([]);
    await page.close();
  }, 60_000);
});

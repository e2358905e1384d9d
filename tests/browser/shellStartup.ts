// Start-up of the five real-time pages in Chromium: under the devhost's simulated host app and
// with no host at all, the first second's host calls, the init re-send and the system-error stop.
// Two test files register its parts: the cases that hold the page's own timers to a margin run in
// the quiet group, the rest beside the other browser files.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import { divazeServerModule } from "../../devhost/games/divaze";
import { createZudid777Server } from "../../devhost/games/zudid777";
import type { ActionContext, GameServerModule } from "../../devhost/games/types";
import { ZUDID_RULES } from "../../games/zudid777/rules";
import { holdsFor } from "./gameEnv";
import { launchBrowser, type BrowserSession } from "./harness";

/** Registers the start-up cases of `part` in the calling test file, on a devhost and Chromium of its own. */
export function shellStartupCases(part: "pages" | "timed"): void {
  const rootDir = fileURLToPath(new URL("../..", import.meta.url));
  const PAGES = ["zuzezerir", "divaze", "zudid777", "revar", "vodav-iriva"] as const;

  // Divaze's server, holding back its init answers while `holdInit` is set; a test lets one through.
  let holdInit = true;
  const heldInits = new Map<string, ActionContext>();
  const heldDivaze: GameServerModule = {
    ...divazeServerModule,
    onAction(ctx, verb, params) {
      if (verb === "init" && holdInit) {
        heldInits.set(ctx.user.userId, ctx);
        return;
      }
      return divazeServerModule.onAction(ctx, verb, params);
    },
  };

  let devhost: Devhost;
  let browser: BrowserSession;

  beforeAll(async () => {
    devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, modules: [heldDivaze, createZudid777Server()] });
    browser = await launchBrowser();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await devhost?.close();
  });

  interface Opened {
    page: Page;
    uncaught: string[];
  }

  /** Opens a page; `noHost` serves the built file as it is, without the simulated host in front. */
  async function open(id: string, query: Record<string, string>, noHost = false): Promise<Opened> {
    const page = await browser.context.newPage();
    const uncaught: string[] = [];
    page.on("pageerror", (err) => uncaught.push(String(err)));
    const url = `${devhost.origin}/game/${id}/?${new URLSearchParams(query)}`;
    if (noHost) {
      const html = readFileSync(`${rootDir}dist-test/game/${id}/index.html`, "utf8");
      await page.route(url, (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }));
    }
    await page.goto(url, { waitUntil: "load" });
    return { page, uncaught };
  }

  const openViews = (page: Page) => page.evaluate(() => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews() ?? []);

  function firstViewOf(id: string): string {
    return id === "divaze" ? "divaze/prefab/gameMain" : "prefab/gameMain";
  }

  /** The devhost's user n has the user id 10001 + n. */
  const devUserId = (n: number) => String(10001 + n);

  const bridgeCalls = (id: string, userId?: string) =>
    devhost.control.log().bridge.filter((c) => c.page === id && (!userId || c.userId === userId));
  const plain = (method: string) => method.replace(/New$/, "");
  const initRequests = (userId: string, action: string) =>
    bridgeCalls("divaze", userId).filter((c) => plain(c.method) === "requestMsg" && String(c.args[0]).includes(action));

  if (part === "pages") {
    describe.each(PAGES)("page %s starts", (id) => {
      it.each(["android", "ios"])("under the simulated %s host app, opening its first view without an uncaught error", async (os) => {
        const { page, uncaught } = await open(id, { user: "3", os });
        await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain(firstViewOf(id));
        // and the frames right after it
        await holdsFor(() => uncaught, [], 300);
        await page.close();
      });

      it("with no host at all, from the URL query alone", async () => {
        const { page, uncaught } = await open(id, { uid: "501", token: "t501", roomId: "r-q" }, true);
        await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain(firstViewOf(id));
        await holdsFor(() => uncaught, [], 300);
        // A token from the URL: no "update your app" dialog.
        expect(await openViews(page)).not.toContain("component-libs/gameError/prefab/gameError");
        await page.close();
      });
    });

    describe.each([
      // Each game's English table has the text the user reads.
      ["divaze", "The version is too old"],
      ["zudid777", "The version is too old"],
    ])("%s without a token", (id, title) => {
      it('shows the game-error dialog asking for an update ("tips_app_too_old_title")', async () => {
        const { page, uncaught } = await open(id, { uid: "777", uiLang: "en" }, true);
        await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain("component-libs/gameError/prefab/gameError");
        const text = () =>
          page.evaluate(() => (window as unknown as { __scene: { find(p: string): { text: string | null } | null } }).__scene.find("gameError/content/title_label")?.text ?? null);
        await expect.poll(text, { timeout: 5000 }).toBe(title);
        expect(uncaught).toEqual([]);
        await page.close();
      });
    });

    describe("Zudid 777 with the query isRTM=0", () => {
      it("asks for its init over HTTP from the game host and takes the answer", async () => {
        devhost.control.clearLog();
        const { page, uncaught } = await open("zudid777", { user: "2", isRTM: "0" });
        await expect.poll(() => devhost.control.log().http.filter((e) => e.path === "/game/zudid777/init").length, { timeout: 10_000 }).toBe(1);
        const [req] = devhost.control.log().http.filter((e) => e.path === "/game/zudid777/init");
        expect(req).toMatchObject({ method: "GET", status: 200 });
        expect(Number(req.query._t)).toBeGreaterThan(0);
        expect(req.query.uid).toBeTruthy();
        // the answer's bets reach the main view
        const bet = () => page.evaluate(() => (window as unknown as { __scene: { find(p: string): { text: string | null } | null } }).__scene.find("gameMain/content/bet_label")?.text ?? null);
        await expect.poll(bet, { timeout: 5000 }).toBe(String(ZUDID_RULES.bets[0]));
        expect(bridgeCalls("zudid777", devUserId(2)).filter((c) => plain(c.method) === "requestMsg" && String(c.args[0]).includes("Zudid777:init"))).toEqual([]);
        expect(uncaught).toEqual([]);
        await page.close();
      });
    });
  }

  if (part === "timed") {
    describe("Divaze under the simulated host", () => {
      it("makes its first host calls in order: user, request hosts, loading page closed, game displayed", async () => {
        devhost.control.clearLog();
        const { page } = await open("divaze", { user: "4" });
        await expect.poll(() => bridgeCalls("divaze").some((c) => plain(c.method) === "event_h5game_displayed"), { timeout: 10_000 }).toBe(true);
        const order = bridgeCalls("divaze").map((c) => plain(c.method));
        const first = (m: string) => order.indexOf(m);
        expect(first("getUserInfo")).toBe(0);
        expect(first("getAppRequestHost")).toBeGreaterThan(0);
        expect(first("closeLoadingPage")).toBeGreaterThan(first("getAppRequestHost"));
        expect(first("event_h5game_displayed")).toBe(first("closeLoadingPage") + 1);
        const calls = bridgeCalls("divaze");
        const t0 = calls[0].at;
        expect(calls[first("event_h5game_displayed")].at - t0).toBeLessThan(1000);
        await page.close();
      });

      it("asks for its init with its bet version every 2000 ms until the init push arrives", async () => {
        devhost.control.clearLog();
        const { page } = await open("divaze", { user: "5" });
        const userId = devUserId(5);
        await expect.poll(() => initRequests(userId, "VuzireVavi:init").length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
        const sent = initRequests(userId, "VuzireVavi:init");
        expect(JSON.parse(String(sent[0].args[0]))).toEqual({ action: "VuzireVavi:init", params: { betVersion: 1 } });
        const gaps = sent.slice(1, 3).map((c, i) => c.at - sent[i].at);
        for (const gap of gaps) expect(Math.abs(gap - 2000)).toBeLessThan(300);
        // The server's own init answer, pushed to this user.
        await divazeServerModule.onAction(heldInits.get(userId)!, "init", { betVersion: 1 });
        // the page has taken it once its countdown is its own (the view's stand-in text reads "25S")
        const countdown = () => page.evaluate(() => (window as unknown as { __scene: { find(p: string): { text: string | null } | null } }).__scene.find("content_bottom/time_label")?.text ?? null);
        await expect.poll(countdown, { timeout: 5000 }).not.toBe("25S");
        const settled = initRequests(userId, "VuzireVavi:init").length;
        // two of the page's retry gaps without another ask
        await holdsFor(() => initRequests(userId, "VuzireVavi:init").length, settled, 4500);
        await page.close();
      });

      it('stops every real-time request after a pushed "game_system_error" and shows the game-error dialog', async () => {
        devhost.control.clearLog();
        const { page } = await open("divaze", { user: "1" });
        const userId = devUserId(1);
        await expect.poll(() => initRequests(userId, "VuzireVavi:init").length, { timeout: 10_000 }).toBeGreaterThan(0);
        devhost.control.push({ user: userId }, "game_system_error", {});
        await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("component-libs/gameError/prefab/gameError");
        const asks = () => bridgeCalls("divaze", userId).filter((c) => plain(c.method) === "requestMsg").length;
        // two of the page's retry gaps without another ask
        await holdsFor(asks, asks(), 4500);
        await page.close();
      });
    });
  }
}

// The build `npm start` serves: development constants and every host on the devhost, so each page
// runs with nothing leaving the machine and the Ludo room page creates its rounds on the devhost.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGES } from "../../pages/pages";
import { pageUrl } from "../../devhost/index-page";
import { staleReason } from "../../devhost/freshness";
import { startDevhost, type Devhost } from "../../devhost/server";
import { buildAll } from "../../scripts/build";
import { holdsFor } from "./gameEnv";
import { launchBrowser, type BrowserSession } from "./harness";

let devhost: Devhost;
let browser: BrowserSession;
const rootDir = fileURLToPath(new URL("../..", import.meta.url));

beforeAll(async () => {
  // Also when the run skipped the shared builds: this one is quick.
  if (staleReason(rootDir, rootDir + "dist-devhost/game")) await buildAll("devhost");
  devhost = await startDevhost({ root: "dist-devhost", port: 0, host: "127.0.0.1", quiet: true });
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await devhost?.close();
});

describe("the devhost build", () => {
  it("starts every page with nothing leaving the machine", async () => {
    browser.blocked.length = 0;
    const seen = await Promise.all(PAGES.map(async ({ id }) => {
      const page = await browser.context.newPage();
      const uncaught: string[] = [];
      page.on("pageerror", (e) => uncaught.push(String(e)));
      const sockets = new Set<string>();
      page.on("websocket", (ws) => void sockets.add(new URL(ws.url()).host));
      await page.goto(pageUrl(devhost.origin, id, { user: 3, room: `local-${id}`, lang: "en", os: "android" }));
      await devhost.control.waitFor("bridge", (c) => c.page === id && /^closeLoadingPage/.test(c.method), 20_000);
      // Nothing refused through the start-up reports (delayed up to 4 s).
      await holdsFor(() => browser.blocked, [], 4500);
      const env = await page.evaluate(() => ({ Env: (window as any).Env, host: (window as any).CurrentEnvConfig?.HostAddress ?? null, origin: location.origin }));
      await page.close();
      return { id, env: env.Env, createsHere: id !== "ludo-create" || env.host === env.origin, sockets: [...sockets], uncaught };
    }));
    const own = new URL(devhost.origin).host;
    expect(seen).toEqual(PAGES.map(({ id }) => ({ id, env: "dev", createsHere: true, sockets: [own], uncaught: [] })));
    expect(browser.blocked).toEqual([]);
  }, 60_000);
});

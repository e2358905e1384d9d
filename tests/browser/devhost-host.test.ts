// A built page inside the simulated host app: the host bridge it sees and the host's traffic with it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

/**
 * One harness serves every test here, so the control's log and page list carry over from test to
 * test. That is why the tests clear the log or filter by user id and room.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // The optional call matters when startHarness fails: harness is then still undefined, and the
  // cleanup must not add a second error.
  await harness?.close();
});

describe("devhost host app", () => {
  // Each row gives the os, the user agent it must produce and the typeof of each bridge entry. The
  // entry of the other platform must be "undefined", so a page that sees both hosts fails.
  it.each([
    ["android", /Android appName\//, { vek: "function", handler: "undefined" }],
    ["ios", /iPhone appName\//, { vek: "undefined", handler: "object" }],
  ])("gives a built page the %s host and records its getUserInfo call", async (os, ua, bridge) => {
    const control = harness.devhost.control;
    // Both rows open the same page as the same user, so a getUserInfo entry left by the android
    // row could pass for the ios row's.
    control.clearLog();
    const { page } = await harness.open("divaze", { user: "2", room: "r-browser", lang: "ud", os, overlay: "1" });
    const call = await control.waitFor("bridge", (c) => c.page === "divaze" && /^getUserInfo(New)?$/.test(c.method), 15_000);
    // The user parameter is an index and the id is 10001 plus it: 2 gives 10003, as 1 gives 10002
    // below.
    expect(call.userId).toBe("10003");
    const seen = await page.evaluate(() => ({
      ua: navigator.userAgent,
      // The SDK may add an empty `vek` on iOS, so look for the host's own members.
      bridge: {
        vek: typeof (window as any).vek?.getUserInfo,
        handler: typeof (window as any).webkit?.messageHandlers?.getUserInfo,
      },
      overlay: document.getElementById("devhost-overlay") !== null,
    }));
    expect(seen.ua).toMatch(ua);
    expect(seen).toMatchObject({ bridge, overlay: true });
    await page.close();
  });

  it("delivers control pushes into the page", async () => {
    const control = harness.devhost.control;
    // Without "overlay", a page under automation gets none.
    const { page } = await harness.open("divaze", { user: "1" });
    // The push below must find a connected page, so the test waits for this user's connection
    // before it sends.
    await expect.poll(() => control.pages().some((p) => p.page === "divaze" && p.userId === "10002" && p.connected), { timeout: 10_000 }).toBe(true);
    // The wrapper records each push and still hands it to the page's own handler, so the game
    // keeps running. It has to be in place before the push, or the text would be missed.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      w.__pushes = [];
      const own = w.RTMResponseMsg;
      w.RTMResponseMsg = (t: string) => {
        w.__pushes.push(t);
        if (typeof own === "function") own(t);
      };
    });
    expect(await page.evaluate(() => document.getElementById("devhost-overlay"))).toBeNull();
    // The result is the number of pages reached, and 1 shows that the push went to this user's
    // page alone.
    expect(control.push({ user: "10002" }, "game_daily_back_info", { diamonds: [1] })).toBe(1);
    // The round's own pushes (a late init on a slow machine) may arrive too: only the control push is ours.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes.filter((t) => t.includes("game_daily_back_info"))), { timeout: 5000 })
      .toEqual(['{"gameId":22,"events":[{"event":"game_daily_back_info","params":{"diamonds":[1]}}]}']);
    await page.close();
  });

  it("opens a page from the index with the picked user and pushes to it from the index", async () => {
    const control = harness.devhost.control;
    control.clearLog();
    const index = await harness.context.newPage();
    await index.goto(`${harness.origin}/`);
    await index.selectOption('select[name="user"]', "3");
    await index.selectOption('select[name="lang"]', "ar");
    const href = await index.getAttribute('a[data-page="divaze"]', "href");
    // Only user and lang were picked; room, os and overlay come from the index's own defaults.
    expect(href).toBe("/game/divaze/index.html?user=3&room=100200&lang=ar&os=android&overlay=1");
    const game = await harness.context.newPage();
    await game.goto(harness.origin + href!);
    await control.waitFor("bridge", (c) => c.page === "divaze" && c.userId === "10004", 15_000);
    await expect.poll(() => control.pages().some((p) => p.page === "divaze" && p.userId === "10004" && p.connected), { timeout: 10_000 }).toBe(true);
    // Unlike the wrapper in the test above, this one replaces the page's handler without
    // forwarding, so the game does not react to the error push. Pushes are stored parsed, so key
    // order does not matter in the comparison.
    await game.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      w.__pushes = [];
      w.RTMResponseMsg = (t: string) => w.__pushes.push(JSON.parse(t));
    });
    await index.check('input[name="to"][value="user"]');
    await index.click('button[data-push="game_system_error"]');
    // The game server's own round pushes arrive here too; only the index's push counts.
    const indexPushes = () =>
      game.evaluate(() =>
        (window as unknown as { __pushes: { events?: { event?: string }[] }[] }).__pushes.filter((p) =>
          p.events?.some((e) => e.event === "game_system_error"),
        ),
      );
    await expect.poll(indexPushes, { timeout: 5000 }).toEqual([{ gameId: 22, events: [{ event: "game_system_error", params: {} }] }]);
    await expect.poll(() => index.textContent("#sent")).toBe("delivered to 1");
    await game.close();
    await index.close();
  });

  it("shows the host's close notice over a page whose × was tapped, and opens the page again from it", async () => {
    const control = harness.devhost.control;
    const { page } = await harness.open("divaze", { user: "4", room: "r-notice", overlay: "1" });
    // Until the scene hook exists the result is false, so the poll repeats and stops at the first
    // tap that lands.
    const tapped = () => page.evaluate(() => (window as any).__scene?.tap("top_layer/btn_close") ?? false);
    await expect.poll(tapped, { timeout: 15_000 }).toBe(true);
    await control.waitFor("bridge", (c) => c.page === "divaze" && c.userId === "10005" && /^closePage/.test(c.method), 5000);
    const notice = page.locator("#devhost-notice");
    await expect.poll(() => notice.getAttribute("data-kind"), { timeout: 5000 }).toBe("close");
    expect(await notice.textContent()).toContain("The host app closes this page");
    // The count is taken before the click and ignores the connected flag, so reopening must add
    // exactly one entry to whatever is already listed.
    const before = control.pages().filter((p) => p.userId === "10005" && p.roomId === "r-notice").length;
    await notice.locator("button").click();
    await expect.poll(() => control.pages().filter((p) => p.userId === "10005" && p.roomId === "r-notice").length, { timeout: 10_000 }).toBe(before + 1);
    await page.close();
  });

  it("seats two to four users of one room side by side in the room view, each page with its own host", async () => {
    const control = harness.devhost.control;
    const view = await harness.context.newPage();
    await view.goto(`${harness.origin}/__room?page=divaze&seats=3&user=2&room=r-seats&overlay=0`);
    // The room filter keeps out pages of the same users from other tests, and the set counts a
    // user once even with several entries.
    const seated = () => new Set(control.pages().filter((p) => p.roomId === "r-seats" && p.connected).map((p) => p.userId));
    // Three seats starting at user 2 take indexes 2, 3 and 4. The ids are sorted because the
    // frames may connect in any order.
    await expect.poll(() => [...seated()].sort(), { timeout: 15_000 }).toEqual(["10003", "10004", "10005"]);
    expect(await view.locator("iframe").count()).toBe(3);
    await view.close();
  });
});

// Zudid 777 on the test build against the devhost's server, seen and tapped through the scene hook
// only; the server's control fixes the next spin. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import { createZudid777Server } from "../../devhost/games/zudid777";
import { payout } from "../../games/zudid777/rules";
import type { Page } from "playwright-core";
import { activeOf, find, openViews, shownReels, tap, textOf, useZudidEnv, userIdOf } from "./zudid777-page";

const server = createZudid777Server({ stripEveryMs: 1000 });
const env = useZudidEnv(server);
const main = (p: string) => "gameMain/content/" + p;
// mangoes across the top row and nothing else
const MANGO_TOP = [1, 5, 2, 1, 7, 3, 1, 6, 5];
/**
 * Cells run down each reel in turn, so indexes 0, 3 and 6 form the top row. Here the rows read 1 6
 * 2, 5 7 4 and 2 3 5, none with three alike, and the isRTM=0 test relies on the balance falling by
 * the bet alone.
 */
const NOTHING = [1, 5, 2, 6, 7, 3, 2, 4, 5];
/**
 * The three 6s at indexes 1, 4 and 7 fill the middle row; the top reads 1 3 5 and the bottom 2 4
 * 7.
 */
const SEVENS_MIDDLE = [1, 6, 2, 3, 6, 4, 5, 6, 7];
const ROOM = "100200";

/**
 * The brightest canvas pixel on arcs 110 to 230 design units above the popup's grade, clear of the
 * grade's text and of the stand-in burst: only the grade's skeleton draws there over the dimmed page.
 */
function brightestAboveGrade(page: Page): Promise<number> {
  // The callback runs inside the page and cannot reach this module's names, so it types the hook
  // inline and looks up the canvas itself. The win popup must be open when this is called, or the
  // missing box makes the evaluate reject.
  return page.evaluate(() => {
    const hook = (window as unknown as { __scene: { find(p: string): { box: { x: number; y: number; w: number; h: number } } | null } }).__scene;
    const b = hook.find("gameWin/content/win_spine")!.box;
    const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // Two scales: unit is CSS pixels per design unit, taking the box as 600 units wide, and k is
    // canvas pixels per CSS pixel. With a box of 300 CSS pixels and a canvas twice as wide as its
    // element, radius 110 becomes 55 CSS pixels, then 110 canvas pixels.
    const k = c.width / r.width, unit = b.w / 600;
    const cx = b.x + b.w / 2 - r.left, cy = b.y + b.h / 2 - r.top;
    const ctx = c.getContext("2d")!;
    let most = 0;
    for (let radius = 110; radius <= 230; radius += 15) {
      for (let deg = 20; deg <= 160; deg += 10) {
        const a = (deg * Math.PI) / 180;
        // Canvas y grows downwards, so the sine is subtracted to go up, and 90 degrees lies
        // straight above the centre. A point outside the canvas reads as 0 and cannot raise the
        // maximum.
        const [R, G, B] = ctx.getImageData(Math.floor((cx + Math.cos(a) * radius * unit) * k), Math.floor((cy - Math.sin(a) * radius * unit) * k), 1, 1).data;
        most = Math.max(most, R!, G!, B!);
      }
    }
    return most;
  });
}

describe("Zudid 777 in the browser", () => {
  it("a manual spin: one bet, the stake shown at once, the fixed symbols, the line, the win, the award after the fly-in; the bet survives a reload", { timeout: 60_000 }, async () => {
    const user = 1;
    const userId = userIdOf(user);
    env.devhost.control.setBalance(userId, 100_000);
    const { page, uncaught } = await env.open(user, userId);
    expect(await textOf(page, main("diamond_label"))).toBe("100000");
    expect(await tap(page, main("btn_sub"))).toBe(true);
    await expect.poll(() => textOf(page, main("bet_label"))).toBe("1000");

    // The result has to be fixed before the tap, and it is bound to this user, so spins of the
    // other tests' users do not take it.
    server.fixNextSpin(MANGO_TOP, userId);
    expect(await tap(page, main("btn_spin"))).toBe(true);
    await expect.poll(() => env.actionsFrom(userId, "Zudid777:bet").length, { timeout: 5000 }).toBe(1);
    // The whole message is compared: betType is 0 for a manual spin, against 2 in the automatic
    // test, and roomId goes out as a number although ROOM is a string.
    expect(env.actionsFrom(userId, "Zudid777:bet")[0]).toEqual({ bet: 1000, betIndex: 4, betType: 0, roomId: Number(ROOM) });
    // A passing state the poll has to catch: 100000 - 1000 = 99000 stands until the award arrives,
    // and then 99000 + 3000 gives the 102000 checked below.
    await expect.poll(() => textOf(page, main("diamond_label")), { timeout: 5000 }).toBe("99000");

    const award = payout(MANGO_TOP, 1000).award;
    // This label parts thousands with a slash, while the records list further down uses a comma
    // for the same 3000.
    await expect.poll(() => textOf(page, main("win_label")), { timeout: 8000 }).toBe("3/000");
    expect(award).toBe(3000);
    expect(await shownReels(page)).toEqual(MANGO_TOP);
    expect(await activeOf(page, main("lineLayer/img_Line2"))).toBe(true);
    expect(await activeOf(page, main("lineLayer/img_Line1"))).toBe(false);
    await expect.poll(() => textOf(page, main("diamond_label")), { timeout: 5000 }).toBe("102000");
    expect(env.devhost.control.balance(userId)).toBe(102_000);
    // the page's own check of its cells against the reply found nothing to report
    expect(env.devhost.control.log().reports.some((r) => r.event === "fe-game-zudid777-resultData")).toBe(false);

    // rank, records and rules open from the main view
    expect(await tap(page, main("btn_rank"))).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRank");
    expect(await tap(page, "gameRank/content/btn_close")).toBe(true);
    expect(await tap(page, main("btn_record"))).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRecord");
    // The row is missing until the list has loaded; the optional chaining then yields undefined,
    // so the poll tries again instead of throwing.
    await expect.poll(async () => (await find(page, "gameRecord/content/record_scrollView/mask/list/record_item/content/food_layout/item_win_coin/win_coin_label"))?.text, { timeout: 5000 }).toBe("3,000");
    expect(await tap(page, "gameRecord/content/btn_close")).toBe(true);
    expect(await tap(page, main("btn_help"))).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRule");
    await expect.poll(() => textOf(page, "gameRule/content/rule_content/rule_layout/rule_item_0/bet_label"), { timeout: 3000 }).toBe("200000");
    expect(await tap(page, "gameRule/content/btn_close")).toBe(true);

    await page.reload({ waitUntil: "load" });
    await expect.poll(() => textOf(page, main("bet_label")), { timeout: 15_000 }).toBe("1000");
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("automatic spins go on with betType 2 and stop at a refused spin, which shows the player nothing", { timeout: 60_000 }, async () => {
    const user = 2;
    const userId = userIdOf(user);
    env.devhost.control.setBalance(userId, 100_000);
    const { page, uncaught } = await env.open(user, userId);
    server.fixNextSpin(NOTHING, userId);
    server.fixNextSpin(MANGO_TOP, userId);
    expect(await tap(page, main("btn_auto"))).toBe(true);
    await expect.poll(() => activeOf(page, main("btn_auto/stop")), { timeout: 3000 }).toBe(true);
    // The refusal is set once the second bet is out, so that it falls on the third spin. Set
    // earlier, it could hit one of the two spins fixed above.
    await expect.poll(() => env.actionsFrom(userId, "Zudid777:bet").length, { timeout: 15_000 }).toBe(2);
    server.refuseNextSpin(500, "Spins are paused", userId);
    await expect.poll(() => env.actionsFrom(userId, "Zudid777:bet").length, { timeout: 15_000 }).toBe(3);
    // The refused spin counts too: its bet was sent before the server turned it down.
    expect(env.actionsFrom(userId, "Zudid777:bet").map((b) => b.betType)).toEqual([2, 2, 2]);
    await expect.poll(() => activeOf(page, main("btn_auto/auto")), { timeout: 5000 }).toBe(true);
    expect(await openViews(page)).not.toContain("component-libs/TipsMessageView/prefab/TipsMessageView");
    expect(await activeOf(page, main("btn_spin/light"))).toBe(true);
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("a MEGA win opens the popup, which counts up, skips at a tap and closes at the next", { timeout: 60_000 }, async () => {
    const user = 3;
    const userId = userIdOf(user);
    env.devhost.control.setBalance(userId, 50_000);
    const { page, uncaught } = await env.open(user, userId);
    server.fixNextSpin(SEVENS_MIDDLE, userId);
    expect(await tap(page, main("btn_spin"))).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain("prefab/gameWin");
    const label = "gameWin/content/bg_win_bet/bet_label";
    // the bet index is stored per page origin, so the bet is whichever this browser chose last
    const bet = env.actionsFrom(userId, "Zudid777:bet")[0]!.bet as number;
    const full = payout(SEVENS_MIDDLE, bet).award;
    // The slashes must go before Number can read the label. While there is no text the result is
    // NaN, which fails the comparison and keeps the poll going.
    await expect.poll(async () => Number((await textOf(page, label))?.replace(/\//g, "")), { timeout: 3000 }).toBeGreaterThan(0);
    // A second reading, still below the full award, shows that the amount climbs rather than being
    // set at once. It must come before the tap that ends the count.
    expect(Number((await textOf(page, label))?.replace(/\//g, ""))).toBeLessThan(full);
    expect(await tap(page, "gameWin")).toBe(true);
    // The expected text is built in the label's own format: 3000 becomes "3,000" and then "3/000".
    await expect.poll(() => textOf(page, label), { timeout: 2000 }).toBe(full.toLocaleString("en-US").replace(/,/g, "/"));
    // the grade's skeleton, served by the devhost, draws and moves around the grade (the dimmed page stays darker than this)
    await expect.poll(() => brightestAboveGrade(page), { timeout: 5000, interval: 50 }).toBeGreaterThan(160);
    expect(await tap(page, "gameWin")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 3000 }).not.toContain("prefab/gameWin");
    // The bet is taken once and the award added once, whatever stake the browser had stored.
    await expect.poll(() => textOf(page, main("diamond_label")), { timeout: 5000 }).toBe(String(50_000 - bet + full));
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("with isRTM=0 the init is a GET, the spin a POST and the heartbeat a GET", { timeout: 60_000 }, async () => {
    const user = 4;
    const userId = userIdOf(user);
    env.devhost.control.setBalance(userId, 10_000);
    // The log is shared by the tests of this file. Clearing it before the page opens makes the
    // first init and bet entries below belong to this page.
    env.devhost.control.clearLog();
    const { page, uncaught } = await env.open(user, userId, { isRTM: "0" });
    const http = (path: string) => env.devhost.control.log().http.filter((h) => h.path === path);
    expect(http("/game/zudid777/init")[0]).toMatchObject({ method: "GET", status: 200 });
    server.fixNextSpin(NOTHING, userId);
    expect(await tap(page, main("btn_spin"))).toBe(true);
    await expect.poll(() => http("/game/zudid777/bet").length, { timeout: 5000 }).toBe(1);
    expect(http("/game/zudid777/bet")[0]).toMatchObject({ method: "POST", status: 200, userId });
    // In this mode the bet does not show up among the user's actions, so the stake is read from
    // the label. Had an action been logged, bet would be 0 and the next check would expect an
    // untouched 10000.
    const bet = env.actionsFrom(userId, "Zudid777:bet").length === 0 ? Number(await textOf(page, main("bet_label"))) : 0;
    await expect.poll(() => textOf(page, main("diamond_label")), { timeout: 5000 }).toBe(String(10_000 - bet));
    await expect.poll(() => http("/game/zudid777/heart").length, { timeout: 8000 }).toBeGreaterThan(0);
    expect(env.actionsFrom(userId, "Zudid777:bet")).toEqual([]);
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("in Arabic the layout is mirrored and the buttons ask for their Arabic pictures", { timeout: 60_000 }, async () => {
    const user = 5;
    const userId = userIdOf(user);
    const { page, uncaught } = await env.open(user, userId, { lang: "ar" });
    const close = (await find(page, main("btn_close")))!.box;
    const help = (await find(page, main("btn_help")))!.box;
    // The boxes' left edges are compared, so mirrored means that the close button lies further
    // left than the help button.
    expect(close.x).toBeLessThan(help.x);
    expect(await textOf(page, main("winbet_title"))).toBe("الفوز");
    await expect
      .poll(() => env.devhost.control.log().http.filter((h) => /\/zolu-game-res-zudid777\/skin\/btn_spin_ar\.webp$/.test(h.path)).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    expect(uncaught).toEqual([]);
    await page.close();
  });
});

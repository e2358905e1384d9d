// The Ludo rank view against the devhost's leaderboards: opened from the match page's rank button,
// a first page of rows at once, the next pages as the list is dragged, the tabs and the close.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { find, findAll, openViews, rankPlaces, tap, useLudoHarness, VIEW } from "./ludoSteps";

const { control, openMatch } = useLudoHarness();
const RANK = VIEW.rank;
const LIST = "gameRank/content/winner_srcollview";
/** Places shown by the drawn rows of the winner list. */
const places = (page: Page) => rankPlaces(page, LIST);

describe("Ludo rank view", () => {
  it("opens from the rank button, shows page 1, loads page 2 as the list is dragged, switches tabs and closes", async () => {
    const user = 4;
    const room = "ludo-rank-browser";
    await control("match", { roomId: room, playNum: 2, users: [USERS[user]!.userId], turnMs: 120_000 });
    const { page, uncaught } = await openMatch(user, room);
    await expect.poll(() => tap(page, "btn_rank"), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain(RANK);
    await expect.poll(() => places(page), { timeout: 10_000 }).toContain("4");
    expect((await find(page, "gameRank/content/my_item/content/rank_label"))?.text).toBe("99+");

    const box = (await find(page, LIST + "/view"))!.box;
    const x = box.x + box.w / 2;
    // each drag moves the list up by most of its height; page 2 holds places 11 to 20
    await expect.poll(async () => {
      await page.mouse.move(x, box.y + box.h * 0.9);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.h * (0.9 - (0.7 * i) / 8));
      await page.mouse.up();
      return (await places(page)).some((p) => Number(p) >= 15 && Number(p) <= 20);
    }, { timeout: 15_000, interval: 300 }).toBe(true);
    // still a window of rows, not one node per row
    expect((await findAll(page, LIST + "/view/content/rank_item")).length).toBeLessThanOrEqual(7);

    expect(await tap(page, "gameRank/content/btn_killer")).toBe(true);
    await expect.poll(async () => (await find(page, "gameRank/content/killer_srcollview"))?.active, { timeout: 5000 }).toBe(true);
    expect((await find(page, LIST))?.active).toBe(false);
    expect(await tap(page, "gameRank/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain(RANK);
    expect(uncaught).toEqual([]);
    await page.close();
  }, 60_000);
});

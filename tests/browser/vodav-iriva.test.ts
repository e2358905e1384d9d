// Vodav Iriva's round on the test build against the devhost's round server, seen and tapped
// through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createVodavIrivaServer } from "../../devhost/games/vodav-iriva";
import { ok } from "../../devhost/games/types";
import { VODAV_IRIVA_RULES as R } from "../../games/vodav-iriva/rules";
import { HttpPaths } from "../../games/vodav-iriva/messages";
import { vodavTables } from "../../games/vodav-iriva/lang";
import { activeOf, find, findAll, openViews, tap, textOf, useGameEnv } from "./gameEnv";

// A short betting phase keeps a round near 25 s; the rest of the timeline is the game's own.
const BET_SECONDS = 8;
/**
 * One betting phase plus the settle and after-settle times, in milliseconds. Waits use it as their
 * bound: a page that joins too late in one betting phase still meets the next within about this
 * time.
 */
const ROUND_MS = (BET_SECONDS + R.settleAfterSeconds + R.afterSettleSeconds) * 1000;
/**
 * Fourteen records fill one page of ten and leave four for a second. Ids run down from 900 to 887,
 * and each third record, starting with the first, is a win of 2500.
 */
const RECORDS = Array.from({ length: 14 }, (_, i) => ({
  roundId: 900 - i, settleDate: "2026-12-26 10:00:00", foodId: i % 10, win: i % 3 === 0 ? 2500 : 0, assetNum: 50_000, betMap: { "1": 100, "6": 1000 },
}));

const server = createVodavIrivaServer({ betSeconds: BET_SECONDS });
/**
 * The record handler stands after the spread of the server's own handlers, so it replaces the one
 * under the same path while the rest stay as they are.
 */
const withRecords = {
  ...server,
  http: {
    ...server.http,
    [HttpPaths.record]: (_c: unknown, req: { query: Record<string, string> }) => {
      // Pages count from zero, and a request without a page gets the first.
      const page = Number(req.query.page ?? 0);
      // With 14 records, page 0 gives 10 < 14, so more follow; page 1 gives 20 < 14, so it is the
      // last, with four records.
      return ok({ page, more: (page + 1) * 10 < RECORDS.length, records: RECORDS.slice(page * 10, page * 10 + 10) });
    },
  },
};

const env = useGameEnv({
  server: withRecords as typeof server,
  seed: 29,
  game: "vodav-iriva",
  mainView: "prefab/gameMain",
  ready: (page) => expect.poll(() => activeOf(page, "content/content_top"), { timeout: 15_000 }).toBe(true),
});
const pushesTo = (userId: string, event: string) => env.pushesTo(userId, event);
const actionsFrom = (userId: string, action: string) => env.actionsFrom(userId, action);
const openGame = (user: number, userId: string, query: Record<string, string> = {}) => env.open(user, userId, query);

/**
 * The user's newest state push, or the newest init push while no state push has come. Before
 * either arrives it is undefined despite the `!`, which is why awaitBetting reads it with `?.`.
 */
const state = (userId: string) => (pushesTo(userId, "vodav_iriva_state").at(-1) ?? pushesTo(userId, "vodav_iriva_init").at(-1))!;

/** Waits for a betting phase with at least `seconds` left on the page's countdown; gives its round id. */
async function awaitBetting(page: Page, userId: string, seconds = 4): Promise<number> {
  // Both sides must agree: the server's log says betting, and the page's own countdown shows
  // enough time. A label that isn't a number compares as false, so the poll goes on.
  await expect
    .poll(async () => state(userId)?.state === 1 && Number(await textOf(page, "content/time_label")) >= seconds, { timeout: ROUND_MS + 10_000, interval: 200 })
    .toBe(true);
  return state(userId).roundId as number;
}

/**
 * Indexes of the lit tiles in ascending order. The tiles are asked one after another, so a moving
 * lamp may be caught on two or on none; callers poll while it runs.
 */
const litTiles = async (page: Page) => {
  const lit: number[] = [];
  for (let i = 0; i < R.tileCount; i++) if (await activeOf(page, `content_top/item_${i}/running`)) lit.push(i);
  return lit;
};

describe("a Vodav Iriva round in the browser", () => {
  // The bound covers waiting for a betting phase, playing that round out and reaching the next
  // one.
  it("chip, fruit, bet, balance, the lamp with the countdown, the stop on the result, settle, strip, next round", { timeout: 3 * ROUND_MS + 30_000 }, async () => {
    const userId = "10002";
    // Set before the page opens, so that the first balance it shows is already the one checked
    // below.
    env.devhost.control.setBalance(userId, 100_000);
    const { page, uncaught } = await openGame(1, userId);
    // Kept to pick this round's settle push out of the log, and to tell the next round from this
    // one.
    const roundId = await awaitBetting(page, userId);
    expect(await textOf(page, "totall_diamond/diamond_label")).toBe("100000");

    // chip 1 is 1000
    expect(await tap(page, "chip_layout/Mask/content/chip_1")).toBe(true);
    // The chip must be selected before the fruit is tapped, since the amount sent is expected to
    // be that chip's 1000.
    await expect.poll(() => activeOf(page, "chip_1/selected"), { timeout: 3000 }).toBe(true);
    expect(await activeOf(page, "chip_0/selected")).toBe(false);
    expect(await tap(page, "content_top/item_5")).toBe(true);
    await expect.poll(() => actionsFrom(userId, "VodavIriva:bet").length, { timeout: 5000 }).toBe(1);
    expect(actionsFrom(userId, "VodavIriva:bet")[0]).toEqual({ roundId, betVersion: 1, betData: [{ foodId: 5, bets: [1000] }] });
    // 100000 less the bet of 1000.
    await expect.poll(() => textOf(page, "totall_diamond/diamond_label"), { timeout: 5000 }).toBe("99000");
    await expect.poll(() => textOf(page, "item_5/you_chip/you_chip_label"), { timeout: 5000 }).toBe("1000");

    // the lamp runs with the two-digit countdown going on
    await expect.poll(() => state(userId).state, { timeout: BET_SECONDS * 1000 + 3000 }).toBe(2);
    await expect.poll(async () => (await litTiles(page)).length, { timeout: 3000 }).toBe(1);
    await expect.poll(() => textOf(page, "content/time_label"), { timeout: 4000 }).toMatch(/^0[3-7]$/);

    // it stops on the server's result, and the settle view follows
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain("prefab/gameSettle");
    // Filtered by round as well as state, so that a settle push of another round can't be taken
    // for this one.
    const settle = pushesTo(userId, "vodav_iriva_state").filter((p) => p.state === 3 && p.roundId === roundId)[0];
    const result = settle.resultData.foodId as number;
    // The draw isn't fixed here, so the result may be a single fruit or a group. A single one has
    // no entry, and its own index alone is expected: result 5 gives [5].
    const group = R.groups[result];
    // a group result lights its four fruits a second after the stop
    await expect.poll(() => litTiles(page), { timeout: 3000 }).toEqual(group ?? [result]);
    // Compared with the pushed award, so the check holds whether the bet on fruit 5 won or lost.
    expect(await textOf(page, "gameSettle/content/prize_label")).toBe(String(settle.resultData.award));
    await expect.poll(() => activeOf(page, "result_layout/slot_9"), { timeout: 3000 }).toBe(true);

    // the next Ready closes it
    await expect.poll(() => state(userId).roundId > roundId && state(userId).state === 1, { timeout: ROUND_MS }).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 3000 }).not.toContain("prefab/gameSettle");
    expect(await litTiles(page)).toEqual([]);
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("holding Lucky shows its tip and sends nothing", { timeout: ROUND_MS + 20_000 }, async () => {
    // Each test plays as its own user, so the actions logged for it start from none.
    const userId = "10003";
    const { page } = await openGame(2, userId);
    await awaitBetting(page, userId, 3);
    expect(await tap(page, "content_top/item_8")).toBe(true);
    // Read at once rather than polled, because the tip hides again by itself.
    expect(await activeOf(page, "content/tips_lucky")).toBe(true);
    expect(await activeOf(page, "content/tips_super_lucky")).toBe(false);
    await expect.poll(() => activeOf(page, "content/tips_lucky"), { timeout: 3000 }).toBe(false);
    // Looked at only after the tip has gone, which gives a bet wrongly sent by the tap time to
    // reach the log.
    expect(actionsFrom(userId, "VodavIriva:bet")).toEqual([]);
    await page.close();
  });

  it("the rank and record views open, fill and close", async () => {
    const userId = "10004";
    const { page } = await openGame(3, userId);
    expect(await tap(page, "content/btn_rank")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRank");
    expect(await tap(page, "gameRank/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 3000 }).not.toContain("prefab/gameRank");

    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    // Exactly ten rows: the first page alone, though the handler reports that more follow.
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.length), { timeout: 5000 }).toBe(10);
    const rounds = await findAll(page, "list/record_item/content/round_layout/round_label");
    // Checks order as well as content: 900 down to 891, as served.
    expect(rounds.map((r) => r.text)).toEqual(RECORDS.slice(0, 10).map((r) => String(r.roundId)));
    expect(await textOf(page, "gameRecord/content/title")).toBe("Game records");
    expect(await tap(page, "gameRecord/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 3000 }).not.toContain("prefab/gameRecord");
    await page.close();
  });
});

describe("Vodav Iriva in Urdu", () => {
  it("lays out right to left with Urdu texts", async () => {
    const { page } = await openGame(4, "10005", { lang: "ud" });
    expect(await textOf(page, "content/chip_hint")).toBe(vodavTables.ud.selected_fruit_tips);
    expect(await textOf(page, "today_win_view/today_win")).toBe(vodavTables.ud.today_win);
    expect(await textOf(page, "content/result_title")).toBe(":" + vodavTables.ud.Result);
    // mirrored: the buttons on the left of the balance, the newest result at the right end
    const x = async (p: string) => (await find(page, p))!.box.x;
    expect(await x("top_layer/btn_close")).toBeLessThan(await x("top_layer/totall_diamond"));
    expect(await x("result_layout/slot_0")).toBeGreaterThan(await x("result_layout/slot_9"));
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.length), { timeout: 5000 }).toBe(10);
    const captions = await findAll(page, "list/record_item/content/item_win_food/win_caption");
    expect(captions[0]?.text).toBe(":" + vodavTables.ud["Winning fruits"]);
    expect((await find(page, "list/record_item/content/win_logo_right"))?.active).toBe(true);
    // A missing node gives undefined, which is not false, so the left logo has to exist and be
    // hidden.
    expect((await find(page, "list/record_item/content/win_logo"))?.active).toBe(false);
    await page.close();
  });
});

// Divaze's chips, refused bets and room bets on the test build against the devhost's round
// server, seen and tapped through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import { DIVAZE_RULES } from "../../games/divaze/rules";
import { activeOf, awaitBetting as bettingIn, roundMs, SHORT_ROUND, tap, textOf, useDivazeEnv } from "./divaze-page";

// The cases wait for betting phases: the draw and the settle between them run short.
const ROUND = SHORT_ROUND;
const ROUND_MS = roundMs(ROUND);

const env = useDivazeEnv(createDivazeServer(ROUND));
const { pushesTo, actionsFrom } = env;
const openDivaze = (user: number, userId: string) => env.open(user, userId);

/** Waits for a betting phase with at least `seconds` left on the page's countdown; gives its round id. */
const awaitBetting = (page: Page, userId: string, seconds = 4, notBefore = 0) => bettingIn(env, page, userId, ROUND, seconds, notBefore);

describe("Divaze chips and refused bets", () => {
  it("a bet above the balance goes out, is refused and changes nothing; coins added then let it through", { timeout: 2 * ROUND_MS + 30_000 }, async () => {
    const userId = "10004";
    env.devhost.control.setBalance(userId, 300);
    const { page } = await openDivaze(3, userId);
    await awaitBetting(page, userId, 5);
    expect(await textOf(page, "top_layer/diamond_label")).toBe("300");
    expect(await tap(page, "chip_layout/Mask/content/chip_1")).toBe(true);
    await expect.poll(() => activeOf(page, "chip_1/bet_select"), { timeout: 3000 }).toBe(true);

    expect(await tap(page, "content_top/item_top_0")).toBe(true);
    await expect.poll(() => pushesTo(userId, "vuzire_vavi_bet").length, { timeout: 5000 }).toBe(1);
    expect(pushesTo(userId, "vuzire_vavi_bet")[0]).toMatchObject({ code: 4, diamond: 300 });
    // the host logs the page's call after the request it carried may already be answered
    await expect.poll(() => actionsFrom(userId, "VuzireVavi:bet"), { timeout: 5000 }).toHaveLength(1);
    expect(await activeOf(page, "item_top_0/you_chip")).toBe(false);
    expect(await textOf(page, "top_layer/diamond_label")).toBe("300");
    expect(env.devhost.control.balance(userId)).toBe(300);

    expect(await tap(page, "top_layer/bg_diamond/btn_add")).toBe(true);
    await expect.poll(() => actionsFrom(userId, "VuzireVavi:charge").length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 5000 }).toBe(String(env.devhost.control.balance(userId)));
    const charged = env.devhost.control.balance(userId);
    expect(charged).toBeGreaterThan(300);

    await awaitBetting(page, userId, 2);
    expect(await tap(page, "content_top/item_top_0")).toBe(true);
    await expect.poll(() => textOf(page, "item_top_0/you_chip/you_chip_label"), { timeout: 5000 }).toBe("500");
    expect(await textOf(page, "top_layer/diamond_label")).toBe(String(charged - 500));
    await page.close();
  });

  it("the chosen chip is kept for the next visit of the page", async () => {
    const userId = "10003";
    const first = await openDivaze(2, userId);
    await expect.poll(() => activeOf(first.page, "content/chip_layout"), { timeout: 15_000 }).toBe(true);
    expect(await tap(first.page, "chip_layout/Mask/content/chip_3")).toBe(true);
    await expect.poll(() => activeOf(first.page, "chip_3/bet_select"), { timeout: 3000 }).toBe(true);
    await first.page.close();

    const again = await openDivaze(2, userId);
    await expect.poll(() => activeOf(again.page, "content/chip_layout"), { timeout: 15_000 }).toBe(true);
    const marks = await Promise.all(DIVAZE_RULES.chipValues.map((_v, i) => activeOf(again.page, `chip_${i}/bet_select`)));
    expect(marks.map((on, i) => (on ? i : -1)).filter((i) => i >= 0)).toEqual([3]);
    // put it back, the other cases start from chip 0
    expect(await tap(again.page, "chip_layout/Mask/content/chip_0")).toBe(true);
    await expect.poll(() => activeOf(again.page, "chip_0/bet_select"), { timeout: 3000 }).toBe(true);
    await again.page.close();
  });
});

describe("Divaze room bets", () => {
  it("holding the top bet on an item lights its fire mark at the next room batch", { timeout: 2 * ROUND_MS + 30_000 }, async () => {
    const userId = "10006";
    env.devhost.control.setBalance(userId, 200_000);
    const { page } = await openDivaze(5, userId);
    // the page takes no room batch until 3.5 s after its start
    const roundId = await awaitBetting(page, userId, 5, Date.now() + 3600);
    // 50000 is more than the simulated players put on one item in a round
    expect(await tap(page, "chip_layout/Mask/content/chip_5")).toBe(true);
    await expect.poll(() => activeOf(page, "chip_5/bet_select"), { timeout: 3000 }).toBe(true);
    const since = Date.now();
    expect(await tap(page, "content_top/item_top_6")).toBe(true);
    await expect.poll(() => textOf(page, "item_top_6/you_chip/you_chip_label"), { timeout: 5000 }).toBe("50000");
    await expect
      .poll(() => pushesTo(userId, "vuzire_vavi_sync_area_state", since).some((p) => p.roundId === roundId && p.areaBetData[6].maxUserBet === 1), { timeout: 8000 })
      .toBe(true);
    await expect.poll(() => activeOf(page, "item_top_6/fire"), { timeout: 3000 }).toBe(true);
    for (const other of [0, 1, 2, 3, 4, 5, 7]) expect(await activeOf(page, `item_top_${other}/fire`)).toBe(false);
    // put the chip back to 0 for the other cases
    expect(await tap(page, "chip_layout/Mask/content/chip_0")).toBe(true);
    await page.close();
  });
});

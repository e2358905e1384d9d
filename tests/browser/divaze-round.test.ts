// Divaze's whole round on the test build against the devhost's round server, seen and
// tapped through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import { DIVAZE_RULES, payout, winningItems } from "../../games/divaze/rules";
import { activeOf, awaitBetting as bettingIn, litItems, openViews, roundMs, SHORT_ROUND, tap, textOf, tokensShown, useDivazeEnv } from "./divaze-page";

// The cases ride whole rounds: the draw and the settle run short, the page follows the server's countdowns.
const ROUND = SHORT_ROUND;
const BET_SECONDS = ROUND.betSeconds;
const ROUND_MS = roundMs(ROUND);

const env = useDivazeEnv(createDivazeServer(ROUND));
const { pushesTo, lastPush, actionsFrom } = env;
const openDivaze = (user: number, userId: string) => env.open(user, userId);

/** Which rank-button label shows which text for a place. */
function rankButton(rank: number): { before?: string; after?: string } {
  if (rank >= 1 && rank <= 9) return { before: String(rank) };
  return { after: rank === 0 || rank >= 100 ? "99+" : String(rank) };
}

/** A winner's award as the settle view writes it: thousands as "k" above 1000. */
const awardText = (award: number) => (award > 1000 ? `${award / 1000}k` : String(award));

/** Waits for a betting phase with at least `seconds` left on the page's countdown; gives its round id. */
const awaitBetting = (page: Page, userId: string, seconds = 4) => bettingIn(env, page, userId, ROUND, seconds);

describe("a Divaze round in the browser", () => {
  it("chip, bet, balance, light, settle with the server's prize, next round", { timeout: 3 * ROUND_MS + 30_000 }, async () => {
    const userId = "10002";
    env.devhost.control.setBalance(userId, 100_000);
    const { page, uncaught } = await openDivaze(1, userId);
    const roundId = await awaitBetting(page, userId);
    expect(await textOf(page, "top_layer/diamond_label")).toBe("100000");

    // chip 1 is 500
    expect(await tap(page, "chip_layout/Mask/content/chip_1")).toBe(true);
    await expect.poll(() => activeOf(page, "chip_1/bet_select"), { timeout: 3000 }).toBe(true);
    expect(await activeOf(page, "chip_0/bet_select")).toBe(false);

    const foodId = 5;
    expect(await tap(page, `content_top/item_top_${foodId}`)).toBe(true);
    await expect.poll(() => actionsFrom(userId, "VuzireVavi:bet").length, { timeout: 5000 }).toBe(1);
    expect(actionsFrom(userId, "VuzireVavi:bet")[0]).toEqual({ roundId, betVersion: 1, betData: [{ foodId, bets: [500] }] });

    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 5000 }).toBe("99500");
    await expect.poll(() => textOf(page, `item_top_${foodId}/you_chip/you_chip_label`), { timeout: 5000 }).toBe("500");
    expect(await activeOf(page, `item_top_${foodId}/you_chip`)).toBe(true);
    // the badge and balance are set as the reply lands; the token shows on the engine's next frame
    await expect.poll(() => tokensShown(page), { timeout: 3000 }).toBeGreaterThanOrEqual(1);

    // the light runs while drawing: several items take it in turn
    await expect.poll(() => textOf(page, "content_bottom/time_title"), { timeout: (BET_SECONDS + 2) * 1000 }).toBe("Drawing");
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        for (const i of await litItems(page)) seen.add(i);
        return seen.size;
      }, { timeout: ROUND.lotterySeconds * 1000, interval: 50 })
      .toBeGreaterThanOrEqual(3);

    // the reveal: the settle view with the prize the server paid, the light on the winning items
    await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameSettle");
    const settle = pushesTo(userId, "vuzire_vavi_state").find((s) => s.roundId === roundId && s.state === 3)!;
    const result = settle.resultData.foodId as number;
    const bets = new Array<number>(DIVAZE_RULES.itemCount).fill(0);
    bets[foodId] = 500;
    const prize = payout(bets, result);
    expect(settle.resultData).toMatchObject({ award: prize, winType: prize > 0 ? 2 : 1 });
    await expect.poll(() => textOf(page, "gameSettle/content/prize_label"), { timeout: 5000 }).toBe(String(prize));
    expect(await activeOf(page, "gameSettle/content/prize_label")).toBe(true);
    expect(await activeOf(page, "gameSettle/content/not_bet")).toBe(false);
    await expect.poll(() => litItems(page), { timeout: 3000 }).toEqual(winningItems(result));
    // the round's top winners as the server listed them
    const winners = (settle.resultData.winUser ?? []) as { name: string; award: number }[];
    const slots = [];
    for (let i = 0; i < 3; i++) {
      const at = `gameSettle/content/winner_layout/winner_${i}`;
      slots.push((await activeOf(page, at)) ? { name: await textOf(page, `${at}/name_label`), award: await textOf(page, `${at}/win_bet`) } : null);
    }
    expect(slots).toEqual([0, 1, 2].map((i) => (winners[i] ? { name: winners[i].name, award: awardText(winners[i].award) } : null)));
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 5000 }).toBe(String(99_500 + prize));
    expect(env.devhost.control.balance(userId)).toBe(99_500 + prize);

    // the table flies into the rank button, which then shows the place the server sent
    await expect.poll(() => tokensShown(page), { timeout: 5000 }).toBe(0);
    const rank = pushesTo(userId, "vuzire_vavi_rank").at(-1)!.rank as number;
    expect(rank).toBeGreaterThan(0);
    const label = rankButton(rank);
    await expect
      .poll(async () => ({
        before: (await activeOf(page, "btn_rank/before_label")) ? await textOf(page, "btn_rank/before_label") : undefined,
        after: (await activeOf(page, "btn_rank/after_label")) ? await textOf(page, "btn_rank/after_label") : undefined,
      }), { timeout: 5000 })
      .toEqual({ before: label.before, after: label.after });

    // the next round: settle view closed, badge and lights cleared, betting again
    const next = await awaitBetting(page, userId, 1);
    expect(next).toBeGreaterThan(roundId);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("divaze/prefab/gameSettle");
    expect(await activeOf(page, `item_top_${foodId}/you_chip`)).toBe(false);
    expect(await litItems(page)).toEqual([]);
    expect(await textOf(page, "content_bottom/time_title")).toBe("Bet Time");
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("a player who did not bet gets the no-bet note and no prize", { timeout: 2 * ROUND_MS + 30_000 }, async () => {
    const userId = "10003";
    const { page } = await openDivaze(2, userId);
    const roundId = await awaitBetting(page, userId, 0);
    await expect.poll(() => openViews(page), { timeout: ROUND_MS }).toContain("divaze/prefab/gameSettle");
    expect(pushesTo(userId, "vuzire_vavi_state").find((s) => s.roundId === roundId && s.state === 3)?.resultData.winType).toBe(0);
    await expect.poll(() => activeOf(page, "gameSettle/content/not_bet"), { timeout: 5000 }).toBe(true);
    expect(await activeOf(page, "gameSettle/content/prize_label")).toBe(false);
    expect(await textOf(page, "gameSettle/content/not_bet")).toBe("You did not bet in this round");
    expect(actionsFrom(userId, "VuzireVavi:bet")).toEqual([]);
    await page.close();
  });

  it("a tap on an item while drawing sends no bet", { timeout: 2 * ROUND_MS + 30_000 }, async () => {
    const userId = "10004";
    const { page } = await openDivaze(3, userId);
    await awaitBetting(page, userId, 0);
    await expect.poll(() => textOf(page, "content_bottom/time_title"), { timeout: ROUND_MS }).toBe("Drawing");
    await tap(page, "content_top/item_top_2");
    // the bet would go out at once; the next state push bounds the wait
    const before = pushesTo(userId, "vuzire_vavi_state").length;
    await expect.poll(() => pushesTo(userId, "vuzire_vavi_state").length, { timeout: 10_000 }).toBeGreaterThan(before);
    expect(actionsFrom(userId, "VuzireVavi:bet")).toEqual([]);
    await page.close();
  });
});

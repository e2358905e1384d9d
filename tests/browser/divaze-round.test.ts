// Divaze's whole round on the test build against the devhost's round server, seen and
// tapped through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import { DIVAZE_RULES, payout, winningItems } from "../../games/divaze/rules";
import { activeOf, litItems, openViews, tap, textOf, tokensShown, useDivazeEnv } from "./divaze-page";

// A short betting phase keeps a round near 20 s; the rest of the timeline is the game's own.
const BET_SECONDS = 8;
const ROUND_MS = (BET_SECONDS + DIVAZE_RULES.lotterySeconds + DIVAZE_RULES.afterSettleSeconds) * 1000;

const env = useDivazeEnv(createDivazeServer({ betSeconds: BET_SECONDS }));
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
async function awaitBetting(page: Page, userId: string, seconds = 4, notBefore = 0): Promise<number> {
  await expect
    .poll(async () => {
      if (Date.now() < notBefore) return false;
      const state = lastPush(userId, "vuzire_vavi_state") ?? lastPush(userId, "vuzire_vavi_init");
      const left = parseInt((await textOf(page, "content_bottom/time_label")) ?? "", 10);
      return state?.state === 1 && (await activeOf(page, "content/content_top")) && left >= seconds;
    }, { timeout: ROUND_MS + 10_000, interval: 200 })
    .toBe(true);
  return (lastPush(userId, "vuzire_vavi_state") ?? lastPush(userId, "vuzire_vavi_init"))!.roundId as number;
}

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
      }, { timeout: DIVAZE_RULES.lotterySeconds * 1000, interval: 50 })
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

describe("a Divaze page opened mid-round", () => {
  // A host page keeps the room's round running; the late page rebuilds from its init record.
  // the late user bets nowhere in this file, so its settle view is the no-bet one
  const LATE = { index: 0, userId: "10001" };
  let since = 0;
  const lastState = () => pushesTo("10006", "vuzire_vavi_state", since).at(-1);
  it.each([
    {
      phase: "drawing",
      joinWhen: () => lastState()?.state === 2,
      check: async (page: Page) => {
        await expect.poll(() => textOf(page, "content_bottom/time_title"), { timeout: 3000 }).toBe("Drawing");
        await expect.poll(() => litItems(page).then((l) => l.length), { timeout: 3000 }).toBe(1);
        expect(await textOf(page, "content_bottom/time_label")).toBe("");
        expect(await activeOf(page, "content/bg_mask")).toBe(true);
      },
    },
    {
      phase: "settling before the reveal",
      joinWhen: () => lastState()?.state === 3,
      check: async (page: Page) => {
        const init = lastPush(LATE.userId, "vuzire_vavi_init")!;
        expect(init.resultData.winType).toBe(0);
        const result = init.resultData.foodId as number;
        // one probe, so a failure shows the whole picture
        const probe = async () => ({
          settleOpen: (await openViews(page)).includes("divaze/prefab/gameSettle"),
          notBet: await activeOf(page, "gameSettle/content/not_bet"),
          lit: await litItems(page),
        });
        await expect.poll(probe, { timeout: 10_000, interval: 100 }).toEqual({ settleOpen: true, notBet: true, lit: winningItems(result) });
      },
    },
  ])("while $phase it takes up the round where it stands", { timeout: 2 * ROUND_MS + 30_000 }, async ({ joinWhen, check }) => {
    since = Date.now();
    const host = await openDivaze(5, "10006");
    await expect.poll(joinWhen, { timeout: 2 * ROUND_MS, interval: 50 }).toBe(true);
    const late = await openDivaze(LATE.index, LATE.userId);
    await expect.poll(() => pushesTo(LATE.userId, "vuzire_vavi_init", since).length, { timeout: 5000 }).toBe(1);
    expect(lastPush(LATE.userId, "vuzire_vavi_init")!.roundId).toBe(lastState()!.roundId);
    await check(late.page);
    expect(late.uncaught).toEqual([]);
    await late.page.close();
    await host.page.close();
  });
});

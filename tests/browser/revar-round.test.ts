// A Revar round on the test build against the devhost: init, a bet, the spin onto the server's
// segment, the settle popup and the next round, seen and tapped through the scene hook only.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createRevarServer, revarTable } from "../../devhost/games/revar";
import { ud } from "../../games/revar/lang/ud";
import { REVAR_RULES } from "../../games/revar/rules";
import { activeOf, find, findAll, openViews, tap, textOf, useRevarEnv, type RevarEnv } from "./revar-page";

// Every round is a double round that stops on segment 7: the Dog, ×25. Short timings with the
// game's own spin-up; the popup opens about 3.5 s into the settle and stays until the next round.
const SEGMENT = 7;
const ROUND = { betSeconds: 8, settleSeconds: 2, afterSettleSeconds: 8 };
const ROUND_MS = (ROUND.betSeconds + REVAR_RULES.stopBetSeconds + ROUND.afterSettleSeconds) * 1000;
const server = createRevarServer({
  ...ROUND,
  kinds: { ...revarTable.kinds!, drawKind: () => 2, drawResults: () => [SEGMENT] },
});
const env: RevarEnv = useRevarEnv(server);
const userIdOf = (user: number) => String(10001 + user);

const stateOf = (userId: string) => env.pushesTo(userId, "revar_state").at(-1)?.state as number | undefined;

async function waitBetting(page: Page, userId: string): Promise<void> {
  await expect
    .poll(async () => stateOf(userId) === 1 && Number(await textOf(page, "content/count_down_label")) >= 4, { timeout: ROUND_MS + 10_000, interval: 200 })
    .toBe(true);
}

describe("Revar round", () => {
  it("bets on the Dog, spins onto the server's segment, settles with the double badge and starts the next round", { timeout: 3 * ROUND_MS }, async () => {
    const user = 3;
    const userId = userIdOf(user);
    const { page, uncaught } = await env.open(user, userId, { lang: "en" });
    // pushes from before the page has its model are harmless
    env.devhost.control.push({ user: userId }, "revar_chip", { roundId: 1, topChip: [{ uid: "x", index: 9 }], maxBetList: [1] }, 25);
    env.devhost.control.push({ user: userId }, "revar_diamond_sync", { diamond: 5 }, 25);

    await expect.poll(() => env.requestsFrom(userId, "Revar:init").length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(env.requestsFrom(userId, "Revar:init")[0]).not.toHaveProperty("params");

    await waitBetting(page, userId);
    expect(await textOf(page, "content/game_state_label")).toBe("Bet Time");
    expect(await tap(page, "content/chip_layout/chip_1")).toBe(true);
    expect(await tap(page, "content/content_top/item_2/bet_click")).toBe(true);
    await expect.poll(() => env.requestsFrom(userId, "Revar:bet").length, { timeout: 5000 }).toBe(1);
    const bet = env.requestsFrom(userId, "Revar:bet")[0].params!;
    expect(Object.keys(bet)).toEqual(["roundId", "foodId", "index", "bet"]);
    expect(bet).toMatchObject({ foodId: 2, index: 1, bet: 1000 });
    await expect.poll(() => textOf(page, "content/content_top/bet_label_2"), { timeout: 5000 }).toBe("1000");

    await expect.poll(() => textOf(page, "content/game_state_label"), { timeout: ROUND_MS, interval: 100 }).toBe("Drawing");
    // the double round's caption stands in for its animation before the spin
    await expect.poll(() => textOf(page, "begin_layer/double"), { timeout: 5000 }).toBe("x2");

    await expect.poll(() => textOf(page, "content/game_state_label"), { timeout: 15_000, interval: 100 }).toBe("Show Time");
    const lit = await findAll(page, "content/revar_layer/stop_layer/segment_" + SEGMENT);
    expect(lit).toHaveLength(1);
    expect(await activeOf(page, "content/content_mask/mask_2")).toBe(false);
    expect(await activeOf(page, "content/content_mask/mask_0")).toBe(true);

    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameSettle");
    // the popup fills itself when it starts, a frame after it opens
    await expect.poll(() => textOf(page, "gameSettle/content/settle_layout/prize_label"), { timeout: 2000 }).toBe(String(1000 * 25 * 2));
    expect(await activeOf(page, "gameSettle/content/settle_layout/result_layout/item_result/type")).toBe(true);
    expect(await activeOf(page, "gameSettle/content/settle_layout/result_layout/item_result-001")).toBe(false);

    await expect.poll(() => textOf(page, "content/game_state_label"), { timeout: ROUND_MS, interval: 200 }).toBe("Bet Time");
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("prefab/gameSettle");
    expect(await activeOf(page, "content/record_layer/result_layout/item_0/type")).toBe(true);
    expect(await textOf(page, "content/content_top/bet_label_2")).toBe("0");
    expect(await textOf(page, "content/bg_diamond/diamond_label")).toBe(String(env.devhost.control.balance(userId)));
    expect(uncaught).toEqual([]);
  });

  it("a host user without a language reads Urdu, laid out right to left", async () => {
    const user = 4;
    const { page, uncaught } = await env.open(user, userIdOf(user), { lang: "none" });
    await expect.poll(() => textOf(page, "content/winner_layer/online_layout/online_title"), { timeout: 10_000 }).toBe(":" + ud["Online"]);
    const balance = await find(page, "content/bg_diamond");
    const close = await find(page, "top_layer/btn_close");
    expect(balance!.box.x).toBeGreaterThan(close!.box.x);
    expect(uncaught).toEqual([]);
  });
});

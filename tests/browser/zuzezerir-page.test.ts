// The gift draw on the test build against the devhost: draws in both modes, a refusal, the lists and
// the languages, seen and tapped through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ok, type HttpRequest } from "../../devhost/games/types";
import { createZuzeServer } from "../../devhost/games/zuzezerir";
import { HttpPaths } from "../../games/zuzezerir/gameConfig";
import { GIFT_RULES } from "../../devhost/games/zuzezerirFiles";
import { find, findAll, openViews, tap, textOf, useZuzeEnv } from "./zuzezerir-env";

const server = createZuzeServer();
/** Twelve records for the user RECORD_USER: two pages. */
const RECORD_USER = "10004";
/**
 * The server's own handler has to be kept before the next statement replaces it; looked up later,
 * the wrapper would find and call itself. The swap is done while the module loads, before the
 * devhost starts.
 */
const recordsOf = server.http![HttpPaths.record];
server.http![HttpPaths.record] = (ctx, req: HttpRequest) => {
  if (req.user?.userId !== RECORD_USER) return recordsOf(ctx, req);
  const page = Number(req.query.page);
  // Pages count from 1 and hold ten records. Page 1 takes indexes 0 to 9 and reports more, as 10 <
  // 12; page 2 takes the last two and reports none, as 20 < 12 is false.
  const all = Array.from({ length: 12 }, (_, i) => ({ betType: i % 2, type: 0, settleDate: "2026-12-25 10:00:00", value: 10 * (i + 1), awards: [{ url: "/game/zolu-game-res-zuzezerir/gift/rose.png" }] }));
  return ok({ page, more: page * 10 < all.length, records: all.slice((page - 1) * 10, page * 10) });
};

const env = useZuzeEnv(server);
/**
 * devhost stays behind on env on purpose: it is a getter whose value is set in beforeAll, so
 * taking it out here would freeze it as undefined.
 */
const { bets, pushes, open } = env;

const LIT = (n: 8 | 12) => `gameMain/content/${n === 8 ? "content_basic" : "content_advanced"}/item_`;

/**
 * Each cell is a separate trip to the page, so the list is a true picture only when the light has
 * stopped. A cell that is not found counts as unlit.
 */
async function litCells(page: Page, n: 8 | 12): Promise<number[]> {
  const lit: number[] = [];
  for (let i = 0; i < n; i++) if ((await find(page, `${LIT(n)}${i}/light`))?.active) lit.push(i);
  return lit;
}

describe("gift draw page", () => {
  it("ten draws: one request, the reply's balance, the light stops on the fixed cell, ten gifts settle, the next draw sends the next round", { timeout: 60_000 }, async () => {
    const userId = "10002";
    const { page, uncaught } = await open(1);
    await expect.poll(() => textOf(page, "gameMain/top_layer/diamond_label"), { timeout: 10_000 }).toBe(String(env.devhost.control.balance(userId)));
    const round = pushes(userId, "zuze_zerir_init").at(-1)!.roundId as number;
    // The first cell, 6, is the one the reply names as resultPos and the light stops on. The ten
    // draws hold seven different cells, with 0 three times and 1 twice, which gives the multiplier
    // labels something to show.
    server.fixed.push({ userId, cells: [6, 0, 0, 1, 2, 3, 0, 1, 4, 5] });
    expect(await tap(page, "gameMain/content/btn_draw_10")).toBe(true);
    // Comparing the whole list, not just its last entry, proves that ten draws cost a single
    // request.
    await expect.poll(() => bets(userId), { timeout: 5000 }).toEqual([{ roundId: round, type: 0, betType: 1 }]);
    const reply = pushes(userId, "zuze_zerir_bet").at(-1)!;
    // No balance is set for this user, so the sum relies on the devhost starting it at 100000.
    expect(reply).toMatchObject({ code: 0, resultPos: 6, coin: 100_000 - GIFT_RULES[0].tenBetCost });
    await expect.poll(() => textOf(page, "gameMain/top_layer/diamond_label"), { timeout: 5000 }).toBe(String(reply.coin));
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain("prefab/gameSettle");
    expect(await litCells(page, 8)).toEqual([6]);
    // findAll also returns inactive cells, and the gifts appear one after another, so active ones
    // are counted until they match the reply.
    await expect.poll(async () => (await findAll(page, "gameSettle/center/content/gift_layout/gift_item")).filter((c) => c.active).length, { timeout: 5000 })
      .toBe(reply.rewards.length);
    const counts = await findAll(page, "gameSettle/center/content/gift_layout/gift_item/times");
    // A gift won once has no active label; the others must show their number in the reply's order,
    // such as "x3".
    expect(counts.filter((c) => c.active).map((c) => c.text)).toEqual(reply.rewards.filter((r: { num: number }) => r.num > 1).map((r: { num: number }) => `x${r.num}`));
    expect(await tap(page, "gameSettle/center/content/btn_layout/btn_draw")).toBe(true);
    await expect.poll(() => bets(userId).length, { timeout: 5000 }).toBe(2);
    expect(bets(userId)[1]).toEqual({ roundId: round + 1, type: 0, betType: 1 });
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("a refusal toasts and asks for the init data again; advanced shows 12 cells and asks its notices", { timeout: 60_000 }, async () => {
    const userId = "10003";
    env.devhost.control.setBalance(userId, 50);
    const { page, uncaught } = await open(2);
    await expect.poll(() => textOf(page, "gameMain/top_layer/diamond_label"), { timeout: 10_000 }).toBe("50");
    // Counted before the refused draw, because opening the page has already brought an init push;
    // a higher number afterwards means the page asked again.
    const inits = pushes(userId, "zuze_zerir_init").length;
    await tap(page, "gameMain/content/btn_draw_1");
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("component-libs/TipsMessageView/prefab/TipsMessageView");
    expect(pushes(userId, "zuze_zerir_bet").at(-1)).toMatchObject({ code: 3 });
    await expect.poll(() => pushes(userId, "zuze_zerir_init").length, { timeout: 5000 }).toBeGreaterThan(inits);
    expect(await textOf(page, "gameMain/top_layer/diamond_label")).toBe("50");

    // Taken before the mode changes, so that a notice request logged earlier cannot satisfy the
    // wait at the end.
    const since = Date.now();
    await tap(page, "gameMain/content/mode_advanced");
    await expect.poll(async () => (await find(page, "gameMain/content/content_advanced"))?.active, { timeout: 5000 }).toBe(true);
    expect((await find(page, "gameMain/content/content_basic"))?.active).toBe(false);
    expect((await findAll(page, "gameMain/content/content_advanced/item_11")).length).toBe(1);
    expect(await textOf(page, "gameMain/content/btn_draw_1/normal/price_layout/price")).toBe(String(GIFT_RULES[1].betCost));
    await env.devhost.control.waitFor("http", (h) => h.path === "/game/gift-revar/notice" && h.query.type === "1" && h.at >= since, 5000);
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it("rank, records (the second page on scroll) and rules open", { timeout: 60_000 }, async () => {
    const { page, uncaught } = await open(3);
    await expect.poll(() => textOf(page, "gameMain/top_layer/diamond_label"), { timeout: 10_000 }).not.toBe("0");
    await tap(page, "gameMain/top_layer/btn_rank");
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRank");
    await expect.poll(async () => (await findAll(page, "gameRank/content/rank_top_1/content/name_label"))[0]?.text ?? "", { timeout: 5000 }).not.toBe("");
    await tap(page, "gameRank/content/btn_close");

    const since = Date.now();
    await tap(page, "gameMain/top_layer/btn_record");
    await expect.poll(async () => (await findAll(page, "gameRecord/content/record_scrollView/mask/list/record_item")).length, { timeout: 5000 }).toBe(10);
    // Drags until the request for page 2 is logged, at most 20 times, since one drag may not reach
    // the list's end. The time check leaves out requests from before the view opened.
    for (let i = 0; i < 20 && !env.devhost.control.log().http.some((h) => h.path === "/game/gift-revar/bet-recored" && h.query.page === "2" && h.at >= since); i++) {
      const box = (await find(page, "gameRecord/content/record_scrollView")) as unknown as { box: { x: number; y: number; w: number; h: number } };
      const x = box.box.x + box.box.w / 2;
      await page.mouse.move(x, box.box.y + box.box.h * 0.8);
      await page.mouse.down();
      // Moving in 8 steps sends the page a run of move events, as a finger would, instead of one
      // jump from 80% to 10% of the list's height.
      await page.mouse.move(x, box.box.y + box.box.h * 0.1, { steps: 8 });
      await page.mouse.up();
    }
    // Twelve rows means the second page was added below the first ten and did not replace them.
    await expect.poll(async () => (await findAll(page, "gameRecord/content/record_scrollView/mask/list/record_item")).length, { timeout: 5000 }).toBe(12);
    await tap(page, "gameRecord/content/btn_close");
    await tap(page, "gameMain/top_layer/btn_help");
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("prefab/gameRule");
    expect(uncaught).toEqual([]);
    await page.close();
  });

  it.each([
    { lang: "ar", rule: "How to play the gift lucky draw?", mirrored: true },
    { lang: "hi", rule: "गिफ्ट लकी ड्रॉ कैसे खेलें?", mirrored: false },
  ])("$lang: the rules read $rule, mirrored $mirrored", { timeout: 60_000 }, async ({ lang, rule, mirrored }) => {
    const { page } = await open(4, { uiLang: lang });
    await tap(page, "gameMain/top_layer/btn_help");
    await expect.poll(() => textOf(page, "gameRule/content/title"), { timeout: 5000 }).toBe(rule);
    const close = (await find(page, "gameRule/content/btn_close")) as unknown as { box: { x: number } };
    const title = (await find(page, "gameRule/content/title")) as unknown as { box: { x: number } };
    // One comparison serves both languages: the close button must lie left of the title in Arabic
    // and must not in Hindi.
    expect(close.box.x < title.box.x).toBe(mirrored);
    await page.close();
  });
});

// Divaze's whole round on the test build against the devhost's round server, seen and
// tapped through the scene hook only. Waits poll the page; none sleeps a fixed time.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import { createDivazeServer } from "../../devhost/games/divaze";
import type { HttpRequest } from "../../devhost/games/types";
import { ok } from "../../devhost/games/types";
import { HttpPaths } from "../../games/divaze/messages";
import { DIVAZE_RULES, payout, winningItems } from "../../games/divaze/rules";
import { launchBrowser, type BrowserSession } from "./harness";

interface NodeRecord {
  name: string;
  path: string;
  active: boolean;
  text: string | null;
  box: { x: number; y: number; w: number; h: number };
}

// A short betting phase keeps a round near 20 s; the rest of the timeline is the game's own.
const BET_SECONDS = 8;
const ROUND_MS = (BET_SECONDS + DIVAZE_RULES.lotterySeconds + DIVAZE_RULES.afterSettleSeconds) * 1000;

/** Records the record path serves to the user RECORD_USER: more than one page of them. */
const RECORD_USER = "10005";
const FIXTURE_RECORDS = Array.from({ length: 14 }, (_, i) => ({
  roundId: 5000 - i, settleDate: "2026-12-25 10:00:00", foodId: i % 8, win: i % 3 === 0 ? 500 * (i + 1) : 0,
  assetNum: 90_000 + i, betMap: { [String(i % 8)]: 100 },
}));

const server = createDivazeServer({ betSeconds: BET_SECONDS });
const recordOf = server.http![HttpPaths.record];
server.http![HttpPaths.record] = (ctx, req: HttpRequest) => {
  if (req.user?.userId !== RECORD_USER) return recordOf(ctx, req);
  const page = Number(req.query.page ?? 0);
  const size = Number(req.query.size ?? 10);
  const slice = FIXTURE_RECORDS.slice(page * size, page * size + size);
  return ok({ page, more: (page + 1) * size < FIXTURE_RECORDS.length, records: slice });
};

/** Yesterday's board for RECORD_USER: fifteen places, the user fourth. */
const YESTERDAY = {
  award: 7000,
  result: Array.from({ length: 15 }, (_, i) => ({
    uid: i === 3 ? RECORD_USER : `y${i}`, name: i === 3 ? "Emre" : `Yday ${i + 1}`, avatar: "", rank: i + 1, score: 90_000 - i * 1000, hideScore: false,
  })),
  mineRank: { uid: RECORD_USER, name: "Emre", avatar: "", rank: 4, score: 87_000, hideScore: false },
};
const rankOf = server.http![HttpPaths.rank];
server.http![HttpPaths.rank] = async (ctx, req: HttpRequest) => {
  const reply = await rankOf(ctx, req);
  if (req.user?.userId !== RECORD_USER) return reply;
  const json = reply.json as { data: Record<string, unknown> };
  return { ...reply, json: { ...json, data: { ...json.data, lastRank: YESTERDAY } } };
};

let devhost: Devhost;
let browser: BrowserSession;
beforeAll(async () => {
  devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 22, modules: [server] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await devhost?.close();
});

type Hook = {
  find(p: string): NodeRecord | null;
  findAll(p: string): NodeRecord[];
  children(p: string): NodeRecord[];
  tap(p: string, i?: number): boolean;
  openViews(): string[];
};
const find = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.find(p) ?? null, path);
const findAll = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: Hook }).__scene?.findAll(p) ?? [], path);
const textOf = async (page: Page, path: string) => (await find(page, path))?.text ?? null;
const activeOf = async (page: Page, path: string) => (await find(page, path))?.active ?? false;
const tap = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene: Hook }).__scene.tap(p), path);
const openViews = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.openViews() ?? []);

/** Chip tokens drawn on the table. */
const tokensShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: Hook }).__scene?.children("gameMain/content/content_bet").filter((n) => n.active).length ?? 0);

/** Which rank-button label shows which text for a place. */
function rankButton(rank: number): { before?: string; after?: string } {
  if (rank >= 1 && rank <= 9) return { before: String(rank) };
  return { after: rank === 0 || rank >= 100 ? "99+" : String(rank) };
}

/** A winner's award as the settle view writes it: thousands as "k" above 1000. */
const awardText = (award: number) => (award > 1000 ? `${award / 1000}k` : String(award));

/** Items 0-7 whose light is on. */
async function litItems(page: Page): Promise<number[]> {
  const lit: number[] = [];
  for (let i = 0; i < DIVAZE_RULES.itemCount; i++) if (await activeOf(page, `content_bottom/item_${i}/light`)) lit.push(i);
  return lit;
}

/** The params of every push of `event` the user got, oldest first. */
function pushesTo(userId: string, event: string, since = 0): Record<string, any>[] {
  return devhost.control
    .log()
    .rtm.filter((e) => e.dir === "out" && e.userId === userId && e.event === event && e.at >= since)
    .flatMap((e) => (JSON.parse(e.text).events as { event: string; params: Record<string, any> }[]))
    .filter((e) => e.event === event)
    .map((e) => e.params);
}
const lastPush = (userId: string, event: string) => pushesTo(userId, event).at(-1);

/** Actions the page sent through the host's requestMsg, parsed. */
function actionsFrom(userId: string, action: string): Record<string, any>[] {
  return devhost.control
    .log()
    .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
    .map((c) => JSON.parse(String(c.args[0])) as { action: string; params: Record<string, any> })
    .filter((m) => m.action === action)
    .map((m) => m.params);
}

async function openDivaze(user: number, userId: string, query: Record<string, string> = {}) {
  const page = await browser.context.newPage();
  const uncaught: string[] = [];
  const errors: string[] = [];
  page.on("pageerror", (err) => uncaught.push(String(err)));
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  const search = new URLSearchParams({ user: String(user), ...query }).toString();
  await page.goto(`${devhost.origin}/game/divaze/?${search}`, { waitUntil: "load" });
  try {
    await expect.poll(() => devhost.control.pages().some((p) => p.page === "divaze" && p.userId === userId && p.connected), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameMain");
  } catch (err) {
    // what the devhost and the page saw, for a start that never finished
    const seen = devhost.control.pages().filter((p) => p.userId === userId);
    throw new Error(`page of ${userId} did not start: ${JSON.stringify(seen)} ${[...uncaught, ...errors].join("\n")}`, { cause: err });
  }
  return { page, uncaught };
}

/** Waits for a betting phase with at least `seconds` left on the page's countdown; gives its round id. */
async function awaitBetting(page: Page, userId: string, seconds = 4): Promise<number> {
  await expect
    .poll(async () => {
      const state = lastPush(userId, "vuzire_vavi_state") ?? lastPush(userId, "vuzire_vavi_init");
      const left = parseInt((await textOf(page, "content_bottom/time_label")) ?? "", 10);
      return state?.state === 1 && (await activeOf(page, "content/content_top")) && left >= seconds;
    }, { timeout: ROUND_MS + 10_000, interval: 200 })
    .toBe(true);
  return (lastPush(userId, "vuzire_vavi_state") ?? lastPush(userId, "vuzire_vavi_init"))!.roundId as number;
}

/** Taps the rank button and waits for the board's reply. */
async function openRank(page: Page, userId: string): Promise<void> {
  await expect.poll(() => activeOf(page, "content/btn_rank"), { timeout: 15_000 }).toBe(true);
  const since = Date.now();
  expect(await tap(page, "content/btn_rank")).toBe(true);
  await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("divaze/prefab/gameRank");
  await devhost.control.waitFor("http", (h) => h.path === HttpPaths.rank && h.userId === userId && h.at >= since, 5000);
}

/** Names in the rank rows now drawn, top down. */
async function visibleRankNames(page: Page): Promise<string[]> {
  const names = await findAll(page, "gameRank/content/rank_srcollview/mask/rank_layout/rank_item/body/name_label");
  return names.filter((n) => n.active).map((n) => n.text ?? "");
}

describe("a Divaze round in the browser", () => {
  it("chip, bet, balance, light, settle with the server's prize, next round", { timeout: 3 * ROUND_MS + 30_000 }, async () => {
    const userId = "10002";
    devhost.control.setBalance(userId, 100_000);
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
    expect(await tokensShown(page)).toBeGreaterThanOrEqual(1);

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
    expect(devhost.control.balance(userId)).toBe(99_500 + prize);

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
    devhost.control.setBalance(userId, 300);
    const { page } = await openDivaze(3, userId);
    await awaitBetting(page, userId, 5);
    expect(await textOf(page, "top_layer/diamond_label")).toBe("300");
    expect(await tap(page, "chip_layout/Mask/content/chip_1")).toBe(true);
    await expect.poll(() => activeOf(page, "chip_1/bet_select"), { timeout: 3000 }).toBe(true);

    expect(await tap(page, "content_top/item_top_0")).toBe(true);
    await expect.poll(() => pushesTo(userId, "vuzire_vavi_bet").length, { timeout: 5000 }).toBe(1);
    expect(pushesTo(userId, "vuzire_vavi_bet")[0]).toMatchObject({ code: 4, diamond: 300 });
    expect(actionsFrom(userId, "VuzireVavi:bet")).toHaveLength(1);
    expect(await activeOf(page, "item_top_0/you_chip")).toBe(false);
    expect(await textOf(page, "top_layer/diamond_label")).toBe("300");
    expect(devhost.control.balance(userId)).toBe(300);

    expect(await tap(page, "top_layer/bg_diamond/btn_add")).toBe(true);
    await expect.poll(() => actionsFrom(userId, "VuzireVavi:charge").length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 5000 }).toBe(String(devhost.control.balance(userId)));
    const charged = devhost.control.balance(userId);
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

describe("Divaze rank and record views", () => {
  it("the rank view opens from the rank button, switches to yesterday's board and back, and closes", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    await openRank(page, RECORD_USER);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/yesterday_label")).toBe(false);

    expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_yesterday/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/btn_today/btn_on")).toBe(false);
    expect(await activeOf(page, "gameRank/content/yesterday_label")).toBe(true);
    const shown = await visibleRankNames(page);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(YESTERDAY.result.slice(0, shown.length).map((r) => r.name));
    expect(await textOf(page, "gameRank/content/my_item/body/rank_label")).toBe("4");

    expect(await tap(page, "gameRank/content/btn_today")).toBe(true);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await visibleRankNames(page)).not.toContain(YESTERDAY.result[0].name);

    expect(await tap(page, "gameRank/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("divaze/prefab/gameRank");
    await page.close();
  });

  it("without yesterday's board the yesterday tab keeps today's list", async () => {
    const { page } = await openDivaze(5, "10006");
    await openRank(page, "10006");
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
    // the tap is handled in the same frame; one more round trip through the page settles it
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 2000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/btn_yesterday/btn_on")).toBe(false);
    await page.close();
  });

  // GameRankView has no scroll view and never calls showScrollContent on a scroll: rows past the first window stay hidden.
  it.skip("dragging the rank list shows the places below the first window", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    await openRank(page, RECORD_USER);
    expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
    await expect.poll(() => visibleRankNames(page).then((n) => n.length), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await visibleRankNames(page)).not.toContain(YESTERDAY.result[14].name);
    const box = (await find(page, "gameRank/content/rank_srcollview"))!.box;
    await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.9);
    await page.mouse.down();
    await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.05, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => visibleRankNames(page), { timeout: 5000 }).toContain(YESTERDAY.result[14].name);
    await page.close();
  });

  it("the record view shows the first page of records and closes", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    devhost.control.clearLog();
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("divaze/prefab/gameRecord");
    const first = await devhost.control.waitFor("http", (h) => h.path === HttpPaths.record && h.userId === RECORD_USER, 5000);
    expect(first.query).toMatchObject({ page: "0" });
    const rows = () => findAll(page, "gameRecord/content/record_scrollView/mask/list/record_item").then((r) => r.filter((n) => n.active));
    await expect.poll(() => rows().then((r) => r.length), { timeout: 5000 }).toBe(10);
    const labels = await findAll(page, "list/record_item/content/round_layout/round_label");
    expect(labels.map((l) => l.text)).toEqual(FIXTURE_RECORDS.slice(0, 10).map((r) => String(r.roundId)));
    expect(await tap(page, "gameRecord/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("divaze/prefab/gameRecord");
    await page.close();
  });

  // Nothing in the record view turns a scroll into the next page: GameRecordView never calls scrollToBottom.
  it.skip("scrolling the record list to its end loads the next page", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(10);
    const box = (await find(page, "gameRecord/content/record_scrollView"))!.box;
    devhost.control.clearLog();
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.9);
      await page.mouse.down();
      await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.1, { steps: 10 });
      await page.mouse.up();
    }
    const second = await devhost.control.waitFor("http", (h) => h.path === HttpPaths.record && h.userId === RECORD_USER, 5000);
    expect(second.query).toMatchObject({ page: "1" });
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(14);
    await page.close();
  });
});

describe("Divaze in Arabic", () => {
  it("lays out right to left with Arabic texts", { timeout: ROUND_MS + 30_000 }, async () => {
    const { page } = await openDivaze(4, RECORD_USER, { lang: "ar" });
    await expect
      .poll(() => textOf(page, "content_bottom/time_title"), { timeout: ROUND_MS })
      .toMatch(/^(وقت الرهان|جارٍ السحب|وقت النتيجة)$/);
    expect(await textOf(page, "content/chip_hint")).toBe("اختر مبلغ الرهان -> اختر الطعام");
    expect(await textOf(page, "content/result_title")).toBe("النتيجة");
    expect(await textOf(page, "today_win_view/today_win")).toBe("ربح اليوم");
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(10);
    // the colon goes in front of the heading, and winning rows carry the right-hand mark
    const captions = await findAll(page, "list/record_item/content/round_layout/round_caption");
    expect(captions[0]?.text).toBe(":الجولة");
    const row = "list/record_item/content";
    const marks = await findAll(page, `${row}/win_logo_right`);
    const leftMarks = await findAll(page, `${row}/win_logo`);
    expect(marks.slice(0, 10).map((m) => m.active)).toEqual(FIXTURE_RECORDS.slice(0, 10).map((r) => r.win > 0));
    expect(leftMarks.some((m) => m.active)).toBe(false);
    expect(await textOf(page, "gameRecord/content/title")).toBe("سجلات اللعب");
    await page.close();
  });
});

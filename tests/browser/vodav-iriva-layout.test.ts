// Every Vodav Iriva view at both phone sizes, in English and Urdu: texts fit their boxes and
// do not overlap. Screenshots land in .tmp/layout/ for a person to look at.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import { createVodavIrivaServer } from "../../devhost/games/vodav-iriva";
import { HttpPaths } from "../../games/vodav-iriva/messages";
import { BOARD_CHIP, betWhileBetting, itemRecords, serveRecords, serveYesterdayBoard, sideViewSteps } from "./bettingSteps";
import { activeOf, openViews, tap } from "./gameEnv";
import { launchBrowser, type BrowserSession } from "./harness";
import { formatFindings, LAYOUT_SIZES, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";

// Every round draws the mango, so a bet on it wins and a bet on the orange loses.
const WIN_ITEM = 6;
const LOSE_ITEM = 0;
// Betting long enough for the side views; the drawing and the settle short (the page follows the
// server's countdowns), the result shown long enough to be looked at.
const ROUND = { betSeconds: 7, lotteryTime: 5, lotterySeconds: 3, settleSeconds: 2, delayShowResultSeconds: 1, resultShowSeconds: 4, afterSettleSeconds: 8 };
const ROUND_MS = (ROUND.betSeconds + ROUND.lotterySeconds + ROUND.afterSettleSeconds) * 1000;

const server = createVodavIrivaServer({ ...ROUND, draw: () => WIN_ITEM });

serveRecords(server, HttpPaths.record, itemRecords(10));
serveYesterdayBoard(server, HttpPaths.rank);

let devhost: Devhost;
let browser: BrowserSession;
beforeAll(async () => {
  devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 29, modules: [server] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await devhost?.close();
});

const SETTINGS: Record<string, number> = { "en-375": 1, "ud-375": 2, "en-750": 3, "ud-750": 4, "tr-375": 5 };
const userOf = (s: PageSetting) => SETTINGS[`${s.lang}-${s.width}`];
const idOf = (s: PageSetting) => String(10001 + userOf(s));

function stateOf(userId: string): number | undefined {
  const pushed = devhost.control
    .log()
    .rtm.filter((e) => e.dir === "out" && e.userId === userId && /vodav_iriva_(state|init)/.test(String(e.event)))
    .flatMap((e) => (JSON.parse(e.text).events as { event: string; params: Record<string, any> }[]));
  return pushed.filter((e) => /vodav_iriva_(state|init)/.test(e.event)).at(-1)?.params.state as number | undefined;
}

async function waitState(page: Page, userId: string, state: number): Promise<void> {
  await expect.poll(() => stateOf(userId), { timeout: ROUND_MS + 10_000, interval: 200 }).toBe(state);
  if (state === 1) await expect.poll(() => activeOf(page, "content/content_top"), { timeout: 5000 }).toBe(true);
}

/** Bets 10K on a fruit while betting, and waits for its badge. */
const bet = (page: Page, userId: string, item: number) =>
  betWhileBetting(page, {
    stateOf: () => stateOf(userId), timeLabel: "content/time_label", chip: "chip_layout/Mask/content/chip_3",
    item: `content_top/item_${item}`, placed: () => activeOf(page, `item_${item}/you_chip`), roundMs: ROUND_MS,
  });

const STEPS: LayoutStep[] = [
  // chips in flight pass over whatever lies on their way
  { name: "main-betting", open: (page, s) => waitState(page, idOf(s), 1), coverOk: [BOARD_CHIP] },
  {
    name: "tips-super-lucky",
    open: async (page) => {
      expect(await tap(page, "content_top/item_9")).toBe(true);
      await expect.poll(() => activeOf(page, "content/tips_super_lucky"), { timeout: 2000 }).toBe(true);
    },
    close: async (page) => {
      // the tip hides on the page's clock, which a busy machine slows
      await expect.poll(() => activeOf(page, "content/tips_super_lucky"), { timeout: 15_000 }).toBe(false);
    },
    // the bubble stands over the board's centre while the tile is held
    overlapOk: [/content\/time_label$/, /tips_super_lucky/],
    // the room goes on betting under the tip
    coverOk: [BOARD_CHIP],
  },
  ...sideViewSteps("", { recordsEnd: true }),
  { name: "main-bet-placed", open: (page, s) => bet(page, idOf(s), WIN_ITEM), coverOk: [BOARD_CHIP] },
  { name: "main-drawing", open: (page, s) => waitState(page, idOf(s), 2), coverOk: [BOARD_CHIP] },
  { name: "settle-win", open: (page) => expect.poll(() => openViews(page), { timeout: 20_000 }).toContain("prefab/gameSettle") },
  {
    name: "settle-loss",
    open: async (page, s) => {
      await bet(page, idOf(s), LOSE_ITEM);
      await waitState(page, idOf(s), 3);
      await expect.poll(() => openViews(page), { timeout: 20_000 }).toContain("prefab/gameSettle");
    },
  },
];

async function openPage(s: PageSetting): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: s.width, height: s.height });
  await page.goto(`${devhost.origin}/game/vodav-iriva/?${new URLSearchParams({ user: String(userOf(s)), lang: s.lang })}`, { waitUntil: "load" });
  await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("prefab/gameMain");
  return page;
}

describe("Vodav Iriva layout", () => {
  it("every view, both sizes, English and Urdu, and Turkish on the small phone: texts whole, inside their boxes, apart", { timeout: 3 * ROUND_MS + 120_000 }, async () => {
    const walk = { game: "vodav-iriva", steps: STEPS, concurrent: true, langs: ["en", "ud"], open: openPage };
    // the longer Turkish captions alongside, on a page of their own
    const findings = await Promise.all([walkLayout(walk), walkLayout({ ...walk, langs: ["tr"], sizes: [LAYOUT_SIZES[0]] })]);
    expect(formatFindings(findings.flat())).toEqual([]);
  });
});

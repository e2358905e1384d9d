// Every Divaze view at both phone sizes, in English and Arabic: texts fit their boxes and
// do not overlap. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import { HttpPaths } from "../../games/divaze/messages";
import { DIVAZE_RULES } from "../../games/divaze/rules";
import { BOARD_CHIP, betWhileBetting, itemRecords, serveRecords, serveYesterdayBoard, sideViewSteps } from "./bettingSteps";
import { activeOf, find, openViews, tap, textOf, useDivazeEnv } from "./divaze-page";
import { closeView, openView, tapUntilOpen } from "./gameEnv";
import { formatFindings, LAYOUT_SIZES, readTexts, settle, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { decodePng, inkColumns } from "./pngPixels";

// Every round draws the chicken, so a bet on it wins and a bet on the apple loses.
const WIN_ITEM = 7;
const LOSE_ITEM = 0;
// Betting long enough for the side views; the drawing and the settle short (the page follows the
// server's countdowns), the result shown long enough to be looked at.
const ROUND = { betSeconds: 7, lotterySeconds: 3, settleSeconds: 2, delayShowResultSeconds: 1, resultShowSeconds: 4, afterSettleSeconds: 7 };
const ROUND_MS = (ROUND.betSeconds + ROUND.lotterySeconds + ROUND.afterSettleSeconds) * 1000;

const server = createDivazeServer({ ...ROUND, draw: () => WIN_ITEM });

serveRecords(server, HttpPaths.record, itemRecords(8));
serveYesterdayBoard(server, HttpPaths.rank);

const env = useDivazeEnv(server);
const TIPS = "component-libs/TipsMessageView/prefab/TipsMessageView";
const RANK = "divaze/prefab/gameRank";
const CONFIRM = "component-libs/ConfirmDialog/prefab/ConfirmDialog";
const BOX = "component-libs/TreasureBox/prefab/TreasureBox";

const SETTINGS: Record<string, number> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4, "tr-375": 5 };
const userIdOf = (user: number) => String(10001 + user);

function stateOf(userId: string): number | undefined {
  return (env.lastPush(userId, "vuzire_vavi_state") ?? env.lastPush(userId, "vuzire_vavi_init"))?.state as number | undefined;
}

async function waitState(page: Page, userId: string, state: number): Promise<void> {
  await expect.poll(() => stateOf(userId), { timeout: ROUND_MS + 10_000, interval: 200 }).toBe(state);
  if (state === 1) await expect.poll(() => activeOf(page, "content/content_top"), { timeout: 5000 }).toBe(true);
}

/** Bets 1000 on an item while betting, and waits for its badge. */
const bet = (page: Page, userId: string, item: number) =>
  betWhileBetting(page, {
    stateOf: () => stateOf(userId), timeLabel: "content_bottom/time_label", chip: "chip_layout/Mask/content/chip_2",
    item: `content_top/item_top_${item}`, placed: () => activeOf(page, `item_top_${item}/you_chip`), roundMs: ROUND_MS,
  });

/** The devhost user walking at a size and language: four at once, each on its own page. */
const userOf = (s: PageSetting) => SETTINGS[`${s.lang}-${s.width}`];
const idOf = (s: PageSetting) => userIdOf(userOf(s));

const STEPS: LayoutStep[] = [
  // chips in flight pass over whatever lies on their way
  { name: "main-betting", open: (page, s) => waitState(page, idOf(s), 1), coverOk: [BOARD_CHIP] },
  ...sideViewSteps("divaze/"),
  {
    name: "rank-toast",
    open: async (page, s) => {
      // no place on the board: the rank button shows a toast instead of the view
      env.devhost.control.push({ user: idOf(s) }, "vuzire_vavi_rank", { rank: -1, award: 0 });
      // a tap before the push has reached a slowed page opens the rank view: close it and tap again
      await expect.poll(async () => {
        const open = await openViews(page);
        if (open.includes(TIPS)) return true;
        if (open.includes(RANK)) await tap(page, "gameRank/content/btn_close");
        else await tap(page, "content/btn_rank");
        return false;
      }, { timeout: 20_000, interval: 1000 }).toBe(true);
    },
    // the toast lives a second and fades on the page's clock, which a busy machine slows
    close: (page) => expect.poll(() => openViews(page), { timeout: 15_000 }).not.toContain(TIPS),
    // the room goes on betting under the toast
    coverOk: [BOARD_CHIP],
  },
  {
    name: "notice",
    open: async (page, s) => {
      const text = s.lang === "ar" ? "صيانة الساعة 10:00 وبعدها يعود كل شيء كما كان" : "Maintenance at 10:00; everything is back as it was soon after";
      env.devhost.control.push({ user: idOf(s) }, "game_push_notice", { msg: Buffer.from(text, "utf8").toString("base64") });
      await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(CONFIRM);
    },
    close: (page) => closeView(page, "ConfirmDialog/content/btn_layout/btn_confirm", CONFIRM),
  },
  {
    name: "treasure-box",
    open: async (page, s) => {
      env.devhost.control.dailyBack(idOf(s), [150, 40], DIVAZE_RULES.gameId);
      await expect.poll(() => textOf(page, "top_layer/btn_treasure_box/num_label"), { timeout: 5000 }).toBe("2");
      // a dialog that just closed may still hold the touch for a frame: tap again until the box opens
      await tapUntilOpen(page, "top_layer/btn_treasure_box", BOX);
    },
    close: (page) => closeView(page, "TreasureBox/box_content/btn_close", BOX),
  },
  { name: "main-bet-placed", open: (page, s) => bet(page, idOf(s), WIN_ITEM), coverOk: [BOARD_CHIP] },
  { name: "main-drawing", open: (page, s) => waitState(page, idOf(s), 2), coverOk: [BOARD_CHIP] },
  { name: "settle-win", open: (page) => expect.poll(() => openViews(page), { timeout: 20_000 }).toContain("divaze/prefab/gameSettle") },
  {
    name: "settle-loss",
    open: async (page, s) => {
      await bet(page, idOf(s), LOSE_ITEM);
      await waitState(page, idOf(s), 3);
      await expect.poll(() => openViews(page), { timeout: 20_000 }).toContain("divaze/prefab/gameSettle");
    },
  },
  {
    // last: its one button asks the host to close the page
    name: "game-error",
    open: async (page, s) => {
      env.devhost.control.push({ user: idOf(s) }, "game_system_error", {});
      await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("component-libs/gameError/prefab/gameError");
    },
  },
];

describe("Divaze layout", () => {
  it("every view, both sizes, English and Arabic, and Turkish on the small phone: texts whole, inside their boxes, apart", { timeout: 3 * ROUND_MS + 120_000 }, async () => {
    const walk = { game: "divaze", steps: STEPS, concurrent: true, open: async (s: PageSetting) => (await env.open(userOf(s), idOf(s), { lang: s.lang }, { width: s.width, height: s.height })).page };
    // the longer Turkish captions alongside, on a page of their own
    const findings = await Promise.all([walkLayout(walk), walkLayout({ ...walk, langs: ["tr"], sizes: [LAYOUT_SIZES[0]] })]);
    expect(formatFindings(findings.flat())).toEqual([]);
  });
});

describe("Divaze right to left", () => {
  const size = { width: 750, height: 1334 };
  const TOP_BAR = ["diamond_label", "bg_diamond/btn_add", "btn_record", "btn_help", "btn_sound", "btn_close"];
  const RULE = "gameRule/content/scroll/item_label_0";

  /** Where the first rule's text is drawn, in page px: its box, and the inked columns of its last line. */
  async function ruleInk(page: Page) {
    await openView(page, "top_layer/btn_help", "divaze/prefab/gameRule");
    await settle(page);
    const t = (await readTexts(page)).find((r) => r.path.endsWith(RULE))!;
    const line = t.textBox.h / Math.max(1, Math.round(t.textBox.h / (t.fontPx * 1.25)));
    const clip = { x: Math.floor(t.box.x), y: Math.floor(t.textBox.y + t.textBox.h - line), width: Math.ceil(t.box.w), height: Math.ceil(line) };
    const cols = inkColumns(decodePng(await page.screenshot({ clip })));
    return { left: clip.x + cols[0], right: clip.x + cols[cols.length - 1], box: t.box };
  }

  it("the Arabic top bar mirrors the English one; a start-aligned rule text ends at its box's right edge", async () => {
    const en = (await env.open(1, userIdOf(1), { lang: "en" }, size)).page;
    const ar = (await env.open(2, userIdOf(2), { lang: "ar" }, size)).page;
    for (const part of TOP_BAR) {
      const a = (await find(en, `top_layer/${part}`))!.box;
      const b = (await find(ar, `top_layer/${part}`))!.box;
      expect({ part, x: Math.round(b.x + b.w / 2), y: Math.round(b.y) }).toEqual({ part, x: Math.round(size.width - (a.x + a.w / 2)), y: Math.round(a.y) });
    }
    // English starts its last rule line at the box's left edge; Arabic ends it at the right edge
    const l = await ruleInk(en);
    const r = await ruleInk(ar);
    expect(l.left - l.box.x).toBeLessThan(8);
    expect(l.box.x + l.box.w - l.right).toBeGreaterThan(40);
    expect(r.box.x + r.box.w - r.right).toBeLessThan(8);
    expect(r.left - r.box.x).toBeGreaterThan(40);
    await en.close();
    await ar.close();
  });
});

// Every Zudid 777 view at both phone sizes, in English, Arabic and Turkish: texts fit their boxes and do
// not overlap. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createZudid777Server } from "../../devhost/games/zudid777";
import { formatFindings, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { activeOf, findAll, openViews, tap, textOf, useZudidEnv, userIdOf } from "./zudid777-page";

const server = createZudid777Server({ stripEveryMs: 0 });
const env = useZudidEnv(server);
const main = (p: string) => "gameMain/content/" + p;
// each walk of up to two languages at both sizes runs on four users at once; the Turkish walk takes them again
const SETTINGS: Record<string, number> = { "375-0": 1, "375-1": 2, "750-0": 3, "750-1": 4 };
const WALKS: string[][] = [["en", "ar"], ["tr"]];
const slotOf = (lang: string) => WALKS.find((w) => w.includes(lang))?.indexOf(lang) ?? 0;
const userOf = (s: PageSetting) => SETTINGS[`${s.width}-${slotOf(s.lang)}`]!;
// two lines, a small win: mangoes across the top, mixed fruit across the middle
const TWO_LINES = [1, 1, 6, 1, 3, 5, 1, 2, 5];
const SEVENS_MIDDLE = [1, 6, 2, 3, 6, 4, 5, 6, 7];
/** Bound on every wait: the page's timers and tweens run late on a loaded machine. */
const WAIT = { timeout: 30_000 };

async function openView(page: Page, button: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, button), WAIT).toBe(true);
  await expect.poll(() => openViews(page), WAIT).toContain(view);
}

/** Taps until the view has gone: a close button may still be coming in, and the big-win popup takes two taps. */
async function closeView(page: Page, button: string, view: string): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await openViews(page)).includes(view)) return true;
      await tap(page, button);
      return !(await openViews(page)).includes(view);
    }, { ...WAIT, interval: 400 })
    .toBe(true);
}

async function spin(page: Page, s: PageSetting, reels: number[]): Promise<void> {
  const userId = userIdOf(userOf(s));
  const before = env.actionsFrom(userId, "Zudid777:bet").length;
  server.fixNextSpin(reels, userId);
  expect(await tap(page, main("btn_spin"))).toBe(true);
  await expect.poll(() => env.actionsFrom(userId, "Zudid777:bet").length, WAIT).toBe(before + 1);
}

/** The strip's amounts pop up for 2.2 s after an update; the check looks once they have settled. */
async function stripAtRest(page: Page): Promise<void> {
  await expect
    .poll(async () => (await findAll(page, "winner_layer/winner_0/award_label")).length > 0 &&
      !(await activeOf(page, "winner_layer/other_award_label")) &&
      !(await Promise.all([0, 1, 2].map((i) => activeOf(page, `winner_layer/winner_${i}/award_label`)))).some(Boolean), WAIT)
    .toBe(true);
}

const STEPS: LayoutStep[] = [
  { name: "main", open: (page) => stripAtRest(page) },
  {
    name: "main-win-lines",
    open: async (page, s) => {
      await spin(page, s, TWO_LINES);
      await expect.poll(() => activeOf(page, main("lineLayer/img_Line2")), WAIT).toBe(true);
      await expect.poll(() => activeOf(page, main("btn_plus/light")), WAIT).toBe(true);
      // the win's coin has flown to the balance
      await expect.poll(() => activeOf(page, main("betFly_spine")), WAIT).toBe(false);
      await stripAtRest(page);
    },
  },
  {
    name: "big-win",
    open: async (page, s) => {
      await spin(page, s, SEVENS_MIDDLE);
      await expect.poll(() => openViews(page), WAIT).toContain("prefab/gameWin");
      // skipped to the whole amount
      expect(await tap(page, "gameWin")).toBe(true);
    },
    close: (page) => closeView(page, "gameWin", "prefab/gameWin"),
  },
  {
    name: "rule",
    open: (page) => openView(page, main("btn_help"), "prefab/gameRule"),
    close: (page) => closeView(page, "gameRule/content/btn_close", "prefab/gameRule"),
  },
  {
    name: "records",
    open: async (page) => {
      await openView(page, main("btn_record"), "prefab/gameRecord");
      await expect.poll(async () => (await findAll(page, "list/record_item")).filter((n) => n.active).length, WAIT).toBeGreaterThanOrEqual(2);
    },
    close: (page) => closeView(page, "gameRecord/content/btn_close", "prefab/gameRecord"),
  },
  {
    name: "rank",
    // the title's remote picture (the words in the user's language) covers its drawn fallback on purpose
    coverOk: [/gameRank\/content\/top_title$/],
    open: async (page) => {
      await openView(page, main("btn_rank"), "prefab/gameRank");
      await expect.poll(() => textOf(page, "gameRank/content/run_label"), WAIT).not.toBe("ggggggggg");
    },
  },
  {
    name: "rank-award",
    open: (page) => openView(page, "gameRank/content/btn_help", "prefab/gameRankAward"),
    close: async (page) => {
      await closeView(page, "gameRankAward/content/btn_close", "prefab/gameRankAward");
      await closeView(page, "gameRank/content/btn_close", "prefab/gameRank");
    },
  },
];

describe("Zudid 777 layout", () => {
  it.each(WALKS.map((w) => [w.join(" and "), w] as const))("%s at both sizes: texts whole, inside their boxes, apart", { timeout: 600_000 }, async (_name, langs) => {
    for (const user of Object.values(SETTINGS)) env.devhost.control.setBalance(userIdOf(user), 1_000_000);
    const findings = await walkLayout({
      game: "zudid777",
      steps: STEPS,
      concurrent: true,
      langs,
      open: async (s) => (await env.open(userOf(s), userIdOf(userOf(s)), { lang: s.lang }, { width: s.width, height: s.height })).page,
    });
    expect(formatFindings(findings)).toEqual([]);
  });
});

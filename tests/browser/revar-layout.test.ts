// Every Revar view at both phone sizes, in English and Arabic: texts fit their boxes and
// do not overlap. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import { createRevarServer, revarTable } from "../../devhost/games/revar";
import { HttpPaths } from "../../games/revar/messages";
import { REVAR_RULES } from "../../games/revar/rules";
import { BOARD_CHIP, betWhileBetting, serveRecords } from "./bettingSteps";
import { closeView, openView, tapUntilOpen } from "./gameEnv";
import { activeOf, findAll, openViews, textOf, useRevarEnv } from "./revar-page";
import { formatFindings, LAYOUT_SIZES, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";

// Triple rounds that stop on the Dog, the Fox and the Lion: the longest settle row. Short timings
// with the game's own spin-up; the popup opens about 10 s into a triple round's settle (later on a
// busy machine, whose frames slow the spins), and the rest of it is left for the layout check.
const ROUND = { betSeconds: 10, settleSeconds: 2, afterSettleSeconds: 10 };
const ROUND_MS = (ROUND.betSeconds + REVAR_RULES.stopBetSeconds + ROUND.afterSettleSeconds + REVAR_RULES.tripleExtraSeconds) * 1000;
const server = createRevarServer({
  ...ROUND,
  kinds: { ...revarTable.kinds!, drawKind: () => 3, drawResults: () => [7, 9, 3] },
});

// Record rows of every kind, with long balances.
const RECORDS = Array.from({ length: 6 }, (_, i) => ({
  roundId: 81234 - i, settleDate: "2026-12-25 10:00:00", foodId: i % 3 === 0 ? [7, 9, 3] : [i], awardType: [3, 2, 0][i % 3],
  win: i % 2 === 0 ? 125_000 * (i + 1) : 0, assetNum: 9_876_543 + i, betMap: { [String(i % 5)]: 100_000, [String((i + 3) % 5)]: 5000, "4": 1000 },
}));
serveRecords(server, HttpPaths.record, RECORDS);

const env = useRevarEnv(server);
const SETTINGS: Record<string, number> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4, "tr-375": 5 };
const userOf = (s: PageSetting) => SETTINGS[`${s.lang}-${s.width}`];
const idOf = (s: PageSetting) => String(10001 + userOf(s));
const stateOf = (userId: string) => env.pushesTo(userId, "revar_state").at(-1)?.state as number | undefined;

async function waitState(userId: string, state: number): Promise<void> {
  await expect.poll(() => stateOf(userId), { timeout: ROUND_MS + 10_000, interval: 200 }).toBe(state);
}

const STEPS: LayoutStep[] = [
  {
    name: "main-betting",
    open: async (page, s) => {
      await waitState(idOf(s), 1);
      await expect.poll(async () => Number(await textOf(page, "content/count_down_label")) >= 6, { timeout: ROUND_MS, interval: 200 }).toBe(true);
    },
    // the room's chips in flight pass over whatever lies on their way
    coverOk: [BOARD_CHIP],
  },
  { name: "rule", open: (page) => openView(page, "top_layer/btn_help", "prefab/gameRule"), close: (page) => closeView(page, "gameRule/content/btn_close", "prefab/gameRule") },
  {
    name: "records",
    open: async (page) => {
      await openView(page, "top_layer/btn_record", "prefab/gameBetRecord");
      await expect.poll(async () => (await findAll(page, "list/record_item")).filter((n) => n.active).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    },
    close: (page) => closeView(page, "gameRecord/content/btn_close", "prefab/gameBetRecord"),
  },
  {
    name: "chart",
    // the result strip and its button hide while a triple round runs: tap once they are back
    open: (page) => tapUntilOpen(page, "content/record_layer/record_more", "prefab/gameRecordView", ROUND_MS),
    close: (page) => closeView(page, "gameRecordView/content/btn_close", "prefab/gameRecordView"),
  },
  {
    name: "rank",
    open: async (page) => {
      await openView(page, "content/btn_rank", "prefab/gameRank");
      await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    },
    // the title's picture is drawn over its caption, which stands in while the picture is missing
    coverOk: [/gameRank\/content\/top_title$/],
  },
  {
    name: "rank-award",
    open: (page) => openView(page, "gameRank/content/btn_help", "prefab/gameRankAward"),
    close: async (page) => {
      await closeView(page, "gameRankAward/content/btn_close", "prefab/gameRankAward");
      await closeView(page, "gameRank/content/btn_close", "prefab/gameRank");
    },
  },
  {
    name: "main-bet-placed",
    open: async (page, s) => {
      await betWhileBetting(page, {
        stateOf: () => stateOf(idOf(s)), timeLabel: "content/count_down_label", chip: "content/chip_layout/chip_2",
        item: "content/content_top/item_2/bet_click", placed: async () => Number(await textOf(page, "content/content_top/bet_label_2")) >= 10_000, roundMs: ROUND_MS,
      });
    },
    // the chip may still be on its way over the label to its item
    coverOk: [BOARD_CHIP],
  },
  { name: "main-drawing", open: (page) => expect.poll(() => activeOf(page, "content/double_luck_layer"), { timeout: ROUND_MS, interval: 100 }).toBe(true) },
  {
    name: "settle-triple",
    open: async (page) => {
      // a popup closed before the step came to look: the next round's
      await expect.poll(() => openViews(page), { timeout: ROUND_MS + 15_000 }).toContain("prefab/gameSettle");
      await expect.poll(() => activeOf(page, "gameSettle/content/settle_layout/result_layout/item_result-002"), { timeout: 3000 }).toBe(true);
    },
  },
];

describe("Revar layout", () => {
  it("English and Arabic, and Turkish on the small phone: texts whole, inside their boxes, apart", { timeout: 5 * ROUND_MS + 120_000 }, async () => {
    const walk = { game: "revar", steps: STEPS, concurrent: true, open: async (s: PageSetting) => (await env.open(userOf(s), idOf(s), { lang: s.lang }, { width: s.width, height: s.height })).page };
    const findings = await walkLayout(walk);
    // then the longer Turkish captions: the wheel's triple rounds on a fifth page at once come too late on a busy machine
    findings.push(...(await walkLayout({ ...walk, langs: ["tr"], sizes: [LAYOUT_SIZES[0]] })));
    expect(formatFindings(findings)).toEqual([]);
  });
});

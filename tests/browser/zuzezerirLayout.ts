// The gift-draw layout walk: every view at both phone sizes in pairs of languages, texts whole, inside
// their boxes and apart. Each test file walks its own pairs on a devhost of its own, so the pairs run
// side by side. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createZuzeServer } from "../../devhost/games/zuzezerir";
import { activeOf, cameToRest } from "./gameEnv";
import { formatFindings, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { findAll, openViews, tap, useZuzeEnv } from "./zuzezerir-env";

/** Registers the walks of the given language pairs in the calling test file. */
export function zuzeLayoutWalks(WALKS: readonly (readonly string[])[]): void {
  // a longer light than the game's 2 s: its frame shows 1 s of page time in, which a busy machine's slowed
  // frames may otherwise reach only after the light has stopped
  const server = createZuzeServer({ lotteryTime: 4 });
  const env = useZuzeEnv(server);

  // each walk of two languages at both sizes runs on four users at once; a second walk in one file takes them again
  const SETTINGS: Record<string, number> = { "375-0": 1, "375-1": 2, "750-0": 3, "750-1": 4 };
  const slotOf = (lang: string) => WALKS.find((w) => w.includes(lang))?.indexOf(lang) ?? 0;
  const userOf = (s: PageSetting) => SETTINGS[`${s.width}-${slotOf(s.lang)}`]!;
  const idOf = (s: PageSetting) => String(10001 + userOf(s));

  async function openView(page: Page, button: string, view: string): Promise<void> {
    await expect.poll(() => tap(page, button), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(view);
  }

  async function closeView(page: Page, button: string, view: string): Promise<void> {
    // a panel that grows in takes its taps once it is there
    await expect.poll(async () => {
      await tap(page, button);
      return openViews(page);
    }, { timeout: 5000, interval: 300 }).not.toContain(view);
  }

  const activeCount = (page: Page, path: string) => findAll(page, path).then((r) => r.filter((n) => n.active).length);

  /** A fixed draw, then its result view with every gift in. */
  async function draw(page: Page, s: PageSetting, button: string, cells: number[], lucky = false): Promise<void> {
    server.fixed.push({ userId: idOf(s), cells, lucky });
    const before = env.pushes(idOf(s), "zuze_zerir_bet").length;
    // a tap while the last draw still ends is ignored by the page: tap until one draw went out
    await expect.poll(async () => {
      if (env.pushes(idOf(s), "zuze_zerir_bet").length === before) await tap(page, "gameMain/content/" + button);
      return env.pushes(idOf(s), "zuze_zerir_bet").length;
    }, { timeout: 10_000, interval: 400 }).toBe(before + 1);
    const view = lucky ? "prefab/gameSettlePercent" : "prefab/gameSettle";
    await expect.poll(() => openViews(page), { timeout: 30_000 }).toContain(view);
    if (lucky) return;
    // every gift in and shrunk to its size: a cell still growing in would cover its neighbours
    await expect.poll(async () => {
      const shown = (await findAll(page, "gift_layout/gift_item")).filter((c) => c.active);
      const widths = new Set(shown.map((c) => Math.round(c.box.w)));
      return shown.length === new Set(cells).size && widths.size === 1;
    }, { timeout: 20_000 }).toBe(true);
  }

  async function settleAtRest(page: Page): Promise<void> {
    await cameToRest(page, "gameSettle/center/content");
    // each prize shows after a delay at twice its size, then shrinks into its place
    const prize = "gameSettle/center/content/gift_layout/gift_item";
    await expect.poll(() => activeOf(page, prize), { timeout: 15_000 }).toBe(true);
    await cameToRest(page, prize);
  }

  const STEPS: LayoutStep[] = [
    { name: "main-basic", open: (page) => expect.poll(() => activeCount(page, "content_basic/item_7/name"), { timeout: 10_000 }).toBe(1) },
    {
      name: "settle-ten",
      open: (page, s) => draw(page, s, "btn_draw_10", [7, 1, 1, 0, 2, 0, 0, 3, 4, 5]),
      close: (page) => closeView(page, "gameSettle/center/content/btn_close", "prefab/gameSettle"),
    },
    {
      name: "settle-one",
      open: (page, s) => draw(page, s, "btn_draw_1", [6]),
      close: (page) => closeView(page, "gameSettle/center/content/btn_close", "prefab/gameSettle"),
    },
    {
      name: "main-advanced",
      open: async (page) => {
        expect(await tap(page, "gameMain/content/mode_advanced")).toBe(true);
        await expect.poll(() => activeCount(page, "content_advanced/item_11/name"), { timeout: 5000 }).toBe(1);
      },
    },
    {
      // the running light's frame over the advanced board while the light still runs
      name: "advanced-drawing",
      open: async (page, s) => {
        server.fixed.push({ userId: idOf(s), cells: [0] });
        const before = env.pushes(idOf(s), "zuze_zerir_bet").length;
        await expect.poll(async () => {
          if (env.pushes(idOf(s), "zuze_zerir_bet").length === before) await tap(page, "gameMain/content/btn_draw_1");
          return env.pushes(idOf(s), "zuze_zerir_bet").length;
        }, { timeout: 10_000, interval: 400 }).toBe(before + 1);
        // Watched in the page on every frame. The frame light comes a second of page time into the run and is
        // left out when the run has already stopped by then, as on a page whose frames a busy machine slows:
        // the step then looks at the draw's end instead.
        await page.waitForFunction(
          () => {
            const scene = (window as unknown as { __scene?: { find(p: string): { active: boolean } | null; openViews(): string[] } }).__scene;
            return scene?.find("gameMain/content/running_spine")?.active === true || (scene?.openViews().includes("prefab/gameSettle") ?? false);
          },
          null,
          { polling: "raf", timeout: 30_000 },
        );
        if ((await openViews(page)).includes("prefab/gameSettle")) await settleAtRest(page);
      },
      // the light may stop while it is looked at
      again: async (page) => {
        await expect.poll(() => openViews(page), { timeout: 30_000 }).toContain("prefab/gameSettle");
        await settleAtRest(page);
      },
      close: async (page) => {
        await expect.poll(() => openViews(page), { timeout: 30_000 }).toContain("prefab/gameSettle");
        await closeView(page, "gameSettle/center/content/btn_close", "prefab/gameSettle");
      },
    },
    {
      name: "lucky-award",
      open: (page, s) => draw(page, s, "btn_draw_1", [2], true),
      close: async (page) => {
        await closeView(page, "gameSettlePercent/content/btn_close", "prefab/gameSettlePercent");
        await closeView(page, "gameSettle/center/content/btn_close", "prefab/gameSettle");
      },
    },
    {
      name: "rule",
      open: (page) => openView(page, "gameMain/top_layer/btn_help", "prefab/gameRule"),
      close: (page) => closeView(page, "gameRule/content/btn_close", "prefab/gameRule"),
    },
    {
      name: "records",
      open: async (page) => {
        await openView(page, "gameMain/top_layer/btn_record", "prefab/gameRecord");
        // three draws of this walk, and those of an earlier walk on the same user
        await expect.poll(() => activeCount(page, "list/record_item"), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
      },
      close: (page) => closeView(page, "gameRecord/content/btn_close", "prefab/gameRecord"),
    },
    {
      name: "rank-this-week",
      open: async (page) => {
        await openView(page, "gameMain/top_layer/btn_rank", "prefab/gameRank");
        await expect.poll(() => activeCount(page, "rank_layout/rank_item"), { timeout: 5000 }).toBeGreaterThan(3);
      },
    },
    {
      name: "rank-last-week",
      open: async (page) => {
        const weekLabel = () => findAll(page, "btn_change_week/Label").then((l) => l[0]?.text);
        const before = await weekLabel();
        expect(await tap(page, "gameRank/content/rank_srcollview/mask/rank_mask/btn_change_week")).toBe(true);
        await expect.poll(weekLabel, { timeout: 5000 }).not.toBe(before);
      },
    },
    {
      name: "rank-award",
      open: async (page) => {
        await openView(page, "gameRank/content/btn_reward", "prefab/gameRankAward");
        await expect.poll(() => activeCount(page, "rule_item_layout_1/slot_0"), { timeout: 5000 }).toBe(1);
      },
      close: async (page) => {
        await closeView(page, "gameRankAward/content/btn_close", "prefab/gameRankAward");
        await closeView(page, "gameRank/content/btn_close", "prefab/gameRank");
      },
    },
  ];

  describe("gift draw layout", () => {
    it.each(WALKS.map((w) => ({ names: w.join(" and "), langs: [...w] })))("$names at both sizes: texts whole, inside their boxes, apart", { timeout: 180_000 }, async ({ langs }) => {
      const findings = await walkLayout({
        game: "zuzezerir",
        steps: STEPS,
        concurrent: true,
        langs,
        open: async (s) => (await env.open(userOf(s), { uiLang: s.lang }, { width: s.width, height: s.height })).page,
      });
      expect(formatFindings(findings)).toEqual([]);
    });
  });
}

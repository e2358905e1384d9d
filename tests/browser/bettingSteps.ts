// The layout walk's steps through the side views the item-board betting games share.
import { expect } from "vitest";
import { activeCount, activeOf, closeView, openView, tap } from "./gameEnv";
import type { LayoutStep } from "./layoutCheck";

/** Rules, records, both rank days and the rank help; `views` is the game's view-id prefix. */
export function sideViewSteps(views: string, opts: { recordsEnd?: boolean } = {}): LayoutStep[] {
  return [
    {
      name: "rule",
      open: (page) => openView(page, "top_layer/btn_help", `${views}prefab/gameRule`),
      close: (page) => closeView(page, "gameRule/content/btn_close", `${views}prefab/gameRule`),
    },
    {
      name: "records",
      open: async (page) => {
        await openView(page, "top_layer/btn_record", `${views}prefab/gameRecord`);
        await expect.poll(() => activeCount(page, "list/record_item"), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
        if (opts.recordsEnd) await expect.poll(() => activeOf(page, "list/last_item"), { timeout: 5000 }).toBe(true);
      },
      close: (page) => closeView(page, "gameRecord/content/btn_close", `${views}prefab/gameRecord`),
    },
    {
      name: "rank-today",
      open: async (page) => {
        await openView(page, "content/btn_rank", `${views}prefab/gameRank`);
        await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
      },
    },
    {
      name: "rank-yesterday",
      open: async (page) => {
        expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
        await expect.poll(() => activeCount(page, "rank_layout/rank_item"), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
      },
    },
    {
      name: "rank-award",
      open: (page) => openView(page, "gameRank/content/btn_help", `${views}prefab/gameRankAward`),
      close: async (page) => {
        await closeView(page, "gameRankAward/content/btn_close", `${views}prefab/gameRankAward`);
        await closeView(page, "gameRank/content/btn_close", `${views}prefab/gameRank`);
      },
    },
  ];
}

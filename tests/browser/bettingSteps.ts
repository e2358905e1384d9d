// The layout walk's steps through the side views the item-board betting games share, and the
// server fixtures those views are looked at with.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { ok, type GameServerModule, type HttpRequest } from "../../devhost/games/types";
import { activeCount, activeOf, closeView, openView, tap, textOf } from "./gameEnv";
import type { LayoutStep } from "./layoutCheck";

/** A betting board's chip in flight, or one at rest in the cached groups: chips pass over whatever lies on their way. */
export const BOARD_CHIP = /content\/content_bet\/(landed_bets\/bets\/)?bet_item$/;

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
      // the title's picture is drawn over its caption, which stands in while the picture is missing
      coverOk: [/gameRank\/content\/top_title$/],
    },
    {
      name: "rank-yesterday",
      open: async (page) => {
        expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
        await expect.poll(() => activeCount(page, "rank_layout/rank_item"), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
      },
      coverOk: [/gameRank\/content\/top_title$/],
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

/** The record route answers one page of these rows (page 0) and nothing after it. */
export function serveRecords(server: GameServerModule, path: string, records: readonly unknown[]): void {
  server.http![path] = (_ctx, req: HttpRequest) => ok({ page: Number(req.query.page ?? 0), more: false, records: Number(req.query.page ?? 0) === 0 ? records : [] });
}

/** Six record rows over `items` items, winning and losing, with long balances. */
export function itemRecords(items: number) {
  return Array.from({ length: 6 }, (_, i) => ({
    roundId: 81234 - i, settleDate: "2026-12-25 10:00:00", foodId: i % items, win: i % 2 === 0 ? 125_000 * (i + 1) : 0,
    assetNum: 9_876_543 + i, betMap: { [String(i % 8)]: 100_000, [String((i + 3) % 8)]: 5000, "7": 1000 },
  }));
}

/** The rank route's own reply with yesterday's board laid over: fifteen places with long names and scores. */
export function serveYesterdayBoard(server: GameServerModule, path: string): void {
  const rankOf = server.http![path];
  server.http![path] = async (ctx, req: HttpRequest) => {
    const reply = await rankOf(ctx, req);
    const json = reply.json as { data: Record<string, unknown> };
    const lastRank = {
      award: 1_234_567,
      result: Array.from({ length: 15 }, (_, i) => ({ uid: `y${i}`, name: `Player number ${i + 1}`, avatar: "", rank: i + 1, score: 9_900_000 - i * 1000, hideScore: false })),
      mineRank: { uid: req.user?.userId ?? "", name: "Dana", avatar: "", rank: 4, score: 87_000, hideScore: false },
    };
    return { ...reply, json: { ...json, data: { ...json.data, lastRank } } };
  };
}

/** Where a game's betting board lives, for `betWhileBetting`. */
export interface BetBoard {
  /** The round state the server last pushed to the user (1 = betting). */
  stateOf: () => number | undefined;
  timeLabel: string;
  chip: string;
  item: string;
  /** Whether the user's own bet shows on the item. */
  placed: () => Promise<boolean>;
  roundMs: number;
}

/**
 * Bets while at least 3 s of betting are left and waits for the item's badge. A tap that a closing
 * side view still held, or a bet a slowed page sent too late for its round, is tried again in a
 * later betting time, three at most.
 */
export async function betWhileBetting(page: Page, b: BetBoard): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await expect
      .poll(async () => b.stateOf() === 1 && parseInt((await textOf(page, b.timeLabel)) ?? "", 10) >= 3, { timeout: b.roundMs + 10_000, interval: 200 })
      .toBe(true);
    expect(await tap(page, b.chip)).toBe(true);
    expect(await tap(page, b.item)).toBe(true);
    if (await expect.poll(b.placed, { timeout: 5000 }).toBe(true).then(() => true, () => false)) return;
  }
  expect(await b.placed(), `no bet on ${b.item} took in three betting times`).toBe(true);
}

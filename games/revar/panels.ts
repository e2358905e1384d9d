// What the side views show, worked out apart from their nodes.
import { cutName } from "../betting/formats";
import { recordRowText, type RecordRowText } from "../betting/recordPaging";
import type { BetRecord } from "../betting/types";
import { winnerText, type WinnerText } from "../betting/winners";
import { ITEM_FOLDER, TIMES_FOLDER } from "./gameConfig";
import { FoodTimes, itemOf } from "./rules";
import type { LotteryEntry, RevarResult, TopBettor } from "./types";

export const CHART_ROWS = 10;
export const CELL_TINT = "#D9C7A8";
export const TRIPLE_TINT = "#CAB093";

/** Items left to right in the finger's walk and the chart's columns: 3 and 4 trade places. */
export const COLUMN_ITEMS = [0, 1, 2, 4, 3] as const;

export function columnOf(item: number): number {
  return item === 3 ? 4 : item === 4 ? 3 : item;
}

/** The pictures of a segment: its animal and its multiplier. */
export function segmentPictures(segment: number): { item: string; times: string } {
  return { item: ITEM_FOLDER + itemOf(segment), times: TIMES_FOLDER + FoodTimes[segment] };
}

export interface ChartRow {
  item: string;
  times: string;
  /** Cell index of the row's dot in the 10 × 5 grid. */
  cell: number;
  column: number;
  resultType: number;
}

export interface ChartFill {
  /** Ten rows, newest first; none where the list has no entry. */
  rows: (ChartRow | null)[];
  /** Badge per double or triple row: its row index and kind. */
  badges: { row: number; resultType: number }[];
  /** The 50 cell tints. */
  tints: string[];
}

/** The trend chart of the last ten results. */
export function chartFill(list: LotteryEntry[] | undefined): ChartFill {
  const rows: (ChartRow | null)[] = [];
  const badges: { row: number; resultType: number }[] = [];
  const tints = new Array<string>(CHART_ROWS * 5).fill(CELL_TINT);
  for (let r = 0; r < CHART_ROWS; r++) {
    const e = list?.[r];
    if (!e || typeof e.foodId !== "number" || FoodTimes[e.foodId] === undefined) {
      rows.push(null);
      continue;
    }
    const column = columnOf(itemOf(e.foodId));
    const resultType = Number(e.resultType ?? 0);
    rows.push({ ...segmentPictures(e.foodId), column, cell: r * 5 + column, resultType });
    if (resultType > 1) badges.push({ row: r, resultType });
    if (resultType === 3) for (let c = 0; c < 5; c++) tints[r * 5 + c] = TRIPLE_TINT;
  }
  return { rows, badges, tints };
}

export interface SettleCells {
  /** Segments of the shown cells, left to right. */
  segments: number[];
  padding: number;
  spacing: number;
  /** The double-round badge on each cell. */
  badge: boolean;
}

/** The settle popup's result row: one padded cell, or three overlapping; other counts leave the row as it is. */
export function settleCells(result: RevarResult): SettleCells | undefined {
  const list = Array.isArray(result.foodId) ? result.foodId : undefined;
  const badge = result.resultType === 2;
  if (list?.length === 1) return { segments: [list[0]], padding: 30, spacing: 0, badge };
  if (list?.length === 3) return { segments: [...list], padding: 0, spacing: -10, badge };
  return undefined;
}

/** A settle winner slot: the base64 name first, cut to 6; a name that does not decode falls back to the plain one. */
export function settleWinner(w: Parameters<typeof winnerText>[0], onBadName?: (err: unknown) => void): WinnerText {
  const t = winnerText(w, onBadName);
  return { ...t, name: cutName(t.name, 6) };
}

export interface RevarRecordRow extends RecordRowText {
  /** Up to three result cells. */
  results: { segment: number; badge: boolean; badgeType: number }[];
}

export function recordRow(rec: BetRecord<unknown>): RevarRecordRow {
  const list = Array.isArray(rec.foodId) ? (rec.foodId as unknown[]) : [];
  const kind = Number(rec.awardType ?? 0);
  const results = list
    .slice(0, 3)
    .filter((s): s is number => typeof s === "number" && FoodTimes[s] !== undefined)
    .map((segment) => ({ segment, badge: kind > 1, badgeType: kind }));
  return { ...recordRowText(rec, 5), results };
}

/** Which top slots a strip update writes: slot index with its bettor; entries without a slot are left out. */
export function stripSlots(list: (TopBettor | null)[] | undefined, slotCount: number): [number, TopBettor][] {
  const out: [number, TopBettor][] = [];
  for (const t of list ?? []) {
    if (!t || typeof t.index !== "number" || !Number.isInteger(t.index) || t.index < 0 || t.index >= slotCount) continue;
    out.push([t.index, t]);
  }
  return out;
}

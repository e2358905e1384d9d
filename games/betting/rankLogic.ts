import { cutName, padG, rankText } from "./formats";
import type { RankBlock, RankReply } from "./types";

export interface RankButtonText {
  before?: string;
  after?: string;
}

/** Which label of the rank button shows the place: 1 to `beforeMax` on the front label by its last digit, else the back one. */
export function rankButtonText(rank: number | undefined | null, beforeMax = 9): RankButtonText {
  if (rank === undefined || rank === null || rank < 0) return {};
  if (rank >= 1 && rank <= beforeMax) return { before: String(rank % 10) };
  return { after: rankText(rank) };
}


/** The medal picture of a row; a negative place leaves the picture as it was. */
export function medalPicture(rank: number, isMine: boolean): string | undefined {
  if (rank < 0) return undefined;
  if (rank >= 1 && rank <= 3) return "top_" + rank;
  return isMine ? "top_me" : "top_4";
}

export interface RankRowText {
  name: string;
  rank: string;
  score: string;
}

export function rankRowText(row: { name?: string; rank: number; score?: number; hideScore?: boolean }, nameLength = 8): RankRowText {
  return {
    name: cutName(row.name ?? "", nameLength),
    rank: rankText(row.rank),
    score: row.hideScore ? "*****" : String(row.score ?? 0),
  };
}

export const jackpotText = padG;

/** A reply the rank view takes: code 200 with data. */
export function acceptedRank(reply: unknown): RankReply | undefined {
  if (!reply || typeof reply !== "object") return undefined;
  const r = reply as { code?: unknown; data?: unknown };
  if (r.code !== 200 || !r.data || typeof r.data !== "object") return undefined;
  return r.data as RankReply;
}

/** Whole seconds to the daily reset; 0 means no countdown. */
export function coolSeconds(reply: RankReply): number {
  const ms = Number(reply.coolDown ?? 0);
  return ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** Clock colour of the reset countdown: red from 300 s down. */
export function coolColour(seconds: number): "green" | "red" {
  return seconds > 300 ? "green" : "red";
}

/** Tab state: yesterday can only be shown when the reply has a board for it. */
export function shownBlock(data: RankReply | undefined, isToday: boolean): { isToday: boolean; block?: RankBlock } {
  const today = isToday || !data?.lastRank;
  return { isToday: today, block: today ? data?.currRank : data?.lastRank };
}

export interface ScrollMetrics {
  itemHeight: number;
  paddingTop: number;
  showNum: number;
}

/** First row index and end (exclusive) of the visible window; end -1 shows nothing. */
export function rankWindow(scrollY: number, m: ScrollMetrics, listLength: number | undefined): { start: number; end: number } {
  const start = scrollY <= m.itemHeight ? 0 : Math.floor((scrollY - m.paddingTop) / m.itemHeight);
  let end = start + m.showNum;
  if (listLength !== undefined) end = listLength > 0 ? Math.min(listLength, end) : -1;
  return { start, end };
}

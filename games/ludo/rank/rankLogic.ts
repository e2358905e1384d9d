// What the Ludo rank view works out without a stage: a reply read safely, a place's text, the
// visible window of a list.
import { Utils } from "../../../framework/utils/utils";

export const RankType = { WINNER: 1, KILLER: 2 } as const;
export type RankType = (typeof RankType)[keyof typeof RankType];

export interface RankEntry {
  rank: number;
  name: string;
  avatar: string;
  score: number;
}

export interface RankPage {
  type: RankType;
  /** Counted from 1; −1 when no further page follows. */
  page: number;
  ranks: RankEntry[];
  selfRank: RankEntry | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== "" && v !== null ? Number(v) : 0);

export function entryOf(v: unknown): RankEntry | null {
  if (!isRecord(v)) return null;
  return { rank: Math.trunc(num(v.rank)), name: String(v.name ?? ""), avatar: typeof v.avatar === "string" ? v.avatar : "", score: num(v.score) };
}

/** The `data` of a rank reply, or null when there is none to show. */
export function pageOf(data: unknown): RankPage | null {
  if (!isRecord(data)) return null;
  const ranks = Array.isArray(data.ranks) ? data.ranks.map(entryOf).filter((e): e is RankEntry => e !== null) : [];
  return { type: num(data.type) === RankType.WINNER ? RankType.WINNER : RankType.KILLER, page: Math.trunc(num(data.page)), ranks, selfRank: entryOf(data.selfRank) };
}

/** A place as the row shows it: a medal for 1–3, else its number, "99+" above 100 and at 0 or less. */
export function placeOf(rank: number): { medal: number } | { text: string } {
  if (rank >= 1 && rank <= 3) return { medal: rank };
  return { text: rank > 100 || rank <= 0 ? "99+" : String(rank) };
}

export const nameOf = (name: string): string => Utils.subName(name, 12);

/** Rows drawn at once: as many as the view can show, plus one half-seen at the edge. */
export function windowRows(viewHeight: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.ceil(viewHeight / rowHeight) + 1 : 0;
}

/** The first visible row for a scroll offset (y grows downwards). */
export function firstRow(offsetY: number, rowHeight: number, paddingTop: number): number {
  if (rowHeight <= 0 || offsetY <= rowHeight) return 0;
  return Math.max(0, Math.floor((offsetY - paddingTop) / rowHeight));
}

/** Whether the window has come near enough to the list's end to ask for more rows. */
export function nearEnd(first: number, rows: number, count: number): boolean {
  return first + rows > count - rows;
}

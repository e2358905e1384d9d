import { toGrouped } from "./formats";
import type { BetRecord, RecordPage } from "./types";

export interface RecordPagingOptions {
  pageSize?: number;
  maxPage?: number;
  /** End state of an empty page that still says `more` (0 here; 1 in a sibling game). */
  emptyMoreEnd?: 0 | 1;
  /** Number of the first page: 0 here, 1 in the gift draw. */
  firstPage?: 0 | 1;
}

/** 0: more to load; 1: the server has no more; 2: the page limit is reached. */
export type RecordEnd = 0 | 1 | 2;

/** Paging of the bet-record list: pages from `firstPage`, newer pages only, up to the page limit. */
export class RecordPager<F = number> {
  last: RecordPage<F> | undefined;
  loading = false;
  readonly pageSize: number;
  readonly maxPage: number;
  readonly firstPage: 0 | 1;
  private readonly emptyMoreEnd: 0 | 1;

  constructor(opts: RecordPagingOptions = {}) {
    this.pageSize = opts.pageSize ?? 10;
    this.maxPage = opts.maxPage ?? 20;
    this.emptyMoreEnd = opts.emptyMoreEnd ?? 0;
    this.firstPage = opts.firstPage ?? 0;
  }

  /** Takes a reply; the accepted page, or undefined when it failed or is not newer. */
  accept(reply: unknown): RecordPage<F> | undefined {
    this.loading = false;
    if (!reply || typeof reply !== "object") return undefined;
    const r = reply as { code?: unknown; data?: unknown };
    if (r.code !== 200 || !r.data || typeof r.data !== "object") return undefined;
    const data = r.data as RecordPage<F>;
    const page = Number(data.page);
    if (!Number.isFinite(page)) return undefined;
    if (this.last && this.last.page >= page) return undefined;
    this.last = { ...data, page };
    return this.last;
  }

  endState(data: RecordPage<F>): RecordEnd {
    const records = Array.isArray(data.records) ? data.records : undefined;
    if (!records || !data.more) return 1;
    if (records.length === 0 && this.emptyMoreEnd === 1) return 1;
    if ((data.page - this.firstPage) * this.pageSize + records.length >= this.pageSize * this.maxPage) return 2;
    return 0;
  }

  /** The page to ask for at a scroll to the bottom, if any. */
  nextPage(): number | undefined {
    if (!this.last || !this.last.more || this.loading) return undefined;
    // an empty page that counts as the end has ended the list
    if (this.emptyMoreEnd === 1 && Array.isArray(this.last.records) && this.last.records.length === 0) return undefined;
    const next = this.last.page + 1;
    return next - this.firstPage < this.maxPage ? next : undefined;
  }
}

export interface RecordRowText {
  round: string;
  time: string;
  win?: string;
  winMark: boolean;
  balance?: string;
  cells: { foodId: number; amount: string }[];
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** What one record row shows; labels without a number keep their template text (undefined). */
export function recordRowText(rec: BetRecord<unknown>, itemCount = 8): RecordRowText {
  const cells: { foodId: number; amount: string }[] = [];
  if (rec.betMap && typeof rec.betMap === "object") {
    for (let i = 0; i < itemCount; i++) {
      const amount = Number(rec.betMap[String(i)]);
      if (amount > 0) cells.push({ foodId: i, amount: String(amount) });
    }
  }
  return {
    round: String(rec.roundId),
    time: rec.settleDate ?? "",
    win: isNum(rec.win) ? toGrouped(rec.win) : undefined,
    winMark: isNum(rec.win) && rec.win > 0,
    balance: isNum(rec.win) && isNum(rec.assetNum) ? `${toGrouped(rec.assetNum - rec.win)} -> ${toGrouped(rec.assetNum)}` : undefined,
    cells,
  };
}

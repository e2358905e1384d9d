import { RecordPager, type RecordPagingOptions } from "./recordPaging";
import type { RecordPage } from "./types";

export interface RecordViewPort<F> {
  request(page: number, size: number, onComplete: (reply: unknown) => void, onError: (err: unknown) => void): void;
  retryLater(fn: () => void, seconds: number): void;
  /** The loading row at the end of the list. */
  showLoading(on: boolean): void;
  addRows(page: RecordPage<F>): void;
  /** The end row with its text key, or none. */
  showEnd(textKey: string | undefined): void;
  isValid(): boolean;
  log(...v: unknown[]): void;
  warn(...v: unknown[]): void;
}

export interface RecordViewOptions extends RecordPagingOptions {
  /** The end row's text: "record_tips_" + state; none writes no text. */
  endTextPrefix?: string | null;
  /** The view closes each page itself once its rows are built. */
  deferEnd?: boolean;
  /** One end text for every end state, instead of the prefix. */
  endText?: string;
}

/** Loads the bet records page by page; one request at a time, newer pages only. */
export class RecordViewController<F = number> {
  readonly pager: RecordPager<F>;
  private endPrefix: string | null;
  private deferEnd: boolean;
  private endText: string | undefined;

  constructor(private port: RecordViewPort<F>, opts: RecordViewOptions = {}) {
    this.pager = new RecordPager<F>(opts);
    this.endPrefix = opts.endTextPrefix === undefined ? "record_tips_" : opts.endTextPrefix;
    this.deferEnd = opts.deferEnd ?? false;
    this.endText = opts.endText;
  }

  open(): void {
    this.sendRecordReq(this.pager.firstPage, this.pager.pageSize);
  }

  sendRecordReq(page: number, size: number): void {
    if (!this.port.isValid()) return;
    this.pager.loading = true;
    this.port.showLoading(true);
    this.port.showEnd(undefined);
    this.port.request(
      page,
      size,
      (reply) => this.recordResp(reply),
      (err) => {
        this.port.log("sendRecordReq_error", err);
        this.port.retryLater(() => this.sendRecordReq(page, size), 2);
      },
    );
  }

  recordResp(reply: unknown): void {
    if (!this.port.isValid()) return;
    this.port.showLoading(false);
    const data = this.pager.accept(reply);
    if (!data) {
      // a stale page is dropped quietly; a failed reply is worth a warning
      const r = reply as { code?: unknown; data?: unknown; message?: unknown } | undefined;
      if (r?.code !== 200 || !r?.data) this.port.warn("recordResp", r?.message);
      return;
    }
    this.port.addRows(data);
    if (this.deferEnd) return;
    const end = this.pager.endState(data);
    this.port.showEnd(end === 0 ? undefined : this.endText ?? (this.endPrefix === null ? "" : this.endPrefix + end));
  }

  /** The list reached its bottom: the next page, when there is one and nothing loads. */
  scrollToBottom(): void {
    const next = this.pager.nextPage();
    if (next !== undefined) this.sendRecordReq(next, this.pager.pageSize);
  }
}

import { cutName } from "../betting/formats";
import { rankWindow, type ScrollMetrics } from "../betting/rankLogic";
import { GameModeType } from "./gameConfig";

export interface RankEntry {
  uid?: unknown;
  avatar?: string;
  name?: string;
  score?: number;
  hideScore?: boolean;
  rank?: number;
}

export interface RankPage {
  type: number;
  isCurrent: number;
  page: number;
  userType?: number;
  rank?: { mineRank?: RankEntry; result?: RankEntry[] };
}

export const RANK_PAGE_SIZE = 20;

/** Place text of a rank row: "99+" outside 1 to 99. */
export function placeText(rank: unknown): string {
  const n = Number(rank);
  return !(n > 0) || n > 99 ? "99+" : String(n);
}

export interface RankRowView {
  name: string;
  score: string;
  place: string;
}

export function rankRowView(e: RankEntry): RankRowView {
  const rank = Number(e.rank);
  return {
    name: cutName(typeof e.name === "string" ? e.name : "", rank >= 1 && rank <= 3 ? 10 : 12),
    score: e.hideScore ? "*****" : String(Number(e.score ?? 0)),
    place: placeText(e.rank),
  };
}

/** The four rank sets (mode × week), each a list of pages; a page is kept only when it is the next one. */
export class RankSets {
  private sets = new Map<string, RankPage[]>();

  private key(mode: number, isCurrent: number): string {
    return `${mode}:${isCurrent}`;
  }

  get(mode: number, isCurrent: number): RankPage[] {
    const k = this.key(mode, isCurrent);
    let set = this.sets.get(k);
    if (!set) this.sets.set(k, (set = []));
    return set;
  }

  /** Stores a reply's data under the page rule; false when it was not stored. */
  store(data: RankPage): boolean {
    const mode = Number(data.type) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC;
    const set = this.get(mode, Number(data.isCurrent) === 1 ? 1 : 0);
    if (!(Number(data.page) > set.length)) return false;
    set.push(data);
    return true;
  }

  static count(set: RankPage[]): number {
    return set.reduce((n, p) => n + (Array.isArray(p.rank?.result) ? p.rank!.result!.length : 0), 0);
  }

  /** Entry i of a set: page floor(i / 20), place i mod 20. */
  static entry(set: RankPage[], i: number): RankEntry | undefined {
    return set[Math.floor(i / RANK_PAGE_SIZE)]?.rank?.result?.[i % RANK_PAGE_SIZE] ?? undefined;
  }
}

/** The list rows on show: rows carry places 4 on, so the list is three shorter than the set. */
export function rankRowsWindow(scrollY: number, m: ScrollMetrics, entries: number): { start: number; end: number } {
  return rankWindow(scrollY, m, entries - 3);
}

// ---- winners marquee ----

export interface Notice {
  userName: string;
  winCoins: number;
}

export interface MarqueePort {
  request(mode: number, done: (reply: unknown) => void, fail: (err: unknown) => void): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
  now(): number;
  mode(): number;
  isValid(): boolean;
  /** Fills the line with a notice and puts it back at the start. */
  show(notice: Notice): void;
  /** Back at the start, keeping its text. */
  reset(): void;
  warn(...v: unknown[]): void;
}

/** The queue and requests of the winners strip; the view moves the line. */
export class Marquee {
  readonly queue: Notice[] = [];
  running = false;
  private retry: unknown = 0;
  private lastRefetch = 0;

  constructor(private port: MarqueePort) {}

  send(mode: number): void {
    if (!this.port.isValid()) return;
    this.cancelRetry();
    this.port.request(
      mode,
      (reply) => this.onReply(reply),
      (err) => {
        this.port.warn("sendBroadcastReq_error", err);
        this.retry = this.port.setTimer(() => {
          this.retry = 0;
          this.send(mode);
        }, 5000);
      },
    );
  }

  onReply(reply: unknown): void {
    if (!this.port.isValid()) return;
    const r = reply as { code?: unknown; data?: { type?: unknown; notices?: unknown } | null; message?: unknown } | null;
    if (r && r.code === 200) {
      const data = r.data;
      if (!data || typeof data !== "object") this.port.warn("broadcastResp_error", r.message);
      else if (Number(data.type) === this.port.mode() && Array.isArray(data.notices)) {
        for (const n of data.notices as { name?: unknown; money?: unknown }[]) {
          if (!n || typeof n !== "object") continue;
          this.queue.push({ userName: typeof n.name === "string" ? n.name : String(n.name ?? ""), winCoins: Number(n.money) || 0 });
        }
      }
    }
    if (this.queue.length > 0 && !this.running) {
      this.running = true;
      this.next();
    }
  }

  /** The line has passed the left edge (or the strip starts): the next notice, and a refetch when dry. */
  next(): void {
    const notice = this.queue.shift();
    if (notice) this.port.show(notice);
    if (this.queue.length === 0) {
      const now = this.port.now();
      if (now - this.lastRefetch > 5000) {
        this.lastRefetch = now;
        this.send(this.port.mode());
      }
    }
  }

  /** One frame: the line moves left at 100 units a second until it is past `maxLen`. */
  tick(line: { x: number }, maxLen: number, dt: number): void {
    if (!this.running) return;
    if (Math.abs(line.x) > maxLen) this.next();
    else line.x -= 100 * dt;
  }

  changeMode(): void {
    this.queue.length = 0;
    this.running = false;
    this.port.reset();
    this.send(this.port.mode());
  }

  cancelRetry(): void {
    if (this.retry) this.port.clearTimer(this.retry);
    this.retry = 0;
  }
}

// What the devhost saw, for the control API, the index page and tests.

export interface BridgeCall {
  /**
   * Milliseconds since the epoch; the index page passes it to Date.
   */
  at: number;
  session: string;
  page: string;
  userId: string;
  method: string;
  args: unknown[];
  /** "answer", "throw" or "empty" (a fault set through the control API), "async". */
  outcome: string;
}

export interface HttpEntry {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
  userId?: string;
}

export interface ReportEntry {
  at: number;
  event: string;
  body: unknown;
  userId?: string;
  df?: string;
}

export interface RtmEntry {
  at: number;
  dir: "in" | "out";
  session?: string;
  userId?: string;
  action?: string;
  event?: string;
  text: string;
  error?: string;
}

export interface DevhostLog {
  bridge: BridgeCall[];
  http: HttpEntry[];
  reports: ReportEntry[];
  rtm: RtmEntry[];
  errors: string[];
}

/**
 * Applies to each kind separately, so busy HTTP traffic does not push out reports.
 */
const LIMIT = 2000;

export class EventLog {
  private data: DevhostLog = { bridge: [], http: [], reports: [], rtm: [], errors: [] };
  private waiters = new Set<() => void>();

  /**
   * Stores and trims before waking the waiters, so their search already sees the new entry. Entry
   * 2001 of a kind drops the oldest one.
   */
  add<K extends keyof DevhostLog>(kind: K, entry: DevhostLog[K][number]): void {
    const list = this.data[kind] as DevhostLog[K][number][];
    list.push(entry);
    if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
    // Iterates over a copy because a satisfied waiter removes itself from the set.
    for (const w of [...this.waiters]) w();
  }

  snapshot(): DevhostLog {
    // A deep copy, so later entries do not show up in a snapshot already taken.
    return structuredClone(this.data);
  }

  clear(): void {
    // Waiters stay registered and from then on search the new, empty lists.
    this.data = { bridge: [], http: [], reports: [], rtm: [], errors: [] };
  }

  /** Resolves with the first entry matching `pred` (already logged or arriving within `timeoutMs`). */
  waitFor<K extends keyof DevhostLog>(
    kind: K,
    pred: (e: DevhostLog[K][number]) => boolean,
    timeoutMs = 5000,
  ): Promise<DevhostLog[K][number]> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        // The oldest match wins, even one logged before the call; clear first to wait for a fresh
        // entry.
        const hit = (this.data[kind] as DevhostLog[K][number][]).find(pred);
        if (hit === undefined) return false;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve(hit);
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`devhost: no ${kind} entry within ${timeoutMs} ms`));
      }, timeoutMs);
      // Must come after the timer is set, since a hit at once clears it.
      if (!check()) this.waiters.add(check);
    });
  }
}

/*
 * Collects labelled performance records in a queue and hands them on in batches. Methods that
 * queue a finished record then call _report, which opens one reporting window at a time, subject
 * to a sampling draw. When the window's delay has passed, whenIdle waits for an idle period and
 * flush empties the queue, logging or posting it. _reportTimer stays set from the opening of a
 * window until the flush, so calls in between resolve at once with "waiting" while their records
 * join the same batch.
 */
import { REPORT_PATH } from "../settings";
import { initRecordOf, navigationOf, slowFilesOf, type PerformanceLike, type SlowLimits } from "./page-timing";
import { keepUser } from "./report";
import type { UserInfo } from "./types";

export interface ReportResult {
  type: 0 | 1;
  code: string;
}

export interface IdleDeadline {
  timeRemaining(): number;
}

/** What the monitor needs of the page; tests pass fakes. */
export interface MonitorEnv {
  performance?: PerformanceLike;
  fetch?: (url: string, init: Record<string, unknown>) => unknown;
  requestIdleCallback?: (cb: (deadline: IdleDeadline) => void) => unknown;
  readyState(): string | undefined;
  onLoad(cb: () => void): void;
  telemetryOn(): boolean;
  apiHost(): string;
  getUserInfo(): unknown;
  random(): number;
  hour(): number;
}

export interface MonitorOptions {
  queueTime: number;
  appId: string;
  isProdEnv?: boolean;
  timeout?: number;
  tags?: string[];
}

type QueueRecord = Record<string, unknown> & { label: string };
type Rate = number | Record<string, number>;

const done = (type: 0 | 1, code: string): Promise<ReportResult> => Promise.resolve({ type, code });

export class PerformanceMonitor {
  readonly options: MonitorOptions;
  _queue: QueueRecord[] = [];
  /**
   * An object is a timer still held; null marks a label that a flush has released, which time()
   * may use again.
   */
  _rule = new Map<string, { start: number; tags?: string[] } | null>();
  _reportTimer: ReturnType<typeof setTimeout> | null = null;
  _reportRate: Rate = 1;
  _errorList = new Map<string, { reason: "timeout" } | null>();
  private readonly batchUser: { user?: UserInfo } = {};

  /** The monitor, or a refusal when the app id is empty. */
  static create(env: MonitorEnv, options: Partial<MonitorOptions>): PerformanceMonitor | ReportResult {
    // The spread comes last, so an appId passed as undefined or "" replaces the default and is
    // refused; only leaving the key out gives "999".
    const merged: MonitorOptions = { queueTime: 2000, appId: "999", ...options };
    if (!merged.appId) {
      console.log("请先设置appId");
      return { type: 0, code: "empty_appId" };
    }
    return new PerformanceMonitor(env, merged);
  }

  private constructor(
    private readonly env: MonitorEnv,
    options: MonitorOptions,
  ) {
    this.options = options;
  }

  private push(label: string, fields: Record<string, unknown>, tags: string[] = []): void {
    // Monitor-wide tags come before the record's own, and a record with neither carries no tags
    // key at all.
    const all = [...(this.options.tags ?? []), ...tags];
    this._queue.push({ label, ...fields, ...(all.length ? { tags: all } : {}) });
  }

  start(): Promise<ReportResult> {
    const perf = this.env.performance;
    if (!perf || !navigationOf(perf)) return done(0, "performance_not_supported");
    const queueInit = () => {
      const record = initRecordOf(perf);
      if (record) this._queue.push(record as QueueRecord);
    };
    // On a loaded page the init record is queued before the window opens and so belongs to its
    // batch. Otherwise it is queued one timer turn after the load event, because loadEventEnd is
    // filled in only once the load handlers have returned; it opens no window itself and goes out
    // with the next batch.
    if (this.env.readyState() === "complete") queueInit();
    else this.env.onLoad(() => setTimeout(queueInit, 0));
    return this._report();
  }

  add(label: string, value: unknown, opts: { tags?: string[] } = {}): Promise<ReportResult> {
    this.push(label, { t: value }, opts.tags);
    return this._report();
  }

  time(label = "default", opts: { tags?: string[]; timeout?: number } = {}): void {
    if (this._rule.get(label)) {
      console.warn("Rule " + label + " already exists.");
      return;
    }
    const timer = { start: this.now(), tags: opts.tags };
    this._rule.set(label, timer);
    const timeout = opts.timeout ?? this.options.timeout;
    // Only undefined means no limit; a timeout of 0 still arms the timer.
    if (timeout === undefined) return;
    setTimeout(() => {
      // Looked up again when the timeout fires, since a flush in between may have set the label to
      // null, in which case nothing is queued.
      const held = this._rule.get(label);
      if (!held) return;
      this._queue.push({ label, ...held, tags: ["err-timeout", ...(held.tags ?? [])] });
      this._errorList.set(label, { reason: "timeout" });
    }, timeout);
  }

  timeEnd(label = "default"): Promise<ReportResult> {
    // The first timeEnd after a time-out only reports it and clears the mark. The timer itself is
    // still held until a flush, so a second call measures as usual.
    if (this._errorList.get(label)) {
      this._errorList.set(label, null);
      console.log("Rule '" + label + "' has timed out.");
      return done(0, "label_time_out");
    }
    const timer = this._rule.get(label);
    if (!timer) {
      console.log("Rule '" + label + "' does not exist.");
      return done(0, "label_not_exists");
    }
    // With a start of 100 and a clock at 350.5, t is 250.5. The timer is not removed here; flush
    // releases it.
    this.push(label, { t: this.now() - timer.start, start: timer.start }, timer.tags);
    return this._report();
  }

  setFirstMeaningPaintTime(): Promise<ReportResult> {
    const nav = this.env.performance ? navigationOf(this.env.performance) : undefined;
    const fetchStart = nav?.fetchStart ?? 0;
    const responseEnd = nav?.responseEnd ?? 0;
    // Time since the response ended, on a clock shifted by fetchStart: 1234.6 + 10 - 50.5 =
    // 1194.1, queued as 1195. Without navigation timing both offsets are 0.
    this.push("fmp", { t: [{ time: Math.ceil(this.now() + fetchStart - responseEnd) }] });
    return this._report();
  }

  setRate(rate: unknown = 1): void {
    if (rate !== null && typeof rate === "object") this._reportRate = rate as Record<string, number>;
    else if (typeof rate === "number") this._reportRate = rate;
    else if (typeof rate === "string") this._reportRate = rate.trim() === "" ? NaN : Number(rate);
    else this._reportRate = 1;
  }

  getResourceList(limits?: SlowLimits) {
    return this.env.performance ? slowFilesOf(this.env.performance, limits) : [];
  }

  private now(): number {
    return this.env.performance?.now() ?? Date.now();
  }

  private currentRate(): number {
    const rate = this._reportRate;
    if (typeof rate === "number") return rate;
    const hour = this.env.hour();
    const keys = Object.keys(rate);
    // Scans from the last key back, so a later range wins over an earlier one, and both ends
    // count. At hour 10, { "0-23": 0.2, "9-11": 1 } gives 1. With no matching range the rate is 1.
    for (let i = keys.length - 1; i >= 0; i--) {
      const [from, to] = keys[i]!.split("-").map(Number);
      if (from !== undefined && to !== undefined && hour >= from && hour <= to) return Number(rate[keys[i]!]);
    }
    return 1;
  }

  _report(): Promise<ReportResult> {
    if (this._reportTimer !== null) return done(0, "waiting");
    const rate = this.currentRate();
    // The draw is made once per window, not per record. A refused record stays in the queue and
    // goes out with the next window that opens.
    if (Number.isNaN(rate) || !(rate >= this.env.random())) return done(0, "missing rate");
    return new Promise((resolve) => {
      this._reportTimer = setTimeout(() => this.whenIdle(resolve), this.options.queueTime);
    });
  }

  private requestIdle(cb: (deadline: IdleDeadline) => void): void {
    if (this.env.requestIdleCallback) {
      this.env.requestIdleCallback(cb);
      return;
    }
    // The 50 ms budget runs from the scheduling, not from the callback: a callback that starts 20
    // ms late has 30 ms left, and one 50 ms late has none and makes whenIdle ask again.
    const scheduled = Date.now();
    setTimeout(() => cb({ timeRemaining: () => Math.max(0, 50 - (Date.now() - scheduled)) }), 0);
  }

  // An idle period without time left waits for the next one, so the batch never stalls for good.
  private whenIdle(resolve: (r: ReportResult) => void): void {
    this.requestIdle((deadline) => {
      if (deadline.timeRemaining() <= 0) {
        this.whenIdle(resolve);
        return;
      }
      resolve(this.flush());
    });
  }

  private flush(): ReportResult {
    if (this._queue.length === 0) {
      this._reportTimer = null;
      return { type: 0, code: "queue is empty" };
    }
    const queue = this._queue;
    this.sendOrLog(queue);
    // Releases the timers whose labels were in this batch, so time() accepts them again; timers
    // not yet queued stay held.
    for (const record of queue) if (this._rule.has(record.label)) this._rule.set(record.label, null);
    this._queue = [];
    this._reportTimer = null;
    // Success means the queue was emptied, including when the batch was only logged or was dropped
    // for want of a user.
    return { type: 1, code: "success" };
  }

  private sendOrLog(values: QueueRecord[]): void {
    const appid = this.options.appId;
    if (!this.options.isProdEnv) {
      console.log("%c性能上报\nappid:%d\n数据:%o", "color: green;", appid, values);
      return;
    }
    const user = keepUser(this.batchUser, () => this.env.getUserInfo());
    // The telemetry switch is read at the flush, while isProdEnv was fixed when the monitor was
    // made; both must be on for a request.
    if (!this.env.telemetryOn() || !appid || !user?.deviceId || !this.env.fetch) return;
    // A throw from JSON.stringify or fetch must not leave here: flush would then skip clearing
    // _reportTimer, and later reports would get "waiting" for good.
    try {
      const sent = this.env.fetch(this.env.apiHost() + REPORT_PATH, {
        method: "POST",
        keepalive: true,
        headers: {
          "content-type": "application/json;charset=UTF-8",
          token: user.token ?? "",
          appVersion: user.appVersion ?? "",
          deviceId: user.deviceId,
          df: "fe-compose-event",
        },
        body: JSON.stringify({ event: "FE_WEB-PERFORMANCE", appid, reportVolcano: true, reportFrom: "h5", values }),
      });
      // Nobody waits for the outcome; a failed send must not surface as an unhandled rejection.
      (sent as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (e) {
      console.warn("performance batch not sent:", e instanceof Error ? e.message : "error");
    }
  }
}

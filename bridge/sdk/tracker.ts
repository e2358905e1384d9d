/*
 * Turns app events into reports with a common name prefix and, on request, attaches a performance
 * monitor to an app. createTrackEvent makes one tracker per app id and keeps it in the registry;
 * it also registers the close report and starts the monitor. Report names go through ReportKey and
 * track before env.ReportEvent gets them. Slow files are looked up a second later and join the
 * monitor's queue.
 */
import type { Transport } from "../transport/transport";
import { PerformanceMonitor, type MonitorEnv } from "./performance-monitor";
import type { SlowLimits } from "./page-timing";
import { isRecord } from "./types";

export interface TrackOptions {
  isPath?: boolean;
  isPerformance?: boolean;
  isSlowReport?: boolean;
  isGame?: boolean;
  isProdEnv?: boolean;
  slowResOption?: SlowLimits;
}

export interface TrackerEnv extends MonitorEnv {
  addEventListener?(type: string, cb: () => void, opts?: { once?: boolean }): void;
  href(): string;
  host(): string;
  pathname(): string;
  ReportEvent(event: string, params: Record<string, unknown>): void;
}

export class TrackEvent {
  readonly isPath: boolean;
  readonly isPerformance: boolean;
  readonly isSlowReport: boolean;
  readonly isGame: boolean;
  /**
   * Stays an empty object unless createTrackEvent made a monitor, so check before calling monitor
   * methods on it.
   */
  PerformanceRef: PerformanceMonitor | Record<string, never> = {};

  constructor(
    readonly appId: string,
    options: TrackOptions,
    private readonly env: TrackerEnv,
  ) {
    this.isPath = options.isPath ?? false;
    this.isPerformance = options.isPerformance ?? false;
    this.isSlowReport = options.isSlowReport ?? false;
    this.isGame = options.isGame ?? false;
  }

  FormatPerformanceNow(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const now = this.env.performance?.now() ?? 0;
    // Text in whole milliseconds, 1234.6 becoming "1235"; a duration in extra would override it.
    return { duration: String(Math.round(now)), ...extra };
  }

  ReportKey(name: string): string {
    return this.appId + "_" + name;
  }

  Report(name: string, params?: Record<string, unknown>): void {
    this.track(this.ReportKey(name), params);
  }

  track(key: string, params: Record<string, unknown> = {}): void {
    // For app id "a", Report("close") arrives here as "a_close" and leaves as "fe_a_close".
    const event = key.includes("fe_") ? key : "fe_" + key;
    if (this.isPath) params.url_path = this.urlPath();
    this.env.ReportEvent(event, params);
  }

  private urlPath(): string {
    const href = this.env.href();
    if (!href.includes("/#/")) return this.env.pathname();
    const host = this.env.host();
    const at = host ? href.indexOf(host) : -1;
    const rest = at >= 0 ? href.slice(at + host.length) : href;
    const q = rest.indexOf("?");
    return q >= 0 ? rest.slice(0, q) : rest;
  }
}

export function createTracking(t: Transport, env: TrackerEnv) {
  const registry = new Map<string, TrackEvent>();

  function slowFileCheck(monitor: PerformanceMonitor, limits: SlowLimits | undefined): void {
    // The list is read afresh, so files that finished since the tracker was made are included.
    const list = monitor.getResourceList(limits).map((file) => {
      const answer = t.judgeActionByVer(
        () => t.SwitchDevice({ method: "isNativeAsset", params: { url: file.name } }, true, false),
        () => "",
      );
      return { ...file, isNative: isRecord(answer) && answer.status ? 1 : 0 };
    });
    void monitor.add("slow-res", list);
  }

  function createTrackEvent(appId: string, options: TrackOptions = {}): TrackEvent {
    // Overrides any isProdEnv the caller passed; the monitor keeps this value even if the switch
    // changes later.
    options.isProdEnv = env.telemetryOn();
    const held = registry.get(appId);
    if (held) return held;
    const tracker = new TrackEvent(appId, options, env);
    env.addEventListener?.("beforeunload", () => tracker.Report("close", tracker.FormatPerformanceNow()), {
      once: true,
    });
    if (tracker.isPerformance) {
      const made = PerformanceMonitor.create(env, { appId, isProdEnv: options.isProdEnv });
      if (made instanceof PerformanceMonitor) {
        tracker.PerformanceRef = made;
        if (!options.isProdEnv) made.setRate(1);
        const limits = options.slowResOption ?? { script: 1000, link: 1000 };
        // With no slow file at this moment, the later check is not scheduled at all.
        if (tracker.isSlowReport && made.getResourceList(limits).length > 0) {
          setTimeout(() => slowFileCheck(made, limits), 1000);
        }
        void made.start();
      }
    }
    registry.set(appId, tracker);
    return tracker;
  }

  return { createTrackEvent, registry };
}

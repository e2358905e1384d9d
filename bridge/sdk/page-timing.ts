// Page-load figures of the "init" record, from navigation, paint and resource timing.

export interface TimingEntry {
  name: string;
  entryType?: string;
  startTime: number;
  duration: number;
  initiatorType?: string;
  fetchStart?: number;
  requestStart?: number;
  responseEnd?: number;
}

/**
 * The older timing counts from the Unix epoch, the navigation entry from the start of the page.
 * The record uses only differences between two marks, so either source works.
 */
export interface NavigationTiming {
  redirectStart: number;
  redirectEnd: number;
  fetchStart: number;
  domainLookupStart: number;
  domainLookupEnd: number;
  connectStart: number;
  connectEnd: number;
  responseStart: number;
  responseEnd: number;
  domInteractive: number;
  domContentLoadedEventEnd: number;
  loadEventStart: number;
  loadEventEnd: number;
}

/**
 * Optional members may be missing in a browser; the functions below then fall back to an empty
 * list or the older timing.
 */
export interface PerformanceLike {
  now(): number;
  timing?: NavigationTiming;
  getEntries?(): TimingEntry[];
  getEntriesByType?(type: string): TimingEntry[];
  getEntriesByName?(name: string): TimingEntry[];
}

/**
 * Rounds up, so any part of a millisecond counts as a whole one: 0.2 gives "1".
 */
const ceilText = (ms: number) => Math.ceil(ms).toFixed(0);

/** Navigation record when there is one, else the older navigation timing. */
export function navigationOf(perf: PerformanceLike): NavigationTiming | undefined {
  // Both a missing method and an empty list give undefined here, which leads to the older timing.
  const nav = perf.getEntriesByType?.("navigation")?.[0] as unknown as NavigationTiming | undefined;
  return nav ?? perf.timing;
}

function paintStart(perf: PerformanceLike, name: string): number | undefined {
  const entries = perf.getEntriesByType?.("paint") ?? [];
  // Undefined means the browser reported no such paint, and the caller then uses its own
  // substitute.
  return entries.find((e) => e.name === name)?.startTime;
}

export type EnTypeTotals = Record<string, { n: number; t: number | string }>;

/** The first entry of a type gives a number; each further one adds and re-rounds, as text. */
export function enTypeOf(entries: TimingEntry[]): EnTypeTotals {
  const totals: EnTypeTotals = {};
  for (const e of entries) {
    // Entries without an initiator type, such as paint entries, are left out of the totals.
    if (!e.initiatorType) continue;
    const held = totals[e.initiatorType];
    if (!held) totals[e.initiatorType] = { n: 1, t: Math.ceil(e.duration) };
    else {
      held.n += 1;
      // From the third entry on, the held total is text, so Number is needed to add instead of
      // joining strings. Durations 10.2 and 5.5 give 11 first, then 16.5 rounded up to "17".
      held.t = ceilText(Number(held.t) + e.duration);
    }
  }
  return totals;
}

export function initRecordOf(perf: PerformanceLike): Record<string, unknown> | undefined {
  const t = navigationOf(perf);
  // With no timing source at all there is no record, and the caller has to handle undefined.
  if (!t) return undefined;
  const entries = perf.getEntries?.() ?? [];
  // Stands in for both paint figures when the browser gives none: the time from the start of the
  // fetch to the end of the response.
  const fallbackPaint = t.responseEnd - t.fetchStart;
  // Meant for use after the load event has ended. Until then loadEventEnd is 0, and the two
  // figures built on it, le and lp, don't measure anything.
  return {
    label: "init",
    red: ceilText(t.redirectEnd - t.redirectStart),
    cache: ceilText(t.domainLookupStart - t.fetchStart),
    dns: ceilText(t.domainLookupEnd - t.domainLookupStart),
    tcp: ceilText(t.connectEnd - t.connectStart),
    res: ceilText(t.loadEventStart - t.domContentLoadedEventEnd),
    dom: ceilText(t.domInteractive - t.responseEnd),
    le: ceilText(t.loadEventEnd - t.loadEventStart),
    ttfb: ceilText(t.responseStart - t.domainLookupStart),
    fp: ceilText(paintStart(perf, "first-paint") ?? fallbackPaint),
    fcp: ceilText(paintStart(perf, "first-contentful-paint") ?? fallbackPaint),
    fi: ceilText(t.domInteractive - t.fetchStart),
    dr: ceilText(t.domContentLoadedEventEnd - t.fetchStart),
    lp: ceilText(t.loadEventEnd - t.fetchStart),
    entry: entries.length,
    enType: enTypeOf(entries),
  };
}

export interface SlowFile {
  name: string;
  time: string;
}

export type SlowLimits = Partial<Record<"script" | "link", number>>;

/** Script and style files whose load took at least the limit of their initiator type. */
export function slowFilesOf(perf: PerformanceLike, limits: SlowLimits = { script: 1000, link: 1000 }): SlowFile[] {
  const out: SlowFile[] = [];
  for (const e of perf.getEntriesByType?.("resource") ?? []) {
    const type = e.initiatorType;
    if (type !== "script" && type !== "link") continue;
    // The query is cut off before the extension is checked, so "app.js?v=3" still counts as a
    // script.
    const path = e.name.split("?")[0]!;
    if (!path.endsWith(".css") && !path.endsWith(".js")) continue;
    // A limit of 0 counts as unset and becomes 1000, the same as a type missing from the limits.
    const limit = limits[type] || 1000;
    // The limit is compared with the time since the fetch started, but the reported time starts at
    // the request. With fetchStart 0, requestStart 300 and responseEnd 1200, the file passes the
    // limit of 1000 and is listed with "900".
    if ((e.responseEnd ?? 0) - (e.fetchStart ?? 0) < limit) continue;
    out.push({ name: e.name, time: ceilText((e.responseEnd ?? 0) - (e.requestStart ?? 0)) });
  }
  return out;
}

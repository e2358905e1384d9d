// Start-up timings of one page load and what the start-up benchmark prints from them.

/** Page-clock milliseconds of one load (navigation start = 0); null when it never happened. */
export interface StartSample {
  domContentLoaded: number;
  firstFrame: number | null;
  closeLoadingPage: number | null;
  /** What the load waited for: the engine module downloaded, the last script downloaded, the first push from the host. */
  engineLoaded?: number | null;
  lastScript?: number | null;
  firstPush?: number | null;
  /** The shell's "first-frame" mark: the engine's first finished frame, drawn or not. */
  engineFrame?: number | null;
  /** The game bundle downloaded. */
  bundleLoaded?: number | null;
  /** The shell's "first-view" mark: the first frame drawn with the page's first view in it. */
  firstView?: number | null;
}

export interface StartSummary {
  page: string;
  loads: number;
  /** Medians from navigation start. */
  firstFrame: number | null;
  closeLoadingPage: number | null;
  /** Medians measured from DOMContentLoaded. */
  firstFrameAfterDcl: number | null;
  closeAfterDcl: number | null;
  /** Loads in which the event never came. */
  missing: number;
  /** Median from navigation start of the first frame with the first view in it, when measured. */
  firstView?: number | null;
  /** Medians from navigation start of what the loads waited for, when measured. */
  waits?: {
    domContentLoaded: number | null; engineLoaded: number | null; lastScript: number | null; firstPush: number | null; engineFrame: number | null;
    bundleLoaded?: number | null;
  };
}

/** What a figure is measured from and the targets it is held to. */
export interface StartTargets {
  from: "nav" | "dcl";
  firstFrame: number;
  closeLoading: number;
  /** The first view drawn whole, when held to a target. */
  firstView?: number;
}

export const TARGET_FIRST_FRAME_MS = 100;
export const TARGET_CLOSE_LOADING_MS = 250;
export const DESKTOP_TARGETS: StartTargets = { from: "dcl", firstFrame: TARGET_FIRST_FRAME_MS, closeLoading: TARGET_CLOSE_LOADING_MS };
/** A mid-range phone: from navigation start. */
export const PHONE_TARGETS: StartTargets = { from: "nav", firstFrame: 1000, closeLoading: 1500, firstView: 1500 };

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function summarizeStart(page: string, samples: readonly StartSample[]): StartSummary {
  const ff = samples.filter((s) => s.firstFrame !== null);
  const cl = samples.filter((s) => s.closeLoadingPage !== null);
  return {
    page,
    loads: samples.length,
    firstFrame: median(ff.map((s) => s.firstFrame!)),
    closeLoadingPage: median(cl.map((s) => s.closeLoadingPage!)),
    firstFrameAfterDcl: median(ff.map((s) => s.firstFrame! - s.domContentLoaded)),
    closeAfterDcl: median(cl.map((s) => s.closeLoadingPage! - s.domContentLoaded)),
    missing: samples.length - Math.min(ff.length, cl.length),
    ...(samples.some((x) => x.firstView !== undefined) ? { firstView: median(samples.flatMap((x) => (x.firstView == null ? [] : [x.firstView]))) } : {}),
    ...(samples.some((x) => x.engineLoaded !== undefined) ? {
      waits: {
        domContentLoaded: median(samples.map((x) => x.domContentLoaded)),
        engineLoaded: median(samples.flatMap((x) => (x.engineLoaded == null ? [] : [x.engineLoaded]))),
        lastScript: median(samples.flatMap((x) => (x.lastScript == null ? [] : [x.lastScript]))),
        firstPush: median(samples.flatMap((x) => (x.firstPush == null ? [] : [x.firstPush]))),
        engineFrame: median(samples.flatMap((x) => (x.engineFrame == null ? [] : [x.engineFrame]))),
        ...(samples.some((x) => x.bundleLoaded !== undefined)
          ? { bundleLoaded: median(samples.flatMap((x) => (x.bundleLoaded == null ? [] : [x.bundleLoaded]))) } : {}),
      },
    } : {}),
  };
}

function ms(v: number | null): string {
  return v === null ? "–" : `${v.toFixed(1)} ms`;
}

function verdict(v: number | null, target: number): string {
  return v !== null && v <= target ? "ok" : "OVER";
}

export function formatStart(rows: readonly StartSummary[], t: StartTargets = DESKTOP_TARGETS, options: { allWaits?: boolean } = {}): string {
  const viewColumn = t.firstView !== undefined;
  const lines = [
    `page          loads  first frame (nav)  loading closed (nav)  first frame after DCL  loading closed after DCL` +
      (viewColumn ? "  first game view (nav)" : ""),
  ];
  const over: string[] = [];
  for (const r of rows) {
    const ff = t.from === "nav" ? r.firstFrame : r.firstFrameAfterDcl;
    const cl = t.from === "nav" ? r.closeLoadingPage : r.closeAfterDcl;
    const mark = (v: number | null, target: number, isFrom: boolean) => (isFrom ? ` ${verdict(v, target)}` : "");
    // a page whose loads never measured its first view shows none, rather than failing it
    const view = viewColumn ? `${ms(r.firstView ?? null)}${r.firstView !== undefined ? mark(r.firstView, t.firstView!, true) : ""}`.padStart(23) : "";
    lines.push(
      [
        r.page.padEnd(13),
        String(r.loads).padStart(5),
        `${ms(r.firstFrame)}${mark(ff, t.firstFrame, t.from === "nav")}`.padStart(18),
        `${ms(r.closeLoadingPage)}${mark(cl, t.closeLoading, t.from === "nav")}`.padStart(21),
        `${ms(r.firstFrameAfterDcl)}${mark(ff, t.firstFrame, t.from === "dcl")}`.padStart(22),
        `${ms(r.closeAfterDcl)}${mark(cl, t.closeLoading, t.from === "dcl")}`.padStart(25),
        ...(viewColumn ? [view] : []),
        r.missing ? `  (${r.missing} loads incomplete)` : "",
      ].join(" "),
    );
    const viewOver = viewColumn && r.firstView !== undefined && verdict(r.firstView, t.firstView!) === "OVER";
    const missed = verdict(ff, t.firstFrame) === "OVER" || verdict(cl, t.closeLoading) === "OVER" || viewOver;
    if ((missed || options.allWaits) && r.waits) {
      const w = r.waits;
      over.push(`  ${r.page}: DOMContentLoaded ${ms(w.domContentLoaded)}, engine module in ${ms(w.engineLoaded)}, last script in ${ms(w.lastScript)}, ` +
        (w.bundleLoaded !== undefined ? `game bundle in ${ms(w.bundleLoaded)}, ` : "") +
        `first host push ${ms(w.firstPush)}, engine's first frame ${ms(w.engineFrame)}, first drawing ${ms(r.firstFrame)}, loading closed ${ms(r.closeLoadingPage)}` +
        (r.firstView !== undefined ? `, first game view ${ms(r.firstView)}` : ""));
    }
  }
  const from = t.from === "nav" ? "navigation start" : "DOMContentLoaded";
  lines.push(`targets from ${from}: first frame ≤ ${t.firstFrame} ms, loading page closed ≤ ${t.closeLoading} ms` +
    (viewColumn ? `, first game view ≤ ${t.firstView} ms` : ""));
  if (over.length) lines.push(`what the pages ${options.allWaits ? "" : "over a target "}wait for (medians from navigation start):`, ...over);
  return lines.join("\n");
}

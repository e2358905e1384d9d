// Start-up timings of one page load and what the start-up benchmark prints from them.

/** Page-clock milliseconds of one load (navigation start = 0); null when it never happened. */
export interface StartSample {
  domContentLoaded: number;
  firstFrame: number | null;
  closeLoadingPage: number | null;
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
}

export const TARGET_FIRST_FRAME_MS = 100;
export const TARGET_CLOSE_LOADING_MS = 250;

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
  };
}

function ms(v: number | null): string {
  return v === null ? "–" : `${v.toFixed(1)} ms`;
}

function verdict(v: number | null, target: number): string {
  return v !== null && v <= target ? "ok" : "OVER";
}

export function formatStart(rows: readonly StartSummary[]): string {
  const lines = [
    `page          loads  first frame (nav)  loading closed (nav)  first frame after DCL  loading closed after DCL`,
  ];
  for (const r of rows) {
    lines.push(
      [
        r.page.padEnd(13),
        String(r.loads).padStart(5),
        ms(r.firstFrame).padStart(18),
        ms(r.closeLoadingPage).padStart(21),
        `${ms(r.firstFrameAfterDcl)} ${verdict(r.firstFrameAfterDcl, TARGET_FIRST_FRAME_MS)}`.padStart(22),
        `${ms(r.closeAfterDcl)} ${verdict(r.closeAfterDcl, TARGET_CLOSE_LOADING_MS)}`.padStart(25),
        r.missing ? `  (${r.missing} loads incomplete)` : "",
      ].join(" "),
    );
  }
  lines.push(`targets after DOMContentLoaded: first frame ≤ ${TARGET_FIRST_FRAME_MS} ms, loading page closed ≤ ${TARGET_CLOSE_LOADING_MS} ms`);
  return lines.join("\n");
}

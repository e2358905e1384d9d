// Per-frame numbers the bench page records, and what the runner prints from them.

export interface BenchFrame {
  /** Script + draw time of one frame: the director's tick and the render, ms. */
  ms: number;
  drawCalls: number;
}

/** What the bench page exposes as window.__bench. */
export interface BenchResult {
  done: boolean;
  frames: BenchFrame[];
  sprites: number;
  labels: number;
  error?: string;
}

/** Nearest-rank percentile of an ascending list; 0 for an empty one. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface BenchSummary {
  frames: number;
  medianMs: number;
  p95Ms: number;
  medianDrawCalls: number;
  maxDrawCalls: number;
}

export function summarizeBench(frames: readonly BenchFrame[]): BenchSummary {
  const ms = frames.map((f) => f.ms).sort((a, b) => a - b);
  const calls = frames.map((f) => f.drawCalls).sort((a, b) => a - b);
  return {
    frames: frames.length,
    medianMs: percentile(ms, 50),
    p95Ms: percentile(ms, 95),
    medianDrawCalls: percentile(calls, 50),
    maxDrawCalls: calls.length ? calls[calls.length - 1] : 0,
  };
}

export function formatBench(s: BenchSummary, sprites: number, labels: number): string {
  return [
    `engine bench: ${sprites} tweened sprites, ${labels} changing labels, ${s.frames} frames`,
    `script + draw per frame: median ${s.medianMs.toFixed(2)} ms, p95 ${s.p95Ms.toFixed(2)} ms`,
    `draw calls per frame: median ${s.medianDrawCalls}, max ${s.maxDrawCalls}`,
  ].join("\n");
}

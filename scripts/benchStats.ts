// Per-frame numbers the bench page records, and what the runner prints from them.

export interface BenchFrame {
  /** Script + draw time of one frame: the director's tick and the render, ms. */
  ms: number;
  drawCalls: number;
}

/** What the bench page exposes as window.__bench. */
export interface BenchResult {
  done: boolean;
  /** The engine's frames. */
  frames: BenchFrame[];
  /** The plain Canvas 2D loop's frames, interleaved with the engine's. */
  plain: BenchFrame[];
  sprites: number;
  labels: number;
  /** The engine's pixel ratio (the screen's, clamped) and its canvas in device pixels. */
  pixelRatio: number;
  backing: [number, number];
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

/** Engine time over plain-loop time; below 1 the engine is faster. */
export function ratio(engineMs: number, plainMs: number): number {
  return plainMs > 0 ? engineMs / plainMs : 0;
}

export function formatBench(screenDpr: number, r: BenchResult): string {
  const e = summarizeBench(r.frames);
  const p = summarizeBench(r.plain);
  return [
    `dpr ${screenDpr} (engine pixel ratio ${r.pixelRatio}, canvas ${r.backing[0]}×${r.backing[1]}): ${r.sprites} tweened sprites, ${r.labels} changing labels, ${e.frames} frames each`,
    `  engine: median ${e.medianMs.toFixed(2)} ms, p95 ${e.p95Ms.toFixed(2)} ms, draw calls median ${e.medianDrawCalls}, max ${e.maxDrawCalls}`,
    `  plain:  median ${p.medianMs.toFixed(2)} ms, p95 ${p.p95Ms.toFixed(2)} ms`,
    `  engine ÷ plain: median ${ratio(e.medianMs, p.medianMs).toFixed(2)}, p95 ${ratio(e.p95Ms, p.p95Ms).toFixed(2)}`,
  ].join("\n");
}

// Per-frame numbers the bench page records, and what the runner prints from them.

export interface BenchFrame {
  /** Whole frame: script and the raster work a one-pixel read-back waits for, ms. */
  ms: number;
  /** Script alone: the director's tick and the render's canvas calls, up to the read-back, ms. */
  scriptMs: number;
  drawCalls: number;
}

/** What the bench page exposes as window.__bench. */
export interface BenchResult {
  done: boolean;
  /** The engine's frames. */
  frames: BenchFrame[];
  /** The plain Canvas 2D loop's frames, interleaved with the engine's. */
  plain: BenchFrame[];
  /** The snapped hand-written loop's frames (device-resolution pictures on whole pixels), interleaved too. */
  snapped: BenchFrame[];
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
  medianScriptMs: number;
  p95ScriptMs: number;
  medianDrawCalls: number;
  maxDrawCalls: number;
}

export function summarizeBench(frames: readonly BenchFrame[]): BenchSummary {
  const ms = frames.map((f) => f.ms).sort((a, b) => a - b);
  const script = frames.map((f) => f.scriptMs).sort((a, b) => a - b);
  const calls = frames.map((f) => f.drawCalls).sort((a, b) => a - b);
  return {
    frames: frames.length,
    medianMs: percentile(ms, 50),
    p95Ms: percentile(ms, 95),
    medianScriptMs: percentile(script, 50),
    p95ScriptMs: percentile(script, 95),
    medianDrawCalls: percentile(calls, 50),
    maxDrawCalls: calls.length ? calls[calls.length - 1] : 0,
  };
}

/** Engine time over plain-loop time; below 1 the engine is faster. */
export function ratio(engineMs: number, plainMs: number): number {
  return plainMs > 0 ? engineMs / plainMs : 0;
}

/** The engine's script may cost this much of the snapped loop's; its whole frame no more than it. */
export const SCRIPT_RATIO_TARGET = 1.3;
export const FRAME_RATIO_TARGET = 1;

/** Whether the engine's medians are within the targets against the snapped loop. */
export function meetsTargets(engine: BenchSummary, snapped: BenchSummary): boolean {
  return ratio(engine.medianScriptMs, snapped.medianScriptMs) <= SCRIPT_RATIO_TARGET && ratio(engine.medianMs, snapped.medianMs) <= FRAME_RATIO_TARGET;
}

export function formatBench(screenDpr: number, r: BenchResult, cpuRate = 1): string {
  const e = summarizeBench(r.frames);
  const p = summarizeBench(r.plain);
  const s = summarizeBench(r.snapped);
  const ms = (x: BenchSummary) =>
    `frame median ${x.medianMs.toFixed(2)} ms, p95 ${x.p95Ms.toFixed(2)} ms; script median ${x.medianScriptMs.toFixed(2)} ms, p95 ${x.p95ScriptMs.toFixed(2)} ms`;
  const cpu = cpuRate > 1 ? `, CPU ${cpuRate}× slower` : "";
  return [
    `dpr ${screenDpr} (engine pixel ratio ${r.pixelRatio}, canvas ${r.backing[0]}×${r.backing[1]}${cpu}): ${r.sprites} tweened sprites, ${r.labels} changing labels, ${e.frames} frames each`,
    `  engine:  ${ms(e)}, draw calls median ${e.medianDrawCalls}, max ${e.maxDrawCalls}`,
    `  plain:   ${ms(p)}`,
    `  snapped: ${ms(s)}`,
    `  engine ÷ plain: frame median ${ratio(e.medianMs, p.medianMs).toFixed(2)}, p95 ${ratio(e.p95Ms, p.p95Ms).toFixed(2)}`,
    `  engine ÷ snapped: frame median ${ratio(e.medianMs, s.medianMs).toFixed(2)} (target ≤ ${FRAME_RATIO_TARGET}), ` +
      `script median ${ratio(e.medianScriptMs, s.medianScriptMs).toFixed(2)} (target ≤ ${SCRIPT_RATIO_TARGET}): ${meetsTargets(e, s) ? "met" : "MISSED"}`,
  ].join("\n");
}

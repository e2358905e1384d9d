// What the page benchmarks share: a recorder of each frame's cost on the page's own director, and a
// bounded wait on a condition.
import type { Page } from "playwright-core";
import { percentile } from "./benchStats";
import { ENGINE_PATH } from "../pages/pages";

export interface PageFrame {
  /** Date.now() at the frame's end, comparable with the devhost log. */
  at: number;
  /** The director's tick, update to draw, ms. */
  ms: number;
  /** Time since the previous frame began, ms. */
  gap: number;
  /** Active children of the counted node, when one is named. */
  count: number;
  /** Which one of the watched marks is the only one shown, else -1. */
  lit: number;
}

/** Marks under one node whose sole shown one each frame notes (a lamp's lit tile). */
export interface WatchedMarks {
  node: string;
  paths: string[];
}

/** Hooks the page's director; `countNode` names a node whose active children each frame counts. */
export async function startFrameRecorder(page: Page, countNode?: string, marks?: WatchedMarks): Promise<void> {
  await page.evaluate(async ([name, watch, enginePath]) => {
    const engine = (await import(enginePath)) as typeof import("engine");
    const { director } = engine;
    type N = { name: string; active: boolean; isValid: boolean; children: N[]; getChildByPath(p: string): N | null };
    let counted: N | null = null;
    let markNodes: (N | null)[] = [];
    let sinceLook = 29;
    const frames: { at: number; ms: number; gap: number; count: number; lit: number }[] = [];
    let t0 = 0;
    let last = 0;
    director.on("before-update", () => {
      t0 = performance.now();
    });
    director.on("after-draw", () => {
      const end = performance.now();
      // the node may belong to a view opened later: looked up again, now and then, until found
      if (name && (!counted || !(counted as N).isValid) && ++sinceLook >= 30) {
        sinceLook = 0;
        counted = null;
        (director.getScene() as unknown as { walk(fn: (n: N) => boolean): void } | null)?.walk((n) => {
          if (n.name === name) counted = n;
          return counted !== null;
        });
      }
      let count = 0;
      // the holder of a board's runs of tokens at rest counts the tokens in them instead of itself
      for (const c of (counted as N | null)?.children ?? []) {
        if (!c.active) continue;
        if (c.name !== "landed_bets") count++;
        else for (const r of c.children) if (r.active) for (const t of r.children) if (t.active) count++;
      }
      if (watch && !markNodes.some((m) => m?.isValid)) {
        let holder: N | null = null;
        (director.getScene() as unknown as { walk(fn: (n: N) => boolean): void } | null)?.walk((n) => {
          if (n.name === watch.node) holder = n;
          return holder !== null;
        });
        markNodes = watch.paths.map((p) => (holder as N | null)?.getChildByPath(p) ?? null);
      }
      const on = markNodes.flatMap((m, i) => (m?.isValid && m.active ? [i] : []));
      frames.push({ at: Date.now(), ms: end - t0, gap: last ? t0 - last : 0, count, lit: on.length === 1 ? on[0] : -1 });
      last = t0;
    });
    (window as unknown as { __benchFrames: typeof frames }).__benchFrames = frames;
  }, [countNode ?? "", marks ?? null, ENGINE_PATH] as const);
}

export const recordedFrames = (page: Page): Promise<PageFrame[]> =>
  page.evaluate(() => (window as unknown as { __benchFrames: PageFrame[] }).__benchFrames);

export interface FrameSummary {
  frames: number;
  median: number;
  p95: number;
  worst: number;
  worstGap: number;
  peakCount: number;
}

export function summarizeFrames(frames: readonly PageFrame[]): FrameSummary {
  const ms = frames.map((f) => f.ms).sort((a, b) => a - b);
  return {
    frames: frames.length,
    median: percentile(ms, 50),
    p95: percentile(ms, 95),
    worst: ms.at(-1) ?? 0,
    worstGap: Math.max(0, ...frames.map((f) => f.gap)),
    peakCount: Math.max(0, ...frames.map((f) => f.count)),
  };
}

/** Polls `probe` every 100 ms until it gives a value, for at most `ms`. */
export async function until<T>(what: string, ms: number, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

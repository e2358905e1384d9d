import type { Cancel, Timers } from "./games/types";

/** Timers that all stop when the devhost closes. */
export function createTimers(): Timers & { stopAll(): void } {
  const live = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  return {
    after(ms, fn): Cancel {
      const h = setTimeout(() => {
        live.delete(h);
        fn();
      }, ms);
      live.add(h);
      return () => {
        clearTimeout(h);
        live.delete(h);
      };
    },
    every(ms, fn): Cancel {
      const h = setInterval(fn, ms);
      intervals.add(h);
      return () => {
        clearInterval(h);
        intervals.delete(h);
      };
    },
    now: () => Date.now(),
    stopAll() {
      for (const h of live) clearTimeout(h);
      for (const h of intervals) clearInterval(h);
      live.clear();
      intervals.clear();
    },
  };
}

/** mulberry32: small, fast and the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

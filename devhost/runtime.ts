import type { Cancel, Timers } from "./games/types";
import { prng } from "../shell/net/test-support/prng";

/** Timers that all stop when the devhost closes; a callback that throws is reported, never fatal. */
export function createTimers(onError: (err: unknown) => void = () => undefined): Timers & { stopAll(): void } {
  const live = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const guarded = (fn: () => void) => () => {
    try {
      fn();
    } catch (err) {
      onError(err);
    }
  };
  return {
    after(ms, fn): Cancel {
      const run = guarded(fn);
      const h = setTimeout(() => {
        live.delete(h);
        run();
      }, ms);
      live.add(h);
      return () => {
        clearTimeout(h);
        live.delete(h);
      };
    },
    every(ms, fn): Cancel {
      const h = setInterval(guarded(fn), ms);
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

/** The same sequence for the same seed (mulberry32, shared with the protocol fuzz tests). */
export const seededRandom: (seed: number) => () => number = prng;

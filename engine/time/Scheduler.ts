// Timers owned by a target (normally a component). Callbacks pause while the target is
// not enabled in the hierarchy and are dropped with it. Adds and removes made while the
// timers run take effect after the tick, so a 0-delay callback always runs next frame.

import { reportEngineError } from "../core/engineError";

export type ScheduleCallback = (dt: number) => void;

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface SchedulerTarget {
  readonly enabledInHierarchy?: boolean;
}

interface Timer {
  fn: ScheduleCallback;
  target: object;
  /** Seconds between calls. */
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER for ever. */
  repeat: number;
  /** Seconds before the first call. */
  delay: number;
  elapsed: number;
  first: boolean;
  dead: boolean;
  /** Frame during which it was made; it waits for the frame after. */
  born: number;
}

export class Scheduler {
  private _timers: Timer[] = [];
  private _pending: Timer[] = [];
  private _ticking = false;
  private _frame = 0;
  private _inFrame = false;

  /** The director brackets each frame so timers made during it wait for the next one. */
  beginFrame(): void {
    this._frame++;
    this._inFrame = true;
  }

  endFrame(): void {
    this._inFrame = false;
  }

  /**
   * Calls fn every `interval` seconds (0 = every frame), `repeat` more times after the
   * first call. The first call comes after `delay` seconds, or one interval when delay is 0. Scheduling the same fn again for the same
   * target replaces its timing.
   */
  schedule(fn: ScheduleCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof fn !== "function") throw new TypeError("schedule needs a function");
    this.unschedule(fn, target);
    const t: Timer = {
      fn,
      target,
      interval: Math.max(0, interval || 0),
      repeat: repeat < 0 ? REPEAT_FOREVER : Math.floor(repeat),
      delay: Math.max(0, delay || 0),
      elapsed: 0,
      first: true,
      dead: false,
      born: this._inFrame ? this._frame : -1,
    };
    this._pending.push(t);
    if (!this._ticking) this._merge();
  }

  scheduleOnce(fn: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: ScheduleCallback, target: object): void {
    for (const t of this._timers) if (!t.dead && t.fn === fn && t.target === target) t.dead = true;
    for (const t of this._pending) if (!t.dead && t.fn === fn && t.target === target) t.dead = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.dead = true;
    for (const t of this._pending) if (t.target === target) t.dead = true;
  }

  isScheduled(fn: ScheduleCallback, target: object): boolean {
    return (
      this._timers.some((t) => !t.dead && t.fn === fn && t.target === target) ||
      this._pending.some((t) => !t.dead && t.fn === fn && t.target === target)
    );
  }

  /** Number of live timers (for tests and leak checks). */
  get size(): number {
    let n = 0;
    for (const t of this._timers) if (!t.dead) n++;
    for (const t of this._pending) if (!t.dead) n++;
    return n;
  }

  update(dt: number): void {
    this._ticking = true;
    const list = this._timers;
    try {
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t.dead || t.born === this._frame) continue;
        const target = t.target as SchedulerTarget;
        if (target.enabledInHierarchy === false) continue;
        t.elapsed += dt;
        const due = t.first && t.delay > 0 ? t.delay : t.interval;
        // Float sums of frame steps fall a hair short of whole seconds.
        if (t.elapsed + 1e-9 < due) continue;
        t.elapsed -= due;
        if (t.elapsed > t.interval) t.elapsed = t.interval;
        t.first = false;
        if (t.repeat === 0) t.dead = true;
        else if (t.repeat !== REPEAT_FOREVER) t.repeat--;
        try {
          t.fn.call(t.target, dt);
        } catch (err) {
          reportEngineError(err, "scheduled callback");
        }
      }
    } finally {
      this._ticking = false;
      this._merge();
    }
  }

  clear(): void {
    this._timers = [];
    this._pending = [];
    this._inFrame = false;
  }

  private _merge(): void {
    let dead = false;
    for (const t of this._timers) if (t.dead) dead = true;
    if (dead) this._timers = this._timers.filter((t) => !t.dead);
    if (this._pending.length) {
      for (const t of this._pending) if (!t.dead) this._timers.push(t);
      this._pending = [];
    }
  }
}

export const scheduler = new Scheduler();

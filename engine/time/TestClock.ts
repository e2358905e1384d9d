import { director as defaultDirector, type Director } from "../core/Director";

/** The part of vitest's `vi` (or any fake-timer clock) the lockstep needs. */
export interface FakeTimers {
  advanceTimersByTime(ms: number): unknown;
  isFakeTimers?(): boolean;
  /** vitest's wait for pending dynamic imports. */
  dynamicImportSettled?(): Promise<unknown>;
}

export interface TestClockOptions {
  director?: Director;
  /** Fake page timers advanced in the same slices as the frames. */
  timers?: FakeTimers;
  /** Frame length; defaults to the director's frame interval (60 fps). */
  frameMs?: number;
}

/**
 * Steps the engine by hand. Time moves in whole-millisecond frame slices (17, 17, 16, ...
 * at 60 fps) so fake timers and engine time stay equal to the millisecond; each slice
 * first fires the page timers due, then runs one engine frame.
 */
export class TestClock {
  private readonly director: Director;
  private readonly timers: FakeTimers | undefined;
  private readonly frameMs: number | undefined;
  private _now = 0;
  private _frames = 0;

  constructor(options: TestClockOptions = {}) {
    this.director = options.director ?? defaultDirector;
    this.frameMs = options.frameMs;
    const t = options.timers;
    this.timers = t && (!t.isFakeTimers || t.isFakeTimers()) ? t : undefined;
  }

  /** Milliseconds stepped so far. */
  get now(): number {
    return this._now;
  }

  get frames(): number {
    return this._frames;
  }

  /** Advances `ms` of time, running a frame per slice; a remainder runs as one short frame. */
  step(ms: number): void {
    if (!(ms > 0)) return;
    const target = this._now + ms;
    while (this._now < target - 1e-9) {
      const boundary = this.boundary(this._frames + 1);
      const end = Math.min(boundary, target);
      const slice = end - this._now;
      if (end >= boundary) this._frames++;
      this.run(slice);
    }
  }

  /** Runs whole frames. */
  stepFrames(n = 1): void {
    for (let i = 0; i < n; i++) {
      const slice = this.boundary(this._frames + 1) - this._now;
      this._frames++;
      this.run(slice > 0 ? slice : 1);
    }
  }

  private boundary(frame: number): number {
    const f = this.frameMs ?? this.director.frameInterval;
    return Math.max(Math.round(frame * f), this._now);
  }

  private run(slice: number): void {
    this._now += slice;
    this.timers?.advanceTimersByTime(slice);
    this.director.tick(slice);
  }
}

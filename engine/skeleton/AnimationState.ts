// Tracks of named animations, advanced by game time. Listener order per entry:
// start when it becomes current, complete at each loop end (once for a
// non-looping one), end when it leaves its track.

import type { AnimationInfo } from "./skeletonParse";

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animation: AnimationInfo;
  loop: boolean;
  /** Seconds from the previous entry's start until this one starts (queued entries). */
  delay: number;
  /** Seconds played. */
  trackTime: number;
  timeScale: number;
  mixDuration: number;
  /** True once a non-looping entry has completed. */
  completed: boolean;
}

export interface SkeletonEvent {
  time: number;
  data: { name: string };
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface StateListeners {
  start?: (e: TrackEntry) => void;
  complete?: (e: TrackEntry) => void;
  end?: (e: TrackEntry) => void;
  interrupt?: (e: TrackEntry) => void;
  event?: (e: TrackEntry, ev: SkeletonEvent) => void;
}

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
}

/** Never more than this many loop completions in one step (a huge dt). */
const MAX_LOOPS_PER_STEP = 4;

export class AnimationState {
  readonly listeners: StateListeners = {};
  private readonly tracks: Track[] = [];
  private readonly mixes = new Map<string, number>();
  defaultMix = 0;

  private track(i: number): Track {
    while (this.tracks.length <= i) this.tracks.push({ current: null, queue: [] });
    return this.tracks[i];
  }

  setMix(from: string, to: string, seconds: number): void {
    this.mixes.set(from + "\u0000" + to, seconds);
  }

  getMix(from: string, to: string): number {
    return this.mixes.get(from + "\u0000" + to) ?? this.defaultMix;
  }

  private entry(i: number, a: AnimationInfo, loop: boolean, delay: number): TrackEntry {
    return { trackIndex: i, animation: a, loop, delay, trackTime: 0, timeScale: 1, mixDuration: 0, completed: false };
  }

  private become(t: Track, e: TrackEntry): void {
    const old = t.current;
    if (old) {
      e.mixDuration = this.getMix(old.animation.name, e.animation.name);
      if (!old.completed) this.listeners.interrupt?.(old);
      t.current = null;
      this.listeners.end?.(old);
    }
    t.current = e;
    this.listeners.start?.(e);
  }

  setAnimation(i: number, a: AnimationInfo, loop: boolean): TrackEntry {
    const t = this.track(i);
    const dropped = t.queue.splice(0);
    for (const q of dropped) this.listeners.end?.(q);
    const e = this.entry(i, a, loop, 0);
    this.become(t, e);
    return e;
  }

  /** Queue after the last entry; delay <= 0 means "at the previous one's end, plus delay". */
  addAnimation(i: number, a: AnimationInfo, loop: boolean, delay: number): TrackEntry {
    const t = this.track(i);
    const last = t.queue[t.queue.length - 1] ?? t.current;
    if (!last) {
      const e = this.entry(i, a, loop, 0);
      if (delay > 0) {
        e.delay = delay;
        t.queue.push(e);
      } else this.become(t, e);
      return e;
    }
    const e = this.entry(i, a, loop, delay > 0 ? delay : Math.max(0, last.animation.duration + delay));
    t.queue.push(e);
    return e;
  }

  getCurrent(i: number): TrackEntry | null {
    return this.tracks[i]?.current ?? null;
  }

  clearTrack(i: number): void {
    const t = this.tracks[i];
    if (!t) return;
    const old = t.current;
    const dropped = t.queue.splice(0);
    t.current = null;
    if (old) this.listeners.end?.(old);
    for (const q of dropped) this.listeners.end?.(q);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  /** Advance every track by `dt` seconds (already scaled by the skeleton's time scale). */
  update(dt: number): void {
    for (let i = 0; i < this.tracks.length; i++) this.advance(this.tracks[i], dt);
  }

  private advance(t: Track, dt: number): void {
    let e = t.current;
    if (!e) {
      // A delayed first entry on an empty track counts its delay down.
      const q = t.queue[0];
      if (!q) return;
      q.delay -= dt;
      if (q.delay > 0) return;
      t.queue.shift();
      const over = -q.delay;
      q.delay = 0;
      this.become(t, q);
      this.advance(t, over);
      return;
    }
    const before = e.trackTime;
    e.trackTime += dt * e.timeScale;
    this.fireEvents(e, before, e.trackTime);
    const d = e.animation.duration;
    if (e.loop) {
      const crossed = Math.min(MAX_LOOPS_PER_STEP, Math.floor(e.trackTime / d) - Math.floor(before / d));
      for (let k = 0; k < crossed && t.current === e; k++) this.listeners.complete?.(e);
    } else if (!e.completed && e.trackTime >= d) {
      e.completed = true;
      this.listeners.complete?.(e);
    }
    // The listener may have replaced the entry; then the new one owns the track.
    if (t.current !== e) return;
    const next = t.queue[0];
    if (next && e.trackTime >= next.delay) {
      t.queue.shift();
      const over = e.trackTime - next.delay;
      next.delay = 0;
      this.become(t, next);
      if (over > 0) this.advance(t, over);
    }
  }

  private fireEvents(e: TrackEntry, from: number, to: number): void {
    const evs = e.animation.events;
    if (!evs.length || !this.listeners.event) return;
    const d = e.animation.duration;
    for (let k = 0; k < evs.length; k++) {
      const ev = evs[k];
      // Loops repeat the events every duration.
      const base = e.loop ? Math.floor(from / d) * d : 0;
      for (let tt = base + ev.time; tt < to; tt += d) {
        if (tt >= from && (tt > 0 || from === 0)) {
          this.listeners.event(e, { time: ev.time, data: { name: ev.name }, intValue: ev.intValue, floatValue: ev.floatValue, stringValue: ev.stringValue });
        }
        if (!e.loop) break;
      }
    }
  }
}

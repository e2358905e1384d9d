// Skeleton animation stand-in: plays named animations on tracks with their
// durations and calls the start/complete/end/event listeners on game time.
// Completion always fires, because game logic waits for it.

import { Renderable } from "../ui/Renderable";
import { AnimationState, type SkeletonEvent, type TrackEntry } from "./AnimationState";
import { SkeletonData } from "./SkeletonData";
import { Slot, type RegionAttachment } from "./slots";
import { reportEngineError } from "../core/engineError";

/**
 * One name serves as both the value object and the type; the type is the union of the object's
 * values, 0, 1 or 2.
 */
export const AnimationCacheMode = { REALTIME: 0, SHARED_CACHE: 1, PRIVATE_CACHE: 2 } as const;
export type AnimationCacheMode = (typeof AnimationCacheMode)[keyof typeof AnimationCacheMode];

type EntryListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * Joins three parts: SkeletonData resolves names, AnimationState runs the tracks, and the slot map
 * holds the attachments of the current skin. The frame update feeds scaled time into the state,
 * whose callbacks come back through bindState to the listeners set by game code.
 */
export class Skeleton extends Renderable {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static override cloneSkip: readonly string[] = [...Renderable.cloneSkip, "_state", "_listeners", "_slots", "_empty", "_time"];

  readonly renderKind = "skeleton";
  /**
   * Multiplies the frame time in update, so 0.5 makes a 0.5 s animation take 1 s of game time.
   */
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  /** Played (track 0) when data arrive, if set. */
  defaultAnimation = "";
  defaultSkin = "default";
  /**
   * Used by the default animation and by assigning `animation`; setAnimation and addAnimation take
   * their own flag.
   */
  loop = true;
  private _data: SkeletonData | null = null;
  private _state = new AnimationState();
  private _skin = "default";
  private _cacheMode: AnimationCacheMode = AnimationCacheMode.REALTIME;
  private _slots = new Map<string, Slot>();
  /**
   * One listener per kind; setting another replaces the earlier one.
   */
  private _listeners: { start?: EntryListener; complete?: EntryListener; end?: EntryListener; interrupt?: EntryListener; event?: EventListener } = {};
  /** Seconds played in total, for the placeholder's pulse. */
  _time = 0;

  constructor() {
    super();
    // Field initialisers run right after super(), so the state exists by now. Wiring it once is
    // enough, because the state object is not replaced later.
    this.bindState();
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    // Assigning the same data again must not restart the animation or undo attachment swaps.
    if (d === this._data) return;
    // Entries on the tracks belong to the old data, so they go before the new data come in. Slots
    // are then built before the default animation starts.
    this.clearTracks();
    this._data = d;
    this.buildSlots();
    if (d && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The animation on track 0; assigning starts it with `loop`. */
  get animation(): string {
    return this.getCurrent(0)?.animation.name ?? "";
  }
  set animation(name: string) {
    // Clears track 0 alone when the name is empty; other tracks play on.
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  get skin(): string {
    return this._skin;
  }

  setSkin(name: string): void {
    const skins = this._data?.parsed.skins;
    // A name is refused only when the data list skins and lack it; the current skin then stays.
    // Without data or skins, the name is simply stored.
    if (skins && skins.size > 0 && !skins.has(name)) {
      console.warn(`Skeleton: skin not found: ${name}`);
      return;
    }
    this._skin = name;
    this.buildSlots();
  }

  setAnimationCacheMode(mode: AnimationCacheMode): void {
    this._cacheMode = mode;
  }
  get animationCacheMode(): AnimationCacheMode {
    return this._cacheMode;
  }
  /** Drop cached frames (nothing is cached by the stand-in). */
  invalidAnimationCache(): void {}

  findAnimation(name: string) {
    return this.dataOrEmpty().findAnimation(name);
  }

  /** Starts `name` on the track now; null (with a warning) when the data lack it. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const a = this.findAnimation(name);
    if (!a) {
      console.warn(`Skeleton: animation not found: ${name}`);
      return null;
    }
    // The double negation turns a missing flag from untyped callers into false.
    return this._state.setAnimation(track, a, !!loop);
  }

  /** Queues `name` after the track's last entry; `delay` in seconds (see AnimationState). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const a = this.findAnimation(name);
    if (!a) {
      console.warn(`Skeleton: animation not found: ${name}`);
      return null;
    }
    return this._state.addAnimation(track, a, !!loop, delay);
  }

  getCurrent(track: number): TrackEntry | null {
    return this._state.getCurrent(track);
  }

  setMix(from: string, to: string, duration: number): void {
    this._state.setMix(from, to, duration);
  }

  clearTrack(track: number): void {
    this._state.clearTrack(track);
  }

  clearTracks(): void {
    this._state.clearTracks();
  }

  /**
   * Builds new Slot objects from the data, which undoes attachment swaps. A Slot fetched earlier
   * through findSlot is then no longer the one held here, so fetch it again. Tracks are not
   * touched.
   */
  setToSetupPose(): void {
    this.buildSlots();
  }
  setBonesToSetupPose(): void {}
  setSlotsToSetupPose(): void {
    this.buildSlots();
  }

  findSlot(name: string): Slot | null {
    return this._slots.get(name) ?? null;
  }

  getAttachment(slotName: string, attachmentName: string): RegionAttachment | null {
    return this._slots.get(slotName)?.attachments.get(attachmentName) ?? null;
  }

  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const s = this._slots.get(slotName);
    if (!s) return false;
    // An empty or null name clears the slot, and so does a name the slot does not have. The result
    // is false only when the slot itself is missing.
    s.setAttachment(attachmentName ? s.attachments.get(attachmentName) ?? null : null);
    return true;
  }

  setStartListener(fn: EntryListener | null): void {
    this._listeners.start = fn ?? undefined;
  }
  setCompleteListener(fn: EntryListener | null): void {
    this._listeners.complete = fn ?? undefined;
  }
  setEndListener(fn: EntryListener | null): void {
    this._listeners.end = fn ?? undefined;
  }
  setInterruptListener(fn: EntryListener | null): void {
    this._listeners.interrupt = fn ?? undefined;
  }
  setEventListener(fn: EventListener | null): void {
    this._listeners.event = fn ?? undefined;
  }

  protected override onLoad(): void {
    // A copy made by instantiate shares the data but builds its own slots.
    if (this._data && this._slots.size === 0) this.buildSlots();
  }

  protected override update(dt: number): void {
    // Leaves before the time is added, so a pause also freezes the placeholder's pulse.
    if (this.paused) return;
    const step = dt * this.timeScale;
    this._time += step;
    this._state.update(step);
  }

  protected override onDestroy(): void {
    // Listeners go first, so that nothing raised while the tracks are cleared reaches game code on
    // a destroyed component.
    this._listeners = {};
    this._state.clearTracks();
    super.onDestroy();
  }

  private dataOrEmpty(): SkeletonData {
    // The empty data are made on first need and kept, so repeated lookups of a name return the
    // same default animation.
    return this._data ?? (this._empty ??= new SkeletonData());
  }
  private _empty: SkeletonData | null = null;

  private bindState(): void {
    // Listener exceptions must not break the other tracks or the frame.
    const guard = <A extends unknown[]>(kind: string, fn: ((...a: A) => void) | undefined, ...a: A) => {
      if (!fn) return;
      try {
        fn(...a);
      } catch (err) {
        reportEngineError(err, `Skeleton ${kind} listener`);
      }
    };
    const l = this._state.listeners;
    // Each callback looks up the listener when it fires, not when it is bound. Later setter calls,
    // and the emptied set in onDestroy, therefore take effect without binding again.
    l.start = (e) => guard("start", this._listeners.start, e);
    l.complete = (e) => guard("complete", this._listeners.complete, e);
    l.end = (e) => guard("end", this._listeners.end, e);
    l.interrupt = (e) => guard("interrupt", this._listeners.interrupt, e);
    l.event = (e, ev) => guard("event", this._listeners.event, e, ev);
  }

  private buildSlots(): void {
    // Clearing comes before the data check, so setting null data leaves no stale slots behind.
    this._slots.clear();
    const p = this._data?.parsed;
    if (!p) return;
    // Falls back to the "default" skin when the data lack the current one, for example after new
    // data arrive while an old skin name is still set. With neither, the slots are built with no
    // attachments.
    const skin = p.skins.get(this._skin) ?? p.skins.get("default");
    for (const s of p.slots) this._slots.set(s.name, new Slot(s.name, s.bone, skin?.get(s.name) ?? [], s.attachment));
  }
}

import { EventTarget } from "./EventTarget";
import { activation } from "./activation";
import { getEngineErrorHandler, setEngineErrorHandler, type EngineErrorHandler } from "./engineError";
import type { Scene } from "./Scene";
import { clock } from "../time/Clock";
import { scheduler } from "../time/Scheduler";

/** Systems ticked once per frame after the timers (tweens, animations). */
export interface FrameSystem {
  update(dt: number): void;
  reset?(): void;
}

const FPS_WINDOW = 256;

/**
 * The frame loop. Each frame: start, update, timers, frame systems, lateUpdate,
 * "after-update", end-of-frame destruction, "before-draw", "draw", "after-draw".
 * In the browser it runs on requestAnimationFrame; in Node it is stepped by hand.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "before-update";
  static readonly EVENT_AFTER_UPDATE = "after-update";
  static readonly EVENT_BEFORE_DRAW = "before-draw";
  static readonly EVENT_DRAW = "draw";
  static readonly EVENT_AFTER_DRAW = "after-draw";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "before-scene-launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "after-scene-launch";

  readonly clock = clock;
  readonly scheduler = scheduler;
  /** A single step never exceeds this, so a page hidden for a while does not leap ahead. */
  maxStepMs = 100;

  private _scene: Scene | null = null;
  private _frameRate = 60;
  private _paused = false;
  private _systems: FrameSystem[] = [];
  private _wallTime = 0;
  private _frameTimes = new Float64Array(FPS_WINDOW);
  private _frameSlot = 0;
  private _rafId = 0;
  private _lastRaf = -1;
  private _inFrame = false;

  /** Receives every error the engine catches in a hook, timer or handler; unset, they go to the console. */
  get onError(): EngineErrorHandler | null {
    return getEngineErrorHandler();
  }

  set onError(h: EngineErrorHandler | null) {
    setEngineErrorHandler(h);
  }

  get frameRate(): number {
    return this._frameRate;
  }

  setFrameRate(fps: number): void {
    if (fps > 0 && Number.isFinite(fps)) this._frameRate = fps;
  }

  /** Milliseconds per frame at the set rate. */
  get frameInterval(): number {
    return 1000 / this._frameRate;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /** Replaces the running scene; the old one is destroyed at the end of the frame. */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    if (old && old !== scene) {
      old._isSceneRoot = false;
      activation.refresh(old);
      old.destroy();
      if (!this._inFrame) activation.flushDestroyed();
    }
    this._scene = scene;
    scene._isSceneRoot = true;
    activation.refresh(scene);
    onLaunched?.(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  addSystem(system: FrameSystem): void {
    if (!this._systems.includes(system)) this._systems.push(system);
  }

  removeSystem(system: FrameSystem): void {
    const i = this._systems.indexOf(system);
    if (i >= 0) this._systems.splice(i, 1);
  }

  /** Stops updates and timers; drawing goes on. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Game time in ms since start. */
  get totalTime(): number {
    return clock.totalTime;
  }

  getTotalTime(): number {
    return clock.totalTime;
  }

  /** Seconds of the current frame step. */
  getDeltaTime(): number {
    return clock.deltaTime;
  }

  getTotalFrames(): number {
    return clock.frameCount;
  }

  /** Frames run in the last second of real time. */
  get measuredFrameRate(): number {
    const now = this._wallTime;
    let n = 0;
    for (let i = 0; i < FPS_WINDOW; i++) {
      const t = this._frameTimes[(this._frameSlot - 1 - i + FPS_WINDOW) % FPS_WINDOW];
      if (t <= 0 || now - t >= 1000) break;
      n++;
    }
    return n;
  }

  /** Runs one frame of `elapsedMs` real time (clamped to maxStepMs). */
  tick(elapsedMs: number): void {
    if (this._inFrame) return;
    const raw = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
    const dtMs = Math.min(raw, this.maxStepMs);
    this._wallTime += raw;
    this._frameTimes[this._frameSlot] = this._wallTime;
    this._frameSlot = (this._frameSlot + 1) % FPS_WINDOW;
    this._inFrame = true;
    scheduler.beginFrame();
    try {
      if (!this._paused) {
        clock.advance(dtMs);
        const dt = dtMs / 1000;
        this.emit(Director.EVENT_BEFORE_UPDATE, dt);
        activation.startPhase();
        activation.updatePhase(dt);
        scheduler.update(dt);
        for (let i = 0; i < this._systems.length; i++) this._systems[i].update(dt);
        activation.lateUpdatePhase(dt);
        this.emit(Director.EVENT_AFTER_UPDATE, dt);
      }
      activation.flushDestroyed();
      this.emit(Director.EVENT_BEFORE_DRAW);
      this.emit(Director.EVENT_DRAW, this._scene);
      this.emit(Director.EVENT_AFTER_DRAW);
    } finally {
      scheduler.endFrame();
      this._inFrame = false;
    }
  }

  /** Drives tick() from requestAnimationFrame, keeping to the set frame rate. */
  startLoop(): void {
    if (this._rafId || typeof requestAnimationFrame !== "function") return;
    const loop = (ts: number) => {
      this._rafId = requestAnimationFrame(loop);
      if (this._lastRaf < 0) {
        this._lastRaf = ts;
        this.tick(this.frameInterval);
        return;
      }
      const elapsed = ts - this._lastRaf;
      // Small slack so a 60 Hz display is not halved by jitter.
      if (elapsed < this.frameInterval - 2) return;
      this._lastRaf = ts;
      this.tick(elapsed);
    };
    this._rafId = requestAnimationFrame(loop);
  }

  stopLoop(): void {
    if (this._rafId && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this._rafId);
    this._rafId = 0;
    this._lastRaf = -1;
  }

  get isLooping(): boolean {
    return this._rafId !== 0;
  }

  /** Drops the scene, queues, timers and systems' state (fresh engine for tests). */
  reset(): void {
    this.stopLoop();
    if (this._scene) {
      this._scene._isSceneRoot = false;
      activation.refresh(this._scene);
    }
    this._scene = null;
    activation.reset();
    scheduler.clear();
    for (const s of this._systems) s.reset?.();
    clock.reset();
    this._paused = false;
    this._wallTime = 0;
    this._frameTimes.fill(0);
    this._frameSlot = 0;
    this._frameRate = 60;
  }
}

export const director = new Director();

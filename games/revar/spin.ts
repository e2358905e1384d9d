import { GameStatus, SpeedState, type SpeedStateValue } from "./gameInterface";

export const SEGMENT_ANGLE = 36;

/** Whether the wheel at angle `a` has reached segment `s`: accepted from 36s to 36s + 2w (for angle 0, from w to 2w). */
export function isSameAngle(a: number, s: number, w: number): boolean {
  const target = (SEGMENT_ANGLE * s) % 360;
  const v = (((a - w) % 360) + 360) % 360;
  return v >= target - w && v <= target + w;
}

export interface SpinHooks {
  /** Wall-clock ms. */
  now(): number;
  /** The rotating layer's angle. */
  setAngle(angle: number): void;
  /** A step of the round log. */
  mark(state: number): void;
  /** The wheel came to rest on the target; `forced` after the time limit. */
  resultShown(forced: boolean): void;
  log?(...values: unknown[]): void;
}

/**
 * The wheel's motion: speed grows or decays by a fixed factor per step (at most one step per
 * 15 ms) while the angle advances with the elapsed time; the stop first waits at speed 10 for
 * the opposite segment, then creeps onto the target, and is forced 2500 ms after the slow-down began.
 */
export class RevarSpin {
  speedState: SpeedStateValue = SpeedState.Init;
  speed = 1;
  readonly speedMin = 1;
  readonly speedMiddle = 10;
  readonly speedMax = 24;
  readonly speedAdd = 1.05;
  readonly speedSub = 0.95;
  readonly stopDelay = 1000;
  readonly showResultDelay = 2500;
  readonly frameUnit: number;
  stopNow = 0;
  updateTime = 0;
  targetId = 0;
  /** Seconds from the pop-up to the settle popup. */
  delayShowResultTime = 1;
  angle = 0;
  angleTests = 0;

  constructor(private hooks: SpinHooks, frameUnit = 60) {
    this.frameUnit = frameUnit;
  }

  /** False when the wheel already spins up. */
  startRun(): boolean {
    if (this.speedState === SpeedState.Acceleration) return false;
    this.hooks.mark(GameStatus.StartRun);
    this.updateTime = this.hooks.now();
    this.speed = this.speedMin;
    this.speedState = SpeedState.Acceleration;
    return true;
  }

  decelerationRun(): void {
    this.stopNow = this.hooks.now();
    this.speedState = SpeedState.deceleration;
    this.hooks.mark(GameStatus.DecelerationRun);
  }

  setStopRun(): void {
    if (this.speedState !== SpeedState.deceleration) return;
    this.speedState = SpeedState.stop;
    this.hooks.mark(GameStatus.StopRun);
  }

  /** At rest on the target. */
  initRunLayer(): void {
    this.angle = SEGMENT_ANGLE * this.targetId;
    this.hooks.setAngle(this.angle);
    this.speedState = SpeedState.Init;
  }

  private test(segment: number, w: number): boolean {
    this.angleTests += 1;
    return isSameAngle(this.angle, segment, w);
  }

  private turn(step: number): void {
    this.angle = (((this.angle - step) % 360) + 360) % 360;
    this.hooks.setAngle(this.angle);
  }

  update(): void {
    if (this.speedState === SpeedState.Init) return;
    const now = this.hooks.now();
    if (this.updateTime <= 0) {
      this.updateTime = now;
      return;
    }
    if (now - this.updateTime < 15) return;
    const dt = (now - this.updateTime) / 1000;
    this.updateTime = now;
    const f = this.frameUnit;
    if (this.speedState === SpeedState.Acceleration) {
      this.speed = Math.min(this.speed * this.speedAdd, this.speedMax);
      this.turn(this.speed * dt * f);
    } else if (this.speedState === SpeedState.deceleration) {
      this.speed *= this.speedSub;
      let step = this.speed * dt * f;
      if (now - this.stopNow >= this.stopDelay) {
        this.speed = this.speedMiddle;
        this.setStopRun();
      } else if (this.speed < this.speedMiddle) {
        this.speed = this.speedMiddle;
        step = this.speedMiddle * dt * f;
        if (this.test(this.targetId + 5, Math.max(step, 10))) this.setStopRun();
      }
      this.turn(step);
    } else if (this.speedState === SpeedState.stop) {
      this.speed = Math.max(this.speed * this.speedSub, this.speedMin);
      const step = this.speed * dt * f;
      if (this.test(this.targetId, Math.max(step, 2))) {
        this.delayShowResultTime = 1.5;
        this.showResult(false);
      } else if (now - this.stopNow > this.showResultDelay) {
        this.delayShowResultTime = 1;
        this.showResult(true);
      } else {
        this.turn(step);
      }
    }
  }

  /** Snaps the wheel onto the target and ends the motion. */
  showResult(forced: boolean): void {
    const now = this.hooks.now();
    const finalAngle = this.angle;
    const tests = this.angleTests;
    this.angleTests = 0;
    this.hooks.mark(GameStatus.ShowResult);
    this.initRunLayer();
    this.hooks.log?.("revar stop", { target: this.targetId, angle: finalAngle, speed: this.speed, tests, ms: now - this.stopNow });
    this.hooks.resultShown(forced);
  }
}

import { TimerSlot } from "../betting/timerSlot";
import { GameConfig } from "./gameConfig";

const { ROTATE_SPEED, ROTATE_SPEED_MAX, ROTATE_SPEED_DOWN_NUM, FOOD_NUM } = GameConfig;

/** At most this much of a timer's lateness is made up on the next step, so a stalled page does not race. */
const MAX_CATCH_UP_MS = 33;

/** The tile lit at ring position p: fruits 0-3, Super Lucky, fruits 4-7, Lucky. */
export function changeRunningIndex(p: number): number {
  if (p <= 3) return p;
  if (p === 4) return 9;
  return p - 1;
}

/** The ring position of tile f. */
export function ringPosition(f: number): number {
  if (f <= 3) return f;
  if (f === 9) return 4;
  return f + 1;
}

/** The ring position seven steps before p, where the slow-down must begin. */
export function getBeforeRunIndex(p: number): number {
  return (p - ROTATE_SPEED_DOWN_NUM + FOOD_NUM) % FOOD_NUM;
}

export interface LampHooks {
  lightOne(tile: number): void;
  playStep(): void;
  /** Drawing time in seconds. */
  lotteryTime(): number;
  /** The held result's tile, or -1. */
  resultFoodId(): number;
  now(): number;
  countDown(): number | undefined;
  /** Lowers the countdown and shows it at once. */
  setCountDown(value: number): void;
  stopCountdown(): void;
  runEnd(): void;
}

/**
 * The light that runs round the ten tiles: eight steps of speed-up, full speed, and once the
 * result is held late enough in the drawing time, seven slow steps onto it.
 */
export class Lamp {
  runningIndex = 0;
  accStep = 1;
  slowDownStep = 0;
  startRunTime = 0;
  private step = new TimerSlot();
  /** When the armed step is due, 0 when none: a late timer shortens the next delay by its lateness. */
  private due = 0;
  /** Delays of the steps taken since the start, for the benchmark's lateness check. */
  onArm: ((ms: number) => void) | undefined;

  constructor(private hooks: LampHooks) {}

  get running(): boolean {
    return this.step.armed;
  }

  /** From ring position 0 with the speed-up, the drawing time `countDown` seconds from its end. */
  start(countDown: number): void {
    const lt = this.hooks.lotteryTime();
    this.runningIndex = 0;
    this.startRunTime = this.hooks.now() - 1000 * (lt - countDown);
    this.slowDownStep = 0;
    this.accStep = 5;
    this.due = 0;
    this.startRunning();
  }

  getRunedTime(): number {
    return (this.hooks.now() - this.startRunTime) / 1000;
  }

  startRunning(): void {
    this.step.clear();
    const h = this.hooks;
    const late = this.due > 0 ? Math.min(Math.max(0, h.now() - this.due), MAX_CATCH_UP_MS) : 0;
    this.due = 0;
    const tile = changeRunningIndex(this.runningIndex);
    h.lightOne(tile);
    h.playStep();
    const lt = h.lotteryTime();
    let d = ROTATE_SPEED;
    const e = this.getRunedTime() / lt;
    if (this.slowDownStep > 0) {
      h.stopCountdown();
      const cd = h.countDown() ?? 0;
      if (cd > 2) h.setCountDown(2);
      else if (this.slowDownStep >= 3 && cd > 1) h.setCountDown(1);
      else if (this.slowDownStep >= 4.5 && cd > 0) h.setCountDown(0);
      if (h.resultFoodId() === tile) {
        h.runEnd();
        return;
      }
      this.slowDownStep += 0.5;
      d = Math.min(ROTATE_SPEED * this.slowDownStep, ROTATE_SPEED_MAX);
    } else {
      const result = h.resultFoodId();
      if (e <= 0.3) {
        d = ROTATE_SPEED * this.accStep;
        this.accStep -= 0.5;
      } else if (e >= (lt - 2.33) / lt && result >= 0 && this.runningIndex === getBeforeRunIndex(ringPosition(result))) {
        // the first slow step is not capped
        this.slowDownStep = this.accStep + 0.5;
        d = ROTATE_SPEED * this.slowDownStep;
      } else if (this.accStep > 1) {
        d = ROTATE_SPEED * this.accStep;
        this.accStep -= 0.5;
      }
    }
    if (d <= ROTATE_SPEED) {
      this.accStep = 1;
      d = ROTATE_SPEED;
    }
    this.onArm?.(d);
    this.due = h.now() + d - late;
    this.step.arm(d - late, () => {
      this.runningIndex = (this.runningIndex + 1) % FOOD_NUM;
      this.startRunning();
    });
  }

  cleanTimeoutRunning(): void {
    this.step.clear();
    this.due = 0;
  }
}

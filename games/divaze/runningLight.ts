import { TimerSlot } from "../betting/timerSlot";
import { GameConfig } from "./gameConfig";

export interface LightDeps {
  /** Lights exactly the listed items and dims the rest. */
  lightItems(items: number[]): void;
  playSound(name: string): void;
  lotteryTime(): number;
  /** The drawn result, or a negative number while none is known. */
  resultFoodId(): number;
  now?: () => number;
}

const RING = 8;

/** The light that runs over the eight items while a round draws, then slows down onto the result. */
export class RunningLight {
  runningIndex = 0;
  startRunTime = 0;
  slowDownStep = 0;
  private step = new TimerSlot();

  constructor(private deps: LightDeps) {}

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  get pending(): boolean {
    return this.step.armed;
  }

  /** Starts from item 0 with the drawing phase begun `lotteryTime - countDown` seconds ago. */
  begin(countDown: number): void {
    this.runningIndex = 0;
    this.startRunTime = this.now() - (this.deps.lotteryTime() - countDown) * 1000;
    this.slowDownStep = 0;
    this.startRunning();
  }

  getRunedTime(): number {
    return (this.now() - this.startRunTime) / 1000;
  }

  /** The delay to the next step, advancing the slow-down counter when due. */
  nextDelay(): number {
    const speed = GameConfig.ROTATE_SPEED;
    if (this.slowDownStep > 0) {
      this.slowDownStep += 1;
      return speed * this.slowDownStep;
    }
    const lottery = this.deps.lotteryTime();
    const e = this.getRunedTime() / lottery;
    if (e <= 1 / 8) return 5 * speed;
    if (e <= 0.5625) return 2.5 * speed;
    if (e <= 0.75) return speed;
    const foodId = this.deps.resultFoodId();
    const late = e > (lottery - (23 * speed) / 1000) / lottery;
    if (foodId >= 0 && late && (RING - this.runningIndex + foodId) % RING === GameConfig.ROTATE_SPEED_DOWN_NUM) {
      this.slowDownStep = 1;
      return speed * this.slowDownStep;
    }
    return speed;
  }

  startRunning(): void {
    this.step.clear();
    this.deps.lightItems([this.runningIndex]);
    if (this.slowDownStep === GameConfig.ROTATE_SPEED_DOWN_NUM) {
      this.deps.playSound("runed.mp3");
      return;
    }
    this.deps.playSound("running.mp3");
    const delay = this.nextDelay();
    this.step.arm(delay, () => {
      this.runningIndex = (this.runningIndex + 1) % RING;
      this.startRunning();
    });
  }

  stopRunning(): void {
    this.runningIndex = -1;
    this.step.clear();
  }

  cleanTimeoutRunning(): void {
    this.step.clear();
  }
}

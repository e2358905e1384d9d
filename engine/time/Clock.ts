/** Engine time. Only the director advances it; schedulers, tweens and animations read it. */
export class Clock {
  /** Milliseconds of game time since start (sum of the clamped frame steps). */
  totalTime = 0;
  /** Seconds of the current frame step. */
  deltaTime = 0;
  frameCount = 0;

  advance(dtMs: number): void {
    this.totalTime += dtMs;
    this.deltaTime = dtMs / 1000;
    this.frameCount++;
  }

  reset(): void {
    this.totalTime = 0;
    this.deltaTime = 0;
    this.frameCount = 0;
  }
}

export const clock = new Clock();

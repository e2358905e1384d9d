// The vote's countdown ring around an undecided voter's picture: it fills up as the vote's
// time runs out, restarted from each vote state's seconds left.
import { Component, tween, Tween } from "engine";
import { drawCountdownRing } from "../board/look";

const RING_R = 58;
const RING_W = 8;

export class GameProgressCircle extends Component {
  maxNum = 10;
  minNum = 0;
  /** Degrees of the ring's run-out part: 360 × progress. */
  progressAngle = -1;
  private _progress = -1;
  private running: Tween<GameProgressCircle> | null = null;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    if (v === this._progress) return;
    this._progress = v;
    this.progressAngle = 360 * v;
    this.drawRing();
  }

  initClock(left: number, total: number): void {
    const l = Math.max(this.minNum, Number(left) || 0);
    this.maxNum = Number(total) || 0;
    // no total, or nothing left: the ring is full at once
    this.updateProgress(this.maxNum > 0 ? Math.min(1, Math.max(0, 1 - l / this.maxNum)) : 1);
    if (l > 0) this.initTween(l, this);
    else this.stopTween();
  }

  updateProgress(fraction: number): void {
    this.progress = fraction;
  }

  initTween(seconds: number, target: GameProgressCircle): void {
    this.stopTween();
    this.running = tween(target).to(seconds, { progress: 1 }).start();
  }

  stopTween(): void {
    this.running?.stop();
    this.running = null;
  }

  protected override onDisable(): void {
    this.stopTween();
    Tween.stopAllByTarget(this);
  }

  private drawRing(): void {
    const left = 1 - Math.max(0, Math.min(1, this._progress));
    drawCountdownRing(this.node, RING_R, RING_W, left, left > 0.25 ? "#F7C948" : "#FF6B5B", "#FFFFFF2E");
  }
}

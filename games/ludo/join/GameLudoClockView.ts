// The waiting room's start countdown: a number and a ring that empties as the seconds run out.
import { Component, Label, tween, Tween, type Node } from "engine";
import { drawCountdownRing } from "../board/look";

/**
 * Runs a countdown on two timers: a one-second schedule lowers the number in the label, while a
 * tween moves progress to 1 and its setter redraws the ring. Starting a countdown first clears
 * both, and they stop together at zero or when the component is disabled.
 */
export const CLOCK_MIN = 1;
export const CLOCK_MAX = 25;
const RING_R = 46;

export class GameLudoClockView extends Component {
  minNum = CLOCK_MIN;
  /** Later countdowns are bounded by 25 too, not by the first one's length. */
  maxNum = CLOCK_MAX;
  fullNum = CLOCK_MAX;
  curNum = 0;
  /**
   * Outside the 0 to 1 range, so the first value set, even 0, differs and draws the ring.
   */
  private _progress = -1;
  private running: Tween<GameLudoClockView> | null = null;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    if (v === this._progress) return;
    this._progress = v;
    this.drawRing();
  }

  initClock(seconds: number): void {
    this.clearTime();
    // Input that is not a number counts as 0 and is raised to 1; 40 is cut to 25.
    const n = Math.max(this.minNum, Math.min(this.maxNum, Math.round(Number(seconds) || 0)));
    this.curNum = n;
    this.fullNum = n;
    this.setClockNum(n);
    this.schedule(this.tick, 1);
    this.initTween(n, this);
  }

  private readonly tick = (): void => {
    this.curNum -= 1;
    if (this.curNum <= 0) {
      this.curNum = 0;
      this.clearTime();
      // The waiting room starts a new countdown only while this node is inactive.
      this.node.active = false;
      return;
    }
    this.setClockNum(this.curNum);
  };

  setClockNum(n: number): void {
    const label = this.node.getChildByName("clock_num")?.getComponent(Label);
    if (label) label.string = String(n);
  }

  updateProgress(fraction: number): void {
    this.progress = fraction;
  }

  initTween(seconds: number, target: GameLudoClockView): void {
    this.stopTween();
    // Right after initClock both numbers are equal, so this is 0 and the ring starts full.
    this.progress = 1 - this.curNum / this.fullNum;
    this.running = tween(target).to(seconds, { progress: 1 }).start();
  }

  stopTween(): void {
    this.running?.stop();
    this.running = null;
  }

  clearTime(): void {
    this.unschedule(this.tick);
    this.stopTween();
  }

  protected override onDisable(): void {
    this.clearTime();
    Tween.stopAllByTarget(this);
  }

  private drawRing(): void {
    const ring: Node | null = this.node.getChildByName("clock_img");
    if (!ring) return;
    drawCountdownRing(ring, RING_R, 8, 1 - Math.max(0, Math.min(1, this._progress)), "#F7C948", "#FFFFFF33");
  }
}

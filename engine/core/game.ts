import { EventTarget } from "./EventTarget";
import { director } from "./Director";

/** Page-level events and settings ("show" / "hide" when the page is shown or hidden). */
class Game extends EventTarget {
  readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = "hide";
  private _hidden = false;

  get frameRate(): number {
    return director.frameRate;
  }

  set frameRate(fps: number) {
    director.setFrameRate(fps);
  }

  /** Game time in ms since start. */
  totalTime(): number {
    return director.totalTime;
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  /** Called by the visibility back-end; repeated states are ignored. */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this.emit(hidden ? this.EVENT_HIDE : this.EVENT_SHOW);
  }

  _reset(): void {
    this._hidden = false;
    this.removeAllListeners();
  }
}

export type { Game };
export const game = new Game();

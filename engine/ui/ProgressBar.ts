// A bar filled to `progress` (0..1): by the bar sprite's width or height, or
// by its fill range for FILLED bars.

import { Component } from "../core/Component";
import { Sprite, SpriteType } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Each setter stores its value and calls refresh, which writes the result straight to the bar
 * sprite and its node, so setters may be called in any order.
 */
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _progress = 0.1;
  private _total = 100;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.refresh();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.refresh();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, so Infinity empties the bar while 1.4 fills it.
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.refresh();
  }
  /** Full length of the bar (px) for HORIZONTAL/VERTICAL; 0..1 of the fill for FILLED. */
  get totalLength(): number {
    return this._total;
  }
  set totalLength(v: number) {
    this._total = v;
    this.refresh();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.refresh();
  }

  protected override onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const bar = this._bar;
    // Without a bar the values are just kept; assigning barSprite applies them.
    if (!bar || !bar.node) return;
    const n = bar.node;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      bar.type = SpriteType.FILLED;
      // With a total of 1 and progress 0.25 this gives 0.25, or -0.25 when reversed, which fills
      // the other way.
      bar.fillRange = (this._reverse ? -1 : 1) * this._total * p;
      return;
    }
    // 0 is SizeMode.CUSTOM. In another mode the sprite would put its frame's size back over the
    // length set below.
    bar.sizeMode = 0;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      // The anchor pins the edge the bar grows from: left normally, right when reversed. A total
      // of 200 at 0.25 gives a width of 50.
      n.anchorX = this._reverse ? 1 : 0;
      n.width = this._total * p;
    } else {
      n.anchorY = this._reverse ? 1 : 0;
      n.height = this._total * p;
    }
  }
}

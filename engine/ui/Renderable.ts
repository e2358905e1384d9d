// Base of components the renderer draws. The component keeps state only; the
// drawing code for each `renderKind` lives in engine/render.

import { Component } from "../core/Component";
import { colorFromHex, type Color } from "../core/math";

export interface RenderCache {
  release(): void;
}

export abstract class Renderable extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["_renderCache"];

  abstract readonly renderKind: string;
  /** Per-component cache owned by the renderer (e.g. a label raster). */
  _renderCache: RenderCache | null = null;

  /** The node's colour (tint); accepts a colour or "#RRGGBB[AA]". */
  get color(): Readonly<Color> {
    return this.node.color;
  }
  set color(c: Readonly<Color> | string) {
    this.node.color = typeof c === "string" ? colorFromHex(c) : c;
  }

  protected override onDestroy(): void {
    this._renderCache?.release();
    this._renderCache = null;
  }
}

export function cssColor(c: Readonly<Color>, alpha = 1): string {
  const a = Math.max(0, Math.min(1, (c.a / 255) * alpha));
  return `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${+a.toFixed(3)})`;
}

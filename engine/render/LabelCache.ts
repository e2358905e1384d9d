// One off-screen raster per label, rebuilt only when its text/style version,
// the node's look version or the pixel scale changes. Numbers, not strings, so
// an unchanged label costs no allocation per frame.
//
// A label whose text changes frame after frame (a counter, a timer) would
// repaint its raster and then copy it every frame; drawing its text straight
// onto the screen is cheaper, so such a label goes direct until it settles.

import type { TextLayout } from "../ui/textLayout";
import { scaledFont } from "../ui/textMeasure";
import type { RasterText } from "./labelRaster";
import { trackSurface, untrackSurface, type Surface } from "./surface";

/** Drawn frames in a row with a change after which the label draws direct. */
export const DIRECT_AFTER = 3;
/** Drawn frames without a change after which a direct label gets a raster again. */
export const RASTER_AFTER = 30;

export class LabelCache {
  private textVersion = -1;
  private lookVersion = -1;
  private scale = -1;
  private _raster: RasterText | null = null;
  private seenText = -1;
  private seenLook = -1;
  private lastFrame = -2;
  private changes = 0;
  private calm = 0;
  /** Drawing straight onto the screen instead of through the raster. */
  direct = false;
  /** CSS strings of the last fill and outline colours, by their packed value. */
  fillKey = -1;
  fill = "";
  outlineKey = -1;
  outline = "";
  /** The layout font at a scale, for text drawn straight in screen pixels. */
  private fontOf = "";
  private fontK = 0;
  private scaledFont = "";
  /** Times the text was rasterised (tests check reuse). */
  builds = 0;

  /** Called when drawn in game frame `frame`; true: draw direct. A second draw in one frame changes nothing. */
  churning(textVersion: number, lookVersion: number, frame: number): boolean {
    if (frame === this.lastFrame) return this.direct;
    const changed = textVersion !== this.seenText || lookVersion !== this.seenLook;
    this.seenText = textVersion;
    this.seenLook = lookVersion;
    const next = frame === this.lastFrame + 1;
    this.lastFrame = frame;
    if (changed) {
      this.changes = next ? this.changes + 1 : 1;
      this.calm = 0;
    } else {
      this.changes = 0;
      this.calm++;
    }
    if (this.direct) {
      if (this.calm >= RASTER_AFTER) this.direct = false;
    } else if (this.changes >= DIRECT_AFTER) this.direct = true;
    return this.direct;
  }

  /** The layout's font at `k` times its size, made once per font and scale. */
  fontAt(layout: TextLayout, k: number): string {
    if (k === 1) return layout.font;
    if (layout.font !== this.fontOf || k !== this.fontK) {
      this.fontOf = layout.font;
      this.fontK = k;
      this.scaledFont = scaledFont(layout.font, layout.fontSize, k);
    }
    return this.scaledFont;
  }

  /** True when the raster must be (re)built for these versions and scale; remembers them. */
  stale(textVersion: number, lookVersion: number, scale: number): boolean {
    if (textVersion === this.textVersion && lookVersion === this.lookVersion && scale === this.scale) return false;
    this.textVersion = textVersion;
    this.lookVersion = lookVersion;
    this.scale = scale;
    return true;
  }

  /** The previous surface, to draw into again. */
  get surface(): Surface | null {
    return this._raster?.surface ?? null;
  }

  get raster(): RasterText | null {
    return this._raster;
  }

  store(r: RasterText | null): void {
    this._raster = r;
    this.builds++;
    trackSurface(this, r?.surface ?? null);
  }

  /** Drawing direct: the raster's memory goes (no-op when there is none). */
  dropRaster(): void {
    if (this._raster || this.textVersion !== -1) this.release();
  }

  /** Forget the raster (label destroyed, or drawn direct); its memory stops counting. */
  release(): void {
    this.textVersion = this.lookVersion = this.scale = -1;
    this._raster = null;
    untrackSurface(this);
  }
}

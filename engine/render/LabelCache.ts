// One off-screen raster per label, rebuilt only when its text/style version,
// the node's look version or the pixel scale changes. Numbers, not strings, so
// an unchanged label costs no allocation per frame.

import type { RasterText } from "./labelRaster";
import { trackSurface, untrackSurface, type Surface } from "./surface";

export class LabelCache {
  private textVersion = -1;
  private lookVersion = -1;
  private scale = -1;
  private raster: RasterText | null = null;
  /** Times the text was rasterised (tests check reuse). */
  builds = 0;

  /** `build` gets the previous surface to draw into again. */
  get(textVersion: number, lookVersion: number, scale: number, build: (reuse: Surface | null) => RasterText | null): RasterText | null {
    if (textVersion !== this.textVersion || lookVersion !== this.lookVersion || scale !== this.scale) {
      this.textVersion = textVersion;
      this.lookVersion = lookVersion;
      this.scale = scale;
      this.raster = build(this.raster?.surface ?? null);
      this.builds++;
      trackSurface(this, this.raster?.surface ?? null);
    }
    return this.raster;
  }

  /** Forget the raster (label destroyed); its memory stops counting. */
  release(): void {
    this.textVersion = this.lookVersion = this.scale = -1;
    this.raster = null;
    untrackSurface(this);
  }
}

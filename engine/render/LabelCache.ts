// One off-screen raster per label, rebuilt only when its key (text, style,
// box, pixel scale) changes.

import type { RasterText } from "./labelRaster";
import { trackSurface, untrackSurface } from "./surface";

export class LabelCache {
  private key = "";
  private raster: RasterText | null = null;
  /** Times the text was rasterised (tests check reuse). */
  builds = 0;

  get(key: string, build: () => RasterText | null): RasterText | null {
    if (key !== this.key) {
      this.key = key;
      this.raster = build();
      this.builds++;
      trackSurface(this, this.raster?.surface ?? null);
    }
    return this.raster;
  }

  /** Forget the raster (label destroyed or emptied); its memory stops counting. */
  release(): void {
    this.key = "";
    this.raster = null;
    untrackSurface(this);
  }
}

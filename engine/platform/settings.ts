import { inputManager } from "../input/inputManager";

/** The engine's cap on the device pixel ratio (backing store, drawn pictures). */
export const MAX_PIXEL_RATIO = 2;

/**
 * Switches the pages set at start-up. Most are accepted and kept for a GPU renderer's
 * sake; multi-touch and transparency do change behaviour here.
 */
class EngineSettings {
  dynamicAtlas = false;
  cleanupImageCache = false;
  antiAlias = true;
  transparentCanvas = true;
  debugMode = false;
  /** Upright, unscaled nodes are drawn on whole device pixels (their own positions stay as set). */
  pixelSnap = true;

  get multiTouch(): boolean {
    return inputManager.multiTouch;
  }

  set multiTouch(v: boolean) {
    inputManager.multiTouch = !!v;
  }
}

export type { EngineSettings };
export const engineSettings = new EngineSettings();

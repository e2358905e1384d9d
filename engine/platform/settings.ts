import { inputManager } from "../input/inputManager";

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

  get multiTouch(): boolean {
    return inputManager.multiTouch;
  }

  set multiTouch(v: boolean) {
    inputManager.multiTouch = !!v;
  }
}

export type { EngineSettings };
export const engineSettings = new EngineSettings();

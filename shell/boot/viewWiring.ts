// The view manager and image adapter behind the shell's view calls, and the dialogs' services.
// Loaded lazily by wireFramework: the launch scene's first frame needs none of it.
import { setLibServices } from "../../framework/component-libs/libServices";
import { ImageAdapter } from "../../framework/image/imageAdapter";
import { uiManager } from "../../framework/ui/uiManager";
import { rtmManager } from "../rtm/rtmManager";
import type { ShellUi } from "../shellUi";

export const viewCalls: ShellUi = {
  openBundleUI: (bundle, uiId, args, layer, done) => uiManager.openBundleUI(bundle, uiId, args, layer, done ?? null),
  setLayers: (bg, main, tip, top) => {
    uiManager.backgroundLayer = bg;
    uiManager.mainUILayer = main;
    uiManager.tipLayer = tip;
    uiManager.topLayer = top;
  },
  setGameConf: (conf) => {
    uiManager.GameConf = conf;
  },
  setBundleSprite: (node, path) => ImageAdapter.get(node).loadSpriteFrame(path, null, null, null, uiManager.curGameBundle),
  closeAllExcept: (keep) => uiManager.closeAllExcept(keep),
  preLoadView: (uiId) => uiManager.preLoadViewPrefab(uiId, uiManager.curGameBundle),
};

export const openViewNames = (): string => uiManager.getIsOpenUIName();

export function wireLibServices(): void {
  setLibServices({
    sendRTM: (r) => rtmManager.sendRTM(r),
    loadImage: (node, url, onLoaded) => ImageAdapter.get(node).loadImageByHttps(url, onLoaded),
  });
}

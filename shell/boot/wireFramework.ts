// Connects the shell's seams to the framework's view manager and image adapter, the engine's
// platform facts and the channel, once per page at start-up.
import { renderStats, sys } from "engine";
import { setLibServices } from "../../framework/component-libs/libServices";
import { ImageAdapter } from "../../framework/image/imageAdapter";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { uiManager } from "../../framework/ui/uiManager";
import { platformInfo } from "../../framework/utils/platformInfo";
import { setCollectorSources } from "../collector/collectorSources";
import { rtmManager } from "../rtm/rtmManager";
import { setShellUi } from "../shellUi";

export function wireFramework(): void {
  setShellUi({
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
  });
  setCollectorSources({
    frameRate: () => renderStats.frameRate,
    drawCalls: () => renderStats.drawCalls,
    triangles: () => renderStats.triangles,
    bufferMemoryBytes: () => renderStats.bufferMemory,
    textureMemoryBytes: () => renderStats.textureMemory,
    openViewNames: () => uiManager.getIsOpenUIName(),
  });
  setLoggerServices({ osName: () => sys.os, osVersion: () => sys.osVersion });
  platformInfo.os = () => sys.os;
  platformInfo.osVersion = () => sys.osVersion;
  setLibServices({
    sendRTM: (r) => rtmManager.sendRTM(r),
    loadImage: (node, url, onLoaded) => ImageAdapter.get(node).loadImageByHttps(url, onLoaded),
  });
}

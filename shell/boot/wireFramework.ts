// Connects the shell's seams to the framework's view manager and image adapter, the engine's
// platform facts and the channel, once per page at start-up.
import { renderStats, sys } from "engine";
import { Logger } from "../../framework/log/logger";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { platformInfo } from "../../framework/utils/platformInfo";
import { setCollectorSources } from "../collector/collectorSources";
import { setShellUi, type ShellUi } from "../shellUi";

type ViewWiring = typeof import("./viewWiring");

let views: ViewWiring | null = null;
let loading: Promise<ViewWiring> | null = null;

function loadViews(): Promise<ViewWiring> {
  loading ??= import("./viewWiring").then(
    (mod) => {
      views = mod;
      mod.wireLibServices();
      return mod;
    },
    (err: unknown) => {
      loading = null; // the next view call tries again
      throw err;
    },
  );
  return loading;
}

/** Runs a view call now once the view manager is here; until then in call order when it arrives. */
function viaViews<K extends keyof ShellUi>(name: K): ShellUi[K] {
  return ((...args: unknown[]) => {
    const run = (w: ViewWiring) => (w.viewCalls[name] as (...a: unknown[]) => void)(...args);
    if (views) return run(views);
    loadViews().then(run, (err: unknown) => Logger.error("view manager did not load:", name, err));
  }) as ShellUi[K];
}

export function wireFramework(): void {
  setShellUi({
    openBundleUI: viaViews("openBundleUI"),
    setLayers: viaViews("setLayers"),
    setGameConf: viaViews("setGameConf"),
    setBundleSprite: viaViews("setBundleSprite"),
    closeAllExcept: viaViews("closeAllExcept"),
    preLoadView: viaViews("preLoadView"),
  });
  setCollectorSources({
    frameRate: () => renderStats.frameRate,
    drawCalls: () => renderStats.drawCalls,
    triangles: () => renderStats.triangles,
    bufferMemoryBytes: () => renderStats.bufferMemory,
    textureMemoryBytes: () => renderStats.textureMemory,
    // No view can be open before the view manager exists.
    openViewNames: () => views?.openViewNames() ?? "",
  });
  setLoggerServices({ osName: () => sys.os, osVersion: () => sys.osVersion });
  platformInfo.os = () => sys.os;
  platformInfo.osVersion = () => sys.osVersion;
  // Started now, beside the first frame, so the dialogs' services are wired early on every page.
  void loadViews().catch(() => {});
}

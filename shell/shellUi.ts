// The view-manager calls the channel needs. Wired to the framework's view manager by the
// start-up modules, so the channel itself loads without the engine's asset system.
import { Logger } from "../framework/log/logger";

import type { Node } from "engine";
import type { GameConf } from "../framework/ui/uiConfig";

export interface ShellUi {
  openBundleUI(bundleName: string, uiId: string, args: unknown, layer: number, onComplete?: (() => void) | null): void;
  setLayers(background: Node | null, main: Node | null, tip: Node | null, top: Node | null): void;
  setGameConf(conf: GameConf): void;
  /** Shows a sprite frame of the current game bundle on the node. */
  setBundleSprite(node: Node, path: string): void;
  /** Closes every open view but the kept ones (all when none are given). */
  closeAllExcept(keep?: Array<{ uiId: string; bundleName: string }> | null): void;
  /** Loads a view's prefab from the current game bundle before it is opened. */
  preLoadView(uiId: string): void;
}

export const shellUi: ShellUi = {
  openBundleUI(_bundle, uiId) {
    Logger.warn("openBundleUI before the view manager is wired:", uiId);
  },
  setLayers() {},
  setGameConf() {},
  setBundleSprite(_node, path) {
    Logger.warn("setBundleSprite before the image adapter is wired:", path);
  },
  closeAllExcept() {},
  preLoadView() {},
};

export function setShellUi(ui: Partial<ShellUi>): void {
  Object.assign(shellUi, ui);
}

export const GAME_BUNDLE = "gameBundle";
export const UIID_GAME_ERROR = "component-libs/gameError/prefab/gameError";
export const UIID_CONFIRM_DIALOG = "component-libs/ConfirmDialog/prefab/ConfirmDialog";

// The view-manager calls the channel needs. Wired to the framework's view manager by the
// start-up modules, so the channel itself loads without the engine's asset system.
import { Logger } from "../framework/log/logger";

export interface ShellUi {
  openBundleUI(bundleName: string, uiId: string, args: unknown, layer: number, onComplete?: (() => void) | null): void;
}

export const shellUi: ShellUi = {
  openBundleUI(_bundle, uiId) {
    Logger.warn("openBundleUI before the view manager is wired:", uiId);
  },
};

export function setShellUi(ui: ShellUi): void {
  shellUi.openBundleUI = ui.openBundleUI.bind(ui);
}

export const GAME_BUNDLE = "gameBundle";
export const UIID_GAME_ERROR = "component-libs/gameError/prefab/gameError";
export const UIID_CONFIRM_DIALOG = "component-libs/ConfirmDialog/prefab/ConfirmDialog";

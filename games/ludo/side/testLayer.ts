// When the board shows the test layer: in the development and beta environments only. Builds
// for production do not contain the layer at all (see ludoPrefabs.ts); the test build, whose
// environment reads "prod", shows it when its page address asks with testLayer=1.
import type { Component } from "engine";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { UrlDataUtil } from "../../../framework/utils/urlDataUtil";
import { shellServices } from "../../../shell/shellServices";

export const TEST_LAYER_DELAY_S = 3;

export function testLayerWanted(): boolean {
  const env = shellServices.env();
  if (env === "dev" || env === "beta") return true;
  return import.meta.env.MODE === "test" && UrlDataUtil.getQueryValue("testLayer") === "1";
}

/** The board asks for the layer once it has been up a few seconds. */
export function openTestLayerLater(board: Component): void {
  if (!testLayerWanted()) return;
  board.scheduleOnce(() => uiManager.openBundleUI(GAME_BUNDLE, GAME_UI_IDS.ludo.gameTestLayer, null, UILayerType.TOP_LAYER), TEST_LAYER_DELAY_S);
}

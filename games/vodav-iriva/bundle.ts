import type { Bundle } from "engine";
import { buildGameBanner } from "../../framework/component-libs/GameBanner/gameBannerPrefab";
import { globalContext } from "../../framework/state/globalContext";
import { addLampViews } from "../betting/view/lampBundle";
import { engineKit } from "../betting/view/engineKit";
import { loadSkeleton } from "../betting/view/skeletonKit";
import { usePopupPalette } from "../betting/view/popupTrees";
import { decorated } from "../betting/view/tree";
import { nullKit, setViewKit, viewKit } from "../betting/view/viewKit";
import { GameUIID, UIID_GAME_BANNER_VIEW } from "./gameConfig";
import { preloadUserLanguage } from "./gameInit";
import { addVodavPictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { BANNER_PLACE, buildChip, buildGameMainTree, buildItemTop, buildTodayWin } from "./view/gameMainTree";
import { GameRankView, GameRecordView, GameRule, GameSettle } from "./view/sideViews";

const RECORD_TREE = { winCaption: "Winning fruits:", titleLayout: false };

/** The game bundle "gameBundle": Vodav Iriva's views built in code and its drawn pictures. */
export async function setupBundle(bundle: Bundle): Promise<void> {
  // the page draws with the engine; a kit already installed (tests) stays
  if (viewKit() === nullKit) setViewKit({ ...engineKit, loadSkeleton });
  addVodavPictures(bundle);
  usePopupPalette({ panel: "#143a2a", row: "#1f4d3a", tabOn: "#3fa34d", tabOff: "#2c6a4a", well: "#2f6a52" });
  await preloadUserLanguage();
  addLampViews(bundle, GameUIID, { main: GameMain, settle: GameSettle, rule: GameRule, rank: GameRankView, record: GameRecordView }, buildGameMainTree, RECORD_TREE);
  bundle.addPrefab("prefab/item_top", () => decorated((d) => buildItemTop(0, d)));
  bundle.addPrefab("prefab/item_chip", () => decorated((d) => buildChip(0, d)));
  bundle.addPrefab("prefab/today_win_view", () => decorated(buildTodayWin));
  // the board fills the width: the banner rests above it, between today's win and the rank button
  bundle.addPrefab(UIID_GAME_BANNER_VIEW, () => {
    const side = globalContext.isAlignRight ? -1 : 1;
    return buildGameBanner({ x: side * BANNER_PLACE.x, y: BANNER_PLACE.y, slideX: side * BANNER_PLACE.slideX });
  });
}

import type { Bundle } from "engine";
import { loadUserTable } from "../betting/initLang";
import { GameUIID } from "./gameConfig";
import { divazeLoader } from "./lang";
import { addDivazePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { GameRankView } from "./view/GameRankView";
import { GameRecordView } from "./view/GameRecordView";
import { GameRule, GameSettle } from "./view/GameSettle";
import { addLampViews } from "../betting/view/lampBundle";
import { PURPLE_POPUPS, usePopupPalette } from "../betting/view/popupTrees";
import { buildGameMainTree, buildItemTop, buildTodayWin } from "./view/gameMainTree";
import { decorated } from "../betting/view/tree";
import { engineKit } from "../betting/view/engineKit";
import { loadSkeleton } from "../betting/view/skeletonKit";
import { viewKit, nullKit, setViewKit } from "../betting/view/viewKit";

const RECORD_TREE = { winCaption: "Winning friuts:", titleLayout: true };

/** The game bundle "gameBundle": Divaze's views built in code and its drawn pictures; the user's language table is fetched first. */
export async function setupBundle(bundle: Bundle): Promise<void> {
  await loadUserTable(divazeLoader);
  // the page draws with the engine; a kit already installed (tests) stays
  if (viewKit() === nullKit) setViewKit({ ...engineKit, loadSkeleton });
  addDivazePictures(bundle);
  usePopupPalette(PURPLE_POPUPS);
  addLampViews(bundle, GameUIID, { main: GameMain, settle: GameSettle, rule: GameRule, rank: GameRankView, record: GameRecordView }, buildGameMainTree, RECORD_TREE);
  bundle.addPrefab("divaze/prefab/item_top", () => decorated((d) => buildItemTop(0, d)));
  bundle.addPrefab("divaze/prefab/today_win_view", () => decorated(buildTodayWin));
}

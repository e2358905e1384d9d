/*
 * Gives the shared side views one constant object of Divaze's own ids, request paths, folders and
 * row settings, with the game's model and config passed along by reference.
 */
import type { SideViewConfig } from "../../betting/view/config";
import { GameConfig, GameUIID, ITEM_PICTURE_FOLDER, RES_FOLDER } from "../gameConfig";
import { gameModel } from "../gameModel";
import { HttpPaths } from "../messages";
import { viewKit } from "../../betting/view/viewKit";

/** Divaze's values for the shared rank, record, settle and rule views. */
export const DIVAZE_SIDE_VIEWS: SideViewConfig = {
  ids: GameUIID,
  paths: { rank: HttpPaths.rank, record: HttpPaths.record },
  reports: { rank: "zolu-game-rank-display", record: "zolu-game-record-display" },
  // A function rather than a string, so the host is read from the view kit set at call time, not
  // at module load.
  titleBase: () => `${viewKit().remoteHost()}/${RES_FOLDER}/rank/`,
  medalFolder: "divaze/res/ui/rank/",
  itemFolder: ITEM_PICTURE_FOLDER,
  fireworks: { path: "divaze/res/spine/fire/skeleton", remote: () => `${viewKit().remoteHost()}/${RES_FOLDER}/divaze/res/spine/fire/skeleton` },
  model: gameModel,
  userType: GameConfig,
  rankFill: "once",
  recordFill: "once",
  emptyMoreEnd: 0,
  relayoutRowCaptions: true,
  captionShrink: 181,
};

/*
 * Adapts this game to the shared rank and record views by mapping its ids, paths and folders to
 * the shape they expect. Fixed values are copied in when the module loads, while the model and the
 * title address are read on demand.
 */
import type { SideViewConfig } from "../betting/view/config";
import type { GameData } from "../betting/types";
import { viewKit } from "../betting/view/viewKit";
import { GameConfig, GameUIID, HttpPaths, RES_FOLDER } from "./gameConfig";
import { gameModel } from "./gameModel";

/** Zudid 777's values for the shared rank button and board: its rank and jackpot as the board reads them. */
export const ZUDID_SIDE_VIEWS: SideViewConfig = {
  ids: { gameRank: GameUIID.gameRank, gameRankAward: GameUIID.gameRankAward, gameRecord: GameUIID.gameRecord, gameRule: GameUIID.gameRule, gameSettle: "" },
  paths: { rank: HttpPaths.rank, record: HttpPaths.record },
  reports: { rank: "fe-game-rank-display", record: "fe-game-record-display" },
  rankReportStartTimes: true,
  // A function, because setViewKit can replace the kit after this module has loaded.
  titleBase: () => `${viewKit().remoteHost()}/${RES_FOLDER}/rank/`,
  medalFolder: "res/ui/rank/",
  itemFolder: "res/ui/item/",
  model: {
    // Builds a new object at each read, so a rank changed by a later reply is seen; a plain object
    // would keep the undefined values of load time. rankAward is renamed to award here.
    get gameData() {
      return { rank: gameModel.rank, award: gameModel.rankAward } as unknown as GameData;
    },
    isLowFPS: false,
  },
  userType: GameConfig,
  rankFill: "once",
  recordFill: "once",
  emptyMoreEnd: 0,
  relayoutRowCaptions: false,
};

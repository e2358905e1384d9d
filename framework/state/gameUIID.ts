/*
 * Holds frozen tables that lead from a page and a view id to a prefab path, plus the host action
 * names of the Ludo match.
 */
import type { GamePage } from "./gameConstants";

/**
 * Builds paths by joining prefix and id: "prefab/" with "gameMain" gives { gameMain:
 * "prefab/gameMain" }. The prefix needs its own trailing slash.
 */
function table(prefix: string, ids: string[]): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(ids.map((id) => [id, prefix + id])));
}

/**
 * gameTestLayer is added by hand because its file is called testLayer, so prefix plus id would
 * give the wrong path. Spreading makes a new, unfrozen object, which is why it is frozen again
 * below.
 */
const ludo = { ...table("ludo/prefab/", ["GameConfirmDialog", "gameJoin", "gameMain", "gameRank", "gameRule", "gameSettle", "gameVoting"]), gameTestLayer: "ludo/prefab/testLayer" };

/** Each page's view ids: the prefab path of the view in the game bundle. */
export const GAME_UI_IDS: Readonly<Record<GamePage, Readonly<Record<string, string>>>> = Object.freeze({
  zuzezerir: table("prefab/", ["gameMain", "gameRank", "gameRankAward", "gameRecord", "gameRule", "gameSettle", "gameSettlePercent"]),
  divaze: table("divaze/prefab/", ["gameMain", "gameRank", "gameRankAward", "gameRecord", "gameRule", "gameSettle"]),
  zudid777: table("prefab/", ["gameMain", "gameRank", "gameRankAward", "gameRecord", "gameRule", "gameWin"]),
  ludoCreate: table("ludoCreate/prefab/", ["gameCreate"]),
  ludo: Object.freeze(ludo),
  revar: table("prefab/", ["gameBetRecord", "gameMain", "gameRank", "gameRankAward", "gameRecordView", "gameRule", "gameSettle"]),
  vodavIriva: table("prefab/", ["gameMain", "gameRank", "gameRankAward", "gameRecord", "gameRule", "gameSettle"]),
});

/** Host action names of the Ludo match. */
export const H5ToNativeEventType = {
  ADD_LOG_TO_NATIVE: "h5DebugLog",
  GET_USER_INFO: "getUserInfo",
  CLOSE_GAME_IN_ROOM: "closeGameInRoom",
  CLOSE_LOADING_PAGE: "closeLoadingPage",
  GET_HOST_URL: "getHostUrl",
  GET_ON_MIC_STATE: "getOnMicState",
  SHARE: "share",
  SHARE_CALLBACK: "shareCallBack",
  GET_MIC_SOUND_STATE: "getMicAndSoundState",
  SET_MIC_STATE: "setMicState",
  SET_SOUND_STATE: "setSoundState",
} as const;

/** Light pacing and the staff level the rank view stores. */
export const GameConfig = {
  ROTATE_SPEED: 33,
  ROTATE_SPEED_MAX: 330,
  ROTATE_SPEED_DOWN_NUM: 8,
  userType: 0,
};

/**
 * The numbers travel as `type` in the bet request and are compared with the `type` of the reply,
 * so they must keep their values.
 */
export enum GameModeType {
  BASIC = 0,
  ADVANCED = 1,
}

/**
 * Sent as `betType`: a ten-fold draw goes out as 1, not 10.
 */
export enum GameBetType {
  ONE = 0,
  TEN = 1,
}

/**
 * Compared with the reply's `winType`. A missing or unreadable value counts as 0, so it brings no
 * shake and no reveal.
 */
export enum GameWinType {
  NORMAL = 0,
  BIG = 1,
}

export enum DrawState {
  normal = 0,
  press = 1,
  disable = 2,
}

/** Views of the game bundle, each its prefab path. */
export const GameUIID = {
  gameMain: "prefab/gameMain",
  gameRank: "prefab/gameRank",
  gameRankAward: "prefab/gameRankAward",
  gameRecord: "prefab/gameRecord",
  gameRule: "prefab/gameRule",
  gameSettle: "prefab/gameSettle",
  gameSettlePercent: "prefab/gameSettlePercent",
} as const;

export const REPORT_PREFIX = "zolu-game-zuzezerir";
export const RES_FOLDER = "zolu-game-res-zuzezerir";
export const SOUND_MUTE_KEY = "sound_mute_state";

/**
 * `running` plays for each cell the light reaches, the last one included, where `runed` follows
 * it.
 */
export const Sounds = {
  music: "bm.mp3",
  running: "running.mp3",
  runed: "runed.mp3",
  ding: "ding.mp3",
} as const;

export const Actions = { init: "ZuzeZerir:init", bet: "ZuzeZerir:bet" } as const;

export const HttpPaths = {
  rank: "/game/gift-revar/rank",
  rankAward: "/game/gift-revar/rank-award",
  record: "/game/gift-revar/bet-recored",
  notice: "/game/gift-revar/notice",
} as const;

/**
 * `stopShake` is also sent on every rebuild and after normal draws, so a listener must cope with a
 * stop that had no start.
 */
export const BusEvents = {
  gameInitDataRsp: "gameInitDataRsp",
  updateSpinData: "updateSpinData",
  updateDiamondData: "updateDiamondData",
  sendSpinReq: "sendSpinReq",
  changeModeUI: "changeModeUI",
  changeModeUIRank: "changeModeUIRank",
  openGameSettleView: "openGameSettleView",
  playDingEffect: "playDingEffect",
  hideRuningSpine: "hideRuningSpine",
  sendGameInitReq: "sendGameInitReq",
  startShake: "startShake",
  stopShake: "stopShake",
  getUserProfile: "getUserProfile",
} as const;

export const UIID_TIPS_MESSAGE_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";
export const UIID_USER_PROFILE_VIEW = "component-libs/UserProfileView/prefab/UserProfileView";

export const MAIN_LAYER = 1;
export const TIP_LAYER = 2;
export const TOP_LAYER = 3;

export const TEXT_COLOR_BASIC = "#8399B0";
export const TEXT_COLOR_ADVANCED = "#9F83B0";

/** The text colour of lists and tips in a mode. */
export function modeTextColor(mode: unknown): string {
  // The conversion lets "0" and null count as basic, while undefined becomes NaN and gets the
  // advanced colour.
  return Number(mode) === GameModeType.BASIC ? TEXT_COLOR_BASIC : TEXT_COLOR_ADVANCED;
}

export const GameConfig = {
  BET_NUM_MAX: 600,
  ROTATE_SPEED: 66,
  ROTATE_SPEED_MAX: 330,
  ROTATE_SPEED_DOWN_NUM: 7,
  FOOD_NUM: 10,
  /** Set when the main view loads. */
  RES_URL: "",
  AUDIO_URL: "",
  /** Staff level, written once by the rank view from the first reply that has one. */
  userType: 0,
};

export const REPORT_PREFIX = "fe-game-vodav-iriva-";
export const RES_FOLDER = "xq-game-res-vodav-iriva";
export const ITEM_PICTURE_FOLDER = "/res/ui/item/";
export const SOUND_MUTE_KEY = "sound_mute_state";
export const CHIP_SELECT_KEY = "chipSelectIndex";

/** Views of the game bundle, each its prefab path. */
export const GameUIID = {
  gameMain: "prefab/gameMain",
  gameRank: "prefab/gameRank",
  gameRankAward: "prefab/gameRankAward",
  gameRecord: "prefab/gameRecord",
  gameRule: "prefab/gameRule",
  gameSettle: "prefab/gameSettle",
} as const;

export const Sounds = {
  running: "running.mp3",
  runed: "runed.mp3",
  bet: "bet.mp3",
  betFly: "bet_fly.mp3",
  win: "win.mp3",
  lottery: "lottery.mp3",
} as const;

export const UIID_GAME_BANNER_VIEW = "component-libs/GameBanner/prefab/gameBanner";
export const TIP_LAYER = 2;
export const MAIN_LAYER = 1;

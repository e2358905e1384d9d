export const GameConfig = {
  BET_NUM_MAX: 600,
  ROTATE_SPEED: 66,
  ROTATE_SPEED_DOWN_NUM: 5,
  /** Staff level, written once by the rank view from the first reply that has one. */
  userType: 0,
};

export const REPORT_PREFIX = "zolu-game-divaze-";
export const GAME_NAME = "divaze";
export const RES_FOLDER = "zolu-game-res-divaze";
export const ITEM_PICTURE_FOLDER = "divaze/res/ui/item/";
export const SOUND_MUTE_KEY = "sound_mute_state";
export const CHIP_SELECT_KEY = "chipSelectIndex";

/** Views of the game bundle, each its prefab path. */
export const GameUIID = {
  gameMain: "divaze/prefab/gameMain",
  gameRank: "divaze/prefab/gameRank",
  gameRankAward: "divaze/prefab/gameRankAward",
  gameRecord: "divaze/prefab/gameRecord",
  gameRule: "divaze/prefab/gameRule",
  gameSettle: "divaze/prefab/gameSettle",
} as const;

export const Sounds = {
  music: "bm.mp3",
  running: "running.mp3",
  runed: "runed.mp3",
  bet: "bet.mp3",
  betFly: "bet_fly.mp3",
  win: "win.mp3",
  lottery: "lottery.mp3",
} as const;

/** Shared dialogs the game opens by their prefab paths. */
export const UIID_TIPS_MESSAGE_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";
export const UIID_GAME_BANNER_VIEW = "component-libs/GameBanner/prefab/gameBanner";

export const TIP_LAYER = 2;
export const MAIN_LAYER = 1;

import { LAMP_SOUNDS, lampGameViews } from "../betting/gameConfig";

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
export { CHIP_SELECT_KEY, MAIN_LAYER, SOUND_MUTE_KEY, TIP_LAYER, UIID_GAME_BANNER_VIEW } from "../betting/gameConfig";

/** Views of the game bundle, each its prefab path. */
export const GameUIID = lampGameViews("divaze/");

export const Sounds = { music: "bm.mp3", ...LAMP_SOUNDS } as const;

/** A shared dialog the game opens by its prefab path. */
export const UIID_TIPS_MESSAGE_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";

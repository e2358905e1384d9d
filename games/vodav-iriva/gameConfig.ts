import { LAMP_SOUNDS, lampGameViews } from "../betting/gameConfig";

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
export { CHIP_SELECT_KEY, MAIN_LAYER, SOUND_MUTE_KEY, TIP_LAYER, UIID_GAME_BANNER_VIEW } from "../betting/gameConfig";

/** Views of the game bundle, each its prefab path. */
export const GameUIID = lampGameViews("");

export const Sounds = LAMP_SOUNDS;

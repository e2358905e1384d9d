/**
 * Holds the names, paths and layer numbers the game's other code refers to. `GameConfig` is left
 * without `as const`, so `userType` can be written at run time, while the view and sound tables
 * are read-only to the type checker.
 */
export const GameConfig = {
  BET_NUM_MAX: 600,
  BET_ITEM_COUNT: 5,
  /** Staff level, written by the rank view. */
  userType: 0,
};

/**
 * The round log in `gameModel` spells its event name out in full, so changing this prefix does not
 * change that event.
 */
export const REPORT_PREFIX = "fe-game-revar-";
export const GAME_NAME = "revar";
export const RES_FOLDER = "zolu-game-res-revar";
export const ITEM_FOLDER = "res/ui/item/";
export const TIMES_FOLDER = "res/ui/item/times/";
export const SOUND_MUTE_KEY = "sound_mute_state_25";

/** Views of the game bundle, each its prefab path. */
export const GameUIID = {
  gameMain: "prefab/gameMain",
  gameRank: "prefab/gameRank",
  gameRankAward: "prefab/gameRankAward",
  gameBetRecord: "prefab/gameBetRecord",
  gameRecordView: "prefab/gameRecordView",
  gameRule: "prefab/gameRule",
  gameSettle: "prefab/gameSettle",
} as const;

/**
 * Keys need not match file names: `x3` plays "x3_new.mp3".
 */
export const Sounds = {
  bet: "bet.mp3",
  betFly: "bet_fly.mp3",
  startRun: "start_run.mp3",
  stopRun: "stop_run.mp3",
  win: "win.mp3",
  lottery: "lottery.mp3",
  selectBet: "select_bet.mp3",
  x2: "x2.mp3",
  x3: "x3_new.mp3",
} as const;

/** Preloaded at start, in this order. */
export const PRELOADED_SOUNDS = [Sounds.bet, Sounds.betFly, Sounds.startRun, Sounds.stopRun, Sounds.win, Sounds.lottery, Sounds.selectBet];

export const MAIN_LAYER = 1;
export const TIP_LAYER = 2;

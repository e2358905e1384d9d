/*
 * Holds the constants the rest of the game reads: state names, reel timings, request names and
 * paths, sound files and view layers. Nothing runs here beyond building the objects. GameConfig
 * stays mutable because its userType is filled in at run time, and sideViewConfig.ts hands that
 * same object to the shared views.
 */
import { GAME_UI_IDS } from "../../framework/state/gameUIID";

/** The main view's spin state. */
export const GameStatus = {
  Init: "init",
  Ready: "ready",
  Start: "Start",
  RotateStarting: "rotate_starting",
  Rotating: "rotating",
} as const;
/**
 * The union of the values, not of the keys. The casing differs between them: GameStatus.Ready is
 * "ready", but GameStatus.Start is "Start", so compare with the constants instead of typing the
 * strings.
 */
export type GameStatusValue = (typeof GameStatus)[keyof typeof GameStatus];

export const BetType = { SPIN: 0, FREE_SPIN: 1, AUTO_SPIN: 2 } as const;

/**
 * The same numbers gradeOf in rules.ts returns: an award of 500 on a bet of 50 is a ratio of 10,
 * which gives 2, BIG_WIN.
 */
export const WinState = { NOT_WIN: 0, SMALL_WIN: 1, BIG_WIN: 2, SUPER_WIN: 3, MEGA_WIN: 4 } as const;

export const GameConfig = {
  /** Staff level, written once by the rank view from the first reply that has one. */
  userType: 0,
  NUM_RESULT_ICON: 3,
  NUM_PATTER: 7,
  /** Strip speed, pixels per second. */
  ROTATE_SPEED: 3300,
  ROTATE_STOP_TIME: 0.2,
  TIME_START_PER_ROTATE_ITEM: 0.2,
  TIME_STOP_PER_ROTATE_ITEM: 0.35,
  TIME_STOP_PER_ROTATE_ITEM_AUTO: 0.25,
  TIME_ROTATING: 0.7,
  TIME_ROTATING_AUTO: 0.4,
  TIME_AUTO: 1,
  TIME_AUTO_FOR_WIN: 1.8,
  TIME_WIN_LINE_SHOW: 1,
  TIME_WIN_LINE_HIDE: 0.2,
  PATTERN_INIT_MATERX: [] as number[],
};

export const REPORT_PREFIX = "fe-game-zudid777-";
export const RES_FOLDER = "zolu-game-res-zudid777";
export const BET_INDEX_KEY = "zudid777_bet_index";
export const MUTE_KEY = "zudid777_mute_state";
/**
 * services.ts passes its own literal 5000 to its HTTP calls, so changing this value does not
 * change theirs.
 */
export const SPIN_TIMEOUT_MS = 5000;
export const HEART_MS = 5000;

/**
 * The cast only names the ids for the compiler; an id absent from GAME_UI_IDS would arrive here as
 * undefined.
 */
export const GameUIID = GAME_UI_IDS.zudid777 as {
  readonly gameMain: string;
  readonly gameRank: string;
  readonly gameRankAward: string;
  readonly gameRecord: string;
  readonly gameRule: string;
  readonly gameWin: string;
};

export const Actions = { init: "Zudid777:init", bet: "Zudid777:bet", heart: "Zudid777:heart" } as const;

/**
 * The services join host and path with no separator, so each path needs its leading slash.
 */
export const HttpPaths = {
  bet: "/game/zudid777/bet",
  heart: "/game/zudid777/heart",
  rank: "/game/zudid777/rank",
  record: "/game/zudid777/bet-recored",
} as const;

export const Sounds = {
  btn: "btn.mp3",
  bump: "bump.mp3",
  rotate: "rotate.mp3",
  betFly: "bet_fly.mp3",
  bet: "bet.mp3",
  bigWin: "big_win.mp3",
  superWin: "super_win.mp3",
  megaWin: "mega_win.mp3",
  winBgm: "win_bgm.mp3",
} as const;

/** The button frames that have a picture per language. */
export const SKIN_FRAMES = [
  "btn_auto", "btn_auto_gray", "btn_plus", "btn_plus_gray", "btn_plus_press", "btn_spin", "btn_spin_gray", "btn_spin_press",
  "btn_stop", "btn_sub", "btn_sub_gray", "btn_sub_press",
] as const;
/** Languages whose buttons are skinned (Turkish keeps the English buttons). */
export const SKIN_LANGS = ["ar", "hi", "mj", "ud"];

export const UIID_TIPS_MESSAGE_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";
export const UIID_GAME_BANNER_VIEW = "component-libs/GameBanner/prefab/gameBanner";
export const UIID_USER_PROFILE_VIEW = "component-libs/UserProfileView/prefab/UserProfileView";

export const MAIN_LAYER = 1;
export const TIP_LAYER = 2;
export const TOP_LAYER = 3;

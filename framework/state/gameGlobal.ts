import type { GamePage } from "./gameConstants";

/** Per-game record: constants, a few flags, and the init-data hand-over slot. */
export interface GameGlobal {
  gameName?: string;
  gameResName?: string;
  modeType?: number;
  jumpToWalletTag?: number;
  textColorBasic?: string;
  textColorAdvanced?: string;
  betVersion?: number;
  limitState?: number;
  DefaultGameFrame?: number;
  isCloseLoading?: boolean;
  isRestartPlayer?: boolean;
  /** Latest init payload until the main view takes it (then set back to null). */
  gameInitData?: unknown;
  [field: string]: unknown;
}

const GAME_GLOBAL_FIELDS: Record<GamePage, GameGlobal> = {
  zuzezerir: {
    modeType: 0, gameName: "zuzezerir", gameResName: "zolu-game-res-zuzezerir", jumpToWalletTag: 2,
    textColorBasic: "#8399B0", textColorAdvanced: "#9F83B0",
  },
  divaze: { gameName: "divaze", betVersion: 1 },
  zudid777: { gameName: "zudid777", gameResName: "zolu-game-res-zudid777" },
  ludoCreate: { isCloseLoading: false, gameName: "ludoCreate", gameResName: "fe-game-res-ludo-xq" },
  ludo: { isRestartPlayer: false, isCloseLoading: false, gameName: "ludo" },
  revar: { DefaultGameFrame: 60, gameName: "revar", gameResName: "zolu-game-res-revar" },
  vodavIriva: { gameName: "vodavIriva", betVersion: 1, gameResName: "xq-game-res-vodav-iriva" },
};

/** The page's one per-game record; filled with its game's constants by `initGameGlobal`. */
export const gameGlobal: GameGlobal = {};

/** Loads the constants of `page` into `gameGlobal`, replacing whatever it held. */
export function initGameGlobal(page: GamePage): GameGlobal {
  for (const key of Object.keys(gameGlobal)) delete gameGlobal[key];
  Object.assign(gameGlobal, GAME_GLOBAL_FIELDS[page]);
  return gameGlobal;
}

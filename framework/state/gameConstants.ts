/** Page keys are the games' `gameName`s. */
export type GamePage = "zuzezerir" | "divaze" | "zudid777" | "ludoCreate" | "ludo" | "revar" | "vodavIriva";

export interface GameConstants {
  gameId: number;
  gameName: string;
  /** Folder under `GameRemoteHost` for remote sounds, images and skins. */
  remoteResFolder: string;
  reportEventKey: string;
  /** App id handed to the tracker. */
  trackKey: string;
  /** Local-storage key of the start-times record ("<gameId>_start_times" pages take the live id). */
  startTimesKey: string;
  /** Real-time init action and its answer event; none for the Ludo pages. */
  initAction?: string;
  initEvent?: string;
  initResendMs?: number;
  /** Path (under `HostAddress`) of the HTTP init request, used only when `isRTM` is false. */
  httpInitPath?: string;
  /** `uiLang` of the user record built from the URL; "query" means the query "uiLang". */
  fallbackUiLang: string;
  /** The query "uiLang" replaces the host's language. */
  queryLangOverrides: boolean;
  /** Language of the set-up when the user record has none. */
  defaultLang: string;
}

export const GAME_CONSTANTS: Readonly<Record<GamePage, Readonly<GameConstants>>> = {
  zuzezerir: {
    gameId: 28, gameName: "zuzezerir", remoteResFolder: "zolu-game-res-zuzezerir",
    reportEventKey: "zolu-game-zuzezerir", trackKey: "zolu-game-zuzezerir", startTimesKey: "zolu_zuzeZerir_start_times",
    initAction: "ZuzeZerir:init", initEvent: "zuze_zerir_init", initResendMs: 2000,
    fallbackUiLang: "en", queryLangOverrides: true, defaultLang: "en",
  },
  divaze: {
    gameId: 22, gameName: "divaze", remoteResFolder: "zolu-game-res-divaze",
    reportEventKey: "zolu-game-divaze", trackKey: "zolu-game-divaze", startTimesKey: "zolu_divaze_start_times",
    initAction: "VuzireVavi:init", initEvent: "vuzire_vavi_init", initResendMs: 2000,
    httpInitPath: "/game/vuzire-vavi/init",
    fallbackUiLang: "ud", queryLangOverrides: true, defaultLang: "en",
  },
  zudid777: {
    gameId: 13, gameName: "zudid777", remoteResFolder: "zolu-game-res-zudid777",
    reportEventKey: "fe-game-zudid777", trackKey: "fe-game-zudid777", startTimesKey: "fe_zudid777_start_times",
    initAction: "Zudid777:init", initEvent: "zudid777_init", initResendMs: 3000,
    httpInitPath: "/game/zudid777/init",
    fallbackUiLang: "query", queryLangOverrides: false, defaultLang: "en",
  },
  ludoCreate: {
    gameId: 17, gameName: "ludoCreate", remoteResFolder: "fe-game-res-ludo-xq",
    reportEventKey: "zolu-game-ludo-create", trackKey: "zolu-game-gameBundle", startTimesKey: "17_start_times",
    fallbackUiLang: "en", queryLangOverrides: true, defaultLang: "en",
  },
  ludo: {
    gameId: 17, gameName: "ludo", remoteResFolder: "zolu-game-res-ludo",
    reportEventKey: "zolu-game-ludo-main", trackKey: "zolu-game-ludo", startTimesKey: "17_start_times",
    fallbackUiLang: "query", queryLangOverrides: false, defaultLang: "ud",
  },
  revar: {
    gameId: 25, gameName: "revar", remoteResFolder: "zolu-game-res-revar",
    reportEventKey: "zolu-game-revar", trackKey: "zolu-game-revar", startTimesKey: "zolu_revar_start_times",
    initAction: "Revar:init", initEvent: "revar_init", initResendMs: 2000,
    httpInitPath: "/game/revar-baby/init",
    fallbackUiLang: "en", queryLangOverrides: true, defaultLang: "ud",
  },
  vodavIriva: {
    gameId: 29, gameName: "vodavIriva", remoteResFolder: "xq-game-res-vodav-iriva",
    reportEventKey: "fe-game-vodav-iriva", trackKey: "fe-game-vodavIriva", startTimesKey: "29_start_times",
    initAction: "VodavIriva:init", initEvent: "vodav_iriva_init", initResendMs: 2000,
    httpInitPath: "/game/vodav-iriva/init",
    fallbackUiLang: "ud", queryLangOverrides: true, defaultLang: "en",
  },
};

/** Start-times key of the Ludo pages, built from the page's live game id. */
export function startTimesKeyFor(page: GamePage, gameId?: number): string {
  if ((page === "ludo" || page === "ludoCreate") && gameId !== undefined) return `${gameId}_start_times`;
  return GAME_CONSTANTS[page].startTimesKey;
}

// Where the start-up of Zuze Zerir, Divaze, Revar and Vodav Iriva differs: one row per page.
import type { GamePage } from "../../framework/state/gameConstants";

export type MainPage = Extract<GamePage, "zuzezerir" | "divaze" | "revar" | "vodavIriva">;

export interface MainProfile {
  page: MainPage;
  /** Path under "Canvas" of the node holding the layers and the label ("" = Canvas itself). */
  layerParent: string;
  /** Frame rate from `DefaultGameFrame` of `gameGlobal` instead of 60. */
  frameRateFromGameGlobal: boolean;
  /** When the report host is set: next frame (report or default), default first then report, or report only. */
  reportHost: "reportOrDefault" | "defaultThenReport" | "reportWhenPresent";
  userFrom: "sdk" | "base";
  roomFrom: "user" | "base" | "sdk";
  countStartAt: "onLoad" | "nextFrame";
  /** Sets `isRTM` and `AudioRemoteHost` at start-up. */
  setsAudioHost: boolean;
  readsLimitState: boolean;
  engineVersionInInit: boolean;
  /** Handshake from the first view's open callback (else from the main view's "initRTMResponseMsg"). */
  handshakeOnOpen: boolean;
  /** Real-time events are routed before the handshake starts. */
  routesBeforeHandshake: boolean;
  /** Init replies closer than this to the last announced one are held back (0 = none). */
  initThrottleMs: number;
  /** The success report carries the payload's `roundId`. */
  reportsRoundId: boolean;
  /** The collector starts one frame after `start` instead of with the tracker. */
  collectorNextFrame: boolean;
  /** Routing errors are caught and logged here instead of reaching the channel. */
  catchesRoutingErrors: boolean;
  initParams: "betVersion" | "none";
  /** Real-time event name to bus event name. */
  events: Readonly<Record<string, string>>;
  /** The collector asks the host's performance on iOS. */
  askPerformanceOnIos: boolean;
}

function bettingEvents(prefix: string, areaEvent: "updateBetAreaState" | "updateChipView", areaSuffix: string) {
  return {
    [prefix + "_state"]: "updateGameState",
    [prefix + "_bet"]: "updateSpinData",
    [prefix + "_diamond_sync"]: "updateDiamondData",
    [prefix + areaSuffix]: areaEvent,
    [prefix + "_rank"]: "updateRank",
  };
}

const common = {
  layerParent: "", frameRateFromGameGlobal: false, setsAudioHost: false, readsLimitState: false,
  engineVersionInInit: true, handshakeOnOpen: false, routesBeforeHandshake: false, initThrottleMs: 0,
  reportsRoundId: false, collectorNextFrame: false, catchesRoutingErrors: false, askPerformanceOnIos: false,
} as const;

export const MAIN_PROFILES: Readonly<Record<MainPage, Readonly<MainProfile>>> = {
  zuzezerir: {
    ...common, page: "zuzezerir", layerParent: "content", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "user",
    countStartAt: "nextFrame", handshakeOnOpen: true, initThrottleMs: 2000, catchesRoutingErrors: true, initParams: "none",
    askPerformanceOnIos: true,
    events: { zuze_zerir_bet: "updateSpinData", zuze_zerir_diamond_sync: "updateDiamondData" },
  },
  divaze: {
    ...common, page: "divaze", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "base", countStartAt: "onLoad",
    readsLimitState: true, engineVersionInInit: false, initParams: "betVersion",
    events: bettingEvents("vuzire_vavi", "updateBetAreaState", "_sync_area_state"),
  },
  revar: {
    ...common, page: "revar", frameRateFromGameGlobal: true, reportHost: "defaultThenReport", userFrom: "sdk", roomFrom: "sdk",
    countStartAt: "nextFrame", setsAudioHost: true, routesBeforeHandshake: true, reportsRoundId: true, collectorNextFrame: true,
    initParams: "none",
    events: bettingEvents("revar", "updateChipView", "_chip"),
  },
  vodavIriva: {
    ...common, page: "vodavIriva", reportHost: "reportWhenPresent", userFrom: "base", roomFrom: "user", countStartAt: "onLoad",
    initParams: "betVersion",
    events: bettingEvents("vodav_iriva", "updateBetAreaState", "_sync_area_state"),
  },
};

// Where the start-up of Zuze Zerir, Divaze, Revar and Vodav Iriva differs. Each page's row is a module of its
// own, so a page's first load carries its own row only.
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

export function bettingEvents(prefix: string, areaEvent: "updateBetAreaState" | "updateChipView", areaSuffix: string) {
  return {
    [prefix + "_state"]: "updateGameState",
    [prefix + "_bet"]: "updateSpinData",
    [prefix + "_diamond_sync"]: "updateDiamondData",
    [prefix + areaSuffix]: areaEvent,
    [prefix + "_rank"]: "updateRank",
  };
}

export const common = {
  layerParent: "", frameRateFromGameGlobal: false, setsAudioHost: false, readsLimitState: false,
  engineVersionInInit: true, handshakeOnOpen: false, routesBeforeHandshake: false, initThrottleMs: 0,
  reportsRoundId: false, collectorNextFrame: false, catchesRoutingErrors: false, askPerformanceOnIos: false,
} as const;


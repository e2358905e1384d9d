/*
 * Describes one page as constants, overriding common by key order. Its events are mapped by a
 * literal table rather than through bettingEvents, and both records name the same layerParent,
 * "content".
 */
import { common, type MainProfile } from "../profileKit";
import type { PageSetup } from "../../boot/startPage";

export const ZUZEZERIR_MAIN: Readonly<MainProfile> = {
  ...common, page: "zuzezerir", layerParent: "content", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "user",
  countStartAt: "nextFrame", handshakeOnOpen: true, initThrottleMs: 2000, catchesRoutingErrors: true, initParams: "none",
  askPerformanceOnIos: true,
  events: { zuze_zerir_bet: "updateSpinData", zuze_zerir_diamond_sync: "updateDiamondData" },
};

export const ZUZEZERIR_PAGE: Readonly<PageSetup> = { game: "zuzezerir", build: "A", startView: true, layerParent: "content" };

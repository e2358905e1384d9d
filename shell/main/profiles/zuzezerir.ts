import { common, type MainProfile } from "../profileKit";

export const ZUZEZERIR_MAIN: Readonly<MainProfile> = {
  ...common, page: "zuzezerir", layerParent: "content", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "user",
  countStartAt: "nextFrame", handshakeOnOpen: true, initThrottleMs: 2000, catchesRoutingErrors: true, initParams: "none",
  askPerformanceOnIos: true,
  events: { zuze_zerir_bet: "updateSpinData", zuze_zerir_diamond_sync: "updateDiamondData" },
};

import { bettingEvents, common, type MainProfile } from "../profileKit";

export const DIVAZE_MAIN: Readonly<MainProfile> = {
  ...common, page: "divaze", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "base", countStartAt: "onLoad",
  readsLimitState: true, engineVersionInInit: false, initParams: "betVersion",
  events: bettingEvents("vuzire_vavi", "updateBetAreaState", "_sync_area_state"),
};

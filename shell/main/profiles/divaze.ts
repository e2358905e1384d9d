/*
 * Sets up one page with plain data: the shared defaults are spread first so the fields after them
 * win, and the event table comes from bettingEvents.
 */
import { bettingEvents, common, type MainProfile } from "../profileKit";
import type { PageSetup } from "../../boot/startPage";

export const DIVAZE_MAIN: Readonly<MainProfile> = {
  ...common, page: "divaze", reportHost: "reportOrDefault", userFrom: "sdk", roomFrom: "base", countStartAt: "onLoad",
  readsLimitState: true, engineVersionInInit: false, initParams: "betVersion",
  events: bettingEvents("vuzire_vavi", "updateBetAreaState", "_sync_area_state"),
};

export const DIVAZE_PAGE: Readonly<PageSetup> = { game: "divaze", build: "A", startView: true, layerParent: "" };

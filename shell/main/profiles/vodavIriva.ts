/*
 * Supplies constant settings for one page. Anything not listed after the common spread keeps its
 * shared default, so a change in common reaches this page too.
 */
import { bettingEvents, common, type MainProfile } from "../profileKit";
import type { PageSetup } from "../../boot/startPage";

export const VODAV_IRIVA_MAIN: Readonly<MainProfile> = {
  ...common, page: "vodavIriva", reportHost: "reportWhenPresent", userFrom: "base", roomFrom: "user", countStartAt: "onLoad",
  initParams: "betVersion",
  events: bettingEvents("vodav_iriva", "updateBetAreaState", "_sync_area_state"),
};

export const VODAV_IRIVA_PAGE: Readonly<PageSetup> = { game: "vodavIriva", build: "A", startView: true, layerParent: "" };

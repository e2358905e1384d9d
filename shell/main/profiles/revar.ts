/*
 * Holds one page's settings as two constant records. The common spread must stay first, because a
 * later key wins in an object literal, and startView is false in the page record.
 */
import { bettingEvents, common, type MainProfile } from "../profileKit";
import type { PageSetup } from "../../boot/startPage";

export const REVAR_MAIN: Readonly<MainProfile> = {
  ...common, page: "revar", frameRateFromGameGlobal: true, reportHost: "defaultThenReport", userFrom: "sdk", roomFrom: "sdk",
  countStartAt: "nextFrame", setsAudioHost: true, routesBeforeHandshake: true, reportsRoundId: true, collectorNextFrame: true,
  initParams: "none",
  events: bettingEvents("revar", "updateChipView", "_chip"),
};

export const REVAR_PAGE: Readonly<PageSetup> = { game: "revar", build: "A", startView: false, layerParent: "" };

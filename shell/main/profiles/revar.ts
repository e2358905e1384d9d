import { bettingEvents, common, type MainProfile } from "../profileKit";

export const REVAR_MAIN: Readonly<MainProfile> = {
  ...common, page: "revar", frameRateFromGameGlobal: true, reportHost: "defaultThenReport", userFrom: "sdk", roomFrom: "sdk",
  countStartAt: "nextFrame", setsAudioHost: true, routesBeforeHandshake: true, reportsRoundId: true, collectorNextFrame: true,
  initParams: "none",
  events: bettingEvents("revar", "updateChipView", "_chip"),
};

import type { Node } from "engine";
import { globalContext } from "../../framework/state/globalContext";
import { createRoundServices } from "../betting/view/roundServices";
import { viewKit } from "../betting/view/viewKit";
import type { RevarServices } from "./board";

/** The round logic's services on the page: the betting games' own, with Revar's reports and the player's public id. */
export function createRevarServices(node: Node): RevarServices {
  return {
    ...createRoundServices(node),
    report: (event, params, delayMs, options) => viewKit().report(event, params, delayMs, options),
    reportBase: () => ({
      game_version: viewKit().version(), startTimes: globalContext.startTimes, roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId,
    }),
    os: () => viewKit().os(),
    ownUid: () => String(globalContext.userInfo?.vekId ?? ""),
  };
}

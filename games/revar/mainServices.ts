import { storage, type Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { FrameLoad } from "../../framework/load/frameLoad";
import { Logger } from "../../framework/log/logger";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { globalContext } from "../../framework/state/globalContext";
import { rtmManager, type RTMRequest } from "../../shell/rtm/rtmManager";
import { pageMs } from "../../shell/shellServices";
import { viewKit } from "../betting/view/viewKit";
import type { RevarServices } from "./board";

/** The round logic's services on the page: the shell's channel, the bus, the frame budget of `node`. */
export function createRevarServices(node: Node): RevarServices {
  return {
    sendRTM(action, params) {
      // init and charge go out without a params key at all
      const req: RTMRequest = params === undefined ? { action } : { action, params };
      rtmManager.sendRTM(req);
    },
    dispatch: (event, ...args) => EventMgr.dispatchEvent(event, ...args),
    now: () => Date.now(),
    pageTime: () => pageMs(),
    loadForLen(count, step, budgetMs) {
      const loader = FrameLoad.get(node);
      if (loader) void loader.loadForLen(count, step, budgetMs);
      else for (let i = 0; i < count; i++) step(i);
    },
    log: (...v) => Logger.log(...v),
    warn: (...v) => Logger.warn(...v),
    error: (...v) => Logger.error(...v),
    report: (event, params, delayMs, options) => viewKit().report(event, params, delayMs, options),
    reportBase: () => ({
      game_version: viewKit().version(), startTimes: globalContext.startTimes, roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId,
    }),
    os: () => viewKit().os(),
    takeInitData: () => {
      const d = gameGlobal.gameInitData;
      gameGlobal.gameInitData = null;
      return d;
    },
    storage,
    isRTM: () => globalContext.isRTM,
    ownUid: () => String(globalContext.userInfo?.vekId ?? ""),
  };
}

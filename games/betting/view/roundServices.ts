/*
 * Builds the object through which the round logic reaches the page. Its members forward to the
 * shell channel, event bus, clocks, logger and shared game state, and read that state at the time
 * of the call, so later changes are seen. The given node matters only to loadForLen, which looks
 * for a frame loader on it.
 */
import { director, storage, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { RunningDataCollector } from "../../../shell/collector/RunningDataCollector";
import { rtmManager, type RTMRequest } from "../../../shell/rtm/rtmManager";
import { pageMs } from "../../../shell/shellServices";
import type { RoundServices } from "../roundServices";

/** The round logic's services on the page: the shell's channel, the bus, the frame budget of `node`. */
export function createRoundServices(node: Node): RoundServices {
  return {
    sendRTM(action, params) {
      // charge goes out without a params key at all
      const req: RTMRequest = params === undefined ? { action } : { action, params };
      rtmManager.sendRTM(req);
    },
    dispatch: (event, ...args) => EventMgr.dispatchEvent(event, ...args),
    now: () => Date.now(),
    pageTime: () => pageMs(),
    fps: () => director.measuredFrameRate,
    loadForLen(count, step, budgetMs) {
      const loader = FrameLoad.get(node);
      // With a loader the steps may still be running after this returns. Without one they finish
      // first: a count of 3 runs step 0, 1 and 2 in this call.
      if (loader) void loader.loadForLen(count, step, budgetMs);
      else for (let i = 0; i < count; i++) step(i);
    },
    countRtmError: () => {
      RunningDataCollector.rtmError += 1;
    },
    log: (...v) => Logger.log(...v),
    warn: (...v) => Logger.warn(...v),
    error: (...v) => Logger.error(...v),
    storage,
    // Only null or undefined becomes 1; a stored 0 stays 0.
    betVersion: () => Number(gameGlobal.betVersion ?? 1),
    limitState: () => (typeof gameGlobal.limitState === "number" ? gameGlobal.limitState : undefined),
    peekInitData: () => gameGlobal.gameInitData,
    takeInitData: () => {
      // Hands the data over once: a second take gets null until new data is stored, whereas
      // peekInitData leaves it in place.
      const d = gameGlobal.gameInitData;
      gameGlobal.gameInitData = null;
      return d;
    },
    isRTM: () => globalContext.isRTM,
  };
}

import { assetManager, storage, sys, type Node } from "engine";
import { networkHelper } from "../../bridge/sdk";
import { FrameLoad } from "../../framework/load/frameLoad";
import { Logger } from "../../framework/log/logger";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { globalContext } from "../../framework/state/globalContext";
import { rtmManager } from "../../shell/rtm/rtmManager";
import { pageMs } from "../../shell/shellServices";
import type { KeyValueStore } from "../betting/soundControl";

/** What the main view needs of the page beyond drawing: channels, clocks, storage, frame budget. */
export interface ZudidServices {
  sendRTM(action: string, params?: Record<string, unknown>): void;
  /** POST of a JSON body to the game host; exactly one callback. */
  post(path: string, body: unknown, onComplete: (reply: unknown) => void, onError: (err: unknown) => void): void;
  /** GET of a game-host path whose answer nobody reads. */
  ping(path: string): void;
  isRTM(): boolean;
  roomId(): number;
  uiLang(): string;
  storage: KeyValueStore;
  pageMs(): number;
  takeInitData(): unknown;
  supportsWebp(): boolean;
  /** Loads a remote picture and keeps nothing (a warm-up of the cache). */
  preloadRemote(url: string, done: () => void, fail: (err: unknown) => void): void;
  /** Runs `step(i)` for i below `count`, a few per frame within `budgetMs`. */
  loadForLen(count: number, step: (i: number) => void, budgetMs: number): void;
  log(...v: unknown[]): void;
  error(...v: unknown[]): void;
}

/** The page's services, with the frame budget of `node`. */
export function createZudidServices(node: Node): ZudidServices {
  const host = () => globalContext.HostAddress ?? "";
  return {
    sendRTM(action, params) {
      rtmManager.sendRTM(params === undefined ? { action } : { action, params });
    },
    post(path, body, done, fail) {
      networkHelper.sendHttpData(host() + path, body, undefined, done, fail, "POST", 5000);
    },
    ping(path) {
      networkHelper.sendHttpData(host() + path, undefined, undefined, undefined, undefined, "GET", 5000);
    },
    isRTM: () => globalContext.isRTM,
    roomId: () => Number(globalContext.roomId),
    uiLang: () => String(globalContext.userInfo?.uiLang ?? ""),
    storage,
    pageMs: () => pageMs(),
    takeInitData() {
      const d = gameGlobal.gameInitData;
      gameGlobal.gameInitData = null;
      return d;
    },
    supportsWebp: () => sys.supportsWebp,
    preloadRemote(url, done, fail) {
      assetManager.loadRemote(url, { ext: url.slice(url.lastIndexOf(".")) }, (err) => (err ? fail(err) : done()));
    },
    loadForLen(count, step, budgetMs) {
      const loader = FrameLoad.get(node);
      if (loader) void loader.loadForLen(count, step, budgetMs);
      else for (let i = 0; i < count; i++) step(i);
    },
    log: (...v) => Logger.log(...v),
    error: (...v) => Logger.error(...v),
  };
}

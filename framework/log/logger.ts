/*
 * Prints tagged, level-filtered lines to the console and hands error texts to the event reporter.
 * Errors arrive through error(), the engine's director and window.onerror, and end in reportError,
 * which either sends at once or queues the text for sendError to send one per second. The
 * threshold governs printing only, so an error() call it hides is still reported. The queue, its
 * timer and the last send time are static state shared by these methods.
 */
import { director } from "engine";
import { frameworkOptions } from "../config";
import { globalContext } from "../state/globalContext";
import { loggerServices } from "./loggerServices";
import { redact } from "./redact";

/**
 * The numbers form an order that _log and resetLogLevel compare. With the threshold at WARN (3),
 * levels 0 to 2 are dropped.
 */
export const LogType = {
  DEBUG: 0,
  LOG: 1,
  INFO: 2,
  WARN: 3,
  ERROR: 4,
} as const;
export type LogLevel = (typeof LogType)[keyof typeof LogType];

const REPORT_INTERVAL_MS = 1000;
const MAX_WAITING_REPORTS = 20;

function noop(): void {}

function joinValues(values: unknown[]): string {
  // Parts are joined without a separator, so callers add their own, as initCatchError does with ":
  // ". A string such as token=abc becomes token=***.
  return values.map((v) => String(redact(v))).join("");
}

/** The page's one logger (static members only). */
export class Logger {
  static _tag = "[h5-game]";
  static _levelType: LogLevel = LogType.DEBUG;
  static timers = new Map<string, number>();
  static _cacheLog: string[] = [];
  static _reportTimeOutIndex: ReturnType<typeof setTimeout> | 0 = 0;
  static _sendTime = 0;

  static setTag(tag: string): void {
    Logger._tag = tag;
  }

  static init(): void {
    Logger.initCatchError();
    Logger.webglErrorListener();
  }

  static startTimer(name: string): void {
    Logger.timers.set(name, loggerServices.pageTime());
  }

  static endTimer(name: string): void {
    const start = Logger.timers.get(name);
    if (start === undefined) return;
    const elapsed = loggerServices.pageTime() - start;
    Logger.log("[TIMER] " + name + ": " + elapsed.toFixed(2) + "ms");
    Logger.timers.delete(name);
  }

  static webglErrorListener(): void {
    if (typeof document === "undefined") return;
    const canvas = document.getElementById("GameCanvas");
    // Without the canvas no listener is added, so init has to run once GameCanvas exists.
    canvas?.addEventListener(
      "webglcontextlost",
      (event) => {
        Logger.error("webglcontextlost", event);
        setTimeout(() => loggerServices.reloadPage(), 1000);
        event.preventDefault();
      },
      false,
    );
  }

  /** Lowers the threshold; from WARN up the lower console outputs are silenced page-wide. */
  static resetLogLevel(level: LogLevel): void {
    Logger._levelType = level;
    // The console functions are replaced for the whole page, and a later call with a lower level
    // does not bring them back. console.error stays in place at every level.
    if (level >= LogType.WARN) {
      console.log = noop;
      console.info = noop;
    }
    if (level > LogType.WARN) console.warn = noop;
  }

  /**
   * Takes over uncaught errors from the page shell's early handler, and the errors the engine
   * catches in hooks, timers and handlers (which never reach the page's handler).
   */
  static initCatchError(): void {
    director.onError = (error, where) => Logger.catchError([where, ": ", error]);
    if (typeof window === "undefined") return;
    window.onerror = (...args: unknown[]) => Logger.catchError(args);
  }

  private static catchError(args: unknown[]): void {
    const text = joinValues(args);
    console.error("window.onerror:", text);
    Logger.reportError(text);
  }

  static reportError(text: string): void {
    if (!frameworkOptions().queuedErrorReports) {
      Logger.sendReport("error", text);
      return;
    }
    // A text equal to one still waiting is dropped; once sent it has left the queue and can be
    // queued again.
    if (Logger._cacheLog.includes(text) || Logger._cacheLog.length > MAX_WAITING_REPORTS) return;
    Logger._cacheLog.push(text);
    // Sends directly only when no timer is pending; otherwise that timer picks the text up. With
    // errors at 0 and 200 ms, the first goes out at once and the second at about 1000 ms.
    if (Logger._reportTimeOutIndex === 0 && Date.now() - Logger._sendTime >= REPORT_INTERVAL_MS) Logger.sendError();
  }

  static sendError(): void {
    const text = Logger._cacheLog.shift();
    // The timer fires once more after the last report and finds the queue empty; resetting the
    // index here lets the next reportError send directly again.
    if (text === undefined) {
      Logger.clearReportTimeOut();
      return;
    }
    Logger._sendTime = Date.now();
    Logger.sendReport("errorMsg", text);
    Logger._reportTimeOutIndex = setTimeout(() => Logger.sendError(), REPORT_INTERVAL_MS);
  }

  static clearReportTimeOut(): void {
    if (Logger._reportTimeOutIndex !== 0) clearTimeout(Logger._reportTimeOutIndex);
    Logger._reportTimeOutIndex = 0;
  }

  private static sendReport(field: "error" | "errorMsg", text: string): void {
    // Context is read at sending, so a report that waited in the queue carries the room and
    // duration of that moment, not of the error.
    const params: Record<string, unknown> = {
      duration: Math.floor(loggerServices.pageTime()),
      webview: loggerServices.userAgent(),
      gameId: globalContext.gameId,
      roomId: globalContext.roomId,
      game_main_ver: loggerServices.version(),
      os_name: loggerServices.osName(),
      os_version: loggerServices.osVersion(),
      startTimes: globalContext.startTimes,
      [field]: text,
    };
    loggerServices.reportEvent(`${globalContext.reportEventKey}-error`, params, { focus: false }, 0, false);
  }

  static debug(...values: unknown[]): void {
    Logger._log(LogType.DEBUG, ...values);
  }

  static log(...values: unknown[]): void {
    Logger._log(LogType.LOG, ...values);
  }

  static warn(...values: unknown[]): void {
    Logger._log(LogType.WARN, ...values);
  }

  static error(...values: unknown[]): void {
    Logger._log(LogType.ERROR, ...values);
    Logger.reportError(joinValues(values));
  }

  static _log(level: LogLevel, ...values: unknown[]): void {
    if (Logger._levelType > level) return;
    const shown = values.map(redact);
    // Looked up at each call so that silencing applies to lines printed later.
    if (level === LogType.ERROR) console.error(Logger._tag, ...shown);
    else if (level === LogType.WARN) console.warn(Logger._tag, ...shown);
    else if (level === LogType.INFO) console.info(Logger._tag, ...shown);
    else console.log(Logger._tag, ...shown);
  }

  static logToNative(_level: LogLevel, ..._values: unknown[]): void {}
}

(globalThis as Record<string, unknown>).h5Console = noop;

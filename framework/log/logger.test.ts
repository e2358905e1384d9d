/*
 * Checks what `Logger` prints, what it reports and when, and which errors it picks up from the
 * page and the engine. Reports go to the `report` spy through the logger services, and console
 * methods are replaced by mocks, so both outputs can be compared. The logger, the global context
 * and the framework options are shared state, so they are set again around each test. Fake timers
 * drive the one-second report interval and the reload delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, createHeadlessEngine, director, Node, type HeadlessEngine } from "engine";
import { configureFramework } from "../config";
import { globalContext, resetGlobalContext } from "../state/globalContext";
import { Logger, LogType } from "./logger";
import { setLoggerServices } from "./loggerServices";

/**
 * Kept from module load, because the tests and `resetLogLevel` replace the methods on the real
 * console object.
 */
const realConsole = { log: console.log, info: console.info, warn: console.warn, error: console.error };
const report = vi.fn();

/**
 * These fields are static, so a waiting queue, a pending timeout or a started timer would
 * otherwise carry over into the next test.
 */
function resetLogger(): void {
  Logger._levelType = LogType.DEBUG;
  Logger._cacheLog = [];
  Logger.clearReportTimeOut();
  Logger._sendTime = 0;
  Logger.timers.clear();
}

/**
 * The direct build puts the text under `error`, the queued one under `errorMsg`; reading either
 * lets both kinds of test share this helper.
 */
function reportedTexts(): unknown[] {
  return report.mock.calls.map((c) => c[1].errorMsg ?? c[1].error);
}

beforeEach(() => {
  // Starts far more than a second after the `_sendTime` of 0 set by `resetLogger`, so the first
  // report of a test is not held back by the interval.
  vi.useFakeTimers({ now: 1_000_000 });
  resetGlobalContext();
  Object.assign(globalContext, { reportEventKey: "fe-game-zudid777", gameId: 13, roomId: "r1", startTimes: 2 });
  report.mockReset();
  // The fraction in `pageTime` is deliberate: 1234.9 has to arrive as a `duration` of 1234.
  setLoggerServices({ reportEvent: report, version: () => "v0.1.5", osName: () => "Android", osVersion: () => "13", userAgent: () => "UA", pageTime: () => 1234.9 });
  resetLogger();
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = vi.fn();
});

afterEach(() => {
  Object.assign(console, realConsole);
  // Runs before real timers return, so a report timeout is cleared by the same fake clock that
  // created it.
  resetLogger();
  configureFramework({ build: "A" });
  vi.useRealTimers();
});

describe("Logger printing", () => {
  it("prints with the tag on the level's console output", () => {
    Logger.debug("d");
    Logger.log("l", 1);
    Logger.warn("w");
    Logger.error("e");
    expect(console.log).toHaveBeenNthCalledWith(1, "[h5-game]", "d");
    expect(console.log).toHaveBeenNthCalledWith(2, "[h5-game]", "l", 1);
    expect(console.warn).toHaveBeenCalledWith("[h5-game]", "w");
    expect(console.error).toHaveBeenCalledWith("[h5-game]", "e");
  });

  it("at ERROR, log and warn print nothing while error prints and reports", () => {
    Logger._levelType = LogType.ERROR;
    Logger.log("x");
    Logger.warn("y");
    Logger.error("z");
    expect(console.log).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each([
    [LogType.WARN, { log: false, info: false, warn: true, error: true }],
    [LogType.ERROR, { log: false, info: false, warn: false, error: true }],
    [LogType.LOG, { log: true, info: true, warn: true, error: true }],
  ])("resetLogLevel(%i) silences the lower console outputs page-wide", (level, alive) => {
    // These are the mocks set in `beforeEach`. A silenced output is recognised by its function
    // having been replaced, so identity is compared and nothing needs to be printed.
    const before = { log: console.log, info: console.info, warn: console.warn, error: console.error };
    Logger.resetLogLevel(level);
    for (const k of ["log", "info", "warn", "error"] as const) {
      expect(console[k] === before[k]).toBe(alive[k]);
    }
  });

  it("masks the user's token and device id in printed records, nested records and texts", () => {
    const plain = { userId: 5 };
    Logger.log({ token: "secret", userId: 5 }, 'answer {"token":"abc","deviceId":"d1"}', { user: { deviceId: "d9", uiLang: "ar" } }, plain);
    expect(console.log).toHaveBeenCalledWith(
      "[h5-game]",
      { token: "***", userId: 5 },
      'answer {"token":"***","deviceId":"***"}',
      { user: { deviceId: "***", uiLang: "ar" } },
      plain,
    );
    // The call check above compares by content, so an equal copy would pass it too; this one
    // requires a record with nothing to mask to be passed on as the same object. Index 4 is the
    // fourth value, after the tag.
    expect(vi.mocked(console.log).mock.calls[0][4]).toBe(plain);
  });

  it("endTimer logs the elapsed time once, and nothing for a name never started", () => {
    let now = 100;
    setLoggerServices({ pageTime: () => now });
    Logger.endTimer("never");
    Logger.startTimer("t");
    // 112.5 - 100 gives 12.5, printed with two decimals. The second `endTimer("t")` finds no
    // running timer, which keeps the log count at one.
    now = 112.5;
    Logger.endTimer("t");
    Logger.endTimer("t");
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith("[h5-game]", "[TIMER] t: 12.50ms");
  });
});

describe("Logger error reports", () => {
  it("direct build: joins values without separators and reports each error at once", () => {
    configureFramework({ build: "A" });
    Logger.error("a", 1, { k: 1 });
    Logger.error("a", 1, { k: 1 });
    // Two identical errors give two reports, unlike in the queued build, where a repeat of a
    // waiting text is dropped.
    expect(report).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledWith(
      "fe-game-zudid777-error",
      {
        duration: 1234, webview: "UA", gameId: 13, roomId: "r1", game_main_ver: "v0.1.5",
        os_name: "Android", os_version: "13", startTimes: 2, error: "a1[object Object]",
      },
      { focus: false }, 0, false,
    );
  });

  it("masks secrets in the reported text", () => {
    Logger.error("login failed token=abc123&uid=7");
    expect(reportedTexts()).toEqual(["login failed token=***&uid=7"]);
  });

  it("queued build: one report per second, first at once, repeats of a waiting text dropped", () => {
    configureFramework({ build: "B" });
    // "e1" leaves at once, "e2" and "e3" wait, and the two repeats match waiting texts. The queue
    // then empties at 1000 and 2000 ms.
    Logger.error("e1");
    Logger.error("e2");
    Logger.error("e3");
    Logger.error("e2");
    Logger.error("e3");
    expect(reportedTexts()).toEqual(["e1"]);
    expect(report.mock.calls[0][1]).toHaveProperty("errorMsg", "e1");
    vi.advanceTimersByTime(999);
    expect(reportedTexts()).toEqual(["e1"]);
    vi.advanceTimersByTime(1);
    expect(reportedTexts()).toEqual(["e1", "e2"]);
    vi.advanceTimersByTime(1000);
    expect(reportedTexts()).toEqual(["e1", "e2", "e3"]);
    // This interval finds the queue empty, so the timer stops and its index returns to 0; the next
    // error can then go out at once.
    vi.advanceTimersByTime(1000);
    expect(Logger._reportTimeOutIndex).toBe(0);
    // Gone from the queue, so the same text may go out again.
    Logger.error("e2");
    expect(reportedTexts()).toEqual(["e1", "e2", "e3", "e2"]);
  });

  it("queued build: 30 errors at once send 1, keep 21 waiting and drop 8", () => {
    configureFramework({ build: "B'" });
    // "err0" is sent at once, "err1" to "err21" wait and "err22" to "err29" are dropped: 1 + 21 +
    // 8 = 30. The 21 waiting ones need 21 seconds, so the 30 advanced below drain the queue.
    for (let i = 0; i < 30; i++) Logger.reportError("err" + i);
    expect(report).toHaveBeenCalledTimes(1);
    expect(Logger._cacheLog).toHaveLength(21);
    vi.advanceTimersByTime(30_000);
    expect(reportedTexts()).toEqual(Array.from({ length: 22 }, (_, i) => "err" + i));
  });

  it("queued build: an error within a second of the last report waits for the interval", () => {
    configureFramework({ build: "B" });
    Logger.reportError("first");
    // Two seconds outlast the interval, so no timer is pending and "second" goes out at once.
    vi.advanceTimersByTime(2000);
    expect(Logger._reportTimeOutIndex).toBe(0);
    Logger.reportError("second");
    expect(reportedTexts()).toEqual(["first", "second"]);
  });

  it("the Ludo match reports at once although it is build B", () => {
    // The explicit option wins over the queueing that build B has in the tests above.
    configureFramework({ build: "B", queuedErrorReports: false });
    Logger.error("x");
    Logger.error("y");
    expect(reportedTexts()).toEqual(["x", "y"]);
  });
});

describe("Logger page handlers", () => {
  // The tests here put their own `window` and `document` on the global object; left in place, they
  // would change what later tests see.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).window;
    delete (globalThis as Record<string, unknown>).document;
  });

  it("uncaught errors are joined, printed and reported, not marked handled", () => {
    (globalThis as Record<string, unknown>).window = {};
    Logger.initCatchError();
    const handler = (globalThis as unknown as { window: { onerror: (...a: unknown[]) => unknown } }).window.onerror;
    const result = handler("Boom", "app.js", 3, 7, null);
    // Returning true from `onerror` would tell the browser that the error was handled and suppress
    // its own reporting.
    expect(result).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith("window.onerror:", "Boomapp.js37null");
    expect(report.mock.calls[0][1].error).toBe("Boomapp.js37null");
  });

  it("a lost WebGL context reports the error and reloads 1000 ms later", () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    // Stores the handlers by event name, so the test can fire the event itself without a real
    // canvas.
    const canvas = { addEventListener: (name: string, fn: (e: unknown) => void) => (listeners[name] = fn) };
    (globalThis as Record<string, unknown>).document = { getElementById: (id: string) => (id === "GameCanvas" ? canvas : null) };
    const reload = vi.fn();
    setLoggerServices({ reloadPage: reload });
    Logger.webglErrorListener();
    const event = { preventDefault: vi.fn(), toString: () => "[object Event]" };
    listeners["webglcontextlost"](event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(report.mock.calls[0][1].error).toBe("webglcontextlost[object Event]");
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("Logger and errors the engine catches", () => {
  let engine: HeadlessEngine;
  let frames: number;

  // Counts updates, which shows whether the frame loop survives an error thrown elsewhere.
  class Ticker extends Component {
    protected override update() {
      frames++;
    }
  }

  class ThrowsOnLoad extends Component {
    protected override onLoad() {
      throw new Error("bad load");
    }
  }

  beforeEach(() => {
    engine = createHeadlessEngine({ width: 100, height: 100, timers: vi });
    frames = 0;
    Logger.initCatchError();
  });

  // The director is shared by all tests, so its error handler is taken off again.
  afterEach(() => {
    director.onError = null;
  });

  it.each([
    ["a component hook", "bad load", () => new Node("n").addComponent(ThrowsOnLoad).node],
    [
      "a scheduled callback",
      "bad timer",
      () => {
        const n = new Node("n");
        n.addComponent(Ticker).scheduleOnce(() => {
          throw new Error("bad timer");
        });
        return n;
      },
    ],
    [
      "a touch handler",
      "bad touch",
      () => {
        const n = new Node("n");
        n.setContentSize(100, 100);
        n.on("touch-start", () => {
          throw new Error("bad touch");
        });
        // Delayed because the node joins the canvas only after this function returns; the tap at
        // (50, 50) must find it there.
        setTimeout(() => engine.tapAt(50, 50), 20);
        return n;
      },
    ],
  ])("an error in %s is printed and reported once like an uncaught one, and frames go on", (_, message, build) => {
    const ticking = new Node("ticking");
    ticking.addComponent(Ticker);
    engine.canvas.addChild(ticking);
    engine.canvas.addChild(build());
    engine.stepFrames(4);
    // Four frames pass, yet the error may appear only once.
    expect(reportedTexts()).toHaveLength(1);
    expect(reportedTexts()[0]).toContain("Error: " + message);
    expect(console.error).toHaveBeenCalledWith("window.onerror:", reportedTexts()[0]);
    // Counted after the error, so the next step proves that frames still run and not just that
    // they ran before it.
    const before = frames;
    engine.stepFrames(1);
    expect(frames).toBeGreaterThan(before);
  });
});

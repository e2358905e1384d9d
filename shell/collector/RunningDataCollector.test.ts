/*
 * Runs the collector against a fake clock, with stubbed readings and host answers, and checks the
 * events it would send. The stubs read `fps` and `hostAnswers` when called, so a test changes them
 * between clock steps, and reports gather in `reports`. Most tests attach the collector to a live
 * scene and step one frame so that its window opens before time is advanced. The traffic-count
 * cases call `sendRuningData` directly, which needs no scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Scene, TestClock } from "engine";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { rtmManager } from "../rtm/rtmManager";
import { setShellServices } from "../shellServices";
import { setCollectorSources } from "./collectorSources";
import { RunningDataCollector } from "./RunningDataCollector";

let clock: TestClock;
let reports: Array<{ event: string; params: Record<string, any>; options: unknown }>;
let fps: number;
let hostAnswers: Record<string, unknown>;
/**
 * Page time counts from here, so it starts at 0 in each test.
 */
let t0: number;

/**
 * Puts the collector on a node below the running scene's canvas. Callers then step one frame,
 * which lets `start` set the beginning of the window before seconds are counted.
 */
function addCollector(): RunningDataCollector {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("Canvas-main");
  scene.canvas.addChild(node);
  return node.addComponent(RunningDataCollector);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  t0 = Date.now();
  director.reset();
  clock = new TestClock({ timers: vi });
  resetGlobalContext();
  Object.assign(globalContext, { gameId: 22, reportEventKey: "zolu-game-divaze", startTimes: 3 });
  globalContext.userInfo = { vekId: "v77" } as never;
  // The traffic counters and the collector's static fields are shared by all instances, so values
  // from an earlier test would otherwise end up in this one's report.
  rtmManager.reqCount = 0;
  rtmManager.respCount = 0;
  RunningDataCollector.rtmError = 0;
  RunningDataCollector.askPerformanceOnIos = false;
  reports = [];
  fps = 60;
  hostAnswers = { getAppPerformance: { thermalState: 1, temperature: 36 }, getDeviceMemory: { max: 4096, available: 1024 } };
  setShellServices({
    now: () => Date.now(),
    pageTime: () => Date.now() - t0,
    version: () => "v0.0.57",
    reportEvent: (event, params, options) => void reports.push({ event, params, options }),
    isIos: () => false,
    osName: () => "Android",
    osVersion: () => "13",
    hostCall: (m) => {
      const a = hostAnswers[m];
      // An `Error` stored as an answer is thrown, which lets a test play a host that lacks the
      // method; other values are returned as they are.
      if (a instanceof Error) throw a;
      return a;
    },
  });
  setCollectorSources({
    frameRate: () => fps,
    drawCalls: () => 12,
    triangles: () => 40,
    // Chosen to show rounding down to two decimals: about 3.1177 MB is reported as 3.11, and a
    // third of a megabyte on the next line as 0.33.
    bufferMemoryBytes: () => 3 * 1048576 + 123456,
    textureMemoryBytes: () => 1048576 / 3,
    openViewNames: () => "divaze/prefab/gameMain",
  });
  setLoggerServices({ reportEvent: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RunningDataCollector", () => {
  it("reports every 15 s with the lowest frame rate, the largest loads and the zeroed counters", () => {
    addCollector();
    clock.stepFrames(1);
    // Set after the first frame and left alone during the window: 9 pushes less 2 requests over
    // one period give the expected `rtmCount` of 7.
    rtmManager.respCount = 9;
    rtmManager.reqCount = 2;
    RunningDataCollector.rtmError = 1;
    const readings = [60, 42, 55];
    let i = 0;
    let lowAt = 0;
    for (let s = 1; s <= 15; s++) {
      fps = readings[i++ % 3];
      // Page time at the end of the step in which 42 is first read, the second one. The reading
      // returns in second 5, but an equal value does not replace the kept one, so the first moment
      // stands.
      if (fps === 42 && !lowAt) lowAt = Date.now() - t0 + 1000;
      clock.step(1000);
    }
    expect(reports).toHaveLength(1);
    const { event, params, options } = reports[0];
    expect(event).toBe("zolu-game-divaze-runningData");
    expect(options).toEqual({ focus: true });
    expect(params).toMatchObject({
      h5Version: "v0.0.57", gameId: 22, userId: "v77", os_name: "Android", os_version: "13", startTimes: 3,
      rtmCount: 7, rtmError: 1, fps: 42, pageName: "divaze/prefab/gameMain",
      bufferMemory: 3.11, textureMemory: 0.33, drawCall: 12, numTris: 40,
      thermalState: 1, temperature: 36, memoryMax: 4096, memoryAvailable: 1024,
    });
    // Ticks fall on frames, so the saved time may be a frame or so away from the whole second.
    expect(Math.abs(params.fpsSaveTime - lowAt)).toBeLessThanOrEqual(20);
    expect([rtmManager.respCount, rtmManager.reqCount, RunningDataCollector.rtmError]).toEqual([0, 0, 0]);
    // A second window without traffic proves that the counters were zeroed and not just read.
    clock.step(15000);
    expect(reports).toHaveLength(2);
    expect(reports[1].params).toMatchObject({ rtmCount: 0, rtmError: 0 });
  });

  // Worked through: (10 - 4) / 2 periods = 3; (1 - 5) / 1 = -4; (5 - 2.5) / 1 = 2.5, which becomes
  // 3; (1 - 6) / 2 = -2.5, which becomes -2.
  it.each([
    ["a held-up window of 30 s", 30000, 10, 4, 3],
    ["more requests than pushes", 15000, 1, 5, -4],
    ["halves rounded up", 15000, 5, 2.5, 3],
    ["negative halves rounded up", 30000, 1, 6, -2],
  ])("per-period traffic count: %s", (_l, windowMs, resp, req, expected) => {
    const c = new RunningDataCollector();
    // Moving the window's start back sets its length exactly, since the fake clock stands still
    // during the call.
    c._sendTime = Date.now() - windowMs;
    rtmManager.respCount = resp;
    rtmManager.reqCount = req;
    c.sendRuningData({});
    expect(reports[0].params.rtmCount).toBe(expected);
  });

  it("a zero frame-rate reading is replaced by the next one, whatever it is", () => {
    addCollector();
    clock.stepFrames(1);
    // The first sample keeps 0. As the lowest value it would win over 58, but a kept 0 counts as
    // no reading yet.
    fps = 0;
    clock.step(1000);
    fps = 58;
    clock.step(14000);
    expect(reports[0].params.fps).toBe(58);
  });

  it("samples nothing while the room is minimised and restarts its window after", () => {
    addCollector();
    clock.stepFrames(1);
    clock.step(4000);
    // A value low enough to show up: had a minimised tick been sampled, the report would carry 10
    // instead of 50.
    fps = 10;
    globalContext.isMiniView = true;
    clock.step(10000);
    const lastMini = Date.now();
    globalContext.isMiniView = false;
    fps = 50;
    clock.step(2000);
    expect(reports).toEqual([]);
    // Sampling resumes 3 s after the last minimised tick; the report 17 s after it.
    clock.step(14000);
    expect(reports).toEqual([]);
    clock.step(1000);
    expect(reports).toHaveLength(1);
    expect(Date.now() - lastMini).toBeGreaterThanOrEqual(17000);
    expect(reports[0].params.fps).toBe(50);
  });

  // The columns after the label are: is iOS, page asks performance on iOS, performance expected,
  // memory expected. The page's flag opens only the performance reading; memory stays off on iOS.
  it.each([
    ["Android", false, false, true, true],
    ["iOS", true, false, false, false],
    ["iOS on the page that asks performance there", true, true, true, false],
  ])("host readings on %s", (_l, ios, askOnIos, hasPerf, hasMemory) => {
    setShellServices({ isIos: () => ios });
    RunningDataCollector.askPerformanceOnIos = askOnIos;
    addCollector();
    clock.stepFrames(1);
    clock.step(15000);
    const p = reports[0].params;
    // Tests for the key itself, since a field set to undefined would still be part of the sample.
    expect("thermalState" in p).toBe(hasPerf);
    expect("memoryMax" in p).toBe(hasMemory);
  });

  it("a host that throws or answers nothing leaves the fields out and still reports", () => {
    hostAnswers = { getAppPerformance: new Error("no such method"), getDeviceMemory: undefined };
    addCollector();
    clock.stepFrames(1);
    clock.step(15000);
    expect(reports).toHaveLength(1);
    expect(reports[0].params).not.toHaveProperty("thermalState");
    expect(reports[0].params).not.toHaveProperty("memoryMax");
  });

  it("stops with its node", () => {
    const c = addCollector();
    clock.stepFrames(1);
    c.node.destroy();
    // Long enough for two reports if the schedule had outlived the node.
    clock.step(30000);
    expect(reports).toEqual([]);
  });
});

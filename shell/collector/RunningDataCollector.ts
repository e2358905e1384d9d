/*
 * Condenses a window of one-second readings into a single telemetry event. Each tick merges the
 * current load into a pending sample that keeps the worst values; once the window is long enough,
 * host readings are added and the sample is sent with the real-time counters. `_sendTime` marks
 * the window's start and drives both the sampling and the sending decision. The counters live
 * outside the instance, on `rtmManager` and in a static field, and are zeroed with each report, so
 * one running collector per page is assumed.
 */
import { Component } from "engine";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import { rtmManager } from "../rtm/rtmManager";
import { pageMs, shellServices } from "../shellServices";
import { collectorSources } from "./collectorSources";

/**
 * Filled step by step, hence all optional. It is spread into the report unchanged, so these names
 * are also the names of the reported fields.
 */
export interface RunningSample {
  bufferMemory?: number;
  textureMemory?: number;
  drawCall?: number;
  fps?: number;
  pageName?: string;
  fpsSaveTime?: number;
  numTris?: number;
  thermalState?: unknown;
  temperature?: unknown;
  memoryMax?: unknown;
  memoryAvailable?: unknown;
}

type Rec = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Cuts to two decimals instead of rounding: 3269184 bytes are 3.1177 MB and give 3.11.
 */
function megabytes(bytes: number): number {
  return Math.floor((bytes / 1048576) * 100) / 100;
}

/** Kept value is replaced when absent or 0, or when `better` says the new one wins. */
function keep(kept: number | undefined, next: number, better: (kept: number, next: number) => boolean): boolean {
  // The comparison passed in is strict, so on a tie the earlier value stays.
  return !kept || better(kept, next);
}

/** Samples the rendering load every second; reports it with the real-time counters every 15 s. */
export class RunningDataCollector extends Component {
  /**
   * Despite its name an interval in milliseconds. It is also the unit to which the traffic counts
   * are scaled.
   */
  static sendHZ = 15000;
  /** Server updates the views dropped as too early after their own animation. */
  static rtmError = 0;
  /** Zuze Zerir asks the host's performance on iOS too. */
  static askPerformanceOnIos = false;

  /**
   * The latest frame-rate reading, not a frame number.
   */
  curFrame = 0;
  /**
   * Undefined until the window's first sample, and again after a report or a minimised tick.
   */
  curSaveData: RunningSample | undefined;
  /**
   * Start of the current window on the `shellServices.now()` clock; it lies in the future just
   * after a minimised tick.
   */
  _sendTime = 0;

  protected override start(): void {
    this._sendTime = shellServices.now();
    this.schedule(this.afterDraw, 1);
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  afterDraw(): void {
    const now = shellServices.now();
    if (globalContext.isMiniView) {
      // Moving the start 2 s ahead delays sampling: with the 1 s check below it resumes 3 s after
      // the last minimised tick, and the report follows 17 s after that tick. The partial sample
      // is dropped so that it does not mix with the new window.
      this._sendTime = now + 2000;
      this.curSaveData = undefined;
      return;
    }
    if (now - this._sendTime < 1000) return;
    this.curFrame = collectorSources.frameRate();
    const sample = (this.curSaveData ??= {});
    const buffer = megabytes(collectorSources.bufferMemoryBytes());
    const texture = megabytes(collectorSources.textureMemoryBytes());
    const draws = collectorSources.drawCalls();
    const tris = collectorSources.triangles();
    if (keep(sample.bufferMemory, buffer, (k, n) => k < n)) sample.bufferMemory = buffer;
    if (keep(sample.textureMemory, texture, (k, n) => k < n)) sample.textureMemory = texture;
    if (keep(sample.drawCall, draws, (k, n) => k < n)) sample.drawCall = draws;
    // Frame rate is the one value where lower is worse. The open views and page time are saved
    // along with it, so they describe the moment of the lowest reading, not of the report.
    if (keep(sample.fps, this.curFrame, (k, n) => k > n)) {
      sample.fps = this.curFrame;
      sample.pageName = collectorSources.openViewNames();
      sample.fpsSaveTime = pageMs();
    }
    if (keep(sample.numTris, tris, (k, n) => k < n)) sample.numTris = tris;
    // Checked after sampling, so the tick that sends also counts. The host is asked only from here
    // on, once per report.
    if (now - this._sendTime < RunningDataCollector.sendHZ) return;
    try {
      const perf = this.getAppPerformance();
      if (perf) {
        sample.thermalState = perf.thermalState;
        sample.temperature = perf.temperature;
      }
      const memory = this.getDeviceMemory();
      if (memory) {
        sample.memoryMax = memory.max;
        sample.memoryAvailable = memory.available;
      }
    } catch (err) {
      Logger.warn("getAppPerformance", err);
    }
    this.sendRuningData(sample);
    this.curSaveData = undefined;
  }

  /**
   * Scales the counters to one 15 s period, so that late reports stay comparable: 6 surplus pushes
   * in 30 s are reported as 3. `_sendTime` must lie before now, or the division has no usable
   * result; `afterDraw` calls this only after a full period.
   */
  sendRuningData(sample: RunningSample): void {
    const now = shellServices.now();
    const periods = (now - this._sendTime) / RunningDataCollector.sendHZ;
    // Math.round rounds halves towards positive infinity, negative counts included.
    const rtmCount = Math.round((rtmManager.respCount - rtmManager.reqCount) / periods);
    const rtmError = Math.round(RunningDataCollector.rtmError / periods);
    // Opens the next window. It has to come after `periods` is computed, which still needs the old
    // start.
    this._sendTime = now;
    const user = globalContext.userInfo;
    const report: Rec = {
      h5Version: shellServices.version(),
      gameId: globalContext.gameId,
      userId: user?.vekId,
      os_name: shellServices.osName(),
      os_version: shellServices.osVersion(),
      startTimes: globalContext.startTimes,
      duration: pageMs(),
      rtmCount,
      rtmError,
      ...sample,
    };
    Logger.log("sendRuningData:", report);
    // Zeroed only after the report has taken its numbers, so the next window counts from nothing.
    rtmManager.respCount = 0;
    rtmManager.reqCount = 0;
    RunningDataCollector.rtmError = 0;
    shellServices.reportEvent(`${globalContext.reportEventKey}-runningData`, report, { focus: true }, 0);
  }

  getAppPerformance(): { thermalState?: unknown; temperature?: unknown } | undefined {
    if (shellServices.isIos() && !RunningDataCollector.askPerformanceOnIos) return undefined;
    return this.askHost("getAppPerformance");
  }

  getDeviceMemory(): { max?: unknown; available?: unknown } | undefined {
    if (shellServices.isIos()) return undefined;
    return this.askHost("getDeviceMemory");
  }

  /**
   * Turns a throwing host and an answer that is not a plain record into undefined alike. The
   * caller then leaves those fields out and the report is still sent.
   */
  private askHost(method: string): Rec | undefined {
    try {
      const answer = shellServices.hostCall(method);
      return isRecord(answer) ? answer : undefined;
    } catch {
      return undefined;
    }
  }
}

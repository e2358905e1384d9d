// Builds a launch scene with the shell's start-up component in Node and records every
// host, bridge and view-manager call it makes, with page timers in lockstep with the frames.
import { vi } from "vitest";
import { Component, director, Node, Scene, TestClock, type ComponentClass } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger, LogType } from "../../framework/log/logger";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { initGameGlobal } from "../../framework/state/gameGlobal";
import type { GamePage } from "../../framework/state/gameConstants";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { resetUrlDataCache } from "../../framework/utils/urlDataUtil";
import { rtmManager } from "../rtm/rtmManager";
import { findLabel, type LabelLike } from "../scene/labelText";
import { setShellServices, type ShellServices } from "../shellServices";
import { setShellUi } from "../shellUi";

/** Stand-in text label: the shell only writes `string` and the node's `active`. */
export class FakeLabel extends Component {
  string = "";
}

/**
 * What the stubs in startPage write down. The page hands out this same object, so a test sees
 * entries appear as it steps the clock.
 */
export interface Recorded {
  sent: unknown[];
  /**
   * Page time in milliseconds of the request at the same index in `sent`; both are pushed
   * together.
   */
  sentAt: number[];
  reports: Array<{ event: string; params: Record<string, any>; options: any; delay: number | undefined }>;
  /**
   * `done` is kept so that a test which passes completeOpen false can finish the opening itself,
   * later.
   */
  opened: Array<{ bundle: string; uiId: string; args: unknown; layer: number; done?: (() => void) | null }>;
  /**
   * Flattened: one setLayers call adds its arguments as separate entries, in the order background,
   * main, tip, top.
   */
  layers: Array<Node | null>;
  gameConf: unknown;
  /**
   * Requests get no reply on their own; a test answers one by calling its `ok` or `fail`.
   */
  http: Array<{ url: string; ok: (r: unknown) => void; fail: (e: unknown) => void }>;
  apiHosts: Array<string | null | undefined>;
  initEnv: boolean[];
  trackers: string[];
  /**
   * Keyed by event name, so a second listener for the same name replaces the first.
   */
  hostListeners: Map<string, { cb: (...a: any[]) => void; target: unknown }>;
  store: Map<string, string>;
  logs: unknown[][];
  warns: unknown[][];
  errors: unknown[][];
}

export interface StartOptions {
  env?: string;
  search?: string;
  /**
   * Given to both the SDK's and the base module's user read; null when left out.
   */
  hostUser?: unknown;
  hosts?: unknown;
  store?: Record<string, string>;
  services?: Partial<ShellServices>;
  /** Completes the first view's opening at once (as the view manager does after its bundle loads). */
  completeOpen?: boolean;
  /** Builds "Canvas" as the page does (widget included) instead of bare layers and a stand-in label. */
  launchScene?: (canvas: Node) => void;
}

export interface StartedPage<T extends Component> {
  main: T;
  scene: Scene;
  canvas: Node;
  label: LabelLike;
  clock: TestClock;
  rec: Recorded;
  /** Milliseconds since the page started. */
  now(): number;
  push(event: string, params?: unknown): void;
}

/**
 * Taken when the module loads, before startPage puts its spies in, so these are the methods to go
 * back to.
 */
const consoleMethods = { log: console.log, info: console.info, warn: console.warn, error: console.error };

/** Builds the scene of `page`, adds `Comp` on "Canvas", configures it and runs the scene. */
export function startPage<T extends Component>(
  page: GamePage,
  Comp: ComponentClass<T>,
  configure: (c: T) => void,
  opts: StartOptions = {},
  layerParent = "",
): StartedPage<T> {
  // Fake time must be in place before t0 is read: t0 is then 1,700,000,000,000, and after 250 ms
  // of stepping Date.now() gives 1,700,000,000,250 while page time gives 250.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  const t0 = Date.now();
  // State kept in modules outlives a page, so it is reset before the new page's game state is set
  // up and before any of its components exist.
  director.reset();
  EventMgr.destroy();
  resetGlobalContext();
  resetUrlDataCache();
  initGameGlobal(page);
  rtmManager.reqCount = 0;
  rtmManager.respCount = 0;
  Logger._levelType = LogType.DEBUG;
  const rec: Recorded = {
    sent: [], sentAt: [], reports: [], opened: [], layers: [], gameConf: null, http: [], apiHosts: [], initEnv: [],
    trackers: [], hostListeners: new Map(), store: new Map(Object.entries(opts.store ?? {})), logs: [], warns: [], errors: [],
  };
  // The logger may have replaced console methods on an earlier page; they are put back first so
  // that the spies wrap the real ones.
  Object.assign(console, consoleMethods);
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void rec.logs.push(a));
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void rec.warns.push(a));
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void rec.errors.push(a));
  setLoggerServices({ reportEvent: () => {}, pageTime: () => Date.now() - t0 });
  // Merged into the shared services record and not undone by tearDownPage. Every service is given
  // here, so an override from one test lasts only until the next startPage.
  setShellServices({
    sdkUserInfo: () => opts.hostUser ?? null,
    baseUserInfo: () => opts.hostUser ?? null,
    // The two room ids differ, so a test can tell which source the shell read.
    sdkRoomId: () => "sdk-room",
    baseRoomId: () => "base-room",
    appRequestHost: () => (opts.hosts ?? null) as ReturnType<ShellServices["appRequestHost"]>,
    requestMsg: (r) => {
      rec.sent.push(r);
      rec.sentAt.push(Date.now() - t0);
    },
    reportEvent: (event, params, options, delay) => void rec.reports.push({ event, params, options, delay }),
    reportGameDisplayed: () => {},
    closeLoadingPage: () => {},
    initEnv: (on) => void rec.initEnv.push(on),
    setApiHostUrl: (url) => void rec.apiHosts.push(url),
    createTrackEvent: (appId) => void rec.trackers.push(appId),
    sendHttpData: (url, ok, fail) => void rec.http.push({ url, ok, fail }),
    hostCall: () => undefined,
    onHostEvent: (name, cb, target) => void rec.hostListeners.set(name, { cb, target }),
    pageTime: () => Date.now() - t0,
    now: () => Date.now(),
    storageGet: (k) => rec.store.get(k) ?? null,
    storageSet: (k, v) => void rec.store.set(k, v),
    search: () => opts.search ?? "",
    pageHost: () => "game.korrin.example",
    pageProtocol: () => "https:",
    userAgent: () => "TestAgent/1.0",
    env: () => opts.env ?? "beta",
    version: () => "v9.9.9",
    branch: () => "b-test",
    engineVersion: () => "v0.0.11",
    osName: () => "Android",
    osVersion: () => "13",
    isIos: () => false,
    networkType: () => "wifi",
    ...opts.services,
  });
  // Only these three calls are replaced; the others on the shared record stay as they were.
  setShellUi({
    openBundleUI: (bundle, uiId, args, layer, done) => {
      rec.opened.push({ bundle, uiId, args, layer, done });
      // Runs inside the openBundleUI call, after the opening is recorded. Only an explicit false
      // holds it back; leaving the option out completes it.
      if (opts.completeOpen !== false) done?.();
    },
    setLayers: (...layers) => void rec.layers.push(...layers),
    setGameConf: (conf) => void (rec.gameConf = conf),
  });

  const scene = new Scene();
  const canvas = scene.canvas;
  let label: LabelLike;
  if (opts.launchScene) {
    opts.launchScene(canvas);
    const found = findLabel(canvas.getChildByName("verInfoLabel"));
    // Fails here with a clear reason, rather than later on a missing label.
    if (!found) throw new Error("the launch scene has no verInfoLabel");
    label = found;
  } else {
    // An empty layerParent puts the layers and the label directly on "Canvas".
    const holder = layerParent ? new Node(layerParent) : canvas;
    if (layerParent) canvas.addChild(holder);
    for (const name of ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"]) holder.addChild(new Node(name));
    const labelNode = new Node("verInfoLabel");
    holder.addChild(labelNode);
    label = labelNode.addComponent(FakeLabel);
  }
  const main = canvas.addComponent(Comp);
  // Configured before the scene runs, so the component's settings are there when its start-up code
  // reads them.
  configure(main);
  const clock = new TestClock({ timers: vi });
  director.runScene(scene);
  const now = () => Date.now() - t0;
  return {
    main, scene, canvas, label, clock, rec, now,
    // Goes in as JSON text through the real message entry point. The game id is read at each push,
    // so it follows the page's current one, and undefined params drop out of the text.
    push: (event, params) => rtmManager.RTMResponseMsg(JSON.stringify({ gameId: globalContext.gameId, events: [{ event, params }] })),
  };
}

/** Puts the console back after a test that let the logger silence it. */
export function restoreConsole(): void {
  Object.assign(console, consoleMethods);
}

/**
 * Stops the scene and its listeners before real timers return. The console is put back last, since
 * restoring the mocks covers the spies but not methods the logger replaced itself.
 */
export function tearDownPage(): void {
  director.reset();
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreConsole();
}

/*
 * Wires the host SDK for one page and returns it as one flat object. The getters, actions and
 * tracking share one transport, while the reports, network helper and monitor share the same user
 * read. Host broadcasts enter through the game object and leave through the event manager, which
 * the network helper also holds.
 */
import { SdkStore } from "../store";
import type { HostWindow } from "../transport/host-window";
import { createTransport } from "../transport/transport";
import { createActions } from "./actions";
import { EventDispatcher, NetEventManger } from "./event-dispatcher";
import type { XhrFactory, XhrLike } from "./http";
import { NetworkHelper } from "./network-helper";
import type { IdleDeadline, MonitorEnv } from "./performance-monitor";
import { createGetters } from "./getters";
import { ApiHostUrlKey, createReports } from "./report";
import { createTracking, type TrackerEnv } from "./tracker";

type PageGlobal = HostWindow & Record<string, any>;

/**
 * Builds the host SDK in its load order: store, transport (holding the host objects), dispatcher,
 * `game.netEventManger`, the HTTP helper (whose construction reads the user) and the host callbacks.
 * `win` is the page window; undefined outside a page, where globals go on `globalThis`.
 */
export function createAppSdk(win: HostWindow | undefined, store: SdkStore = new SdkStore()) {
  const g = (win ?? globalThis) as PageGlobal;
  const transport = createTransport(win);
  const getters = createGetters(transport, store);
  const eventManager = new EventDispatcher();
  // An existing game object is kept, so fields that other scripts put on it survive.
  if (!g.game || typeof g.game !== "object") g.game = {};
  g.game.netEventManger = new NetEventManger(eventManager);

  const makeXhr: XhrFactory = () => new (g.XMLHttpRequest as new () => XhrLike)();
  const pageUrl = () => (typeof g.location?.href === "string" ? g.location.href : undefined);
  let helperRef: NetworkHelper | undefined;
  // The reports are built before the helper, so they get a function that looks it up later;
  // calling it before helperRef is set would yield undefined despite the "!".
  const reports = createReports(g, getters.GetUserInfo, () => helperRef!);
  const networkHelper = new NetworkHelper(getters.GetUserInfo, eventManager, makeXhr, pageUrl);
  helperRef = networkHelper;
  networkHelper.initNativeListener(g);

  // The getters read the page on each access, so a fetch replaced later is picked up. fetch is
  // bound because browsers reject it when called on another object.
  const monitorEnv: MonitorEnv = {
    get performance() {
      return g.performance;
    },
    get fetch() {
      return typeof g.fetch === "function" ? (g.fetch.bind(g) as MonitorEnv["fetch"]) : undefined;
    },
    get requestIdleCallback() {
      const ric = g.requestIdleCallback;
      return typeof ric === "function" ? (cb: (d: IdleDeadline) => void) => ric.call(g, cb) : undefined;
    },
    readyState: () => (g.document as { readyState?: string } | undefined)?.readyState,
    onLoad: (cb) => g.addEventListener?.("load", cb, { once: true }),
    telemetryOn: reports.IsProdEnv,
    apiHost: reports.GetApiHostUrl,
    getUserInfo: getters.GetUserInfo,
    random: Math.random,
    hour: () => new Date().getHours(),
  };
  // Inheriting from monitorEnv keeps its getters live; copying them with a spread would fix their
  // values at this moment.
  const trackerEnv: TrackerEnv = Object.assign(Object.create(monitorEnv) as MonitorEnv, {
    addEventListener: (type: string, cb: () => void, opts?: { once?: boolean }) => g.addEventListener?.(type, cb, opts),
    href: () => String(g.location?.href ?? ""),
    host: () => String(g.location?.host ?? ""),
    pathname: () => String(g.location?.pathname ?? ""),
    ReportEvent: (event: string, params: Record<string, unknown>) => reports.ReportEvent(event, params),
  });
  const { createTrackEvent } = createTracking(transport, trackerEnv);

  return {
    ...getters,
    ...createActions(transport),
    eventManager,
    NetEventManger,
    networkHelper,
    ...reports,
    ApiHostUrlKey,
    createTrackEvent,
    sdkStore: store,
    transport,
  };
}

/**
 * Inferred from the builder, so an added action or getter shows up here by itself.
 */
export type AppSdk = ReturnType<typeof createAppSdk>;

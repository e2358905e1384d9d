// What the shell needs from the host bridge and the page, gathered in one record so
// Node tests can substitute any of it (the bridge objects are created at module load).
import { storage, sys } from "engine";
import { closeLoadingPage, GetUserInfo as baseGetUserInfo, getAppRequestHost, getRoomId, SwitchDevice } from "../bridge/base";
import { getBranch, getEnv, getVersion } from "../bridge/constants";
import {
  createTrackEvent, eventManager, GetRoomId, GetUserInfo, initEnv, networkHelper, ReportEvent, ReportGameDisplayed,
  RTMRequestMsg, setApiHostUrl, type AppRequestHosts, type ReportOptions, type UserInfo,
} from "../bridge/sdk";

export type HostCallback = (...args: any[]) => void;

export interface TrackOptions {
  isGame?: boolean;
  isPerformance?: boolean;
  isSlowReport?: boolean;
  isPath?: boolean;
}

export interface ShellServices {
  /** The SDK's user read (kept for the page's life by the SDK store). */
  sdkUserInfo(): unknown;
  /** The bridge base module's own user read. */
  baseUserInfo(): unknown;
  sdkRoomId(): unknown;
  baseRoomId(): unknown;
  appRequestHost(): AppRequestHosts | string | null | undefined;
  requestMsg(request: unknown): void;
  reportEvent(event: string, params: Record<string, unknown>, options?: ReportOptions | null, delayMs?: number): void;
  reportGameDisplayed(record: Record<string, unknown>): void;
  closeLoadingPage(): void;
  initEnv(on: boolean): void;
  setApiHostUrl(url?: string | null): void;
  createTrackEvent(appId: string, options: TrackOptions): void;
  sendHttpData(
    url: string,
    onComplete: (reply: unknown) => void,
    onError: (reason: unknown) => void,
    method?: string,
    timeout?: number,
  ): void;
  /** A synchronous host method without params; throws or yields nothing when the host lacks it. */
  hostCall(method: string): unknown;
  onHostEvent(name: string, cb: HostCallback, target: unknown): void;
  /** Whole and fractional milliseconds since the page's time origin. */
  pageTime(): number;
  /** Milliseconds since 1970. */
  now(): number;
  storageGet(key: string): string | null;
  storageSet(key: string, value: string): void;
  osName(): string;
  osVersion(): string;
  isIos(): boolean;
  networkType(): string;
  /** The page URL's query text, "?a=b" form, or "" outside a page. */
  search(): string;
  pageHost(): string;
  /** "https:", "http:", ... of the page, or "" outside a page. */
  pageProtocol(): string;
  userAgent(): string;
  env(): string | undefined;
  version(): string;
  branch(): string;
  /** The engine build tag the page shell leaves on the page. */
  engineVersion(): string;
}

function pageGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

export const shellServices: ShellServices = {
  sdkUserInfo: () => GetUserInfo(),
  baseUserInfo: () => baseGetUserInfo(),
  sdkRoomId: () => GetRoomId(),
  baseRoomId: () => getRoomId(),
  appRequestHost: () => getAppRequestHost() as AppRequestHosts | string | null | undefined,
  requestMsg: (request) => RTMRequestMsg(request),
  reportEvent: (event, params, options, delayMs = 0) => ReportEvent(event, params, options ?? null, delayMs),
  reportGameDisplayed: (record) => ReportGameDisplayed(record),
  closeLoadingPage: () => closeLoadingPage(),
  initEnv: (on) => initEnv(on),
  setApiHostUrl: (url) => setApiHostUrl(url),
  createTrackEvent: (appId, options) => {
    createTrackEvent(appId, { ...options });
  },
  sendHttpData: (url, onComplete, onError, method = "GET", timeout = 5000) =>
    networkHelper.sendHttpData(url, null, undefined, onComplete, onError, method, timeout),
  hostCall: (method) => SwitchDevice({ method }, true, false),
  onHostEvent: (name, cb, target) => eventManager.addEventListener(name, cb, target),
  pageTime: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  now: () => Date.now(),
  storageGet: (key) => storage.getItem(key),
  storageSet: (key, value) => storage.setItem(key, value),
  osName: () => sys.os,
  osVersion: () => sys.osVersion,
  isIos: () => sys.isIos,
  networkType: () => sys.getNetworkType(),
  search: () => (typeof location !== "undefined" ? location.search : ""),
  pageHost: () => (typeof location !== "undefined" ? location.host : ""),
  pageProtocol: () => (typeof location !== "undefined" ? location.protocol : ""),
  userAgent: () => (typeof navigator !== "undefined" ? navigator.userAgent : ""),
  env: () => getEnv(),
  version: () => getVersion() ?? "",
  branch: () => getBranch() ?? "",
  engineVersion: () => String(pageGlobal("engine_version") ?? ""),
};

/** Replaces some services (page start-up wiring and tests). */
export function setShellServices(services: Partial<ShellServices>): void {
  Object.assign(shellServices, services);
}

/** Whole milliseconds since the page started: the shell's time unit. */
export function pageMs(): number {
  return Math.floor(shellServices.pageTime());
}

export type { UserInfo, AppRequestHosts, ReportOptions };

// The host SDK of the page: one instance, created when this module is first evaluated.
import { SdkStore } from "../store";
import { currentWindow } from "../transport/host-window";
import { createAppSdk } from "./app-sdk";

/**
 * Importing this module has effects: creating the SDK installs the host's globals on the window
 * and asks the host for the user. Every importer shares this instance and the store behind it.
 */
export const appSdk = createAppSdk(currentWindow(), SdkStore.getInstance());

/**
 * These names are taken off the object, so importers call the functions without a receiver. None
 * of them may rely on "this" being appSdk.
 */
export const {
  GetUserInfo,
  GetToken,
  GetVekId,
  GetAppVersionCode,
  GetRoomId,
  JumpToTarget,
  JumpToWallet,
  Share,
  EnterRoom,
  PopUpGiftList,
  RTMRequestMsg,
  ReportGameDisplayed,
  showRechargeDialog,
  CloseCurWebView,
  FollowAction,
  CloseGameInRoomView,
  PopUpUserInfoView,
  eventManager,
  networkHelper,
  ReportEvent,
  initEnv,
  IsProdEnv,
  GetApiHostUrl,
  setApiHostUrl,
  createTrackEvent,
  sdkStore,
} = appSdk;

export { ApiHostUrlKey } from "./report";
export { NetEventManger, EventDispatcher } from "./event-dispatcher";
export { NetworkHelper } from "./network-helper";
export { WALLET_LINK } from "./actions";
export { SdkStore } from "../store";
export { TrackEvent } from "./tracker";
export { PerformanceMonitor } from "./performance-monitor";
export type { UserInfo, AppRequestHosts } from "./types";
export type { ReportOptions } from "./report";
export type { AppSdk } from "./app-sdk";

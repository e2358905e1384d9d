/*
 * Keeps one mutable context object for the whole page, which importing modules share by reference,
 * so a field written by one is seen by the others.
 */
import type { AppRequestHosts, UserInfo } from "../../bridge/sdk";

export type { AppRequestHosts, UserInfo };

export interface GlobalContext {
  userInfo: UserInfo | null;
  roomId?: string;
  gameId?: number;
  reportEventKey?: string;
  startTimes?: number;
  isCloseGame?: boolean;
  GameRemoteHost?: string;
  AudioRemoteHost?: string;
  appRequestHost?: AppRequestHosts | null;
  HostAddress?: string | null;
  WebSocketAddress?: string;
  isAlignRight: boolean;
  isRTM: boolean;
  systemError: boolean;
  isMiniView: boolean;
  IOSFullScreenHeight: number;
  isIOSFullScreen?: boolean;
  treasureBoxData?: Record<string, unknown>;
  gameSupportData?: Record<string, unknown>;
  platform?: string;
  joinType?: number;
  matchTime?: number;
  isFirstLogin?: boolean;
  initWebSocketTime?: number;
  sendLoginTime?: number;
  channelId?: string;
  gameCoin?: number;
  isRoomAdmin?: boolean;
  isGuest?: boolean;
}

/**
 * Builds a new object on each call, so a reset never reuses values changed at run time.
 */
function defaults(): GlobalContext {
  return {
    userInfo: null,
    isAlignRight: false,
    isRTM: true,
    systemError: false,
    isMiniView: false,
    IOSFullScreenHeight: 88,
  };
}

/** Page-wide run-time context; modules read and write its fields directly. */
export const globalContext: GlobalContext = defaults();

/** Test aid: puts every field back to its load-time value, keeping the same object. */
export function resetGlobalContext(): void {
  // Deleting comes first because optional fields such as roomId are missing from the defaults, and
  // assigning alone would leave their old values in place.
  for (const key of Object.keys(globalContext)) delete (globalContext as unknown as Record<string, unknown>)[key];
  Object.assign(globalContext, defaults());
}

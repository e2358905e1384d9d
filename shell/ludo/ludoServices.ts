// Host and channel calls of the two Ludo pages beyond the shared shell services, in one
// record so Node tests can stand in for the websocket, the host actions and the window.
import { View, view } from "engine";
import { CloseCurWebView, EnterRoom } from "../../bridge/sdk";
import { Utils } from "../../framework/utils/utils";
import { Logger } from "../../framework/log/logger";

export interface LudoServices {
  initWebSocket(): void;
  closeSocket(): void;
  sendRefreshGame(appId: number): void;
  closeCurWebView(): void;
  enterRoom(roomId: string): void;
  isNative(): boolean;
  /** The engine's window size in CSS pixels. */
  windowSize(): { width: number; height: number };
  /** Calls `cb` on each window resize until the returned function is called. */
  onWindowResize(cb: () => void): () => void;
}

const noChannel = (what: string) => () => Logger.warn("no websocket on this page:", what);

// The match's Main connects the websocket calls, so the room page never loads the channel.
export const ludoServices: LudoServices = {
  initWebSocket: noChannel("initWebSocket"),
  closeSocket: noChannel("closeSocket"),
  sendRefreshGame: noChannel("sendRefreshGame"),
  closeCurWebView: () => CloseCurWebView(),
  enterRoom: (roomId) => EnterRoom(roomId),
  isNative: () => Utils.isNative(),
  windowSize: () => view.getFrameSize(),
  onWindowResize(cb) {
    // The page boot feeds window resizes into the engine's view, which announces them.
    const handler = () => cb();
    view.on(View.EVENT_RESIZE, handler);
    return () => view.off(View.EVENT_RESIZE, handler);
  },
};

export function setLudoServices(services: Partial<LudoServices>): void {
  Object.assign(ludoServices, services);
}

// Host and channel calls of the two Ludo pages beyond the shared shell services, in one
// record so Node tests can stand in for the websocket, the host actions and the window.
import { View, view, type Node } from "engine";
import { CloseCurWebView, EnterRoom } from "../../bridge/sdk";
import type { AudioPlayerH5 } from "../../framework/audio/audioPlayerH5";
import { Logger } from "../../framework/log/logger";
import { platformInfo } from "../../framework/utils/platformInfo";
import type { LoginResp } from "../net/protocol/ludo-schema.gen";

export interface LudoServices {
  initWebSocket(): void;
  closeSocket(): void;
  sendRefreshGame(appId: number): void;
  /** One packet on the match socket; dropped with a warning while the socket is down. */
  sendMessage(appId: number, cmdId: number, body: Uint8Array): void;
  socketIsReady(): boolean;
  /** The login answer's body; undefined (after `fail`) when it does not decode. */
  decodeLoginResp(body: Uint8Array, fail: (err: unknown) => void): LoginResp | undefined;
  /** Adds the page's audio player to the node; null until the game bundle brings the player. */
  addAudioPlayer(node: Node): AudioPlayerH5 | null;
  closeCurWebView(): void;
  enterRoom(roomId: string): void;
  isNative(): boolean;
  /** The engine's window size in CSS pixels. */
  windowSize(): { width: number; height: number };
  /** Calls `cb` on each window resize until the returned function is called. */
  onWindowResize(cb: () => void): () => void;
}

const noChannel = (what: string) => () => Logger.warn("no websocket on this page:", what);

/** "Android" (Linux too), "iOS" or "Web", as the framework's `Utils.platform()` names them. */
export function ludoPlatform(os: string = platformInfo.os()): string {
  if (os === "Android" || os === "Linux") return "Android";
  return os === "iOS" ? "iOS" : "Web";
}

// The match's game bundle connects the channel calls and the audio player when it is set up:
// the first frame needs none of them (websocket, codec, player), the room page never loads them.
export const ludoServices: LudoServices = {
  initWebSocket: noChannel("initWebSocket"),
  // Nothing is open to close before the channel has loaded.
  closeSocket: () => {},
  sendRefreshGame: noChannel("sendRefreshGame"),
  sendMessage: noChannel("sendMessage"),
  socketIsReady: () => false,
  decodeLoginResp: (_body, fail) => {
    fail(new Error("no websocket codec on this page"));
    return undefined;
  },
  addAudioPlayer: () => null,
  closeCurWebView: () => CloseCurWebView(),
  enterRoom: (roomId) => EnterRoom(roomId),
  isNative: () => ludoPlatform() !== "Web",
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

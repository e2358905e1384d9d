// The HTTP, host and report calls of the Ludo views, swappable in Node tests.
import { H5ToNative, SwitchDevice } from "../../bridge/base";
import { CloseCurWebView, FollowAction, JumpToTarget, networkHelper, ReportEvent } from "../../bridge/sdk";
import { Utils } from "../../framework/utils/utils";
import { ludoServices } from "../../shell/ludo/ludoServices";

export interface LudoViewServices {
  postJson(url: string, body: unknown, ok: (reply: unknown) => void, fail: (err: unknown) => void): void;
  closeCurWebView(): void;
  isNative(): boolean;
  report(event: string, params: Record<string, unknown>, delayMs: number): void;
  /** The host's share sheet for the room's game. */
  share(roomId: string, gameId: number): void;
  /** Asks the host to match another room; `answer` hears its one reply. */
  matchRoom(gameId: number, answer: (reply: unknown) => void): void;
  /** A GET whose reply nobody reads. */
  getAndForget(url: string): void;
  follow(uid: string): void;
  /** Opens the game channel again (play again), through the channel the match page connected. */
  reconnect(): void;
  /** An in-app target of the host app ("app://" link). */
  jumpToTarget(action: string): void;
}

export const ludoViewServices: LudoViewServices = {
  postJson: (url, body, ok, fail) => networkHelper.sendHttpData(url, body, undefined, ok, fail, "POST", 5000),
  closeCurWebView: () => CloseCurWebView(),
  isNative: () => Utils.isNative(),
  report: (event, params, delayMs) => ReportEvent(event, params, undefined, delayMs),
  share: (roomId, gameId) => void SwitchDevice({ method: "share", params: { from: "4", args: JSON.stringify({ roomId, gameId }) } }, true, false),
  matchRoom(gameId, answer) {
    const once = (reply: unknown) => {
      networkHelper.cancelNativeToH5MessageCallback("matchRoom", once);
      answer(reply);
    };
    networkHelper.registerNativeToH5MessageCallback("matchRoom", once);
    H5ToNative("matchRoom", { gameId });
  },
  getAndForget: (url) => networkHelper.sendHttpData(url, undefined, undefined, () => {}, () => {}, "GET", 5000),
  follow: (uid) => void FollowAction(uid, true),
  reconnect: () => ludoServices.initWebSocket(),
  jumpToTarget: (action) => JumpToTarget(action),
};

export function setLudoViewServices(services: Partial<LudoViewServices>): void {
  Object.assign(ludoViewServices, services);
}

// The HTTP and host calls of the Ludo stand-in views, swappable in Node tests.
import { CloseCurWebView, networkHelper } from "../../bridge/sdk";
import { Utils } from "../../framework/utils/utils";

export interface LudoViewServices {
  postJson(url: string, body: unknown, ok: (reply: unknown) => void, fail: (err: unknown) => void): void;
  closeCurWebView(): void;
  isNative(): boolean;
}

export const ludoViewServices: LudoViewServices = {
  postJson: (url, body, ok, fail) => networkHelper.sendHttpData(url, body, undefined, ok, fail, "POST", 5000),
  closeCurWebView: () => CloseCurWebView(),
  isNative: () => Utils.isNative(),
};

export function setLudoViewServices(services: Partial<LudoViewServices>): void {
  Object.assign(ludoViewServices, services);
}

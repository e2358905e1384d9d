// The HTTP, host and report calls of the Ludo views, swappable in Node tests.
import { CloseCurWebView, networkHelper, ReportEvent } from "../../bridge/sdk";
import { Utils } from "../../framework/utils/utils";

export interface LudoViewServices {
  postJson(url: string, body: unknown, ok: (reply: unknown) => void, fail: (err: unknown) => void): void;
  closeCurWebView(): void;
  isNative(): boolean;
  report(event: string, params: Record<string, unknown>, delayMs: number): void;
}

export const ludoViewServices: LudoViewServices = {
  postJson: (url, body, ok, fail) => networkHelper.sendHttpData(url, body, undefined, ok, fail, "POST", 5000),
  closeCurWebView: () => CloseCurWebView(),
  isNative: () => Utils.isNative(),
  report: (event, params, delayMs) => ReportEvent(event, params, undefined, delayMs),
};

export function setLudoViewServices(services: Partial<LudoViewServices>): void {
  Object.assign(ludoViewServices, services);
}

// What the shared dialogs need from the bridge and the shell, in one record so the page's
// start-up can point `sendRTM` at its real-time channel and Node tests can swap any of it.
import { closePage, jumpToTarget } from "../../bridge/base";
import { GetToken, networkHelper, ReportEvent, RTMRequestMsg, type ReportOptions } from "../../bridge/sdk";
import type { Node } from "engine";
import { ImageAdapter } from "../image/imageAdapter";
import { loggerServices } from "../log/loggerServices";
import { globalContext } from "../state/globalContext";

export interface RTMRequest {
  action: string;
  params?: Record<string, unknown>;
}

export interface LibServices {
  sendHttpData(
    url: string,
    data: Record<string, unknown> | null,
    onComplete: (reply: unknown) => void,
    onError: (reason: unknown) => void,
    method: string,
    timeout: number,
    headers?: Record<string, string> | null,
  ): void;
  reportEvent(event: string, params: Record<string, unknown>, options: ReportOptions, delayMs: number): void;
  /** Opens a target through the host app; the target is never run or parsed by the page. */
  jumpToTarget(action: string): void;
  closePage(): void;
  /** The host SDK's token ("" when it has none). */
  sdkToken(): string;
  /** The page's real-time request; the shell replaces it with its channel's `sendRTM`. */
  sendRTM(request: RTMRequest): void;
  /** Loads a remote picture onto the node; `onLoaded` runs only after a successful load. */
  loadImage(node: Node, url: string, onLoaded: () => void): void;
  version(): string;
  osName(): string;
  osVersion(): string;
  /** Milliseconds since the page started. */
  pageTime(): number;
}

export const libServices: LibServices = {
  sendHttpData: (url, data, onComplete, onError, method, timeout, headers) =>
    networkHelper.sendHttpData(url, data, undefined, onComplete, onError, method, timeout, headers ?? null),
  reportEvent: (event, params, options, delayMs) => ReportEvent(event, params, options, delayMs),
  jumpToTarget: (action) => jumpToTarget({ action }),
  closePage: () => closePage(),
  sdkToken: () => {
    const token = GetToken() as unknown;
    return token === null || token === undefined ? "" : String(token);
  },
  sendRTM: (request) => {
    // Same rule as the shell's channel: nothing leaves the page after a system error.
    if (globalContext.systemError) return;
    RTMRequestMsg(request);
  },
  loadImage: (node, url, onLoaded) => ImageAdapter.get(node).loadImageByHttps(url, onLoaded),
  // The logger's services already know the build, the system and the page clock.
  version: () => loggerServices.version(),
  osName: () => loggerServices.osName(),
  osVersion: () => loggerServices.osVersion(),
  pageTime: () => loggerServices.pageTime(),
};

/** Replaces some services (page start-up wiring and tests). */
export function setLibServices(services: Partial<LibServices>): void {
  Object.assign(libServices, services);
}

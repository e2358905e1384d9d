/*
 * Connects page code with host messages and HTTP. Host messages arrive through globals set by
 * initNativeListener: nativeToH5 hands each one to the callbacks registered under its key, while
 * the asynchronous bridge callback goes out through the event dispatcher. Requests leave through
 * sendHttpData, which adds headers from the user record read at construction.
 */
import { decodeBase64Lenient } from "../transport/base64";
import type { HostWindow, VekObject } from "../transport/host-window";
import { redact } from "../transport/redact";
import type { EventDispatcher } from "./event-dispatcher";
import { sendHttp, type XhrFactory } from "./http";
import { isRecord, type Callback, type UserInfo } from "./types";

export type RegistryCallback = (message: any) => void;

interface RegistryEntry {
  callBack: RegistryCallback;
  thisTarget?: unknown;
}

/** UTF-8 first (host texts carry names in many scripts), byte form only when that fails. */
function decodeHostText(text: string): unknown {
  // Throws when the decoded text isn't JSON, so both callers wrap it in a try.
  return JSON.parse(decodeBase64Lenient(text));
}

export class NetworkHelper {
  readonly _defaultResponseType = "json";
  readonly _protoCallbackMap = new Map<string, RegistryEntry[]>();
  /**
   * Read once in the constructor and never refreshed, so every request uses the user known at that
   * time.
   */
  readonly _userInfo: UserInfo | string | null | undefined;

  constructor(
    getUserInfo: () => UserInfo | string | null | undefined,
    private readonly events: EventDispatcher,
    private readonly makeXhr: XhrFactory,
    private readonly pageUrl: () => string | undefined,
  ) {
    this._userInfo = getUserInfo();
  }

  registerNativeToH5MessageCallback(key: string, callBack: RegistryCallback, thisTarget?: unknown): void {
    let list = this._protoCallbackMap.get(key);
    if (!list) {
      list = [];
      this._protoCallbackMap.set(key, list);
    }
    // There is no check for repeats: registering the same callback twice makes it run twice per
    // message.
    list.push({ callBack, thisTarget });
  }

  cancelNativeToH5MessageCallback(key: string, callBack: RegistryCallback, thisTarget?: unknown): void {
    const list = this._protoCallbackMap.get(key);
    if (!list) return;
    // Callback and target must both be the same objects as at registration. An entry added without
    // a target is found only by a cancel without one.
    const index = list.findIndex((e) => e.callBack === callBack && e.thisTarget === thisTarget);
    // The list stays in the map even when it becomes empty, and nativeToH5 then treats the key as
    // known and gives no warning.
    if (index >= 0) list.splice(index, 1);
  }

  /** A host message for the keyed registry: base64 JSON text or an object. */
  nativeToH5(message: unknown): void {
    if (message === undefined || message === null || message === "") return;
    let parsed: unknown = message;
    if (typeof message === "string") {
      try {
        parsed = decodeHostText(message);
      } catch (e) {
        console.warn("收到原生协议异常json: ", e, redact(message));
      }
      // Covers a failed decode as well as JSON that is falsy, such as null or 0; listeners and
      // checks below then see the raw message.
      if (!parsed) parsed = message;
    }
    // A message that isn't a record has no key to look up, so it ends at the warning below.
    const record = isRecord(parsed) ? parsed : {};
    const key = (record.callBackName as string) || (record.actionName as string);
    const list = key ? this._protoCallbackMap.get(key) : undefined;
    if (!list) {
      console.warn("此协议，游戏端没有处理，请确认：", record.actionName);
      return;
    }
    // A snapshot: a listener that cancels itself must not cost the next one this message.
    for (const entry of [...list]) entry.callBack.call(entry.thisTarget, parsed);
  }

  vekAsyncJSBridgeCallback(text: unknown): void {
    if (typeof text !== "string" || text === "") return;
    try {
      // Decoding and the listeners share one try, so an error thrown by a listener is logged here
      // instead of reaching the host.
      this.events.dispatchEvent("VekAsyncJSBridgeCallback", decodeHostText(text));
    } catch (e) {
      console.warn("vekAsyncJSBridgeCallback error: ", e, redact(text));
    }
  }

  /** Installs the page globals through which the host answers. */
  initNativeListener(win: HostWindow): void {
    // An existing vek object is extended, not replaced, because it carries the host's own methods.
    if (!win.vek || typeof win.vek !== "object") win.vek = {};
    const vek = win.vek as VekObject;
    win.JQUpdateCoin = (value: unknown) => console.log("JQUpdateCoin", value);
    // The arrow function keeps "this" on the helper, although the host calls it as a method of
    // vek.
    vek.nativeToH5 = (message: unknown) => this.nativeToH5(message);
    win.VekAsyncJSBridgeCallback = (text: unknown) => this.vekAsyncJSBridgeCallback(text);
  }

  sendHttpData(
    url: string,
    data?: unknown,
    onProgress?: Callback<number>,
    onComplete?: Callback<unknown>,
    onError?: Callback<unknown>,
    method = "GET",
    timeout = 5000,
    headers?: Record<string, unknown> | null,
  ): void {
    const fixed: [string, string][] = [["Content-type", "application/json;charset=utf-8"]];
    const user = this._userInfo;
    // A user held as non-empty text also counts as present, but has no fields to read, so both
    // headers go out empty. With null, undefined or an empty text they are left out.
    if (isRecord(user) || (typeof user === "string" && user !== "")) {
      const u = isRecord(user) ? user : {};
      fixed.push(["token", String(u.token ?? "")], ["package", String(u.packageName ?? "")]);
    }
    sendHttp(
      { url, data, onProgress, onComplete, onError, method, timeout, fixedHeaders: fixed, headers },
      this.makeXhr,
      this.pageUrl(),
    );
  }
}

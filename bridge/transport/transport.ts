/*
 * Carries calls from a page to the app hosting it and turns the answers back into values. The user
 * agent picks the path: Android goes through methods of `vek`, iOS through `prompt` when an answer
 * is wanted and through message handlers when it isn't. SwitchAction makes that choice and hands
 * failures back as Error values, which SwitchDevice throws again and H5ToNative drops. The host
 * objects are captured once at creation, while H5ToNative looks them up afresh at each call.
 */
import { Base64DecodeUnicode, makeDecodeBase64Data } from "./base64";
import { userAgentOf, type HostWindow, type MessageHandler, type VekObject } from "./host-window";
import { newBridgeMethods, secondHostMarkers } from "./markers";
import { ReloadGuard } from "./reload-guard";
import { SdkLogger } from "./sdk-logger";

export type DeviceKind = "app" | "ios" | "android" | "other";

export interface BridgeRequest {
  method?: string;
  params?: unknown;
}

export type PromptFn = (message?: string, defaultValue?: string) => string | null;

export interface Transport {
  DeviceJudge(kind?: DeviceKind): boolean;
  /**
   * The result tells the cases apart: undefined without a window, null on neither device, an Error
   * when the step threw, otherwise the step's own value.
   */
  SwitchAction<A, I>(androidStep: () => A, iosStep: () => I, reloadOnError?: boolean): A | I | Error | null | undefined;
  judgeActionByVer<N, O>(newStep: () => N, olderStep: () => O): N | O;
  SwitchDevice(request: BridgeRequest, sync?: boolean, whole?: boolean): unknown;
  iosAsyncTrigger(handlerName: string, params?: unknown): void;
  H5ToNative(actionName: string, params?: unknown, callBackName?: string): void;
  Base64DecodeUnicode(text: string): string;
  decodeBase64Data(text: string): Record<string, unknown>;
  /** Calls a method of the held `vek` with `this` bound; raises when it is missing. */
  callVek(name: string, ...args: unknown[]): unknown;
  /** Posts to a held iOS message handler; raises when it is missing. */
  postHandler(name: string, text: string): void;
  readonly wv: VekObject | undefined;
  readonly wm: Record<string, MessageHandler | undefined> | undefined;
  readonly wp: PromptFn | undefined;
  readonly logger: SdkLogger;
  readonly win: HostWindow | undefined;
  isNewBridge(): boolean;
}

const APPLE = /iphone|ipad|ipod|ios/i;
const ANDROID = /android/i;
const HOST_MARK = "appName/";

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Applies the method to `target`, so host methods keep their `this`. A missing target raises the
 * same error as a missing method.
 */
function callOn(target: VekObject | undefined, name: string, args: unknown[]): unknown {
  const fn = target?.[name];
  if (typeof fn !== "function") throw new Error(`vek.${name} is not a function`);
  return (fn as (...a: unknown[]) => unknown).apply(target, args);
}

/** Falsy parameters travel as no parameter; everything else as its JSON text. */
export function paramText(params: unknown): string | undefined {
  // The falsy values 0, "" and false are dropped, but {} is sent as "{}" and the string "a" as "a"
  // with its JSON quotes.
  return params ? JSON.stringify(params) : undefined;
}

/** One copy of the host transport, holding the host objects of `win` from this moment on. */
export function createTransport(win: HostWindow | undefined): Transport {
  const logger = new SdkLogger();
  const decodeBase64Data = makeDecodeBase64Data(logger);
  const inPage = win !== undefined;
  const wv = win?.vek;
  const wm = win?.webkit?.messageHandlers;
  // Bound because a browser's prompt raises an error when called detached from its window.
  const wp = typeof win?.prompt === "function" ? win.prompt.bind(win) : undefined;
  const guard = win ? new ReloadGuard(win, (...a) => logger.warn(...a)) : undefined;
  let newBridge = false;

  // Outside a page only "other" is true. A device name in the user agent counts only beside the
  // host mark, so an ordinary phone browser is "other" too. Apple is tested first, so an agent
  // naming both systems is taken as iOS.
  function DeviceJudge(kind: DeviceKind = "app"): boolean {
    if (!inPage) return kind === "other";
    if (kind === "app") return DeviceJudge("ios") || DeviceJudge("android");
    const ua = userAgentOf(win);
    const hosted = ua.includes(HOST_MARK);
    if (hosted && APPLE.test(ua)) return kind === "ios";
    if (hosted && ANDROID.test(ua)) return kind === "android";
    return kind === "other";
  }

  // Only a positive finding is kept; until then the markers are asked for again on each call, so
  // one that turns up later still counts. Markers are compared with a lower-cased agent, and empty
  // ones are skipped because every string includes "".
  function isNewBridge(): boolean {
    if (!newBridge) {
      const ua = userAgentOf(win).toLowerCase();
      newBridge = secondHostMarkers().some((m) => m !== "" && ua.includes(m));
    }
    return newBridge;
  }

  function methodName(method: string): string {
    return isNewBridge() && newBridgeMethods.includes(method) ? method + "New" : method;
  }

  function SwitchAction<A, I>(androidStep: () => A, iosStep: () => I, reloadOnError = true) {
    if (!inPage) return undefined;
    try {
      if (DeviceJudge("android")) return androidStep();
      if (DeviceJudge("ios")) return iosStep();
      return null;
    } catch (e) {
      // Callers that handle the Error themselves pass false to stay on the page. A promise
      // returned by a step is not awaited, so its rejection neither reloads nor becomes an Error
      // here.
      if (reloadOnError) guard?.reload();
      return asError(e);
    }
  }

  // Any throw from the newer step starts the older one, so whatever the newer step did before
  // failing stays done. An error from the older step reaches the caller.
  function judgeActionByVer<N, O>(newStep: () => N, olderStep: () => O): N | O {
    try {
      return newStep();
    } catch {
      logger.info("[judgeActionByVer old trigger]");
      return olderStep();
    }
  }

  // Without parameters the method is tried with no argument and, if that throws, once more with an
  // empty string. With a text there is a single attempt, and without `vek` the call quietly yields
  // undefined.
  function androidCall(name: string, text: string | undefined): unknown {
    if (!wv) return undefined;
    if (text !== undefined) return callOn(wv, name, [text]);
    try {
      return callOn(wv, name, []);
    } catch {
      return callOn(wv, name, [""]);
    }
  }

  // On a new bridge a failure under the "New" name falls back to the plain name. For a listed
  // method without parameters that makes up to four attempts: New(), New(""), plain(), plain("").
  function androidNewPath(method: string, text: string | undefined): unknown {
    if (!isNewBridge()) return androidCall(method, text);
    try {
      return androidCall(methodName(method), text);
    } catch {
      return androidCall(method, text);
    }
  }

  function postHandler(name: string, text: string): void {
    if (!wm) return;
    const handler = wm[name];
    if (!handler || typeof handler.postMessage !== "function") {
      throw new Error(`messageHandlers.${name} is not registered`);
    }
    handler.postMessage(text);
  }

  // Strings pass unchanged, so the JSON text SwitchDevice has already made isn't quoted a second
  // time. Arrays, numbers and booleans are refused before anything is posted.
  function iosAsyncTrigger(handlerName: string, params?: unknown): void {
    let text: string;
    if (params === undefined || params === null) text = "";
    else if (typeof params === "string") text = params;
    else if (typeof params === "object" && !Array.isArray(params)) text = JSON.stringify(params);
    else throw new Error("[app-sdk/base]:ios method params parse error");
    logger.info("[SwitchDevice info input params]:", handlerName, text);
    postHandler(handlerName, text);
  }

  function SwitchDevice(request: BridgeRequest, sync = true, whole = false): unknown {
    const method = request?.method;
    if (!method) {
      logger.error("params.method is null");
      return undefined;
    }
    const text = paramText(request.params);
    logger.info("[SwitchDevice info input params]:", method, text);
    // The one-way form returns undefined whatever the host answers; only a thrown failure reaches
    // the caller.
    if (!sync) {
      const result = SwitchAction(
        () => androidNewPath(method, text),
        () => iosAsyncTrigger(methodName(method), text),
        false,
      );
      if (result instanceof Error) throw result;
      logger.info("[SwitchDevice info(async)]", method);
      return undefined;
    }
    const result = SwitchAction(
      () => {
        logger.info(method, typeof wv?.[methodName(method)]);
        return androidNewPath(method, text);
      },
      () => {
        const prompt = win?.prompt;
        if (typeof prompt !== "function") throw new Error("prompt is not available");
        // The method name travels as the prompt's message and the parameters as its default value,
        // which is left out entirely when there are none.
        const answer = text === undefined ? prompt.call(win, methodName(method)) : prompt.call(win, methodName(method), text);
        if (!answer) throw new Error("old method callback:null");
        return answer;
      },
      false,
    );
    if (result instanceof Error) throw result;
    // Null stands for no answer: neither device, no `vek`, or an empty Android result. An empty
    // iOS answer has already thrown above.
    if (result === undefined || result === null || result === "") return null;
    const decoded = decodeBase64Data(String(result));
    const message = decoded.message;
    if (message) {
      logger.error("[SwitchDevice Error By App(sync)]:[" + method + "]:" + String(message));
      return undefined;
    }
    let value: unknown = decoded.params;
    // Text holding JSON is unpacked: "12" becomes the number 12, while "hello" fails to parse and
    // stays a string.
    if (typeof value === "string") {
      try {
        value = JSON.parse(value);
      } catch {
        // plain text answers are kept as they are
      }
    }
    logger.info("[SwitchDevice info(sync)]:", method, value);
    return whole ? { ...decoded, params: value } : value;
  }

  function H5ToNative(actionName: string, params?: unknown, callBackName?: string): void {
    const envelope: Record<string, string> = { actionName };
    const paramsText = paramText(params);
    if (paramsText !== undefined) envelope.actionParams = paramsText;
    if (callBackName) envelope.calllBackName = callBackName;
    const text = JSON.stringify(envelope);
    logger.info("H5ToNative:", text);
    // The default reload applies here, so a missing iOS handler asks the guard for a reload,
    // whereas a missing Android method is passed over in silence. The caller learns of neither.
    SwitchAction(
      () => {
        const vek = win?.vek;
        if (vek && typeof vek.h5ToNative === "function") callOn(vek, "h5ToNative", [text]);
      },
      () => {
        const handler = win?.webkit?.messageHandlers?.h5ToNative;
        if (!handler) throw new Error("messageHandlers.h5ToNative is not registered");
        handler.postMessage(text);
      },
    );
  }

  return {
    DeviceJudge,
    SwitchAction,
    judgeActionByVer,
    SwitchDevice,
    iosAsyncTrigger,
    H5ToNative,
    Base64DecodeUnicode,
    decodeBase64Data,
    callVek: (name, ...args) => callOn(wv, name, args),
    postHandler,
    wv,
    wm,
    wp,
    logger,
    win,
    isNewBridge,
  };
}

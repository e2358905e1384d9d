/*
 * Offers the host calls as closures over one transport and one store. Each call gives
 * judgeActionByVer two routes: SwitchDevice for the newer host, and for the older one either
 * H5ToNative or a SwitchAction with an Android and an iOS branch. The app hosts and the user info
 * are looked up in the store first and written back afterwards; the room id and the microphone
 * calls go to the host on each use.
 */
import { isStorable, SdkStore } from "../store";
import type { HostWindow } from "../transport/host-window";
import { createTransport } from "../transport/transport";

/**
 * The bridge base module: its own transport copy and its own store, with the host calls that the
 * shell and the games import directly. One build exports the union of every package's functions.
 */
export function createBaseModule(win: HostWindow | undefined) {
  const t = createTransport(win);
  const store = new SdkStore();

  // Throws when there is no prompt, so that SwitchAction can hand back an Error. The default value
  // is passed only when given; otherwise the host sees a single argument.
  function promptOlder(message: string, defaultValue?: string): string | null {
    if (!t.wp) throw new Error("prompt is not available");
    return defaultValue === undefined ? t.wp(message) : t.wp(message, defaultValue);
  }

  function getAppRequestHost(): unknown {
    const held = store.getStore("appHost");
    if (isStorable(held)) return held;
    const value = t.judgeActionByVer(
      () => t.SwitchDevice({ method: "getAppRequestHost" }, true, false),
      () => {
        // The String calls make a missing answer fail: undefined becomes "undefined", which
        // JSON.parse rejects, and SwitchAction returns the error as a value.
        const answer = t.SwitchAction(
          () => JSON.parse(String(t.callVek("getAppRequestHost"))),
          () => {
            // This older getter looks the prompt up at each call, unlike the others.
            const prompt = t.win?.prompt;
            if (typeof prompt !== "function") throw new Error("prompt is not available");
            const text = prompt.call(t.win, "h5ToNative", JSON.stringify({ actionName: "getAppRequestHost" }));
            return JSON.parse(String(t.decodeBase64Data(String(text)).actionParams));
          },
          false,
        );
        // '' counts as storable, so a failed older call is kept and later calls return '' without
        // asking. The undefined from an error the host reports on the newer path is not kept.
        return answer instanceof Error ? "" : answer;
      },
    );
    store.setStore("appHost", value);
    return value;
  }

  /** Non-JSON answers count as no answer. */
  function getUserInfo(): unknown {
    const held = store.getStore("userInfo");
    if (isStorable(held)) return held;
    const value = t.judgeActionByVer(
      () => t.SwitchDevice({ method: "getUserInfo" }, true, false),
      () => {
        const answer = t.SwitchAction(
          () => t.callVek("getUserInfo"),
          () => promptOlder("getUserInfo"),
          false,
        );
        // A failed call gives '', which is kept, while text that is not JSON gives null, which is
        // not, so the next call asks again. An empty prompt reply is such text, since JSON.parse
        // rejects it.
        if (answer instanceof Error) return "";
        if (typeof answer !== "string") return answer;
        try {
          return JSON.parse(answer) as unknown;
        } catch {
          return null;
        }
      },
    );
    store.setStore("userInfo", value);
    return value;
  }

  function closeLoadingPage(): void {
    t.judgeActionByVer(
      () => t.SwitchDevice({ method: "closeLoadingPage" }, true, false),
      () => t.H5ToNative("closeLoadingPage"),
    );
  }

  function closePage(): void {
    t.judgeActionByVer(
      () => t.SwitchDevice({ method: "closePage" }, false, false),
      () =>
        t.SwitchAction(
          () => t.callVek("closePage"),
          () => {
            // Both envelopes go out before the closePage post; the tests fix this order.
            t.H5ToNative("closeCurWebView");
            t.H5ToNative("closeGameInRoomView");
            t.iosAsyncTrigger("closePage");
          },
        ),
    );
  }

  function jumpToTarget({ action, defaultAction = action }: { action: string; defaultAction?: string }): void {
    t.judgeActionByVer(
      () => t.SwitchDevice({ method: "jumpToTarget", params: { action, defaultAction } }, true, false),
      () =>
        t.SwitchAction(
          () =>
            typeof t.wv?.jumpToTarget === "function"
              ? t.callVek("jumpToTarget", action, defaultAction)
              : t.callVek("actionRounter", action),
          () => t.iosAsyncTrigger("jumpToTarget", { action, defaultAction }),
        ),
    );
  }

  function getRoomId(): unknown {
    return t.judgeActionByVer(
      () => t.SwitchDevice({ method: "getRoomId" }, true, false),
      () => {
        const answer = t.SwitchAction(
          () => t.callVek("getRoomId"),
          () => promptOlder("getRoomId"),
        );
        return answer instanceof Error ? "" : answer;
      },
    );
  }

  /** Ludo microphone and sound calls: the new path's answer, or the envelope and nothing. */
  function micCall(method: string, params?: Record<string, unknown>): unknown {
    return t.judgeActionByVer(
      () => t.SwitchDevice({ method, params }, true, false),
      () => {
        t.H5ToNative(method, params);
        return undefined;
      },
    );
  }

  // wv, wm and wp are read once here. Callers may take the functions off this object, as
  // bridge/base/index.ts does, so they must not depend on being called as its methods.
  return {
    DeviceJudge: t.DeviceJudge,
    Base64DecodeUnicode: t.Base64DecodeUnicode,
    SwitchAction: t.SwitchAction,
    iosAsyncTrigger: t.iosAsyncTrigger,
    decodeBase64Data: t.decodeBase64Data,
    SwitchDevice: t.SwitchDevice,
    judgeActionByVer: t.judgeActionByVer,
    H5ToNative: t.H5ToNative,
    wv: t.wv,
    wm: t.wm,
    wp: t.wp,
    getAppRequestHost,
    closeLoadingPage,
    closePage,
    jumpToTarget,
    getRoomId,
    getUserInfo,
    GetUserInfo: getUserInfo,
    getMicAndSoundState: () => micCall("getMicAndSoundState"),
    // Only micState is passed on, even if the caller's object holds more. The object is required:
    // destructuring undefined throws before the host is reached.
    setMicState: ({ micState }: { micState: unknown }) => micCall("setMicState", { micState }),
    setSoundState: ({ soundState }: { soundState: unknown }) => micCall("setSoundState", { soundState }),
    store,
    transport: t,
  };
}

export type BaseModule = ReturnType<typeof createBaseModule>;

/*
 * Reads user and app values from the host and keeps most of them in the store. Every getter goes
 * through ask, which looks in the store first, then lets the transport choose between the new call
 * and the older one, and finally offers the outcome to the store. GetUserInfo adds a parsing step
 * on top, since its value may be held as text.
 */
import type { SdkStore } from "../store";
import { isStorable } from "../store";
import type { Transport } from "../transport/transport";
import type { UserInfo } from "./types";

export interface Getters {
  GetUserInfo(): UserInfo | string | null | undefined;
  GetToken(): unknown;
  GetVekId(): unknown;
  GetAppVersionCode(): unknown;
  GetRoomId(): unknown;
}

/** Non-JSON answers count as no answer, so they are neither stored nor handed on as a user. */
function parseJsonOrNull(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createGetters(t: Transport, store: SdkStore): Getters {
  // Without a key, both the lookup and the store step are skipped, so the host is asked each time.
  function ask(method: string, key: string | undefined, reload: boolean, parseOlder: boolean): unknown {
    if (key !== undefined) {
      const held = store.getStore(key);
      if (isStorable(held)) return held;
    }
    const value = t.judgeActionByVer(
      () => t.SwitchDevice({ method }, true, false),
      () => {
        const answer = t.SwitchAction(
          () => t.callVek(method),
          () => {
            if (!t.wp) throw new Error("prompt is not available");
            return t.wp(method);
          },
          reload,
        );
        // A failed older call becomes an empty text here, so callers never receive the Error
        // object itself.
        if (answer instanceof Error) return "";
        return parseOlder ? parseJsonOrNull(answer) : answer;
      },
    );
    if (key !== undefined) store.setStore(key, value);
    return value;
  }

  return {
    GetUserInfo() {
      const value = ask("getUserInfo", "userInfo", false, true);
      // An answer that is still text is parsed at every call, as the store keeps the text form.
      // Text that isn't JSON is returned unchanged.
      if (typeof value !== "string") return value as UserInfo | null | undefined;
      try {
        return JSON.parse(value) as UserInfo;
      } catch {
        return value;
      }
    },
    GetToken: () => ask("getToken", "token", false, false),
    GetVekId: () => ask("getVekId", "uid", true, false),
    GetAppVersionCode: () => ask("getAppVersionCode", "appVersion", true, false),
    GetRoomId: () => ask("getRoomId", undefined, true, false),
  };
}

/*
 * Turns page actions into host calls through the transport. An action with two paths hands
 * judgeActionByVer two closures: a single SwitchDevice request with method and params, and an
 * older form with its own calls. act holds the variant whose older form differs between Android
 * and iOS; the remaining actions call the transport directly, and their errors are handled, or
 * not, in each action.
 */
import type { Transport } from "../transport/transport";

export const WALLET_LINK = "app://pkg/com.korrin.rilo/com.korrin.brivant.ui.activity.ActivityWallet";

export interface Actions {
  JumpToTarget(action: string, defaultAction?: string): void;
  JumpToWallet(tab?: number, from?: string): void;
  Share(url?: string, text?: string, action?: string, serverLink?: string): void;
  EnterRoom(roomId: unknown, from?: unknown): void;
  PopUpGiftList(uid: unknown, avatar?: unknown, name?: unknown): void;
  RTMRequestMsg(msg: unknown): void;
  ReportGameDisplayed(params: unknown): void;
  showRechargeDialog(params?: unknown): void;
  CloseCurWebView(): void;
  FollowAction(uid: unknown, follow: unknown): unknown;
  CloseGameInRoomView(flag: unknown): void;
  PopUpUserInfoView(id: unknown, type?: string): void;
}

export function createActions(t: Transport): Actions {
  /** New path first; when it raises, the older path under the reload guard, its failure swallowed. */
  function act(method: string, params: unknown, sync: boolean, android: () => unknown, ios: () => unknown): void {
    t.judgeActionByVer(
      () => t.SwitchDevice({ method, params }, sync, false),
      () => t.SwitchAction(android, ios, true),
    );
  }

  function JumpToTarget(action: string, defaultAction: string = action): void {
    act(
      "jumpToTarget",
      { action, defaultAction },
      true,
      () =>
        typeof t.wv?.jumpToTarget === "function"
          ? t.callVek("jumpToTarget", action, defaultAction)
          : t.callVek("actionRounter", action),
      () => t.iosAsyncTrigger("jumpToTarget", { action, defaultAction }),
    );
  }

  return {
    JumpToTarget,
    JumpToWallet(tab = 0, from = "") {
      // JumpToWallet(2, "gift") ends in "?tab_index=2&from=gift"; an empty from adds nothing.
      JumpToTarget(WALLET_LINK + "?tab_index=" + String(tab) + (from ? "&from=" + from : ""));
    },
    Share(url, text, action, serverLink) {
      const params = { url, text, action, serverLink };
      act(
        "share",
        params,
        false,
        () => t.callVek("share", url, text, action, serverLink),
        () => t.iosAsyncTrigger("share", params),
      );
    },
    EnterRoom(roomId, from) {
      // The iOS older path sends a JSON round trip of this record, which drops from when it is
      // undefined.
      const params = { roomId, from };
      act(
        "enterRoom",
        params,
        false,
        () => t.callVek("enterRoom", roomId, from),
        () => t.iosAsyncTrigger("enterRoom", JSON.parse(JSON.stringify(params))),
      );
    },
    PopUpGiftList(uid, avatar, name) {
      const params = { uid, avatar, name };
      act(
        "popUpGiftList",
        params,
        false,
        () => t.callVek("popUpGiftList", uid, avatar, name),
        () => t.H5ToNative("popUpGiftList", params),
      );
    },
    RTMRequestMsg(msg) {
      // The older Android call takes JSON text, while iOS hands over the message itself.
      act(
        "requestMsg",
        msg,
        false,
        () => t.callVek("requestMsg", JSON.stringify(msg)),
        () => t.iosAsyncTrigger("requestMsg", msg),
      );
    },
    ReportGameDisplayed(params) {
      // The older path is the same envelope on both platforms, so it goes without act and
      // therefore without the reload guard.
      t.judgeActionByVer(
        () => t.SwitchDevice({ method: "event_h5game_displayed", params }, false, false),
        () => t.H5ToNative("event_h5game_displayed", params),
      );
    },
    showRechargeDialog(params) {
      t.SwitchDevice({ method: "showRechargeDialog", params }, false, false);
    },
    CloseCurWebView() {
      act(
        "closePage",
        undefined,
        false,
        () => t.callVek("closePage"),
        () => {
          // These run in sequence: if one raises, the later ones are not sent.
          t.H5ToNative("closeCurWebView");
          t.H5ToNative("closeGameInRoomView");
          t.iosAsyncTrigger("closePage");
        },
      );
    },
    FollowAction(uid, follow) {
      // Uses judgeActionByVer directly because act returns nothing, and asks synchronously so that
      // the host's answer can be returned.
      return t.judgeActionByVer(
        () => t.SwitchDevice({ method: "followAction", params: { uid, follow } }, true, false),
        () => {
          t.H5ToNative("followAction", { uid, follow });
          return undefined;
        },
      );
    },
    CloseGameInRoomView(flag) {
      // Errors are logged and not raised, unlike in PopUpUserInfoView; a device that is neither
      // Android nor iOS gets no call.
      try {
        if (t.DeviceJudge("android")) t.callVek("closeGameInRoomView", flag);
        else if (t.DeviceJudge("ios")) t.postHandler("closeGameInRoomView", JSON.stringify({ flag }));
      } catch (e) {
        console.error("CloseGameInRoomView failed:", e);
      }
    },
    PopUpUserInfoView(id, type = "mic_item") {
      // Android takes the id by position, iOS under the key vekId.
      if (t.DeviceJudge("android")) t.callVek("popUpUserInfoView", id, type);
      else if (t.DeviceJudge("ios")) t.postHandler("popUpUserInfoView", JSON.stringify({ vekId: id, type }));
    },
  };
}

import { SECOND_MARKER_PIECES, SECOND_MARKER_SHORT } from "../settings";

const FILLER = /[*^\-~]/g;

/** The two further user-agent markers, decoded from their stored form, lower case. */
export function secondHostMarkers(): [string, string] {
  const first = atob(SECOND_MARKER_PIECES.join("") + "=").replace(FILLER, "");
  const second = atob(SECOND_MARKER_SHORT);
  return [first.toLowerCase(), second.toLowerCase()];
}

/** Method names that take the suffix "New" under the second host marker. */
export const newBridgeMethods: readonly string[] = [
  "getUserInfo",
  "jumpToTarget",
  "enterRoom",
  "share",
  "getAppVersionCode",
  "getToken",
  "getVekId",
  "closePage",
  "getRoomId",
  "getWebLocalData",
  "setNewWebLocalData",
  "popUpBottomRecharge",
  "showRechargeDialog",
  "isNativeAsset",
  "startPickPicture",
  "event_webview_success",
  "getAppRequestHost",
  "openDaySingDialog",
  "createFamily",
  "requestMsg",
  "closeLoadingPage",
  "getMicAndSoundState",
  "setMicState",
  "setSoundState",
  "event_h5game_displayed",
  "popUpGiftList",
];

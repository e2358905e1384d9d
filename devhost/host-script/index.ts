import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SECOND_MARKER_SHORT } from "../../bridge/settings";
import { pageUrl } from "../index-page";
import { userInfoRecord } from "../users";
import type { PageSession } from "../sessions";

const SOURCE = readFileSync(fileURLToPath(new URL("./host.js", import.meta.url)), "utf8");

/** Names the host app offers with the suffix "New" when its user agent carries the second marker. */
export const NEW_BRIDGE_METHODS = [
  "getUserInfo", "jumpToTarget", "enterRoom", "share", "getAppVersionCode", "getToken", "getVekId", "closePage",
  "getRoomId", "getWebLocalData", "setNewWebLocalData", "popUpBottomRecharge", "showRechargeDialog", "isNativeAsset",
  "startPickPicture", "event_webview_success", "getAppRequestHost", "openDaySingDialog", "createFamily", "requestMsg",
  "closeLoadingPage", "getMicAndSoundState", "setMicState", "setSoundState", "event_h5game_displayed", "popUpGiftList",
];

export interface HostScriptOptions {
  origin: string;
  session: PageSession;
  /** Carry the second host marker (the pages then call the "New" names). */
  newBridge: boolean;
  /** "auto" shows it except under browser automation. */
  overlay: boolean | "auto";
  /** The faults set when the page is served: its first calls come before its socket is open. */
  faults?: Readonly<Record<string, unknown>>;
}

export function userAgentSuffix(platform: "android" | "ios", newBridge: boolean, fullScreen = false): string {
  const marker = newBridge ? " " + Buffer.from(SECOND_MARKER_SHORT, "base64").toString("latin1") : "";
  const inset = platform === "ios" && fullScreen ? " vek/3.42.0 deviceType/1" : "";
  return (platform === "ios" ? "iPhone appName/3.42.0" : "Android appName/3.42.0") + marker + inset;
}

// JSON inside a <script> must not be able to close the element.
function scriptSafe(json: string): string {
  return json.replace(/</g, "\\u003c").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

/** The match page the host app opens for this user and room once its room page has closed. */
export function handOffUrl(origin: string, s: PageSession, overlay: boolean | "auto"): string {
  return pageUrl(origin, "ludo", {
    user: s.user.index, room: s.roomId, lang: s.uiLang || "none", os: s.platform, fullScreen: s.fullScreen,
    ...(overlay === "auto" ? {} : { overlay }),
  });
}

/** The inline script placed first in a page's <head>. */
export function hostScriptTag(opts: HostScriptOptions): string {
  const s = opts.session;
  const cfg = {
    origin: opts.origin,
    socketUrl: `${opts.origin.replace(/^http/, "ws")}/__host/rtm?session=${encodeURIComponent(s.id)}`,
    session: s.id,
    page: s.page,
    platform: s.platform,
    newBridge: opts.newBridge,
    newBridgeMethods: NEW_BRIDGE_METHODS,
    uaSuffix: userAgentSuffix(s.platform, opts.newBridge, s.fullScreen),
    overlay: opts.overlay,
    faults: opts.faults ?? {},
    user: userInfoRecord(s.user, s.roomId, s.uiLang),
    // The app opens the room's match once the room page has closed after a create.
    handOff: s.page === "ludo-create" ? handOffUrl(opts.origin, s, opts.overlay) : undefined,
  };
  return `<script>window.__devhostConfig=${scriptSafe(JSON.stringify(cfg))};\n${SOURCE}</script>`;
}

// The report, sound, host and storage calls of the board, swappable in Node tests.
import { storage } from "engine";
import { PopUpUserInfoView, ReportEvent } from "../../../bridge/sdk";
import { Logger } from "../../../framework/log/logger";
import { SpineAnimationAdapter } from "../../../framework/skeleton/spineAnimationAdapter";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { LudoMain } from "../../../shell/ludo/LudoMain";
import { reportFields } from "../reportFields";

const missingSounds = new Set<string>();

export interface BoardServices {
  /** A client-event report with the usual fields added. */
  report(event: string, delayMs: number, reportVn: boolean): void;
  /** A sound of the game bundle through the page's one effect player. */
  playSound(path: string): void;
  /** A remote sound through the same player. */
  playRemoteSound(url: string): void;
  /** Loads a remote skeleton; `failed` runs when it does not load. */
  loadSkeleton(url: string, failed: () => void): void;
  /** The page's effect player muted or not. */
  setMuted(muted: boolean): void;
  popUpUserInfo(uid: string): void;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  warn(...args: unknown[]): void;
  /** The local user's id. */
  myUid(): string;
}

export const boardServices: BoardServices = {
  report(event, delayMs, reportVn) {
    ReportEvent(event, reportFields(), null, delayMs, reportVn);
  },
  playSound(path) {
    const bundle = uiManager.curGameBundle;
    // No sound ships yet: a missing one is logged once and left out.
    if (!bundle?.has(path)) {
      if (!missingSounds.has(path)) Logger.log("ludo sound left out:", path);
      missingSounds.add(path);
      return;
    }
    LudoMain.audioPlayerH5?.playLocalEffect(path, bundle);
  },
  playRemoteSound(url) {
    LudoMain.audioPlayerH5?.playRemoteEffect(url);
  },
  loadSkeleton(url, failed) {
    SpineAnimationAdapter.loadSpineData(url).catch(failed);
  },
  setMuted(muted) {
    const p = LudoMain.audioPlayerH5;
    if (!p) return;
    p.saveMuteState = muted;
    p.setMute(muted);
  },
  popUpUserInfo: (uid) => PopUpUserInfoView(uid),
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  warn: (...args) => Logger.warn(...args),
  myUid: () => String(globalContext.userInfo?.userId ?? ""),
};

export function setBoardServices(services: Partial<BoardServices>): void {
  Object.assign(boardServices, services);
}

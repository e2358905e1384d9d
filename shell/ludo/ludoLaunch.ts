// Start-up pieces both Ludo pages share: the iOS inset, the build line, host client events.
import type { Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger, LogType } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import type { LabelLike } from "../scene/labelText";
import { setBottomInset } from "../scene/canvasEdges";
import { isIosFullScreen } from "../scene/launchPieces";
import { shellServices } from "../shellServices";

/** Host client events the Ludo pages put on the bus under the framework's names. */
export const LUDO_CLIENT_EVENTS: Readonly<Record<string, string>> = {
  minimized_room_in_game: EventType.NATIVE_VIEW_MINI_STATUS,
  activity_status_change: EventType.NATIVE_ACTIVITY_STATUS_CHANGE,
  game_music_status_change: EventType.NATIVE_GAME_MUSIC_STATUS_CHANGE,
  mic_sound_update: EventType.NATIVE_MIC_SOUND_UPDATE,
  mic_status: EventType.NATIVE_MIC_VOLUME_CHANGE,
};

export function forwardClientEvent(name: string, data: unknown): void {
  const busEvent = LUDO_CLIENT_EVENTS[name];
  if (busEvent) EventMgr.dispatchEvent(busEvent, data);
}

/** The iPhone full-screen web view needs room for the home bar. */
export function applyIosInset(node: Node): void {
  if (!isIosFullScreen(shellServices.userAgent())) return;
  globalContext.isIOSFullScreen = true;
  setBottomInset(node, globalContext.IOSFullScreenHeight);
}

/** Shipped builds drop the build line and log errors only. */
export function applyBuildLine(label: LabelLike | null): void {
  const env = shellServices.env();
  if (env === "prod" || env === "preview") {
    label?.node.destroy();
    Logger.resetLogLevel(LogType.ERROR);
    return;
  }
  if (label) label.string = "evn:" + env + "_ver:" + shellServices.version() + " _b:" + shellServices.branch();
}

export function layerNodes(root: Node): [Node | null, Node | null, Node | null, Node | null] {
  const n = (name: string) => root.getChildByName(name);
  return [n("backgroundLayer"), n("mainUILayer"), n("tipLayer"), n("topLayer")];
}

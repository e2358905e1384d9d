/*
 * Carries requests to the host and turns the host's pushes into bus events, dialogs and shared
 * state. A pushed text is parsed, repaired if parsing fails, checked for shape and game id, and
 * then only its first event is acted on: a few named events are handled here, the rest go out as
 * "RTMResponseMsg". globalContext.systemError is a latch over both directions; once a push sets
 * it, nothing in this code clears it. Importing the module creates the shared instance and binds
 * the page global.
 */
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { b64_to_utf8 } from "../../framework/utils/base64";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, shellUi, UIID_CONFIRM_DIALOG, UIID_GAME_ERROR } from "../shellUi";
import { parseRepaired } from "./rtmRepair";

export interface RTMRequest {
  action: string;
  params?: Record<string, unknown>;
}

export interface RTMEvent {
  event: string;
  params?: unknown;
}

export interface RTMMessage {
  gameId: number;
  events: RTMEvent[];
}

type Rec = Record<string, unknown>;

/**
 * Arrays are also of type "object", so without the last test [1,2] would pass as a message.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The one real-time channel of the page: requests out through the host, pushes in from it. */
export class RTMManager {
  reqCount = 0;
  respCount = 0;
  _errorTimes = 0;

  /** Points the page-global `RTMResponseMsg`, which the host calls, at this object. */
  initRTM(target: Rec = globalThis as unknown as Rec): void {
    target.RTMResponseMsg = (text?: unknown) => this.RTMResponseMsg(text);
  }

  sendRTM(request: RTMRequest): void {
    if (globalContext.systemError) return;
    this.reqCount++;
    shellServices.requestMsg(request);
  }

  RTMResponseMsg(text?: unknown): void {
    if (globalContext.systemError) return;
    if (text === undefined || text === null || text === "") return;
    if (typeof text !== "string") {
      Logger.error("RTMResponseMsg_error", typeof text, text, "not a text");
      return;
    }
    let value: unknown;
    let source = text;
    try {
      value = JSON.parse(text);
    } catch (err) {
      // A repair is tried only while the counter is 0. It is 1 while a repaired push is being
      // handled, so a listener that passes in another broken text from there gets no repair: that
      // text is logged and the counter returns to 0.
      const repaired = this._errorTimes === 0 ? parseRepaired(text) : undefined;
      if (!repaired) {
        this._errorTimes = 0;
        Logger.error("RTMResponseMsg_error", typeof text, text, err);
        return;
      }
      this._errorTimes = 1;
      value = repaired.value;
      source = repaired.text;
    }
    // Apart from the parse above, so a listener that throws is logged instead of being taken for a
    // broken text and repaired.
    try {
      this.handle(value);
    } catch (err) {
      Logger.error("RTMResponseMsg_error", typeof text, source, err);
    }
    this._errorTimes = 0;
  }

  private handle(message: unknown): void {
    if (!isRecord(message)) return;
    const events = message.events;
    if (!Array.isArray(events) || events.length === 0) return;
    const first: unknown = events[0];
    if (!isRecord(first) || typeof first.event !== "string") return;
    // Numbers only: a text "13" never matches game 13.
    if (typeof message.gameId !== "number" || message.gameId !== globalContext.gameId) return;
    const params = first.params;
    switch (first.event) {
      case "game_system_error":
        globalContext.systemError = true;
        shellUi.openBundleUI(GAME_BUNDLE, UIID_GAME_ERROR, null, UILayerType.TOP_LAYER);
        return;
      case "game_push_notice": {
        if (!isRecord(params) || typeof params.msg !== "string" || params.msg === "") return;
        const showString = b64_to_utf8(params.msg);
        shellUi.openBundleUI(GAME_BUNDLE, UIID_CONFIRM_DIALOG, { showString, sureBtnSting: "OK", sureCallBack: () => {} }, UILayerType.TOP_LAYER);
        return;
      }
      case "game_daily_back_info":
        // Anything but a record is stored as undefined, while listeners still get params as it
        // came.
        globalContext.treasureBoxData = isRecord(params) ? params : undefined;
        EventMgr.dispatchEvent("update_treasure_box_data", params);
        return;
      case "game_daily_back_reward": {
        const infos = isRecord(params) ? params.gameRewardInfos : undefined;
        if (!Array.isArray(infos) || infos.length === 0) return;
        EventMgr.dispatchEvent("game_daily_back_reward", infos[0]);
        return;
      }
      case "game_support_h5_sync":
        this.mergeSupportData(params);
        EventMgr.dispatchEvent("game_support_h5_sync", params);
        return;
      default:
        this.respCount++;
        EventMgr.dispatchEvent("RTMResponseMsg", first);
    }
  }

  private mergeSupportData(params: unknown): void {
    const held = globalContext.gameSupportData;
    if (!held || Object.keys(held).length === 0) {
      // Copied because listeners receive params itself right after this, and later merges write
      // into the held object.
      globalContext.gameSupportData = isRecord(params) ? { ...params } : undefined;
      return;
    }
    if (!isRecord(params)) return;
    if (params.action) held.action = params.action;
    // Unlike action, these are overwritten even when absent: a held afterLevel of 3 becomes
    // undefined if the push leaves it out.
    held.type = params.type;
    held.initLevel = params.initLevel;
    held.afterLevel = params.afterLevel;
  }
}

export const rtmManager = new RTMManager();
rtmManager.initRTM();

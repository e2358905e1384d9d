// Stand-in for the room-creation view: one create request with default settings, and a close button.
import { Label } from "engine";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import { uiManager } from "../../framework/ui/uiManager";
import { UIView } from "../../framework/ui/uiView";
import { initCreateLang } from "./createLang";
import { ludoViewServices } from "./ludoViewServices";

export const CREATE_GAME_ROUND_PATH = "/gateway/create-game-round";
/** The match client's version, the same the websocket login sends. */
const GAME_VERSION = "1.0";

export interface CreateSettings {
  playNum: 2 | 4;
  playType: 0 | 1;
  hasMagic: boolean;
}

/**
 * Builds the body from the settings and the global user info, which may be absent: most fields
 * then fall back to empty text.
 */
export function createRequestBody(s: CreateSettings): Record<string, unknown> {
  const u = globalContext.userInfo;
  const body: Record<string, unknown> = { roomId: String(globalContext.roomId ?? ""), gameId: 17 };
  // With a missing or empty device id the key is left out altogether, not sent as empty text.
  if (u?.deviceId) body.deviceId = u.deviceId;
  Object.assign(body, {
    platform: globalContext.platform ?? "Web", packageName: u?.packageName ?? "", uiLang: u?.uiLang ?? "",
    appVersion: u?.appVersion ?? "", gameVersion: GAME_VERSION, playNum: s.playNum, playType: s.playType,
    hasMagic: s.hasMagic, isAi: 0,
  });
  return body;
}

export class GameLudoCreate extends UIView {
  settings: CreateSettings = { playNum: 4, playType: 0, hasMagic: true };
  /**
   * True from the tap until the reply or the failure; both paths must clear it, or the create
   * button would stay dead.
   */
  private pending = false;

  protected override onLoad(): void {
    initCreateLang();
    this.addClickEventHandle(this.node.getChildByName("btn_create"), this.onClickCreate);
    this.addClickEventHandle(this.node.getChildByName("btn_close"), this.onClickClose);
  }

  onClickCreate(): void {
    // The click guard alone does not know about the request; pending is what keeps a second room
    // from being asked for while the first answer is out.
    if (this.isClicking("onClickCreate") || this.pending) return;
    this.pending = true;
    const url = String(globalContext.HostAddress ?? "") + CREATE_GAME_ROUND_PATH;
    ludoViewServices.postJson(url, createRequestBody(this.settings), (reply) => {
      this.pending = false;
      // A null reply gives undefined here instead of throwing, so the label reads "code undefined"
      // and the page stays open.
      const code = (reply as { code?: unknown } | null)?.code;
      this.showInfo(`code ${String(code)}`);
      // Strict match: the number 0 closes the page, the text "0" does not.
      if (code === 0) ludoViewServices.closeCurWebView();
    }, (err) => {
      this.pending = false;
      Logger.warn("create-game-round failed", err);
      this.showInfo("create failed");
    });
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    uiManager.close(this, uiManager.curGameBundle);
    if (ludoViewServices.isNative()) ludoViewServices.closeCurWebView();
  }

  private showInfo(text: string): void {
    // A prefab without the info node or its label just shows no message.
    const info = this.node.getChildByName("info")?.getComponent(Label);
    if (info) info.string = text;
  }
}

/*
 * Looks up a player by uid and shows the outcome in a text area that stays hidden until there is
 * something to show. The uid comes from the edit box, by button or return key, or from the
 * "getUserProfile" event; both ways meet in sendUserProfileReq. Its answer goes to rankResp and a
 * failed request to lookupFailed, and both end in showText, which makes the area visible again.
 */
import { EditBox, EditBoxEvent, Label, type Node } from "engine";
import { EventMgr } from "../../event/eventMgr";
import { Logger } from "../../log/logger";
import { globalContext } from "../../state/globalContext";
import { UIView } from "../../ui/uiView";
import { libServices } from "../libServices";
import { PROFILE_SEARCH_PATH, profileInfoText, profileQuery, SHOW_FAILURE_GAME_IDS, type ProfileData } from "./profileText";

export { UIID_USER_PROFILE_VIEW } from "./profileViewId";

interface LookupReply {
  code?: unknown;
  data?: unknown;
  message?: unknown;
}

/** Operators' lookup panel: a uid typed in (or a rank head tapped) shows five figures of that player. */
export class UserProfileView extends UIView {
  content: Node | null = null;
  btnSend: Node | null = null;
  showLabel: Label | null = null;
  editBox: EditBox | null = null;

  protected override onLoad(): void {
    this.content = this.node.getChildByName("content");
    this.btnSend = this.node.getChildByName("btn_send");
    this.showLabel = this.content?.getChildByName("show_label")?.getComponent(Label) ?? null;
    this.editBox = this.node.getChildByName("edit_box")?.getComponent(EditBox) ?? null;
    if (this.content) this.content.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.content, this.onClickView);
    this.addClickEventHandle(this.btnSend, this.onClickSendReq);
    this.editBox?.node.on(EditBoxEvent.EDITING_RETURN, this.onClickSendReq, this);
    EventMgr.addEventListener("getUserProfile", this.sendUserProfileReq, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener("getUserProfile", this.sendUserProfileReq, this);
    // The edit box node may already be destroyed when the view is disabled, so it is checked
    // before the handler is taken off.
    if (this.editBox?.node.isValid) this.editBox.node.off(EditBoxEvent.EDITING_RETURN, this.onClickSendReq, this);
  }

  onClickView(): void {
    if (this.content) this.content.active = false;
  }

  onClickSendReq(): void {
    const uid = this.editBox?.string ?? "";
    if (uid === "") return;
    // Button and return key share this limit. The event calls sendUserProfileReq directly and is
    // not held back by it.
    if (this.isClicking("sendReq")) return;
    this.sendUserProfileReq(uid);
  }

  sendUserProfileReq(uid: unknown): void {
    const url = (globalContext.HostAddress ?? "") + PROFILE_SEARCH_PATH;
    libServices.sendHttpData(
      url,
      profileQuery(String(uid ?? ""), globalContext.gameId, Date.now()),
      (reply) => this.rankResp(reply),
      (reason) => this.lookupFailed(reason),
      "GET",
      5000,
    );
  }

  rankResp(reply: unknown): void {
    // The answer can arrive after the panel was closed, when its nodes must no longer be touched.
    if (!this.isValid || !reply || typeof reply !== "object") return;
    const r = reply as LookupReply;
    if (r.code === 200 && r.data) {
      // Emptied on success only; after a refusal the typed uid stays in the box.
      if (this.editBox) this.editBox.string = "";
      this.openInfoView(r.data as ProfileData);
      return;
    }
    // Also reached by code 200 without data. A missing message shows the area with empty text.
    this.showText(r.message === undefined || r.message === null ? "" : String(r.message));
  }

  openInfoView(data: ProfileData): void {
    this.showText(profileInfoText(data));
  }

  private lookupFailed(reason: unknown): void {
    Logger.warn("sendRankReq_error", reason);
    // The failure is logged for every game, but shown only for the listed ones. A missing game id
    // becomes -1, which is not in the list.
    if (!this.isValid || !SHOW_FAILURE_GAME_IDS.includes(globalContext.gameId ?? -1)) return;
    const message = (reason as { message?: unknown } | null)?.message;
    this.showText(typeof message === "string" ? message : "");
  }

  private showText(text: string): void {
    if (this.content) this.content.active = true;
    if (this.showLabel) this.showLabel.string = text;
  }
}

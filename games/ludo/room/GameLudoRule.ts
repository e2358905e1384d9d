// The rules popup of both Ludo pages: a Classic and a Quick tab, the build version, a close button.
import { Label, type Node } from "engine";
import { getVersion } from "../../../bridge/constants";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { ROOM_LOOK } from "./look";

export interface RuleArgs {
  isQuick?: boolean;
}

export class GameLudoRule extends UIView {
  _content: Node | null = null;
  _contentQuick: Node | null = null;
  _contentClassic: Node | null = null;
  _btnClose: Node | null = null;
  _btnQuick: Node | null = null;
  _btnClassic: Node | null = null;
  _isQuick = false;

  /**
   * Runs before onEnable, so the nodes found here are in place when the click handlers are
   * attached. Opened without arguments, the view closes itself and returns early: the node fields
   * stay null and no tab is chosen.
   */
  protected override onLoad(): void {
    if (!this._data) {
      uiManager.close(this, uiManager.curGameBundle);
      return;
    }
    const content = this.node.getChildByName("content");
    this._content = content;
    const center = content?.getChildByName("rule_center");
    this._contentQuick = center?.getChildByPath("rule_content/content_quick") ?? null;
    this._contentClassic = center?.getChildByPath("rule_content/content_classic") ?? null;
    this._btnClose = content?.getChildByName("btn_close") ?? null;
    this._btnQuick = content?.getChildByName("btn_quick") ?? null;
    this._btnClassic = content?.getChildByName("btn_classic") ?? null;
    // The strict comparison means a missing `isQuick`, or a value other than the boolean true,
    // opens the Classic tab.
    if ((this._data as RuleArgs).isQuick === true) this._isQuick = true;
    this.showContentType(this._isQuick);
    const version = content?.getChildByName("version_label")?.getComponent(Label);
    if (version) version.string = getVersion() ?? "";
  }

  protected override onEnable(): void {
    super.onEnable();
    this.initEventHandle();
  }

  /**
   * Binds the three buttons to their handlers. It runs from onEnable, so it relies on onLoad
   * having filled the fields first.
   */
  initEventHandle(): void {
    this.addClickEventHandle(this._btnClose, this.onClickClose);
    this.addClickEventHandle(this._btnClassic, this.onClickClassic);
    this.addClickEventHandle(this._btnQuick, this.onClickQuick);
  }

  /**
   * Sets tabs and contents together so they can't disagree. With `quick` true, the Quick tab shows
   * its selected skin and `tabOn` label, the Classic tab its normal skin and `tabOff` label, and
   * only `content_quick` stays active.
   */
  showContentType(quick: boolean): void {
    this._isQuick = quick;
    const look = (btn: Node | null, on: boolean) => {
      if (!btn) return;
      // Taken by position, not by name: the tree must add selected, normal and label in this
      // order.
      const [selected, normal, label] = btn.children;
      if (selected) selected.active = on;
      if (normal) normal.active = !on;
      const l = label?.getComponent(Label);
      if (l) l.color = on ? ROOM_LOOK.tabOn : ROOM_LOOK.tabOff;
    };
    look(this._btnQuick, quick);
    look(this._btnClassic, !quick);
    if (this._contentQuick) this._contentQuick.active = quick;
    if (this._contentClassic) this._contentClassic.active = !quick;
  }

  onClickClassic(): void {
    // A tap on the tab already shown changes nothing.
    if (this._isQuick) this.showContentType(false);
  }

  onClickQuick(): void {
    if (!this._isQuick) this.showContentType(true);
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    uiManager.close(this, uiManager.curGameBundle);
  }
}

/*
 * Shows an error whose close button also ends the game page. Loading finds the button and labels
 * by node name, enabling wires the button, and updateUIView writes the given texts over the
 * designed ones.
 */
import { Label, type Node } from "engine";
import { UIView } from "../../ui/uiView";
import { uiManager } from "../../ui/uiManager";
import { Utils } from "../../utils/utils";
import { libServices } from "../libServices";

export const UIID_TIPS_GAME_ERROR = "component-libs/gameError/prefab/gameError";

export interface GameErrorArgs {
  title?: string;
  content?: string;
}

/** The dialog whose only way out closes the game page. */
export class GameError extends UIView {
  btnClose: Node | null = null;
  titleLabel: Label | null = null;
  contentLabel: Label | null = null;

  /**
   * These names and paths must match the nodes made by buildGameError; a node that is not found
   * leaves its field null, and the later steps skip it.
   */
  protected override onLoad(): void {
    const content = this.node.getChildByName("content");
    this.btnClose = content?.getChildByName("btn_close") ?? null;
    this.titleLabel = content?.getChildByName("title_label")?.getComponent(Label) ?? null;
    this.contentLabel = content?.getChildByPath("scrollView/mask/content_layout/content_label")?.getComponent(Label) ?? null;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.btnClose, this.onClickClose);
  }

  override updateUIView(): void {
    const args = this._data as GameErrorArgs | null | undefined;
    if (!args) return;
    // A missing or empty title leaves the label as it is, and content is handled the same way.
    if (args.title && this.titleLabel) this.titleLabel.string = Utils.getI18nString(String(args.title));
    if (args.content && this.contentLabel) this.contentLabel.string = Utils.getI18nString(String(args.content));
  }

  onClickClose(): void {
    // The dialog is closed before the page is asked to close, and a test holds this order.
    uiManager.close(this, uiManager.curGameBundle);
    libServices.closePage();
  }
}

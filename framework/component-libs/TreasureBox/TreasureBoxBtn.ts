/*
 * Shows the number of waiting boxes on a button and opens the box view when tapped. The count is
 * computed from the shared global data each time it is needed, not stored here, so a refresh or an
 * "update_treasure_box_data" event just redraws from it. The event listener lives from enable to
 * disable.
 */
import { Label, type Node } from "engine";
import { EventMgr } from "../../event/eventMgr";
import { globalContext } from "../../state/globalContext";
import { UIView } from "../../ui/uiView";
import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { pendingBoxCount, UIID_TREASURE_BOX_VIEW } from "./boxShowType";

const GAME_BUNDLE = "gameBundle";

/** The main view's box button: shows how many boxes wait and opens the box view. */
export class TreasureBoxBtn extends UIView {
  iconSpine: Node | null = null;
  numLabel: Label | null = null;

  protected override onLoad(): void {
    this.iconSpine = this.node.getChildByName("icon_spine");
    this.numLabel = this.node.getChildByName("num_label")?.getComponent(Label) ?? null;
    // Stays hidden until a refresh finds a count above zero.
    this.showIcon(false);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node, this.onClickIconSpine);
    EventMgr.addEventListener("update_treasure_box_data", this.updateTreasureBoxData, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener("update_treasure_box_data", this.updateTreasureBoxData, this);
  }

  override updateUIView(): void {
    this.updateNumLabel();
  }

  updateTreasureBoxData(): void {
    this.updateNumLabel();
  }

  count(): number {
    return pendingBoxCount(globalContext.treasureBoxData);
  }

  updateNumLabel(): void {
    const n = this.count();
    // At zero the old number stays in the label, but the next step hides it.
    if (n > 0 && this.numLabel) this.numLabel.string = String(n);
    this.showIcon(n > 0);
  }

  /** Icon and count together; the button node itself keeps its tap area. */
  showIcon(show: boolean): void {
    if (this.iconSpine) this.iconSpine.active = show;
    if (this.numLabel) this.numLabel.node.active = show;
  }

  onClickIconSpine(): void {
    if (this.isClicking("onClickIconSpine")) return;
    // Counted again at tap time: the button node stays tappable with its icon hidden, and a tap
    // then closes the box view instead.
    if (this.count() > 0) uiManager.openBundleUI(GAME_BUNDLE, UIID_TREASURE_BOX_VIEW, null, UILayerType.TOP_LAYER);
    else uiManager.closeBundleUI(GAME_BUNDLE, UIID_TREASURE_BOX_VIEW);
  }
}

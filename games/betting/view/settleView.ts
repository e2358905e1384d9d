import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "./viewKit";

/** A popup whose texts are layout keys: the code only closes it (rules, prize help). */
export class RulePopup extends UIView {
  /** The view id this popup closes as. */
  closeId = "";

  protected override onLoad(): void {
    // a layout may carry the build's version
    const version = this.node.getChildByPath("content/version_label");
    if (version) viewKit().setText(version, viewKit().version());
  }

  /** The prize help's total under "Total bonus": the jackpot it was opened with. */
  override updateUIView(): void {
    const total = this.node.getChildByPath("content/total_label");
    const award = (this._data as { award?: unknown } | null)?.award;
    if (total) viewKit().setText(total, typeof award === "number" && award > 0 ? award.toLocaleString("en-US") : "0");
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  onClickClose(): void {
    viewKit().close(this.closeId);
  }
}

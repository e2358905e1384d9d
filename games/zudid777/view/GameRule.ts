/*
 * Fills the pay table popup: the version text once at load, and the prizes for one bet whenever
 * updateUIView runs with view data. The close button is bound each time the view is enabled.
 */
import { getVersion } from "../../../bridge/constants";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID } from "../gameConfig";
import { PAY_ROWS, rowPrize } from "../rules";

/** The pay table: the five lines and the eight prizes for the chosen bet. */
export class GameRule extends UIView {
  protected override onLoad(): void {
    const version = this.node.getChildByPath("content/rule_content/version_label");
    if (version) viewKit().setText(version, getVersion() ?? "");
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  override updateUIView(): void {
    const args = this._data as { bet?: unknown } | null;
    // A bet that is missing or not a number falls back to 5; without view data the labels stay as
    // they are.
    if (args && typeof args === "object") this.initContent(typeof args.bet === "number" ? args.bet : 5);
  }

  initContent(bet = 5): void {
    const rows = this.node.getChildByPath("content/rule_content/rule_layout")?.children ?? [];
    // Prizes match labels by position, so the layout's children must keep the order of PAY_ROWS; a
    // missing row is skipped.
    PAY_ROWS.forEach((row, i) => {
      const label = rows[i]?.getChildByName("bet_label");
      if (label) viewKit().setText(label, String(rowPrize(row.multiplier, bet)));
    });
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRule);
  }
}

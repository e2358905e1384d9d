import { Component, HorizontalTextAlignment, Label } from "engine";
import { frameworkOptions } from "../config";
import { globalContext } from "../state/globalContext";
import { Utils } from "../utils/utils";

function swapEdge(value: number): number {
  if (value === 0) return 1;
  if (value === 1) return 0;
  return value;
}

function swapAlign(label: Label): void {
  if (label.horizontalAlign === HorizontalTextAlignment.LEFT) label.horizontalAlign = HorizontalTextAlignment.RIGHT;
  else if (label.horizontalAlign === HorizontalTextAlignment.RIGHT) label.horizontalAlign = HorizontalTextAlignment.LEFT;
}

/** Mirrors a marked node in right-to-left mode and translates its label's designed text (a key). */
export class IsRightMode extends Component {
  /** default is right */
  isRight = true;
  /** default is right (room page: swap the label's alignment on its own switch) */
  isChangeAlign = true;
  _label: Label | null = null;

  protected override onLoad(): void {
    // A rich-text node has no plain Label, so it counts as none.
    this._label = this.node.getComponent(Label);
  }

  protected override start(): void {
    const label = this._label;
    if (globalContext.isAlignRight) {
      if (this.isRight) {
        this.node.scaleX = -this.node.scaleX;
        if (label) this.node.anchorX = swapEdge(this.node.anchorX);
      }
      const realign = frameworkOptions().rightModeChangeAlign ? this.isChangeAlign : this.isRight;
      if (label && realign) swapAlign(label);
    }
    if (label) label.string = Utils.getI18nString(label.string);
  }
}

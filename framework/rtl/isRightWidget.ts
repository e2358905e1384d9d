import { Component, Widget } from "engine";
import { frameworkOptions } from "../config";
import { globalContext } from "../state/globalContext";

/** Moves a node's single-edge horizontal alignment to the other edge in right-to-left mode. */
export class IsRightWidget extends Component {
  protected override onLoad(): void {
    // The room page's component declares that it needs a widget.
    if (frameworkOptions().rightModeChangeAlign && !this.node.getComponent(Widget)) this.node.addComponent(Widget);
  }

  protected override start(): void {
    const widget = this.node.getComponent(Widget);
    if (!globalContext.isAlignRight || !widget) return;
    if (widget.isAlignLeft && !widget.isAlignRight) {
      widget.right = widget.left;
      widget.isAlignLeft = false;
      widget.isAlignRight = true;
    } else if (widget.isAlignRight && !widget.isAlignLeft) {
      widget.left = widget.right;
      widget.isAlignLeft = true;
      widget.isAlignRight = false;
    } else return;
    // the widget placed the node on enable; it takes its new edge now, not at the next resize
    widget.updateAlignment();
  }
}

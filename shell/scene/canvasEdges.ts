// What both launch scenes put on "Canvas" besides their views: the layer names and the edge widget
// that lifts everything above an iOS home bar. Apart from the launch scene's views, so a page without
// them (the Ludo pages) does not load those.
import { Widget, type Node } from "engine";

export const LAYER_NAMES = ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"] as const;

/** An edge widget on "Canvas", so a bottom inset set at start-up lifts everything above the home bar. */
export function addEdgeWidget(canvas: Node): void {
  const w = canvas.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
}

/** Sets the bottom inset of the node's widget and aligns at once; nothing without a widget. */
export function setBottomInset(node: Node, value: number): void {
  const w = node.getComponent(Widget);
  if (!w) return;
  w.bottom = value;
  w.updateAlignment();
}

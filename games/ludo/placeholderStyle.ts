// The plain look of the Ludo stand-in views: a dark panel, a title naming the view, pill buttons.
import { Graphics, HorizontalTextAlignment, Label, type Node } from "engine";
import { makeNode } from "../../framework/component-libs/libStyle";

export const DESIGN_W = 750;
export const DESIGN_H = 1334;

export { makeNode };

export function fillRect(node: Node, color: string): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.fillRect(-node.width / 2, -node.height / 2, node.width, node.height);
}

export function makeLabel(name: string, parent: Node, text: string, fontSize = 32, y = 0): Label {
  const n = makeNode(name, parent, 680, fontSize * 1.4, 0, y);
  const label = n.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = Math.round(fontSize * 1.25);
  label.color = "#FFFFFF";
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.string = text;
  return label;
}

export function makeButton(name: string, parent: Node, caption: string, color: string, x: number, y: number): Node {
  const n = makeNode(name, parent, 260, 90, x, y);
  fillRect(n, color);
  makeLabel("label", n, caption, 32);
  return n;
}

/** A full-screen panel with the view's name at the top. */
export function makePanel(name: string, title: string, color = "#1F3A2EE6"): Node {
  const root = makeNode(name, null, DESIGN_W, DESIGN_H);
  fillRect(root, color);
  makeLabel("title", root, title, 44, DESIGN_H / 2 - 160);
  makeLabel("info", root, "", 30, 200);
  return root;
}

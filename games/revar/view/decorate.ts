import { Component, Graphics, Label, type Node } from "engine";
import { viewKit } from "../../betting/view/viewKit";
import type { DecorMap, TreeDecor } from "./tree";

/** A filled round box over the node's rectangle, the wheel game's look. */
export class RoundBox extends Component {
  colour = "#000000";
  circle = false;
  /** The size the layout gave the node: a text on it later sizes the node to itself. */
  fixed: { w: number; h: number } | null = null;

  protected override onEnable(): void {
    this.draw();
  }

  draw(): void {
    const n = this.node;
    const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
    g.clear();
    g.fillColor = this.colour;
    const w = this.fixed?.w ?? n.width;
    const h = this.fixed?.h ?? n.height;
    const r = this.circle ? Math.min(w, h) / 2 : Math.min(24, Math.min(w, h) * 0.22);
    g.roundRect(-n.anchorX * w, -n.anchorY * h, w, h, r);
    g.fill();
  }
}

export function decorateNode(node: Node, d: TreeDecor): void {
  if (d.round) {
    // the box's drawing goes in before any text, so it draws beneath it
    if (!node.getComponent(Graphics)) node.addComponent(Graphics);
    const box = node.getComponent(RoundBox) ?? node.addComponent(RoundBox);
    box.colour = d.round;
    box.circle = !!d.circle;
    if (d.text !== undefined) box.fixed = { w: node.width, h: node.height };
  }
  viewKit().decorate(node, { text: d.text, picture: d.picture, box: d.box });
  const label = node.getComponent(Label);
  if (label) {
    if (d.fontSize) label.fontSize = d.fontSize;
    if (d.colour) label.color = d.colour;
  }
}

/** Builds a tree and gives each decorated node its drawing. */
export function decoratedTree(build: (decor: DecorMap) => Node): Node {
  const decor: DecorMap = new Map();
  const root = build(decor);
  for (const [node, d] of decor) decorateNode(node, d);
  return root;
}

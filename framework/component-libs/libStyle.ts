// Our own plain look for the shared dialogs: rounded panels, pill buttons and system-font texts
// drawn in code (no art ships with them).
import { Graphics, HorizontalTextAlignment, Label, Node, Overflow } from "engine";
import { IsRightMode } from "../rtl/isRightMode";

export const DESIGN_W = 750;
export const DESIGN_H = 1334;

export const COLORS = {
  dim: "#000000A0",
  panel: "#2B2540F2",
  panelEdge: "#8C7CF0",
  text: "#FFFFFF",
  confirm: "#F5B52E",
  cancel: "#6F6A80",
  toast: "#000000C0",
};

export function makeNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (parent) parent.addChild(n);
  return n;
}

/** A rounded rectangle filling the node's box (anchor in the middle). */
export function drawRoundRect(node: Node, fill: string, radius = 24, edge?: string): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const w = node.width;
  const h = node.height;
  g.clear();
  g.roundRect(-w * node.anchorX, -h * node.anchorY, w, h, radius);
  g.fillColor = fill;
  g.fill();
  if (edge) {
    g.lineWidth = 3;
    g.strokeColor = edge;
    g.stroke();
  }
  return g;
}

/** Twice the design size: taller or wider screens than the design still see (and touch) only the backdrop. */
const BACKDROP_W = DESIGN_W * 2;
const BACKDROP_H = DESIGN_H * 2;

/** A dimmed backdrop on the dialog's root that also gives it its touch area. */
export function dimBackdrop(root: Node): void {
  root.setContentSize(BACKDROP_W, BACKDROP_H);
  const g = root.addComponent(Graphics);
  g.fillColor = COLORS.dim;
  g.fillRect(-BACKDROP_W / 2, -BACKDROP_H / 2, BACKDROP_W, BACKDROP_H);
}

export interface LabelStyle {
  fontSize?: number;
  color?: string;
  /** Box width for wrapping; 0 keeps one line sized to the text. */
  width?: number;
  /** With a width: a fixed box whose text shrinks to fit, instead of growing downwards. */
  height?: number;
  align?: HorizontalTextAlignment;
  /** Translate the designed text as a language key at start (right-to-left aware). */
  localized?: boolean;
}

export function makeLabel(name: string, parent: Node, text: string, style: LabelStyle = {}, x = 0, y = 0): Label {
  const n = makeNode(name, parent, style.width ?? 0, style.height ?? 0, x, y);
  const label = n.addComponent(Label);
  label.fontSize = style.fontSize ?? 30;
  label.lineHeight = Math.round((style.fontSize ?? 30) * 1.25);
  label.color = style.color ?? COLORS.text;
  label.horizontalAlign = style.align ?? HorizontalTextAlignment.CENTER;
  if (style.width) {
    label.enableWrapText = true;
    label.overflow = style.height ? Overflow.SHRINK : Overflow.RESIZE_HEIGHT;
  }
  label.string = text;
  if (style.localized) {
    const rtl = n.addComponent(IsRightMode);
    // Only the text alignment follows the reading direction; the text node is not mirrored.
    rtl.isRight = false;
  }
  return label;
}

/** A pill button: the node is the tap area, its one child label is the caption. */
export function makeButton(name: string, parent: Node, caption: string, fill: string, w = 220, h = 80, x = 0, y = 0): Node {
  const n = makeNode(name, parent, w, h, x, y);
  drawRoundRect(n, fill, h / 2);
  makeLabel("label", n, caption, { fontSize: 32 });
  return n;
}

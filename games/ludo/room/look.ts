// The drawn look of the Ludo room views (creation panel, rules): purple panels, gold choices,
// pill buttons, all shapes and texts made in code.
import { Graphics, HorizontalTextAlignment, Label, Overflow, type Node } from "engine";
import { drawRoundRect, makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { IsRightMode } from "../../../framework/rtl/isRightMode";

export { drawRoundRect, makeNode };

export const ROOM_LOOK = {
  dim: "#00000088",
  panel: "#3B1650",
  panelEdge: "#B36BD6",
  card: "#5A2470",
  gold: "#F7C948",
  goldEdge: "#FFE9A3",
  grey: "#8A8194",
  text: "#FFFFFF",
  soft: "#E3AED3",
  /** Label colours of the player-count options and the rule tabs. */
  chosen: "#7B3B0D",
  unchosen: "#EBB7DB",
  tabOn: "#FFEA00",
  tabOff: "#E3AED3",
} as const;

export interface TextOpts {
  fontSize?: number;
  color?: string;
  /** Box height; with a width the text shrinks to fit it. */
  height?: number;
  align?: HorizontalTextAlignment;
  /** Inside a mirrored container: turn back so the text reads as written. */
  unmirror?: boolean;
  /** The text is a language key, looked up when the label starts. */
  key?: boolean;
}

/** A text in a fixed box: wraps when tall, shrinks when it still does not fit. */
export function text(name: string, parent: Node, value: string, width: number, x = 0, y = 0, o: TextOpts = {}): Label {
  const fontSize = o.fontSize ?? 30;
  const label = makeLabel(name, parent, value, { fontSize, color: o.color ?? ROOM_LOOK.text, width, height: o.height ?? Math.round(fontSize * 1.5), align: o.align }, x, y);
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = (o.height ?? 0) > fontSize * 2;
  if (o.key !== false || o.unmirror) {
    const rtl = label.node.addComponent(IsRightMode);
    rtl.isRight = !!o.unmirror;
  }
  return label;
}

/** Right to left, the container's children swap sides (texts inside turn back with `unmirror`). */
export function mirrored(node: Node): Node {
  node.addComponent(IsRightMode);
  return node;
}

/** A pill or round button: the node is the tap area, "label" its caption. */
export function pill(name: string, parent: Node, caption: string, fill: string, w: number, h: number, x: number, y: number, o: TextOpts = {}): Node {
  const n = makeNode(name, parent, w, h, x, y);
  drawRoundRect(n, fill, h / 2);
  text("label", n, caption, w - 24, 0, 0, { fontSize: o.fontSize ?? 32, color: o.color, unmirror: o.unmirror, key: o.key });
  return n;
}

/** A dimmed backdrop on the root, twice the design each way, that also takes its touches. */
export function backdrop(root: Node, w: number, h: number): void {
  const g = root.addComponent(Graphics);
  g.fillColor = ROOM_LOOK.dim;
  g.fillRect(-w, -h, w * 2, h * 2);
}

/** A round icon button with a sign drawn on it. */
export function roundButton(name: string, parent: Node, sign: string, x: number, y: number): Node {
  const n = makeNode(name, parent, 72, 72, x, y);
  drawRoundRect(n, ROOM_LOOK.card, 36, ROOM_LOOK.panelEdge);
  text("label", n, sign, 60, 0, 2, { fontSize: 40, key: false, unmirror: true });
  return n;
}


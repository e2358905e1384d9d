// Our own plain look for the shared dialogs: rounded panels, pill buttons and system-font texts
// drawn in code (no art ships with them).
import { Graphics, HorizontalTextAlignment, Label, Node, Overflow } from "engine";
import { IsRightMode } from "../rtl/isRightMode";

export const DESIGN_W = 750;
export const DESIGN_H = 1334;

/** The dialogs' colours; a game gives its own with `setDialogTheme` before its dialogs are built. */
export interface DialogTheme {
  /** The backdrop over the game. */
  dim: string;
  /** Cards and strips: always drawn opaque, so nothing beneath shows through their texts. */
  panel: string;
  panelEdge: string;
  text: string;
  /** The main button, and the accents (amounts, frames). */
  confirm: string;
  cancel: string;
  toast: string;
}

const DEFAULT_THEME: Readonly<DialogTheme> = {
  dim: "#000000A0",
  panel: "#2B2540",
  panelEdge: "#8C7CF0",
  text: "#FFFFFF",
  confirm: "#F5B52E",
  cancel: "#6F6A80",
  toast: "#1C1826",
};

export const COLORS: DialogTheme = { ...DEFAULT_THEME };

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" as "#RRGGBB"; anything else is refused. */
function opaque(c: string): string | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1].slice(0, 6);
  return "#" + h.toUpperCase();
}

/**
 * The page's own colours for the shared dialogs (fields left out keep the shared ones); cards,
 * strips and buttons lose any transparency given. No argument puts the shared colours back.
 */
export function setDialogTheme(theme: Partial<DialogTheme> = {}): void {
  Object.assign(COLORS, DEFAULT_THEME);
  for (const [k, v] of Object.entries(theme) as [keyof DialogTheme, unknown][]) {
    if (!(k in DEFAULT_THEME) || typeof v !== "string") continue;
    const solid = k === "dim" ? (opaque(v) ? v : null) : opaque(v);
    if (solid) COLORS[k] = solid;
  }
}

export function makeNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (parent) parent.addChild(n);
  return n;
}

/** A rounded rectangle filling the node's box (anchor in the middle); a solid one is lit along its top and shaded along its foot. */
export function drawRoundRect(node: Node, fill: string, radius = 24, edge?: string): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const w = node.width;
  const h = node.height;
  const left = -w * node.anchorX, bottom = -h * node.anchorY;
  g.clear();
  g.roundRect(left, bottom, w, h, radius);
  g.fillColor = fill;
  g.fill();
  if (edge) {
    g.lineWidth = 3;
    g.strokeColor = edge;
    g.stroke();
  }
  // translucent fills (backdrops, veils) and thin strips stay flat
  const alpha = /^#[0-9a-f]{8}$/i.test(fill) ? parseInt(fill.slice(7), 16) / 255 : 1;
  if (h >= 30 && w >= 30 && alpha > 0.8) {
    // two steps each way, so the light fades instead of ending on one hard edge
    const band = (top: boolean, depth: number, colour: string) => {
      g.roundRect(left + 3, top ? bottom + h - depth - 3 : bottom + 3, w - 6, depth, Math.max(0, Math.min(radius - 2, depth / 2)));
      g.fillColor = colour;
      g.fill();
    };
    const lit = Math.min(h * 0.46, 48), foot = Math.min(h * 0.3, 30);
    band(true, lit, "#FFFFFF0F");
    band(true, lit * 0.55, "#FFFFFF0F");
    band(false, foot, "#00000014");
    band(false, foot * 0.5, "#00000014");
  }
  return g;
}

/**
 * A dialog's card: an opaque rounded panel over its own soft shadow, with a lighter band of
 * `band` units along its top edge for a title (none when 0).
 */
export function drawCard(node: Node, band = 0, radius = 28): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  const w = node.width, h = node.height;
  const left = -w * node.anchorX, bottom = -h * node.anchorY;
  g.clear();
  g.roundRect(left + 4, bottom - 10, w - 8, h, radius);
  g.fillColor = "#00000059";
  g.fill();
  g.roundRect(left, bottom, w, h, radius);
  g.fillColor = COLORS.panel;
  g.fill();
  g.lineWidth = 3;
  g.strokeColor = COLORS.panelEdge;
  g.stroke();
  if (band > 0) {
    g.roundRect(left + 6, bottom + h - band - 6, w - 12, band, radius - 4);
    g.fillColor = "#FFFFFF14";
    g.fill();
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

/** Dark text on a light fill, the theme's text on a dark one. */
export function captionOn(fill: string): string {
  const h = opaque(fill);
  if (!h) return COLORS.text;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? "#2A1A06" : COLORS.text;
}

/** A pill button: the node is the tap area, its one child label is the caption. */
export function makeButton(name: string, parent: Node, caption: string, fill: string, w = 220, h = 80, x = 0, y = 0): Node {
  const n = makeNode(name, parent, w, h, x, y);
  drawRoundRect(n, fill, h / 2);
  makeLabel("label", n, caption, { fontSize: 32, color: captionOn(fill) });
  return n;
}

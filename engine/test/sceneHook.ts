// Browser-test hook, installed only in the test build: `window.__scene` finds
// nodes by path, reports their text and on-page box, and taps them through the
// same input function the page's pointer listener calls.

import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { inputManager } from "../input/inputManager";
import { view } from "../platform/view";
import { BlockInputEvents } from "../input/BlockInputEvents";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { Sprite } from "../ui/Sprite";
import { RichText } from "../ui/RichText";
import { layoutText, Overflow } from "../ui/textLayout";

export interface SceneNodeRecord {
  name: string;
  /** Names from the scene root down, "/"-joined. */
  path: string;
  /** Active in the hierarchy. */
  active: boolean;
  /** The Label's (or RichText's plain) text, else null. */
  text: string | null;
  /** The name of the Sprite's frame (a bundle picture's last path part), else null. */
  picture: string | null;
  /** CSS pixels of the page. */
  box: { x: number; y: number; w: number; h: number };
}

type Rect = { x: number; y: number; w: number; h: number };

/** A drawn text, for layout checks: where its box and its measured text are on the page. */
export interface TextRecord {
  path: string;
  text: string;
  /** The label's box, page CSS px. */
  box: Rect;
  /** The measured text as the label places it in its box, page CSS px. */
  textBox: Rect;
  /** What masks above it leave visible of the page, or null. */
  clip: Rect | null;
  /** The drawn font size in page CSS px. */
  fontPx: number;
  /** 0 none, 1 clamp, 2 shrink, 3 resize height; -1 rich text. */
  overflow: number;
  /** Lines a clamp dropped. */
  dropped: number;
  /** Opacity down the tree, 0-1. */
  alpha: number;
  /** Something drawn later covers the whole page (a dialog's backdrop). */
  covered: boolean;
  /** Place in drawing order among texts and pictures. */
  order: number;
  /** The nearest drawn panel (a filled shape or picture) the text sits on, page CSS px, or null. */
  panel: Rect | null;
}

/** A drawn picture (a sprite's frame), for layout checks: where it lands and when it is drawn. */
export interface PictureRecord {
  path: string;
  /** The frame's name. */
  picture: string;
  box: Rect;
  clip: Rect | null;
  alpha: number;
  covered: boolean;
  order: number;
  /** A drawn ring or outline: it leaves what lies under its middle visible. */
  hollow: boolean;
}

export interface SceneHook {
  /** Every active, non-empty text in drawing order. */
  texts(): TextRecord[];
  /** Every active sprite with a frame, in drawing order (numbered together with the texts). */
  pictures(): PictureRecord[];
  find(path: string): SceneNodeRecord | null;
  findAll(path: string): SceneNodeRecord[];
  children(path: string): SceneNodeRecord[];
  tap(path: string, index?: number): boolean;
  openViews(): string[];
}

let openViewsProvider: (() => string[]) | null = null;

/** The view manager registers its list of open view ids here. */
export function registerOpenViewsProvider(fn: (() => string[]) | null): void {
  openViewsProvider = fn;
}

function split(path: string): string[] {
  return path.split("/").filter((p) => p !== "");
}

/** True when the node's trailing ancestry names equal `parts`. */
function endsWith(n: Node, parts: string[]): boolean {
  let cur: Node | null = n;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (!cur || cur.name !== parts[i]) return false;
    cur = cur.parent;
  }
  return true;
}

/** Matches in tree order from the running scene's root. */
export function findNodes(path: string, first = false): Node[] {
  const scene = director.getScene();
  const parts = split(path);
  if (!scene || parts.length === 0) return [];
  const out: Node[] = [];
  scene.walk((n) => {
    if (endsWith(n, parts)) {
      out.push(n);
      if (first) return true;
    }
    return false;
  });
  return out;
}

/** The node's own rectangle (or its subtree's box when it has no size) in page CSS px. */
export function pageBox(n: Node): { x: number; y: number; w: number; h: number } {
  let corners: { x: number; y: number }[];
  if (n.width > 0 && n.height > 0) {
    const l = -n.anchorX * n.width, b = -n.anchorY * n.height;
    corners = [
      { x: l, y: b },
      { x: l + n.width, y: b },
      { x: l, y: b + n.height },
      { x: l + n.width, y: b + n.height },
    ].map((p) => n.convertToWorldSpaceAR(p));
  } else {
    const r = n.getBoundingBoxToWorld();
    corners = [
      { x: r.x, y: r.y },
      { x: r.x + r.width, y: r.y + r.height },
    ];
  }
  const pts = corners.map((p) => view.designToClient(p.x, p.y));
  const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
  const x = Math.min(...xs), y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** A rectangle in the node's local space (y up) on the page. */
function localToPage(n: Node, l: number, b: number, w: number, h: number): Rect {
  const pts = [
    { x: l, y: b },
    { x: l + w, y: b },
    { x: l, y: b + h },
    { x: l + w, y: b + h },
  ].map((p) => n.convertToWorldSpaceAR(p)).map((p) => view.designToClient(p.x, p.y));
  const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
  const x = Math.min(...xs), y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

function intersect(a: Rect | null, b: Rect): Rect {
  if (!a) return b;
  const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
  return { x, y, w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x), h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y) };
}

/** Lines a clamp cut off: the text laid out again with room to grow. */
function droppedLines(l: Label): number {
  if (l.overflow !== Overflow.CLAMP) return 0;
  const font = l.font;
  const whole = layoutText({
    text: l.shownText, fontSize: l.fontSize, lineHeight: l.lineHeight, fontFamily: font ? font.fontFamily : l.fontFamily, bold: font ? true : l.isBold,
    italic: l.isItalic, overflow: l.enableWrapText ? Overflow.RESIZE_HEIGHT : Overflow.NONE, wrap: l.enableWrapText, width: l.node.width, height: l.node.height,
    measure: font ? font.measure : undefined,
  });
  return whole.lines.length - l.layout.lines.length;
}

function textRecord(n: Node, clip: Rect | null, alpha: number, order: number, panel: Rect | null): TextRecord | null {
  const label = n.getComponent(Label);
  const rich = label ? null : n.getComponent(RichText);
  if (!(label?.enabled || rich?.enabled)) return null;
  const text = label ? label.shownText : rich!.plainText;
  if (text.trim() === "") return null;
  let cw: number, ch: number, size: number, h: number, v: number, lh: number;
  if (label) {
    const l = label.layout;
    [cw, ch, size, h, v, lh] = [l.contentWidth, l.contentHeight, l.fontSize, label.horizontalAlign, label.verticalAlign, l.lineHeight];
  } else {
    const l = rich!.layout;
    [cw, ch, size, h, v, lh] = [l.width, l.height, rich!.fontSize, rich!.horizontalAlign, rich!.verticalAlign, l.lineHeight];
  }
  const left = -n.anchorX * n.width, bottom = -n.anchorY * n.height;
  const x = left + (h === 1 ? (n.width - cw) / 2 : h === 2 ? n.width - cw : 0);
  const y = bottom + (v === 1 ? (n.height - ch) / 2 : v === 2 ? 0 : n.height - ch);
  // the glyphs fill about 1.15 em of each line's height, centred in it
  const gap = Math.max(0, lh - size * 1.15) / 2;
  const box = localToPage(n, left, bottom, n.width, n.height);
  const textBox = localToPage(n, x, y + gap, cw, Math.max(0, ch - gap * 2));
  const perUnit = n.height > 0 ? box.h / n.height : 1;
  return {
    path: n.path, text, box, textBox, clip, fontPx: size * perUnit, overflow: label ? label.overflow : -1, dropped: label ? droppedLines(label) : 0, alpha,
    covered: false, order, panel,
  };
}

function pictureRecord(n: Node, clip: Rect | null, alpha: number, order: number): PictureRecord | null {
  const sprite = n.getComponent(Sprite);
  const frame = sprite?.enabled ? sprite.spriteFrame : null;
  if (!frame || n.width <= 0 || n.height <= 0) return null;
  const src = frame.texture?.source;
  const drawn = src?.kind === "picture" ? src.picture : null;
  const hollow = !!drawn && (drawn.shape === "ring" || !drawn.fill);
  return { path: n.path, picture: frame.name, box: pageBox(n), clip, alpha: alpha * (n.color.a / 255), covered: false, order, hollow };
}

/** The local bounds of what a Graphics fills, or null when it fills nothing. */
function filledBounds(g: Graphics): { l: number; b: number; w: number; h: number } | null {
  let l = Infinity, b = Infinity, r = -Infinity, t = -Infinity, fills = false;
  const add = (x: number, y: number, rx = 0, ry = rx) => {
    l = Math.min(l, x - rx); r = Math.max(r, x + rx); b = Math.min(b, y - ry); t = Math.max(t, y + ry);
  };
  for (const o of g.ops) {
    if (o.op === "fill") fills = true;
    else if (o.op === "moveTo" || o.op === "lineTo" || o.op === "quad" || o.op === "bezier") add(o.x, o.y);
    else if (o.op === "arc") add(o.cx, o.cy, o.r);
    else if (o.op === "ellipse") add(o.cx, o.cy, o.rx, o.ry);
    else if (o.op === "rect") {
      add(o.x, o.y);
      add(o.x + o.w, o.y + o.h);
    }
  }
  return fills && r > l && t > b ? { l, b, w: r - l, h: t - b } : null;
}

/** The page box of the panel a node draws for what lies on it, or null. */
function panelBox(n: Node, alpha: number): Rect | null {
  if (alpha < 0.3) return null;
  const sprite = n.getComponent(Sprite);
  if (sprite?.enabled && sprite.spriteFrame && n.width > 0 && n.height > 0) return pageBox(n);
  const g = n.getComponent(Graphics);
  const f = g?.enabled ? filledBounds(g) : null;
  return f ? localToPage(n, f.l, f.b, f.w, f.h) : null;
}

/** A drawn or touch-blocking node over the whole design area, as a dialog's backdrop is. */
function coversPage(n: Node, alpha: number): boolean {
  if (alpha < 0.3 || !(n.getComponent(Graphics) || n.getComponent(Sprite) || n.getComponent(BlockInputEvents))) return false;
  // the design area: on a tall phone the bands above and below it hold no texts
  const b = pageBox(n), d = view.getViewportRect();
  return b.x <= d.x + 1 && b.y <= d.y + 1 && b.x + b.w >= d.x + d.width - 1 && b.y + b.h >= d.y + d.height - 1;
}

/** Active texts and pictures in drawing order, with the masks, fades and panels above them. */
export function sceneDrawn(): { texts: TextRecord[]; pictures: PictureRecord[] } {
  const scene = director.getScene();
  const texts: TextRecord[] = [];
  const pictures: PictureRecord[] = [];
  let order = 0;
  let coveredUpTo = 0;
  const visit = (n: Node, clip: Rect | null, alpha: number, panel: Rect | null) => {
    if (!n.active) return;
    const a = alpha * (n.opacity / 255);
    if (coversPage(n, a)) coveredUpTo = order;
    const r = textRecord(n, clip, a, order, panel);
    if (r) texts.push(r);
    const p = r ? null : pictureRecord(n, clip, a, order);
    if (p) pictures.push(p);
    order++;
    const mask = n.getComponent(Mask);
    const inner = mask?.enabled ? intersect(clip, pageBox(n)) : clip;
    const under = panelBox(n, a) ?? panel;
    for (const c of n.children) visit(c, inner, a, under);
  };
  if (scene) visit(scene, null, 1, null);
  for (const t of texts) t.covered = t.order < coveredUpTo;
  for (const p of pictures) p.covered = p.order < coveredUpTo;
  return { texts, pictures };
}

/** Active texts in drawing order, with the masks and fades above them. */
export function sceneTexts(): TextRecord[] {
  return sceneDrawn().texts;
}

export function nodeRecord(n: Node): SceneNodeRecord {
  const label = n.getComponent(Label);
  const rich = label ? null : n.getComponent(RichText);
  return {
    name: n.name,
    path: n.path,
    active: n.activeInHierarchy,
    text: label ? label.string : rich ? rich.plainText : null,
    picture: n.getComponent(Sprite)?.spriteFrame?.name ?? null,
    box: pageBox(n),
  };
}

/** Touch start and end at the node's centre, through the input manager (the DOM listener's own entry). */
export function tapNode(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  const c = n.width > 0 && n.height > 0
    ? n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height })
    : (() => {
        const r = n.getBoundingBoxToWorld();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      })();
  const id = 9000 + (tapCount++ % 1000);
  inputManager.handle({ phase: "start", id, x: c.x, y: c.y, real: false });
  inputManager.handle({ phase: "end", id, x: c.x, y: c.y, real: false });
  return true;
}
let tapCount = 0;

export function createSceneHook(): SceneHook {
  return {
    texts: sceneTexts,
    pictures: () => sceneDrawn().pictures,
    find(path) {
      const n = findNodes(path, true)[0];
      return n ? nodeRecord(n) : null;
    },
    findAll(path) {
      return findNodes(path).map(nodeRecord);
    },
    children(path) {
      const n = findNodes(path, true)[0];
      return n ? n.children.map(nodeRecord) : [];
    },
    tap(path, index) {
      const n = findNodes(path, true)[0];
      if (!n) return false;
      const target = index === undefined ? n : n.children[index];
      return target ? tapNode(target) : false;
    },
    openViews() {
      try {
        return openViewsProvider ? [...openViewsProvider()] : [];
      } catch {
        return [];
      }
    },
  };
}

/** Puts the hook on the page; the test build calls this once. */
export function installSceneHook(): SceneHook {
  const hook = createSceneHook();
  (globalThis as { __scene?: SceneHook }).__scene = hook;
  return hook;
}

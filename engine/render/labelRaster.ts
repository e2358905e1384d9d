// Draws laid-out label text onto an off-screen surface once; the renderer then
// blits it with a single drawImage until text or style changes.

import type { TextLayout } from "../ui/textLayout";
import { measureText, type TextDirection } from "../ui/textMeasure";
import type { BitmapFont } from "./BitmapFont";
import { drawShape, SHAPED } from "./glyphShapes";
import { createSurface, type Ctx2D, type Surface } from "./surface";

export interface TextPaint {
  color: string;
  outlineColor: string | null;
  outlineWidth: number;
  /** 0 left, 1 centre, 2 right. */
  hAlign: number;
  /** 0 top, 1 centre, 2 bottom. */
  vAlign: number;
  bitmapFont: BitmapFont | null;
}

export interface RasterText {
  surface: Surface;
  /** The used part of the surface, in pixels from its top-left. */
  pw: number;
  ph: number;
  /** Surface pixels per design unit. */
  scale: number;
  /** Padding (design units) around the box, for the outline. */
  pad: number;
}

/**
 * The text state last given to a context here, so labels drawn one after another on the screen set
 * only what differs (each set crosses into the browser). "" where not known: after something else
 * drew on the context or restored it.
 */
export class TextState {
  font = "";
  baseline = "";
  align = "";
  fill = "";
  direction = "";

  clear(): void {
    this.font = this.baseline = this.align = this.fill = this.direction = "";
  }
}

function lineX(p: TextPaint, boxW: number, w: number): number {
  return p.hAlign === 1 ? (boxW - w) / 2 : p.hAlign === 2 ? boxW - w : 0;
}

/** Glyph by glyph from the left: a digit font's glyphs (digits, signs, Latin letters) read left to right on any page. */
function drawBitmapLine(ctx: Ctx2D, font: BitmapFont, text: string, x: number, y: number, size: number, p: TextPaint): void {
  const adv = size * font.advance;
  // Drawn straight onto the screen the node's fade is already set.
  const a0 = ctx.globalAlpha;
  for (const ch of text) {
    const g = font.glyphs.get(ch);
    if (ch === " ") {
      x += adv / 2;
      continue;
    }
    if (!g) continue;
    if (g.blank) {
      x += adv;
      continue;
    }
    ctx.globalAlpha = a0;
    const cx = x + adv / 2;
    if (p.outlineWidth > 0) ctx.strokeText(g.draw, cx, y);
    ctx.fillText(g.draw, cx, y);
    x += adv;
  }
  ctx.globalAlpha = a0;
}

/**
 * A surface of the given size: the previous one resized or cleared when
 * possible (making canvases is the slow part of a text change), else a new one.
 */
export function surfaceFor(prev: Surface | null, w: number, h: number): Surface | null {
  const W = Math.max(1, Math.ceil(w)), H = Math.max(1, Math.ceil(h));
  if (!prev) return createSurface(W, H);
  // Grow when needed; shrink only when far too big (a counter's width jitters).
  if (prev.width < W || prev.height < H || prev.width > W * 2 || prev.height > H * 2) {
    prev.width = W;
    prev.height = H;
  } else {
    const c = prev.getContext("2d");
    c?.setTransform(1, 0, 0, 1, 0, 0);
    c?.clearRect(0, 0, prev.width, prev.height);
  }
  return prev;
}

function fillRun(ctx: Ctx2D, text: string, x: number, y: number, outline: boolean): void {
  if (outline) ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
}

/** Text runs and pictograph shapes side by side, the first at the start edge of the line's direction. */
function drawLine(ctx: Ctx2D, st: TextState, text: string, dir: TextDirection, x: number, y: number, font: string, size: number, p: TextPaint, outline: boolean): void {
  // the canvas orders the letters within a run; the runs and shapes are ours to order
  if (st.direction !== dir) ctx.direction = st.direction = dir;
  if (!SHAPED.test(text)) return fillRun(ctx, text, x, y, outline);
  const parts = text.split(SHAPED);
  if (dir === "rtl") parts.reverse();
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (i % 2) drawShape(ctx, part, x, y, size, p.color);
    else if (part) fillRun(ctx, part, x, y, outline);
    if (i + 1 < parts.length) x += measureText(part, font);
  }
}

/**
 * Paints the lines of a box whose top-left is at ox, oy on `ctx` as it is placed; `k`: context units
 * per design unit (the screen's pixels when drawn unplaced, in the font `font` of that size). `st`:
 * the context's text state as last set here, kept up to date; without it everything is set.
 */
export function paintText(ctx: Ctx2D, layout: TextLayout, p: TextPaint, boxW: number, boxH: number, ox = 0, oy = 0, st: TextState | null = null, k = 1, font = layout.font): void {
  st ??= new TextState();
  if (st.font !== font) ctx.font = st.font = font;
  if (st.baseline !== "middle") ctx.textBaseline = st.baseline = "middle";
  const align = p.bitmapFont ? "center" : "left";
  if (st.align !== align) ctx.textAlign = st.align = align;
  if (st.fill !== p.color) ctx.fillStyle = st.fill = p.color;
  const outline = p.outlineWidth > 0 && p.outlineColor;
  if (outline) {
    // outlined labels are few: set each time
    ctx.lineJoin = "round";
    ctx.strokeStyle = p.outlineColor!;
    ctx.lineWidth = p.outlineWidth * 2 * k;
  }
  const size = layout.fontSize * k;
  const top = oy + k * (p.vAlign === 1 ? (boxH - layout.contentHeight) / 2 : p.vAlign === 2 ? boxH - layout.contentHeight : 0);
  for (let i = 0; i < layout.lines.length; i++) {
    const x = ox + k * lineX(p, boxW, layout.widths[i]);
    const y = top + k * (i + 0.5) * layout.lineHeight;
    const text = layout.lines[i];
    if (p.bitmapFont) drawBitmapLine(ctx, p.bitmapFont, text, x, y, size, p);
    else drawLine(ctx, st, text, layout.dirs[i], x, y, font, size, p, !!outline);
  }
}

/** Padding (design units) a raster keeps around the box for the outline. */
export function textPad(p: TextPaint): number {
  return Math.ceil(p.outlineWidth + 2);
}

/** Null when no surface can be made (Node without a fake factory). */
export function rasterizeText(layout: TextLayout, p: TextPaint, boxW: number, boxH: number, scale: number, reuse: Surface | null = null): RasterText | null {
  // Whole raster pixels of padding, so the box's edge falls on a raster pixel's.
  const padPx = Math.ceil(textPad(p) * scale);
  const surface = surfaceFor(reuse, boxW * scale + padPx * 2, boxH * scale + padPx * 2);
  const ctx = surface?.getContext("2d");
  if (!surface || !ctx) return null;
  ctx.setTransform(scale, 0, 0, scale, padPx, padPx);
  paintText(ctx, layout, p, boxW, boxH);
  return { surface, scale, pad: padPx / scale, pw: Math.ceil(boxW * scale) + padPx * 2, ph: Math.ceil(boxH * scale) + padPx * 2 };
}

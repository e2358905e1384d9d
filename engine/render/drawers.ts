// Drawing of each renderable kind in its node's local box (y down). Every
// drawer returns the draw operations and quads it issued.

import type { Node } from "../core/Node";
import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Label } from "../ui/Label";
import { cssColor } from "../ui/Renderable";
import type { RichText } from "../ui/RichText";
import type { Graphics } from "../ui/Graphics";
import type { Sprite } from "../ui/Sprite";
import type { Skeleton } from "../skeleton/Skeleton";
import { textureImage } from "./drawPicture";
import { clipRing, drawFilled, drawSimple, drawSliced, drawTiled, tintedFrame, type Box, type DrawableFrame } from "./drawSprite";
import { drawSkeletonNode } from "./drawSkeleton";
import { buildPaths, GraphicsPaths, replayGraphics, replayPaths } from "./graphicsOps";
import { LabelCache } from "./LabelCache";
import { paintText, rasterizeText, surfaceFor, textPad, type RasterText, type TextPaint, type TextState } from "./labelRaster";
import type { Ctx2D, Surface } from "./surface";

export interface DrawCount {
  ops: number;
  quads: number;
}

const frames = new WeakMap<SpriteFrame, DrawableFrame>();

/**
 * The drawable view of a sprite frame, made once per frame object and image. `res`: pixels per
 * design unit on the screen, at which drawn pictures are painted.
 */
export function drawableOf(f: SpriteFrame, res: number): DrawableFrame | null {
  const t = f.texture;
  if (!t || !t.isValid) return null;
  const img = textureImage(t, res);
  if (!img) return null;
  let df = frames.get(f);
  if (!df || df.source !== img || df.rect !== f.rect) {
    // A drawn picture's copy has more pixels than the frame has units.
    const copy = t.source.kind === "picture" ? (img as unknown as Surface) : null;
    const kx = copy ? copy.width / Math.max(1, Math.round(t.width)) : 1;
    const ky = copy ? copy.height / Math.max(1, Math.round(t.height)) : 1;
    frames.set(f, (df = { image: copy ? stillOf(copy) : img, source: img, rect: f.rect, kx, ky }));
  }
  return df;
}

const stills = new WeakMap<Surface, CanvasImageSource>();

/**
 * A painted copy as a still bitmap, where the page can make one: a canvas drawn from is looked at
 * anew on every draw, a bitmap is not, so each of its draws costs less. The copy itself otherwise.
 */
function stillOf(copy: Surface): CanvasImageSource {
  let still = stills.get(copy);
  if (!still) {
    still = bitmapOf(copy) ?? (copy as unknown as CanvasImageSource);
    stills.set(copy, still);
  }
  return still;
}

function bitmapOf(copy: Surface): ImageBitmap | null {
  if (typeof OffscreenCanvas === "undefined") return null;
  try {
    const o = new OffscreenCanvas(copy.width, copy.height);
    const c = o.getContext("2d");
    if (!c || typeof o.transferToImageBitmap !== "function") return null;
    c.drawImage(copy as unknown as CanvasImageSource, 0, 0);
    return o.transferToImageBitmap();
  } catch {
    return null;
  }
}

/** The node colour as one number, so caches compare it without allocating. */
function colorKey(n: Node): number {
  return packed(n.color);
}

function isWhite(n: Node): boolean {
  return n.isWhite;
}

export function drawSprite(ctx: Ctx2D, s: Sprite, b: Box, res: number, out: DrawCount): void {
  const f = s.spriteFrame;
  if (!f || !f.isValid) return;
  let df = drawableOf(f, res);
  if (!df) return;
  if (!isWhite(s.node)) df = tintedFrame(df, colorKey(s.node), cssColor, s.node.color) ?? df;
  const ring = s.progressAngle !== null;
  if (ring && s.progressAngle! <= 0) return;
  if (ring || s.grayscale) ctx.save();
  if (s.grayscale) ctx.filter = "grayscale(1)";
  if (ring) clipRing(ctx, b, s.progressAngle!);
  let n = 0;
  switch (s.type) {
    case 1:
      n = drawSliced(ctx, df, b, f);
      break;
    case 2:
      n = drawTiled(ctx, df, b);
      break;
    case 3:
      n = drawFilled(ctx, df, b, s.fillType, s.fillStart, s.fillRange, s.fillCenter.x, s.fillCenter.y);
      break;
    default:
      n = drawSimple(ctx, df, b);
  }
  if (ring || s.grayscale) ctx.restore();
  out.ops += n;
  out.quads += n;
}

function cacheOf(r: Label | RichText): LabelCache {
  if (!r._renderCache) r._renderCache = new LabelCache();
  return r._renderCache as LabelCache;
}

/** The raster with the box's top-left at ox, oy; `k`: context units per design unit. */
function blit(ctx: Ctx2D, r: RasterText, ox: number, oy: number, k: number, out: DrawCount): void {
  const s = r.surface;
  const pw = Math.min(r.pw, s.width), ph = Math.min(r.ph, s.height);
  // The raster's own pixels at its scale: 1:1 on the screen when it was made at the screen's.
  const f = k / r.scale;
  ctx.drawImage(s as unknown as CanvasImageSource, 0, 0, pw, ph, ox - r.pad * k, oy - r.pad * k, pw * f, ph * f);
  out.ops++;
  out.quads++;
}

/** One paint record reused for every label: filled just before it is used. */
const paint: TextPaint = { color: "", outlineColor: null, outlineWidth: 0, hAlign: 0, vAlign: 0, bitmapFont: null };

function packed(c: { r: number; g: number; b: number; a: number }): number {
  return (((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255)) >>> 0;
}

/** Colour strings are kept on the cache, so a label drawn each frame builds none. */
function paintOf(l: Label, cache: LabelCache, look: number): TextPaint {
  // A bitmap font has its own colours; a non-white node colour tints it.
  if (l.font && isWhite(l.node)) paint.color = l.font.color;
  else {
    if (cache.fillKey !== look) {
      cache.fillKey = look;
      cache.fill = cssColor(l.node.color);
    }
    paint.color = cache.fill;
  }
  if (l.font) paint.outlineColor = l.font.outlineColor;
  else if (l.outlineWidth > 0) {
    const k = packed(l.outlineColor);
    if (cache.outlineKey !== k) {
      cache.outlineKey = k;
      cache.outline = cssColor(l.outlineColor);
    }
    paint.outlineColor = cache.outline;
  } else paint.outlineColor = null;
  paint.outlineWidth = l.font ? Math.max(2, l.outlineWidth) : l.outlineWidth;
  paint.hAlign = l.horizontalAlign;
  paint.vAlign = l.verticalAlign;
  paint.bitmapFont = l.font;
  return paint;
}

/**
 * `frame`: the game frame, so a label changing every frame can be told apart; `st`: the screen's text
 * state. The box's top-left lands at ox, oy, and `k` context units make a design unit: 1 where the
 * context is placed in the node's space, the screen's pixels per unit where it is not.
 */
export function drawLabel(ctx: Ctx2D, l: Label, b: Box, scale: number, frame: number, out: DrawCount, st: TextState | null = null, ox = b.x, oy = b.y, k = 1): void {
  if (l.shownText === "" || b.w <= 0 || b.h <= 0) return;
  const cache = cacheOf(l);
  const look = colorKey(l.node);
  const layout = l.layout;
  // the text alone decides its direction, so its version covers a change of direction too
  const tv = l.textVersion;
  if (cache.churning(tv, look, frame)) {
    const p = paintOf(l, cache, look);
    const pad = textPad(p);
    // Only text inside the raster's area, which would have clipped the rest.
    if (layout.contentWidth <= b.w + pad && layout.contentHeight <= b.h + pad) {
      cache.dropRaster();
      paintText(ctx, layout, p, b.w, b.h, ox, oy, st, k, cache.fontAt(layout, k));
      out.ops += layout.lines.length;
      out.quads += layout.lines.length;
      return;
    }
  }
  if (cache.stale(tv, look, scale)) cache.store(rasterizeText(layout, paintOf(l, cache, look), b.w, b.h, scale, cache.surface));
  const r = cache.raster;
  if (r) blit(ctx, r, ox, oy, k, out);
}

function rasterizeRich(rt: RichText, w: number, h: number, scale: number, res: number, reuse: Surface | null): RasterText | null {
  const l = rt.layout;
  // Whole raster pixels of padding, so the box's edge falls on a raster pixel's.
  const padPx = Math.ceil(4 * scale);
  const pad = padPx / scale;
  const surface = surfaceFor(reuse, w * scale + padPx * 2, h * scale + padPx * 2);
  const ctx = surface?.getContext("2d");
  if (!surface || !ctx) return null;
  ctx.setTransform(scale, 0, 0, scale, padPx, padPx);
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  ctx.lineJoin = "round";
  const base = cssColor(rt.node.color);
  const top = rt.verticalAlign === 1 ? (h - l.height) / 2 : rt.verticalAlign === 2 ? h - l.height : 0;
  for (const p of l.pieces) {
    const lw = l.lineWidths[p.line] ?? 0;
    // a right-to-left line lays its runs from its right end, each drawn in that direction (a run's edge spaces fall between the runs)
    const dir = l.lineDirs[p.line], rtl = dir === "rtl";
    const x = (rtl ? lw - p.x - p.width : p.x) + (rt.horizontalAlign === 1 ? (w - lw) / 2 : rt.horizontalAlign === 2 ? w - lw : 0);
    const cy = top + (p.line + 0.5) * l.lineHeight;
    if (p.kind === "img") {
      const f = rt.resolveImage(p.src);
      const df = f && f.isValid ? drawableOf(f, res) : null;
      if (df?.image) ctx.drawImage(df.image, df.rect.x * df.kx, df.rect.y * df.ky, df.rect.width * df.kx, df.rect.height * df.ky, x, cy - p.height / 2, p.width, p.height);
      else {
        ctx.fillStyle = "rgba(255,255,255,0.35)";
        ctx.fillRect(x, cy - p.height / 2, p.width, p.height);
      }
      continue;
    }
    ctx.font = p.font;
    ctx.direction = dir;
    if (p.outlineColor && p.outlineWidth > 0) {
      ctx.strokeStyle = p.outlineColor;
      ctx.lineWidth = p.outlineWidth * 2;
      ctx.strokeText(p.text, x, cy);
    }
    ctx.fillStyle = p.color || base;
    ctx.fillText(p.text, x, cy);
  }
  return { surface, scale, pad, pw: Math.ceil(w * scale) + padPx * 2, ph: Math.ceil(h * scale) + padPx * 2 };
}

export function drawRichText(ctx: Ctx2D, rt: RichText, b: Box, scale: number, res: number, out: DrawCount): void {
  if (rt.runs.length === 0 || b.w <= 0 || b.h <= 0) return;
  const cache = cacheOf(rt);
  const look = colorKey(rt.node);
  if (cache.stale(rt.textVersion, look, scale)) cache.store(rasterizeRich(rt, b.w, b.h, scale, res, cache.surface));
  const r = cache.raster;
  if (r) blit(ctx, r, b.x, b.y, 1, out);
}

export function drawGraphics(ctx: Ctx2D, g: Graphics, out: DrawCount): void {
  if (g.ops.length === 0) return;
  // Paths are in the node's own space, anchored at the node's position; built once while the
  // commands stay, where the page has paths to keep.
  let paths = g._renderCache as GraphicsPaths | null;
  if (!paths) g._renderCache = paths = new GraphicsPaths();
  if ((paths.version === g.version && paths.length === g.ops.length) || buildPaths(g.ops, paths, g.version)) out.ops += replayPaths(ctx, paths);
  else out.ops += replayGraphics(ctx, g.ops);
}

export function drawSkeleton(ctx: Ctx2D, s: Skeleton, b: Box, out: DrawCount): void {
  drawSkeletonNode(ctx, s, b, out);
}

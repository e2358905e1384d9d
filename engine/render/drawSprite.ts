// Sprite drawing in a node's local box. The caller has set the context's
// transform so that the box is (x, y, w, h) with y pointing down.

import { createSurface, type Ctx2D, type Surface } from "./surface";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the renderer needs of a sprite frame. */
export interface DrawableFrame {
  image: CanvasImageSource | null;
  /** What the image was made from (a texture's image or painted copy), to tell when it is stale. */
  source?: CanvasImageSource | null;
  rect: FrameRect;
  /** Image pixels per frame unit (a picture painted at the screen's resolution); 1 for images. */
  kx: number;
  ky: number;
}

/** 9-slice insets in frame pixels (a sprite frame's own). */
export interface Insets {
  insetLeft: number;
  insetRight: number;
  insetTop: number;
  insetBottom: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function drawPart(ctx: Ctx2D, f: DrawableFrame, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): number {
  if (!f.image || sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return 0;
  // Always the full form: for a still bitmap it is the cheapest call, the short copy form included.
  ctx.drawImage(f.image, (f.rect.x + sx) * f.kx, (f.rect.y + sy) * f.ky, sw * f.kx, sh * f.ky, dx, dy, dw, dh);
  return 1;
}

/** Returns the number of drawImage calls (quads). */
export function drawSimple(ctx: Ctx2D, f: DrawableFrame, b: Box): number {
  return drawPart(ctx, f, 0, 0, f.rect.width, f.rect.height, b.x, b.y, b.w, b.h);
}

export function drawSliced(ctx: Ctx2D, f: DrawableFrame, b: Box, i: Insets): number {
  const { width: fw, height: fh } = f.rect;
  const l = i.insetLeft, r = i.insetRight, t = i.insetTop, btm = i.insetBottom;
  // A box smaller than its fixed borders squeezes them proportionally.
  const kx = l + r > b.w ? b.w / (l + r) : 1;
  const ky = t + btm > b.h ? b.h / (t + btm) : 1;
  const dl = l * kx, dr = r * kx, dt = t * ky, db = btm * ky;
  const sxs = [0, l, fw - r], sws = [l, fw - l - r, r];
  const sys = [0, t, fh - btm], shs = [t, fh - t - btm, btm];
  const dxs = [b.x, b.x + dl, b.x + b.w - dr], dws = [dl, b.w - dl - dr, dr];
  const dys = [b.y, b.y + dt, b.y + b.h - db], dhs = [dt, b.h - dt - db, db];
  let n = 0;
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 3; col++)
      n += drawPart(ctx, f, sxs[col], sys[row], sws[col], shs[row], dxs[col], dys[row], dws[col], dhs[row]);
  return n;
}

export function drawTiled(ctx: Ctx2D, f: DrawableFrame, b: Box): number {
  const tw = f.rect.width, th = f.rect.height;
  if (tw <= 0 || th <= 0) return 0;
  let n = 0;
  for (let y = 0; y < b.h; y += th) {
    const h = Math.min(th, b.h - y);
    for (let x = 0; x < b.w; x += tw) {
      const w = Math.min(tw, b.w - x);
      n += drawPart(ctx, f, 0, 0, w, h, b.x + x, b.y + y, w, h);
      if (n > 4096) return n;
    }
  }
  return n;
}

export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

/** A bar or pie portion of the frame: start and range in 0..1 (negative range runs backwards). */
export function drawFilled(ctx: Ctx2D, f: DrawableFrame, b: Box, type: FillType, start: number, range: number, centerX = 0.5, centerY = 0.5): number {
  let s = Math.min(1, Math.max(0, start));
  let e = Math.min(1, Math.max(0, start + range));
  if (e < s) [s, e] = [e, s];
  if (e - s <= 0) return 0;
  const fw = f.rect.width, fh = f.rect.height;
  if (type === FillType.HORIZONTAL) {
    return drawPart(ctx, f, fw * s, 0, fw * (e - s), fh, b.x + b.w * s, b.y, b.w * (e - s), b.h);
  }
  if (type === FillType.VERTICAL) {
    // Fills upwards from the bottom edge.
    return drawPart(ctx, f, 0, fh * (1 - e), fw, fh * (e - s), b.x, b.y + b.h * (1 - e), b.w, b.h * (e - s));
  }
  const cx = b.x + b.w * centerX, cy = b.y + b.h * (1 - centerY);
  const rad = Math.hypot(b.w, b.h);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  // Counter-clockwise on screen (y down): negate the angles.
  ctx.arc(cx, cy, rad, -s * Math.PI * 2, -e * Math.PI * 2, true);
  ctx.closePath();
  ctx.clip();
  const n = drawSimple(ctx, f, b);
  ctx.restore();
  return n;
}

/** Clip to a wedge from 12 o'clock, clockwise, of `degrees` (the ring progress). */
export function clipRing(ctx: Ctx2D, b: Box, degrees: number): void {
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2;
  const a0 = -Math.PI / 2;
  const a1 = a0 + (Math.min(360, Math.max(0, degrees)) / 180) * Math.PI;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, Math.hypot(b.w, b.h), a0, a1, false);
  ctx.closePath();
  ctx.clip();
}

/** A tinted copy of the frame's pixels, made once per frame and colour. */
const tintCache = new WeakMap<object, Map<number, DrawableFrame | null>>();

export function tintedFrame<C>(f: DrawableFrame, colorKey: number, toCss: (c: C) => string, color: C, key: object = f): DrawableFrame | null {
  if (!f.image) return null;
  let byColor = tintCache.get(key);
  if (!byColor) tintCache.set(key, (byColor = new Map()));
  let out = byColor.get(colorKey);
  if (out === undefined || (out && out.rect.width !== f.rect.width)) {
    out = null;
    // At the image's own resolution, so a picture painted for the screen stays sharp.
    const { width, height } = f.rect;
    const sx = f.rect.x * f.kx, sy = f.rect.y * f.ky, sw = width * f.kx, sh = height * f.ky;
    const s = createSurface(sw, sh);
    const c = s?.getContext("2d");
    if (s && c) {
      c.drawImage(f.image, sx, sy, sw, sh, 0, 0, sw, sh);
      c.globalCompositeOperation = "multiply";
      c.fillStyle = toCss(color);
      c.fillRect(0, 0, sw, sh);
      c.globalCompositeOperation = "destination-in";
      c.drawImage(f.image, sx, sy, sw, sh, 0, 0, sw, sh);
      c.globalCompositeOperation = "source-over";
      out = { ...f, image: s as unknown as CanvasImageSource, rect: { x: 0, y: 0, width, height } };
    }
    // Colour tweens would otherwise keep every step.
    if (byColor.size > 8) byColor.clear();
    byColor.set(colorKey, out);
  }
  return out;
}

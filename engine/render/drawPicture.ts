// Drawn placeholder pictures (no art ships): rendered once per texture onto an
// off-screen canvas, then drawn like any image.

import type { PictureDescription } from "../assets/picture";
import type { Texture2D } from "../assets/Texture2D";
import { director } from "../core/Director";
import { traceRoundRect } from "../core/math";
import { createSurface, type Ctx2D, type Surface } from "./surface";

function shapePath(ctx: Ctx2D, p: PictureDescription, w: number, h: number, inset: number): void {
  const x = inset, y = inset, iw = Math.max(0, w - inset * 2), ih = Math.max(0, h - inset * 2);
  ctx.beginPath();
  switch (p.shape ?? "roundRect") {
    case "rect":
      ctx.rect(x, y, iw, ih);
      break;
    case "circle":
    case "ring": {
      const r = Math.min(iw, ih) / 2;
      ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
      break;
    }
    case "ellipse":
      ctx.ellipse(w / 2, h / 2, iw / 2, ih / 2, 0, 0, Math.PI * 2);
      break;
    case "diamond":
      ctx.moveTo(w / 2, y);
      ctx.lineTo(x + iw, h / 2);
      ctx.lineTo(w / 2, y + ih);
      ctx.lineTo(x, h / 2);
      ctx.closePath();
      break;
    case "star": {
      const cx = w / 2, cy = h / 2, R = Math.min(iw, ih) / 2, r = R * 0.45;
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? r : R;
        if (i === 0) ctx.moveTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
        else ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
      }
      ctx.closePath();
      break;
    }
    default: {
      traceRoundRect(ctx, x, y, iw, ih, p.radius ?? Math.min(iw, ih) * 0.15);
      ctx.closePath();
    }
  }
}

/**
 * A page's own look for drawn pictures: paints the description in picture units and says true,
 * or false to leave it to the plain drawing. `trace(inset)` starts a path of the picture's shape
 * in its box, `inset` in from the edges.
 */
export type PicturePainter = (ctx: Ctx2D, p: PictureDescription, w: number, h: number, trace: (inset: number) => void) => boolean;

let painter: PicturePainter | null = null;

/** Installs (or with null removes) the look; pictures already painted are painted again. */
export function setPicturePainter(p: PicturePainter | null): void {
  painter = p;
  // no node changed, yet every picture of a subtree drawn from a cached copy is stale
  director.getScene()?.walk((n) => void (n.layerDirty = true));
}

/**
 * Paints the description onto a new surface at `res` pixels per picture unit (the screen's
 * resolution, so it is drawn 1:1); null without canvases.
 */
export function paintPicture(p: PictureDescription, res = 1): Surface | null {
  const w = Math.max(1, Math.round(p.width)), h = Math.max(1, Math.round(p.height));
  const s = createSurface(Math.round(w * res) || 1, Math.round(h * res) || 1);
  const ctx = s?.getContext("2d");
  if (!s || !ctx) return null;
  ctx.setTransform(s.width / w, 0, 0, s.height / h, 0, 0);
  const sw = p.stroke ? p.strokeWidth ?? 2 : 0;
  if (painter?.(ctx, p, w, h, (inset) => shapePath(ctx, p, w, h, inset))) return s;
  shapePath(ctx, p, w, h, sw / 2);
  if (p.fill) {
    ctx.fillStyle = p.fill;
    if (p.fill2 && typeof (ctx as unknown as CanvasRenderingContext2D).createLinearGradient === "function") {
      const g = (ctx as unknown as CanvasRenderingContext2D).createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, p.fill);
      g.addColorStop(1, p.fill2);
      ctx.fillStyle = g;
    }
    ctx.fill();
  }
  if (p.stroke) {
    ctx.strokeStyle = p.stroke;
    ctx.lineWidth = p.shape === "ring" ? Math.max(sw, Math.min(w, h) * 0.12) : sw;
    ctx.stroke();
  }
  if (p.caption) {
    const size = p.fontSize ?? Math.max(10, Math.min(h * 0.4, (w / Math.max(1, p.caption.length)) * 1.6));
    ctx.font = `bold ${Math.round(size)}px Arial, sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = p.captionColor ?? "#ffffff";
    ctx.fillText(p.caption, w / 2, h / 2);
  }
  return s;
}

/**
 * The image a texture draws from: a remote image as it is; a drawn picture painted once per
 * resolution and kept on its texture (every sprite of the texture shares it; a new resolution
 * repaints it and drops the old copy).
 */
export function textureImage(t: Texture2D, res: number): CanvasImageSource | null {
  const src = t.source;
  if (src.kind === "image") return src.image;
  if (src.kind !== "picture") return null;
  let c = t._deviceCopy;
  if (!c || c.version !== t.version || c.res !== res || c.look !== painter) {
    c = t._deviceCopy = { res, version: t.version, look: painter, surface: paintPicture(src.picture, res) };
  }
  return c.surface as unknown as CanvasImageSource | null;
}

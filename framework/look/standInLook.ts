// The shared look of drawn stand-in pictures on every page: things (chips, tiles, buttons,
// badges) lit from above with a gloss and a soft shadow under them, panels (backgrounds, rows)
// shaded top to bottom, and captions kept large enough to read on a small phone.
// It comes in a chunk of its own (useStandInLook), so no page's start pays for it.
import type { Ctx2D, PictureDescription } from "engine";

/** Smallest caption in picture units: 10 CSS px on a 375 px phone, where the page is drawn at half size. */
export const MIN_CAPTION = 20;

type Rgba = [number, number, number, number];

/** "#RGB", "#RRGGBB" or "#RRGGBBAA"; null for anything else. */
export function parseColour(c: string | undefined): Rgba | null {
  const m = c ? /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim()) : null;
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1];
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

/** The colour moved `amount` (0-1) of the way to white (amount > 0) or black (amount < 0). */
export function shade(c: Rgba, amount: number): string {
  const to = amount > 0 ? 255 : 0, a = Math.abs(amount);
  const [r, g, b] = [0, 1, 2].map((i) => Math.round(c[i] + (to - c[i]) * a));
  return `rgba(${r},${g},${b},${c[3]})`;
}

const light = (c: Rgba) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2] > 160;

/** Backgrounds, rows and other wide flat pictures take the panel look unless they say. */
export function isPanel(p: PictureDescription): boolean {
  return p.look ? p.look === "panel" : p.shape === "rect" || p.width >= 400;
}

export interface CaptionLayout {
  size: number;
  lines: string[];
}

/**
 * The caption at the largest size up to `wanted` (raised to MIN_CAPTION) that fits `maxW`×`maxH`
 * on one line or, split at a space, on two. A picture too small for MIN_CAPTION still gets its
 * caption at the largest size that fits: a tile without its name would be worse than a small name.
 * `measure(text)` is the width of the text at size 1.
 */
export function layoutCaption(text: string, maxW: number, maxH: number, wanted: number, measure: (t: string) => number): CaptionLayout {
  const want = Math.max(MIN_CAPTION, wanted);
  const words = text.trim().split(/\s+/);
  const options: string[][] = [[words.join(" ")]];
  for (let i = 1; i < words.length; i++) options.push([words.slice(0, i).join(" "), words.slice(i).join(" ")]);
  let best: CaptionLayout = { size: 0, lines: [] };
  for (const lines of options) {
    const widest = Math.max(...lines.map(measure));
    // one line needs about its glyphs' height; more lines their line spacing
    const tall = lines.length === 1 ? 0.8 : lines.length * 1.1;
    const size = Math.max(1, Math.floor(Math.min(want, widest > 0 ? maxW / widest : want, maxH / tall)));
    if (size > best.size) best = { size, lines };
  }
  return best;
}

function gradient(ctx: Ctx2D, h: number, stops: [number, string][]): CanvasGradient | null {
  const c = ctx as unknown as CanvasRenderingContext2D;
  if (typeof c.createLinearGradient !== "function") return null;
  const g = c.createLinearGradient(0, 0, 0, h);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

function caption(ctx: Ctx2D, p: PictureDescription, base: Rgba, w: number, h: number, inset: number): void {
  if (!p.caption) return;
  const font = (size: number) => `bold ${size}px Arial, sans-serif`;
  ctx.font = font(100);
  const measure = (t: string) => ctx.measureText(t).width / 100;
  const wanted = p.fontSize ?? Math.min(h * 0.4, (w / Math.max(1, p.caption.length)) * 1.6);
  const fit = layoutCaption(p.caption, (w - inset * 2) * 0.88, (h - inset * 2) * 0.86, wanted, measure);
  const colour = p.captionColor ?? (light(base) ? "#2A1A06" : "#FFFFFF");
  const step = fit.size * 1.1;
  ctx.font = font(fit.size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  fit.lines.forEach((line, i) => {
    const y = h / 2 + (i - (fit.lines.length - 1) / 2) * step;
    // light text gets a dark edge, so it reads on any part of the gradient
    const c = parseColour(colour);
    if (c && light(c)) {
      ctx.strokeStyle = "rgba(0,0,0,0.55)";
      ctx.lineWidth = Math.max(2, fit.size * 0.16);
      ctx.strokeText(line, w / 2, y);
    }
    ctx.fillStyle = colour;
    ctx.fillText(line, w / 2, y);
  });
}

/** Paints a filled picture in the shared look; false (plain drawing) for outlines, rings and colours it cannot read. */
export function paintStandIn(ctx: Ctx2D, p: PictureDescription, w: number, h: number, trace: (inset: number) => void): boolean {
  const base = parseColour(p.fill);
  if (!base || p.shape === "ring" || (p.fill2 && !parseColour(p.fill2))) return false;
  const panel = isPanel(p);
  const sw = p.stroke ? p.strokeWidth ?? 2 : 0;
  // a thing stands on its shadow: the shape keeps the top of the box, the shadow the bottom
  const drop = panel ? 0 : Math.max(2, Math.round(Math.min(w, h) * 0.05));
  const body = h - drop;
  if (drop) {
    ctx.save();
    ctx.transform(1, 0, 0, body / h, 0, drop);
    trace(sw / 2);
    ctx.fillStyle = `rgba(0,0,0,${0.3 * base[3]})`;
    ctx.fill();
    ctx.restore();
  }
  ctx.save();
  ctx.transform(1, 0, 0, body / h, 0, 0);
  trace(sw / 2);
  const second = parseColour(p.fill2);
  const stops: [number, string][] = second
    ? [[0, shade(base, panel ? 0 : 0.12)], [1, shade(second, 0)]]
    : panel
      ? [[0, shade(base, 0.12)], [1, shade(base, -0.2)]]
      : [[0, shade(base, 0.3)], [0.55, shade(base, 0)], [1, shade(base, -0.3)]];
  ctx.fillStyle = gradient(ctx, h, stops) ?? p.fill!;
  ctx.fill();
  if (!panel) {
    // gloss on the upper part, inside the shape
    ctx.save();
    ctx.clip();
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.24, w * 0.42, h * 0.18, 0, 0, Math.PI * 2);
    ctx.fillStyle = gradient(ctx, h * 0.45, [[0, "rgba(255,255,255,0.36)"], [1, "rgba(255,255,255,0)"]]) ?? "rgba(255,255,255,0.2)";
    ctx.fill();
    ctx.restore();
    trace(sw / 2);
  }
  if (p.stroke || !panel) {
    ctx.strokeStyle = p.stroke ?? shade(base, -0.45);
    ctx.lineWidth = p.stroke ? sw : Math.max(1.5, Math.min(w, h) * 0.03);
    ctx.stroke();
  }
  ctx.restore();
  caption(ctx, p, base, w, body, sw);
  return true;
}

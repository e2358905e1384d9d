// Pictographs the page's fonts may lack (a phone has colour emoji, a desktop
// often shows a missing-glyph box) take one em: the fire mark is drawn as a
// flame, any other leaves a gap rather than a box.

import type { Ctx2D } from "./surface";

/** Splits a text into runs and emoji-plane characters: odd places hold one shaped character each. */
export const SHAPED = /([\u{1f000}-\u{1faff}])/u;

/** Draws `ch` in the em box starting at x (cy: the line's middle, y down); other pictographs leave a gap. */
export function drawShape(ctx: Ctx2D, ch: string, x: number, cy: number, s: number, color: string): void {
  if (ch !== "\u{1f525}") return;
  // a flame
  const cx = x + s / 2;
  ctx.beginPath();
  ctx.fillStyle = "#ff6a1a";
  ctx.moveTo(cx, cy - 0.46 * s);
  ctx.quadraticCurveTo(cx + 0.5 * s, cy, cx, cy + 0.46 * s);
  ctx.quadraticCurveTo(cx - 0.5 * s, cy, cx, cy - 0.46 * s);
  ctx.fill();
  ctx.fillStyle = color;
}

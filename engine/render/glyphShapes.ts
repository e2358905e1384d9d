// Pictographs the page's fonts may lack (a phone has colour emoji, a desktop
// often shows a missing-glyph box): drawn as simple shapes, one em wide.

import type { Ctx2D } from "./surface";

/** Splits a text into runs and shaped characters: odd places hold one shaped character each. */
export const SHAPED = /([\u20e0\u{1f000}-\u{1faff}])/u;

/** Draws `ch` in the em box starting at x (cy: the line's middle, y down); `color` is the label's. */
export function drawShape(ctx: Ctx2D, ch: string, x: number, cy: number, s: number, color: string): void {
  const cx = x + s / 2;
  ctx.beginPath();
  if (ch === "\u{1f525}") {
    // a flame
    ctx.fillStyle = "#ff6a1a";
    ctx.moveTo(cx, cy - 0.46 * s);
    ctx.quadraticCurveTo(cx + 0.5 * s, cy, cx, cy + 0.46 * s);
    ctx.quadraticCurveTo(cx - 0.5 * s, cy, cx, cy - 0.46 * s);
    ctx.fill();
  } else {
    // any other pictograph: a plain dot rather than a missing-glyph box
    ctx.fillStyle = color;
    ctx.arc(cx, cy, s * 0.3, 0, 7);
    ctx.fill();
  }
  ctx.fillStyle = color;
}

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
    // a flame: orange drop, yellow heart
    for (const [fill, r, y] of [["#ff6a1a", 0.46 * s, cy], ["#ffd23f", 0.25 * s, cy + 0.2 * s]] as const) {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.moveTo(cx + 0.1 * r, y - r);
      ctx.bezierCurveTo(cx + r, y - 0.2 * r, cx + 0.9 * r, y + r, cx, y + r);
      ctx.bezierCurveTo(cx - 0.9 * r, y + r, cx - r, y, cx - 0.25 * r, y - 0.45 * r);
      ctx.fill();
    }
  } else {
    // any other pictograph: a plain dot rather than a missing-glyph box
    ctx.fillStyle = color;
    ctx.arc(cx, cy, s * 0.3, 0, 7);
    ctx.fill();
  }
  ctx.fillStyle = color;
}

/*
 * Finds the upright box around a rotated, scaled or skewed rectangle by transforming its four
 * corners and keeping the extremes.
 */
import type { Mat2D, Rect } from "./math";

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Axis-aligned box of a node's rectangle (anchor-relative) after the matrix m. */
export function cornersBox(m: Readonly<Mat2D>, ax: number, ay: number, w: number, h: number): Rect {
  const l = -ax * w;
  const b = -ay * h;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
    // Bit 0 of i picks left or right, bit 1 bottom or top, so i = 3 is the corner (l + w, b + h).
    const x = i & 1 ? l + w : l;
    const y = i & 2 ? b + h : b;
    const wx = m[0] * x + m[2] * y + m[4];
    const wy = m[1] * x + m[3] * y + m[5];
    if (wx < minX) minX = wx;
    if (wx > maxX) maxX = wx;
    if (wy < minY) minY = wy;
    if (wy > maxY) maxY = wy;
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}


// Vector drawing commands recorded by the Graphics component (local, y up)
// and replayed by the renderer.

import type { Ctx2D } from "./surface";

export type GraphicsOp =
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "quad"; cx: number; cy: number; x: number; y: number }
  | { op: "bezier"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "close" }
  | { op: "stroke"; color: string; width: number; join: CanvasLineJoin; cap: CanvasLineCap }
  | { op: "fill"; color: string };

/**
 * Replays the ops; a stroke or fill paints the path built since the previous
 * paint, and back-to-back paints share one path (fill then stroke a shape).
 * Returns the number of paint operations.
 */
export function replayGraphics(ctx: Ctx2D, ops: readonly GraphicsOp[]): number {
  let n = 0;
  let painted = false;
  ctx.beginPath();
  for (const o of ops) {
    if (o.op !== "stroke" && o.op !== "fill" && painted) {
      ctx.beginPath();
      painted = false;
    }
    switch (o.op) {
      case "moveTo":
        ctx.moveTo(o.x, -o.y);
        break;
      case "lineTo":
        ctx.lineTo(o.x, -o.y);
        break;
      case "quad":
        ctx.quadraticCurveTo(o.cx, -o.cy, o.x, -o.y);
        break;
      case "bezier":
        ctx.bezierCurveTo(o.c1x, -o.c1y, o.c2x, -o.c2y, o.x, -o.y);
        break;
      case "arc":
        // y is flipped, so angles and direction flip too.
        ctx.arc(o.cx, -o.cy, o.r, -o.start, -o.end, !o.ccw);
        break;
      case "ellipse":
        ctx.moveTo(o.cx + o.rx, -o.cy);
        ctx.ellipse(o.cx, -o.cy, o.rx, o.ry, 0, 0, Math.PI * 2);
        break;
      case "rect":
        ctx.rect(o.x, -o.y - o.h, o.w, o.h);
        break;
      case "close":
        ctx.closePath();
        break;
      case "stroke":
        ctx.strokeStyle = o.color;
        ctx.lineWidth = o.width;
        ctx.lineJoin = o.join;
        ctx.lineCap = o.cap;
        ctx.stroke();
        painted = true;
        n++;
        break;
      case "fill":
        ctx.fillStyle = o.color;
        ctx.fill();
        painted = true;
        n++;
        break;
    }
  }
  return n;
}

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

type Paint = Extract<GraphicsOp, { op: "stroke" | "fill" }>;

/** A component's ops built once into paths, each with the paint that ends it; kept until the ops change. */
export class GraphicsPaths {
  version = -1;
  length = -1;
  paints: { path: Path2D; paint: Paint }[] = [];

  release(): void {
    this.paints = [];
    this.version = this.length = -1;
  }
}

/** Where the page has Path2D: the ops as paths, the same shapes replayGraphics builds. */
export function buildPaths(ops: readonly GraphicsOp[], into: GraphicsPaths, version: number): boolean {
  if (typeof Path2D === "undefined") return false;
  const paints: GraphicsPaths["paints"] = [];
  let path = new Path2D();
  let painted = false;
  for (const o of ops) {
    if (o.op !== "stroke" && o.op !== "fill" && painted) {
      path = new Path2D();
      painted = false;
    }
    switch (o.op) {
      case "moveTo":
        path.moveTo(o.x, -o.y);
        break;
      case "lineTo":
        path.lineTo(o.x, -o.y);
        break;
      case "quad":
        path.quadraticCurveTo(o.cx, -o.cy, o.x, -o.y);
        break;
      case "bezier":
        path.bezierCurveTo(o.c1x, -o.c1y, o.c2x, -o.c2y, o.x, -o.y);
        break;
      case "arc":
        path.arc(o.cx, -o.cy, o.r, -o.start, -o.end, !o.ccw);
        break;
      case "ellipse":
        path.moveTo(o.cx + o.rx, -o.cy);
        path.ellipse(o.cx, -o.cy, o.rx, o.ry, 0, 0, Math.PI * 2);
        break;
      case "rect":
        path.rect(o.x, -o.y - o.h, o.w, o.h);
        break;
      case "close":
        path.closePath();
        break;
      case "stroke":
      case "fill":
        paints.push({ path, paint: o });
        painted = true;
        break;
    }
  }
  into.paints = paints;
  into.version = version;
  into.length = ops.length;
  return true;
}

/** Paints built paths: one call per paint instead of one per command. Returns the paint count. */
export function replayPaths(ctx: Ctx2D, paths: GraphicsPaths): number {
  const list = paths.paints;
  for (let i = 0; i < list.length; i++) {
    const { path, paint: o } = list[i];
    if (o.op === "stroke") {
      ctx.strokeStyle = o.color;
      ctx.lineWidth = o.width;
      ctx.lineJoin = o.join;
      ctx.lineCap = o.cap;
      ctx.stroke(path);
    } else {
      ctx.fillStyle = o.color;
      ctx.fill(path);
    }
  }
  return list.length;
}

// Vector drawing (lines, rectangles, circles) recorded as commands in the
// node's local space and painted by the renderer.

import { colorFromHex, traceRoundRect, type Color } from "../core/math";
import type { GraphicsOp } from "../render/graphicsOps";
import { cssColor, Renderable } from "./Renderable";

/**
 * Records drawing calls as a list of commands for a renderer to replay. Path and paint methods
 * alike end in push, which appends a command, raises version and tells the node it changed.
 * Colours and line settings are read when stroke or fill is called and stored in that command, so
 * changing them later leaves earlier commands as they were. Clearing starts the recording over.
 */
export const LineJoin = { BEVEL: "bevel", ROUND: "round", MITER: "miter" } as const;
export const LineCap = { BUTT: "butt", ROUND: "round", SQUARE: "square" } as const;

/** Commands kept before clear() is needed: a runaway caller must not grow memory forever. */
const MAX_OPS = 20000;

export class Graphics extends Renderable {
  readonly renderKind = "graphics";
  /**
   * Changing a line setting or colour records nothing and does not raise version; it takes effect
   * at the next stroke or fill.
   */
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "miter";
  lineCap: CanvasLineCap = "butt";
  private _stroke: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _fill: Color = { r: 255, g: 255, b: 255, a: 255 };
  readonly ops: GraphicsOp[] = [];
  version = 0;

  get strokeColor(): Readonly<Color> {
    return this._stroke;
  }
  set strokeColor(c: Readonly<Color> | string) {
    // An object is copied, so the caller may go on changing its own without affecting this one.
    this._stroke = typeof c === "string" ? colorFromHex(c) : { ...c };
  }
  get fillColor(): Readonly<Color> {
    return this._fill;
  }
  set fillColor(c: Readonly<Color> | string) {
    this._fill = typeof c === "string" ? colorFromHex(c) : { ...c };
  }

  private push(op: GraphicsOp): void {
    // At 20000 commands further ones are dropped, paints included, and version stays put until
    // clear makes room.
    if (this.ops.length >= MAX_OPS) return;
    this.ops.push(op);
    this.version++;
    this.node?._changed();
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.push({ op: "quad", cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: "bezier", c1x, c1y, c2x, c2y, x, y });
  }
  /** Angles in radians, counter-clockwise positive (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.push({ op: "arc", cx, cy, r, start: startAngle, end: endAngle, ccw: counterclockwise });
  }
  circle(cx: number, cy: number, r: number): void {
    this.push({ op: "ellipse", cx, cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push({ op: "ellipse", cx, cy, rx, ry });
  }
  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h });
  }
  /** (x, y) is the bottom-left corner; the radius is clamped to half a side. */
  roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    // The outline is traced onto this object, so its segments are recorded through the same push
    // and count towards the limit.
    traceRoundRect(this, x, y, w, h, radius);
    this.close();
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }
  close(): void {
    this.push({ op: "close" });
  }
  stroke(): void {
    this.push({ op: "stroke", color: cssColor(this._stroke), width: this.lineWidth, join: this.lineJoin, cap: this.lineCap });
  }
  fill(): void {
    this.push({ op: "fill", color: cssColor(this._fill) });
  }
  clear(): void {
    // Emptied in place: a holder of the ops array keeps seeing the current list.
    this.ops.length = 0;
    this.version++;
    this.node?._changed();
  }
}

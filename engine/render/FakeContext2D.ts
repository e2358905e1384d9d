// A recording stand-in for CanvasRenderingContext2D, for Node tests of the
// renderer: every method call is logged with its arguments.

import type { Ctx2D, Surface } from "./surface";

export interface CtxCall {
  name: string;
  args: unknown[];
  /** Text calls: the direction set when the text was drawn. */
  direction?: CanvasDirection;
}

/**
 * Setting a style property only changes a field and logs nothing; a style reaches the log when
 * fill, stroke or fillText copies it into its entry.
 */
export class FakeContext2D implements Ctx2D {
  readonly calls: CtxCall[] = [];
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "miter";
  lineCap: CanvasLineCap = "butt";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  direction: CanvasDirection = "inherit";
  filter = "none";
  imageSmoothingEnabled = true;

  /** What save() keeps and restore() puts back, as on a real context. */
  private static readonly KEPT = ["globalAlpha", "globalCompositeOperation", "fillStyle", "strokeStyle", "lineWidth", "lineJoin", "lineCap", "font", "textAlign", "textBaseline", "direction", "filter"] as const;
  /**
   * A stack with one array per unmatched save(), its values in KEPT order, so restore() can match
   * them by index.
   */
  private readonly saved: unknown[][] = [];

  constructor(readonly canvas: Surface | null = null) {}

  /**
   * Stores the args array itself without copying it; the rest-parameter methods pass a fresh array
   * per call.
   */
  private rec(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }
  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }
  /**
   * Empties the array in place, so a reference a test already holds to calls sees it cleared too.
   * Style fields and the saved stack stay as they are.
   */
  reset(): void {
    this.calls.length = 0;
  }

  save(): void {
    this.saved.push(FakeContext2D.KEPT.map((k) => this[k]));
    this.rec("save", []);
  }
  restore(): void {
    const s = this.saved.pop();
    // With nothing saved, pop() gives undefined and the fields keep their values, as on a real
    // canvas; the call is logged either way.
    if (s) FakeContext2D.KEPT.forEach((k, i) => ((this as Record<string, unknown>)[k] = s[i]));
    this.rec("restore", []);
  }
  setTransform(...a: number[]): void { this.rec("setTransform", a); }
  transform(...a: number[]): void { this.rec("transform", a); }
  clearRect(...a: number[]): void { this.rec("clearRect", a); }
  fillRect(...a: number[]): void { this.rec("fillRect", a); }
  strokeRect(...a: number[]): void { this.rec("strokeRect", a); }
  beginPath(): void { this.rec("beginPath", []); }
  closePath(): void { this.rec("closePath", []); }
  moveTo(...a: number[]): void { this.rec("moveTo", a); }
  lineTo(...a: number[]): void { this.rec("lineTo", a); }
  arc(...a: unknown[]): void { this.rec("arc", a); }
  ellipse(...a: unknown[]): void { this.rec("ellipse", a); }
  rect(...a: number[]): void { this.rec("rect", a); }
  quadraticCurveTo(...a: number[]): void { this.rec("quadraticCurveTo", a); }
  bezierCurveTo(...a: number[]): void { this.rec("bezierCurveTo", a); }
  /**
   * Logs the fill style in force at the call, since a later assignment would overwrite the field;
   * a path, if given, comes second.
   */
  fill(path?: unknown): void { this.rec("fill", path ? [this.fillStyle, path] : [this.fillStyle]); }
  /**
   * Entries are [style, width] or [style, width, path], so the path sits at index 2 here but at
   * index 1 for fill.
   */
  stroke(path?: unknown): void { this.rec("stroke", path ? [this.strokeStyle, this.lineWidth, path] : [this.strokeStyle, this.lineWidth]); }
  clip(): void { this.rec("clip", []); }
  /**
   * Bypasses rec() because only this entry carries a direction.
   */
  fillText(...a: unknown[]): void { this.calls.push({ name: "fillText", args: a, direction: this.direction }); }
  strokeText(...a: unknown[]): void { this.rec("strokeText", a); }
  /**
   * Every UTF-16 unit counts 10 wide whatever the font, so "5K" measures 20 and layouts are
   * repeatable. Measuring leaves no entry in the log.
   */
  measureText(t: string): { width: number } { return { width: t.length * 10 }; }
  drawImage(...a: unknown[]): void { this.rec("drawImage", a); }
}

export class FakeSurface implements Surface {
  readonly ctx: FakeContext2D;
  constructor(public width: number, public height: number) {
    this.ctx = new FakeContext2D(this);
  }
  /**
   * Hands out the same context each time, so a test can read through ctx what the renderer drew
   * after its own getContext call.
   */
  getContext(): FakeContext2D {
    return this.ctx;
  }
}

/** A surface factory that keeps every surface it made. */
export function fakeSurfaceFactory(): { made: FakeSurface[]; factory: (w: number, h: number) => FakeSurface } {
  const made: FakeSurface[] = [];
  return { made, factory: (w, h) => { const s = new FakeSurface(w, h); made.push(s); return s; } };
}

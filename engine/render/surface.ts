// Off-screen drawing surfaces. The page gives canvases; Node tests install a
// fake factory, or get none at all (label rasterising is then skipped).

/** The part of CanvasRenderingContext2D the renderer uses. */
export interface Ctx2D {
  canvas?: unknown;
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /**
   * Optional members may be absent on a context, for instance a test's fake one, so code that uses
   * them has to work without them.
   */
  direction?: CanvasDirection;
  filter?: string;
  imageSmoothingEnabled?: boolean;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, start: number, end: number, ccw?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  fill(path?: Path2D): void;
  stroke(path?: Path2D): void;
  clip(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  /**
   * The rest parameter takes the 3-, 5- and 9-argument forms alike, so the compiler does not catch
   * a wrong number of coordinates.
   */
  drawImage(image: CanvasImageSource, ...args: number[]): void;
}

export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): Ctx2D | null;
}

export type SurfaceFactory = (width: number, height: number) => Surface | null;

/**
 * Tries a DOM canvas first, then OffscreenCanvas where there is no document, as in a worker. Null
 * tells the caller to do without a surface.
 */
function pageFactory(width: number, height: number): Surface | null {
  if (typeof document !== "undefined" && typeof document.createElement === "function") {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c as unknown as Surface;
  }
  if (typeof OffscreenCanvas !== "undefined") {
    return new OffscreenCanvas(width, height) as unknown as Surface;
  }
  return null;
}

/**
 * Shared by the whole module and read at each createSurface call, so replacing it affects later
 * surfaces only.
 */
let factory: SurfaceFactory = pageFactory;

/** Replace the surface factory (tests); `null` restores the page's. */
export function setSurfaceFactory(f: SurfaceFactory | null): void {
  factory = f ?? pageFactory;
}

/** A surface of at least 1×1 pixels, or null where there is no canvas. */
export function createSurface(width: number, height: number): Surface | null {
  // Rounds up so that fractional content is not cut off: 10.2 × 0 asks the factory for 11 × 1.
  return factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
}

/** Bytes held by live off-screen surfaces (label caches, generated frames). */
const surfaceBytes = new Map<object, number>();

/**
 * Counts four bytes a pixel, so 256 × 128 adds 131072. The size is read now: after a resize, call
 * again with the same owner, which replaces its old count. A null surface drops the owner.
 */
export function trackSurface(owner: object, surface: Surface | null): void {
  if (surface) surfaceBytes.set(owner, surface.width * surface.height * 4);
  else surfaceBytes.delete(owner);
}

/**
 * The map holds its owners strongly, so an owner that is never untracked stays in memory and in
 * the total. An unknown owner is ignored.
 */
export function untrackSurface(owner: object): void {
  surfaceBytes.delete(owner);
}

/**
 * Adds up the entries afresh on each call; 0 when nothing is tracked.
 */
export function trackedSurfaceBytes(): number {
  let sum = 0;
  for (const b of surfaceBytes.values()) sum += b;
  return sum;
}

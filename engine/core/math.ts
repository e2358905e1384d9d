// Small value types shared by the engine. Plain objects keep them cheap to copy.
export interface Vec2 {
  x: number;
  y: number;
}

export interface Vec3 extends Vec2 {
  z: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return { x, y, z };
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return { x, y, width, height };
}

export function rectContains(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return { r, g, b, a };
}

/** "#RRGGBB" or "#RRGGBBAA" (leading "#" optional); bad input gives white. */
export function colorFromHex(hex: string): Color {
  const h = hex.trim().replace(/^#/, "");
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return color();
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
}

export function colorToHex(c: Color): string {
  const p = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, "0");
  return `#${p(c.r)}${p(c.g)}${p(c.b)}${c.a === 255 ? "" : p(c.a)}`.toUpperCase();
}

/**
 * 2D affine matrix [a, b, c, d, tx, ty]: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * Design space is y-up, so a positive angle turns counter-clockwise.
 */
export type Mat2D = Float64Array;

export function mat2d(): Mat2D {
  const m = new Float64Array(6);
  m[0] = 1;
  m[3] = 1;
  return m;
}

export function matMultiply(out: Mat2D, p: Mat2D, l: Mat2D): Mat2D {
  const a = p[0] * l[0] + p[2] * l[1];
  const b = p[1] * l[0] + p[3] * l[1];
  const c = p[0] * l[2] + p[2] * l[3];
  const d = p[1] * l[2] + p[3] * l[3];
  const tx = p[0] * l[4] + p[2] * l[5] + p[4];
  const ty = p[1] * l[4] + p[3] * l[5] + p[5];
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = tx;
  out[5] = ty;
  return out;
}

export function matTransform(m: Mat2D, x: number, y: number, out: Vec2): Vec2 {
  const nx = m[0] * x + m[2] * y + m[4];
  out.y = m[1] * x + m[3] * y + m[5];
  out.x = nx;
  return out;
}

/** Maps a world point back through m; a degenerate matrix (scale 0) gives NaN. */
export function matInverseTransform(m: Mat2D, x: number, y: number, out: Vec2): Vec2 {
  const det = m[0] * m[3] - m[1] * m[2];
  const dx = x - m[4];
  const dy = y - m[5];
  if (det === 0) {
    out.x = NaN;
    out.y = NaN;
    return out;
  }
  out.x = (m[3] * dx - m[2] * dy) / det;
  out.y = (-m[1] * dx + m[0] * dy) / det;
  return out;
}

/** Anything that takes path segments: a 2D context or the Graphics component. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

/** Traces a rounded rectangle from (x, y) with size w × h; the radius is clamped to half a side. Callers close the path. */
export function traceRoundRect(p: PathSink, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.quadraticCurveTo(x + w, y, x + w, y + r);
  p.lineTo(x + w, y + h - r);
  p.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  p.lineTo(x + r, y + h);
  p.quadraticCurveTo(x, y + h, x, y + h - r);
  p.lineTo(x, y + r);
  p.quadraticCurveTo(x, y, x + r, y);
}

import { NodeTree } from "./NodeTree";
import { cornersBox, type Box } from "./bounds";
import {
  color,
  mat2d,
  matInverseTransform,
  matMultiply,
  matTransform,
  type Color,
  type Mat2D,
  type Rect,
  type Vec2,
  type Vec3,
} from "./math";

const DEG = Math.PI / 180;
const scratch: Vec2 = { x: 0, y: 0 };

/**
 * Position, scale, angle (degrees, counter-clockwise), size, anchor, opacity and colour,
 * with the world matrix cached and recomputed only for subtrees that changed.
 */
export abstract class NodeTransform extends NodeTree {
  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _color: Color = color();
  private _white = true;
  private readonly _pos: Vec3 = { x: 0, y: 0, z: 0 };

  private readonly _local: Mat2D = mat2d();
  private readonly _world: Mat2D = mat2d();
  private _localDirty = false;
  private _worldDirty = false;
  /** Bumped whenever the world matrix changes, so a renderer can tell a node moved. */
  _worldVersion = 0;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._touchLocal();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._touchLocal();
    }
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }

  /** Read-only view of the position; assign a new value to change it. */
  get position(): Readonly<Vec3> {
    this._pos.x = this._x;
    this._pos.y = this._y;
    this._pos.z = this._z;
    return this._pos;
  }
  set position(p: Readonly<Vec2 & { z?: number }>) {
    this.setPosition(p.x, p.y, p.z ?? this._z);
  }

  setPosition(x: number | Readonly<Vec2 & { z?: number }>, y?: number, z?: number): void {
    if (typeof x === "object") {
      z = x.z ?? this._z;
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._y;
    this._z = z ?? this._z;
    if (x === this._x && ny === this._y) return;
    this._x = x;
    this._y = ny;
    this._touchLocal();
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    if (v !== this._sx) {
      this._sx = v;
      this._touchLocal();
    }
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    if (v !== this._sy) {
      this._sy = v;
      this._touchLocal();
    }
  }
  /** Uniform scale: reads scaleX, writes both axes. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy: number = sx): void {
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this._touchLocal();
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._touchLocal();
    }
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    if (v !== this._w) {
      this._w = v;
      this._sizeChanged();
    }
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    if (v !== this._h) {
      this._h = v;
      this._sizeChanged();
    }
  }
  setContentSize(w: number, h: number): void {
    if (w === this._w && h === this._h) return;
    this._w = w;
    this._h = h;
    this._sizeChanged();
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    if (v !== this._ax) {
      this._ax = v;
      this._sizeChanged();
    }
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    if (v !== this._ay) {
      this._ay = v;
      this._sizeChanged();
    }
  }
  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** 0..255; children multiply it in (see worldOpacity). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = Math.max(0, Math.min(255, v));
    if (c !== this._opacity) {
      this._opacity = c;
      this._changed();
    }
  }

  /** Product of own and ancestors' opacity, 0..255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p && o > 0; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** Read-only view; assign a new colour to change it. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this._white = c.r === 255 && c.g === 255 && c.b === 255;
    this._changed();
  }

  /** The colour is white (no tint): read per drawn node each frame without touching the colour. */
  get isWhite(): boolean {
    return this._white;
  }

  private _touchLocal(): void {
    this._localDirty = true;
    this._markWorldDirty();
    this._changed();
  }

  private _sizeChanged(): void {
    this._changed();
    this.emit("size-changed");
  }

  /** Marks the subtree; stops early at nodes already dirty, so repeated moves stay cheap. */
  _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markWorldDirty();
  }

  get localMatrix(): Readonly<Mat2D> {
    if (this._localDirty) {
      const m = this._local;
      const r = this._angle * DEG;
      const cos = r === 0 ? 1 : Math.cos(r);
      const sin = r === 0 ? 0 : Math.sin(r);
      m[0] = cos * this._sx;
      m[1] = sin * this._sx;
      m[2] = -sin * this._sy;
      m[3] = cos * this._sy;
      m[4] = this._x;
      m[5] = this._y;
      this._localDirty = false;
    }
    return this._local;
  }

  /** Recomputed only when this node or an ancestor changed since the last read. */
  get worldMatrix(): Readonly<Mat2D> {
    if (this._worldDirty) {
      const local = this.localMatrix as Mat2D;
      if (this._parent) matMultiply(this._world, this._parent.worldMatrix as Mat2D, local);
      else this._world.set(local);
      this._worldDirty = false;
      this._worldVersion++;
    }
    return this._world;
  }

  get worldPosition(): Vec3 {
    const m = this.worldMatrix;
    return { x: m[4], y: m[5], z: this._z };
  }

  setWorldPosition(x: number | Vec2, y?: number): void {
    const p = typeof x === "object" ? x : { x, y: y ?? 0 };
    if (this._parent) {
      matInverseTransform(this._parent.worldMatrix as Mat2D, p.x, p.y, scratch);
      this.setPosition(scratch.x, scratch.y);
    } else this.setPosition(p.x, p.y);
  }

  /** Sum of own and ancestors' angles (ignores mirroring). */
  get worldAngle(): number {
    let a = 0;
    for (let n: NodeTransform | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  /** A point relative to the node's anchor point, to world space. */
  convertToWorldSpaceAR(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    return matTransform(this.worldMatrix as Mat2D, p.x, p.y, out);
  }

  /** A world point to this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    return matInverseTransform(this.worldMatrix as Mat2D, p.x, p.y, out);
  }

  /** True when the world point lies inside the node's own rectangle. */
  hitTest(wx: number, wy: number): boolean {
    if (this._w <= 0 || this._h <= 0) return false;
    matInverseTransform(this.worldMatrix as Mat2D, wx, wy, scratch);
    const left = -this._ax * this._w;
    const bottom = -this._ay * this._h;
    return scratch.x >= left && scratch.x <= left + this._w && scratch.y >= bottom && scratch.y <= bottom + this._h;
  }

  /** Axis-aligned world box of the node's rectangle, merged with its active children's. */
  getBoundingBoxToWorld(): Rect {
    const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    this._growBox(box, true);
    if (box.minX === Infinity) {
      const m = this.worldMatrix;
      return { x: m[4], y: m[5], width: 0, height: 0 };
    }
    return { x: box.minX, y: box.minY, width: box.maxX - box.minX, height: box.maxY - box.minY };
  }

  /** Box of the node's own rectangle only, in its parent's space. */
  getBoundingBox(): Rect {
    const m = this.localMatrix;
    return cornersBox(m, this._ax, this._ay, this._w, this._h);
  }

  _growBox(box: Box, self: boolean): void {
    if (self || this._w > 0 || this._h > 0) {
      const r = cornersBox(this.worldMatrix, this._ax, this._ay, this._w, this._h);
      box.minX = Math.min(box.minX, r.x);
      box.minY = Math.min(box.minY, r.y);
      box.maxX = Math.max(box.maxX, r.x + r.width);
      box.maxY = Math.max(box.maxY, r.y + r.height);
    }
    for (const c of this._children) if (c._active) c._growBox(box, false);
  }

}

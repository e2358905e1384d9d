import { EventTarget } from "./EventTarget";
import type { Component } from "./Component";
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
import { activation } from "./activation";
import { TOUCH_TYPES } from "./touchTypes";

export type ComponentClass<T extends Component = Component> = new () => T;
/** Abstract classes may be searched for too (a subclass counts). */
export type ComponentType<T extends Component = Component> = abstract new () => T;

let nextId = 1;
const DEG = Math.PI / 180;
const scratch: Vec2 = { x: 0, y: 0 };

export class Node extends EventTarget {
  name: string;
  /** Unique per node for the page's lifetime. */
  readonly uuid: string = `n${nextId++}`;
  /** Free-form values games attach to a node (uid, item id, mode...). */
  data: Record<string, unknown> = {};
  /** Bit mask of layers; the renderer may use it, the core only copies it. */
  layer = 1;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _valid = true;
  /** Set on the running scene's root so activity flows down from it. */
  _isSceneRoot = false;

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
  private readonly _pos: Vec3 = { x: 0, y: 0, z: 0 };

  private readonly _local: Mat2D = mat2d();
  private readonly _world: Mat2D = mat2d();
  private _localDirty = false;
  private _worldDirty = false;
  /** Bumped whenever the world matrix changes, so a renderer can tell a node moved. */
  _worldVersion = 0;
  /** Bumped on size, anchor, colour or opacity changes. */
  _renderVersion = 0;
  /** Touch types with listeners that take the touch (capture or bubble). */
  _touchListeners = 0;
  /** Touch types with pass-through listeners that only watch. */
  _touchObservers = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- identity --------------------------------------------------------------

  get isValid(): boolean {
    return this._valid;
  }

  // ---- hierarchy -------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Live array in sibling (= draw) order; do not modify it. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Adds as the last child, so it is drawn above its siblings. */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error("a node cannot be added under its own descendant");
    }
    if (child._parent === this) {
      child.setSiblingIndex(index);
      return;
    }
    if (child._parent) child._detach();
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    child._markWorldDirty();
    activation.onParentChanged(child);
    this.emit("child-added", child);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].removeFromParent();
  }

  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    this._detach();
    activation.onParentChanged(this);
    p.emit("child-removed", this);
  }

  private _detach(): void {
    const p = this._parent!;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    this._markWorldDirty();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves among the siblings; -1 or an index past the end means the last place (drawn on top). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = index < 0 || index >= list.length ? list.length - 1 : index;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emit("sibling-order-changed");
  }

  /** Brings the node in front of its siblings. */
  moveToLast(): void {
    this.setSiblingIndex(-1);
  }

  /** Stable sort of the children (e.g. by y); draw order follows. */
  sortChildren(compare: (a: Node, b: Node) => number): void {
    this._children.sort(compare);
    this.emit("sibling-order-changed");
  }

  isChildOf(other: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === other) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** Finds by a relative path of child names such as "content/btn_layout/btn_confirm". */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      node = part === ".." ? node._parent : node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Name path from the topmost ancestor, e.g. "main/Canvas/topLayer". */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) parts.push(n.name);
    return parts.reverse().join("/");
  }

  /** Visits the subtree in tree order (pre-order); return true from fn to stop. */
  walk(fn: (n: Node) => boolean | void): boolean {
    if (fn(this)) return true;
    for (const c of this._children) if (c.walk(fn)) return true;
    return false;
  }

  // ---- activity --------------------------------------------------------------

  /** The node's own switch. */
  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    if (v && !this._valid) return;
    this._active = v;
    activation.onActiveChanged(this);
  }

  /** True when this node and all its ancestors are active and it is in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- transform -------------------------------------------------------------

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
      this._renderVersion++;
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
    this._renderVersion++;
  }

  private _touchLocal(): void {
    this._localDirty = true;
    this._markWorldDirty();
  }

  private _sizeChanged(): void {
    this._renderVersion++;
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
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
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
    const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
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

  private _growBox(box: { minX: number; minY: number; maxX: number; maxY: number }, self: boolean): void {
    if (self || this._w > 0 || this._h > 0) {
      const r = cornersBox(this.worldMatrix, this._ax, this._ay, this._w, this._h);
      box.minX = Math.min(box.minX, r.x);
      box.minY = Math.min(box.minY, r.y);
      box.maxX = Math.max(box.maxX, r.x + r.width);
      box.maxY = Math.max(box.maxY, r.y + r.height);
    }
    for (const c of this._children) if (c._active) c._growBox(box, false);
  }

  // ---- components ------------------------------------------------------------

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return activation.addComponent(this, type);
  }

  /** First component that is an instance of the type (subclasses count). */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    for (const c of this._components) if (c instanceof type && c.isValid) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type && c.isValid);
  }

  /** Self first, then the subtree in tree order. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    let found: T | null = null;
    this.walk((n) => {
      found = n.getComponent(type);
      return found !== null;
    });
    return found;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (c instanceof type && c.isValid) out.push(c as T);
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  // ---- destruction -----------------------------------------------------------

  /**
   * Invalid at once and taken out of the active hierarchy; removed from its parent with
   * onDestroy called at the end of the frame. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    activation.destroyNode(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  _setInvalid(): void {
    this._valid = false;
  }

  // ---- events ----------------------------------------------------------------

  protected override _onListenersChanged(type: string): void {
    if (!TOUCH_TYPES.has(type)) return;
    let n = 0;
    let o = 0;
    for (const t of TOUCH_TYPES) {
      if (this._hasListeners(t, 1) || this._hasListeners(t, 2)) n++;
      if (this._hasListeners(t, 3)) o++;
    }
    this._touchListeners = n;
    this._touchObservers = o;
  }

  /** Dispatches an event up the ancestors (capture down first) until propagation stops. */
  dispatchEvent(event: PropagatingEvent): void {
    event.target = this;
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
      event.currentTarget = path[i];
      path[i]._invoke(event.type, 1, event);
    }
    for (let i = 0; i < path.length && !event.propagationStopped; i++) {
      event.currentTarget = path[i];
      path[i]._invoke(event.type, 2, event);
    }
    event.currentTarget = null;
  }
}

export interface PropagatingEvent {
  type: string;
  target: Node | null;
  currentTarget: Node | null;
  propagationStopped: boolean;
  propagationImmediateStopped?: boolean;
}

function cornersBox(m: Readonly<Mat2D>, ax: number, ay: number, w: number, h: number): Rect {
  const l = -ax * w;
  const b = -ay * h;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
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

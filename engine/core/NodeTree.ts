import { EventTarget } from "./EventTarget";
import type { Node } from "./Node";
import { activation } from "./activation";
import type { ViewMapping } from "../render/CanvasRenderer";
import type { Ctx2D } from "../render/surface";

let nextId = 1;

/**
 * Draws a node and its subtree in the renderer's stead (from a picture of it, say) and returns the
 * quads it drew. `live` paints the subtree as the renderer would, on `ctx`, whose top-left is the
 * canvas pixel (x, y); `alpha` is the node's own, its parents' included. The renderer's `k`, `ox`
 * and `oy` place design space on its canvas: canvas x = k × x + ox, canvas y = oy − k × y.
 */
export type LayerPainter = (
  renderer: { readonly ctx: Ctx2D; readonly mapping: Readonly<ViewMapping>; readonly k: number; readonly ox: number; readonly oy: number },
  node: Node,
  alpha: number,
  live: (ctx: Ctx2D, x: number, y: number) => void,
) => number;

/** Identity and the parent/children tree; sibling order is draw order. */
export abstract class NodeTree extends EventTarget {
  name: string;
  /** Unique per node for the page's lifetime. */
  readonly uuid: string = `n${nextId++}`;
  /** Free-form values games attach to a node (uid, item id, mode...). */
  data: Record<string, unknown> = {};
  /** Bit mask of layers; the renderer may use it, the core only copies it. */
  layer = 1;

  _parent: Node | null = null;
  _children: Node[] = [];
  /** Something under this node changed since its layer painter cleared this. */
  layerDirty = true;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  abstract _markWorldDirty(): void;

  /** Draws this node and its subtree instead of the renderer; changes under it set `layerDirty`. */
  layerPainter: LayerPainter | null = null;

  /** A change that alters the drawing of this node: marks every node above. */
  _changed(): void {
    for (let n: NodeTree | null = this; n; n = n._parent) n.layerDirty = true;
  }

  private get self(): Node {
    return this as unknown as Node;
  }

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
    if (p) p.addChild(this.self);
    else this.removeFromParent();
  }

  /** Adds as the last child, so it is drawn above its siblings. */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (child === this.self) throw new Error("a node cannot be its own child");
    for (let p: Node | null = this.self; p; p = p._parent) {
      if (p === child) throw new Error("a node cannot be added under its own descendant");
    }
    if (child._parent === this.self) {
      child.setSiblingIndex(index);
      return;
    }
    if (child._parent) child._detach();
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this.self;
    child._markWorldDirty();
    this._changed();
    activation.onParentChanged(child);
    this.emit("child-added", child);
  }

  removeChild(child: Node): void {
    if (child._parent === this.self) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].removeFromParent();
  }

  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    this._detach();
    activation.onParentChanged(this.self);
    p.emit("child-removed", this.self);
  }

  private _detach(): void {
    const p = this._parent!;
    const i = p._children.indexOf(this.self);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    p._changed();
    this._markWorldDirty();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this.self) : 0;
  }

  /** Moves among the siblings; -1 or an index past the end means the last place (drawn on top). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this.self);
    const to = index < 0 || index >= list.length ? list.length - 1 : index;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this.self);
    p._changed();
    p.emit("sibling-order-changed");
  }

  /** Brings the node in front of its siblings. */
  moveToLast(): void {
    this.setSiblingIndex(-1);
  }

  /** Stable sort of the children (e.g. by y); draw order follows. */
  sortChildren(compare: (a: Node, b: Node) => number): void {
    this._children.sort(compare);
    this._changed();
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
    let node: Node | null = this.self;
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
    for (let n: Node | null = this.self; n; n = n._parent) parts.push(n.name);
    return parts.reverse().join("/");
  }

  /** Visits the subtree in tree order (pre-order); return true from fn to stop. */
  walk(fn: (n: Node) => boolean | void): boolean {
    if (fn(this.self)) return true;
    for (const c of this._children) if (c.walk(fn)) return true;
    return false;
  }

}

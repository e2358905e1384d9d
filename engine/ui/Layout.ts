// Lays out the active children in a row, a column or a grid. Re-lays out at
// the end of the frame when children come, go, resize or toggle; updateLayout()
// does it at once.

import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { computeLayout, LayoutType, ResizeMode, type ItemBox } from "./layoutMath";

export { LayoutType, ResizeMode };

/**
 * The value type below shares this name, so callers can use `HorizontalDirection` both as a lookup
 * and as a type that admits only 0 or 1.
 */
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { TOP_TO_BOTTOM: 0, BOTTOM_TO_TOP: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

const CHILD_EVENTS = ["size-changed", "active-in-hierarchy-changed"] as const;
const OWN_EVENTS = ["child-added", "child-removed", "sibling-order-changed", "size-changed"] as const;

function boxOf(n: Node): ItemBox {
  return { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY, scaleX: n.scaleX, scaleY: n.scaleY, x: n.x, y: n.y };
}

/**
 * Events only raise a flag and lateUpdate spends it, so many changes in one frame cost one pass.
 * The settings below are plain fields: after changing one, call updateLayout() or markDirty(), or
 * the old arrangement stays until something else triggers a pass.
 */
export class Layout extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["_watched", "_applying"];

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Grid only: cells per row (0 = as many as fit). */
  constraintNum = 0;
  private _dirty = true;
  /**
   * Children that carry this layout's listeners, inactive ones included, so that switching one on
   * is noticed.
   */
  private _watched: Node[] = [];
  private _applying = false;

  /** Lay out now. */
  updateLayout(): void {
    this._dirty = false;
    const n = this.node;
    // Inactive children take no slot. The filtered list also fixes the indexes used below: with A,
    // inactive B and C, C takes positions[1].
    const kids = n.children.filter((c) => c.active);
    const r = computeLayout(
      {
        type: this.type,
        resizeMode: this.resizeMode,
        paddingLeft: this.paddingLeft,
        paddingRight: this.paddingRight,
        paddingTop: this.paddingTop,
        paddingBottom: this.paddingBottom,
        spacingX: this.spacingX,
        spacingY: this.spacingY,
        rightToLeft: this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT,
        bottomToTop: this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP,
        columns: this.constraintNum,
      },
      boxOf(n),
      kids.map(boxOf),
    );
    // Resizing the node can raise the "size-changed" event this layout listens to. While the flag
    // is up markDirty ignores it; otherwise a pass could request another one every frame.
    this._applying = true;
    try {
      if (r.width !== n.width || r.height !== n.height) n.setContentSize(r.width, r.height);
      kids.forEach((k, i) => k.setPosition(r.positions[i].x, r.positions[i].y));
    } finally {
      // Reset even after a throw, or markDirty would stay deaf for good.
      this._applying = false;
    }
    this.watchChildren();
  }

  markDirty(): void {
    if (!this._applying) this._dirty = true;
  }

  get isDirty(): boolean {
    return this._dirty;
  }

  protected override onEnable(): void {
    for (const e of OWN_EVENTS) this.node.on(e, this.markDirty, this);
    this.node.on("child-added", this.watchChildren, this);
    this.node.on("child-removed", this.watchChildren, this);
    // Runs at once rather than waiting for lateUpdate, and its last step subscribes to the
    // children.
    this.updateLayout();
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    // Must be emptied along with the listeners: watchChildren skips listed nodes, so leftovers
    // would get no listeners after the next enable.
    this._watched = [];
  }

  protected override lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  private watchChildren(): void {
    // Children that moved to another parent lose their listeners first, so their later changes no
    // longer trigger passes here.
    for (const c of this._watched) if (c.parent !== this.node) c.targetOff(this);
    this._watched = this._watched.filter((c) => c.parent === this.node);
    for (const c of this.node.children) {
      // Safe to call repeatedly, since a child already listed is not subscribed twice.
      if (this._watched.includes(c)) continue;
      // Active-in-hierarchy covers the child's own switch while the layout is active.
      for (const e of CHILD_EVENTS) c.on(e, this.markDirty, this);
      this._watched.push(c);
    }
  }
}

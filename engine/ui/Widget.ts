// Keeps a node at margins from its parent's (or a target's) edges. Aligns when
// enabled and whenever the parent resizes; ALWAYS also every frame.

import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { computeWidget, type ItemBox } from "./layoutMath";

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

function boxOf(n: Node): ItemBox {
  return { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY, scaleX: n.scaleX, scaleY: n.scaleY, x: n.x, y: n.y };
}

export class Widget extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["_watching"];

  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  /** Align to this node instead of the parent (it must share the parent's space). */
  target: Node | null = null;
  private _watching: Node | null = null;

  private get reference(): Node | null {
    return this.target ?? this.node.parent;
  }

  /** Align now. */
  updateAlignment(): void {
    const ref = this.reference;
    if (!ref) return;
    let pbox = boxOf(ref);
    if (this.target && this.target !== this.node.parent) {
      // A target elsewhere: take its box, shifted to its place in our parent's space.
      const parent = this.node.parent;
      if (parent) {
        const w = this.target.convertToWorldSpaceAR({ x: 0, y: 0 });
        const p = parent.convertToNodeSpaceAR(w);
        pbox = { ...pbox, anchorX: pbox.anchorX - p.x / Math.max(1, pbox.width), anchorY: pbox.anchorY - p.y / Math.max(1, pbox.height) };
      }
    }
    const r = computeWidget(
      {
        alignLeft: this.isAlignLeft,
        alignRight: this.isAlignRight,
        alignTop: this.isAlignTop,
        alignBottom: this.isAlignBottom,
        alignHorizontalCenter: this.isAlignHorizontalCenter,
        alignVerticalCenter: this.isAlignVerticalCenter,
        left: this.left,
        right: this.right,
        top: this.top,
        bottom: this.bottom,
        horizontalCenter: this.horizontalCenter,
        verticalCenter: this.verticalCenter,
      },
      pbox,
      boxOf(this.node),
    );
    const n = this.node;
    if (r.width !== n.width || r.height !== n.height) n.setContentSize(r.width, r.height);
    n.setPosition(r.x, r.y);
  }

  protected override onEnable(): void {
    this.watch(this.reference);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    this.watch(null);
  }

  protected override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
    if (this._watching !== this.reference) this.watch(this.reference);
  }

  private watch(n: Node | null): void {
    if (this._watching === n) return;
    this._watching?.off("size-changed", this.onResize, this);
    this._watching = n;
    n?.on("size-changed", this.onResize, this);
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }
}

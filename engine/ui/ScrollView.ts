// Scrolls a content node inside its parent (the view, usually with a Mask).
// Listens in the capture phase so drags over items scroll too; a drag then
// swallows the touch end, so the item under the finger is not tapped.

import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "../core/touchTypes";
import type { EventTouch } from "../input/EventTouch";
import { clock } from "../time/Clock";
import { ScrollModel, type ScrollEventName } from "./scrollModel";

export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Finger travel (design px) after which a touch is a drag, not a tap. */
const DRAG_THRESHOLD = 7;

export class ScrollView extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["model", "touchId", "dragDistance", "lastMoveTime"];

  content: Node | null = null;
  private readonly model = new ScrollModel();
  private dragDistance = 0;
  private lastMoveTime = 0;
  private touchId: number | null = null;

  private _horizontal = false;
  private _vertical = true;
  private _inertia = true;
  private _elastic = true;

  get horizontal(): boolean {
    return this._horizontal;
  }
  set horizontal(v: boolean) {
    this._horizontal = this.model.horizontal = v;
  }
  get vertical(): boolean {
    return this._vertical;
  }
  set vertical(v: boolean) {
    this._vertical = this.model.vertical = v;
  }
  get inertia(): boolean {
    return this._inertia;
  }
  set inertia(v: boolean) {
    this._inertia = this.model.inertia = v;
  }
  get elastic(): boolean {
    return this._elastic;
  }
  set elastic(v: boolean) {
    this._elastic = this.model.elastic = v;
  }

  /** The node the content scrolls in: its parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  get isScrolling(): boolean {
    return this.model.isScrolling;
  }
  get isAutoScrolling(): boolean {
    return this.model.isAutoScrolling;
  }

  /** Distance scrolled from the top-left: x ≥ 0 to the right, y ≥ 0 downwards. */
  getScrollOffset(): { x: number; y: number } {
    this.syncLimits();
    return { x: this.model.limitsX.hi - this.model.x, y: this.model.y - this.model.limitsY.lo };
  }

  getMaxScrollOffset(): { x: number; y: number } {
    this.syncLimits();
    return { x: this.model.limitsX.hi - this.model.limitsX.lo, y: this.model.limitsY.hi - this.model.limitsY.lo };
  }

  scrollToTop(time = 0): void {
    this.go(null, -Infinity, time);
  }
  scrollToBottom(time = 0): void {
    this.go(null, Infinity, time);
  }
  scrollToLeft(time = 0): void {
    this.go(Infinity, null, time);
  }
  scrollToRight(time = 0): void {
    this.go(-Infinity, null, time);
  }
  /** Offset as getScrollOffset gives it. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    this.syncLimits();
    this.go(this.model.limitsX.hi - offset.x, this.model.limitsY.lo + offset.y, time);
  }

  stopAutoScroll(): void {
    this.model.stopAutoScroll();
  }

  private go(x: number | null, y: number | null, time: number): void {
    this.syncLimits();
    this.model.scrollTo(x ?? this.model.x, y ?? this.model.y, time);
    this.apply();
  }

  /** Limits from the view's and the content's current boxes. */
  private syncLimits(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const m = this.model;
    m.x = c.x;
    m.y = c.y;
    const vLeft = -v.anchorX * v.width;
    const vRight = vLeft + v.width;
    const vBottom = -v.anchorY * v.height;
    const vTop = vBottom + v.height;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    const atLeft = vLeft + c.anchorX * w;
    const xlo = Math.min(atLeft, vRight - (1 - c.anchorX) * w);
    const atTop = vTop - (1 - c.anchorY) * h;
    const yhi = Math.max(atTop, vBottom + c.anchorY * h);
    if (xlo === m.limitsX.lo && atLeft === m.limitsX.hi && atTop === m.limitsY.lo && yhi === m.limitsY.hi) return;
    m.limitsX = { lo: xlo, hi: atLeft };
    m.limitsY = { lo: atTop, hi: yhi };
    // New limits (content grew or shrank): an edge reached later is news again.
    m.syncEdges();
  }

  private apply(): void {
    const c = this.content;
    if (c && (c.x !== this.model.x || c.y !== this.model.y)) c.setPosition(this.model.x, this.model.y);
  }

  protected override onLoad(): void {
    const m = this.model;
    m.horizontal = this._horizontal;
    m.vertical = this._vertical;
    m.inertia = this._inertia;
    m.elastic = this._elastic;
    // The content is where the model is before anyone hears of it: a listener that reads the
    // offset (which syncs the model from the content) would otherwise undo the step.
    m.emit = (ev: ScrollEventName) => {
      this.apply();
      this.node.emit(ev, this);
    };
  }

  protected override onEnable(): void {
    this.syncLimits();
    const opts = { capture: true };
    this.node.on(TOUCH_START, this.onStart, this, opts);
    this.node.on(TOUCH_MOVE, this.onMove, this, opts);
    this.node.on(TOUCH_END, this.onEnd, this, opts);
    this.node.on(TOUCH_CANCEL, this.onEnd, this, opts);
  }

  protected override onDisable(): void {
    this.node.off(TOUCH_START, this.onStart, this);
    this.node.off(TOUCH_MOVE, this.onMove, this);
    this.node.off(TOUCH_END, this.onEnd, this);
    this.node.off(TOUCH_CANCEL, this.onEnd, this);
    this.touchId = null;
    this.model.stopAutoScroll();
  }

  protected override update(dt: number): void {
    this.syncLimits();
    this.model.update(dt);
    this.apply();
  }

  private onStart(e: EventTouch): void {
    if (this.touchId !== null || !this.content) return;
    this.touchId = e.getID();
    this.dragDistance = 0;
    this.lastMoveTime = clock.totalTime;
    this.syncLimits();
    this.model.touchStart();
  }

  private onMove(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    const d = e.getDelta();
    const now = clock.totalTime;
    const dt = Math.max(1 / 120, (now - this.lastMoveTime) / 1000);
    this.lastMoveTime = now;
    this.dragDistance += Math.hypot(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    this.syncLimits();
    this.model.touchMove(d.x, d.y, dt);
    this.apply();
  }

  private onEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    this.touchId = null;
    this.model.touchEnd();
    this.apply();
    // A drag is not a tap on whatever lies under the finger.
    if (this.dragDistance > DRAG_THRESHOLD && e.type === TOUCH_END && e.target !== this.node) e.stopPropagation();
  }
}

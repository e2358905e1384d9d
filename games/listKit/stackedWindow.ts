import { Mask, type Node } from "engine";
import { RecordWindow, type RecordWindowHost, type RecordWindowOptions } from "./recordWindow";

/** How a list that stacks its own rows differs. */
export interface StackedOptions extends RecordWindowOptions {
  /** Gap between stacked rows. */
  gap: number;
  /** Height every child counts as in the window pass; each child's own height when not set. */
  rowHeight?: number;
  /** The mask clips its rows itself (the prefab has no mask component). */
  clip?: boolean;
  /**
   * How the list knows it reached its bottom: the scroll view's event, or one of the container's
   * last two children (the loading and end rows included) coming into the window.
   */
  bottom: "event" | "window";
}

/** A record window whose rows are stacked top down by the list itself, with its own way to the bottom. */
export class StackedRecordWindow extends RecordWindow {
  constructor(host: RecordWindowHost, readonly stacked: StackedOptions, path?: string) {
    super(host, stacked, path);
    this.bottomByEvent = stacked.bottom === "event";
  }

  override attach(): void {
    super.attach();
    const mask = this.list?.parent;
    if (this.stacked.clip && mask && !mask.getComponent(Mask)) mask.addComponent(Mask);
  }

  /** Rows stacked top down, then a forced window pass. */
  override layout(): void {
    const list = this.list;
    if (!list) return;
    let y = 0;
    for (const child of list.children) {
      // a hidden loading or end row waits where it would show, so the window sees the list's end
      if (!child.active) {
        if (child === this.loading || child === this.end) child.setPosition(child.x, y - child.height / 2);
        continue;
      }
      child.setPosition(child.x, y - child.height / 2);
      y -= child.height + this.stacked.gap;
    }
    list.setContentSize(list.width, Math.max(-y, 1));
    this.showScrollContent(true);
  }

  protected override showOnScreen(list: Node): boolean {
    const bottom = super.showOnScreen(list, this.stacked.rowHeight);
    if (bottom && this.stacked.bottom === "window" && this.filling === 0) this.onBottom?.();
    return bottom;
  }
}

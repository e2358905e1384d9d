// Shows a long list through a small window of row nodes: only the rows in view (plus one) exist,
// each redrawn when it scrolls to another place, so a list of hundreds draws as cheaply as a
// screenful. Signals "scrolling-to-bottom" when the window nears the end of the rows it has.
import { Component, instantiate, ScrollView, ScrollViewEvent, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { firstRow, nearEnd, windowRows } from "./rankLogic";

export const SHOW_SCROLL_CONTENT = "showScrollContent";
export const SCROLLING_TO_BOTTOM = "scrolling-to-bottom";

export class ScrollViewDisplay extends Component {
  static cloneSkip: readonly string[] = ["rows", "shown"];
  /** The row every window node is copied from. */
  template: Node | null = null;
  /** Fills a window node with the row at `index`. */
  drawRow: ((row: Node, index: number) => void) | null = null;
  spacingY = 10;
  paddingTop = 0;
  paddingBottom = 10;
  private count = 0;
  private rows: Node[] = [];
  /** The row index each window node shows (−1: none). */
  private shown: number[] = [];
  private first = -1;
  private signalled = -1;
  private rowHeight = 0;
  private windowSize = 0;

  get content(): Node | null {
    return this.node.getComponent(ScrollView)?.content ?? null;
  }

  get rowCount(): number {
    return this.count;
  }

  /** Rows in the window: ⌈view ÷ row⌉ + 1. */
  get windowRows(): number {
    this.measure();
    return this.windowSize;
  }

  /** The list now holds `count` rows (rows are only ever appended). */
  setRowCount(count: number): void {
    this.count = count;
    this.measure();
    const c = this.content;
    if (c && this.rowHeight > 0) {
      const h = count > 0 ? this.paddingTop + count * this.rowHeight - this.spacingY + this.paddingBottom : 0;
      c.setContentSize(c.width, h);
    }
  }

  private measure(): void {
    if (this.rowHeight > 0 || !this.template) return;
    this.rowHeight = this.spacingY + this.template.height;
    const view = this.content?.parent;
    this.windowSize = windowRows(view?.height ?? 0, this.rowHeight);
  }

  protected override onEnable(): void {
    EventMgr.addEventListener(SHOW_SCROLL_CONTENT, this.onShowContent, this);
    this.node.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
    // rows may have come while the list was hidden
    this.showScrollContent(-1);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(SHOW_SCROLL_CONTENT, this.onShowContent, this);
    this.node.off(ScrollViewEvent.SCROLLING, this.onScrolling, this);
  }

  private onShowContent(start: unknown): void {
    this.showScrollContent(typeof start === "number" ? start : -1);
  }

  private onScrolling(): void {
    this.showScrollContent(this.first);
  }

  /** Redraws the window when its first row is not `start` (−1 always redraws). */
  showScrollContent(start: number): void {
    this.measure();
    const c = this.content;
    if (!c || this.rowHeight <= 0) return;
    const offset = this.node.getComponent(ScrollView)?.getScrollOffset().y ?? 0;
    const first = firstRow(offset, this.rowHeight, this.paddingTop);
    if (first === start) return;
    this.first = first;
    const end = first + this.windowSize;
    if (nearEnd(first, this.windowSize, this.count) && this.count !== this.signalled) {
      this.signalled = this.count;
      EventMgr.dispatchEvent(SCROLLING_TO_BOTTOM, this.count);
    }
    this.place(first, Math.min(end, this.count));
  }

  private place(first: number, end: number): void {
    const c = this.content!;
    const size = this.windowSize;
    for (let k = this.rows.length; k < Math.min(size, end); k++) {
      const row = instantiate(this.template!);
      row.active = false;
      c.addChild(row);
      this.rows.push(row);
      this.shown.push(-1);
    }
    const used = new Set<number>();
    for (let i = first; i < end; i++) {
      const slot = i % size;
      used.add(slot);
      const row = this.rows[slot]!;
      if (this.shown[slot] !== i) {
        this.shown[slot] = i;
        row.setPosition(0, -(this.paddingTop + i * this.rowHeight + this.template!.height / 2));
        this.drawRow?.(row, i);
      }
      if (!row.active) row.active = true;
    }
    this.rows.forEach((row, slot) => {
      if (!used.has(slot) && row.active) row.active = false;
    });
  }

  /** Indices of the rows drawn now, top first (tests, the browser check). */
  shownRows(): number[] {
    return this.rows.map((r, slot) => (r.active ? this.shown[slot]! : -1)).filter((i) => i >= 0).sort((a, b) => a - b);
  }
}

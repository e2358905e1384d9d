import { instantiate, Layout, ScrollView, ScrollViewEvent, type Node } from "engine";
import { drawRow, fillOverFrames } from "./frameFill";

/** A list move smaller than this leaves the shown rows as they are. */
const MIN_MOVE = 10;

/** Which list children overlap the mask: only those draw their content. */
export function visibleRows(children: readonly { y: number; h: number }[], maskTop: number, maskBottom: number): boolean[] {
  return children.map((c) => c.y - c.h / 2 < maskTop && c.y + c.h / 2 > maskBottom);
}

/** How one game's record list differs from the others'. */
export interface RecordWindowOptions {
  /** Rows over frames, within this budget per frame; in one pass when not set. */
  frameBudgetMs?: number;
}

/** What the window needs of the view that holds it. */
export interface RecordWindowHost {
  readonly node: Node;
  readonly isValid: boolean;
}

/**
 * A record list over its mask: the scroll view, the row template, the loading and end rows that
 * stay last, rows made from a page (a row that fails is taken out again), the container's layout
 * and the window pass that draws only the rows over the mask. The list reaches its bottom by
 * the scroll view's event; `StackedRecordWindow` is the form that stacks its own rows.
 */
export class RecordWindow {
  list: Node | null = null;
  loading: Node | null = null;
  end: Node | null = null;
  template: Node | null = null;
  protected scroll: Node | null = null;
  protected maskTop = 0;
  protected maskBottom = 0;
  private moveY = Number.NaN;
  protected onBottom: (() => void) | null = null;
  /** The scroll view's event tells the list it reached its bottom. */
  protected bottomByEvent = true;
  /** Pages whose rows are still being made: the list has no bottom to reach until they are in. */
  protected filling = 0;
  private onScroll = () => this.showScrollContent(false);

  constructor(private readonly host: RecordWindowHost, readonly opts: RecordWindowOptions, private readonly path = "content/record_scrollView") {}

  /** Finds the nodes, hides the template, loading and end rows, and makes the scroll view. */
  attach(): void {
    this.scroll = this.host.node.getChildByPath(this.path);
    const mask = this.scroll?.getChildByName("mask") ?? null;
    this.list = mask?.getChildByName("list") ?? null;
    this.loading = this.list?.getChildByName("loading_item") ?? null;
    this.end = this.list?.getChildByName("last_item") ?? null;
    this.template = mask?.getChildByName("record_item") ?? null;
    for (const n of [this.loading, this.template, this.end]) if (n) n.active = false;
    if (this.scroll && this.list) {
      const sv = this.scroll.getComponent(ScrollView) ?? this.scroll.addComponent(ScrollView);
      sv.content = this.list;
      sv.vertical = true;
      sv.horizontal = false;
      this.list.anchorY = 1;
    }
  }

  /** Listens while the view is enabled; `bottom` runs when the list reaches its end. */
  listen(bottom: () => void): void {
    this.onBottom = bottom;
    this.scroll?.on(ScrollViewEvent.SCROLLING, this.onScroll, this);
    if (this.bottomByEvent) this.scroll?.on(ScrollViewEvent.SCROLL_TO_BOTTOM, bottom, this);
  }

  unlisten(): void {
    this.scroll?.targetOff(this);
  }

  /** The mask's world top and bottom, which decide what rows draw; then a forced window pass. */
  measure(): void {
    const mask = this.list?.parent;
    if (!mask) return;
    this.maskTop = mask.convertToWorldSpaceAR({ x: 0, y: (1 - mask.anchorY) * mask.height }).y;
    this.maskBottom = this.maskTop - mask.height;
    this.showScrollContent(true);
  }

  showLoading(on: boolean): void {
    if (!this.loading) return;
    if (on) this.loading.moveToLast();
    this.loading.active = on;
    this.layout();
  }

  /** The end row, last, with the loading row hidden; `label` writes its text. */
  showEnd(on: boolean, label?: (node: Node) => void): void {
    if (!this.end) return;
    if (on) {
      this.end.moveToLast();
      if (this.loading) this.loading.active = false;
      const text = this.end.getChildByName("content");
      if (text && label) label(text);
    }
    this.end.active = on;
    this.layout();
  }

  /**
   * One row per record, before the loading and end rows; a record whose drawing throws is logged
   * and its row taken out. Resolves once every row exists, then lays the list out.
   */
  addRows<R>(records: readonly R[], draw: (row: Node, rec: R) => void, current: () => boolean = () => true): Promise<void> {
    const list = this.list;
    const template = this.template;
    if (!list || !template) return Promise.resolve();
    const tail = [this.loading, this.end].filter((n) => n?.parent === list).length;
    const add = (rec: R, i: number) => {
      const row = instantiate(template);
      list.addChild(row);
      // before the loading and end rows, which stay last
      row.setSiblingIndex(list.children.length - 1 - tail);
      row.active = true;
      if (!drawRow(i, () => draw(row, rec))) {
        row.removeFromParent();
        row.destroy();
      }
    };
    const budget = this.opts.frameBudgetMs;
    this.filling++;
    const done = fillOverFrames(budget === undefined ? null : this.host.node, records, add, { budgetMs: budget, current: () => current() && this.host.isValid });
    return done.then(() => {
      this.filling--;
      if (!this.host.isValid) return;
      this.layout();
    });
  }

  /** The container's layout, then a forced window pass. */
  layout(): void {
    this.list?.getComponent(Layout)?.updateLayout();
    this.showScrollContent(true);
  }

  /** Shows the content of the children over the mask; small moves are skipped unless forced. */
  showScrollContent(force: boolean): void {
    const list = this.list;
    if (!list || this.maskTop === this.maskBottom) return;
    if (!force && Math.abs(list.y - this.moveY) < MIN_MOVE) return;
    this.moveY = list.y;
    this.showOnScreen(list);
  }

  /** Each child shows its content when it overlaps the mask; true when one of the last two does. */
  protected showOnScreen(list: Node, rowHeight?: number): boolean {
    const spans = list.children.map((c) => ({ y: c.convertToWorldSpaceAR({ x: 0, y: 0 }).y, h: rowHeight ?? c.height }));
    let bottom = false;
    const count = list.children.length;
    visibleRows(spans, this.maskTop, this.maskBottom).forEach((on, i) => {
      const body = list.children[i]!.children[0];
      if (body) body.active = on;
      if (on && i >= count - 2) bottom = true;
    });
    return bottom;
  }
}

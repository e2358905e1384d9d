/*
 * Turns pages of bet records into rows of a scrolling list. The controller asks for a page through
 * the callbacks given in the constructor and hands the reply to updateRecordList, which filters
 * the records and passes them to the window with updateView as the drawing step. With recordFill
 * "once" the method only adds rows and lays the list out; otherwise it also keeps the pager marked
 * as loading until the rows are in, then sets the end row. fillGen ties the finishing step to the
 * latest fill, so an overtaken one changes nothing when it completes.
 */
import { instantiate, Label, Layout, Overflow, Widget, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { Utils } from "../../../framework/utils/utils";
import { recordRowText, type RecordEnd } from "../recordPaging";
import { RecordViewController } from "../recordView";
import type { BetRecord, RecordPage } from "../types";
import type { SideViewConfig } from "./config";
import { RecordWindow, visibleRows } from "../../listKit/recordWindow";
import { viewKit } from "./viewKit";
import { RecordListView } from "../../listKit/recordListView";

export { visibleRows };

/** The player's bet records, page by page as the list is scrolled to its end. */
export class RecordList extends RecordListView {
  /** A copy builds its own configuration and controller. */
  static cloneSkip: readonly string[] = ["cfg", "ctl"];
  readonly ctl: RecordViewController<number>;
  readonly win: RecordWindow;
  /** Each page fill's number; a closed view drops the rest of its fill. */
  private fillGen = 0;

  constructor(private readonly cfg: SideViewConfig) {
    super();
    // The callbacks read this.win when they run, not here, so the controller can be built before
    // the window. Those that use win must not run until the constructor has finished.
    this.ctl = new RecordViewController<number>(
      {
        // The _t stamp makes the URL differ from one sent at another millisecond, so a cached
        // reply is not reused. With no host address the URL starts at the configured path.
        request: (page, size, done, fail) =>
          viewKit().httpGet(`${globalContext.HostAddress ?? ""}${cfg.paths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
        retryLater: (fn, s) => this.scheduleOnce(fn, s),
        showLoading: (on) => this.win.showLoading(on),
        addRows: (p) => this.updateRecordList(p),
        showEnd: (key) => this.showEnd(key),
        isValid: () => this.isValid,
        log: (...v) => Logger.log(...v),
        warn: (...v) => Logger.warn(...v),
      },
      { emptyMoreEnd: cfg.emptyMoreEnd, deferEnd: cfg.recordFill === "frames" },
    );
    // Only the "frames" fill gets a time budget, 1 ms; the others pass undefined.
    this.win = new RecordWindow(this, { frameBudgetMs: cfg.recordFill === "frames" ? 1 : undefined });
  }

  protected get shown() {
    return { event: this.cfg.reports.record, wholeMs: false };
  }

  private showEnd(key: string | undefined): void {
    // An undefined key asks for no end row. With recordEndText set to false the row still shows,
    // but its label keeps the text it has.
    this.win.showEnd(key !== undefined, (label) => {
      if (key && this.cfg.recordEndText !== false) viewKit().setText(label, Utils.getI18nString(key));
    });
  }

  updateRecordList(page: RecordPage<number>): void {
    if (!this.win.list || !this.win.template || !this.node.isValid) return;
    const all = Array.isArray(page.records) ? page.records : [];
    const skip = this.cfg.skipRecord;
    // Empty entries and those the game wants skipped are dropped here, so a page of ten with two
    // skipped draws eight, and a page can end up with no rows at all.
    const records = all.filter((rec): rec is BetRecord<number> => !!rec && !skip?.(rec));
    const draw = (row: Node, rec: BetRecord<number>) => this.updateView(row, rec);
    if (this.cfg.recordFill === "once") {
      void this.win.addRows(records, draw);
      // The layout either follows at once or waits for the scheduler's next turn, as the game's
      // configuration asks.
      if (this.cfg.recordLayoutLater) this.scheduleOnce(() => this.win.layout(), 0);
      else this.win.layout();
      return;
    }
    // Worked out before the rows are added and kept, so the end row set after the fill still
    // speaks for this page.
    const end = this.ctl.pager.endState(page);
    // Nothing to draw means no fill to wait for: the end row is set at once, and neither fillGen
    // nor the loading flag is touched.
    if (records.length === 0) {
      this.updateRecordListEnd(end);
      return;
    }
    const gen = ++this.fillGen;
    // Stays true while rows are being added, so reaching the bottom midway does not ask for
    // another page.
    this.ctl.pager.loading = true;
    void this.win.addRows(records, draw, () => gen === this.fillGen).then(() => {
      // If fill 1 is still running when fill 2 starts, 1 no longer equals fillGen and it stops
      // here, leaving the loading flag and the end row to fill 2.
      if (gen !== this.fillGen || !this.isValid) return;
      this.ctl.pager.loading = false;
      this.updateRecordListEnd(end);
    });
  }

  /** A page built over frames is closed: end row, then the list laid out a frame later. */
  updateRecordListEnd(end: RecordEnd): void {
    Logger.log("updateRecordListEnd:", end);
    // An end of 2 gives the key "record_tips_2"; 0 gives no key, which hides the end row.
    this.showEnd(end === 0 ? undefined : "record_tips_" + end);
    this.scheduleOnce(() => this.win.layout(), 0);
  }

  updateView(row: Node, rec: BetRecord<number>): void {
    const kit = viewKit();
    const folder = this.cfg.itemFolder;
    const text = recordRowText(rec);
    // Children are looked up by path and a missing one is passed over, so a game's row layout may
    // leave parts out.
    const at = (p: string) => row.getChildByPath("content/" + p);
    const set = (p: string, v: string | undefined) => {
      const n = at(p);
      if (n && v !== undefined) kit.setText(n, v);
    };
    set("round_layout/round_label", text.round);
    set("time_label", text.time);
    const food = at("item_win_food/food_img");
    // A game's own renderWin replaces the default picture entirely; without it the path is the
    // item folder followed by the food id.
    if (this.cfg.renderWin) this.cfg.renderWin(row, rec);
    else if (food) kit.setPicture(food, folder + rec.foodId);
    set("item_win_coin/win_coin_label", text.win);
    const logo = at("win_logo");
    const logoRight = at("win_logo_right");
    if (logo) logo.active = text.winMark && !globalContext.isAlignRight;
    if (logoRight) logoRight.active = text.winMark && globalContext.isAlignRight;
    set("item_last_coin/last_coin_label", text.balance);
    const cells = at("food_layout/item_selected/selected_layout");
    const cellTemplate = cells?.getChildByName("selected_food_item");
    // The template stays among the cells as a hidden child. Its copies start out inactive too,
    // which is why each one is switched on after being added.
    if (cellTemplate) cellTemplate.active = false;
    if (cells && cellTemplate && rec.betMap && typeof rec.betMap === "object") {
      for (const cell of text.cells) {
        const node = instantiate(cellTemplate);
        cells.addChild(node);
        node.active = true;
        const img = node.getChildByName("food_img");
        const spin = node.getChildByName("food_spin");
        if (img) kit.setPicture(img, folder + cell.foodId);
        if (spin) kit.setText(spin, cell.amount);
      }
      this.layoutRow(row);
    }
    // Put off to the scheduler's next turn, by which time the row may have been destroyed;
    // updateSelectTitle checks for that.
    if (this.cfg.captionShrink !== undefined) this.scheduleOnce(() => this.updateSelectTitle(row), 0);
  }

  /** The row grows with its bet cells: cells, their block, the row, then its content. */
  private layoutRow(row: Node): void {
    const selected = row.getChildByPath("content/food_layout/item_selected");
    const cells = selected?.getChildByName("selected_layout");
    const foods = row.getChildByPath("content/food_layout");
    if (!selected || !cells || !foods) return;
    // The order runs from the inside out, because each height is read from the step before: the
    // cells set the block, the block sets food_layout, and that sets the row.
    cells.getComponent(Layout)?.updateLayout();
    selected.height = cells.height;
    foods.getComponent(Layout)?.updateLayout();
    // A food_layout 180 high whose widget has a top of 20 gives a row of 200; without a widget the
    // row is 180.
    row.height = foods.height + (foods.getComponent(Widget)?.top ?? 0);
    row.getChildByName("content")?.getComponent(Widget)?.updateAlignment();
    if (!this.cfg.relayoutRowCaptions) return;
    for (const path of ["item_win_coin", "round_layout", "item_last_coin"]) row.getChildByPath("content/" + path)?.getComponent(Layout)?.updateLayout();
  }

  /** A caption wider than the game's limit is shrunk into it. */
  private updateSelectTitle(row: Node): void {
    const limit = this.cfg.captionShrink;
    if (limit === undefined || !row.isValid) return;
    const title = row.getChildByPath("content/food_layout/item_selected/title_layout/selected_title")
      ?? row.getChildByPath("content/food_layout/item_selected/selected_title");
    const label = title?.getComponent(Label);
    if (!title || !label || title.width <= limit) return;
    // Shrinking is turned on before the width is set, so the text has to fit the new box. With a
    // limit of 120, a title 150 wide becomes 120, while one of exactly 120 has already returned
    // above.
    label.overflow = Overflow.SHRINK;
    title.width = limit;
  }

  onClickClose(): void {
    viewKit().close(this.cfg.ids.gameRecord);
  }
}

import { instantiate, Label, Layout, Overflow, ScrollView, ScrollViewEvent, Widget, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { pageMs } from "../../../shell/shellServices";
import { recordRowText, type RecordEnd } from "../recordPaging";
import { RecordViewController } from "../recordView";
import type { BetRecord, RecordPage } from "../types";
import type { SideViewConfig } from "./config";
import { fillOverFrames } from "../../listKit/frameFill";
import { viewKit } from "./viewKit";

/** A list move smaller than this leaves the shown rows as they are. */
const MIN_MOVE = 10;

/** Which list children overlap the mask: only those draw their content. */
export function visibleRows(children: readonly { y: number; h: number }[], maskTop: number, maskBottom: number): boolean[] {
  return children.map((c) => c.y - c.h / 2 < maskTop && c.y + c.h / 2 > maskBottom);
}

/** The player's bet records, page by page as the list is scrolled to its end. */
export class RecordList extends UIView {
  /** A copy builds its own configuration and controller. */
  static cloneSkip: readonly string[] = ["cfg", "ctl"];
  readonly ctl: RecordViewController<number>;
  private list: Node | null = null;
  private loading: Node | null = null;
  private end: Node | null = null;
  private template: Node | null = null;
  private maskTop = 0;
  private maskBottom = 0;
  private moveY = 0;
  /** Each page fill's number; a closed view drops the rest of its fill. */
  private fillGen = 0;

  constructor(private readonly cfg: SideViewConfig) {
    super();
    this.ctl = new RecordViewController<number>(
      {
        request: (page, size, done, fail) =>
          viewKit().httpGet(`${globalContext.HostAddress ?? ""}${cfg.paths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
        retryLater: (fn, s) => this.scheduleOnce(fn, s),
        showLoading: (on) => this.showLoading(on),
        addRows: (p) => this.updateRecordList(p),
        showEnd: (key) => this.showEnd(key),
        isValid: () => this.isValid,
        log: () => {},
        warn: () => {},
      },
      { emptyMoreEnd: cfg.emptyMoreEnd, deferEnd: cfg.recordFill === "frames" },
    );
  }

  private get scroll(): Node | null {
    return this.node.getChildByPath("content/record_scrollView");
  }

  protected override onLoad(): void {
    const mask = this.node.getChildByPath("content/record_scrollView/mask");
    this.list = mask?.getChildByName("list") ?? null;
    this.loading = this.list?.getChildByName("loading_item") ?? null;
    this.end = this.list?.getChildByName("last_item") ?? null;
    this.template = mask?.getChildByName("record_item") ?? null;
    for (const n of [this.loading, this.template, this.end]) if (n) n.active = false;
    const scroll = this.scroll;
    if (scroll && this.list) {
      const sv = scroll.getComponent(ScrollView) ?? scroll.addComponent(ScrollView);
      sv.content = this.list;
      sv.vertical = true;
      sv.horizontal = false;
      this.list.anchorY = 1;
    }
    this.ctl.open();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
    this.scroll?.on(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
    this.scroll?.on(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.scroll?.off(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
    this.scroll?.off(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
    this.unscheduleAllCallbacks();
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => {
      this.measureMask();
      const kit = viewKit();
      kit.report(this.cfg.reports.record, {
        ...kit.os(), game_version: kit.version(), startTimes: globalContext.startTimes, gameId: globalContext.gameId, duration: pageMs(),
      }, 1000);
    }, 0);
  }

  /** The mask's world top and bottom, which decide what rows draw. */
  private measureMask(): void {
    const mask = this.list?.parent;
    if (!mask) return;
    const top = mask.convertToWorldSpaceAR({ x: 0, y: (1 - mask.anchorY) * mask.height }).y;
    this.maskTop = top;
    this.maskBottom = top - mask.height;
    this.moveY = 0;
    this.showScrollContent();
  }

  private showLoading(on: boolean): void {
    if (!this.loading || !this.list) return;
    if (on) this.loading.moveToLast();
    this.loading.active = on;
    this.layoutList();
  }

  private showEnd(key: string | undefined): void {
    if (!this.end) return;
    if (key === undefined) {
      this.end.active = false;
      return;
    }
    this.end.moveToLast();
    if (this.loading) this.loading.active = false;
    const label = this.end.getChildByName("content");
    if (label && key && this.cfg.recordEndText !== false) viewKit().setText(label, Utils.getI18nString(key));
    this.end.active = true;
    this.layoutList();
  }

  private addRow(rec: BetRecord<number> | undefined): void {
    if (!rec || !this.list || !this.template) return;
    const row = instantiate(this.template);
    this.list.addChild(row);
    row.active = true;
    this.updateView(row, rec);
  }

  updateRecordList(page: RecordPage<number>): void {
    if (!this.list || !this.template || !this.node.isValid) return;
    const all = Array.isArray(page.records) ? page.records : [];
    const skip = this.cfg.skipRecord;
    const records = skip ? all.filter((rec) => !skip(rec)) : all;
    if (this.cfg.recordFill === "once") {
      void fillOverFrames(null, records, (rec) => this.addRow(rec));
      if (this.cfg.recordLayoutLater) this.scheduleOnce(() => this.layoutList(), 0);
      else this.layoutList();
      return;
    }
    const end = this.ctl.pager.endState(page);
    if (records.length === 0) {
      this.updateRecordListEnd(end);
      return;
    }
    const gen = ++this.fillGen;
    this.ctl.pager.loading = true;
    void fillOverFrames(this.node, records, (rec) => this.addRow(rec), { budgetMs: 1, current: () => gen === this.fillGen }).then(() => {
      if (gen !== this.fillGen || !this.isValid) return;
      this.ctl.pager.loading = false;
      this.updateRecordListEnd(end);
    });
  }

  /** A page built over frames is closed: end row, then the list laid out a frame later. */
  updateRecordListEnd(end: RecordEnd): void {
    Logger.log("updateRecordListEnd:", end);
    this.showEnd(end === 0 ? undefined : "record_tips_" + end);
    this.scheduleOnce(() => this.layoutList(), 0);
  }

  private layoutList(): void {
    this.list?.getComponent(Layout)?.updateLayout();
    this.moveY = 0;
    this.showScrollContent();
  }

  /** Shows the content of the list children that overlap the mask; small moves are skipped. */
  showScrollContent(): void {
    const list = this.list;
    if (!list || this.maskTop === this.maskBottom) return;
    const y = list.y;
    if (this.moveY > 0 && Math.abs(y - this.moveY) < MIN_MOVE) return;
    this.moveY = y;
    const spans = list.children.map((c) => ({ y: c.convertToWorldSpaceAR({ x: 0, y: 0 }).y, h: c.height }));
    visibleRows(spans, this.maskTop, this.maskBottom).forEach((on, i) => {
      const body = list.children[i].children[0];
      if (body) body.active = on;
    });
  }

  updateView(row: Node, rec: BetRecord<number>): void {
    const kit = viewKit();
    const folder = this.cfg.itemFolder;
    const text = recordRowText(rec);
    const at = (p: string) => row.getChildByPath("content/" + p);
    const set = (p: string, v: string | undefined) => {
      const n = at(p);
      if (n && v !== undefined) kit.setText(n, v);
    };
    set("round_layout/round_label", text.round);
    set("time_label", text.time);
    const food = at("item_win_food/food_img");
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
    if (this.cfg.captionShrink !== undefined) this.scheduleOnce(() => this.updateSelectTitle(row), 0);
  }

  /** The row grows with its bet cells: cells, their block, the row, then its content. */
  private layoutRow(row: Node): void {
    const selected = row.getChildByPath("content/food_layout/item_selected");
    const cells = selected?.getChildByName("selected_layout");
    const foods = row.getChildByPath("content/food_layout");
    if (!selected || !cells || !foods) return;
    cells.getComponent(Layout)?.updateLayout();
    selected.height = cells.height;
    foods.getComponent(Layout)?.updateLayout();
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
    label.overflow = Overflow.SHRINK;
    title.width = limit;
  }

  scrollToBottom(): void {
    this.ctl.scrollToBottom();
  }

  onClickClose(): void {
    viewKit().close(this.cfg.ids.gameRecord);
  }
}

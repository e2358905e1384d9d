import { instantiate, ScrollView, ScrollViewEvent, type Node } from "engine";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { toGrouped } from "../../betting/formats";
import { recordRowText } from "../../betting/recordPaging";
import { RecordViewController } from "../../betting/recordView";
import type { BetRecord, RecordPage } from "../../betting/types";
import { visibleRows } from "../../betting/view/recordList";
import { viewKit } from "../../betting/view/viewKit";
import { fillOverFrames } from "../../listKit/frameFill";
import { GameUIID, HttpPaths } from "../gameConfig";

type PatternRows = number[][];
const GAP = 10;
/** A list move smaller than this leaves the shown rows as they are. */
const MIN_MOVE = 10;

/** One record: time, bet, win, the balance before and after, and the winning pattern. */
export class RecordItem {
  constructor(readonly node: Node) {}

  get content(): Node | null {
    return this.node.getChildByName("content");
  }

  updateView(rec: BetRecord<PatternRows> & { bet?: number; result?: PatternRows }): void {
    const kit = viewKit();
    const text = recordRowText(rec as BetRecord<unknown>);
    const at = (p: string) => this.content?.getChildByPath(p) ?? null;
    const set = (p: string, v: string | undefined) => {
      const n = at(p);
      if (n && v !== undefined) kit.setText(n, v);
    };
    set("time_label", text.time);
    if (typeof rec.bet === "number") set("food_layout/item_bet/bet_label", toGrouped(rec.bet));
    set("food_layout/item_win_coin/win_coin_label", text.win);
    this.updateWinLogo(text.winMark);
    set("food_layout/item_last_coin/last_coin_label", text.balance);
    const cells = at("food_layout/item_selected/selected_layout");
    const template = cells?.getChildByName("selected_food_item");
    if (!cells || !template) return;
    template.active = false;
    const rows = Array.isArray(rec.result) ? rec.result.filter((r) => Array.isArray(r) && r.length > 0) : [];
    rows.forEach((ids, r) => {
      const row = instantiate(template);
      cells.addChild(row);
      row.active = true;
      row.y = cells.height / 2 - 22 - r * 44;
      row.children.forEach((cell, i) => {
        const id = ids[i];
        const shown = typeof id === "number" && id >= 0;
        cell.active = shown;
        if (shown) kit.setPicture(cell, "res/ui/item/" + id);
      });
    });
  }

  updateWinLogo(win: boolean): void {
    const logo = this.content?.getChildByName("win_logo");
    const right = this.content?.getChildByName("win_logo_right");
    if (logo) logo.active = win && !globalContext.isAlignRight;
    if (right) right.active = win && globalContext.isAlignRight;
  }
}

/** The player's spins, ten per page from page 0, loaded as the list reaches its end, at most 200. */
export class GameRecordView extends UIView {
  readonly ctl = new RecordViewController<PatternRows>(
    {
      request: (page, size, done, fail) =>
        viewKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showLoading: (on) => this.showLoading(on),
      addRows: (p) => this.updateRecordList(p),
      showEnd: (key) => this.showEnd(key !== undefined),
      isValid: () => this.isValid,
      log: () => {},
      warn: () => {},
    },
    { endTextPrefix: null },
  );
  _recordLayout: Node | null = null;
  _recordItem: Node | null = null;
  _loadingPage: Node | null = null;
  _lastItem: Node | null = null;
  _maskTop = 0;
  _maskBottom = 0;
  _moveY = 0;

  protected override onLoad(): void {
    const mask = this.node.getChildByPath("content/record_scrollView/mask");
    this._recordLayout = mask?.getChildByName("list") ?? null;
    this._loadingPage = this._recordLayout?.getChildByName("loading_item") ?? null;
    this._lastItem = this._recordLayout?.getChildByName("last_item") ?? null;
    this._recordItem = mask?.getChildByName("record_item") ?? null;
    for (const n of [this._loadingPage, this._recordItem, this._lastItem]) if (n) n.active = false;
    const scroll = this.node.getChildByPath("content/record_scrollView");
    if (scroll && this._recordLayout) {
      const sv = scroll.getComponent(ScrollView) ?? scroll.addComponent(ScrollView);
      sv.content = this._recordLayout;
      sv.vertical = true;
      sv.horizontal = false;
      this._recordLayout.anchorY = 1;
    }
    this.ctl.open();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
    this.node.getChildByPath("content/record_scrollView")?.on(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
    this.node.getChildByPath("content/record_scrollView")?.on(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.getChildByPath("content/record_scrollView")?.off(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
    this.node.getChildByPath("content/record_scrollView")?.off(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
    this.unscheduleAllCallbacks();
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => {
      this.measureMask();
      const kit = viewKit();
      kit.report("fe-game-record-display", {
        ...kit.os(), game_version: kit.version(), startTimes: globalContext.startTimes, gameId: globalContext.gameId, duration: Math.floor(pageMs()),
      }, 1000);
    }, 0);
  }

  /** The mask's world top and bottom, which decide what rows draw. */
  private measureMask(): void {
    const mask = this._recordLayout?.parent;
    if (!mask) return;
    this._maskTop = mask.convertToWorldSpaceAR({ x: 0, y: (1 - mask.anchorY) * mask.height }).y;
    this._maskBottom = this._maskTop - mask.height;
    this._moveY = 0;
    this.showScrollContent();
  }

  /** Only the list children over the mask draw their content; moves under 10 are skipped. */
  showScrollContent(): void {
    const list = this._recordLayout;
    if (!list || this._maskTop === this._maskBottom) return;
    if (this._moveY > 0 && Math.abs(list.y - this._moveY) < MIN_MOVE) return;
    this._moveY = list.y;
    const spans = list.children.map((c) => ({ y: c.convertToWorldSpaceAR({ x: 0, y: 0 }).y, h: c.height }));
    visibleRows(spans, this._maskTop, this._maskBottom).forEach((on, i) => {
      const body = list.children[i]!.children[0];
      if (body) body.active = on;
    });
  }

  private showLoading(on: boolean): void {
    if (!this._loadingPage) return;
    if (on) this._loadingPage.moveToLast();
    this._loadingPage.active = on;
    this.layoutList();
  }

  private showEnd(on: boolean): void {
    if (!this._lastItem) return;
    if (on) this._lastItem.moveToLast();
    this._lastItem.active = on;
    this.layoutList();
  }

  updateRecordList(page: RecordPage<PatternRows>): void {
    if (!this._recordLayout || !this._recordItem) return;
    const list = this._recordLayout;
    const template = this._recordItem;
    void fillOverFrames(null, page.records ?? [], (rec) => {
      if (!rec) return;
      const row = instantiate(template);
      list.addChild(row);
      row.active = true;
      new RecordItem(row).updateView(rec);
    });
    this.layoutList();
  }

  /** Rows stacked top down, loading and end rows after them. */
  private layoutList(): void {
    const list = this._recordLayout;
    if (!list) return;
    let y = 0;
    for (const child of list.children) {
      if (!child.active) continue;
      child.y = y - child.height / 2;
      y -= child.height + GAP;
    }
    list.height = Math.max(-y, 1);
    this._moveY = 0;
    this.showScrollContent();
  }

  scrollToBottom(): void {
    this.ctl.scrollToBottom();
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRecord);
  }
}


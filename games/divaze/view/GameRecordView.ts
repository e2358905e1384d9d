import { instantiate, ScrollView, ScrollViewEvent, type Node } from "engine";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { recordRowText } from "../../betting/recordPaging";
import { RecordViewController } from "../../betting/recordView";
import type { BetRecord, RecordPage } from "../../betting/types";
import { GameUIID, ITEM_PICTURE_FOLDER } from "../gameConfig";
import { HttpPaths } from "../messages";
import { divazeKit } from "./viewKit";
import { Utils } from "../../../framework/utils/utils";

/** The player's bet records, page by page as the list is scrolled to its end. */
export class GameRecordView extends UIView {
  readonly ctl = new RecordViewController<number>({
    request: (page, size, done, fail) =>
      divazeKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
    retryLater: (fn, s) => this.scheduleOnce(fn, s),
    showLoading: (on) => this.showLoading(on),
    addRows: (p) => this.updateRecordList(p),
    showEnd: (key) => this.showEnd(key),
    isValid: () => this.isValid,
    log: () => {},
    warn: () => {},
  });
  private list: Node | null = null;
  private loading: Node | null = null;
  private end: Node | null = null;
  private template: Node | null = null;

  protected override onLoad(): void {
    const mask = this.node.getChildByPath("content/record_scrollView/mask");
    this.list = mask?.getChildByName("list") ?? null;
    this.loading = this.list?.getChildByName("loading_item") ?? null;
    this.end = this.list?.getChildByName("last_item") ?? null;
    this.template = mask?.getChildByName("record_item") ?? null;
    for (const n of [this.loading, this.template, this.end]) if (n) n.active = false;
    const scroll = this.node.getChildByPath("content/record_scrollView");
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
    this.node.getChildByPath("content/record_scrollView")?.on(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.getChildByPath("content/record_scrollView")?.off(ScrollViewEvent.SCROLL_TO_BOTTOM, this.scrollToBottom, this);
    this.unscheduleAllCallbacks();
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => {
      const kit = divazeKit();
      kit.report("zolu-game-record-display", {
        ...kit.os(), game_version: kit.version(), startTimes: globalContext.startTimes, gameId: globalContext.gameId, duration: pageMs(),
      }, 1000);
    }, 0);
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
    const label = this.end.getChildByName("content");
    if (label && key) divazeKit().setText(label, Utils.getI18nString(key));
    this.end.active = true;
    this.layoutList();
  }

  updateRecordList(page: RecordPage<number>): void {
    if (!this.list || !this.template) return;
    for (const rec of page.records ?? []) {
      if (!rec) continue;
      const row = instantiate(this.template);
      this.list.addChild(row);
      row.active = true;
      this.updateView(row, rec);
    }
    this.layoutList();
  }

  /** Rows stacked top down, loading and end rows after them. */
  private layoutList(): void {
    const list = this.list;
    if (!list) return;
    let y = 0;
    for (const child of list.children) {
      if (!child.active) continue;
      child.y = y - child.height / 2;
      y -= child.height + 10;
    }
    // the list is as tall as its rows, so the scroll view knows where its bottom is
    list.height = Math.max(-y, 1);
  }

  updateView(row: Node, rec: BetRecord<number>): void {
    const kit = divazeKit();
    const text = recordRowText(rec);
    const at = (p: string) => row.getChildByPath("content/" + p);
    const set = (p: string, v: string | undefined) => {
      const n = at(p);
      if (n && v !== undefined) kit.setText(n, v);
    };
    set("round_layout/round_label", text.round);
    set("time_label", text.time);
    const food = at("item_win_food/food_img");
    if (food) kit.setPicture(food, ITEM_PICTURE_FOLDER + rec.foodId);
    set("item_win_coin/win_coin_label", text.win);
    const logo = at("win_logo");
    const logoRight = at("win_logo_right");
    if (logo) logo.active = text.winMark && !globalContext.isAlignRight;
    if (logoRight) logoRight.active = text.winMark && globalContext.isAlignRight;
    set("item_last_coin/last_coin_label", text.balance);
    const cells = at("food_layout/item_selected/selected_layout");
    const cellTemplate = cells?.getChildByName("selected_food_item");
    if (cells && cellTemplate) {
      cellTemplate.active = false;
      text.cells.forEach((cell, i) => {
        const node = instantiate(cellTemplate);
        cells.addChild(node);
        node.active = true;
        node.x = -150 + i * 95;
        const img = node.getChildByName("food_img");
        const spin = node.getChildByName("food_spin");
        if (img) kit.setPicture(img, ITEM_PICTURE_FOLDER + cell.foodId);
        if (spin) kit.setText(spin, cell.amount);
      });
    }
  }

  scrollToBottom(): void {
    this.ctl.scrollToBottom();
  }

  onClickClose(): void {
    divazeKit().close(GameUIID.gameRecord);
  }
}

/*
 * Shows past spins in a stacked window, one row node for each record. The controller asks for a
 * page through the request callback and passes the answer to addRows; the view then hands the
 * records to the window, which calls back with a row node for a RecordItem to fill. Timers,
 * loading sign, end text and logging reach the controller as callbacks too, so this code does no
 * paging itself.
 */
import { instantiate, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { toGrouped } from "../../betting/formats";
import { recordRowText } from "../../betting/recordPaging";
import { RecordViewController } from "../../betting/recordView";
import type { BetRecord, RecordPage } from "../../betting/types";
import { viewKit } from "../../betting/view/viewKit";
import { StackedRecordWindow } from "../../listKit/stackedWindow";
import { GameUIID, HttpPaths } from "../gameConfig";
import { RecordListView } from "../../listKit/recordListView";

type PatternRows = number[][];
const GAP = 10;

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
    // A missing node or an undefined value leaves the label as it was, so a record with gaps still
    // fills the rest of its row.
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
    // The template is switched off and serves just for cloning; each clone is switched on again
    // after it is added.
    template.active = false;
    // Empty and non-array rows go before the index is taken, so the remaining rows stack without
    // gaps; no result at all gives no rows.
    const rows = Array.isArray(rec.result) ? rec.result.filter((r) => Array.isArray(r) && r.length > 0) : [];
    rows.forEach((ids, r) => {
      const row = instantiate(template);
      cells.addChild(row);
      row.active = true;
      // Rows are 44 apart and run down from the top edge: with a height of 132 the first sits at
      // 66 - 22 = 44, the next at 0, the third at -44.
      row.y = cells.height / 2 - 22 - r * 44;
      row.children.forEach((cell, i) => {
        const id = ids[i];
        // Id 0 counts as a picture; a negative id, or a row shorter than the template's cells,
        // hides the cell.
        const shown = typeof id === "number" && id >= 0;
        cell.active = shown;
        if (shown) kit.setPicture(cell, "res/ui/item/" + id);
      });
    });
  }

  updateWinLogo(win: boolean): void {
    const logo = this.content?.getChildByName("win_logo");
    const right = this.content?.getChildByName("win_logo_right");
    // Both logos are written on each call, so at most one shows and the other side is cleared.
    if (logo) logo.active = win && !globalContext.isAlignRight;
    if (right) right.active = win && globalContext.isAlignRight;
  }
}

/** The player's spins, ten per page from page 0, loaded as the list reaches its end, at most 200. */
export class GameRecordView extends RecordListView {
  /**
   * The callbacks use win, which is initialised after this field; being arrow functions, they read
   * it when called, not while the view is being built.
   */
  readonly ctl = new RecordViewController<PatternRows>(
    {
      // The time in the query makes the address differ between requests, which keeps a cached page
      // from being served as a new one.
      request: (page, size, done, fail) =>
        viewKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showLoading: (on) => this.win.showLoading(on),
      addRows: (p) => this.updateRecordList(p),
      showEnd: (key) => this.win.showEnd(key !== undefined),
      isValid: () => this.isValid,
      log: (...v) => Logger.log(...v),
      warn: (...v) => Logger.warn(...v),
    },
    { endTextPrefix: null },
  );
  readonly win = new StackedRecordWindow(this, { gap: GAP, bottom: "event" });

  protected readonly shown = { event: "fe-game-record-display", wholeMs: true };

  updateRecordList(page: RecordPage<PatternRows>): void {
    // Null entries are dropped because updateView reads the record's fields directly; a page
    // without records becomes an empty list.
    const records = (page.records ?? []).filter((rec) => !!rec);
    void this.win.addRows(records, (row, rec) => new RecordItem(row).updateView(rec));
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRecord);
  }
}

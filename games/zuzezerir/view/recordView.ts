/*
 * Shows the player's past draws as a scrolling list fed page by page. The controller requests a
 * page over HTTP and hands the reply to updateRecordList, which gives the records to the stacked
 * window, and the window calls updateView to fill a row. Rows are made asynchronously, so a count
 * of unfinished batches and one parked end request keep the end text from appearing ahead of its
 * rows.
 */
import { type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { Utils } from "../../../framework/utils/utils";
import { RecordViewController } from "../../betting/recordView";
import type { RecordPage } from "../../betting/types";
import { viewKit } from "../../betting/view/viewKit";
import { StackedRecordWindow } from "../../listKit/stackedWindow";
import { GameModeType, GameUIID, HttpPaths, modeTextColor } from "../gameConfig";
import { showGiftPicture } from "./parts";
import { host, setLabelColour } from "./viewBits";
import { RecordListView } from "../../listKit/recordListView";

interface DrawRecord {
  betType?: number;
  type?: number;
  settleDate?: string;
  value?: number;
  awards?: { url?: string }[];
}

/** The player's own draws, ten a page, loading on as the list reaches its end. */
export class GameRecordView extends RecordListView {
  /**
   * The field win is set after this one, so these callbacks must reach it through this when they
   * are called, not while the controller is being constructed.
   */
  readonly ctl = new RecordViewController<unknown>(
    {
      // The timestamp makes each request's address differ, so a cached reply to an earlier request
      // is not reused.
      request: (page, size, done, fail) => viewKit().httpGet(`${host()}${HttpPaths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showLoading: (on) => this.win.showLoading(on),
      addRows: (p) => this.updateRecordList(p),
      showEnd: (key) => this.showEnd(key),
      isValid: () => this.isValid,
      log: (...v) => Logger.log(...v),
      warn: (_w, message) => Logger.warn("rankResp_error", message),
    },
    { firstPage: 1, emptyMoreEnd: 1, endText: "record_tips_1" },
  );
  readonly win = new StackedRecordWindow(this, { gap: 12, rowHeight: 145, clip: true, bottom: "window", frameBudgetMs: 8 });
  /**
   * Null means nothing is parked; undefined is a real request to show no end text, so the two must
   * stay distinct.
   */
  private pendingEnd: string | undefined | null = null;
  private adding = 0;

  protected readonly shown = { event: "fe-game-record-display", wholeMs: true };

  private showEnd(key: string | undefined): void {
    // rows still being made come first; the end row waits for them
    if (this.adding > 0) {
      this.pendingEnd = key;
      return;
    }
    this.win.showEnd(key !== undefined, (label) => {
      viewKit().setText(label, Utils.getI18nString(key!));
      setLabelColour(label, modeTextColor(gameGlobal.modeType));
    });
  }

  updateRecordList(page: RecordPage<unknown>): void {
    const records = (Array.isArray(page.records) ? page.records : []) as DrawRecord[];
    if (records.length === 0) return;
    if (this.win.end) this.win.end.active = false;
    this.adding++;
    void this.win.addRows(records, (row, rec) => this.updateView(row, rec)).then(() => {
      this.adding--;
      if (this.pendingEnd === null) return;
      // Cleared before showEnd runs, because with another batch still unfinished showEnd parks the
      // key again, and clearing afterwards would lose it.
      const key = this.pendingEnd;
      this.pendingEnd = null;
      this.showEnd(key);
    });
  }

  updateView(row: Node, rec: DrawRecord): void {
    if (!rec || typeof rec !== "object") return;
    const kit = viewKit();
    const at = (p: string) => row.getChildByPath("content/" + p);
    const set = (p: string, text: string) => {
      const n = at(p);
      if (n) kit.setText(n, text);
    };
    set("title_layout/bet_type_label", Number(rec.betType) === 0 ? "1" : "10");
    set("title_layout/mode_type_label", Utils.getI18nString(Number(rec.type) === GameModeType.BASIC ? "Basic" : "Advanced"));
    set("time_label", String(rec.settleDate ?? ""));
    const colour = modeTextColor(gameGlobal.modeType);
    setLabelColour(at("time_label"), colour);
    setLabelColour(at("total_value_layout/total_value_title"), colour);
    set("total_value_layout/coin_layout/total_value_label", String(Number(rec.value) || 0));
    const awards = Array.isArray(rec.awards) ? rec.awards : [];
    // Award k goes to slot k. With one award, slot 0 is shown and the slots after it are hidden;
    // awards beyond the last slot are not drawn.
    at("gift_layout")?.children.forEach((slot, k) => {
      const gift = awards[k];
      slot.active = !!gift;
      if (gift) showGiftPicture(slot, slot.getChildByName("standin"), gift.url);
    });
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRecord);
  }
}

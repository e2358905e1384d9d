/*
 * Runs the windows that open over the gift draw: the weekly rank, its prizes, the rules and the
 * player's own draws. The rank window keeps replies in a RankSets, draws the first three places as
 * a podium and binds the rest to rows that are created as scrolling reaches them. The record
 * window leaves paging to a RecordViewController, which calls back to add rows and to show the
 * loading or end row. Replies pass an isValid check before they touch nodes, since a window can
 * close while a request is under way. The rank window can also start a draw, which it does through
 * bus events that the main screen handles.
 */
import { instantiate, Label, Mask, NodeEventType, ScrollView, ScrollViewEvent, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { pageMs } from "../../../shell/shellServices";
import { RecordViewController } from "../../betting/recordView";
import type { RecordPage } from "../../betting/types";
import { viewKit } from "../../betting/view/viewKit";
import { drawRow, fillOverFrames } from "../../listKit/frameFill";
import {
  BusEvents, GameConfig, GameModeType, GameUIID, HttpPaths, modeTextColor, TIP_LAYER, TOP_LAYER, UIID_TIPS_MESSAGE_VIEW, UIID_USER_PROFILE_VIEW,
} from "../gameConfig";
import { gameModel } from "../gameModel";
import { RANK_PAGE_SIZE, RankSets, rankRowsWindow, rankRowView, type RankEntry, type RankPage } from "../lists";
import { GameModeSelected, showGiftPicture } from "./parts";

const host = () => globalContext.HostAddress ?? "";
const setLabelColour = (node: Node | null | undefined, colour: string) => {
  const l = node?.getComponent(Label);
  if (l) l.color = colour;
};

/**
 * Cuts off whatever its children draw outside the node; a node that already has a Mask is left
 * alone.
 */
function clip(node: Node | null): void {
  if (node && !node.getComponent(Mask)) node.addComponent(Mask);
}

/**
 * Makes a node scroll its content vertically. The anchor at the top edge matters to all the
 * layouts below: rows sit at negative y, and a taller content grows downwards without moving the
 * rows already placed.
 */
function scrollOf(node: Node | null, content: Node | null): ScrollView | null {
  if (!node || !content) return null;
  const sv = node.getComponent(ScrollView) ?? node.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  content.anchorY = 1;
  return sv;
}

/** One rank place: list rows, the podium and the viewer's own row. */
export class RankItem extends UIView {
  /**
   * The entry on show, compared by reference in updateUIInfo to skip needless redrawing.
   */
  private entry: RankEntry | undefined;
  private parts: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const p of ["head_img", "name_label", "rank_label", "click_node"]) this.parts[p] = at(p);
    // The score label sits directly under content in some nodes and inside bet_layout in others.
    this.parts.bet_label = at("bet_label") ?? at("bet_layout/bet_label");
  }

  protected override onEnable(): void {
    super.onEnable();
    // userType is filled in by GameRankView.rankResp from the server's reply; heads take clicks
    // only when it is above 0.
    if (GameConfig.userType > 0) this.addClickEventHandle(this.parts.head_img, this.onHeadClick);
  }

  /**
   * Binding the same object again does nothing, so changed data has to arrive as a new object to
   * be drawn. An undefined entry leaves the row as it was.
   */
  updateUIInfo(entry: RankEntry | undefined): void {
    if (!entry || entry === this.entry) return;
    // A row can be bound before the engine has called onLoad on it. The method only looks nodes
    // up, so running it a second time does no harm.
    if (!this.parts.name_label) this.onLoad();
    this.entry = entry;
    const kit = viewKit();
    const view = rankRowView(entry);
    if (this.parts.head_img && typeof entry.avatar === "string") kit.setRemotePicture(this.parts.head_img, entry.avatar);
    if (this.parts.name_label) kit.setText(this.parts.name_label, view.name);
    if (this.parts.bet_label) kit.setText(this.parts.bet_label, view.score);
    if (this.parts.rank_label) kit.setText(this.parts.rank_label, view.place);
    const click = this.parts.click_node;
    if (click) {
      // A row is reused for different entries, so the handler of the last one is removed first.
      // Otherwise it would linger on an entry whose score is visible, or be added twice.
      this.removeClickEventHandle(click, this.hideScoreTips);
      if (entry.hideScore) this.addClickEventHandle(click, this.hideScoreTips);
    }
  }

  hideScoreTips(): void {
    if (this.isClicking("hideScoreTips")) return;
    viewKit().open(UIID_TIPS_MESSAGE_VIEW, { showString: "tips-hide-score" }, TIP_LAYER);
  }

  onHeadClick(): void {
    if (this.isClicking("onHeadClick")) return;
    if (this.entry?.uid !== undefined) EventMgr.dispatchEvent(BusEvents.getUserProfile, this.entry.uid);
  }
}

/** The weekly rank: both modes, this week and last, the podium, the window of rows, prizes and Draw. */
export class GameRankView extends UIView {
  /**
   * Pages of both modes and both weeks, kept as long as the view lives, so switching back to a
   * loaded list needs no request.
   */
  readonly sets = new RankSets();
  _curModeType: GameModeType = GameModeType.BASIC;
  _isThisWeek = true;
  _scrollHeight = 0;
  /**
   * Rows are placed by this number and not measured, so it has to agree with the height of the row
   * template.
   */
  _itemHeight = 108;
  /** Room above the rows for the week toggle. */
  _layoutPaddingTop = 60;
  /**
   * Used until start has measured the mask and worked out the real number.
   */
  _scrollShowNum = 6;
  /**
   * First row of the window last drawn; -1 means none, which makes the next showScrollContent do
   * its work.
   */
  _showStartId = -1;
  private n: Record<string, Node | null> = {};
  private sv: ScrollView | null = null;

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const p of ["btn_close", "btn_reward", "btn_basic", "btn_advanced", "rank_top_1", "rank_top_2", "rank_top_3", "rank_srcollview",
      "rank_srcollview/mask", "rank_srcollview/mask/rank_layout", "rank_srcollview/rank_item", "rank_srcollview/my_item",
      "rank_srcollview/my_item/content/btn_draw", "rank_srcollview/mask/rank_mask/btn_change_week"]) this.n[p.slice(p.lastIndexOf("/") + 1)] = at(p);
    // Serves only as the template that showScrollContent clones, so it is never shown itself.
    if (this.n.rank_item) this.n.rank_item.active = false;
    clip(this.n.mask);
    this.sv = scrollOf(this.n.rank_srcollview, this.n.rank_layout);
    for (const [name, mode] of [["btn_basic", 0], ["btn_advanced", 1]] as const) {
      const tab = this.n[name];
      if (tab) (tab.getComponent(GameModeSelected) ?? tab.addComponent(GameModeSelected)).gameMode = mode;
    }
    for (const name of ["rank_top_1", "rank_top_2", "rank_top_3", "my_item"]) {
      const node = this.n[name];
      if (node && !node.getComponent(RankItem)) node.addComponent(RankItem);
    }
    const kit = viewKit();
    kit.report("fe-game-rank-display", { ...kit.os(), game_version: kit.version(), gameId: globalContext.gameId, duration: Math.floor(pageMs()) }, 1000);
    // The window opens on the main screen's mode, but from then on it has a mode of its own.
    this._curModeType = Number(gameGlobal.modeType ?? 0) === 1 ? 1 : 0;
    gameModel.rankModeType = this._curModeType;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_reward, this.onClickReward);
    this.addClickEventHandle(this.n.btn_basic, () => this.onClickModeChange(GameModeType.BASIC));
    this.addClickEventHandle(this.n.btn_advanced, () => this.onClickModeChange(GameModeType.ADVANCED));
    this.addClickEventHandle(this.n.btn_change_week, this.onClickChangeWeek);
    this.addClickEventHandle(this.n.btn_draw, this.onClickDraw);
    this.n.rank_srcollview?.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.n.rank_srcollview?.off(ScrollViewEvent.SCROLLING, this.onScrolling, this);
  }

  protected override start(): void {
    super.start();
    this._isThisWeek = true;
    this.markTabs();
    // Nothing is stored yet, so this first pass hides the podium until a reply arrives.
    this.updateRankItemList(false, false);
    // Both modes are requested at once, so the other tab usually has its data before it is tapped.
    this.sendRankReq(GameModeType.BASIC, 0);
    this.sendRankReq(GameModeType.ADVANCED, 0);
    // Measured one frame later, when sizes are settled. A mask 540 high holds 540 / 108 = 5 rows,
    // and one more covers the row that is partly scrolled in, giving 6.
    this.scheduleOnce(() => {
      this._scrollHeight = this.n.mask?.height ?? 0;
      this._scrollShowNum = Math.ceil(this._scrollHeight / this._itemHeight) + 1;
    }, 0);
  }

  /**
   * 0 stands for this week and 1 for last week, both in the request's isCurrent parameter and as
   * the key into sets, despite how that parameter's name reads.
   */
  private get weekFlag(): number {
    return this._isThisWeek ? 0 : 1;
  }

  /**
   * Fetches the first page only. The time in _t makes each address different, so a cached reply is
   * not served. A failed request is repeated every 2 seconds for as long as the view's scheduler
   * runs.
   */
  sendRankReq(mode: GameModeType, isCurrent: number): void {
    const url = `${host()}${HttpPaths.rank}?_t=${Date.now()}&page=1&size=${RANK_PAGE_SIZE}&type=${mode}&isCurrent=${isCurrent}`;
    viewKit().httpGet(url, (r) => this.rankResp(r), (err) => {
      Logger.warn("rank request failed", err);
      // a retry asks for the week on show at that time
      this.scheduleOnce(() => this.sendRankReq(mode, this.weekFlag), 2);
    });
  }

  rankResp(reply: unknown): void {
    if (!this.isValid) return;
    const r = reply as { code?: unknown; data?: RankPage | null; message?: unknown } | null;
    // A reply with another code is logged and dropped; only a failed request is retried.
    if (!r || r.code !== 200) {
      Logger.warn("rankResp_error", r?.message);
      return;
    }
    const data = r.data;
    if (!data || typeof data !== "object") return;
    const userType = Number(data.userType ?? 0);
    // The first positive userType is kept and opens the profile window. As GameConfig outlives
    // this view, that happens once and not at every opening.
    if (GameConfig.userType === 0 && userType > 0) {
      GameConfig.userType = userType;
      viewKit().open(UIID_USER_PROFILE_VIEW, null, TOP_LAYER);
    }
    // Every valid reply is stored, but only one for the mode on show causes a redraw; the other
    // waits until its tab is chosen.
    this.sets.store(data);
    if (Number(data.type) === this._curModeType) this.updateRankItemList(true, false);
  }

  private get shownSet(): RankPage[] {
    return this.sets.get(this._curModeType, this.weekFlag);
  }

  /**
   * Updates the podium and the viewer's own row at once and the list rows one frame later.
   * rebindAll forces each row to take its entry again, needed when the data or the chosen set has
   * changed; backToTop also resets the scroll.
   */
  updateRankItemList(rebindAll: boolean, backToTop: boolean): void {
    const set = this.shownSet;
    const first = set[0];
    if (first) {
      const mine = this.n.my_item?.getComponent(RankItem);
      if (first.rank?.mineRank) mine?.updateUIInfo(first.rank.mineRank);
      const result = first.rank?.result;
      if (Array.isArray(result)) {
        // result[0] to result[2] fill the podium. A place without an entry is hidden rather than
        // left with an old player.
        for (let i = 0; i < 3; i++) {
          const node = this.n["rank_top_" + (i + 1)];
          if (!node) continue;
          node.active = !!result[i];
          if (result[i]) node.getComponent(RankItem)?.updateUIInfo(result[i]);
        }
      }
    } else {
      for (let i = 1; i <= 3; i++) if (this.n["rank_top_" + i]) this.n["rank_top_" + i]!.active = false;
    }
    if (backToTop && this.sv) {
      // Leftover scrolling motion would carry the list away again after the jump, so it is stopped
      // first.
      this.sv.stopAutoScroll();
      this.sv.scrollToTop();
    }
    // Waits a frame so that the new scroll position is in place, then clears the remembered start
    // so that showScrollContent cannot skip the pass.
    this.scheduleOnce(() => {
      this._showStartId = -1;
      this.layoutRows();
      this.showScrollContent(rebindAll);
    }, 0);
  }

  private layoutRows(): void {
    const layout = this.n.rank_layout;
    if (!layout) return;
    layout.children.forEach((row, i) => row.setPosition(0, this.rowY(i)));
    this.sizeRows(layout);
  }

  private onScrolling(): void {
    this.showScrollContent(false);
  }

  /**
   * Binds and shows the rows in view. Rows are created in order as far as the window reaches and
   * are never removed; outside the window only a row's body is hidden, so its place in the list
   * remains.
   */
  showScrollContent(rebindAll: boolean): void {
    const layout = this.n.rank_layout;
    const template = this.n.rank_item;
    if (!layout || !template) return;
    // Turns the layout's position into a scroll distance. With a mask 540 high, a layout.y of 486
    // gives 486 - 270 = 216, two rows down. Pulling the list past its top would give a negative
    // value, which becomes 0.
    const y = Math.max(0, layout.y - (this.n.mask?.height ?? 0) / 2);
    const set = this.shownSet;
    const { start, end } = rankRowsWindow(y, { itemHeight: this._itemHeight, paddingTop: this._layoutPaddingTop, showNum: this._scrollShowNum }, RankSets.count(set));
    // Scroll events come far more often than the first row changes, so most of them can end here.
    if (start === this._showStartId && !rebindAll) return;
    this._showStartId = start;
    let grew = false;
    // Covers the existing rows and any still lacking before end. A new row is appended exactly
    // when i equals the child count, which keeps row i tied to the same place in the ranking.
    for (let i = 0; i < layout.children.length || i < end; i++) {
      let row = layout.children[i];
      if (!row) {
        row = instantiate(template);
        layout.addChild(row);
        row.active = true;
        row.setPosition(0, this.rowY(i));
        // The hidden body marks the row as not yet bound; the condition below binds it once it
        // lies in the window.
        if (row.children[0]) row.children[0].active = false;
        if (!row.getComponent(RankItem)) row.addComponent(RankItem);
        grew = true;
      }
      const inWindow = i >= start && i < end;
      const body = row.children[0];
      if (rebindAll || (body && !body.active && inWindow)) {
        // The podium holds entries 0 to 2, so row 0 shows entry 3, which is fourth place.
        const entry = RankSets.entry(set, i + 3);
        const item = row.getComponent(RankItem);
        // A row without an entry is switched off as a whole; otherwise drawRow's result decides
        // whether it stays on.
        row.active = !!entry && (!item || drawRow(i, () => item.updateUIInfo(entry)));
      }
      if (body) body.active = inWindow;
    }
    // The height counts active rows, so it is worked out after the loop has settled which ones
    // are.
    if (grew || rebindAll) this.sizeRows(layout);
  }

  /**
   * Centre of row i below the top edge: row 0 is at -60 - 54 = -114 and row 1 at -222.
   */
  private rowY(i: number): number {
    return -this._layoutPaddingTop - this._itemHeight / 2 - i * this._itemHeight;
  }

  /**
   * Ten active rows give 60 + 10 * 108 = 1140, which sets how far the list can scroll.
   */
  private sizeRows(layout: Node): void {
    layout.setContentSize(layout.width, this._layoutPaddingTop + layout.children.filter((c) => c.active).length * this._itemHeight);
  }

  private markTabs(): void {
    for (const name of ["btn_basic", "btn_advanced"]) {
      const tab = this.n[name]?.getComponent(GameModeSelected);
      tab?.updateSelected(tab.gameMode === this._curModeType);
    }
  }

  /**
   * Changes the rank's mode only. gameGlobal.modeType stays as it is, so the main screen does not
   * switch until the player presses Draw here.
   */
  onClickModeChange(mode: GameModeType): void {
    if (mode === this._curModeType) return;
    this._curModeType = mode;
    gameModel.rankModeType = mode;
    EventMgr.dispatchEvent(BusEvents.changeModeUIRank, mode);
    this.markTabs();
    this.updateRankItemList(true, true);
  }

  onClickChangeWeek(): void {
    this._isThisWeek = !this._isThisWeek;
    const label = this.n.btn_change_week?.getChildByName("Label");
    // The button names the week it leads to, not the one on show.
    if (label) viewKit().setText(label, Utils.getI18nString(this._isThisWeek ? "Last week" : "This week"));
    // Last week is fetched on demand. The BASIC set stands for both modes here because the two are
    // requested together, and rankResp draws the list when the reply comes.
    if (this.sets.get(GameModeType.BASIC, 1).length === 0) {
      this.sendRankReq(GameModeType.BASIC, this.weekFlag);
      this.sendRankReq(GameModeType.ADVANCED, this.weekFlag);
    } else {
      this.updateRankItemList(true, true);
    }
  }

  onClickReward(): void {
    viewKit().open(GameUIID.gameRankAward, { type: this._curModeType, isCurrent: this.weekFlag }, TIP_LAYER);
  }

  onClickDraw(): void {
    const model = gameModel.gameData;
    if (!model || this.isClicking("onClickDraw", 2)) return;
    // While a draw is running no second one is requested, and the window just closes to show the
    // running one.
    if (!gameModel.isBusy()) {
      const mode = this._curModeType;
      if (Number(gameGlobal.modeType ?? 0) !== mode) {
        // The main screen is switched to this mode before the request goes out, so the draw plays
        // on the matching cells.
        gameGlobal.modeType = mode;
        EventMgr.dispatchEvent(BusEvents.changeModeUI, mode);
      }
      // Handled by GameMain.sendSpinReq, which turns these plain numbers into its own types before
      // passing them to the flow.
      EventMgr.dispatchEvent(BusEvents.sendSpinReq, { roundId: model.roundId, type: mode, betType: 0 });
    }
    viewKit().close(GameUIID.gameRank);
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRank);
  }
}

/** The weekly prizes of places 1 to 3. */
export class GameRankAward extends UIView {
  /**
   * The mode and week come from the arguments that GameRankView.onClickReward passes on opening;
   * any value other than 1 counts as 0. A failed request runs this whole method again after 2
   * seconds.
   */
  override updateUIView(): void {
    const args = (this._data ?? {}) as { type?: unknown; isCurrent?: unknown };
    const mode = Number(args.type) === 1 ? 1 : 0;
    setLabelColour(this.node.getChildByPath("content/content_layout/text_content"), modeTextColor(mode));
    const url = `${host()}${HttpPaths.rankAward}?type=${mode}&isCurrent=${Number(args.isCurrent) === 1 ? 1 : 0}&_t=${Date.now()}`;
    viewKit().httpGet(url, (r) => this.awardResp(r), (err) => {
      Logger.warn("rank award request failed", err);
      this.scheduleOnce(() => this.updateUIView(), 2);
    });
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  awardResp(reply: unknown): void {
    if (!this.isValid) return;
    const r = reply as { code?: unknown; data?: { awards?: Record<string, { url?: string; num?: number }[]> } | null; message?: unknown } | null;
    if (!r || r.code !== 200) {
      Logger.warn("rankResp_error", r?.message);
      return;
    }
    if (!r.data) return;
    // Missing awards become an empty object, so the loop still runs and hides every prize slot.
    const awards = r.data.awards && typeof r.data.awards === "object" ? r.data.awards : {};
    for (let n = 1; n <= 3; n++) {
      const row = this.node.getChildByPath(`content/content_layout/no_layout/rule_item_layout_${n}`);
      const list = Array.isArray(awards[n]) ? awards[n] : [];
      // awards is keyed by place, "1" to "3", and prizes fill the slots from the left in child
      // order. Slots without a prize are hidden, and prizes beyond the last slot are not shown.
      row?.children.forEach((slot, k) => {
        const prize = list[k];
        slot.active = !!prize;
        if (!prize) return;
        showGiftPicture(slot.getChildByName("img"), slot.getChildByName("standin"), prize.url);
        const times = slot.getChildByName("times");
        if (times) viewKit().setText(times, "x" + (Number(prize.num) || 0));
      });
    }
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRankAward);
  }
}

/** The rules: three paragraphs in the mode's colour. */
export class GameRule extends UIView {
  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  protected override start(): void {
    super.start();
    const layout = this.node.getChildByPath("content/scrollView/mask/content_layout");
    clip(layout?.parent ?? null);
    scrollOf(this.node.getChildByPath("content/scrollView"), layout);
    const colour = modeTextColor(gameGlobal.modeType);
    for (const child of layout?.children ?? []) setLabelColour(child, colour);
    // the paragraphs know their heights once their texts are set
    this.scheduleOnce(() => {
      if (!layout) return;
      // Stacks the paragraphs downwards with a gap of 24. Heights of 100 and 50 give centres at
      // -50 and -149 and a content height of 198.
      let y = 0;
      for (const child of layout.children) {
        child.setPosition(0, y - child.height / 2);
        y -= child.height + 24;
      }
      layout.setContentSize(layout.width, -y);
    }, 0);
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRule);
  }
}

/**
 * Fields are optional because the reply is not validated; updateView supplies a fallback for each
 * one it reads.
 */
interface DrawRecord {
  betType?: number;
  type?: number;
  settleDate?: string;
  value?: number;
  awards?: { url?: string }[];
}

/** The player's own draws, ten a page, loading on as the list reaches its end. */
export class GameRecordView extends UIView {
  /**
   * The controller decides which page to ask for and when the list has ended; the functions given
   * here do the fetching, the waiting and the drawing. Pages count from 1, and endText is a
   * translation key that showEnd resolves.
   */
  readonly ctl = new RecordViewController<unknown>(
    {
      request: (page, size, done, fail) => viewKit().httpGet(`${host()}${HttpPaths.record}?_t=${Date.now()}&page=${page}&size=${size}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showLoading: (on) => this.showLoading(on),
      addRows: (p) => this.updateRecordList(p),
      showEnd: (key) => this.showEnd(key),
      isValid: () => this.isValid,
      log: (...v) => Logger.log(...v),
      warn: (_w, message) => Logger.warn("rankResp_error", message),
    },
    { firstPage: 1, emptyMoreEnd: 1, endText: "record_tips_1" },
  );
  /**
   * Upper edge of the visible area in world coordinates, like _maskBottom; both are 0 until start
   * has measured the mask.
   */
  _maskTop = 0;
  _maskBottom = 0;
  /**
   * Any comparison with NaN is false, so the first scroll event always gets past the distance
   * check in showScrollContent.
   */
  _moveY = Number.NaN;
  private list: Node | null = null;
  private loading: Node | null = null;
  private end: Node | null = null;
  private template: Node | null = null;
  /**
   * An end-row request held back while rows are being made. null means none is waiting, whereas
   * undefined is itself a request, namely to hide the end row.
   */
  private pendingEnd: string | undefined | null = null;
  /**
   * Number of pages whose rows are still being created; more than one can be in progress.
   */
  private adding = 0;

  protected override onLoad(): void {
    const mask = this.node.getChildByPath("content/record_scrollView/mask");
    this.list = mask?.getChildByName("list") ?? null;
    this.loading = this.list?.getChildByName("loading_item") ?? null;
    this.end = this.list?.getChildByName("last_item") ?? null;
    this.template = mask?.getChildByName("record_item") ?? null;
    // The template is only cloned, and the loading and end rows wait inside the list until the
    // controller asks for them.
    for (const n of [this.loading, this.template, this.end]) if (n) n.active = false;
    clip(mask);
    scrollOf(this.node.getChildByPath("content/record_scrollView"), this.list);
    // Comes last because the controller's callbacks use the nodes found above.
    this.ctl.open();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
    this.node.getChildByPath("content/record_scrollView")?.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.getChildByPath("content/record_scrollView")?.off(ScrollViewEvent.SCROLLING, this.onScrolling, this);
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => {
      const mask = this.list?.parent;
      this._maskTop = mask ? mask.worldPosition.y + mask.height / 2 : 0;
      this._maskBottom = this._maskTop - (mask?.height ?? 0);
      // rows that came before the mask was measured
      this.showScrollContent(true);
      const kit = viewKit();
      kit.report("fe-game-record-display", {
        ...kit.os(), game_version: kit.version(), startTimes: globalContext.startTimes, gameId: globalContext.gameId, duration: Math.floor(pageMs()),
      }, 1000);
    }, 0);
  }

  private showLoading(on: boolean): void {
    if (!this.loading) return;
    // Rows may have been added since it was last shown, so it is moved below them again.
    if (on) this.loading.moveToLast();
    this.loading.active = on;
    this.layoutList();
  }

  /**
   * A key shows the end row with its translated text; undefined hides it.
   */
  private showEnd(key: string | undefined): void {
    // rows still being made come first; the end row waits for them
    if (this.adding > 0) {
      this.pendingEnd = key;
      return;
    }
    if (!this.end) return;
    if (key === undefined) {
      this.end.active = false;
      this.layoutList();
      return;
    }
    this.end.moveToLast();
    if (this.loading) this.loading.active = false;
    const label = this.end.getChildByName("content");
    if (label) {
      viewKit().setText(label, Utils.getI18nString(key));
      setLabelColour(label, modeTextColor(gameGlobal.modeType));
    }
    this.end.active = true;
    this.layoutList();
  }

  /**
   * Adds a page's rows over several frames and then lays the list out. An empty page changes
   * nothing, so the end row is not disturbed by it.
   */
  updateRecordList(page: RecordPage<unknown>): void {
    const list = this.list;
    const template = this.template;
    const records = (Array.isArray(page.records) ? page.records : []) as DrawRecord[];
    if (!list || !template || records.length === 0) return;
    if (this.end) this.end.active = false;
    this.adding++;
    const add = (rec: DrawRecord) => {
      const row = instantiate(template);
      // addChild puts the row last. With 5 older rows plus the loading and end rows there are now
      // 8 children, and 8 - 3 = 5 is the place right after the older rows.
      list.addChild(row);
      // rows go before the loading and end rows
      row.setSiblingIndex(Math.max(0, list.children.length - 3));
      row.active = true;
      this.updateView(row, rec);
    };
    const done = () => {
      this.adding--;
      this.layoutList();
      this.showScrollContent(true);
      if (this.pendingEnd !== null) {
        const key = this.pendingEnd;
        // Cleared before showEnd runs, because showEnd stores the key again if another page is
        // still being added; clearing afterwards would lose it.
        this.pendingEnd = null;
        this.showEnd(key);
      }
    };
    // The window may close while rows are still being made, and then the final layout must not run
    // on its nodes.
    void fillOverFrames(this.node, records, add).then(() => this.isValid && done());
  }

  /**
   * Stacks the active children from the top with a gap of 12, skipping hidden ones so they leave
   * no hole. Two rows 145 high get centres at -72.5 and -229.5 and a height of 314. An empty list
   * keeps a height of 1.
   */
  private layoutList(): void {
    const list = this.list;
    if (!list) return;
    let y = 0;
    for (const child of list.children) {
      if (!child.active) continue;
      child.setPosition(0, y - child.height / 2);
      y -= child.height + 12;
    }
    list.setContentSize(list.width, Math.max(-y, 1));
  }

  /**
   * Fills one row from a record. Labels the row lacks are skipped, and a record that is not an
   * object leaves the template's content.
   */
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
    // The colour follows the mode the game is in now, not the mode of the record, so all rows look
    // alike.
    const colour = modeTextColor(gameGlobal.modeType);
    setLabelColour(at("time_label"), colour);
    setLabelColour(at("total_value_layout/total_value_title"), colour);
    set("total_value_layout/coin_layout/total_value_label", String(Number(rec.value) || 0));
    const awards = Array.isArray(rec.awards) ? rec.awards : [];
    at("gift_layout")?.children.forEach((slot, k) => {
      const gift = awards[k];
      slot.active = !!gift;
      if (gift) showGiftPicture(slot, slot.getChildByName("standin"), gift.url);
    });
  }

  private onScrolling(): void {
    this.showScrollContent(false);
  }

  /**
   * Hides the content of rows outside the mask and asks for more when the end comes near. Moves
   * under 10 units are ignored unless force is set, which is done after new rows or a new
   * measurement, when the position may not have changed at all.
   */
  showScrollContent(force: boolean): void {
    const list = this.list;
    if (!list) return;
    const y = list.y;
    if (!force && Math.abs(y - this._moveY) < 10) return;
    this._moveY = y;
    // The loading and end rows are left out, so they are never hidden here and do not count as the
    // last rows.
    const rows = list.children.filter((c) => c.active && c !== this.loading && c !== this.end);
    let bottom = false;
    rows.forEach((child, i) => {
      const wy = child.worldPosition.y;
      // 72.5 is allowed on either side of the row's centre, so a partly visible row stays drawn.
      // With a mask top of 1000, a row centred at 1060 is on (987.5) and one at 1080 is off
      // (1007.5).
      const on = wy - 72.5 < this._maskTop && wy + 72.5 > this._maskBottom;
      // Only the inner content is switched; the row itself stays active, since layoutList would
      // otherwise close the gap and shift the list.
      if (child.children[0]) child.children[0].active = on;
      // Seeing the second to last row is enough, so loading starts a little before the player
      // reaches the end. The request is made once after the loop, however many rows qualify.
      if (on && i >= rows.length - 2) bottom = true;
    });
    if (bottom) this.ctl.scrollToBottom();
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRecord);
  }
}

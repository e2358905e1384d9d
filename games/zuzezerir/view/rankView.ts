/*
 * Keeps the rank pages by mode and week and draws one set at a time: the first three entries on
 * the podium, the viewer's own entry in its row, the rest in a scrolled list. Replies go into the
 * shared store, and only a reply for the shown mode triggers a redraw. Every redraw goes through
 * updateRankItemList, which fills the podium at once and defers the rows, while scrolling goes
 * straight to showScrollContent. List rows stay in the layout for their height, and only their
 * contents are switched on inside the visible window.
 */
import { ScrollViewEvent, type Node, type ScrollView } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { pageMs } from "../../../shell/shellServices";
import { viewKit } from "../../betting/view/viewKit";
import { drawRow } from "../../listKit/frameFill";
import { rowAt, showAvatar } from "../../listKit/rankRows";
import {
  BusEvents, GameConfig, GameModeType, GameUIID, HttpPaths, TIP_LAYER, TOP_LAYER, UIID_TIPS_MESSAGE_VIEW, UIID_USER_PROFILE_VIEW,
} from "../gameConfig";
import { gameModel } from "../gameModel";
import { RANK_PAGE_SIZE, RankSets, rankRowsWindow, rankRowView, type RankEntry, type RankPage } from "../lists";
import { GameModeSelected } from "./parts";
import { clip, host, scrollOf } from "./viewBits";

/** One rank place: list rows, the podium and the viewer's own row. */
export class RankItem extends UIView {
  private entry: RankEntry | undefined;
  private parts: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const p of ["head_img", "name_label", "rank_label", "click_node"]) this.parts[p] = at(p);
    this.parts.bet_label = at("bet_label") ?? at("bet_layout/bet_label");
  }

  protected override onEnable(): void {
    super.onEnable();
    if (GameConfig.userType > 0) this.addClickEventHandle(this.parts.head_img, this.onHeadClick);
  }

  updateUIInfo(entry: RankEntry | undefined): void {
    // Entries are compared by identity, so binding the same object again costs nothing, but a
    // change made inside an entry already shown would not be drawn.
    if (!entry || entry === this.entry) return;
    // Binding can come before onLoad has run, for instance on a node that was inactive, so the
    // child nodes are looked up here when they are missing.
    if (!this.parts.name_label) this.onLoad();
    this.entry = entry;
    const kit = viewKit();
    const view = rankRowView(entry);
    showAvatar(this.parts.head_img, entry.avatar);
    if (this.parts.name_label) kit.setText(this.parts.name_label, view.name);
    if (this.parts.bet_label) kit.setText(this.parts.bet_label, view.score);
    if (this.parts.rank_label) kit.setText(this.parts.rank_label, view.place);
    const click = this.parts.click_node;
    if (click) {
      // A row can be bound to one entry after another. Removing the handler first keeps one at
      // most, and leaves none when the new entry does not hide its score.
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
  readonly sets = new RankSets();
  _curModeType: GameModeType = GameModeType.BASIC;
  _isThisWeek = true;
  _scrollHeight = 0;
  _itemHeight = 108;
  /** Room above the rows for the week toggle. */
  _layoutPaddingTop = 60;
  _scrollShowNum = 6;
  /**
   * Index of the first row in the window drawn last; -1 means none, which makes the next
   * showScrollContent draw even if the window has not moved.
   */
  _showStartId = -1;
  private n: Record<string, Node | null> = {};
  private sv: ScrollView | null = null;

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    // Nodes are stored under the last part of their path, so "rank_srcollview/mask/rank_layout"
    // becomes n.rank_layout. Two paths with the same last part would overwrite each other.
    for (const p of ["btn_close", "btn_reward", "btn_basic", "btn_advanced", "rank_top_1", "rank_top_2", "rank_top_3", "rank_srcollview",
      "rank_srcollview/mask", "rank_srcollview/mask/rank_layout", "rank_srcollview/rank_item", "rank_srcollview/my_item",
      "rank_srcollview/my_item/content/btn_draw", "rank_srcollview/mask/rank_mask/btn_change_week"]) this.n[p.slice(p.lastIndexOf("/") + 1)] = at(p);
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
    // The view opens on the game's current mode. The copy in gameModel.rankModeType is what
    // GameChangeModeUI reads when it is enabled for the rank views, so both must change together.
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
    // With no page stored yet this hides the podium until a reply arrives.
    this.updateRankItemList(false, false);
    this.sendRankReq(GameModeType.BASIC, 0);
    this.sendRankReq(GameModeType.ADVANCED, 0);
    // The mask's height is read in a deferred callback. The extra row covers one cut off at the
    // edge: a height of 600 with rows of 108 gives ceil(5.56) + 1 = 7.
    this.scheduleOnce(() => {
      this._scrollHeight = this.n.mask?.height ?? 0;
      this._scrollShowNum = Math.ceil(this._scrollHeight / this._itemHeight) + 1;
    }, 0);
  }

  /**
   * The week as requests and the store use it: 0 for this week, 1 for last week.
   */
  private get weekFlag(): number {
    return this._isThisWeek ? 0 : 1;
  }

  /**
   * Despite its name, isCurrent is 0 for the current week. Only a failed request is retried, after
   * two seconds; a reply with a code other than 200 is logged and dropped in rankResp.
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
    if (!r || r.code !== 200) {
      Logger.warn("rankResp_error", r?.message);
      return;
    }
    const data = r.data;
    if (!data || typeof data !== "object") return;
    const userType = Number(data.userType ?? 0);
    // The first reply with a user type above 0 sets it for the whole game and opens the profile
    // view; later replies find it set and skip this.
    if (GameConfig.userType === 0 && userType > 0) {
      GameConfig.userType = userType;
      viewKit().open(UIID_USER_PROFILE_VIEW, null, TOP_LAYER);
    }
    // A reply is stored even when its mode is not on show, so switching tabs can draw it without a
    // new request.
    this.sets.store(data);
    if (Number(data.type) === this._curModeType) this.updateRankItemList(true, false);
  }

  private get shownSet(): RankPage[] {
    return this.sets.get(this._curModeType, this.weekFlag);
  }

  /**
   * Redraws the shown mode and week. rebindAll binds rows again even where the window has not
   * moved, which is needed whenever the set behind them changes; backToTop is for a switch to
   * another list.
   */
  updateRankItemList(rebindAll: boolean, backToTop: boolean): void {
    const set = this.shownSet;
    const first = set[0];
    if (first) {
      const mine = this.n.my_item?.getComponent(RankItem);
      if (first.rank?.mineRank) mine?.updateUIInfo(first.rank.mineRank);
      const result = first.rank?.result;
      if (Array.isArray(result)) {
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
      this.sv.stopAutoScroll();
      this.sv.scrollToTop();
    }
    this.scheduleOnce(() => {
      this._showStartId = -1;
      this.layoutRows();
      this.showScrollContent(rebindAll);
    }, 0);
  }

  private layoutRows(): void {
    const layout = this.n.rank_layout;
    if (!layout) return;
    // Existing rows are placed again by index before the window is worked out; rows made later are
    // placed as they are created.
    layout.children.forEach((row, i) => row.setPosition(0, this.rowY(i)));
    this.sizeRows(layout);
  }

  private onScrolling(): void {
    this.showScrollContent(false);
  }

  showScrollContent(rebindAll: boolean): void {
    const layout = this.n.rank_layout;
    const template = this.n.rank_item;
    if (!layout || !template) return;
    // The layout's y is half the mask's height when the list is at its top. With a mask of 600 and
    // y at 516, the list has scrolled 216, two rows. Pulling past the top would give a negative
    // value, so it is held at 0.
    const y = Math.max(0, layout.y - (this.n.mask?.height ?? 0) / 2);
    const set = this.shownSet;
    const { start, end } = rankRowsWindow(y, { itemHeight: this._itemHeight, paddingTop: this._layoutPaddingTop, showNum: this._scrollShowNum }, RankSets.count(set));
    // Scrolling fires often, so nothing is done until the first visible row changes.
    if (start === this._showStartId && !rebindAll) return;
    this._showStartId = start;
    let grew = false;
    // The loop runs past the window to the last existing row so that contents left behind are
    // hidden, and up to end so that missing rows are made.
    for (let i = 0; i < layout.children.length || i < end; i++) {
      const row = rowAt(layout, template, i, (made) => {
        made.active = true;
        made.setPosition(0, this.rowY(i));
        // A new row starts with its contents hidden, and the test below takes that as the sign
        // that it must be bound on entering the window.
        if (made.children[0]) made.children[0].active = false;
        if (!made.getComponent(RankItem)) made.addComponent(RankItem);
        grew = true;
      });
      const inWindow = i >= start && i < end;
      const body = row.children[0];
      if (rebindAll || (body && !body.active && inWindow)) {
        // Places 1 to 3 are on the podium, so list row 0 shows entry 3, the fourth place.
        const entry = RankSets.entry(set, i + 3);
        const item = row.getComponent(RankItem);
        row.active = !!entry && (!item || drawRow(i, () => item.updateUIInfo(entry)));
      }
      // Only the contents are hidden outside the window. The row itself stays active, because
      // sizeRows counts active rows and the scroll range would shrink otherwise.
      if (body) body.active = inWindow;
    }
    if (grew || rebindAll) this.sizeRows(layout);
  }

  private rowY(i: number): number {
    // Rows hang below the layout's top and are placed by their centres: row 0 is at -60 - 54 =
    // -114 and row 1 at -222.
    return -this._layoutPaddingTop - this._itemHeight / 2 - i * this._itemHeight;
  }

  private sizeRows(layout: Node): void {
    // Seven active rows give 60 + 7 * 108 = 816.
    layout.setContentSize(layout.width, this._layoutPaddingTop + layout.children.filter((c) => c.active).length * this._itemHeight);
  }

  private markTabs(): void {
    for (const name of ["btn_basic", "btn_advanced"]) {
      const tab = this.n[name]?.getComponent(GameModeSelected);
      tab?.updateSelected(tab.gameMode === this._curModeType);
    }
  }

  onClickModeChange(mode: GameModeType): void {
    if (mode === this._curModeType) return;
    this._curModeType = mode;
    // The model is set before the event goes out, so a listener that reads it there finds the new
    // mode.
    gameModel.rankModeType = mode;
    EventMgr.dispatchEvent(BusEvents.changeModeUIRank, mode);
    this.markTabs();
    this.updateRankItemList(true, true);
  }

  onClickChangeWeek(): void {
    this._isThisWeek = !this._isThisWeek;
    const label = this.n.btn_change_week?.getChildByName("Label");
    if (label) viewKit().setText(label, Utils.getI18nString(this._isThisWeek ? "Last week" : "This week"));
    // Both modes are requested together, so last week's basic set stands for both. While it is
    // empty nothing is redrawn here; rankResp draws once the reply is stored. Later switches use
    // the stored pages.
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
    // While the game is busy the click only closes the view. Otherwise the game is first moved to
    // the mode shown here and its listeners told, so that the spin request goes out with the game
    // already in that mode.
    if (!gameModel.isBusy()) {
      const mode = this._curModeType;
      if (Number(gameGlobal.modeType ?? 0) !== mode) {
        gameGlobal.modeType = mode;
        EventMgr.dispatchEvent(BusEvents.changeModeUI, mode);
      }
      EventMgr.dispatchEvent(BusEvents.sendSpinReq, { roundId: model.roundId, type: mode, betType: 0 });
    }
    viewKit().close(GameUIID.gameRank);
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRank);
  }
}

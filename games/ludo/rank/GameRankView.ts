// The match page's leaderboards: winners and killers in two tabs, a page of 10 at a time from the
// game host, more pages as the list is dragged towards its end, and the user's own entry below.
import { Label, sys, type Node } from "engine";
import { getVersion } from "../../../bridge/constants";
import { EventMgr } from "../../../framework/event/eventMgr";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { entryOf, nameOf, pageOf, placeOf, RankType, type RankEntry, type RankPage } from "./rankLogic";
import { rankServices } from "./rankServices";
import { drawMedal, drawRankIcon } from "./rankLook";
import { SCROLLING_TO_BOTTOM, SHOW_SCROLL_CONTENT, ScrollViewDisplay } from "./ScrollViewDisplay";

export const RANK_PATH = "/game/social-rank/rank";
/**
 * Seconds between a failed request and its next try.
 */
const RETRY_S = 2;
/** The avatar address each row picture was last given. */
const avatarOf = new WeakMap<SpriteAdapter, string>();

interface TabData {
  /** The stored reply holding the tab's last page. */
  last: RankPage | null;
  /**
   * The user's own entry from the latest page that carried one; a page without it leaves the old
   * value.
   */
  mine: RankEntry | null;
  entries: RankEntry[];
}

/**
 * Both tabs are loaded and stored side by side, and _isWinner only picks which one is shown. A
 * request goes out through sendRankReq, its reply is sorted into a tab by rankResp, and the tab's
 * list then draws rows from the stored entries. Dragging to the end asks for the page after the
 * last stored one.
 */
export class GameRankView extends UIView {
  static cloneSkip: readonly string[] = ["tabs", "retries"];
  _isWinner = true;
  readonly _pageSize = 10;
  private tabs: Record<RankType, TabData> = { 1: { last: null, mine: null, entries: [] }, 2: { last: null, mine: null, entries: [] } };
  /**
   * Retries still waiting to run. The function objects are kept because unschedule needs the same
   * reference that was scheduled.
   */
  private retries: Array<() => void> = [];
  /**
   * Child nodes by name, null where the layout lacks one, so every use checks first.
   */
  private n: Record<string, Node | null> = {};

  get _winnerData(): RankPage | null {
    return this.tabs[RankType.WINNER].last;
  }
  get _killerData(): RankPage | null {
    return this.tabs[RankType.KILLER].last;
  }
  get _myWinnerData(): RankEntry | null {
    return this.tabs[RankType.WINNER].mine;
  }
  get _myKillerData(): RankEntry | null {
    return this.tabs[RankType.KILLER].mine;
  }

  private get selected(): RankType {
    return this._isWinner ? RankType.WINNER : RankType.KILLER;
  }

  protected override onLoad(): void {
    const c = this.node.getChildByName("content");
    this.n.content = c;
    for (const name of ["btn_close", "btn_winner", "btn_killer", "winner_srcollview", "killer_srcollview", "loading_item", "rank_item", "my_item"]) {
      this.n[name] = c?.getChildByName(name) ?? null;
    }
    if (this.n.rank_item) this.n.rank_item.active = false;
    this.showLoading(false);
    for (const type of [RankType.WINNER, RankType.KILLER]) {
      const display = this.display(type);
      if (!display) continue;
      display.template = this.n.rank_item;
      // The entry is looked up when the row is drawn, not when this handler is set, so rows see
      // pages that arrived later. Row i is entry i of the tab's joined list.
      display.drawRow = (row, i) => {
        const entry = this.tabs[type].entries[i];
        if (entry) this.updatePlayerItem(row.children[0], entry, type === RankType.WINNER);
      };
    }
    this._isWinner = true;
    this.updateRankData();
    rankServices.report("zolu-game-rank-display", {
      os_name: sys.os, os_version: sys.osVersion, game_version: getVersion() ?? "", gameId: globalContext.gameId, duration: Math.floor(pageMs()),
    }, 1000);
  }

  /**
   * Both first pages are requested at once, so switching tabs only swaps stored data and sends
   * nothing.
   */
  protected override start(): void {
    super.start();
    this.sendRankReq(RankType.WINNER, 1);
    this.sendRankReq(RankType.KILLER, 1);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_winner, this.onClickWinner);
    this.addClickEventHandle(this.n.btn_killer, this.onClickKiller);
    EventMgr.addEventListener(SCROLLING_TO_BOTTOM, this.scrollToBottom, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(SCROLLING_TO_BOTTOM, this.scrollToBottom, this);
    // A waiting retry would otherwise send its request after the view is disabled.
    for (const retry of this.retries) this.unschedule(retry);
    this.retries = [];
  }

  private list(type: RankType): Node | null {
    return type === RankType.WINNER ? this.n.winner_srcollview : this.n.killer_srcollview;
  }

  private display(type: RankType): ScrollViewDisplay | null {
    return this.list(type)?.getComponent(ScrollViewDisplay) ?? null;
  }

  private showLoading(on: boolean): void {
    if (this.n.loading_item) this.n.loading_item.active = on;
  }

  /** Tab looks, the selected list, and the own row from the selected tab's stored entry. */
  updateRankData(): void {
    const winner = this._isWinner;
    for (const [tab, on] of [[this.n.btn_winner, winner], [this.n.btn_killer, !winner]] as const) {
      const onNode = tab?.getChildByName("btn_on");
      const offNode = tab?.getChildByName("btn_off");
      if (onNode) onNode.active = on;
      if (offNode) offNode.active = !on;
    }
    // the hidden list first, so only the shown one hears the window's signals
    const hidden = this.list(winner ? RankType.KILLER : RankType.WINNER);
    if (hidden) hidden.active = false;
    const shown = this.list(this.selected);
    if (shown) shown.active = true;
    const mine = this.tabs[this.selected].mine;
    if (mine) this.drawOwn(mine);
  }

  onClickWinner(): void {
    if (this._isWinner) return;
    this._isWinner = true;
    this.updateRankData();
  }

  onClickKiller(): void {
    if (!this._isWinner) return;
    this._isWinner = false;
    this.updateRankData();
  }

  /**
   * The validity check matters for late callers such as a scheduled retry, which may run after the
   * view is destroyed.
   */
  sendRankReq(type: RankType, page: number): void {
    if (!this.isValid) return;
    this.showLoading(true);
    // The current time makes each query differ, so an earlier cached reply does not match it.
    const query = { gameId: globalContext.gameId, type, page, size: this._pageSize, _t: Date.now() };
    rankServices.getJson(String(globalContext.HostAddress ?? "") + RANK_PATH, query, (reply) => this.rankResp(reply), (err) => {
      if (!this.isValid) return;
      Logger.log("sendRankReq_error", type, page, err);
      // onDisable has already emptied the retry list by now, so a retry added here would escape
      // that cleanup.
      if (!this.enabledInHierarchy) return;
      const retry = () => {
        // Takes itself off the list before sending, so the list holds only retries that have not
        // run.
        this.retries = this.retries.filter((r) => r !== retry);
        this.sendRankReq(type, page);
      };
      this.retries.push(retry);
      this.scheduleOnce(retry, RETRY_S);
    });
  }

  /**
   * The reply names its own tab and page, so answers may arrive in either order. Anything that is
   * not an object is treated as an empty one, whose missing code leads to the error branch.
   */
  rankResp(reply: unknown): void {
    if (!this.isValid) return;
    const r = (typeof reply === "object" && reply !== null ? reply : {}) as { code?: unknown; data?: unknown; message?: unknown };
    if (r.code !== 200) {
      Logger.warn("rankResp_error", r.message);
      // the wait is over even though nothing came: the indicator goes
      this.showLoading(false);
      return;
    }
    const page = pageOf(r.data);
    this.showLoading(false);
    if (!page) return;
    const tab = this.tabs[page.type];
    // An own entry for the hidden tab is only stored; updateRankData draws it once that tab is
    // chosen.
    if (page.type === this.selected && page.selfRank) this.drawOwn(page.selfRank);
    if (page.selfRank) tab.mine = page.selfRank;
    // The marker moves forward only: with page 2 stored, a late page 1 does not replace it. A page
    // of -1 does, and scrollToBottom then asks for nothing more.
    if (!tab.last || page.page === -1 || page.page > tab.last.page) tab.last = page;
    tab.entries.push(...page.ranks);
    // Must follow the push, since drawing a row reads the entry at its index. Ten entries plus ten
    // more give a row count of 20.
    this.display(page.type)?.setRowCount(tab.entries.length);
    EventMgr.dispatchEvent(SHOW_SCROLL_CONTENT, -1);
  }

  scrollToBottom(): void {
    const last = this.tabs[this.selected].last;
    // Nothing is sent before the tab's first page is stored. With page 1 stored, the next request
    // is for page 2.
    if (last && last.page >= 0) this.sendRankReq(this.selected, last.page + 1);
  }

  /**
   * The icon follows the selected tab, so callers pass only an entry that belongs to it.
   */
  private drawOwn(entry: RankEntry): void {
    const own = this.n.my_item?.children[0];
    if (own) this.updatePlayerItem(own, entry, this._isWinner);
  }

  /**
   * Fills list rows and the own row alike. An entry that entryOf rejects leaves the row as it was;
   * the winner flag affects only the icon.
   */
  updatePlayerItem(content: Node | undefined, entry: RankEntry | unknown, winner: boolean): void {
    const e = entryOf(entry);
    if (!content || !e) return;
    const label = (name: string) => content.getChildByName(name)?.getComponent(Label);
    const name = label("name_label");
    if (name) name.string = nameOf(e.name);
    const place = placeOf(e.rank);
    const medal = content.getChildByName("rank_img");
    const rankLabel = content.getChildByName("rank_label");
    if (medal) {
      // A place carries either a medal or a text. Both nodes are switched on every draw, because a
      // row may have shown the other kind before.
      medal.active = "medal" in place;
      if ("medal" in place) drawMedal(medal, place.medal);
    }
    if (rankLabel) {
      rankLabel.active = "text" in place;
      const l = rankLabel.getComponent(Label);
      if (l && "text" in place) l.string = place.text;
    }
    const avatar = content.getChildByName("player_img")?.getComponent(SpriteAdapter);
    // The address is remembered per picture component, so redrawing the same player skips the
    // load. A new address clears the old picture first, and an empty one leaves it cleared.
    if (avatar && avatarOf.get(avatar) !== e.avatar) {
      // a failed picture is not asked for again each time its row scrolls back in
      avatarOf.set(avatar, e.avatar);
      avatar.clear();
      if (e.avatar) avatar.loadImageByHttps(e.avatar);
    }
    const score = label("bet_label");
    if (score) score.string = String(e.score);
    const icon = content.getChildByName("icon");
    if (icon) drawRankIcon(icon, winner);
  }

  onClickClose(): void {
    uiManager.close(this, uiManager.curGameBundle);
  }
}

/*
 * Shows a player's daily rank on a button and opens a scrolling board of rank rows. The board
 * hands a RankViewController a set of callbacks; taps and the first request go into the
 * controller, and tabs, countdown, rows and jackpot come back through them. Rows are kept and
 * refilled by index, possibly over several frames, and scrolling then switches row bodies on or
 * off around the visible window. The fill number and the last window start are the state those
 * steps share. Nodes must be looked up in onLoad before a reply can be drawn.
 */
import { instantiate, Layout, NodeEventType, ScrollView, ScrollViewEvent, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { jackpotText, medalPicture, rankButtonText, rankRowText, rankWindow } from "../rankLogic";
import { RankViewController, type CoolLabelState } from "../rankView";
import type { RankBlock, RankRow } from "../types";
import type { SideViewConfig } from "./config";
import { fillOverFrames } from "../../listKit/frameFill";
import { viewKit } from "./viewKit";

const TITLE_LANGS = ["hi", "ud", "mj", "ar", "tr"];
const TIP_LAYER = 2;
const TIPS_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";
const PROFILE_VIEW = "component-libs/UserProfileView/prefab/UserProfileView";

/** The rank title picture of a language: the supported few, else English; WebP where the engine shows it. */
export function rankTitleUrl(base: string, uiLang: unknown, webp: boolean): string {
  // A missing language ends as English, like an unlisted one: "ar" with WebP gives base +
  // "ar.webp", while "de" without it gives base + "en.png".
  const lang = String(uiLang ?? "");
  return base + (TITLE_LANGS.includes(lang) ? lang : "en") + (webp ? ".webp" : ".png");
}

/** The rank button on a main view: the player's place, and the way into the rank board. */
export class RankButton extends UIView {
  /** A copy builds its own configuration and controller. */
  static cloneSkip: readonly string[] = ["cfg", "ctl"];
  private before: Node | null = null;
  private after: Node | null = null;
  private spine: Node | null = null;

  constructor(private readonly cfg: SideViewConfig) {
    super();
  }

  protected override onLoad(): void {
    this.before = this.node.getChildByName("before_label");
    this.after = this.node.getChildByName("after_label");
    this.spine = this.node.getChildByName("spine");
    if (this.spine) this.spine.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node, this.onClickRank);
  }

  updateRankLabel(rank: number | undefined): void {
    // Both labels are required, since one place text may move from one to the other; a layout with
    // a single label is left untouched.
    if (!this.before || !this.after) return;
    const text = rankButtonText(rank, this.cfg.rankFrontMax);
    this.before.active = text.before !== undefined;
    this.after.active = text.after !== undefined;
    const kit = viewKit();
    if (text.before !== undefined) kit.setText(this.before, text.before);
    if (text.after !== undefined) kit.setText(this.after, this.placeText(text.after));
  }

  /** The back label's text as drawn (a game may keep it in reading order). */
  protected placeText(text: string): string {
    return text;
  }

  /** The chips have flown in: the effect, then the place the model now holds. */
  playRankSpine(): void {
    // Held in a constant so the completion callback works on the same node, which may have been
    // destroyed by the time the effect ends.
    const spine = this.spine;
    if (spine) {
      spine.active = true;
      viewKit().playSpine(spine, "all_end", false, () => {
        if (spine.isValid) spine.active = false;
      });
    }
    // Runs as soon as the effect has been started, not when it completes, so the place is updated
    // even where the layout has no spine node.
    this.updateRankLabel(this.cfg.model.gameData?.rank);
  }

  onClickRank(): void {
    const m = this.cfg.model.gameData;
    // Rank 0 opens the board; a negative, missing or non-numeric rank shows the tip instead.
    if (m && typeof m.rank === "number" && m.rank >= 0) viewKit().open(this.cfg.ids.gameRank, {}, TIP_LAYER);
    else viewKit().open(TIPS_VIEW, { showString: "rank_tips" }, TIP_LAYER);
  }
}

/** The daily rank board: today's and yesterday's lists, jackpot, reset countdown. */
export class RankBoard extends UIView {
  /** A copy builds its own configuration and controller. */
  static cloneSkip: readonly string[] = ["cfg", "ctl"];
  readonly ctl: RankViewController;
  /**
   * The tween's target outlives each count, so a new count goes on from the number last reached:
   * after a finished run to 500, an award of 800 counts from 500 to 800.
   */
  private numTweenObj = { num: 0 };
  /**
   * First row of the window last applied. Writing -1 makes the next showScrollContent go through
   * the rows again even if the window has not moved.
   */
  private startId = -1;
  private showNum: number;
  /**
   * A provisional height, used until measureList reads the template and the list's spacing.
   */
  private itemHeight = 100;
  private paddingTop = 0;
  /** Each fill's number: steps of an overtaken fill are dropped. */
  private fillGen = 0;
  /** The jackpot of the tab on show; the prize help shows it as its total. */
  private shownAward = 0;
  private n: Record<string, Node | null> = {};

  constructor(private readonly cfg: SideViewConfig) {
    super();
    this.showNum = cfg.rankStartRows ?? 6;
    this.ctl = new RankViewController(
      {
        // The time in the query makes each request's address differ, so a cached reply is not
        // reused.
        request: (done, fail) => viewKit().httpGet(`${globalContext.HostAddress ?? ""}${cfg.paths.rank}?_t=${Date.now()}`, done, fail),
        // Scheduled on the view, so a pending retry is dropped by onDisable together with its
        // other callbacks.
        retryLater: (fn, s) => this.scheduleOnce(fn, s),
        showTabs: (today, yesterday) => this.showTabs(today, yesterday),
        showCooldown: (s) => this.showCooldown(s),
        fillRows: (b) => this.updateRankPlayerListUI(b),
        showJackpot: (award, countUp) => {
          this.shownAward = award;
          if (countUp) this.showRunningLabel(award);
          else this.updateRunLabel(award);
        },
        openOperatorPanel: () => viewKit().open(PROFILE_VIEW, null, 3),
        isValid: () => this.isValid,
        log: () => {},
        warn: () => {},
      },
      cfg.userType,
    );
  }

  private get layout(): Node | null {
    return this.n.rank_layout;
  }

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const name of ["btn_close", "btn_help", "btn_today", "btn_yesterday", "yesterday_label", "run_label", "timeout_red_label",
      "timeout_green_label", "clock_green", "clock_red", "top_title", "rank_item", "my_item"]) this.n[name] = at(name);
    this.n.rank_layout = at("rank_srcollview/mask/rank_layout");
    // Clones of this template start inactive as well, which is why fillRow switches each row on.
    if (this.n.rank_item) this.n.rank_item.active = false;
    const scroll = at("rank_srcollview");
    if (scroll && this.n.rank_layout) {
      // buildRankTree makes this node with a mask and a list but no ScrollView, so one is added
      // here unless the layout already has it.
      const sv = scroll.getComponent(ScrollView) ?? scroll.addComponent(ScrollView);
      sv.content = this.n.rank_layout;
      sv.vertical = true;
      sv.horizontal = false;
      // With the anchor at the top, the list's y is its top edge; showScrollContent relies on this
      // to work out the scrolled distance.
      this.n.rank_layout.anchorY = 1;
    }
    this.ctl.isToday = true;
    this.ctl.updateTodayData();
    const kit = viewKit();
    kit.report(this.cfg.reports.rank, { ...kit.os(), game_version: kit.version(), gameId: globalContext.gameId, duration: pageMs() }, 1000);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_help, this.onClickHelp);
    this.addClickEventHandle(this.n.btn_today, () => this.ctl.onClickToday());
    this.addClickEventHandle(this.n.btn_yesterday, () => this.ctl.onClickYesterday());
    this.scrollNode()?.on(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.scrollNode()?.off(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
    this.unscheduleAllCallbacks();
  }

  private scrollNode(): Node | null {
    return this.node.getChildByPath("content/rank_srcollview");
  }

  protected override start(): void {
    this.initTitle();
    this.ctl.sendRankReq();
    // Counts towards the award the model already holds while the request is on its way.
    this.showRunningLabel(Number(this.cfg.model.gameData?.award ?? 0));
    super.start();
    this.scheduleOnce(() => this.measureList(), 0);
  }

  /** The window's size from the laid-out list, one frame after start. */
  private measureList(): void {
    const layout = this.layout;
    const l = layout?.getComponent(Layout);
    const template = this.n.rank_item;
    if (layout && template) {
      this.itemHeight = (l?.spacingY ?? 0) + template.height;
      this.paddingTop = l?.paddingTop ?? 0;
      // One row more than fits, because a scrolled view can cut a row at both ends. With a 620
      // high mask, 90 high rows and spacing 10, this is ceil(6.2) + 1 = 8; scrolled by 90, the
      // view spans 90 to 710 and touches rows 0 to 7.
      this.showNum = Math.ceil((layout.parent?.height ?? this.itemHeight) / this.itemHeight) + 1;
    }
    // a reply that came before the measurement is shown again with the real window
    this.startId = -1;
    this.showScrollContent();
  }

  protected override onDestroy(): void {
    this.ctl.clearCoolTimeout();
  }

  initTitle(): void {
    const title = this.n.top_title;
    const kit = viewKit();
    if (title) kit.setRemotePicture(title, rankTitleUrl(this.cfg.titleBase(), globalContext.userInfo?.uiLang, kit.webp()));
  }

  private showTabs(today: boolean, yesterdayEnabled: boolean): void {
    const tab = (node: Node | null, on: boolean) => {
      node?.getChildByName("btn_on") && (node.getChildByName("btn_on")!.active = on);
      node?.getChildByName("btn_off") && (node.getChildByName("btn_off")!.active = !on);
    };
    tab(this.n.btn_today, today);
    tab(this.n.btn_yesterday, !today);
    const off = this.n.btn_yesterday?.getChildByName("btn_off");
    // Dimming changes the look only: taps on the tab still reach the controller, which decides
    // what they do.
    if (off) off.opacity = yesterdayEnabled ? 255 : 120;
  }

  private showCooldown(s: CoolLabelState): void {
    const set = (name: string, on: boolean) => {
      const node = this.n[name];
      if (node) node.active = on;
    };
    set("yesterday_label", !s.visible);
    set("timeout_green_label", s.visible && s.colour === "green");
    set("clock_green", s.visible && s.colour === "green");
    set("timeout_red_label", s.visible && s.colour === "red");
    set("clock_red", s.visible && s.colour === "red");
    const label = this.n[s.colour === "green" ? "timeout_green_label" : "timeout_red_label"];
    if (label && s.visible) viewKit().setText(label, s.text);
  }

  updateRunLabel(value: number): void {
    // The counting tween targets a plain object rather than a node, so a step may come after the
    // label is gone; the check makes that step do nothing.
    if (this.n.run_label?.isValid) viewKit().setText(this.n.run_label, jackpotText(value));
  }

  showRunningLabel(award: number): void {
    // An award of zero or NaN leaves the label, and any count under way, as it is.
    if (!award) return;
    // Two tweens on this object would both write num and make the label jump between their values.
    Tween.stopAllByTarget(this.numTweenObj);
    // Steps are rounded down so the label shows whole numbers; the closing call writes the award
    // itself, so the last text does not depend on the tween's final step.
    tween(this.numTweenObj)
      .to(1, { num: award }, { onUpdate: (o) => this.updateRunLabel(Math.floor(o.num)) })
      .call(() => this.updateRunLabel(award))
      .start();
  }

  private getRankItemNode(i: number): Node | null {
    const layout = this.layout;
    const template = this.n.rank_item;
    if (!layout || !template) return null;
    // The child index is the row index. A missing row is appended at the end, so this matches only
    // while rows are asked for in rising order from 0.
    let row: Node | null = layout.children[i] ?? null;
    if (!row) {
      row = instantiate(template);
      layout.addChild(row);
    }
    return row;
  }

  private fillRow(row: RankRow | undefined, i: number): void {
    if (!row) return;
    const node = this.getRankItemNode(i);
    if (!node) return;
    node.active = true;
    this.updatePlayerItem(node.children[0], row);
  }

  updateRankPlayerListUI(block: RankBlock): void {
    if (block.mineRank && this.n.my_item) {
      this.n.my_item.active = true;
      this.updatePlayerItem(this.n.my_item.children[0], block.mineRank, true);
    }
    const rows = block.result ?? [];
    // Raised before the branch below, so a fill made at once also overtakes one still spread over
    // frames.
    const gen = ++this.fillGen;
    const fill = (row: RankRow | undefined, i: number) => this.fillRow(row, i);
    // An empty list takes this path too: with nothing to spread over frames, the window and the
    // layout are refreshed straight away.
    if (this.cfg.rankFill === "once" || rows.length === 0) {
      void fillOverFrames(null, rows, fill);
      this.updateRankListEnd();
      return;
    }
    void fillOverFrames(this.node, rows, fill, { current: () => gen === this.fillGen }).then(() => {
      // The promise can settle after a newer fill has begun or the board has been destroyed;
      // neither may reset the window here.
      if (gen === this.fillGen && this.isValid) this.updateRankListEnd();
    });
  }

  /** After a fill: the window worked out again and the list laid out. */
  updateRankListEnd(): void {
    // A fill can add rows while the window start stays the same; without the reset,
    // showScrollContent would return early and leave their bodies unsorted.
    this.startId = -1;
    this.showScrollContent();
    this.layout?.getComponent(Layout)?.updateLayout();
  }

  updatePlayerItem(node: Node | undefined, row: RankRow, isMine = false): void {
    if (!node || !row) return;
    const kit = viewKit();
    const text = rankRowText(row);
    const part = (name: string) => node.getChildByName(name);
    if (part("name_label")) kit.setText(part("name_label")!, text.name);
    if (part("rank_label")) kit.setText(part("rank_label")!, text.rank);
    const medal = medalPicture(row.rank, isMine);
    if (medal) kit.setPicture(node, this.cfg.medalFolder + medal);
    const head = part(this.cfg.avatarChild ?? "head_img");
    if (head) {
      kit.setRemotePicture(head, row.avatar ?? "");
      // Rows are refilled for other players, so the earlier listener must go first; otherwise one
      // tap would also ask for the previous player's profile.
      head.targetOff(this);
      if (this.cfg.userType.userType > 0) head.on(NodeEventType.TOUCH_END, () => this.onHeadClick(row.uid), this);
    }
    if (part("bet_label")) kit.setText(part("bet_label")!, text.score);
    const click = part("click_node");
    if (click) {
      // Cleared even when this row's score is visible, since the node may have last served a row
      // with a hidden one.
      click.targetOff(this);
      if (row.hideScore) click.on(NodeEventType.TOUCH_END, () => this.hideScoreTips(), this);
    }
  }

  onHeadClick(uid: unknown): void {
    if (this.isClicking("onHeadClick")) return;
    // A uid of 0 or an empty one still goes out; just undefined and null are held back.
    if (uid !== undefined && uid !== null) EventMgr.dispatchEvent("getUserProfile", uid);
  }

  hideScoreTips(): void {
    if (this.isClicking("hideScoreTips")) return;
    viewKit().open(TIPS_VIEW, { showString: "tips-hide-score" }, TIP_LAYER);
  }

  showScrollContent(): void {
    const layout = this.layout;
    if (!layout) return;
    const block = this.ctl.isToday ? this.ctl.rankData?.currRank : this.ctl.rankData?.lastRank;
    // Undefined means no data has arrived yet, whereas 0 means there is data but no rows for this
    // tab; rankWindow is told the two apart.
    const length = this.ctl.rankData ? (block?.result?.length ?? 0) : undefined;
    // At rest the list's y is half the mask's height. With a mask of 620 and y at 560, the list
    // has scrolled 560 - 310 = 250; pulling it below its top gives a negative distance, held at 0.
    const scrolled = Math.max(0, layout.y - (layout.parent?.height ?? 0) / 2);
    const { start, end } = rankWindow(scrolled, { itemHeight: this.itemHeight, paddingTop: this.paddingTop, showNum: this.showNum }, length);
    if (start === this.startId) return;
    this.startId = start;
    layout.children.forEach((child, i) => {
      // The body is switched rather than the row, so the row keeps its place in the layout and the
      // list's height does not change while scrolling.
      const body = child.children[0];
      if (body) body.active = i >= start && i < end;
    });
  }

  onClickClose(): void {
    viewKit().close(this.cfg.ids.gameRank);
  }

  onClickHelp(): void {
    // Until a jackpot other than zero has been shown, the help falls back to the model's award,
    // then to 0.
    viewKit().open(this.cfg.ids.gameRankAward, { award: this.shownAward || Number(this.cfg.model.gameData?.award ?? 0) }, TIP_LAYER);
  }
}

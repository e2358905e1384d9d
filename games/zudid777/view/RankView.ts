import { instantiate, NodeEventType, ScrollView, ScrollViewEvent, sys, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { jackpotText, medalPicture, rankRowText, rankWindow } from "../../betting/rankLogic";
import { RankViewController, type CoolLabelState } from "../../betting/rankView";
import type { RankBlock, RankRow } from "../../betting/types";
import { divazeKit } from "../../divaze/view/viewKit";
import { GameConfig, GameUIID, HttpPaths, RES_FOLDER, TIP_LAYER, TOP_LAYER, UIID_TIPS_MESSAGE_VIEW, UIID_USER_PROFILE_VIEW } from "../gameConfig";
import { gameModel } from "../gameModel";
import { RANK_ROW_PITCH } from "./trees";

const TITLE_LANGS = ["hi", "ud", "mj", "ar", "tr"];

/** The daily board of coins played: today and yesterday, the jackpot, the reset countdown. */
export class RankView extends UIView {
  readonly ctl = new RankViewController(
    {
      request: (done, fail) => divazeKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.rank}?_t=${Date.now()}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showTabs: (today, yesterday) => this.showTabs(today, yesterday),
      showCooldown: (s) => this.showCooldown(s),
      fillRows: (b) => this.updateRankPlayerListUI(b),
      showJackpot: (award, countUp) => (countUp ? this.showRunningLabel(award) : this.updateRunLabel(award)),
      openOperatorPanel: () => divazeKit().open(UIID_USER_PROFILE_VIEW, null, TOP_LAYER),
      isValid: () => this.isValid,
      log: () => {},
      warn: () => {},
    },
    GameConfig,
  );
  _numTweenObj = { num: 0 };
  _startId = -1;
  _scrollShowNum = 1;
  private n: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const name of ["btn_close", "btn_help", "btn_today", "btn_yesterday", "yesterday_label", "run_label", "timeout_red_label",
      "timeout_green_label", "clock_green", "clock_red", "top_title", "my_item", "rank_srcollview"]) this.n[name] = at(name);
    const scroll = this.n.rank_srcollview;
    this.n.rank_item = scroll?.getChildByName("rank_item") ?? null;
    this.n.rank_layout = scroll?.getChildByPath("mask/rank_layout") ?? null;
    if (this.n.rank_item) this.n.rank_item.active = false;
    if (this.n.my_item) this.n.my_item.active = false;
    if (scroll && this.n.rank_layout) {
      const sv = scroll.getComponent(ScrollView) ?? scroll.addComponent(ScrollView);
      sv.content = this.n.rank_layout;
      sv.vertical = true;
      sv.horizontal = false;
      this.n.rank_layout.anchorY = 1;
    }
    this.ctl.isToday = true;
    this.ctl.updateTodayData();
    const kit = divazeKit();
    kit.report("fe-game-rank-display", {
      ...kit.os(), game_version: kit.version(), gameId: globalContext.gameId, startTimes: globalContext.startTimes, duration: Math.floor(pageMs()),
    }, 1000);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_help, this.onClickHelp);
    this.addClickEventHandle(this.n.btn_today, () => this.ctl.onClickToday());
    this.addClickEventHandle(this.n.btn_yesterday, () => this.ctl.onClickYesterday());
    this.n.rank_srcollview?.on(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.n.rank_srcollview?.off(ScrollViewEvent.SCROLLING, this.showScrollContent, this);
    this.unscheduleAllCallbacks();
  }

  protected override start(): void {
    this.initTitle();
    this.ctl.sendRankReq();
    this.showRunningLabel(Number(gameModel.rankAward ?? 0));
    super.start();
    this.scheduleOnce(() => {
      const height = this.n.rank_layout?.parent?.height ?? RANK_ROW_PITCH;
      this._scrollShowNum = Math.ceil(height / RANK_ROW_PITCH) + 1;
      this._startId = -1;
      this.showScrollContent();
    }, 0);
  }

  protected override onDestroy(): void {
    this.ctl.clearCoolTimeout();
    Tween.stopAllByTarget(this._numTweenObj);
  }

  initTitle(): void {
    const lang = String(globalContext.userInfo?.uiLang ?? "");
    const code = TITLE_LANGS.includes(lang) ? lang : "en";
    const ext = sys.supportsWebp ? ".webp" : ".png";
    if (this.n.top_title) divazeKit().setRemotePicture(this.n.top_title, `${divazeKit().remoteHost()}/${RES_FOLDER}/rank/${code}${ext}`);
  }

  private showTabs(today: boolean, yesterdayEnabled: boolean): void {
    const tab = (node: Node | null, on: boolean) => {
      const onNode = node?.getChildByName("btn_on");
      const offNode = node?.getChildByName("btn_off");
      if (onNode) onNode.active = on;
      if (offNode) offNode.active = !on;
    };
    tab(this.n.btn_today, today);
    tab(this.n.btn_yesterday, !today);
    const off = this.n.btn_yesterday?.getChildByName("btn_off");
    if (off) off.opacity = yesterdayEnabled ? 255 : 110;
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
    if (label && s.visible) divazeKit().setText(label, s.text);
  }

  updateRunLabel(value: number): void {
    if (this.n.run_label?.isValid) divazeKit().setText(this.n.run_label, jackpotText(value));
  }

  showRunningLabel(award: number): void {
    if (!award) return;
    Tween.stopAllByTarget(this._numTweenObj);
    tween(this._numTweenObj)
      .to(1, { num: award }, { onUpdate: (o) => this.updateRunLabel(Math.floor(o.num)) })
      .call(() => this.updateRunLabel(award))
      .start();
  }

  getRankItemNode(i: number): Node | null {
    const layout = this.n.rank_layout;
    const template = this.n.rank_item;
    if (!layout || !template) return null;
    let row: Node | null = layout.children[i] ?? null;
    if (!row) {
      row = instantiate(template);
      layout.addChild(row);
      row.setPosition(0, -RANK_ROW_PITCH / 2 - i * RANK_ROW_PITCH);
    }
    return row;
  }

  updateRankPlayerListUI(block: RankBlock): void {
    if (block.mineRank && this.n.my_item) {
      this.n.my_item.active = true;
      this.updatePlayerItem(this.n.my_item.children[0], block.mineRank, true);
    }
    (block.result ?? []).forEach((row, i) => {
      if (!row) return;
      const node = this.getRankItemNode(i);
      if (!node) return;
      node.active = true;
      this.updatePlayerItem(node.children[0], row);
    });
    const layout = this.n.rank_layout;
    if (layout) layout.height = Math.max(1, layout.childrenCount * RANK_ROW_PITCH);
    this._startId = -1;
    this.showScrollContent();
  }

  updatePlayerItem(node: Node | undefined, row: RankRow, isMine = false): void {
    if (!node || !row) return;
    const kit = divazeKit();
    const text = rankRowText(row);
    const part = (name: string) => node.getChildByName(name);
    if (part("name_label")) kit.setText(part("name_label")!, text.name);
    if (part("rank_label")) kit.setText(part("rank_label")!, text.rank);
    const medal = medalPicture(row.rank, isMine);
    if (medal) kit.setPicture(node, "res/ui/rank/" + medal);
    const head = part("head_img");
    if (head) {
      if (row.avatar) kit.setRemotePicture(head, row.avatar);
      head.targetOff(this);
      head.data.uid = GameConfig.userType > 0 ? row.uid : undefined;
      if (GameConfig.userType > 0) head.on(NodeEventType.TOUCH_END, () => this.onHeadClick(row.uid), this);
    }
    if (part("bet_label")) kit.setText(part("bet_label")!, text.score);
    const click = part("click_node");
    if (click) {
      click.targetOff(this);
      if (row.hideScore) click.on(NodeEventType.TOUCH_END, () => this.hideScoreTips(), this);
    }
  }

  onHeadClick(uid: unknown): void {
    if (this.isClicking("onHeadClick")) return;
    if (uid !== undefined && uid !== null) EventMgr.dispatchEvent("getUserProfile", uid);
  }

  hideScoreTips(): void {
    if (this.isClicking("hideScoreTips")) return;
    divazeKit().open(UIID_TIPS_MESSAGE_VIEW, { showString: "tips-hide-score" }, TIP_LAYER);
  }

  showScrollContent(): void {
    const layout = this.n.rank_layout;
    if (!layout) return;
    const block = this.ctl.isToday ? this.ctl.rankData?.currRank : this.ctl.rankData?.lastRank;
    const length = this.ctl.rankData ? (block?.result?.length ?? 0) : undefined;
    const scrolled = Math.max(0, layout.y - (layout.parent?.height ?? 0) / 2);
    const { start, end } = rankWindow(scrolled, { itemHeight: RANK_ROW_PITCH, paddingTop: 0, showNum: this._scrollShowNum }, length);
    if (start === this._startId) return;
    this._startId = start;
    layout.children.forEach((child, i) => {
      const body = child.children[0];
      if (body) body.active = i >= start && i < end;
    });
  }

  onClickClose(): void {
    divazeKit().close(GameUIID.gameRank);
  }

  onClickHelp(): void {
    divazeKit().open(GameUIID.gameRankAward, null, TIP_LAYER);
  }
}

/** The prize table of the rank; it only closes. */
export class GameRankAward extends UIView {
  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  onClickClose(): void {
    divazeKit().close(GameUIID.gameRankAward);
  }
}

import { instantiate, NodeEventType, ScrollView, ScrollViewEvent, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { jackpotText, medalPicture, rankRowText, rankWindow } from "../../betting/rankLogic";
import { RankViewController, type CoolLabelState } from "../../betting/rankView";
import type { RankBlock, RankRow } from "../../betting/types";
import { GameConfig, GameUIID, RES_FOLDER, TIP_LAYER, UIID_TIPS_MESSAGE_VIEW } from "../gameConfig";
import { gameModel } from "../gameModel";
import { HttpPaths } from "../messages";
import { divazeKit } from "./viewKit";

const TITLE_LANGS = ["hi", "ud", "mj", "ar", "tr"];
const ROW_HEIGHT = 100;

/** The daily rank board: today's and yesterday's lists, jackpot, reset countdown. */
export class GameRankView extends UIView {
  readonly ctl = new RankViewController(
    {
      request: (done, fail) => divazeKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.rank}?_t=${Date.now()}`, done, fail),
      retryLater: (fn, s) => this.scheduleOnce(fn, s),
      showTabs: (today, yesterday) => this.showTabs(today, yesterday),
      showCooldown: (s) => this.showCooldown(s),
      fillRows: (b) => this.updateRankPlayerListUI(b),
      showJackpot: (award, countUp) => (countUp ? this.showRunningLabel(award) : this.updateRunLabel(award)),
      openOperatorPanel: () => divazeKit().open("component-libs/UserProfileView/prefab/UserProfileView", null, 3),
      isValid: () => this.isValid,
      log: () => {},
      warn: () => {},
    },
    GameConfig,
  );
  private numTweenObj = { num: 0 };
  private startId = -1;
  private showNum = 6;
  private n: Record<string, Node | null> = {};

  private get layout(): Node | null {
    return this.n.rank_layout;
  }

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    for (const name of ["btn_close", "btn_help", "btn_today", "btn_yesterday", "yesterday_label", "run_label", "timeout_red_label",
      "timeout_green_label", "clock_green", "clock_red", "top_title", "rank_item", "my_item"]) this.n[name] = at(name);
    this.n.rank_layout = at("rank_srcollview/mask/rank_layout");
    if (this.n.rank_item) this.n.rank_item.active = false;
    const scroll = at("rank_srcollview");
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
    kit.report("zolu-game-rank-display", { ...kit.os(), game_version: kit.version(), gameId: globalContext.gameId, duration: pageMs() }, 1000);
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
    this.showRunningLabel(Number(gameModel.gameData?.award ?? 0));
    super.start();
    this.scheduleOnce(() => {
      this.showNum = Math.ceil((this.n.rank_layout?.parent?.height ?? ROW_HEIGHT) / ROW_HEIGHT) + 1;
      // a reply that came before the measurement is shown again with the real window
      this.startId = -1;
      this.showScrollContent();
    }, 0);
  }

  protected override onDestroy(): void {
    this.ctl.clearCoolTimeout();
  }

  initTitle(): void {
    const lang = String(globalContext.userInfo?.uiLang ?? "");
    const code = TITLE_LANGS.includes(lang) ? lang : "en";
    const title = this.n.top_title;
    if (title) divazeKit().setRemotePicture(title, `${divazeKit().remoteHost()}/${RES_FOLDER}/rank/${code}.png`);
  }

  private showTabs(today: boolean, yesterdayEnabled: boolean): void {
    const tab = (node: Node | null, on: boolean) => {
      node?.getChildByName("btn_on") && (node.getChildByName("btn_on")!.active = on);
      node?.getChildByName("btn_off") && (node.getChildByName("btn_off")!.active = !on);
    };
    tab(this.n.btn_today, today);
    tab(this.n.btn_yesterday, !today);
    const off = this.n.btn_yesterday?.getChildByName("btn_off");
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
    if (label && s.visible) divazeKit().setText(label, s.text);
  }

  updateRunLabel(value: number): void {
    if (this.n.run_label?.isValid) divazeKit().setText(this.n.run_label, jackpotText(value));
  }

  showRunningLabel(award: number): void {
    if (!award) return;
    Tween.stopAllByTarget(this.numTweenObj);
    tween(this.numTweenObj)
      .to(1, { num: award }, { onUpdate: (o) => this.updateRunLabel(Math.floor(o.num)) })
      .call(() => this.updateRunLabel(award))
      .start();
  }

  private getRankItemNode(i: number): Node | null {
    const layout = this.layout;
    const template = this.n.rank_item;
    if (!layout || !template) return null;
    let row: Node | null = layout.children[i] ?? null;
    if (!row) {
      row = instantiate(template);
      layout.addChild(row);
      row.setPosition(0, -ROW_HEIGHT / 2 - i * ROW_HEIGHT);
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
    const layout = this.layout;
    if (layout) layout.height = Math.max(1, layout.childrenCount * ROW_HEIGHT);
    this.startId = -1;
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
    if (medal) kit.setPicture(node, "divaze/res/ui/rank/" + medal);
    const head = part("head_img");
    if (head) {
      if (row.avatar) kit.setRemotePicture(head, row.avatar);
      head.targetOff(this);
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
    const layout = this.layout;
    if (!layout) return;
    const block = this.ctl.isToday ? this.ctl.rankData?.currRank : this.ctl.rankData?.lastRank;
    const length = this.ctl.rankData ? (block?.result?.length ?? 0) : undefined;
    const scrolled = Math.max(0, layout.y - (layout.parent?.height ?? 0) / 2);
    const { start, end } = rankWindow(scrolled, { itemHeight: ROW_HEIGHT, paddingTop: 0, showNum: this.showNum }, length);
    if (start === this.startId) return;
    this.startId = start;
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

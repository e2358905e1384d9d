import { Node, tween, Tween } from "engine";
import { landingPoint, TokenTable } from "../../betting/chipTable";
import type { BetToTableData } from "../../betting/roomBets";
import type { ItemBet, RoundResult } from "../../betting/types";
import type { DivazeBoard, Point } from "../board";
import { GameConfig, ITEM_PICTURE_FOLDER, Sounds } from "../gameConfig";
import { ItemMarks } from "../itemMarks";
import { startCupFlight, startTokenFlight } from "../../betting/view/tokenFlights";
import { GameTopItem, TodayWinView } from "./boardItems";
import { Utils } from "../../../framework/utils/utils";

/** What the board needs beyond bare nodes: drawing, sound, the view's scheduler and the popups. */
export interface BoardSkin {
  setText(node: Node, text: string): void;
  setPicture(node: Node, path: string): void;
  playSpine(node: Node, name: string, loop: boolean, onComplete?: () => void): void;
  playSound(name: string): void;
  /** The view's own scheduler: callbacks die with the view. */
  schedule(fn: () => void, seconds: number): void;
  unschedule(fn: () => void): void;
  openSettle(result: RoundResult): void;
  closeSettle(): void;
  isSettleOpen(): boolean;
  updateRankLabel(rank: number | undefined): void;
  playRankSpine(): void;
  /** A fresh token node (the template's copy). */
  makeToken(): Node;
  random(): number;
}

const find = (root: Node, path: string): Node => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("gameMain layout lacks " + path);
  return n;
};

/** The main view's board drawn on its node tree. */
export class NodeBoard implements DivazeBoard {
  readonly marks = new ItemMarks();
  readonly tokens: TokenTable<Node>;
  private n: Record<string, Node>;
  private bottomTiles: Node[];
  private topItems: Node[];
  private items: GameTopItem[];
  private todayWin: TodayWinView;
  private chipButtons: Node[];
  private cupFn = () => this.flyToCup();

  constructor(private root: Node, private skin: BoardSkin) {
    const paths: Record<string, string> = {
      content: "content", content_bottom: "content/content_bottom", content_bet: "content/content_bet",
      content_top: "content/content_top", chip_layout: "content/chip_layout", chipContent: "content/chip_layout/Mask/content",
      result_layout: "content/result_layout", btn_rank: "content/btn_rank", bg_mask: "content/bg_mask",
      today_win_view: "content/today_win_view", time_title: "content/content_bottom/time_title",
      time_label: "content/content_bottom/time_label", divaze: "content/content_bottom/divaze",
      begin_layer: "begin_layer", begin: "begin_layer/begin", diamond_label: "top_layer/diamond_label",
    };
    this.n = {};
    for (const [key, path] of Object.entries(paths)) this.n[key] = find(root, path);
    this.bottomTiles = this.n.content_bottom.children.slice(0, 8);
    this.topItems = this.n.content_top.children.slice(0, 8);
    this.items = this.topItems.map((n) => n.getComponent(GameTopItem) ?? n.addComponent(GameTopItem));
    this.todayWin = this.n.today_win_view.getComponent(TodayWinView) ?? this.n.today_win_view.addComponent(TodayWinView);
    this.chipButtons = [...this.n.chipContent.children];
    this.tokens = new TokenTable<Node>({
      create: () => skin.makeToken(),
      destroy: (t) => t.destroy(),
      order: () => this.n.content_bet.children,
      park: (t) => {
        Tween.stopAllByTarget(t);
        t.active = false;
        t.removeFromParent();
      },
    }, GameConfig.BET_NUM_MAX);
  }

  // ---- texts, titles, mask, animations ----

  setTitle(key: string): void {
    this.skin.setText(this.n.time_title, Utils.getI18nString(key));
  }

  hasCountdownLabel(): boolean {
    return !!this.n.time_label;
  }

  setCountdownText(text: string): void {
    this.skin.setText(this.n.time_label, text);
  }

  showMask(on: boolean): void {
    this.n.bg_mask.active = on;
  }

  playMascot(name: string): void {
    this.skin.playSpine(this.n.divaze, name, true);
  }

  showBeginSpine(on: boolean): void {
    this.n.begin_layer.active = on;
    if (on) this.skin.playSpine(this.n.begin, "animation", false, () => (this.n.begin_layer.active = false));
  }

  playSound(name: string): void {
    this.skin.playSound(name);
  }

  setDiamondText(text: string): void {
    this.skin.setText(this.n.diamond_label, text);
  }

  updateTodayWin(value: number | undefined): void {
    this.todayWin.updateTodayWin(value);
  }

  updateRankLabel(rank: number | undefined): void {
    this.skin.updateRankLabel(rank);
  }

  // ---- item marks ----

  private render(): void {
    this.marks.items.forEach((m, i) => {
      const light = this.bottomTiles[i]?.children[0];
      if (light) light.active = m.light;
      const item = this.items[i];
      if (!item) return;
      const runned = item.getRunned();
      if (runned) runned.active = m.runned;
      const chip = item.getYouChip();
      if (chip) {
        chip.active = m.badge > 0;
        const label = item.getYouChipLabel();
        if (label && m.badge > 0) this.skin.setText(label, String(m.badge));
        const gray = item.getYouChipGray();
        if (gray) gray.active = m.gray;
      }
      const fire = item.getFire();
      if (fire) fire.active = m.fire;
      const finger = item.getFinger();
      if (finger) finger.active = m.finger;
    });
  }

  lightItems(items: number[]): void {
    this.marks.lightItems(items);
    this.render();
  }

  showFinger(index: number): void {
    this.marks.showFinger(index);
    this.render();
  }

  resetItems(betData: ItemBet[] | undefined): void {
    this.marks.reset(betData);
    this.tokens.reset();
    this.render();
  }

  showBoardLayers(): void {
    this.n.content_bottom.active = true;
    this.n.content_bet.active = true;
    this.n.content_top.active = true;
  }

  setBadge(foodId: number, bet: number): boolean {
    if (!this.topItems[foodId]) return false;
    this.marks.setBadge(foodId, bet);
    this.render();
    return true;
  }

  setFire(foodId: number, on: boolean): void {
    this.marks.setFire(foodId, on);
    this.render();
  }

  blinkGroupTile(result: number): void {
    const tile = this.n.content_bottom.getChildByName("item_" + result);
    if (!tile) return;
    const show = (v: boolean) => () => (tile.active = v);
    tween(tile).call(show(false)).delay(0.3).call(show(true)).delay(0.3).call(show(false)).delay(0.3).call(show(true)).start();
  }

  // ---- layers, popups, strip ----

  changeBetAndTopLayer(chipsOnTop: boolean): void {
    const bet = this.n.content_bet;
    const top = this.n.content_top;
    const below = bet.getSiblingIndex() < top.getSiblingIndex();
    if (chipsOnTop === below) {
      const a = bet.getSiblingIndex();
      const b = top.getSiblingIndex();
      bet.setSiblingIndex(b);
      top.setSiblingIndex(a);
    }
  }

  isSettleOpen(): boolean {
    return this.skin.isSettleOpen();
  }

  openSettle(result: RoundResult): void {
    this.skin.openSettle(result);
  }

  closeSettle(nextFrame: boolean): void {
    if (nextFrame) this.skin.schedule(() => this.skin.isSettleOpen() && this.skin.closeSettle(), 0);
    else this.skin.closeSettle();
  }

  updateResultStrip(list: number[] | undefined): void {
    if (!list) return;
    this.n.result_layout.children.forEach((slot, i) => {
      slot.active = i < list.length;
      const img = slot.getChildByName("img");
      if (img && i < list.length) this.skin.setPicture(img, ITEM_PICTURE_FOLDER + list[i]);
    });
    this.n.result_layout.active = true;
  }

  updateChipLayout(values: number[], selected: number): void {
    this.chipButtons.forEach((btn, i) => {
      const num = btn.getChildByName("bet_num");
      if (!num) return;
      const v = values[i];
      if (v) this.skin.setPicture(num, "divaze/res/ui/bet/num_" + v);
      else btn.active = false;
    });
    // a chip far right in the list is scrolled into view
    if (selected > 4) this.n.chipContent.x = -(this.n.chipContent.width - this.n.chip_layout.width) / 2;
    this.updateChipSelect(selected);
    this.n.chip_layout.active = true;
  }

  updateChipSelect(selected: number): void {
    this.chipButtons.forEach((btn, i) => {
      const mark = btn.getChildByName("bet_select");
      if (mark) mark.active = i === selected;
    });
  }

  // ---- tokens ----

  private getBetNode(index: number): Node {
    const token = this.tokens.take();
    token.setScale(1, 1);
    this.n.content_bet.addChild(token);
    this.skin.setPicture(token, "divaze/res/ui/bet/bet_" + index);
    return token;
  }

  private landingOn(foodId: number, token: Node): Point {
    const item = this.topItems[foodId];
    return landingPoint(
      { x: item.x, y: item.y, halfWidth: item.width / 2, halfHeight: item.height / 2 },
      token.height / 2,
      () => this.skin.random(),
    );
  }

  layTableTokens(list: { foodId: number; index: number }[]): void {
    for (const t of list) {
      if (!this.topItems[t.foodId]) continue;
      const token = this.getBetNode(t.index);
      token.setPosition(this.landingOn(t.foodId, token));
      token.active = true;
    }
  }

  chipButtonPos(index: number): Point | undefined {
    const btn = this.chipButtons[index];
    return btn ? btn.worldPosition : undefined;
  }

  roomBetStart(): Point {
    return this.n.content.convertToWorldSpaceAR({ x: 0, y: 650 });
  }

  flyToken(data: BetToTableData<Point>): void {
    if (!this.topItems[data.foodId]) return;
    const token = this.getBetNode(data.betId);
    token.setWorldPosition(data.fromWorldPos.x, data.fromWorldPos.y);
    const landing = this.landingOn(data.foodId, token);
    startTokenFlight(token, landing, data.delay, data.isPlayEffect ? () => this.skin.playSound(Sounds.bet) : undefined);
  }

  scheduleCupFlight(seconds: number): void {
    this.skin.unschedule(this.cupFn);
    this.skin.schedule(this.cupFn, seconds);
  }

  cancelCupFlight(): void {
    this.skin.unschedule(this.cupFn);
  }

  private flyToCup(): void {
    if (!this.root.isValid) return;
    this.changeBetAndTopLayer(true);
    startCupFlight(this.n.content_bet.children, this.n.btn_rank.worldPosition, {
      schedule: (fn, s) => this.skin.schedule(fn, s),
      playFlySound: () => this.skin.playSound(Sounds.betFly),
      playRankEffect: () => this.skin.playRankSpine(),
    });
  }
}

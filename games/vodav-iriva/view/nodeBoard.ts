import { Layout, Node, ScrollView, Tween } from "engine";
import { landingPoint, TokenTable } from "../../betting/chipTable";
import type { BetToTableData } from "../../betting/roomBets";
import type { ItemBet, RoundResult } from "../../betting/types";
import { startCupFlight, startTokenFlight } from "../../betting/view/tokenFlights";
import { gameModel } from "../gameModel";
import { tokenPicture } from "../bets";
import type { Point, VodavBoard } from "../board";
import { GameConfig, ITEM_PICTURE_FOLDER, Sounds } from "../gameConfig";
import { ChipItem, GameTopItem, TodayWinView } from "./boardItems";

const TILES = 10;
const FRUITS = 8;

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
  /** A chip button made after the layout's own, already bound to its tap. */
  chipMade(node: Node, index: number): void;
  random(): number;
}

const find = (root: Node, path: string): Node => {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("gameMain layout lacks " + path);
  return n;
};

/** Vodav Iriva's board drawn on its node tree. */
export class NodeBoard implements VodavBoard {
  readonly tokens: TokenTable<Node>;
  private n: Record<string, Node>;
  private tiles: Node[];
  private items: GameTopItem[];
  private todayWin: TodayWinView;
  private cupFn = () => this.flyToCup();

  constructor(private root: Node, private skin: BoardSkin) {
    const paths: Record<string, string> = {
      content: "content", content_bet: "content/content_bet", content_top: "content/content_top", chip_layout: "content/chip_layout",
      chipContent: "content/chip_layout/Mask/content", result_layout: "content/result_layout", btn_rank: "content/btn_rank",
      today_win_view: "content/today_win_view", time_label: "content/time_label", finger: "content/finger",
      light_spine: "content/light_spine", bet_item: "content/bet_item", diamond_label: "top_layer/totall_diamond/diamond_label",
    };
    this.n = {};
    for (const [key, path] of Object.entries(paths)) this.n[key] = find(root, path);
    this.tiles = this.n.content_top.children.slice(0, TILES);
    this.items = this.tiles.map((n) => n.getComponent(GameTopItem) ?? n.addComponent(GameTopItem));
    this.todayWin = this.n.today_win_view.getComponent(TodayWinView) ?? this.n.today_win_view.addComponent(TodayWinView);
    this.tokens = new TokenTable<Node>({
      create: () => {
        const t = new Node("bet_item");
        t.setContentSize(this.n.bet_item.width, this.n.bet_item.height);
        return t;
      },
      destroy: (t) => t.destroy(),
      order: () => this.n.content_bet.children,
      park: (t) => {
        Tween.stopAllByTarget(t);
        t.active = false;
        t.removeFromParent();
      },
    }, GameConfig.BET_NUM_MAX);
  }

  get chipButtons(): readonly Node[] {
    return this.n.chipContent.children;
  }

  // ---- texts, lamp, sounds ----

  hasCountdownLabel(): boolean {
    return !!this.n.time_label;
  }

  setCountdownText(text: string): void {
    this.skin.setText(this.n.time_label, text);
  }

  playSound(name: string): void {
    this.skin.playSound(name);
  }

  private look(i: number, lit: boolean, grey: boolean): void {
    const item = this.items[i];
    if (!item) return;
    const running = item.running;
    if (running) running.active = lit;
    const gray = item.maskGray;
    if (gray) gray.active = grey;
  }

  lightOne(tile: number): void {
    for (let i = 0; i < TILES; i++) this.look(i, false, true);
    this.look(tile, true, false);
  }

  lightSet(tiles: readonly number[]): void {
    for (let i = 0; i < TILES; i++) this.look(i, tiles.includes(i), !tiles.includes(i));
  }

  playLights(name: string): void {
    this.skin.playSpine(this.n.light_spine, name, true);
  }

  setDiamondText(text: string): void {
    this.skin.setText(this.n.diamond_label, text);
  }

  updateTodayWin(value: unknown): void {
    this.todayWin.updateTodayWin(value);
  }

  updateRankLabel(rank: number | undefined): void {
    this.skin.updateRankLabel(rank);
  }

  // ---- tile marks ----

  /** Finger child of one fruit tile and the floating hand beside it; -1 hides both. */
  showFinger(index: number): void {
    for (let i = 0; i < FRUITS; i++) {
      const f = this.items[i]?.finger;
      if (f) f.active = false;
    }
    const tile = index >= 0 && index < FRUITS ? this.tiles[index] : undefined;
    const floating = this.n.finger;
    if (!tile) {
      floating.active = false;
      return;
    }
    const f = this.items[index].finger;
    if (f) f.active = true;
    const at = tile.convertToWorldSpaceAR({ x: 80, y: -40 });
    floating.setWorldPosition(at.x, at.y);
    floating.active = true;
  }

  private writeBadge(i: number, bet: number): void {
    const item = this.items[i];
    if (!item) return;
    this.look(i, false, false);
    const chip = item.youChip;
    if (!chip) return;
    chip.active = bet > 0;
    const label = item.youChipLabel;
    if (label && bet > 0) this.skin.setText(label, String(bet));
  }

  resetItems(betData: ItemBet[] | undefined): void {
    for (let i = 0; i < TILES; i++) {
      const own = betData?.find((b) => b && b.foodId === i);
      this.writeBadge(i, own ? Number(own.bet) || 0 : 0);
      this.setFire(i, false);
    }
    this.tokens.reset();
  }

  showBoardLayers(): void {
    this.n.content_bet.active = true;
    this.n.content_top.active = true;
  }

  setBadge(foodId: number, bet: number): boolean {
    if (!this.tiles[foodId]) return false;
    this.writeBadge(foodId, bet);
    return true;
  }

  setFire(tile: number, on: boolean): void {
    const fire = this.items[tile]?.getFire();
    if (fire) fire.active = on;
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

  schedule(fn: () => void, seconds: number): void {
    this.skin.schedule(fn, seconds);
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

  updateResultStrip(list: number[]): void {
    this.n.result_layout.children.forEach((slot, i) => {
      slot.active = i < list.length;
      const img = slot.getChildByName("img");
      if (img && i < list.length) this.skin.setPicture(img, ITEM_PICTURE_FOLDER + list[i]);
    });
    this.n.result_layout.active = true;
  }

  // ---- chips ----

  /** Chip button i; the list grows by copies of the first button. */
  getChipItem(i: number): Node | undefined {
    const list = this.n.chipContent;
    let btn = list.children[i];
    if (!btn && list.children[0]) {
      while (list.children.length <= i) {
        const copy = this.cloneChip(list.children[0], list.children.length);
        list.addChild(copy);
        this.skin.chipMade(copy, list.children.length - 1);
      }
      btn = list.children[i];
    }
    return btn;
  }

  private cloneChip(first: Node, i: number): Node {
    const copy = new Node("chip_" + i);
    copy.setContentSize(first.width, first.height);
    for (const part of first.children) {
      const p = new Node(part.name);
      p.setContentSize(part.width, part.height);
      p.setPosition(part.x, part.y);
      copy.addChild(p);
    }
    return copy;
  }

  updateChipLayout(values: readonly number[], selected: number): void {
    this.n.chip_layout.active = true;
    for (let i = 0; i < values.length || i < this.chipButtons.length; i++) {
      const btn = this.getChipItem(i);
      if (!btn) break;
      const chip = btn.getComponent(ChipItem) ?? btn.addComponent(ChipItem);
      const v = values[i];
      if (v) chip.setChipNum(v);
      else btn.active = false;
    }
    this.n.chipContent.getComponent(Layout)?.updateLayout();
    if (selected >= 4) this.skin.schedule(() => this.n.chip_layout.getComponent(ScrollView)?.scrollToRight(), 0);
    this.updateChipSelect(selected);
  }

  updateChipSelect(selected: number): void {
    this.chipButtons.forEach((btn, i) => {
      const chip = btn.getComponent(ChipItem) ?? btn.addComponent(ChipItem);
      chip.setSelected(i === selected);
    });
  }

  // ---- tokens ----

  private getBetNode(index: number): Node {
    const token = this.tokens.take();
    token.setScale(1, 1);
    this.n.content_bet.addChild(token);
    this.skin.setPicture(token, tokenPicture(gameModel.gameData?.bets, index));
    return token;
  }

  private landingOn(foodId: number, token: Node): Point {
    const tile = this.tiles[foodId];
    return landingPoint(
      { x: tile.x, y: tile.y, halfWidth: tile.width / 2, halfHeight: tile.height / 2 },
      token.height / 2,
      () => this.skin.random(),
      { top: 25, bottom: 40 },
    );
  }

  layToken(foodId: number, chipIndex: number): void {
    if (!this.tiles[foodId]) return;
    const token = this.getBetNode(chipIndex);
    token.setPosition(this.landingOn(foodId, token));
    token.active = true;
  }

  chipButtonPos(index: number): Point | undefined {
    const btn = this.chipButtons[index];
    return btn && btn.activeInHierarchy ? btn.worldPosition : undefined;
  }

  roomBetStart(): Point {
    return this.n.content.convertToWorldSpaceAR({ x: 0, y: 650 });
  }

  flyToken(data: BetToTableData<Point>): void {
    if (!this.tiles[data.foodId]) return;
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

/*
 * Draws the game's state onto a node tree that already exists: lamps, own-bet badges, the finger
 * hint, chip buttons and the landing spots of flying tokens. The base class receives a table of
 * paths, and the code here reaches those nodes through this.n, so the names in the tree and in the
 * table must agree. Tiles and their GameTopItem components sit in two arrays with the same index,
 * which is also the food id. Texts, pictures, spine playback and delays go out through the skin.
 */
import { globalContext } from "../../../framework/state/globalContext";
import { Layout, Node, ScrollView } from "engine";
import { landingPoint } from "../../betting/chipTable";
import type { ItemBet, RoundResult } from "../../betting/types";
import { fillPictureStrip, LampBoard } from "../../betting/view/lampBoard";
import type { BoardSkin as TableSkin } from "../../betting/view/nodeBoard";
import { gameModel } from "../gameModel";
import { tokenPicturePath } from "../bets";
import type { Point, VodavBoard } from "../board";
import { GameConfig, ITEM_PICTURE_FOLDER, Sounds } from "../gameConfig";
import { ChipItem, GameTopItem, TodayWinView } from "./boardItems";

const TILES = 10;
/**
 * Indexes 0 to 7 can carry the finger; 8 and 9 are lit and badged like the rest, but showFinger
 * passes them over.
 */
const FRUITS = 8;

/** What the board needs beyond bare nodes: drawing, sound, the view's scheduler and the popups. */
export interface BoardSkin extends TableSkin<RoundResult> {
  /** A chip button made after the layout's own, already bound to its tap. */
  chipMade(node: Node, index: number): void;
}

/** Vodav Iriva's board drawn on its node tree. */
export class NodeBoard extends LampBoard<RoundResult> implements VodavBoard {
  private tiles: Node[];
  private items: GameTopItem[];
  private todayWin: TodayWinView;

  constructor(root: Node, protected override readonly skin: BoardSkin) {
    super(root, skin, {
      paths: {
        content: "content", content_bet: "content/content_bet", content_top: "content/content_top", chip_layout: "content/chip_layout",
        chipContent: "content/chip_layout/Mask/content", result_layout: "content/result_layout", btn_rank: "content/btn_rank",
        today_win_view: "content/today_win_view", time_label: "content/time_label", finger: "content/finger",
        light_spine: "content/light_spine", bet_item: "content/bet_item", diamond_label: "top_layer/totall_diamond/diamond_label",
      },
      tokenCap: GameConfig.BET_NUM_MAX,
      sounds: { bet: Sounds.bet, betFly: Sounds.betFly },
    });
    // Child order decides the id: the tile at child position 3 answers to foodId 3, so tiles have
    // to be added in id order, ahead of other children of content_top.
    this.tiles = this.n.content_top.children.slice(0, TILES);
    this.items = this.tiles.map((n) => n.getComponent(GameTopItem) ?? n.addComponent(GameTopItem));
    this.todayWin = this.n.today_win_view.getComponent(TodayWinView) ?? this.n.today_win_view.addComponent(TodayWinView);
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

  private look(i: number, lit: boolean, grey: boolean): void {
    const item = this.items[i];
    if (!item) return;
    const running = item.running;
    if (running) running.active = lit;
    const gray = item.maskGray;
    if (gray) gray.active = grey;
  }

  /**
   * Greys all ten first and then lifts one out, so lightOne(3) leaves tile 3 lit and the other
   * nine covered; an index without a tile leaves the whole board grey.
   */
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

  updateTodayWin(value: unknown): void {
    this.todayWin.updateTodayWin(value);
  }

  // ---- tile marks ----

  /** Finger child of one fruit tile and the floating hand beside it; -1 hides both. */
  showFinger(index: number): void {
    for (let i = 0; i < FRUITS; i++) {
      const f = this.items[i]?.finger;
      if (f) f.active = false;
    }
    // Indexes 8 and 9 end up undefined here just like -1, which hides the floating hand as well.
    const tile = index >= 0 && index < FRUITS ? this.tiles[index] : undefined;
    const floating = this.n.finger;
    if (!tile) {
      floating.active = false;
      return;
    }
    const f = this.items[index].finger;
    if (f) f.active = true;
    // World coordinates are needed because the hand hangs under content, not under the tile. On a
    // 170 wide tile, 80 right and 40 down lands near the right edge, below the middle.
    const at = tile.convertToWorldSpaceAR({ x: 80, y: -40 });
    floating.setWorldPosition(at.x, at.y);
    floating.active = true;
  }

  /**
   * Also clears the tile's lamp and grey cover, so a badge written during a lamp display wipes
   * that tile's look. At bet 0 the badge is hidden and its label keeps the old text.
   */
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

  /**
   * The first entry with a matching foodId counts, null entries are skipped, and a missing or
   * non-numeric bet becomes 0, which hides the badge. With betData undefined the whole board is
   * cleared.
   */
  resetItems(betData: ItemBet[] | undefined): void {
    for (let i = 0; i < TILES; i++) {
      const own = betData?.find((b) => b && b.foodId === i);
      this.writeBadge(i, own ? Number(own.bet) || 0 : 0);
      this.setFire(i, false);
    }
    this.tokens.reset();
  }

  showBoardLayers(): void {
    const plates = this.n.content.getChildByName("tile_plates");
    if (plates) plates.active = true;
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

  schedule(fn: () => void, seconds: number): void {
    this.skin.schedule(fn, seconds);
  }

  updateResultStrip(list: number[]): void {
    fillPictureStrip(this.n.result_layout, list, ITEM_PICTURE_FOLDER, (n, p) => this.skin.setPicture(n, p));
  }

  // ---- chips ----

  /** Chip button i; the list grows by copies of the first button. */
  getChipItem(i: number): Node | undefined {
    const list = this.n.chipContent;
    let btn = list.children[i];
    if (!btn && list.children[0]) {
      // Copies fill the gap up to i: with eight buttons, asking for 11 makes chip_8 to chip_11.
      // Each is added before chipMade runs, so its index is the last position. An empty list has
      // nothing to copy and yields undefined.
      while (list.children.length <= i) {
        const copy = this.cloneChip(list.children[0], list.children.length);
        list.addChild(copy);
        this.skin.chipMade(copy, list.children.length - 1);
      }
      btn = list.children[i];
    }
    return btn;
  }

  /**
   * Rebuilds names, sizes and positions one level deep; components, pictures and tap handlers do
   * not come along, so chipMade and updateChipLayout have to finish the copy.
   */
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
    // Runs to the longer of the two lists: extra values create buttons, and extra buttons, like a
    // value of 0, are hidden.
    for (let i = 0; i < values.length || i < this.chipButtons.length; i++) {
      const btn = this.getChipItem(i);
      if (!btn) break;
      const chip = btn.getComponent(ChipItem) ?? btn.addComponent(ChipItem);
      const v = values[i];
      if (v) chip.setChipNum(v);
      else btn.active = false;
    }
    // The row is laid out after buttons were added or hidden, so the scroll below works with its
    // new width.
    this.n.chipContent.getComponent(Layout)?.updateLayout();
    // a chip far along the row: the row's far end comes into view (the left end right to left)
    if (selected >= 4) {
      this.skin.schedule(() => {
        const sv = this.n.chip_layout.getComponent(ScrollView);
        if (globalContext.isAlignRight) sv?.scrollToLeft();
        else sv?.scrollToRight();
      }, 0);
    }
    this.updateChipSelect(selected);
  }

  updateChipSelect(selected: number): void {
    this.chipButtons.forEach((btn, i) => {
      const chip = btn.getComponent(ChipItem) ?? btn.addComponent(ChipItem);
      chip.setSelected(i === selected);
    });
  }

  // ---- tokens ----

  protected hasTarget(foodId: number): boolean {
    return !!this.tiles[foodId];
  }

  protected tokenPicturePath(index: number): string {
    return tokenPicturePath(gameModel.gameData?.bets, index);
  }

  /**
   * Works in the coordinates of the tile's parent. A 170 by 170 tile passes halves of 85, and a
   * token 40 high passes 20.
   */
  protected landingOn(foodId: number, token: Node): Point {
    const tile = this.tiles[foodId];
    return landingPoint(
      { x: tile.x, y: tile.y, halfWidth: tile.width / 2, halfHeight: tile.height / 2 },
      token.height / 2,
      () => this.skin.random(),
      { top: 25, bottom: 40 },
    );
  }

  /**
   * World position of a button on show; undefined for an index without a button, or for one hidden
   * itself or through a parent.
   */
  chipButtonPos(index: number): Point | undefined {
    const btn = this.chipButtons[index];
    return btn && btn.activeInHierarchy ? btn.worldPosition : undefined;
  }
}

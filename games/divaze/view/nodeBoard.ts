/*
 * Draws the game's board on an existing node tree: tiles and their marks, chip buttons, titles,
 * the begin layer and the result strip. The constructor collects the tiles and buttons by position
 * once, so the tree must be complete before the board is made. Mark changes go one way: a method
 * updates the shared `marks` state, then render() copies that state onto the nodes. Token handling
 * comes from the base class, which gets the new token node, its picture, the target check and the
 * landing spot from the hooks defined here.
 */
import { tween, type Node } from "engine";
import { landingPoint } from "../../betting/chipTable";
import type { ItemBet, RoundResult } from "../../betting/types";
import { fillPictureStrip, LampBoard } from "../../betting/view/lampBoard";
import type { BoardSkin as TableSkin } from "../../betting/view/nodeBoard";
import type { DivazeBoard, Point } from "../board";
import { GameConfig, ITEM_PICTURE_FOLDER, Sounds } from "../gameConfig";
import { ItemMarks } from "../itemMarks";
import { GameTopItem, TodayWinView } from "./boardItems";
import { Utils } from "../../../framework/utils/utils";

/** What the board needs beyond bare nodes: drawing, sound, the view's scheduler and the popups. */
export interface BoardSkin extends TableSkin<RoundResult> {
  /** A fresh token node (the template's copy). */
  makeToken(): Node;
}

/** The main view's board drawn on its node tree. */
export class NodeBoard extends LampBoard<RoundResult> implements DivazeBoard {
  /**
   * An entry's index is also the index of its tile. Changing an entry shows nothing until render()
   * runs.
   */
  readonly marks = new ItemMarks();
  private bottomTiles: Node[];
  private topItems: Node[];
  private items: GameTopItem[];
  private todayWin: TodayWinView;
  private chipButtons: Node[];

  /**
   * Redeclaring `skin` narrows the base's type to BoardSkin, which is what lets makeToken() reach
   * the skin's token factory.
   */
  constructor(root: Node, protected override readonly skin: BoardSkin) {
    super(root, skin, {
      paths: {
        content: "content", content_bottom: "content/content_bottom", content_bet: "content/content_bet",
        content_top: "content/content_top", chip_layout: "content/chip_layout", chipContent: "content/chip_layout/Mask/content",
        result_layout: "content/result_layout", btn_rank: "content/btn_rank", bg_mask: "content/bg_mask",
        today_win_view: "content/today_win_view", time_title: "content/content_bottom/time_title",
        time_label: "content/content_bottom/time_label", divaze: "content/content_bottom/divaze",
        begin_layer: "begin_layer", begin: "begin_layer/begin", diamond_label: "top_layer/diamond_label",
      },
      tokenCap: GameConfig.BET_NUM_MAX,
      sounds: { bet: Sounds.bet, betFly: Sounds.betFly },
    });
    // The first eight children are taken by position, and a child's place becomes the item id used
    // for lookups. Reordering the children in the tree would move marks and tokens to other items.
    this.bottomTiles = this.n.content_bottom.children.slice(0, 8);
    this.topItems = this.n.content_top.children.slice(0, 8);
    // A component already on the node is reused, so building the board on a prepared tree does not
    // add a second one.
    this.items = this.topItems.map((n) => n.getComponent(GameTopItem) ?? n.addComponent(GameTopItem));
    this.todayWin = this.n.today_win_view.getComponent(TodayWinView) ?? this.n.today_win_view.addComponent(TodayWinView);
    // The spread makes a separate array, so later changes to the content node's child list do not
    // shift the button indexes.
    this.chipButtons = [...this.n.chipContent.children];
  }

  protected override makeToken(): Node {
    return this.skin.makeToken();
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

  /**
   * The animation plays once and its end callback hides the layer again. Passing false hides the
   * layer at once and starts nothing.
   */
  showBeginSpine(on: boolean): void {
    this.n.begin_layer.active = on;
    if (on) this.skin.playSpine(this.n.begin, "animation", false, () => (this.n.begin_layer.active = false));
  }

  updateTodayWin(value: number | undefined): void {
    this.todayWin.updateTodayWin(value);
  }

  // ---- item marks ----

  private render(): void {
    // Every call redraws each mark in full, so the order of earlier changes does not matter. Parts
    // a tile lacks are skipped, and the early return skips one mark, not the rest of the loop. The
    // badge text is written only above zero: going from 300 to 0 hides the chip and leaves "300"
    // in its hidden label.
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

  /**
   * Tokens are kept apart from the marks, so both have to be cleared for the board to match the
   * new bet data.
   */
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
    // With eight tiles the valid ids are 0 to 7. An id of 8 returns false before the marks are
    // touched.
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
    // The tile hides at 0, shows at 0.3, hides at 0.6 and shows at 0.9, so the blink ends with the
    // tile visible. `show` returns a function because each step must run later, when the tween
    // reaches it.
    tween(tile).call(show(false)).delay(0.3).call(show(true)).delay(0.3).call(show(false)).delay(0.3).call(show(true)).start();
  }

  // ---- layers, popups, strip ----

  updateResultStrip(list: number[] | undefined): void {
    if (list) fillPictureStrip(this.n.result_layout, list, ITEM_PICTURE_FOLDER, (n, p) => this.skin.setPicture(n, p));
  }

  /**
   * Values pair with buttons by index, and a button without a value is hidden. The scroll offset
   * is half the extra width: content 1000 wide in a 600 layout gets x = -200, which lines up the
   * right edges when both are centred.
   */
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

  /**
   * Exactly one index can match, so the old mark goes off in the same pass. An index outside the
   * list, such as -1, clears them all.
   */
  updateChipSelect(selected: number): void {
    this.chipButtons.forEach((btn, i) => {
      const mark = btn.getChildByName("bet_select");
      if (mark) mark.active = i === selected;
    });
  }

  // ---- tokens ----

  protected hasTarget(foodId: number): boolean {
    return !!this.topItems[foodId];
  }

  protected tokenPicturePath(index: number): string {
    return "divaze/res/ui/bet/bet_" + index;
  }

  /**
   * Reads the tile without a check, so the id must have passed hasTarget(). A tile 120 by 100
   * gives half sizes 60 and 50. The random source comes from the skin, so whoever supplies the
   * skin controls the scatter.
   */
  protected landingOn(foodId: number, token: Node): Point {
    const item = this.topItems[foodId];
    return landingPoint(
      { x: item.x, y: item.y, halfWidth: item.width / 2, halfHeight: item.height / 2 },
      token.height / 2,
      () => this.skin.random(),
    );
  }

  /**
   * Gives a world position, while landingOn() works from the tile's own x and y; the two cannot be
   * mixed without converting.
   */
  chipButtonPos(index: number): Point | undefined {
    const btn = this.chipButtons[index];
    return btn ? btn.worldPosition : undefined;
  }
}

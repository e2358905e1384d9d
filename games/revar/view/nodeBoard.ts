/*
 * Carries out the game's display commands on the finished node tree: titles, bet items, result
 * strip, wheel, overlays and chips. The constructor hands named paths to the table base class and
 * then collects the repeated nodes into arrays, so the methods can work by index. Most drawing and
 * animation goes through the skin, while short movements are tweens started here. Steps with a
 * follow-up take a done callback, so the caller decides what comes next. For the result, the wheel
 * layer stays as it stopped and a green copy is laid over it.
 */
import { Graphics, Label, Node, tween, Tween } from "engine";
import { Utils } from "../../../framework/utils/utils";
import { landingPoint } from "../../betting/chipTable";
import { findNode, TableBoard, type BoardSkin as TableSkin } from "../../betting/view/nodeBoard";
import type { Point, RevarBoard } from "../board";
import { GameConfig, Sounds } from "../gameConfig";
import type { LotteryEntry, RevarResult } from "../types";
import { ChipItem, GameTopItem, GameWinnerMessage, ResultItem } from "./components";
import { buildSegment, WHEEL_RADIUS } from "./gameMainTree";
import { decorateNode } from "./decorate";
import type { DecorMap } from "./tree";

/**
 * Used in turn by segment index. The count of segments is even, at 36° each, so the last and the
 * first also differ.
 */
export const WEDGE_COLOURS = ["#c0392b", "#e67e22"];
export const HIGHLIGHT = "#21971E";

/** A wedge of the wheel on the segment's first child, pointing up from the centre. */
export function drawWedge(node: Node, colour: string): void {
  // Reusing the Graphics lets a segment be painted again in another colour; clear() then removes
  // the earlier wedge.
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  g.fillColor = colour;
  g.strokeColor = "#f7d77a";
  g.lineWidth = 3;
  const r = WHEEL_RADIUS;
  // engine angles run counter-clockwise from +x; the wedge spans 18° either side of +y
  g.moveTo(0, 0);
  // 90° is straight up, so the arc from 72° to 108° covers 36°, one tenth of the circle. Closing
  // the path draws the second edge back to the centre.
  g.arc(0, 0, r, (72 * Math.PI) / 180, (108 * Math.PI) / 180, false);
  g.close();
  g.fill();
  g.stroke();
}

/** What the board needs beyond bare nodes: drawing, sound, the view's scheduler, the popups. */
export type BoardSkin = TableSkin<RevarResult>;

/** The main view's board drawn on its node tree. */
export class NodeBoard extends TableBoard<RevarResult> implements RevarBoard {
  private items: GameTopItem[];
  private betLabels: Node[];
  private masks: Node[];
  private chips: ChipItem[];
  private cells: ResultItem[];
  private strip: GameWinnerMessage;

  constructor(root: Node, skin: BoardSkin) {
    // Each key here becomes an entry of this.n, which the rest of the class reads. A renamed node
    // in the tree needs its path changed here too.
    super(root, skin, {
      paths: {
        content: "content", diamond_label: "content/bg_diamond/diamond_label", run_layer: "content/revar_layer/run_layer",
        stop_layer: "content/revar_layer/stop_layer", center_spine: "content/revar_layer/center_spine", what: "content/revar_layer/what",
        foodImg: "content/revar_layer/foodImg", baojinbi_spine: "baojinbi_spine", light_spine: "content/light_spine",
        count_down_label: "content/count_down_label", game_state_label: "content/game_state_label", finger: "content/finger",
        winner_layer: "content/winner_layer", record_layer: "content/record_layer", result_layout: "content/record_layer/result_layout",
        double_luck_layer: "content/double_luck_layer", btn_rank: "content/btn_rank", bg_mask: "content/bg_mask",
        content_bet: "content/content_bet", content_top: "content/content_top", content_mask: "content/content_mask",
        chip_layout: "content/chip_layout", bet_item: "content/bet_item", begin_layer: "begin_layer", begin: "begin_layer/begin",
        double: "begin_layer/double",
      },
      tokenCap: GameConfig.BET_NUM_MAX,
      sounds: { bet: Sounds.bet, betFly: Sounds.betFly },
      // at the cap a flight takes one of the table's tokens at random
      reuse: (tokens, cap) => tokens[Math.floor(skin.random() * Math.min(cap, tokens.length))],
    });
    // The bet labels live in the same layer, so the items are picked out by their name prefix.
    // Their order gives the item index used throughout.
    const itemNodes = this.n.content_top.children.filter((c) => c.name.startsWith("item_"));
    this.items = itemNodes.map((n) => n.getComponent(GameTopItem) ?? n.addComponent(GameTopItem));
    this.betLabels = [0, 1, 2, 3, 4].map((i) => findNode(this.n.content_top, "bet_label_" + i));
    this.masks = [...this.n.content_mask.children];
    this.chips = this.n.chip_layout.children.map((n) => n.getComponent(ChipItem) ?? n.addComponent(ChipItem));
    this.cells = this.n.result_layout.children.map((n) => n.getComponent(ResultItem) ?? n.addComponent(ResultItem));
    this.strip = this.n.winner_layer.getComponent(GameWinnerMessage) ?? this.n.winner_layer.addComponent(GameWinnerMessage);
    // The wedges are not in the decor map, so the wheel has no coloured segments until this runs.
    this.n.run_layer.children.forEach((seg, s) => drawWedge(seg.children[0], WEDGE_COLOURS[s % 2]));
  }

  get chipButtons(): Node[] {
    return this.chips.map((c) => c.node);
  }

  get itemNodes(): Node[] {
    return this.items.map((c) => c.node);
  }

  /** The strip's component (also read by the chip flights). */
  get winnerStrip(): GameWinnerMessage {
    return this.strip;
  }

  private text(node: Node, text: string): void {
    this.skin.setText(node, text);
  }

  // ---- texts, title, balance ----

  setTitle(key: string | null): void {
    const label = this.n.game_state_label;
    // A null key hides the title and leaves its text as it was.
    label.active = key !== null;
    if (key !== null) this.text(label, Utils.getI18nString(key));
  }

  setCountdownText(text: string): void {
    this.text(this.n.count_down_label, text);
  }

  showFinger(item: number): void {
    const f = this.n.finger;
    const target = this.items[item]?.node;
    // An index without an item, such as -1, hides the finger.
    f.active = !!target;
    if (target) f.setWorldPosition(target.worldPosition.x + 36, target.worldPosition.y - 12);
  }

  // ---- items ----

  showMask(on: boolean): void {
    this.n.bg_mask.active = on;
  }

  showItemMasks(index: number, masked: boolean): void {
    // All masks and lights are first set alike, and then the one item at index is made the
    // exception. An index out of range, such as -1, leaves no item lit.
    this.masks.forEach((m) => (m.active = masked));
    this.items.forEach((it) => it.showLight(false));
    if (index >= 0 && index < this.items.length) {
      if (this.masks[index]) this.masks[index].active = false;
      this.items[index].showLight(true);
    }
  }

  setBetLabel(item: number, amount: number): void {
    const label = this.betLabels[item];
    const bg = this.items[item]?.betBG;
    if (!label) return;
    // An item without a bet still reads 0, but in the paler colour and without its background
    // plate.
    const on = amount > 0;
    this.text(label, on ? String(amount) : "0");
    const l = label.getComponent(Label);
    if (l) l.color = on ? "#734826" : "#B59B65";
    if (bg) bg.active = on;
  }

  setFire(item: number, on: boolean): void {
    const fire = this.items[item]?.fire;
    if (fire) fire.active = on;
  }

  returnTokens(): void {
    this.tokens.reset();
  }

  showTable(): void {
    this.n.content_bet.active = true;
    this.n.content_top.active = true;
  }

  // ---- result strip, double layer, overlays ----

  showResultStrip(on: boolean): void {
    this.n.record_layer.active = on;
  }

  updateResultStrip(list: LotteryEntry[]): void {
    this.cells.forEach((cell, i) => {
      // Entry i goes to cell i, so the list must begin with the entry meant for the marked cell.
      // Cells past the end of the list are hidden.
      const e = list[i];
      cell.node.active = !!e;
      // A missing resultType counts as 0, which hides the badge. Type 2 shows the picture
      // win_type_2.
      if (e) cell.updateView(e.foodId, Number(e.resultType ?? 0) > 0, Number(e.resultType ?? 0));
    });
    this.n.record_layer.active = true;
  }

  showDoubleLayer(on: boolean): void {
    this.n.double_luck_layer.active = on;
    // Old marks are cleared each time the layer is shown, so a new round starts with three
    // unmarked slots.
    if (on) for (const slot of this.n.double_luck_layer.children) if (slot.children[0]) slot.children[0].active = false;
  }

  markDoubleSlot(k: number): void {
    const mark = this.n.double_luck_layer.getChildByName("double_" + k)?.children[0];
    if (mark) mark.active = true;
  }

  playBegin(): void {
    this.n.begin_layer.active = true;
    this.n.double.active = false;
    this.n.begin.active = true;
    this.playOverlay(this.n.begin, "animation", () => {
      // The animation may end after the view has been destroyed, so the layer is checked before it
      // is touched.
      if (this.n.begin_layer.isValid) this.n.begin_layer.active = false;
    });
  }

  playDouble(name: string, done: () => void): void {
    // Nothing here hides the layer again: the caller does so with hideBeginOverlay, usually once
    // done has run.
    this.n.begin_layer.active = true;
    this.n.begin.active = false;
    this.n.double.active = true;
    this.playOverlay(this.n.double, name, done);
  }

  /** An overlay animation; without its art a short caption stands in and then ends. */
  private playOverlay(node: Node, name: string, done: () => void): void {
    // Only these two names get a caption; any other, such as the opening animation, goes to
    // playSpine.
    const captions: Record<string, string> = { double: "x2", double_luck: "x3" };
    const caption = captions[name];
    if (caption === undefined) {
      this.skin.playSpine(node, name, false, done);
      return;
    }
    this.text(node, caption);
    node.setScale(0.4, 0.4);
    // Stops a caption that is still moving, so two tweens never pull at the same scale and the
    // earlier done call does not come late. The new one runs for 0.3 + 0.6 = 0.9 seconds before
    // calling done.
    Tween.stopAllByTarget(node);
    tween(node).to(0.3, { scale: 1.2 }, { easing: "backOut" }).delay(0.6).call(() => done()).start();
  }

  hideBeginOverlay(): void {
    this.n.begin_layer.active = false;
  }

  setCenter(animation: string, loop: boolean): void {
    this.skin.playSpine(this.n.center_spine, animation, loop);
  }

  playLight(animation: string): void {
    const light = this.n.light_spine;
    // The light is visible only for light_up; any other name hides the node.
    light.active = animation === "light_up";
    this.skin.playSpine(light, animation, false);
  }

  hideCoinBurst(): void {
    this.n.baojinbi_spine.active = false;
  }

  playCoinBurst(animation: string): void {
    const burst = this.n.baojinbi_spine;
    burst.active = true;
    this.skin.playSpine(burst, animation, false);
  }

  showQuestion(on: boolean): void {
    this.n.what.active = on;
  }

  hideResultPicture(): void {
    // Hiding alone would not be enough, because a waiting popResult tween would show the picture
    // again.
    Tween.stopAllByTarget(this.n.foodImg);
    this.n.foodImg.active = false;
  }

  popResult(segment: number, item: number, done: () => void): void {
    const img = this.n.foodImg;
    this.skin.setPicture(img, "res/ui/item/" + item);
    this.n.what.active = false;
    Tween.stopAllByTarget(img);
    img.active = false;
    // The timeline is a wait of 0.2 seconds, the highlight and first appearance, 0.2 to grow past
    // full size and 0.1 to settle. done is called after about 0.5 seconds in all.
    tween(img)
      .delay(0.2)
      .call(() => {
        this.highlight(segment);
        img.active = true;
        img.setScale(0.1, 0.1);
      })
      .to(0.2, { scale: 1.3 }, { easing: "sineOut" })
      .to(0.1, { scale: 1 })
      .call(() => done())
      .start();
  }

  /** A green copy of the result segment over the wheel. */
  private highlight(segment: number): void {
    const stop = this.n.stop_layer;
    const decor: DecorMap = new Map();
    const copy = buildSegment(segment, decor);
    // This map is local to the copy, so its entries have to be applied here or the animal and
    // multiplier would stay blank.
    for (const [node, d] of decor) decorateNode(node, d);
    drawWedge(copy.children[0], HIGHLIGHT);
    // The copy brings its own turn of -36 × segment, so the layer needs only the wheel's angle.
    // For segment 3 at a wheel angle of 108 they add up to 0, under the pointer.
    stop.angle = this.n.run_layer.angle;
    stop.addChild(copy);
  }

  clearStopLayer(): void {
    // Loops over a copied list, so that destroying a node cannot disturb the iteration.
    for (const c of [...this.n.stop_layer.children]) c.destroy();
  }

  setWheelAngle(angle: number): void {
    this.n.run_layer.angle = angle;
  }

  // ---- chips ----

  updateChipLayout(values: number[], selected: number): void {
    this.chips.forEach((chip, e) => {
      const num = chip.numImage;
      // A chip without a value, or with 0, keeps its present picture.
      if (num && values[e]) this.skin.setPicture(num, "res/ui/bet/num_" + values[e]);
    });
    this.updateChipSelect(selected);
    this.n.chip_layout.active = true;
  }

  updateChipSelect(selected: number): void {
    this.chips.forEach((chip, e) => {
      // The grey cover and the selection ring are opposites, so an index matching no chip greys
      // out the whole row.
      if (chip.grayNode) chip.grayNode.active = e !== selected;
      if (chip.selectedNode) chip.selectedNode.active = e === selected;
    });
  }

  // ---- tokens ----

  protected hasTarget(item: number): boolean {
    return !!this.items[item]?.betNode;
  }

  protected tokenPicturePath(index: number): string {
    return "res/ui/bet/bet_" + index;
  }

  /** A random point on an item's landing area, in the token layer's space. */
  protected landingOn(item: number, token: Node): Point {
    // Needs an item for which hasTarget is true; without a landing area this line has nothing to
    // read.
    const area = this.items[item].betNode!;
    const w = area.worldPosition;
    // The area is described in world space by its centre and half sizes. A bet node of 116 × 48
    // gives 58 and 24, and half the token's height is passed along with them.
    const p = landingPoint({ x: w.x, y: w.y, halfWidth: area.width / 2, halfHeight: area.height / 2 }, token.height / 2, () => this.skin.random(), { top: 0, bottom: 0 });
    return this.n.content_bet.convertToNodeSpaceAR(p);
  }

  chipButtonPos(index: number): Point | undefined {
    const btn = this.chips[index]?.node;
    return btn ? btn.worldPosition : undefined;
  }

  topSlotPos(index: number): Point | undefined {
    // An index without a slot gives undefined, so callers must be ready for a missing position.
    return this.strip.getTopChipItem(index)?.worldPosition;
  }

  winnerMorePos(): Point | undefined {
    return this.strip.winnerMore?.worldPosition;
  }

  hasStrip(): boolean {
    // Checks both nodes, since a late flight may ask after the view has gone.
    return this.root.isValid && this.n.winner_layer.isValid;
  }
}

/*
 * Builds the node trees of the settle and rule popups and holds the components that fill or move
 * them. The build functions create named nodes and put their texts and colours into the caller's
 * decor map; the components later find those nodes by path, so a name changed on one side must
 * change on the other. In the settle popup, data runs from the round result to visibility and
 * texts, then to the cells, then to widths measured from them. The rule items and the marquee wait
 * one scheduled tick before they read label sizes.
 */
import { Component, HorizontalDirection, Label, Layout, LayoutType, Mask, Overflow, ResizeMode, ScrollView, type Node } from "engine";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { outcomeAnimations } from "../../betting/winners";
import { layout } from "../../betting/view/popupTrees";
import { RulePopup } from "../../betting/view/settleView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID, Sounds } from "../gameConfig";
import { GameStatus, WinType } from "../gameInterface";
import { gameModel } from "../gameModel";
import { settleCells, settleWinner } from "../panels";
import type { RevarResult } from "../types";
import { ResultItem } from "./components";
import { GameMain } from "./GameMain";
import { buildResultCell } from "./gameMainTree";
import { make, popupFrame, type DecorMap } from "./tree";

// ---- settle popup ----

export function buildSettleTree(decor: DecorMap): Node {
  const root = make(null, "gameSettle", 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, 2000), { box: "#00000099" });
  const content = make(root, "content", 0, 40, 640, 700);
  decor.set(content, { round: "#4a2a12" });
  decor.set(make(content, "gameover_spine", 0, 270, 560, 80), { text: "", fontSize: 44, colour: "#ffe56a" });
  const row = make(content, "settle_layout", 0, 110, 580, 120);
  // right to left the row reads from its right edge: the results first, then the prize
  const horizontalDirection = globalContext.isAlignRight ? HorizontalDirection.RIGHT_TO_LEFT : HorizontalDirection.LEFT_TO_RIGHT;
  // no spacing: the prize or the note takes exactly what the cells, line and coin leave
  layout(row, LayoutType.HORIZONTAL, { spacingX: 0, horizontalDirection });
  // The 86 here is a starting width. The container layout below resizes the node to its active
  // cells, and updateSettleView reads that width.
  const cells = make(row, "result_layout", 0, 0, 86, 110);
  layout(cells, LayoutType.HORIZONTAL, { resizeMode: ResizeMode.CONTAINER, horizontalDirection });
  // Three cells are built whatever the round brings. fillResults pairs them with the results by
  // child order, so this order is the display order.
  for (const name of ["item_result", "item_result-001", "item_result-002"]) buildResultCell(cells, name, 0, 0);
  decor.set(make(row, "line", 0, 0, 4, 90), { box: "#e8c98a" });
  decor.set(make(row, "prize_label", 0, 0, 300, 60), { text: "0", fontSize: 48, colour: "#ffe56a" });
  decor.set(make(row, "diamond_img", 0, 0, 48, 48), { round: "#f6c343" });
  // Prize, coin and note share the row; updateUIView leaves either the note or the prize with its
  // coin active.
  decor.set(make(row, "not_bet", 0, 0, 300, 80), { text: "You did not bet in this round", colour: "#f4e2c0" });
  const winners = make(content, "winner_layout", 0, -160, 580, 220);
  for (let i = 0; i < 3; i++) {
    // Centres fall at -190, 0 and 190. With a width of 176 that leaves 14 between neighbouring
    // slots.
    const slot = make(winners, "winner_" + i, -190 + i * 190, 0, 176, 210);
    decor.set(slot, { round: "#3a1f0c" });
    decor.set(make(slot, "num", -64, 80, 36, 36), { round: "#b8912a", text: String(i + 1), fontSize: 24 });
    decor.set(make(slot, "frame", 0, 40, 88, 88), { round: "#6b4a2a" });
    // No decor entry: the picture arrives at run time through setRemotePicture in updateWinUser.
    make(slot, "header_img", 0, 40, 80, 80);
    decor.set(make(slot, "name_label", 0, -28, 168, 32), { text: "", colour: "#f4e2c0" });
    decor.set(make(slot, "diamond", -46, -70, 28, 28), { round: "#f6c343" });
    decor.set(make(slot, "win_bet", 16, -70, 110, 32), { text: "", colour: "#ffe56a" });
  }
  return root;
}

/** The popup that ends a round: one or three result cells, the prize or the no-bet note, the top three winners. */
export class GameSettle extends UIView {
  /**
   * Nodes by name, looked up once in onLoad. A missing node is stored as null, so readers test
   * before use.
   */
  private n: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/" + p);
    this.n.content = at("");
    for (const name of ["settle_layout", "winner_layout", "gameover_spine"]) this.n[name] = at(name);
    for (const name of ["result_layout", "line", "prize_label", "diamond_img", "not_bet"]) this.n[name] = at("settle_layout/" + name);
  }

  /**
   * Without a result the tree stays as it is. The order matters: visibility and prize text come
   * first because updateSettleView tests the active flags and measures, and fillResults must run
   * before it so the cells' width is known.
   */
  override updateUIView(): void {
    const result = this._data as RevarResult | null;
    if (!result) return;
    const kit = viewKit();
    const notBet = result.winType === WinType.NOTBET;
    const show = (name: string, on: boolean) => {
      const node = this.n[name];
      if (node) node.active = on;
    };
    show("not_bet", notBet);
    show("prize_label", !notBet);
    show("diamond_img", !notBet);
    // A result without an award shows "0".
    if (!notBet && this.n.prize_label) kit.setText(this.n.prize_label, String(result.award ?? 0));
    this.fillResults(result);
    this.updateSettleView();
    this.updateWinUser(result);
    const spine = this.n.gameover_spine;
    const anim = outcomeAnimations(result.winType);
    if (result.winType === WinType.WIN) GameMain._audioPlayerEffect?.playRemoteEffect(GameMain.soundUrl(Sounds.win));
    // The first animation plays once and its end starts the looping one. If the outcome has no
    // loop, no callback is passed and the first simply ends.
    if (spine) kit.playSpine(spine, anim.first, false, anim.loop ? () => kit.playSpine(spine, anim.loop!, true) : undefined);
    const m = gameModel.gameData;
    // Logged after the fill, under the model's round id and not one from the result.
    if (m) gameModel.updateTranslation(m.roundId, GameStatus.ShowSettleView);
  }

  private fillResults(result: RevarResult): void {
    const row = this.n.result_layout;
    const cells = settleCells(result);
    if (!row || !cells) return;
    const l = row.getComponent(Layout);
    // These values only prepare the layout; updateSettleView then runs it.
    if (l) Object.assign(l, { paddingLeft: cells.padding, paddingRight: cells.padding, spacingX: cells.spacing });
    row.children.forEach((cell, i) => {
      const segment = cells.segments[i];
      // Compared with undefined, not tested for truth, so a segment of 0 would still show its
      // cell.
      cell.active = segment !== undefined;
      // An existing ResultItem is reused, so a second fill adds no second component.
      if (segment !== undefined) (cell.getComponent(ResultItem) ?? cell.addComponent(ResultItem)).updateView(segment, cells.badge, 2);
    });
  }

  /** The prize or the note fills what the result row leaves of the settle row. */
  updateSettleView(): void {
    // With cells 86 wide, the prize gets 580 - (86 + 4 + 48) = 442 and the note 580 - (86 + 4 +
    // 10) = 480. The note's sum has a fixed 10 in place of the coin, which is hidden then.
    const { settle_layout: row, result_layout: cells, line, prize_label: prize, diamond_img: coin, not_bet: note } = this.n;
    if (!row || !cells || !line) return;
    // Must come first: the cells' container takes its new width here, and the sums below use it.
    cells.getComponent(Layout)?.updateLayout();
    if (prize?.active && coin) prize.width = row.width - (cells.width + line.width + coin.width);
    if (note?.active) note.width = row.width - (cells.width + line.width + 10);
    for (const label of [prize, note]) if (label?.active) label.getComponent(Label)?.updateRenderData?.();
    // Runs last so the row places its children with the widths just set.
    row.getComponent(Layout)?.updateLayout();
  }

  /**
   * A winner list that is not an array leaves the slots untouched, while an empty one hides all
   * three.
   */
  updateWinUser(result: RevarResult): void {
    const list = result.winUser;
    const winners = this.n.winner_layout;
    if (!Array.isArray(list) || !winners) return;
    const steps = (i: number) => {
      // The loader may call this after the popup has gone, so each step checks that the view still
      // exists.
      if (!this.isValid) return;
      const slot = winners.getChildByName("winner_" + i);
      if (!slot) return;
      const w = list[i];
      // Two winners leave the third slot hidden; a later fill with three shows it again.
      slot.active = !!w;
      if (!w) return;
      const text = settleWinner(w, (err) => Logger.error("gameSettle_error", err));
      const kit = viewKit();
      const [head, name, award] = ["header_img", "name_label", "win_bet"].map((n) => slot.getChildByName(n));
      if (head && text.icon) kit.setRemotePicture(head, text.icon);
      if (name) kit.setText(name, text.name);
      if (award) kit.setText(award, text.award);
    };
    const loader = FrameLoad.get(this.node);
    // Not awaited, so updateUIView goes on without waiting for the slots.
    if (loader) void loader.loadForLen(3, steps);
    else for (let i = 0; i < 3; i++) steps(i);
  }
}

export function buildRuleTree(decor: DecorMap): Node {
  // No title is passed, so the frame adds none. The next line puts its own at y 456, where the
  // frame would have: 1000 / 2 - 44.
  const { root, content } = popupFrame("gameRule", undefined, decor, 1000, 660);
  decor.set(make(content, "rule_title", 0, 456, 420, 50), { text: "Rule", colour: "#ffd76a" });
  const scroll = make(content, "content_scrollView", 0, -40, 620, 860);
  const mask = make(scroll, "mask", 0, 0, 620, 860);
  mask.addComponent(Mask);
  // The list starts at height 0 with its anchor on top, at y 430, half the mask's 860. It
  // therefore grows downwards from the mask's upper edge as paragraphs are added.
  const list = make(mask, "content_layout", 0, 430, 620, 0);
  list.anchorY = 1;
  layout(list, LayoutType.VERTICAL, { resizeMode: ResizeMode.CONTAINER, spacingY: 16, paddingTop: 10 });
  for (let i = 1; i <= 4; i++) {
    // The height of 80 holds until RuleItem replaces it with the text's height.
    const item = make(list, "item_" + i, 0, 0, 600, 80);
    item.anchorY = 1;
    const index = make(item, "index_layout", -280, -22, 40, 40);
    decor.set(make(index, "num_label", -6, 0, 24, 36), { text: String(i), colour: "#ffd76a" });
    decor.set(make(index, "dot", 10, 0, 10, 36), { text: ".", colour: "#ffd76a" });
    const label = make(item, "content_label", 20, 0, 540, 80);
    label.anchorY = 1;
    decor.set(label, { text: "rule_" + i, fontSize: 26, colour: "#f4e2c0" });
    item.addComponent(RuleItem);
  }
  const sv = scroll.addComponent(ScrollView);
  sv.content = list;
  sv.vertical = true;
  sv.horizontal = false;
  return root;
}

/** A rule paragraph: the item takes its text's height once the text is in place. */
export class RuleItem extends Component {
  private _contentLabel: Node | null = null;

  protected override onLoad(): void {
    this._contentLabel = this.node.getChildByName("content_label");
    // the paragraph grows with its text instead of shrinking into its box
    const label = this._contentLabel?.getComponent(Label);
    if (label) {
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.enableWrapText = true;
      label.fontSize = 26;
      label.lineHeight = 34;
    }
  }

  protected override start(): void {
    // Waits a tick so the label has its wrapped height. The parent layout must run after the
    // height is set, or long paragraphs would overlap the next item.
    this.scheduleOnce(() => {
      const label = this._contentLabel;
      if (!label) return;
      this.node.height = label.height;
      this.node.parent?.getComponent(Layout)?.updateLayout();
    }, 0);
  }
}

export class GameRule extends RulePopup {
  override closeId = GameUIID.gameRule;
}

/** A marquee: one label scrolls right to left at 100 px/s and starts again at the right. No layout carries it. */
export class BroadcastView extends Component {
  _runningNode: Node | null = null;
  /**
   * False until start has measured the label; update does nothing before that.
   */
  _isRunnging = false;
  _stepLen = 100;
  _maxLen = 0;
  _minLen = 0;

  protected override onLoad(): void {
    this._runningNode = this.node.getChildByPath("running_mask/running_label");
  }

  protected override start(): void {
    this.scheduleOnce(() => {
      const label = this._runningNode;
      if (!label) return;
      this._isRunnging = true;
      this._minLen = (label.parent?.width ?? 0) / 2;
      // For a mask 400 wide and a label of 300, the run starts at 200 and ends beyond -510, about
      // 7.1 seconds later. The extra 10 lets the text clear the edge before it restarts.
      this._maxLen = this._minLen + label.width + 10;
      label.setPosition(this._minLen, 0);
    }, 0);
  }

  protected override update(dt: number): void {
    const label = this._runningNode;
    if (!this._isRunnging || !label) return;
    // The absolute value is harmless at the start, since _minLen is smaller than _maxLen; the
    // limit is reached on the left side.
    if (Math.abs(label.x) > this._maxLen) label.setPosition(this._minLen, 0);
    else label.x -= this._stepLen * dt;
  }
}

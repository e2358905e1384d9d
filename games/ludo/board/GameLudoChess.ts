// One piece: its seat, route and position; it walks cell by cell, flies home when captured,
// lights up when it may move and offers a choice of dice values.
import { instantiate, Label, NodeEventType, Tween, tween, type EventTouch, type Node } from "engine";
import { UIView } from "../../../framework/ui/uiView";
import { LudoActionType } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager } from "../ludoSocketManager";
import { boardServices } from "./boardServices";
import { SpineStandIn } from "./SpineStandIn";
import { LUDO_SOUNDS } from "./sounds";

const HOP_RAISE = 15;

export class GameLudoChess extends UIView {
  clientIndex = 0;
  serverId = 0;
  chessId = 0;
  myPos = 0;
  moveTargetPos = 0;
  myRoute: Node[] | null = null;
  defaultDuration = 120;
  homePosition: { x: number; y: number } | null = null;
  canClick = false;
  private lightOn = false;
  /** The pending walk's callback: a walk always ends in it, even when it stops early. */
  private walkDone: (() => void) | undefined;

  child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  protected override onLoad(): void {
    for (const c of this.node.children) if (c.name !== "chessSprite") c.active = false;
  }

  /** Makes the tap area the size of a cell; the board's handler on the piece does the rest. */
  enableClick(): void {
    const area = this.child("clicked_node");
    const first = this.myRoute?.[0];
    if (!area) return;
    if (first) area.setContentSize(first.width, first.height);
    area.on(NodeEventType.TOUCH_END, () => {}, this);
  }

  showLight(show = true): void {
    this.lightOn = show;
    const light = this.child("light");
    if (light) {
      light.active = show;
      const spine = light.getComponent(SpineStandIn);
      if (show) spine?.play("animation", true);
      else spine?.stop();
    }
    if (!this.canClick) return;
    const area = this.child("clicked_node");
    if (!area) return;
    area.active = show && this.myPos > 0;
  }

  getLightState(): boolean {
    return this.lightOn;
  }

  /** The dice-choice bubble: one item per value, left of the piece when it stands right of x 30. */
  showMessageDice(show = true, values: number[] = []): void {
    const box = this.child("messageBox");
    if (!box) return;
    box.active = show;
    const right = box.getChildByName("layout_right");
    const left = box.getChildByName("layout_left");
    for (const layout of [right, left]) {
      if (!layout) continue;
      layout.active = false;
      for (const item of [...layout.children]) {
        item.targetOff(this);
        item.destroy();
        item.removeFromParent();
      }
    }
    if (!show || !values.length) return;
    // a piece sharing a cell is drawn smaller: its bubble keeps the full size
    const k = Math.abs(this.node.scaleX) || 1;
    box.setScale(1 / k, 1 / k);
    const layout = this.node.x > 30 ? left : right;
    const template = box.getChildByName("dice_num");
    if (!layout || !template) return;
    values.forEach((v, i) => {
      const item = instantiate(template);
      item.name = "dice_num_" + i;
      item.active = true;
      const label = item.getChildByName("num")?.getComponent(Label);
      if (label) label.string = String(v);
      item.x = (layout === left ? -1 : 1) * i * (item.width + 6);
      item.on(NodeEventType.TOUCH_END, (e: EventTouch) => this.onClickDiceItem(e, v), this);
      layout.addChild(item);
    });
    layout.active = true;
  }

  onClickDiceItem(e: EventTouch | undefined, value: number): void {
    e?.stopPropagation();
    if (this.isClicking("onClickDiceItem")) return;
    if (value <= 0) return;
    this.showMessageDice(false);
    ludoSocketManager.sendUserLudoActionReq(LudoActionType.MOVE_CHESS, value, this.chessId);
  }

  playEmojiSpine(name: string): void {
    const n = this.child("emojiSpine");
    if (!n) return;
    n.active = true;
    const label = n.getComponent(Label);
    if (label) label.string = name === "kill" ? "!" : "×";
    n.getComponent(SpineStandIn)?.play(name, false, () => (n.active = false));
  }

  playLightningSpine(done: () => void): void {
    const n = this.child("lightning_spine");
    const spine = n?.getComponent(SpineStandIn);
    if (!n || !spine) return done();
    n.active = true;
    spine.play("begin", false, () => {
      done();
      spine.play("end", true);
    });
  }

  showLightningSpine(show = true): void {
    const n = this.child("lightning_spine");
    if (n) n.active = show;
    if (!show) n?.getComponent(SpineStandIn)?.stop();
  }

  showIceSpine(show: boolean): void {
    const n = this.child("ice_spine");
    if (n) n.active = show;
  }

  /** Plays the ice animation once; done when it ends (at once without the skeleton). */
  playIceSpine(name: string, done?: () => void): void {
    const spine = this.child("ice_spine")?.getComponent(SpineStandIn);
    if (!spine) return done?.();
    spine.play(name, false, done);
  }

  cellOf(pos: number): Node | null {
    return this.myRoute?.[pos - 1] ?? null;
  }

  /** Walks to `moveTargetPos`, then calls done; a walk that meets a missing cell snaps there and calls done too. */
  jumpToTarget(stepSeconds: number, done: () => void): void {
    if (!this.node.isValid) return;
    this.walkDone = done;
    if (this.myPos <= 0) {
      const first = this.cellOf(1);
      if (!first) return this.snapToTarget("gridNode[0] is null");
      this.jumpFromHome(stepSeconds, first.position, () => {
        this.myPos = 1;
        this.moveTargetPos = 1;
        this.resetSiblingIndex();
        this.finishWalk();
      });
      return;
    }
    this.stepOn(stepSeconds);
  }

  private stepOn(d: number): void {
    if (this.myPos >= this.moveTargetPos || !this.myRoute || this.myPos >= this.myRoute.length) return this.finishWalk();
    const cell = this.cellOf(this.myPos + 1);
    if (!cell) return this.snapToTarget("gridNode is null");
    this.jumpToPosition(d, cell.position, () => {
      this.myPos += 1;
      this.resetSiblingIndex();
      this.stepOn(d);
    });
  }

  private snapToTarget(warning: string): void {
    boardServices.warn(warning, this.chessId, this.moveTargetPos);
    const cell = this.cellOf(this.moveTargetPos);
    this.myPos = this.moveTargetPos;
    if (cell) this.node.setPosition(cell.position.x, cell.position.y);
    this.finishWalk();
  }

  private finishWalk(): void {
    const done = this.walkDone;
    this.walkDone = undefined;
    done?.();
  }

  private jumpToPosition(d: number, to: { x: number; y: number }, done: () => void): void {
    const from = this.cellOf(this.myPos);
    if (from) this.node.setPosition(from.position.x, from.position.y);
    this.node.setScale(1, 1);
    const mid = { x: (this.node.x + to.x) / 2, y: (this.node.y + to.y) / 2 + (this.node.y === to.y ? HOP_RAISE : 0) };
    boardServices.playSound(LUDO_SOUNDS.jump);
    tween(this.node).to(0.4 * d, { x: mid.x, y: mid.y }).to(0.6 * d, { x: to.x, y: to.y }).call(done).start();
  }

  private jumpFromHome(d: number, to: { x: number; y: number }, done: () => void): void {
    Tween.stopAllByTarget(this.node);
    const mid = { x: (this.node.x + to.x) / 2, y: (this.node.y + to.y) / 2 };
    tween(this.node).to(0.4 * d, { x: mid.x, y: mid.y }).to(0.6 * d, { x: to.x, y: to.y, scaleX: 1, scaleY: 1 }).call(done).start();
  }

  /** One jump home, then done. */
  jumpToHome(seconds: number, done?: () => void): void {
    Tween.stopAllByTarget(this.node);
    this.walkDone = undefined;
    // From where it stands (its position is already the base's), at full size.
    if (this.myPos > 0) this.updateContentSize();
    this.node.setScale(1, 1);
    const home = this.homePosition ?? { x: this.node.x, y: this.node.y };
    this.jumpFromHome(seconds, home, () => done?.());
  }

  /** Stops any walk and puts the piece on the cell of `pos` at once. */
  setMyPos(pos: number): void {
    Tween.stopAllByTarget(this.node);
    this.walkDone = undefined;
    this.myPos = pos;
    this.moveTargetPos = pos;
    this.updateContentSize();
  }

  /** Ends a running walk at once on its target, running its callback. */
  finishNow(): void {
    if (!this.walkDone) return;
    Tween.stopAllByTarget(this.node);
    this.myPos = this.moveTargetPos;
    this.updateContentSize();
    this.finishWalk();
  }

  /** Stops running tweens (a rebuild reuses the piece); a pending walk's callback is dropped. */
  stopMoving(): void {
    Tween.stopAllByTarget(this.node);
    this.walkDone = undefined;
  }

  updateContentSize(): void {
    const cell = this.myPos > 0 ? this.cellOf(this.myPos) : null;
    if (cell) this.node.setPosition(cell.position.x, cell.position.y);
    else if (this.homePosition) this.node.setPosition(this.homePosition.x, this.homePosition.y);
    this.node.setScale(1, 1);
  }

  resetSiblingIndex(): void {
    const layer = this.node.parent;
    if (!layer) return;
    this.node.moveToLast();
    sortByY(layer);
  }
}

/** Lower pieces draw over higher ones. */
export function sortByY(layer: Node): void {
  const sorted = [...layer.children].sort((a, b) => b.y - a.y);
  sorted.forEach((n, i) => {
    if (n.getSiblingIndex() !== i) n.setSiblingIndex(i);
  });
}

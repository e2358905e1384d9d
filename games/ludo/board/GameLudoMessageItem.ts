// A seat's dice box: the roll, the face waiting to be tapped with its arrow, the row of values
// still to use; the local player's box carries the re-roll button and its countdown ring.
import { Component, director, instantiate, Label, NodeEventType, Tween, tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { LudoActionType, type LudoPlayerReDiceInfo } from "../../../shell/net/protocol/ludo-schema.gen";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { ludoSocketManager } from "../ludoSocketManager";
import { GOLDEN_DICE } from "../rules";
import { boardServices } from "./boardServices";
import { drawDice, drawRing } from "./look";
import { LUDO_SOUNDS } from "./sounds";
import { SVIP_VIEW } from "../svip/svipId";
import { diceFaceUrl, diceSixSoundUrl, diceSkeletonUrl, showSkin } from "./skins";
import { SpineStandIn } from "./SpineStandIn";

export const DICE_SIZE = 72;
export const VALUE_SIZE = 28;
export const UPDATE_DICE_AGAIN = "updateDiceAgainState";

/**
 * updateView picks one of three looks from these: a roll when isShowDiceSpine is set and
 * willDiceValue is above 0, otherwise a still face when msgString is 0 or more, otherwise an empty
 * box. diceValues fills the row in all three.
 */
export interface DiceBoxArgs {
  willDiceValue: number;
  diceValues: number[];
  msgString?: number;
  isShowDiceSpine: boolean;
  isShowArrow: boolean;
  reDiceInfo?: LudoPlayerReDiceInfo;
}

/**
 * Without coolDown, or with 0, the ring stands full and no countdown runs, so nothing turns the
 * button grey later.
 */
export interface DiceAgainState {
  isGray: boolean;
  times: number;
  coolDown?: number;
  display?: boolean;
}

/** A countdown ring: progress 0 to 1 over `maxNum` ms of engine time, drawn as "progressAngle". */
export class ClockSprite extends Component {
  maxNum = 1000;
  minNum = 0;
  private startOffset = 0;
  private startTime = 0;
  private _progress = 1;
  private onEnd: (() => void) | undefined;
  radius = 30;
  /** The ring's angle in degrees, as its shader would take it. */
  progressAngle = 360;

  get progress(): number {
    return this._progress;
  }

  /**
   * The ring is redrawn only on a real change. The starting values of 1 and 360 degrees agree, and
   * onLoad draws that first full ring itself.
   */
  set progress(v: number) {
    if (v === this._progress) return;
    this._progress = v;
    this.progressAngle = 360 * v;
    drawRing(this.node, this.radius, this.progressAngle, "#FFFFFF", 5);
  }

  protected override onLoad(): void {
    drawRing(this.node, this.radius, this.progressAngle, "#FFFFFF", 5);
  }

  /**
   * Starts the ring part-way if asked: start 250 of length 1000 begins at 0.25. The start is held
   * between 0 and length. A missing or zero length stops a running clock and shows the ring full
   * without calling onEnd.
   */
  initClock(start: number, length: number | undefined, onEnd?: () => void): void {
    if (!length) {
      this.startTime = 0;
      this.progress = 1;
      return;
    }
    this.maxNum = length;
    this.startOffset = Math.max(0, Math.min(length, start));
    this.startTime = director.getTotalTime();
    this.progress = this.startOffset / length;
    this.onEnd = onEnd;
    Logger.log("initClock", start, length);
  }

  protected override update(): void {
    // A startTime of 0 means no countdown is running.
    if (!this.startTime || this._progress >= 1) return;
    const elapsed = this.startOffset + (director.getTotalTime() - this.startTime);
    if (elapsed >= this.maxNum) {
      // The clock is stopped and the callback cleared before it is called, so a callback that
      // starts a new countdown is not overwritten afterwards.
      this.startTime = 0;
      this.progress = 1;
      const end = this.onEnd;
      this.onEnd = undefined;
      end?.();
    } else if (elapsed / this.maxNum - this._progress > 0.02) {
      this.progress = elapsed / this.maxNum;
    }
  }
}

/** The re-roll button: grey unless a window is open, "x" + the re-rolls left, and its ring. */
export class DiceAgainNode extends Component {
  state: DiceAgainState | undefined;
  private gray = true;
  private listening = false;

  protected override onEnable(): void {
    // Keeps a second enable from adding the bus and touch listeners twice. onDisable lowers the
    // flag, so a button that is hidden and shown again listens once more.
    if (this.listening) return;
    this.listening = true;
    EventMgr.addEventListener(UPDATE_DICE_AGAIN, this.updateDiceAgainState, this);
    this.node.on(NodeEventType.TOUCH_END, this.onClickAgain, this);
  }

  protected override onDisable(): void {
    this.listening = false;
    EventMgr.removeEventListener(UPDATE_DICE_AGAIN, this.updateDiceAgainState, this);
    this.node.off(NodeEventType.TOUCH_END, this.onClickAgain, this);
  }

  get isGray(): boolean {
    return this.gray;
  }

  updateDiceAgainState(state: DiceAgainState | undefined): void {
    Logger.log("updateDiceAgainState", state);
    if (!state) return;
    // Kept as a copy, because onClickAgain counts times down in it and must not alter the sender's
    // object.
    this.state = { ...state };
    this.setBtnAgainGray(state.isGray);
    this.setAgainTimes(state.times);
    this.setClock(0, state.coolDown);
  }

  setClock(start: number, length: number | undefined): void {
    // When the countdown ends the button goes grey by itself, which closes the re-roll window
    // without word from the server.
    this.node.getChildByName("clock_img")?.getComponent(ClockSprite)?.initClock(start, length, () => this.setBtnAgainGray(true));
  }

  setAgainTimes(count: number): void {
    const label = this.node.getChildByName("times")?.getComponent(Label);
    if (label) label.string = "x" + count;
  }

  setBtnAgainGray(gray: boolean): void {
    this.gray = gray;
    this.node.opacity = gray ? 110 : 255;
  }

  /**
   * A grey button ignores taps. With no re-rolls left the SVIP view opens and the button stays
   * lit. Otherwise it greys before the request is sent, so a quick second tap sends nothing, and
   * the count drops at once, from x2 to x1, ahead of any reply.
   */
  onClickAgain(): void {
    if (this.gray || !this.state) return;
    if (this.state.times <= 0) {
      uiManager.openBundleUI(GAME_BUNDLE, SVIP_VIEW, null, UILayerType.TIP_LAYER);
      return;
    }
    this.setBtnAgainGray(true);
    this.state.times -= 1;
    this.setAgainTimes(this.state.times);
    ludoSocketManager.sendUserLudoActionReq(LudoActionType.DICE, undefined, undefined, true);
  }
}

/**
 * The box has two separate parts: msgLayout with the roll, still face and arrow, and the row of
 * unused values beside it. A visible arrow doubles as the permission to roll. When a roll's
 * animation ends, its value joins the row, and a re-roll offer that came with it goes out on the
 * bus to DiceAgainNode.
 */
export class GameLudoMessageItem extends UIView {
  canClick = false;
  skin = "";
  private found = false;
  private sixTimer: ReturnType<typeof setTimeout> | undefined;
  private arrowRest = { x: 0, y: 0 };
  private tapOn = false;
  msgLayout!: Node;
  msgBox!: Node;
  msgSprite!: Node;
  msgSpine!: Node;
  diceSpine!: Node;
  diceGoldSpine!: Node;
  arrow!: Node;
  valueLayout!: Node;
  valueTemplate!: Node;
  /** What the still face shows, for tests and the roll's last frame. */
  face = -1;

  /**
   * Called from several entry points, as the view may be updated before its onLoad has run. It
   * acts once: a second run would hide live parts and could record the arrow's rest position in
   * mid-swing.
   */
  private findNodes(): void {
    if (this.found) return;
    this.found = true;
    const n = this.node;
    this.msgLayout = n.getChildByName("msgLayout")!;
    this.msgBox = this.msgLayout.getChildByName("msgBox")!;
    this.msgSprite = this.msgBox.getChildByName("msgSprite")!;
    this.msgSpine = this.msgBox.getChildByName("msgSpine")!;
    this.diceSpine = this.msgLayout.getChildByName("diceSpine")!;
    this.diceGoldSpine = this.msgLayout.getChildByName("diceGoldSpine")!;
    this.arrow = this.msgLayout.getChildByName("arrow")!;
    this.valueLayout = n.getChildByName("dice_value_layout")!;
    this.valueTemplate = n.getChildByName("dice_value")!;
    for (const part of [this.msgLayout, this.msgBox, this.msgSprite, this.msgSpine, this.diceSpine, this.diceGoldSpine, this.arrow]) part.active = false;
    this.valueTemplate.active = false;
    this.arrowRest = { x: this.arrow.x, y: this.arrow.y };
    for (const spine of [this.diceSpine, this.diceGoldSpine]) {
      // For a rolled 4 the faces run 5, 4, 3, 2, 1, 6 and so on: at t = 0.35 the sum is 3 * 5 + 4
      // = 19, 19 % 6 is 1, and face 2 shows. From t = 1 on it is the 4 itself. The animation's
      // name carries the value, and "7" draws golden throughout.
      const s = spine.getComponent(SpineStandIn);
      // The tumbling face of a roll: another value every tenth of the roll, the rolled one at the end.
      if (s) s.onFrame = (name, t) => drawDice(spine, t >= 1 ? Number(name) : 1 + (Math.floor(t * 10) * 5 + Number(name)) % 6, DICE_SIZE, name === "7");
    }
  }

  protected override onLoad(): void {
    this.findNodes();
  }

  protected override onEnable(): void {
    this.findNodes();
    // Tested at each enable, so canClick has to be set beforehand. tapOn prevents a double handler
    // and is lowered in onDisable, so the next enable registers again.
    if (this.canClick && !globalContext.isGuest && !this.tapOn) {
      this.tapOn = true;
      this.addClickEventHandle(this.msgBox, this.onClickDice);
    }
  }

  protected override onDisable(): void {
    super.onDisable();
    this.tapOn = false;
  }

  initSkin(skin: string | undefined): void {
    this.skin = skin ?? "";
    Logger.log("initSkin:", this.node.name, this.skin);
    const asked = this.skin;
    if (!asked) return;
    // a skin without its skeleton is forgotten: the box's faces and sounds come from the bundle
    boardServices.loadSkeleton(diceSkeletonUrl(asked), () => {
      // The answer may come late. It is ignored if another skin has been set since or the box is
      // gone, so it cannot wipe the newer skin.
      if (this.skin !== asked || !this.node.isValid) return;
      Logger.warn("dice skin left out:", asked);
      this.skin = "";
      this.repaint();
    });
  }

  /** A face in the box's skin over the drawn one; the golden 7 is always the bundle's. */
  private paint(node: Node, value: number, size: number, golden = false): void {
    // The plain face is drawn first, so the box shows the right value even while the skin's
    // picture is still loading.
    drawDice(node, value, size, golden);
    showSkin(node, this.skin && !golden && value !== GOLDEN_DICE ? diceFaceUrl(this.skin, value) : undefined, size, size);
  }

  /** Faces drawn again after the skin changed. */
  private repaint(): void {
    if (!this.found) return;
    // Only faces 0 to 6 can wear a skin. A golden face is stored as ten times GOLDEN_DICE, which
    // falls outside this range and is left as it is.
    if (this.msgSprite.active && this.face >= 0 && this.face <= 6) this.paint(this.msgSprite, this.face, DICE_SIZE);
    for (const c of this.valueLayout.children) this.paint(c, (c as Node & { diceValue?: number }).diceValue ?? 0, VALUE_SIZE);
  }

  updateView(args: DiceBoxArgs | null | undefined): void {
    if (!args) return;
    this.findNodes();
    // The row is set before the look is chosen. For a roll, diceValues should not yet hold the new
    // value, because the end of the animation adds it and it would show twice.
    this.setValues(args.diceValues);
    if (args.isShowDiceSpine && args.willDiceValue > 0) {
      this.showDiceSpine(true, args.willDiceValue, args.reDiceInfo);
    } else if (typeof args.msgString === "number" && args.msgString >= 0) {
      this.diceSpine.active = false;
      this.diceGoldSpine.active = false;
      this.msgSpine.active = false;
      this.showArrow(args.isShowArrow);
      this.msgLayout.active = true;
      this.msgBox.active = true;
      this.msgSprite.active = true;
      this.face = args.willDiceValue === GOLDEN_DICE ? GOLDEN_DICE * 10 : args.msgString;
      this.paint(this.msgSprite, args.willDiceValue === GOLDEN_DICE ? 0 : args.msgString, DICE_SIZE, args.willDiceValue === GOLDEN_DICE);
    } else {
      for (const part of [this.msgLayout, this.msgBox, this.msgSprite, this.msgSpine, this.diceSpine, this.diceGoldSpine]) part.active = false;
      this.showArrow(false);
    }
  }

  /** The values of the row, in order. */
  rowValues(): number[] {
    return this.valueLayout.children.map((c) => (c as Node & { diceValue?: number }).diceValue ?? 0);
  }

  /**
   * Removes only the first match: taking 6 from 6, 6, 3 leaves 6, 3 and returns 2. The result is
   * the number of values left, also when nothing matched.
   */
  removeDiceValue(value: number): number {
    const child = this.valueLayout.children.find((c) => (c as Node & { diceValue?: number }).diceValue === value);
    if (child) {
      child.destroy();
      // Detached explicitly so that the layout and the returned count leave it out straight away.
      child.removeFromParent();
      this.layoutRow();
    }
    return this.valueLayout.children.length;
  }

  playMsgSpine(_path: string, _skin?: string, animation = "animation"): void {
    this.msgLayout.active = true;
    this.msgBox.active = true;
    this.msgSpine.active = true;
    this.diceSpine.active = false;
    this.diceGoldSpine.active = false;
    this.msgSpine.getComponent(SpineStandIn)?.play(animation, false, () => {
      this.msgBox.active = false;
      this.msgSpine.active = false;
    });
  }

  showMessageLayout(shown = true): void {
    this.findNodes();
    this.msgLayout.active = shown;
  }

  /**
   * Unlike showMessageLayout, this does not look up the nodes itself, so the box must have been
   * loaded or updated before.
   */
  showMessageBox(shown = true): void {
    this.msgBox.active = shown;
  }

  showMessageSprite(shown = true): void {
    this.msgSprite.active = shown;
  }

  showMessageSpine(shown = true): void {
    this.msgSpine.active = shown;
  }

  showArrow(shown = true): void {
    if (!this.found) return;
    // An earlier swing has to stop first, or two endless tweens would pull at the same arrow. It
    // may have stopped half-way, hence the return to the rest position before the new swing.
    Tween.stopAllByTarget(this.arrow);
    this.arrow.active = shown;
    if (!shown) return;
    this.msgLayout.active = true;
    this.arrow.setPosition(this.arrowRest.x, this.arrowRest.y);
    tween(this.arrow).to(0.4, { x: this.arrowRest.x + 30 }).to(0.4, { x: this.arrowRest.x }).repeatForever().start();
  }

  get arrowShown(): boolean {
    return this.found && this.arrow.active;
  }

  showDiceSpine(shown = false, value = 0, reDiceInfo?: LudoPlayerReDiceInfo): void {
    // A pending six sound belongs to the previous roll and is dropped when a new one starts or the
    // roll is hidden.
    clearTimeout(this.sixTimer);
    this.sixTimer = undefined;
    if (!shown) {
      this.diceSpine.active = false;
      this.diceGoldSpine.active = false;
      return;
    }
    const golden = value === GOLDEN_DICE;
    const spine = golden ? this.diceGoldSpine : this.diceSpine;
    this.diceGoldSpine.active = golden;
    this.diceSpine.active = !golden;
    this.showArrow(false);
    this.msgSprite.active = false;
    this.msgBox.active = true;
    this.msgLayout.active = true;
    boardServices.playSound(LUDO_SOUNDS.rollDice);
    // The six sound follows half a second into the roll. A 6 uses the skin's own sound if there is
    // one, while the golden 7 keeps to the bundle's.
    if (value >= 6) {
      const skin = value > 6 ? "" : this.skin;
      this.sixTimer = setTimeout(() => (skin ? boardServices.playRemoteSound(diceSixSoundUrl(skin)) : boardServices.playSound(LUDO_SOUNDS.dice6)), 500);
    }
    spine.getComponent(SpineStandIn)?.play(String(value), false, () => {
      Logger.log("playDiceSpine:", this.node.name, value);
      // A golden 7 enters the row as a 6. The re-roll offer is also held until this point, so the
      // button lights up only after the result has been seen.
      const v = Math.min(6, value);
      if (reDiceInfo) EventMgr.dispatchEvent(UPDATE_DICE_AGAIN, { ...reDiceInfo, isGray: false });
      this.addDiceToList(v);
    });
  }

  /**
   * Taps count only while the arrow shows. Hiding it before sending means a second tap is ignored
   * until updateView shows the arrow again.
   */
  onClickDice(): void {
    if (globalContext.isGuest || !this.arrowShown) return;
    this.showArrow(false);
    ludoSocketManager.sendUserLudoActionReq(LudoActionType.DICE);
    boardServices.report("zolu-game-ludo-main-onClickDice", 0, false);
  }

  private addDiceToList(value: number): void {
    const copy = instantiate(this.valueTemplate) as Node & { diceValue?: number };
    copy.name = "dice_value";
    copy.diceValue = value;
    this.paint(copy, value, VALUE_SIZE);
    copy.active = true;
    this.valueLayout.addChild(copy);
    this.layoutRow();
  }

  /**
   * Brings the row in line with the list while reusing nodes: going from 6, 3 to 6, 5, 2 keeps the
   * first, repaints the second and adds a third. Surplus nodes at the end are removed.
   */
  private setValues(values: number[] | undefined): void {
    const row = this.valueLayout;
    if (!values?.length) {
      // Loops over a copy because removing a child changes the list being walked.
      for (const c of [...row.children]) {
        c.destroy();
        c.removeFromParent();
      }
      return;
    }
    // a golden 7 in the list shows the golden face
    values.forEach((v, i) => {
      const child = row.children[i] as (Node & { diceValue?: number }) | undefined;
      if (!child) this.addDiceToList(v);
      else if (child.diceValue !== v) {
        child.diceValue = v;
        this.paint(child, v, VALUE_SIZE);
      }
    });
    for (const c of row.children.slice(values.length)) {
      c.destroy();
      c.removeFromParent();
    }
    this.layoutRow();
  }

  /**
   * Centres the row on its parent with a step of VALUE_SIZE plus 4, that is 32: three values stand
   * at -32, 0 and 32, two at -16 and 16.
   */
  private layoutRow(): void {
    const kids = this.valueLayout.children;
    const w = VALUE_SIZE + 4;
    kids.forEach((c, i) => c.setPosition((i - (kids.length - 1) / 2) * w, 0));
  }
}

// The magic layer's component: the pick-up animations (ice bursts, the rocket's flight, the
// golden dice flying to its owner) and the golden-dice marks beside the dice boxes.
import { instantiate, Tween, tween, type Node } from "engine";
import { Logger } from "../../../../framework/log/logger";
import { UIView } from "../../../../framework/ui/uiView";
import { Utils } from "../../../../framework/utils/utils";
import { LudoMagicType, type LudoMagic } from "../../../../shell/net/protocol/ludo-schema.gen";
import { getClientSeatIndex } from "../../match/seats";
import { LUDO_RULES } from "../../rules";
import { boardServices } from "../boardServices";
import type { GameLudoMessageItem } from "../GameLudoMessageItem";
import { SpineStandIn } from "../SpineStandIn";
import { hideCellTop } from "./magicMarks";
import { LUDO_SOUNDS } from "../sounds";

export const TEMPLATES = ["ice_spine", "rocket_spine", "golddice_spine", "gold_dice_logo"] as const;
/** Where the golden-dice mark sits, in the dice box's own space. */
export const GOLD_MARK_AT = { x: -20, y: -40 };
export const ROCKET_CELL_S = 0.1;
export const GOLD_FLIGHT_S = 0.16;
const LOOP = LUDO_RULES.loopLength;
const ICE_MARK = "isIceSpine";

/** Loop indexes a rocket passes from `pos` to `targetPos`, in order; the same index is a whole lap. */
export function rocketSteps(pos: number, targetPos: number): number[] {
  const last = targetPos > pos ? targetPos : targetPos + LOOP;
  const out: number[] = [];
  for (let a = pos + 1; a <= last; a++) out.push(a % LOOP);
  return out;
}

/** Turns `from` to the same heading as `to` the shorter way round. */
function nearestAngle(from: number, to: number): number {
  const d = ((((to - from) % 360) + 540) % 360) - 180;
  return from + d;
}

export class GameLudoMagic extends UIView {
  /** The 52 cells of the shared loop, index = loop index. */
  serverRoute: Node[] = [];
  /** Dice boxes by client seat. */
  msgItems: GameLudoMessageItem[] = [];
  myIndex = 0;
  private readonly icePool: Node[] = [];
  private prepared = false;
  private iceTemplate!: Node;
  private rocket!: Node;
  private goldDice!: Node;
  private goldLogo!: Node;
  /** Ends a skeleton's pending play when another replaces it, so no effect is left hanging. */
  private readonly pending = new Map<Node, () => void>();
  private flightDone: (() => void) | undefined;
  private goldDone: (() => void) | undefined;

  protected override onLoad(): void {
    this.prepare();
  }

  /** Finds the four templates and hides them; false while any is missing. */
  prepare(): boolean {
    if (this.prepared) return true;
    const [ice, rocket, gold, logo] = TEMPLATES.map((n) => this.node.getChildByName(n));
    if (!ice || !rocket || !gold || !logo) return false;
    ice.data = { ...ice.data, [ICE_MARK]: true };
    for (const t of [ice, rocket, gold, logo]) t.active = false;
    [this.iceTemplate, this.rocket, this.goldDice, this.goldLogo] = [ice, rocket, gold, logo];
    this.prepared = true;
    return true;
  }

  getClientSeatIndex(serverSeat: number): number {
    return getClientSeatIndex(serverSeat, this.myIndex);
  }

  /** Ice bursts back to the pool, golden-dice marks gone; the templates and the football stay. */
  clearAllMagic(): void {
    if (!this.prepared) return;
    for (const c of [...this.node.children]) {
      if ((TEMPLATES as readonly string[]).includes(c.name) || c.name === "footballLayer") continue;
      if (c.data?.[ICE_MARK]) this.removeIceSpine(c);
      else {
        c.destroy();
        c.removeFromParent();
      }
    }
  }

  /** Hides the item's mark, then plays its pick-up; resolves when that has ended (at once for kinds without one). */
  ludoMagicEffecting(magic: LudoMagic): Promise<void> {
    const pos = magic.pos ?? 0;
    hideCellTop(this.serverRoute[pos]);
    if (!this.prepare()) return Promise.resolve();
    switch (magic.type) {
      case LudoMagicType.ICE:
        return this.iceEffect(magic.icePos ?? []);
      case LudoMagicType.ROCKET:
        return this.rocketEffect(magic);
      case LudoMagicType.GOLDEN_DICE:
        return this.goldDiceEffect(magic);
      default:
        return Promise.resolve();
    }
  }

  // ---- golden-dice marks ----

  private boxPoint(serverSeat: number): { x: number; y: number } | null {
    const box = this.msgItems[this.getClientSeatIndex(serverSeat)];
    if (!box) return null;
    return this.node.convertToNodeSpaceAR(box.node.convertToWorldSpaceAR(GOLD_MARK_AT));
  }

  addGoldDiceLogo(serverSeat: number): void {
    if (!this.prepare()) return;
    const at = this.boxPoint(serverSeat);
    if (!at) return;
    const name = "gold_dice_logo_" + serverSeat;
    let mark = this.node.getChildByName(name);
    if (!mark) {
      mark = instantiate(this.goldLogo);
      mark.name = name;
      this.node.addChild(mark);
    }
    mark.setPosition(at.x, at.y);
    mark.active = true;
  }

  removeGoldDiceLogo(serverSeat: number): void {
    const mark = this.node.getChildByName("gold_dice_logo_" + serverSeat);
    if (mark) mark.active = false;
  }

  // ---- ice ----

  getIceSpine(name: string): Node {
    let burst = this.node.getChildByName(name);
    if (burst) return burst;
    burst = this.icePool.pop() ?? instantiate(this.iceTemplate);
    burst.name = name;
    this.node.addChild(burst);
    return burst;
  }

  removeIceSpine(node: Node): void {
    node.active = false;
    node.removeFromParent();
    if (!this.icePool.includes(node)) this.icePool.push(node);
  }

  initIceSpinePosition(index: number): { x: number; y: number } | null {
    const cell = this.serverRoute[index];
    if (!cell) {
      Logger.warn("initIceSpinePosition_Empty:", index);
      return null;
    }
    return this.cellPoint(cell);
  }

  private iceEffect(icePos: number[]): Promise<void> {
    return new Promise((resolve) => {
      let bursts = 0;
      for (const index of icePos) {
        const at = this.initIceSpinePosition(index);
        if (!at) continue;
        const burst = this.getIceSpine("ice_" + index);
        burst.setPosition(at.x, at.y);
        burst.active = true;
        bursts++;
        void this.play(burst, "bz").then(() => {
          this.removeIceSpine(burst);
          resolve();
        });
      }
      // Nothing to wait for: the freeze follows at once.
      if (!bursts) resolve();
    });
  }

  // ---- rocket ----

  private cellPoint(cell: Node): { x: number; y: number } {
    return this.node.convertToNodeSpaceAR(cell.worldPosition);
  }

  setRocketSpinePosition(index: number): boolean {
    const cell = this.serverRoute[index];
    if (!cell) {
      Logger.warn("setRocketSpinePosition grid is empty:", index);
      return false;
    }
    const at = this.cellPoint(cell);
    this.rocket.setPosition(at.x, at.y);
    return true;
  }

  /** Heading from loop cell i to the next, in degrees; 0 points up. */
  getMagicAngle(index: number): number {
    const from = this.serverRoute[((index % LOOP) + LOOP) % LOOP];
    const to = this.serverRoute[(((index + 1) % LOOP) + LOOP) % LOOP];
    return from && to ? Utils.getPointRotation(from, to) : 0;
  }

  showRocketSpine(shown: boolean): void {
    this.rocket.active = shown;
  }

  playRocketSpine(animation: string, loop = false): Promise<void> {
    this.showRocketSpine(true);
    return this.play(this.rocket, animation, loop);
  }

  /** One tween over every cell of the flight, turning only where the heading changes. */
  rocketMove(node: Node, perCell: number, magic: LudoMagic): Promise<void> {
    Tween.stopAllByTarget(node);
    this.flightDone?.();
    return new Promise((resolve) => {
      this.flightDone = resolve;
      const steps = rocketSteps(magic.pos ?? 0, magic.targetPos ?? 0);
      let heading = node.angle;
      const t = tween(node);
      steps.forEach((cell, k) => {
        const g = this.getMagicAngle(cell);
        if (k < steps.length - 1 && Math.abs(nearestAngle(heading, g) - heading) > 0.5) {
          heading = nearestAngle(heading, g);
          t.to(perCell / 10, { angle: heading });
        }
        const c = this.serverRoute[cell];
        if (c) {
          const at = this.cellPoint(c);
          t.to(perCell, { x: at.x, y: at.y });
        }
      });
      t.call(() => {
        if (this.flightDone === resolve) this.flightDone = undefined;
        resolve();
      }).start();
    });
  }

  private async rocketEffect(magic: LudoMagic): Promise<void> {
    const target = magic.targetPos ?? 0;
    if (!Number.isInteger(target) || target < 0 || target >= LOOP) {
      Logger.warn("rocket target off the loop, no flight:", target);
      return;
    }
    if (!this.setRocketSpinePosition(magic.pos ?? 0)) return;
    this.rocket.angle = this.getMagicAngle(magic.pos ?? 0);
    await this.playRocketSpine("start");
    void this.playRocketSpine("move", true);
    await this.rocketMove(this.rocket, ROCKET_CELL_S, magic);
    boardServices.playSound(LUDO_SOUNDS.rocket);
    await this.playRocketSpine("bz");
    this.showRocketSpine(false);
  }

  // ---- golden dice ----

  setGoldDiceSpinePosition(index: number): boolean {
    const cell = this.serverRoute[index];
    if (!cell) {
      Logger.warn("setGoldDiceSpinePosition grid is empty:", index);
      return false;
    }
    const at = this.cellPoint(cell);
    this.goldDice.setPosition(at.x, at.y);
    return true;
  }

  showGoldDiceSpine(shown: boolean): void {
    this.goldDice.active = shown;
  }

  playGoldDiceSpine(animation: string, loop = false): Promise<void> {
    this.showGoldDiceSpine(true);
    return this.play(this.goldDice, animation, loop);
  }

  /** Two halves: up to the midpoint turned and grown, then down onto the target, small. */
  goldDiceJumpToHome(seconds: number, world: { x: number; y: number }): Promise<void> {
    const dice = this.goldDice;
    Tween.stopAllByTarget(dice);
    this.goldDone?.();
    const to = this.node.convertToNodeSpaceAR(world);
    const mid = { x: (dice.x + to.x) / 2, y: (dice.y + to.y) / 2 };
    return new Promise((resolve) => {
      this.goldDone = resolve;
      tween(dice)
        .to(seconds / 2, { x: mid.x, y: mid.y, scaleX: 1.2, scaleY: 1.2, angle: 90 })
        .to(seconds / 2, { x: to.x, y: to.y, scaleX: 0.5, scaleY: 0.5, angle: 0 })
        .call(() => {
          if (this.goldDone === resolve) this.goldDone = undefined;
          resolve();
        })
        .start();
    });
  }

  private async goldDiceEffect(magic: LudoMagic): Promise<void> {
    if (!this.setGoldDiceSpinePosition(magic.pos ?? 0)) return;
    const dice = this.goldDice;
    dice.setScale(1, 1);
    dice.angle = 0;
    dice.active = true;
    await this.playGoldDiceSpine("start");
    void this.playGoldDiceSpine("move", true);
    const box = this.msgItems[this.getClientSeatIndex(magic.uIndex ?? 0)];
    const target = box ? box.node.convertToWorldSpaceAR(GOLD_MARK_AT) : dice.worldPosition;
    await this.goldDiceJumpToHome(GOLD_FLIGHT_S, target);
    this.showGoldDiceSpine(false);
    this.addGoldDiceLogo(magic.uIndex ?? 0);
  }

  /** Plays a template's skeleton (on its child "skin"); a play that another replaces counts as ended. */
  private play(holder: Node, animation: string, loop = false): Promise<void> {
    const spine = holder.getChildByName("skin")?.getComponent(SpineStandIn);
    this.pending.get(holder)?.();
    this.pending.delete(holder);
    if (!spine) return Promise.resolve();
    if (loop) {
      spine.play(animation, true);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const end = () => {
        if (this.pending.get(holder) === end) this.pending.delete(holder);
        resolve();
      };
      this.pending.set(holder, end);
      spine.play(animation, false, end);
    });
  }
}

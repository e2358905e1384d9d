// The one-time tips for new players (tap the dice, throw again after a six, choose a piece, a safe
// cell): each shows once in the device's life, marked in local storage.
import { Label } from "engine";
import { Utils } from "../../../framework/utils/utils";
import type { LudoNextAction } from "../../../shell/net/protocol/ludo-schema.gen";
import { boardServices } from "./boardServices";
import { GameLudoChess } from "./GameLudoChess";
import type { GameLudoMain } from "./GameLudoMain";
import type { GameLudoMessageItem } from "./GameLudoMessageItem";

export const TIP_KEYS = { dice: "tips_click_dice", six: "tips_six", chess: "tips_click_chess", safety: "tips_safety_grid" } as const;
export type TipKind = keyof typeof TIP_KEYS;
/** The bubble's height over its point, and how far the dice tip's point lies from the box. */
const BUBBLE_RISE = 70;
const POINT_OFFSET = 60;
/** From the dice's middle to just past its edge. */
const DICE_SIDE = 50;
/** Half a piece's height, with its glow. */
const PIECE_HALF = 28;

export class BoardTips {
  private readonly shown = new Map<TipKind, boolean>();
  /** The tip shown is the safe-cell one (an action leaves it up). */
  isSafety = false;

  constructor(private readonly b: GameLudoMain) {}

  diceTips(next: LudoNextAction, box: GameLudoMessageItem | undefined): void {
    if (!box) return;
    const at = box.node.position;
    if (this.seen("dice")) {
      if ((next.diceValues.at(-1) ?? 0) >= 6 && !this.seen("six")) {
        this.mark("six");
        this.b.scheduleOnce(() => this.show("tips_throw_again", at.x + 60, at.y + 60, false, false, true), 0);
      }
      return;
    }
    this.mark("dice");
    this.b.scheduleOnce(() => this.show("tips_click_dice", at.x + 60, at.y + 60, false, false, true), 0);
  }

  /** Read from storage once, then remembered. */
  seen(kind: TipKind): boolean {
    if (!this.shown.get(kind)) this.shown.set(kind, boardServices.getItem(TIP_KEYS[kind]) === "1");
    return this.shown.get(kind)!;
  }

  mark(kind: TipKind): void {
    this.shown.set(kind, true);
    boardServices.setItem(TIP_KEYS[kind], "1");
  }

  /** `beside`: the bubble opens level with its dice, on the dice's far side (the dice tip: the player's pieces wait above the dice, their name and the emoji button below). */
  show(key: string, x: number, y: number, leftSide: boolean, safety: boolean, beside = false): void {
    const tips = this.b.part("new_player_tips");
    tips.setPosition(x, y);
    const bubble = tips.getChildByName("tips_bg")!;
    bubble.x = beside ? DICE_SIDE - POINT_OFFSET + bubble.width / 2 : leftSide ? -310 : -58;
    bubble.y = beside ? -POINT_OFFSET : this.clearOfOwnPieces(x, y, bubble.x, bubble.width, bubble.height);
    // The bubble stays on the screen: it opens towards the middle.
    if (x + bubble.x - bubble.width / 2 < -340) bubble.x = -340 - x + bubble.width / 2;
    if (x + bubble.x + bubble.width / 2 > 340) bubble.x = 340 - x - bubble.width / 2;
    const label = bubble.getChildByName("label")?.getComponent(Label);
    if (label) label.string = Utils.getI18nString(key);
    this.isSafety = safety;
    tips.moveToLast();
    tips.active = true;
  }

  /** The bubble's height over its point, raised until it leaves the local player's pieces beside the point uncovered. */
  private clearOfOwnPieces(x: number, y: number, dx: number, w: number, h: number): number {
    let rise = BUBBLE_RISE;
    for (const n of this.b.playingLayer.children) {
      const p = n.getComponent(GameLudoChess);
      if (!p || !n.active || p.clientIndex !== 0) continue;
      const left = x + dx - w / 2 - PIECE_HALF, right = x + dx + w / 2 + PIECE_HALF;
      // a piece under the bubble's span, above the point: the bubble goes over it
      if (n.x < left || n.x > right || n.y < y) continue;
      rise = Math.max(rise, n.y + PIECE_HALF - y + h / 2 + 4);
    }
    return rise;
  }

  hide(): void {
    this.b.part("new_player_tips").active = false;
    this.isSafety = false;
  }
}

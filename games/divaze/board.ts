import type { BetToTableData } from "../betting/roomBets";
import type { ItemBet, RoundResult } from "../betting/types";
import type { RoundServices } from "../betting/roundServices";

export interface Point {
  x: number;
  y: number;
}

/**
 * What the round logic asks of the main view's nodes. The view implements it on the
 * engine; tests record the calls.
 */
export interface DivazeBoard {
  setTitle(key: string): void;
  /** False while the layout has no countdown label. */
  hasCountdownLabel(): boolean;
  setCountdownText(text: string): void;
  /** Finger on that top item only; -1 hides all. */
  showFinger(index: number): void;
  showMask(on: boolean): void;
  playMascot(name: string): void;
  showBeginSpine(on: boolean): void;
  playSound(name: string): void;
  /** Lights exactly the listed items (dims the others, grays their badges). */
  lightItems(items: number[]): void;
  /** The hide-show blink of tile "item_8" or "item_9", ending 0.9 s later. */
  blinkGroupTile(result: number): void;
  /** Own-bet badges from `betData`, fire marks and lights off, every token back to the pool. */
  resetItems(betData: ItemBet[] | undefined): void;
  /** Shows the three board layers after a reset. */
  showBoardLayers(): void;
  /** Own-bet badge of one item; false when the item has no top node. */
  setBadge(foodId: number, bet: number): boolean;
  setFire(foodId: number, on: boolean): void;
  changeBetAndTopLayer(chipsOnTop: boolean): void;
  scheduleCupFlight(seconds: number): void;
  cancelCupFlight(): void;
  isSettleOpen(): boolean;
  openSettle(result: RoundResult): void;
  /** Closes the settle view now or on the next frame. */
  closeSettle(nextFrame: boolean): void;
  updateResultStrip(list: number[] | undefined): void;
  updateTodayWin(value: number | undefined): void;
  setDiamondText(text: string): void;
  updateRankLabel(rank: number | undefined): void;
  /** Chip buttons from the model's values and the stored selection. */
  updateChipLayout(values: number[], selected: number): void;
  /** The room's chips laid without flight at a rebuild. */
  layTableTokens(tokens: { foodId: number; index: number }[]): void;
  /** World position of a chip button, or undefined when it does not exist. */
  chipButtonPos(index: number): Point | undefined;
  /** World position the room's chips fly from. */
  roomBetStart(): Point;
  /** One token flight; the logic has checked the round takes bets. */
  flyToken(data: BetToTableData<Point>): void;
}

/** Services outside the board: channel, bus, clock and frame budget. */
export type DivazeServices = RoundServices;

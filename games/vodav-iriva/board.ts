import type { BetToTableData } from "../betting/roomBets";
import type { ItemBet, RoundResult } from "../betting/types";

export interface Point {
  x: number;
  y: number;
}

/**
 * What the round logic asks of the main view's nodes. The view implements it on the
 * engine; tests record the calls.
 */
export interface VodavBoard {
  /** False while the layout has no countdown label. */
  hasCountdownLabel(): boolean;
  setCountdownText(text: string): void;
  /** The finger on fruit tile `index` only; -1 hides it. */
  showFinger(index: number): void;
  playSound(name: string): void;
  /** The lamp's tile lit, every other tile greyed. */
  lightOne(tile: number): void;
  /** Exactly these tiles lit, the others greyed. */
  lightSet(tiles: readonly number[]): void;
  /** The lights round the board: "animation", "animation2" or "animation3", looped. */
  playLights(name: string): void;
  /** Own-bet badges from `betData`, fire marks, lit frames and grey covers off on all ten tiles; tokens back to the pool. */
  resetItems(betData: ItemBet[] | undefined): void;
  showBoardLayers(): void;
  /** Own-bet badge of one tile; false when the tile does not exist. */
  setBadge(foodId: number, bet: number): boolean;
  setFire(tile: number, on: boolean): void;
  changeBetAndTopLayer(chipsOnTop: boolean): void;
  /** On the view's own scheduler (dies with the view). */
  schedule(fn: () => void, seconds: number): void;
  scheduleCupFlight(seconds: number): void;
  cancelCupFlight(): void;
  isSettleOpen(): boolean;
  openSettle(result: RoundResult): void;
  /** Closes the settle view now or on the next frame. */
  closeSettle(nextFrame: boolean): void;
  updateResultStrip(list: number[]): void;
  updateTodayWin(value: unknown): void;
  setDiamondText(text: string): void;
  updateRankLabel(rank: number | undefined): void;
  /** Chip buttons for the server's values (more made as needed) and the selection. */
  updateChipLayout(values: readonly number[], selected: number): void;
  /** One room token laid at a rebuild, without flight. */
  layToken(foodId: number, chipIndex: number): void;
  /** World position of a chip button, or undefined when it does not exist. */
  chipButtonPos(index: number): Point | undefined;
  /** World position the room's chips fly from. */
  roomBetStart(): Point;
  /** One token flight; the logic has checked the round takes bets. */
  flyToken(data: BetToTableData<Point>): void;
}

import type { BetToTableData } from "../betting/roomBets";
import type { RoundServices } from "../betting/roundServices";
import type { ItemBet } from "../betting/types";
import type { LotteryEntry, RevarResult, RoomChips } from "./types";

export interface Point {
  x: number;
  y: number;
}

/** What the round logic asks of the main view's nodes. The view implements it on the engine; tests record the calls. */
export interface RevarBoard {
  /** The round title from a language key; none hides it. */
  setTitle(key: string | null): void;
  setCountdownText(text: string): void;
  /** The hint finger on bet item `item`; -1 hides it. */
  showFinger(item: number): void;
  setDiamondText(text: string): void;
  /** The dimming mask of the drawing and settle phases. */
  showMask(on: boolean): void;
  /** Every item's mask takes the flag and its light goes off; a bet item `index` is then unmasked and lit. */
  showItemMasks(index: number, masked: boolean): void;
  /** Own-bet label of an item. */
  setBetLabel(item: number, amount: number): void;
  setFire(item: number, on: boolean): void;
  /** Every table token back to the pool. */
  returnTokens(): void;
  /** Token layer and bet row shown after a rebuild. */
  showTable(): void;
  showResultStrip(on: boolean): void;
  updateResultStrip(list: LotteryEntry[]): void;
  /** The triple round's three slots; shown with their marks hidden. */
  showDoubleLayer(on: boolean): void;
  markDoubleSlot(k: number): void;
  /** The "betting started" animation; the overlay hides itself at its end. */
  playBegin(): void;
  /** "double" or "double_luck" on the overlay; `done` at its end. */
  playDouble(name: string, done: () => void): void;
  hideBeginOverlay(): void;
  setCenter(animation: string, loop: boolean): void;
  playLight(animation: string): void;
  hideCoinBurst(): void;
  /** Shows the coin burst and plays "big_open" or "small_open". */
  playCoinBurst(animation: string): void;
  showQuestion(on: boolean): void;
  hideResultPicture(): void;
  /** The result's pop-up: green copy of segment `segment` over the wheel and the item's picture; `done` at its end. */
  popResult(segment: number, item: number, done: () => void): void;
  clearStopLayer(): void;
  setWheelAngle(angle: number): void;
  playSound(name: string): void;
  isSettleOpen(): boolean;
  openSettle(result: RevarResult): void;
  closeSettle(nextFrame: boolean): void;
  scheduleCupFlight(seconds: number): void;
  cancelCupFlight(): void;
  updateRankLabel(rank: number | undefined): void;
  updateChipLayout(values: number[], selected: number): void;
  updateChipSelect(selected: number): void;
  layTableTokens(tokens: { foodId: number; index: number }[]): void;
  chipButtonPos(index: number): Point | undefined;
  /** World position of top slot `index` of the bettors strip, none when there is no such slot. */
  topSlotPos(index: number): Point | undefined;
  winnerMorePos(): Point | undefined;
  /** False until the strip exists (and after the view is gone). */
  hasStrip(): boolean;
  flyToken(data: BetToTableData<Point>): void;
}

/** Services outside the board: the betting games' channel, bus, clock, frame budget and init hand-off, with reports. */
export interface RevarServices extends Pick<RoundServices, "sendRTM" | "dispatch" | "now" | "pageTime" | "loadForLen" | "log" | "warn" | "error" | "storage" | "takeInitData" | "isRTM"> {
  report(event: string, params: Record<string, unknown>, delayMs: number, options?: { focus?: boolean }): void;
  /** version, start count, room and user of the reports. */
  reportBase(): Record<string, unknown>;
  os(): { os_name: string; os_version: string };
  /** The player's public id, to skip the own entry of the room's chips. */
  ownUid(): string;
}

export type { ItemBet, RoomChips };

/*
 * Holds the shapes of the draw game's data and the one shared model that keeps the current data
 * between views. The two functions at the end pick a record or a cell count by mode, and both
 * treat anything but ADVANCED as basic.
 */
import { GameModeType, type GameBetType, type GameWinType } from "./gameConfig";

export interface CellRecord {
  pos: number;
  /** Base64 of the UTF-8 name. */
  name: string;
  icon: string;
  value: number;
}

export interface ModeRecord {
  items: CellRecord[];
  luckyValue: number;
  rank: number;
  todayWinCoin: number;
  betCost: number;
  tenBetCost: number;
}

export interface Reward {
  icon: string;
  num: number;
  value: number;
  winType: GameWinType;
}

export interface DrawReply {
  code: number;
  msg?: string;
  coin: number;
  roundId: number;
  resultPos: number;
  winType: GameWinType;
  type: GameModeType;
  betType: GameBetType;
  rewards: Reward[];
  luckyAward: number;
  luckyValue: number;
  rank: number;
  todayWinCoin: number;
}

export interface GameData {
  roundId: number;
  coin: number;
  lotteryTime: number;
  basic?: ModeRecord;
  advanced?: ModeRecord;
  /** The last successful draw reply, kept by the view. */
  resultData?: DrawReply | null;
}

export class GameModel {
  gameData: GameData | undefined = undefined;
  rankModeType: GameModeType = GameModeType.BASIC;
  /** The main view's sending or running state, read by the rank view's Draw. */
  isBusy: () => boolean = () => false;
}

export const gameModel = new GameModel();

/**
 * Undefined covers both no data yet and a missing record for that mode, so one check is enough for
 * callers. Number() lets a mode given as numeric text match too.
 */
export function modeRecord(data: GameData | undefined, mode: unknown): ModeRecord | undefined {
  if (!data) return undefined;
  const rec = Number(mode) === GameModeType.ADVANCED ? data.advanced : data.basic;
  return rec && typeof rec === "object" ? rec : undefined;
}

/**
 * These counts equal the lengths of the two gift lists in GIFT_RULES.
 */
export function cellCount(mode: unknown): number {
  return Number(mode) === GameModeType.ADVANCED ? 12 : 8;
}

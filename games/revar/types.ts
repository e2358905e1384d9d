import type { AreaBet, ItemBet, WinnerInfo } from "../betting/types";

export type { AreaBet, ChipCount, ItemBet, WinnerInfo } from "../betting/types";

/** A round's result: one segment, or three in a triple round. */
export interface RevarResult {
  foodId: number[];
  winType: number;
  award?: number;
  winUser?: WinnerInfo[];
  /** The round kind, copied from the push on arrival. */
  resultType?: number;
}

export interface LotteryEntry {
  foodId: number;
  resultType?: number;
}

export interface TopBettor {
  uid?: string | number;
  index?: number;
  avatar?: string;
  nameBase64?: string;
  foodChips?: AreaBet[];
}

export interface OtherBettors {
  avatar?: string[];
  foodChips?: AreaBet[];
}

/** A room chip push, and `chipData` of the init record. */
export interface RoomChips {
  roundId: number;
  topChip?: (TopBettor | null)[];
  otherChip?: OtherBettors | null;
  onlineNum?: number;
  maxBetList?: number[];
}

export interface RevarData {
  roundId: number;
  state: number;
  countDown: number;
  diamond?: number;
  bets?: number[];
  betData?: ItemBet[];
  areaBetData?: AreaBet[] | null;
  resultData?: RevarResult | null;
  lotteryResult?: LotteryEntry[];
  awardType?: number;
  rank?: number;
  award?: number;
  chipData?: RoomChips | null;
  delayShowResultTime?: number;
}

export interface RevarStatePush {
  roundId: number;
  state: number;
  countDown: number;
  awardType?: number;
  areaBetData?: AreaBet[] | null;
  betData?: ItemBet[];
  resultData?: RevarResult | null;
  lotteryResult?: LotteryEntry[];
  delayShowResultTime?: number;
  /** Set on the page's replay of an init record; never on the wire. */
  isInit?: boolean;
}

export interface RevarBetReply {
  code?: number;
  message?: string;
  diamond?: number;
  roundId?: number;
  betData?: ItemBet[];
}

// Records the round games read from their init record, pushes and HTTP replies.

export const GameStatus = { Init: 0, Ready: 1, StopBet: 2, Settle: 3 } as const;
/**
 * Works out to 0 | 1 | 2 | 3; without `as const` above it would widen to number. The records below
 * type `state` as plain number, so a value outside this union still type-checks.
 */
export type GameStatusValue = (typeof GameStatus)[keyof typeof GameStatus];

export const WinType = { NOTBET: 0, LOSE: 1, WIN: 2 } as const;
export type WinTypeValue = (typeof WinType)[keyof typeof WinType];

/**
 * The item id stays a single number here even where a game's results use another shape for `F`.
 */
export interface ItemBet {
  foodId: number;
  bet: number;
}

export interface ChipCount {
  index: number;
  num: number;
}

export interface AreaBet {
  foodId: number;
  maxUserBet?: number;
  chips?: ChipCount[];
}

export interface WinnerInfo {
  icon?: string;
  name?: string;
  nameBase64?: string;
  award?: number;
}

/** `F` is the result's shape: one item id here, a list of segments in the wheel game. */
export interface RoundResult<F = number> {
  foodId: F;
  winType: number;
  award?: number;
  todayWin?: number;
  resultShowTime?: number;
  winUser?: WinnerInfo[];
}

/**
 * `F` only shapes resultData. The index signature lets a record carry fields not named here, but
 * they read as unknown and must be narrowed before use.
 */
export interface GameData<F = number> {
  roundId: number;
  state: number;
  countDown: number;
  lotteryTime?: number;
  bets?: number[];
  diamond?: number;
  betData?: ItemBet[];
  areaBetData?: AreaBet[] | null;
  resultData?: RoundResult<F> | null;
  lotteryResult?: number[];
  todayWin?: number;
  rank?: number;
  award?: number;
  delayShowResultTime?: number;
  [field: string]: unknown;
}

/** A state push: the round fields plus those of its state. */
export interface StatePush<F = number> {
  /**
   * These three fields are required in a push; the rest may be absent, so a reader has to tell a
   * missing field from an empty list or null.
   */
  roundId: number;
  state: number;
  countDown: number;
  betData?: ItemBet[];
  areaBetData?: AreaBet[] | null;
  resultData?: RoundResult<F> | null;
  lotteryResult?: number[];
  delayShowResultTime?: number;
  [field: string]: unknown;
}

/**
 * Every field is optional, so an empty object is a valid reply and each value needs a check before
 * use.
 */
export interface BetReply {
  code?: number;
  message?: string;
  diamond?: number;
  betData?: ItemBet[];
  roundId?: number;
}

export interface AreaSync {
  roundId: number;
  areaBetData?: AreaBet[] | null;
}

export interface RankRow {
  /**
   * May arrive as text or number: 7 and "7" are not strictly equal, so bring both to one type
   * before comparing users.
   */
  uid: string | number;
  name?: string;
  avatar?: string;
  rank: number;
  score?: number;
  hideScore?: boolean;
}

export interface RankBlock {
  award?: number;
  result?: RankRow[];
  mineRank?: RankRow;
}

export interface RankReply {
  userType?: number;
  coolDown?: number;
  currRank?: RankBlock;
  lastRank?: RankBlock;
}

export interface BetRecord<F = number> {
  roundId: number;
  settleDate?: string;
  foodId: F;
  win?: number;
  assetNum?: number;
  betMap?: Record<string, number>;
  [field: string]: unknown;
}

/**
 * `more` is independent of `records`: a page can be empty and still say more, a case
 * SideViewConfig settles with emptyMoreEnd.
 */
export interface RecordPage<F = number> {
  page: number;
  more: boolean;
  records?: BetRecord<F>[];
}

/** The game host's HTTP reply envelope. */
export interface HttpEnvelope<T> {
  /**
   * An envelope can come without `data` or with null, whatever `T` is.
   */
  code?: number;
  data?: T | null;
  message?: string;
}

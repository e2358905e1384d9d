// One table of the choices the server contract leaves open, read by both the page's
// board builder and the devhost's round server so the two never disagree.

export const VODAV_IRIVA_GAME_ID = 29;

export const VODAV_IRIVA_RULES = {
  gameId: VODAV_IRIVA_GAME_ID,
  /** Fruits 0-7 take bets; 8 (Lucky) and 9 (Super Lucky) are group results. */
  itemCount: 8,
  tileCount: 10,
  /** Lucky: oranges, lemons, grapes, cherries; Super Lucky: apple, watermelon, mango, strawberry. */
  groups: { 8: [0, 1, 2, 3], 9: [4, 5, 6, 7] } as Record<number, number[]>,
  fruits: ["Orange", "Lemon", "Grape", "Cherry", "Apple", "Watermelon", "Mango", "Strawberry"],
  /** The multiplier printed on each fruit tile; a group result pays each fruit its own. */
  multipliers: [5, 5, 5, 5, 10, 15, 25, 45],
  /** Draw weights of results 0-9, roughly the inverse of what each pays. */
  resultWeights: [18, 18, 18, 18, 9, 6, 4, 2, 4, 3],
  chipValues: [100, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000],
  /** Seconds: betting; the drawing time the page is told; when the result comes within it. */
  betSeconds: 30,
  lotteryTime: 8,
  settleAfterSeconds: 5,
  /** Lamp stop to the settle view; how long the result shows. */
  delayShowResultSeconds: 1,
  resultShowSeconds: 5,
  /**
   * Settle push to the next Ready: longer than the slowest stop after a rebuild (speed-up,
   * one round of the board, slow-down: under 4 s), the popup delay and 1 s.
   */
  afterSettleSeconds: 12,
  roomBetIntervalMs: 2000,
  historyLength: 10,
} as const;

/** The fruits a result pays: itself, or the four of its group. */
export function winningItems(result: number): number[] {
  return VODAV_IRIVA_RULES.groups[result] ?? (result >= 0 && result < VODAV_IRIVA_RULES.itemCount ? [result] : []);
}

/** Coins a player's bets win on a result. */
export function payout(betsByItem: ArrayLike<number>, result: number): number {
  let sum = 0;
  for (const item of winningItems(result)) sum += (betsByItem[item] ?? 0) * VODAV_IRIVA_RULES.multipliers[item];
  return sum;
}

/** The label of a fruit tile. */
export function multiplierLabel(item: number): string {
  return "x" + VODAV_IRIVA_RULES.multipliers[item];
}

// One table of the choices the server contract leaves open, read by both the page's
// board builder and the devhost's round server so the two never disagree.

export const DIVAZE_GAME_ID = 22;

export const DIVAZE_RULES = {
  gameId: DIVAZE_GAME_ID,
  itemCount: 8,
  /** Fruit: items 0-3 all win; Pizza: items 4-7 all win. */
  groups: { 8: [0, 1, 2, 3], 9: [4, 5, 6, 7] } as Record<number, number[]>,
  /** The multiplier printed on each item tile; a group result pays each item its own. */
  multipliers: [5, 5, 5, 5, 10, 15, 25, 45],
  /** Draw weights of results 0-9, roughly the inverse of what each pays. */
  resultWeights: [18, 18, 18, 18, 9, 6, 4, 2, 4, 3],
  chipValues: [100, 500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000],
  /** Round timeline in seconds: betting, drawing, reveal wait, popup wait, "Show Time", pause to the next round. */
  betSeconds: 30,
  lotterySeconds: 5,
  settleSeconds: 3,
  delayShowResultSeconds: 1,
  resultShowSeconds: 5,
  /** From the Settle push to the next Ready; more than reveal + popup delay + 1 s (settle timers outlive a Ready push). */
  afterSettleSeconds: 9,
  /** Room bets: per-batch deltas of the other players' chips, one batch every this many ms while betting. */
  roomBetIntervalMs: 2000,
  /** Length of the result strip. */
  historyLength: 10,
} as const;

/** The items a result pays: itself, or the four of its group. */
export function winningItems(result: number): number[] {
  return DIVAZE_RULES.groups[result] ?? (result >= 0 && result < DIVAZE_RULES.itemCount ? [result] : []);
}

/** Coins a player's bets win on a result. */
export function payout(betsByItem: ArrayLike<number>, result: number): number {
  let sum = 0;
  for (const item of winningItems(result)) sum += (betsByItem[item] ?? 0) * DIVAZE_RULES.multipliers[item];
  return sum;
}

/** The label of an item tile. */
export function multiplierLabel(item: number): string {
  return "x" + DIVAZE_RULES.multipliers[item];
}

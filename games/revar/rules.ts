// One table of the wheel's facts and of the choices the server contract leaves open, read by
// the page and by the devhost's round server so the two never disagree.

export const REVAR_GAME_ID = 25;

/** Multiplier of each wheel segment; segment s shows item s % 5. */
export const FoodTimes = [3, 15, 3, 60, 4, 10, 3, 25, 5, 45] as const;

/** A result whose multiplier is above this gets the large coin burst. */
export const SMALL_TIMES = 3;

export const REVAR_RULES = {
  gameId: REVAR_GAME_ID,
  itemCount: 5,
  segmentCount: 10,
  /** Rabbit, Monkey, Dog, Lion, Fox. */
  animals: ["Rabbit", "Monkey", "Dog", "Lion", "Fox"],
  chipValues: [100, 1000, 10000, 100000, 1000000],
  /** Draw weights of segments 0-9, roughly the inverse of what each pays. */
  segmentWeights: [20, 4, 20, 1, 15, 6, 20, 2, 12, 1],
  /** Round kinds: 2 double, 3 triple; weights of normal, double, triple. */
  kindWeights: [16, 3, 1],
  /** Round timeline in seconds: betting, spin-up before the result, Settle to the next Ready. */
  betSeconds: 25,
  stopBetSeconds: 4,
  settleSeconds: 4,
  afterSettleSeconds: 11,
  /** A triple round spins twice more, about 4 s each. */
  tripleExtraSeconds: 7,
  /** Room chip pushes while betting; the page animates at most one a second. */
  chipPushIntervalMs: 1500,
  historyLength: 10,
} as const;

export const AwardType = { normal: 0, double: 2, triple: 3 } as const;

/** The bet item a segment (or a server item id) addresses. */
export function itemOf(segment: number): number {
  return ((segment % 5) + 5) % 5;
}

/** Coins a player's bets win on a round's result segments: summed over the segments, doubled in a double round. */
export function payout(betsByItem: ArrayLike<number>, segments: readonly number[], awardType: number): number {
  let sum = 0;
  for (const s of segments) {
    const times = FoodTimes[s];
    if (times === undefined) continue;
    sum += (betsByItem[itemOf(s)] ?? 0) * times;
  }
  return awardType === AwardType.double ? sum * 2 : sum;
}

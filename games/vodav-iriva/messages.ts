// Real-time names of the game; actions go out through the shell's channel.

export const Actions = {
  init: "VodavIriva:init",
  join: "VodavIriva:join",
  bet: "VodavIriva:bet",
  charge: "VodavIriva:charge",
} as const;

export const HttpPaths = {
  rank: "/game/vodav-iriva/rank",
  record: "/game/vodav-iriva/bet-recored",
} as const;

export interface BetRequest {
  roundId: number;
  betVersion: number;
  betData: { foodId: number; bets: number[] }[];
}

/** One tap, one fruit, one chip value. */
export function betRequest(roundId: number, betVersion: number, foodId: number, value: number): BetRequest {
  return { roundId, betVersion, betData: [{ foodId, bets: [value] }] };
}

// Real-time names of the game; actions go out through the shell's channel.

export const Actions = {
  init: "VuzireVavi:init",
  join: "VuzireVavi:join",
  bet: "VuzireVavi:bet",
  charge: "VuzireVavi:charge",
} as const;

export const Pushes = {
  init: "vuzire_vavi_init",
  state: "vuzire_vavi_state",
  bet: "vuzire_vavi_bet",
  diamondSync: "vuzire_vavi_diamond_sync",
  areaSync: "vuzire_vavi_sync_area_state",
  rank: "vuzire_vavi_rank",
} as const;

/** Bus events the shell makes of the pushes, and those the views send it. */
export const BusEvents = {
  gameInitDataRsp: "gameInitDataRsp",
  updateGameState: "updateGameState",
  updateSpinData: "updateSpinData",
  updateDiamondData: "updateDiamondData",
  updateBetAreaState: "updateBetAreaState",
  updateRank: "updateRank",
  initRTMResponseMsg: "initRTMResponseMsg",
  sendGameInitReq: "sendGameInitReq",
  updateBackground: "updateBackground",
} as const;

export const HttpPaths = {
  rank: "/game/vuzire-vavi-rank/rank-v1",
  record: "/game/vuzire-vavi-rank/bet-recored",
  init: "/game/vuzire-vavi/init",
} as const;

export interface BetRequest {
  roundId: number;
  betVersion: number;
  betData: { foodId: number; bets: number[] }[];
}

/** One tap, one item, one chip value. */
export function betRequest(roundId: number, betVersion: number, foodId: number, value: number): BetRequest {
  return { roundId, betVersion, betData: [{ foodId, bets: [value] }] };
}

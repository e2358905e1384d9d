// Real-time names of the game; actions go out through the shell's channel.

export const Actions = {
  init: "Revar:init",
  join: "Revar:join",
  bet: "Revar:bet",
  charge: "Revar:charge",
} as const;

export const Pushes = {
  init: "revar_init",
  state: "revar_state",
  bet: "revar_bet",
  diamondSync: "revar_diamond_sync",
  chip: "revar_chip",
  rank: "revar_rank",
} as const;

/** Bus events the shell makes of the pushes, and those the views send. */
export const BusEvents = {
  gameInitDataRsp: "gameInitDataRsp",
  updateGameState: "updateGameState",
  updateSpinData: "updateSpinData",
  updateDiamondData: "updateDiamondData",
  updateChipView: "updateChipView",
  updateRank: "updateRank",
  initRTMResponseMsg: "initRTMResponseMsg",
  sendGameInitReq: "sendGameInitReq",
  updateRecordView: "updateRecordView",
  updateWinnerMessage: "updateWinnerMessage",
} as const;

export const HttpPaths = {
  rank: "/game/revar/rank",
  record: "/game/revar/bet-recored",
} as const;

export interface BetRequest {
  roundId: number;
  foodId: number;
  index: number;
  bet: number;
}

/** The bet params, keys in the order the server reads them. */
export function betRequest(roundId: number, foodId: number, index: number, bet: number): BetRequest {
  return { roundId, foodId, index, bet };
}

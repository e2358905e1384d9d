import { HttpPaths } from "../../games/revar/messages";
import { AwardType, payout, REVAR_RULES } from "../../games/revar/rules";
import { bettingRoundModule, type BettingTable, type ParsedBet } from "./betting-round";
import { drawByWeights } from "./divaze";
import type { Params } from "./types";

/** `{roundId, foodId, index, bet}`: one item, the chip by its index and its value. */
export function parseRevarBet(params: Params): ParsedBet {
  return { roundId: params.roundId, foodId: params.foodId, index: params.index, value: params.bet };
}

const drawSegment = (r: number) => drawByWeights(REVAR_RULES.segmentWeights, r);

/** Revar's table for the shared round server; the page reads the same rules. */
export const revarTable: BettingTable = {
  name: "revar",
  gameId: REVAR_RULES.gameId,
  actionPrefix: "Revar",
  eventPrefix: "revar",
  itemCount: REVAR_RULES.itemCount,
  chipValues: REVAR_RULES.chipValues,
  betSeconds: REVAR_RULES.betSeconds,
  lotterySeconds: REVAR_RULES.stopBetSeconds,
  settleSeconds: REVAR_RULES.settleSeconds,
  delayShowResultSeconds: 1,
  resultShowSeconds: 0,
  afterSettleSeconds: REVAR_RULES.afterSettleSeconds,
  roomBetIntervalMs: REVAR_RULES.chipPushIntervalMs,
  historyLength: REVAR_RULES.historyLength,
  draw: drawSegment,
  payout: (bets, result) => payout(bets, [result], AwardType.normal),
  rankPath: HttpPaths.rank,
  recordPath: HttpPaths.record,
  parseBet: parseRevarBet,
  roomBetForm: "chips",
  stateGapMs: 250,
  kinds: {
    drawKind: (r) => [AwardType.normal, AwardType.double, AwardType.triple][drawByWeights(REVAR_RULES.kindWeights, r)],
    drawResults: (kind, r) => Array.from({ length: kind === AwardType.triple ? 3 : 1 }, () => drawSegment(r())),
    payout,
    afterSettleSeconds: (kind, base) => base + (kind === AwardType.triple ? REVAR_RULES.tripleExtraSeconds : 0),
    // a triple round's watchdog must outlast its two extra spins
    delayShowResultSeconds: (kind) => (kind === AwardType.triple ? 3 : 1),
  },
};

export function createRevarServer(over: Partial<BettingTable> = {}) {
  return bettingRoundModule({ ...revarTable, ...over });
}

/** The module the devhost registers for game 25. */
export const revarServerModule = createRevarServer();

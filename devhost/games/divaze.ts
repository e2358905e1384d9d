/*
 * Describes Divaze to the shared betting-round server: chips, timings and HTTP paths come from the
 * game's own rules and messages, and the draw from the weighted helper. createDivazeServer merges
 * overrides into that table and builds a module from it, here with the defaults and in tests with
 * other timings or a fixed draw.
 */
import { DIVAZE_RULES, payout } from "../../games/divaze/rules";
import { HttpPaths } from "../../games/divaze/messages";
import { bettingRoundModule, type BettingTable } from "./betting-round";
import { drawByWeights } from "./draws";

export { drawByWeights };

/** Divaze's table for the shared round server; the page reads the same rules. */
export const divazeTable: BettingTable = {
  name: "divaze",
  gameId: DIVAZE_RULES.gameId,
  actionPrefix: "VuzireVavi",
  eventPrefix: "vuzire_vavi",
  itemCount: DIVAZE_RULES.itemCount,
  chipValues: DIVAZE_RULES.chipValues,
  betSeconds: DIVAZE_RULES.betSeconds,
  lotterySeconds: DIVAZE_RULES.lotterySeconds,
  settleSeconds: DIVAZE_RULES.settleSeconds,
  delayShowResultSeconds: DIVAZE_RULES.delayShowResultSeconds,
  resultShowSeconds: DIVAZE_RULES.resultShowSeconds,
  afterSettleSeconds: DIVAZE_RULES.afterSettleSeconds,
  roomBetIntervalMs: DIVAZE_RULES.roomBetIntervalMs,
  historyLength: DIVAZE_RULES.historyLength,
  draw: (r) => drawByWeights(DIVAZE_RULES.resultWeights, r),
  payout,
  rankPath: HttpPaths.rank,
  recordPath: HttpPaths.record,
};

export function createDivazeServer(over: Partial<BettingTable> = {}) {
  // Later keys win, so an override replaces the table's value, and divazeTable itself is not
  // changed.
  return bettingRoundModule({ ...divazeTable, ...over });
}

/** The module the devhost registers for game 22. */
export const divazeServerModule = createDivazeServer();

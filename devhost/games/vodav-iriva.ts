import { HttpPaths } from "../../games/vodav-iriva/messages";
import { payout, VODAV_IRIVA_RULES as R } from "../../games/vodav-iriva/rules";
import { bettingRoundModule, type BettingTable } from "./betting-round";
import { drawByWeights } from "./divaze";

/** Vodav Iriva's table for the shared round server; the page reads the same rules. */
export const vodavIrivaTable: BettingTable = {
  name: "vodav-iriva",
  gameId: R.gameId,
  actionPrefix: "VodavIriva",
  eventPrefix: "vodav_iriva",
  itemCount: R.itemCount,
  chipValues: R.chipValues,
  betSeconds: R.betSeconds,
  // the result comes while the lamp still runs, so it can slow down onto it within the drawing time
  lotteryTime: R.lotteryTime,
  lotterySeconds: R.settleAfterSeconds,
  settleSeconds: R.lotteryTime - R.settleAfterSeconds,
  delayShowResultSeconds: R.delayShowResultSeconds,
  resultShowSeconds: R.resultShowSeconds,
  afterSettleSeconds: R.afterSettleSeconds,
  roomBetIntervalMs: R.roomBetIntervalMs,
  historyLength: R.historyLength,
  // results 0-9: the eight fruits, Lucky and Super Lucky
  draw: (r) => drawByWeights(R.resultWeights, r),
  payout,
  rankPath: HttpPaths.rank,
  recordPath: HttpPaths.record,
};

export function createVodavIrivaServer(over: Partial<BettingTable> = {}) {
  return bettingRoundModule({ ...vodavIrivaTable, ...over });
}

/** The module the devhost registers for game 29. */
export const vodavIrivaServerModule = createVodavIrivaServer();

import { DIVAZE_RULES, payout } from "../../games/divaze/rules";
import { bettingRoundModule } from "./betting-round";

/** Weighted draw of a result 0-9 from a number in [0, 1). */
export function drawByWeights(weights: readonly number[], r: number): number {
  const total = weights.reduce((a, b) => a + b, 0);
  let x = r * total;
  for (let i = 0; i < weights.length; i++) {
    x -= weights[i];
    if (x < 0) return i;
  }
  return weights.length - 1;
}

/** Divaze's round server: the shared betting round driven by the game's own table. */
export const divazeServerModule = bettingRoundModule({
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
  rankPath: "/game/vuzire-vavi-rank/rank-v1",
  recordPath: "/game/vuzire-vavi-rank/bet-recored",
});

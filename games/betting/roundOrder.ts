/** Where a push stands against the model's round: older ones are dropped, newer ones move the page on. */
export type RoundOrder = "older" | "same" | "newer";

export function compareRound(modelRoundId: number, pushRoundId: number): RoundOrder {
  if (pushRoundId < modelRoundId) return "older";
  if (pushRoundId > modelRoundId) return "newer";
  return "same";
}

/** An init record older than the model is left aside (it stays stored for a later look). */
export function initIsTakeable(model: { roundId: number } | undefined, init: { roundId: number }): boolean {
  return !model || model.roundId <= init.roundId;
}

/** Room bets of a newer round, or of the current round while it takes bets. */
export function areaSyncAccepted(modelRoundId: number, modelState: number, syncRoundId: number, readyState = 1): boolean {
  const order = compareRound(modelRoundId, syncRoundId);
  if (order === "older") return false;
  if (order === "same" && modelState !== readyState) return false;
  return true;
}

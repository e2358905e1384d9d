import { outcomeAnimations, winnerText, type WinnerText } from "./winners";
import type { RoundResult } from "./types";

export interface SettleFill {
  notBet: boolean;
  prize?: string;
  picture?: string;
  /** Three slots; none hides a slot. Undefined when the result lists no winners (slots stay as laid out). */
  winners?: (WinnerText | null)[];
  animations: { first: string; loop?: string };
}

/** What the settle popup shows for a round's result. */
export function settleFill(result: RoundResult, pictureFolder: string, onBadName?: (err: unknown) => void): SettleFill {
  const notBet = result.winType === 0;
  const fill: SettleFill = { notBet, animations: outcomeAnimations(result.winType) };
  if (!notBet) fill.prize = String(result.award ?? 0);
  if (typeof result.foodId === "number" && result.foodId >= 0) fill.picture = pictureFolder + result.foodId;
  if (Array.isArray(result.winUser)) {
    const list = result.winUser;
    fill.winners = [0, 1, 2].map((i) => (list[i] ? winnerText(list[i], onBadName) : null));
  }
  return fill;
}

/** Fireworks only on a smooth device: above 26 fps and never in low-frame-rate mode. */
export function showFireworks(fps: number, isLowFPS: boolean): boolean {
  return fps > 26 && !isLowFPS;
}

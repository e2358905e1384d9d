import { b64_to_utf8 } from "../../framework/utils/base64";
import { toK } from "./formats";
import type { WinnerInfo } from "./types";

export interface WinnerText {
  icon: string;
  name: string;
  award: string;
}

/**
 * A settle winner slot. The base64 name wins when present; a name that does not decode
 * falls back to the plain one rather than breaking the other slots.
 */
export function winnerText(w: WinnerInfo, onBadName?: (err: unknown) => void): WinnerText {
  let name = w.name ?? "";
  if (w.nameBase64) {
    try {
      name = b64_to_utf8(w.nameBase64);
    } catch (err) {
      onBadName?.(err);
    }
  }
  return { icon: w.icon ?? "", name, award: toK(Number(w.award ?? 0)) };
}

/** The settle animation sequence for an outcome. */
export function outcomeAnimations(winType: number): { first: string; loop?: string } {
  return winType === 2 ? { first: "win_begin", loop: "win_end" } : { first: "lose_begin" };
}

import { toGrouped } from "../../betting/formats";
import { GameConfig } from "../gameConfig";

/** en-US grouping with "/" between the groups, as the win label's digit font draws it. */
export function slashGrouped(n: number): string {
  return toGrouped(Math.floor(n)).replace(/,/g, "/");
}

export const isSymbols = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 9 && v.every((s) => Number.isInteger(s) && s >= 1 && s <= GameConfig.NUM_PATTER);

/** The winning lines of a reply that can be drawn: known line ids, cells 0 to 8; others are skipped. */
export function drawableLines(winLine: unknown): { id: number; indexs: number[] }[] {
  if (!Array.isArray(winLine)) return [];
  const out: { id: number; indexs: number[] }[] = [];
  for (const l of winLine) {
    const id = (l as { id?: unknown } | null)?.id;
    const cells = (l as { indexs?: unknown } | null)?.indexs;
    if (typeof id !== "number" || !Number.isInteger(id) || id < 1 || id > 5) continue;
    const indexs = Array.isArray(cells) ? cells.filter((p): p is number => Number.isInteger(p) && p >= 0 && p <= 8) : [];
    out.push({ id, indexs });
  }
  return out;
}

/** The bet index a stored text gives for `count` bets. */
export function storedBetIndex(text: string | null, count: number): number {
  if (count <= 0 || text === null || text === "") return 0;
  const v = Number(text);
  if (!(v >= 0)) return 0;
  return Math.min(Math.floor(v), count - 1);
}

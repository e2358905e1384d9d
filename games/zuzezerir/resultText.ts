import { GameBetType } from "./gameConfig";

/** A whole, finite number for markup; anything else is 0. */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Our own table text never carries markup; angle brackets are dropped so it cannot become any. */
function plain(text: string): string {
  return text.replace(/[<>]/g, "");
}

/** The lucky-award line: the text before the first place, 100%, the text up to the second, the coin picture, the award. */
export function luckyTipsMarkup(template: string, colour: string, luckyAward: unknown): string {
  const parts = template.split("$s");
  return `<color=${colour}>${plain(parts[0] ?? "")}</color><color=#FFE400>100%</color><color=${colour}>${plain(parts[1] ?? "")}</color>` +
    `<img src='diamond' width=26 height=26 /><color=#FFE400>${count(luckyAward)}</color>`;
}

/** The count of a reward cell, or none for a single gift. */
export function timesMarkup(num: unknown): string | null {
  const n = count(num);
  return n > 1 ? `<color=#FFFFFF><outline color=#000000 width=1>x${n}</outline></color>` : null;
}

/** The settle view's draw label: a single draw reads the first "10" as "1". */
export function drawAgainLabel(text: string, betType: unknown): string {
  return Number(betType) === GameBetType.ONE ? text.replace("10", "1") : text;
}

export const SETTLE_CELL = { w: 130, h: 150, gapX: 14, gapY: 12, perRow: 4 } as const;

/** Panel height and cell centres (from the top of the gift area) for n rewards. */
export function settleLayout(n: number): { panelHeight: number; cells: { x: number; y: number }[] } {
  const panelHeight = n <= 4 ? 483 : n <= 8 ? 631 : 779;
  const { w, h, gapX, gapY, perRow } = SETTLE_CELL;
  const cells: { x: number; y: number }[] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / perRow);
    const inRow = Math.min(perRow, n - row * perRow);
    const col = i % perRow;
    cells.push({ x: (col - (inRow - 1) / 2) * (w + gapX), y: -h / 2 - row * (h + gapY) });
  }
  return { panelHeight, cells };
}

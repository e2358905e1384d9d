// One table of what the server contract leaves to us: the five lines, the pay rows, the
// grades and the bets. The page draws its lines and rule rows from it; the devhost pays by it.

export const ZUDID_GAME_ID = 13;

/** Cell position = 3 × column + row; row 0 is the top row. */
export const cellPos = (column: number, row: number): number => column * 3 + row;

/** The five lines, by id 1 to 5: the cell of each column, left to right. */
export const LINES: Readonly<Record<number, readonly number[]>> = {
  1: [cellPos(0, 1), cellPos(1, 1), cellPos(2, 1)], // middle row
  2: [cellPos(0, 0), cellPos(1, 0), cellPos(2, 0)], // top row
  3: [cellPos(0, 2), cellPos(1, 2), cellPos(2, 2)], // bottom row
  4: [cellPos(0, 0), cellPos(1, 1), cellPos(2, 2)], // top left to bottom right
  5: [cellPos(0, 2), cellPos(1, 1), cellPos(2, 0)], // bottom left to top right
};

export const LINE_IDS = [1, 2, 3, 4, 5] as const;

/** The four fruits: any three of them on a line pay the "ANY" row. */
export const FRUITS: readonly number[] = [1, 2, 3, 4];

export interface PayRow {
  multiplier: number;
  /** Three of this symbol, or `null` for any three fruits. */
  symbol: number | null;
}

/** The rule view's eight rows, top down; a line pays multiplier × bet / 5. */
export const PAY_ROWS: readonly PayRow[] = [
  { multiplier: 1000, symbol: 6 },
  { multiplier: 300, symbol: 5 },
  { multiplier: 100, symbol: 7 },
  { multiplier: 50, symbol: 3 },
  { multiplier: 30, symbol: 2 },
  { multiplier: 15, symbol: 1 },
  { multiplier: 5, symbol: 4 },
  { multiplier: 3, symbol: null },
];

/** Win grades by award / bet: below the first bound small, then big, super, mega. */
export const GRADE_BOUNDS = { big: 10, super: 40, mega: 100 } as const;

export const ZUDID_RULES = {
  gameId: ZUDID_GAME_ID,
  /** Bets come in fives, so every prize (multiplier × bet / 5) is a whole number. */
  bets: [5, 50, 100, 500, 1000] as readonly number[],
  symbols: 7,
} as const;

/** The prize a pay row shows for a bet: multiplier × bet first, then / 5 (decimals kept). */
export function rowPrize(multiplier: number, bet: number): number {
  return (multiplier * bet) / 5;
}

/** The pay row a line of three symbols wins, or none. */
export function payRowOf(symbols: readonly number[]): PayRow | undefined {
  const [a, b, c] = symbols;
  const same = PAY_ROWS.find((r) => r.symbol !== null && r.symbol === a && a === b && b === c);
  if (same) return same;
  if (symbols.length === 3 && symbols.every((s) => FRUITS.includes(s))) return PAY_ROWS.find((r) => r.symbol === null);
  return undefined;
}

/** `WinState` by award and bet: 0 none, 1 small, 2 big, 3 super, 4 mega. */
export function gradeOf(award: number, bet: number): number {
  if (!(award > 0) || !(bet > 0)) return 0;
  const ratio = award / bet;
  if (ratio >= GRADE_BOUNDS.mega) return 4;
  if (ratio >= GRADE_BOUNDS.super) return 3;
  if (ratio >= GRADE_BOUNDS.big) return 2;
  return 1;
}

export interface SpinOutcome {
  award: number;
  result: number;
  winLine: { id: number; indexs: number[] }[];
}

/** What nine symbols pay for a bet: each winning line, the sum, the grade. */
export function payout(reels: readonly number[], bet: number): SpinOutcome {
  const winLine: { id: number; indexs: number[] }[] = [];
  let award = 0;
  for (const id of LINE_IDS) {
    const cells = LINES[id];
    const row = payRowOf(cells.map((p) => reels[p]));
    if (!row) continue;
    award += rowPrize(row.multiplier, bet);
    winLine.push({ id, indexs: [...cells] });
  }
  return { award, result: gradeOf(award, bet), winLine };
}

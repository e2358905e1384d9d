/** What the token table needs of a token node. */
export interface TokenOps<T> {
  create(): T;
  destroy(token: T): void;
  /** Hide, detach and stop the token's tweens. */
  park(token: T): void;
  /** The tokens in their drawing order, when the table reorders them (flights bring theirs to the front). */
  order?(): readonly T[];
  /** The table token a flight reuses at the cap; in turn when none is given. */
  reuse?(tokens: readonly T[], cap: number): T;
}

/**
 * Chip tokens on the table and their spare pool. At the cap, new flights reuse the table's
 * tokens in turn instead of making new ones; the pool keeps at most cap + 1 spares.
 */
export class TokenTable<T> {
  readonly pool: T[] = [];
  readonly onTable: T[] = [];
  /** Reuse counter, reset with the table. */
  betIndex = 0;

  constructor(private ops: TokenOps<T>, public cap: number) {}

  /** A token for a new flight; the caller attaches it as the table's last child. */
  take(): T {
    let token: T;
    const spare = this.pool.pop();
    if (spare !== undefined) {
      token = spare;
    } else if ((this.ops.order?.() ?? this.onTable).length >= this.cap) {
      const tokens = this.ops.order?.() ?? this.onTable;
      if (this.ops.reuse) {
        token = this.ops.reuse(tokens, this.cap);
      } else {
        token = tokens[this.betIndex % this.cap];
        this.betIndex += 1;
      }
    } else {
      token = this.ops.create();
    }
    this.ops.park(token);
    const at = this.onTable.indexOf(token);
    if (at >= 0) this.onTable.splice(at, 1);
    this.onTable.push(token);
    return token;
  }

  put(token: T): void {
    const at = this.onTable.indexOf(token);
    if (at >= 0) this.onTable.splice(at, 1);
    this.ops.park(token);
    if (this.pool.length > this.cap) this.ops.destroy(token);
    else this.pool.push(token);
  }

  /** Every token back to the pool; the reuse counter starts again. */
  reset(): void {
    for (const t of [...this.onTable]) this.put(t);
    this.betIndex = 0;
  }
}

export interface Box {
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
}

const floor2 = (v: number) => Math.floor(v * 100) / 100;

/**
 * A landing point inside an item; the token's half height serves for both axes, and the
 * bottom margin keeps the token clear of the item's label strip.
 */
export function landingPoint(item: Box, tokenHalfHeight: number, rnd: () => number, margins = { top: 0, bottom: 46 }) {
  const H = item.halfHeight;
  const W = item.halfWidth;
  const h = tokenHalfHeight;
  const toss1 = rnd();
  const toss2 = rnd();
  const r1 = rnd();
  const r2 = rnd();
  const dy = toss1 > 0.5 ? (H - h - margins.top) * r1 : -(H - h - margins.bottom) * r1;
  const dx = (toss2 > 0.5 ? 1 : -1) * (W - h) * r2;
  return { x: item.x + floor2(dx), y: item.y + floor2(dy) };
}

/** Timing of the table's flight to the rank button: groups of ten, 5 ms apart. */
export function cupFlightPlan(count: number, flySeconds = 0.6, groupGap = 0.005) {
  return {
    delayOf: (t: number) => groupGap * Math.floor(t / 10),
    flySeconds,
    flySoundAt: count > 0 ? flySeconds : undefined,
    rankEffectAt: count > 0 ? (count / 10) * groupGap + flySeconds : undefined,
  };
}

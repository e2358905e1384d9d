import type { AreaBet } from "./types";

/** One chip token flight onto an item. */
export interface BetToTableData<P = { x: number; y: number }> {
  betId: number;
  foodId: number;
  fromWorldPos: P;
  delay: number;
  isPlayEffect: boolean;
}

/**
 * The time stamp shared by the room-bet throttle and the init intake. A rebuild pushes it
 * 2000 ms into the future, so the window then lasts until 3500 ms after the rebuild.
 */
export class BetFlyStamp {
  value = 0;

  constructor(readonly windowMs = 1500) {}

  /** A positive stamp less than the window ago (a future stamp counts as well). */
  inWindow(now: number): boolean {
    return this.value > 0 && now - this.value < this.windowMs;
  }

  markBatch(now: number): void {
    this.value = now;
  }

  markRebuild(now: number, holdMs = 2000): void {
    this.value = now + holdMs;
  }
}

export interface LowFpsOptions {
  threshold?: number;
  /** Low batches in a row that switch the page to low mode for good. */
  batchesInRow?: number;
  fullCap?: number;
  lowCap?: number;
}

/** Counts accepted batches found below the frame-rate threshold; the third in a row halves the table cap. */
export class LowFpsDetector {
  lowCount = 0;
  lowMode = false;
  cap: number;
  private readonly threshold: number;
  private readonly inRow: number;
  private readonly lowCap: number;

  constructor(opts: LowFpsOptions = {}) {
    this.threshold = opts.threshold ?? 24;
    this.inRow = opts.batchesInRow ?? 3;
    this.cap = opts.fullCap ?? 600;
    this.lowCap = opts.lowCap ?? 300;
  }

  /** Records one accepted batch; true when this batch ran at a low frame rate. */
  batch(fps: number): boolean {
    const low = fps < this.threshold;
    if (!this.lowMode && low) {
      this.lowCount += 1;
      if (this.lowCount >= this.inRow) {
        this.cap = this.lowCap;
        this.lowMode = true;
      }
    } else {
      this.lowCount = 0;
    }
    return low;
  }
}

export interface RoomFlightOptions<P> {
  /** Chips per item and batch; the test lets one more through (c not above it). */
  limit: number;
  /** `limitState` 1: no per-item limit. */
  unlimited?: boolean;
  /** Start point of an area's chips. */
  startFor: (area: AreaBet) => P;
  /** Delay base of the first area (seconds). */
  baseDelay?: number;
  /** Each area starts again from the base delay (the wheel game's bettors). */
  resetDelayPerArea?: boolean;
}

/** The flights of one room-bet batch and the items that carry the player's fire mark. */
export function buildRoomFlights<P>(areas: (AreaBet | null | undefined)[], opts: RoomFlightOptions<P>) {
  const flights: BetToTableData<P>[] = [];
  const fireList: number[] = [];
  let d = opts.baseDelay ?? 0;
  for (const area of areas) {
    if (!area) continue;
    if (opts.resetDelayPerArea) d = opts.baseDelay ?? 0;
    if (area.maxUserBet === 1) fireList.push(area.foodId);
    const from = opts.startFor(area);
    let c = 0;
    for (const chip of area.chips ?? []) {
      if (!chip) continue;
      const num = Math.max(0, Math.floor(chip.num ?? 0));
      for (let j = 0; j < num && (opts.unlimited || c <= opts.limit); j++) {
        flights.push({ betId: chip.index, foodId: area.foodId, fromWorldPos: from, delay: d + 0.05 * j, isPlayEffect: false });
        c += 1;
      }
      d += 0.01;
    }
  }
  return { flights, fireList };
}

/** Tokens laid at a rebuild without flight: at most limit + 1 per entry. */
export function tableTokensAtRebuild(areas: (AreaBet | null | undefined)[] | null | undefined, limit = 10) {
  const out: { foodId: number; index: number }[] = [];
  for (const area of areas ?? []) {
    if (!area?.chips) continue;
    let c = 0;
    for (const chip of area.chips) {
      if (!chip) continue;
      for (let j = 0; j < (chip.num ?? 0) && c <= limit; j++) {
        out.push({ foodId: area.foodId, index: chip.index });
        c += 1;
      }
    }
  }
  return out;
}

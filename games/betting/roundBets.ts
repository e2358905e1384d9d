// Chips, own bets and the room's flights of a betting game's main view; each game sets the options.
import { buildRoomFlights, LowFpsDetector, type BetFlyStamp, type BetToTableData } from "./roomBets";
import { areaSyncAccepted } from "./roundOrder";
import type { RoundServices } from "./roundServices";
import { GameStatus, type AreaSync, type BetReply, type GameData, type ItemBet } from "./types";

export interface BetPoint {
  x: number;
  y: number;
}

/** The board calls the bets logic makes. */
export interface BetsBoard<P extends BetPoint = BetPoint> {
  updateChipLayout(values: readonly number[], selected: number): void;
  chipButtonPos(index: number): P | undefined;
  setBadge(foodId: number, bet: number): boolean;
  resetItems(betData: ItemBet[] | undefined): void;
  showFinger(index: number): void;
  showBoardLayers(): void;
  flyToken(data: BetToTableData<P>): void;
  roomBetStart(): P;
  setFire(tile: number, on: boolean): void;
  changeBetAndTopLayer(toBet: boolean): void;
  isSettleOpen(): boolean;
  closeSettle(next: boolean): void;
}

export interface PushStamp {
  roundId: number;
  time: number;
}

/** What the bets logic reads of the round state machine. */
export interface BetsRound<B> {
  readonly board: B;
  readonly svc: RoundServices;
  readonly stamp: BetFlyStamp;
  curFingerIndex: number;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;
  onRebuildItems: (() => void) | undefined;
  onResetItems: (() => void) | undefined;
  updateDiamond(): void;
}

export interface BetRequest {
  roundId: number;
  betVersion: number;
  betData: { foodId: number; bets: number[] }[];
}

export interface RoundBetsOptions {
  model: { gameData: GameData | undefined; isLowFPS: boolean };
  /** Storage key of the chip selection. */
  chipKey: string;
  betAction: string;
  /** Table cap; half of it once the frame rate is low. */
  betNumMax: number;
  /** Items a tap can bet on (0 … n-1). */
  tapItems: number;
  /** Tiles with fire marks; own-bet badges outside them are dropped. */
  tiles: number;
  makeRequest(roundId: number, betVersion: number, foodId: number, value: number): BetRequest;
  /** Own-bet badges of a reply spread over frames rather than set at once. */
  badgesOverFrames: boolean;
  /** `limitState` 1 lifts the throttle window and the per-item cap. */
  honourLimitState: boolean;
  /** A room batch dropped inside the throttle window counts as a channel error. */
  countThrottled: boolean;
}

/** The stored chip selection; nothing, 0 or text that is not a whole number ("4x", "2.5") gives 0. */
export function readChipSelection(storage: { getItem(key: string): string | null } | undefined, key: string): number {
  let text: string | null = null;
  try {
    text = storage?.getItem(key) ?? null;
  } catch {
    text = null;
  }
  return text && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The shared bets logic; a game adds how a rebuild lays the room's chips and how a repaired round restarts. */
export abstract class RoundBets<P extends BetPoint, B extends BetsBoard<P>, R extends BetsRound<B>> {
  chipSelectIndex = 0;
  readonly maxBetNum = 20;
  readonly fps: LowFpsDetector;

  constructor(protected round: R, protected readonly opts: RoundBetsOptions) {
    this.fps = new LowFpsDetector({ fullCap: opts.betNumMax, lowCap: opts.betNumMax / 2 });
    round.onResetItems = () => this.updateItemContent();
    round.onRebuildItems = () => {
      this.updateItemContent();
      this.updateChipLayout();
      this.updateBetTable();
    };
  }

  /** Room tokens laid without flight at a rebuild. */
  abstract updateBetTable(): void;

  /** The Ready-state view after a round was forced back to Ready. */
  protected abstract restartBetTime(): void;

  /** Current table cap: full, or half once the device showed a low frame rate. */
  get maxBetTotall(): number {
    return this.fps.cap;
  }

  protected get board(): B {
    return this.round.board;
  }

  protected get svc(): RoundServices {
    return this.round.svc;
  }

  protected get model(): GameData | undefined {
    return this.opts.model.gameData;
  }

  getBetData(foodId: number): ItemBet | undefined {
    return this.model?.betData?.find((b) => b && b.foodId === foodId);
  }

  // ---- chip list ----

  updateChipLayout(): void {
    const bets = this.model?.bets;
    if (!Array.isArray(bets)) return;
    this.chipSelectIndex = readChipSelection(this.svc.storage, this.opts.chipKey);
    this.board.updateChipLayout(bets, this.chipSelectIndex);
  }

  /** A tap on chip button `index`; true when the selection moved. */
  onClickChip(index: number): boolean {
    if (index === this.chipSelectIndex) return false;
    this.chipSelectIndex = index;
    try {
      this.svc.storage?.setItem(this.opts.chipKey, String(index));
    } catch {
      // the selection still holds for this page
    }
    return true;
  }

  // ---- own bets ----

  onClickBetItem(foodId: number): BetRequest | undefined {
    const m = this.model;
    if (!m || m.state !== GameStatus.Ready || !Array.isArray(m.bets) || foodId < 0 || foodId >= this.opts.tapItems) return undefined;
    const value = m.bets[this.chipSelectIndex];
    if (!(typeof value === "number" && value > 0)) return undefined;
    const req = this.opts.makeRequest(m.roundId, this.svc.betVersion(), foodId, value);
    this.svc.log("sendSpinReq", req);
    this.sendSpinReq(req);
    const from = this.board.chipButtonPos(this.chipSelectIndex);
    if ((m.diamond ?? 0) >= value && from) {
      this.showBetToTable({ betId: this.chipSelectIndex, foodId, fromWorldPos: from, delay: 0, isPlayEffect: true });
    }
    return req;
  }

  sendSpinReq(req: BetRequest): void {
    if (this.svc.isRTM()) this.svc.sendRTM(this.opts.betAction, req as unknown as Record<string, unknown>);
  }

  /** The server's bet reply: balance, then badges; a refusal is only logged. */
  updateSpinData(reply: BetReply | undefined | null): void {
    if (!reply) return;
    if (reply.code !== 0) {
      this.svc.warn("bet error", reply.message);
      return;
    }
    const m = this.model;
    if (!m) return;
    if (typeof reply.diamond === "number") m.diamond = reply.diamond;
    this.round.updateDiamond();
    const entries = (reply.betData ?? []).filter((e) => e && e.bet > 0 && e.foodId >= 0 && e.foodId < this.opts.tiles);
    const badge = (i: number) => {
      const e = entries[i];
      if (!this.board.setBadge(e.foodId, e.bet)) return;
      const own = this.getBetData(e.foodId);
      if (own) own.bet = e.bet;
    };
    if (this.opts.badgesOverFrames) this.svc.loadForLen(entries.length, badge);
    else for (let i = 0; i < entries.length; i++) badge(i);
  }

  /** Item reset of a new round, a rebuild or a state repair. */
  updateItemContent(): void {
    const m = this.model;
    if (m) this.board.resetItems(m.betData);
    this.round.curFingerIndex = -1;
    this.board.showFinger(-1);
    this.board.showBoardLayers();
  }

  showBetToTable(data: BetToTableData<P>): void {
    if (this.model?.state !== GameStatus.Ready) return;
    this.board.flyToken(data);
  }

  // ---- room bets ----

  /** A room-bet batch; returns the number of flights it started. */
  updateBetAreaState(sync: AreaSync | undefined | null): number {
    this.svc.log("updateBetAreaState:", sync);
    const m = this.model;
    if (!m || !sync || !Array.isArray(sync.areaBetData) || sync.areaBetData.length === 0) return 0;
    if (!areaSyncAccepted(m.roundId, m.state, sync.roundId, GameStatus.Ready)) return 0;
    const unlimited = this.opts.honourLimitState && this.svc.limitState() === 1;
    const now = this.svc.now();
    if (!unlimited && this.round.stamp.inWindow(now)) {
      if (this.opts.countThrottled) this.svc.countRtmError();
      return 0;
    }
    this.round.stamp.markBatch(now);
    const fps = this.svc.fps();
    const low = this.fps.batch(fps);
    if (this.fps.lowMode) this.opts.model.isLowFPS = true;
    const start = this.board.roomBetStart();
    const { flights, fireList } = buildRoomFlights(sync.areaBetData, {
      limit: low ? this.maxBetNum / 2 : this.maxBetNum,
      unlimited,
      startFor: () => start,
    });
    if (flights.length > 0) this.svc.loadForLen(flights.length, (i) => this.showBetToTable(flights[i]), 1);
    for (let i = 0; i < this.opts.tiles; i++) this.board.setFire(i, fireList.includes(i));
    this.board.changeBetAndTopLayer(false);
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    if (m.state !== GameStatus.Ready) this.repairState(sync.roundId);
    this.svc.log("updateBetAreaState_end:", fps, this.svc.now() - now);
    return flights.length;
  }

  /** Room bets for a round the page has not seen start: force Ready and ask for the whole state. */
  private repairState(roundId: number): void {
    const m = this.model;
    if (!m) return;
    const r = this.round;
    const pair = (p: PushStamp | undefined) => (p ? `${p.roundId}_${p.time}` : "undefined");
    this.svc.error(
      "gameStatus_error state:", m.state, "curRoundId:", roundId, "beforeRoundId:", m.roundId,
      "time:", this.svc.pageTime(), "readData:", pair(r.readData), "stopBetData:", pair(r.stopBetData),
      "settleData:", pair(r.settleData),
    );
    m.state = GameStatus.Ready;
    m.roundId = roundId;
    this.restartBetTime();
    this.svc.dispatch("sendGameInitReq");
  }
}

// The bets logic of the item-board games: chips and own bets, the room's flights and the state repair.
import { buildRoomFlights, LowFpsDetector, type BetFlyStamp } from "./roomBets";
import { OwnBets, type BetPoint, type OwnBetsBoard, type OwnBetsOptions, type OwnBetsRound, type PushStamp, type BetRequest } from "./ownBets";
import { areaSyncAccepted } from "./roundOrder";
import type { RoundServices } from "./roundServices";
import { GameStatus, type AreaSync, type GameData } from "./types";

export * from "./ownBets";

/** The board calls the bets logic makes. */
export interface BetsBoard<P extends BetPoint = BetPoint> extends OwnBetsBoard<P> {
  roomBetStart(): P;
  setFire(tile: number, on: boolean): void;
  changeBetAndTopLayer(toBet: boolean): void;
  isSettleOpen(): boolean;
  closeSettle(next: boolean): void;
}

/** What the bets logic reads of the round state machine. */
export interface BetsRound<B> extends OwnBetsRound<RoundServices> {
  readonly board: B;
  readonly stamp: BetFlyStamp;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;
}

export interface RoundBetsOptions extends OwnBetsOptions<GameData, BetRequest> {
  model: { gameData: GameData | undefined; isLowFPS: boolean };
  /** Table cap; half of it once the frame rate is low. */
  betNumMax: number;
  /** `limitState` 1 lifts the throttle window and the per-item cap. */
  honourLimitState: boolean;
  /** A room batch dropped inside the throttle window counts as a channel error. */
  countThrottled: boolean;
}

/** The shared bets logic of the item-board games; a game adds how a rebuild lays the room's chips and how a repaired round restarts. */
export abstract class RoundBets<P extends BetPoint, B extends BetsBoard<P>, R extends BetsRound<B>> extends OwnBets<P, B, R, RoundServices> {
  readonly maxBetNum = 20;
  readonly fps: LowFpsDetector;

  constructor(round: R, protected override readonly opts: RoundBetsOptions) {
    super(round, opts);
    this.fps = new LowFpsDetector({ fullCap: opts.betNumMax, lowCap: opts.betNumMax / 2 });
  }

  /** The Ready-state view after a round was forced back to Ready. */
  protected abstract restartBetTime(): void;

  /** Current table cap: full, or half once the device showed a low frame rate. */
  get maxBetTotall(): number {
    return this.fps.cap;
  }

  protected get board(): B {
    return this.round.board;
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

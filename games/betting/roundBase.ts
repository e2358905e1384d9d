// What the round logic of all three betting games shares: the model, balance, rank, the round's join, the
// watchdog, the countdown and settle timer slots and their teardown.
import type { PushStamp } from "./ownBets";
import type { RoundServices } from "./roundServices";
import { RoundWatchdog, TimerSlot } from "./timerSlot";
import { GameStatus } from "./types";

export interface RoundBaseBoard {
  setDiamondText(text: string): void;
}

/** The round fields every game's record has. */
export interface RoundRecord {
  roundId: number;
  state: number;
  diamond?: number;
  rank?: number;
  award?: number;
}

export type RoundBaseServices = Pick<RoundServices, "sendRTM" | "dispatch" | "pageTime" | "isRTM">;

export abstract class RoundBase<B extends RoundBaseBoard, D extends RoundRecord, S extends RoundBaseServices> {
  readonly watchdog: RoundWatchdog;
  protected countdown = new TimerSlot();
  readonly settleTimers: TimerSlot[];

  constructor(readonly board: B, readonly svc: S, private readonly holder: { gameData: D | undefined }, private readonly joinAction: string, settleTimers = 4) {
    // a reason, when given, goes with the request
    this.watchdog = new RoundWatchdog((reason) => (reason === undefined ? svc.dispatch("sendGameInitReq") : svc.dispatch("sendGameInitReq", reason)));
    this.settleTimers = Array.from({ length: settleTimers }, () => new TimerSlot());
  }

  get model(): D | undefined {
    return this.holder.gameData;
  }

  protected pushStamp(roundId: number): PushStamp {
    return { roundId, time: this.svc.pageTime() };
  }

  updateDiamond(): void {
    const d = this.model?.diamond;
    this.board.setDiamondText(typeof d === "number" ? String(d) : "0");
  }

  /** A balance sync; none before the first init record, none shown while drawing. */
  updateDiamondData(push: { diamond?: number } | undefined | null): void {
    const m = this.model;
    if (!m || !push || typeof push.diamond !== "number") return;
    m.diamond = push.diamond;
    if (m.state !== GameStatus.StopBet && m.state !== GameStatus.Settle) this.updateDiamond();
  }

  /** A rank push is only kept: the button shows it after the chips' flight. */
  updateRank(push: { rank?: number; award?: number } | undefined | null): void {
    const m = this.model;
    if (!m || !push) return;
    if (typeof push.rank === "number") m.rank = push.rank;
    if (typeof push.award === "number") m.award = push.award;
  }

  sendJoinReq(roundId: number): void {
    if (this.svc.isRTM()) this.svc.sendRTM(this.joinAction, { roundId });
  }

  cleanTimeoutSettle(): void {
    for (const t of this.settleTimers) t.clear();
  }

  /** Stops the drawing's own timer, where a game has one. */
  protected stopDrawing(): void {}

  /** The view is going: every timer of the round stops, the watchdog too (no stray re-init after it). */
  destroy(): void {
    this.countdown.clear();
    this.cleanTimeoutSettle();
    this.stopDrawing();
    this.watchdog.clear();
  }
}

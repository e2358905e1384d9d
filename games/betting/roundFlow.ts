// The round flow all three betting games share on the round base: state pushes in round order,
// the push stamps, the watchdog, the end of the settle sequence and the room-bet throttle stamp.
import type { PushStamp } from "./ownBets";
import { BetFlyStamp } from "./roomBets";
import { RoundBase, type RoundBaseBoard, type RoundBaseServices, type RoundRecord } from "./roundBase";
import type { RoundServices } from "./roundServices";
import { GameStatus } from "./types";

/** The board calls the round flow makes; `L` is one entry of the result strip. */
export interface RoundFlowBoard<L = number> extends RoundBaseBoard {
  updateRankLabel(rank: number | undefined): void;
  updateResultStrip(list: L[]): void;
  scheduleCupFlight(delaySeconds: number): void;
}

export interface FlowRecord<L = number> extends RoundRecord {
  countDown: number;
  resultData?: unknown;
  lotteryResult?: L[];
}

export interface FlowPush {
  roundId: number;
  state: number;
  countDown: number;
}

export type FlowServices = RoundBaseServices & Pick<RoundServices, "now" | "log">;

export interface RoundFlowOptions<D> {
  model: { gameData: D | undefined };
  joinAction: string;
  /** Every state push sets the countdown; otherwise each state's handler does. */
  countDownOnEveryPush: boolean;
  settleTimers?: number;
  /** The room-bet throttle window, ms. */
  flyWindowMs?: number;
  /** The end of the settle sequence re-arms the watchdog for the result's show time. */
  watchdogAfterReveal?: boolean;
}

export abstract class RoundFlow<
  B extends RoundFlowBoard<L>,
  D extends FlowRecord<L>,
  S extends FlowServices,
  P extends FlowPush,
  R extends object,
  L = number,
> extends RoundBase<B, D, S> {
  readonly stamp: BetFlyStamp;
  curFingerIndex = 0;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;
  /** Set by the bets logic: item reset, chip list and table tokens of a rebuild. */
  onRebuildItems: (() => void) | undefined;
  /** Set by the bets logic: the item reset of a new round. */
  onResetItems: (() => void) | undefined;

  constructor(board: B, svc: S, protected readonly core: RoundFlowOptions<D>) {
    super(board, svc, core.model, core.joinAction, core.settleTimers);
    this.stamp = new BetFlyStamp(core.flyWindowMs);
  }

  protected abstract onReady(push: P, m: D): void;
  protected abstract onStopBet(push: P, m: D): void;
  protected abstract onSettle(push: P, m: D): void;
  abstract openGameSettleView(result: R | undefined | null): void;

  /** Each taken push, after the model took its state and before the state's handler. */
  protected pushTaken(_push: P, _m: D): void {}

  /** The end of the settle sequence, after the result strip and before the balance. */
  protected settleEnded(_result: R | undefined | null): void {}

  updateGameState(push: P | undefined | null): void {
    this.svc.log("updateGameState", push);
    const m = this.model;
    if (!push || typeof push !== "object" || !m || typeof push.roundId !== "number") return;
    // pushes of older rounds are dropped, a newer one moves the page on
    if (push.roundId < m.roundId) return;
    if (push.roundId > m.roundId) {
      m.roundId = push.roundId;
      this.sendJoinReq(push.roundId);
    }
    if (this.core.countDownOnEveryPush) m.countDown = push.countDown;
    m.state = push.state;
    m.resultData = null;
    this.updateGetInitTimeOut((Number(push.countDown) || 0) + 5);
    this.pushTaken(push, m);
    if (push.state === GameStatus.Ready) this.onReady(push, m);
    else if (push.state === GameStatus.StopBet) this.onStopBet(push, m);
    else if (push.state === GameStatus.Settle) this.onSettle(push, m);
  }

  /** After the reveal: cups fly, the settle popup opens `delay` s later, the board catches up 1 s after it. */
  protected armSettleEnd(result: R | undefined | null, delay: number, openSlot: number): void {
    this.board.scheduleCupFlight(0.8);
    this.settleTimers[openSlot].arm(delay * 1000, () => this.openGameSettleView(result));
    this.settleTimers[openSlot + 1].arm((delay + 1) * 1000, () => {
      this.updateResultLayout();
      this.settleEnded(result);
      this.updateDiamond();
      const cur = this.model;
      if (cur && cur.state === GameStatus.Settle) cur.state = GameStatus.Init;
    });
    if (this.core.watchdogAfterReveal !== false) this.updateGetInitTimeOut((Number((result as { resultShowTime?: unknown } | null | undefined)?.resultShowTime) || 0) + delay + 5);
  }

  updateResultLayout(): void {
    const list = this.model?.lotteryResult;
    if (Array.isArray(list)) this.board.updateResultStrip(list);
  }

  updateGetInitTimeOut(seconds: number): void {
    this.watchdog.armSeconds(seconds);
  }

  cleanCountDownTimeout(): void {
    this.countdown.clear();
  }

  cleanGetInitTimeout(): void {
    this.watchdog.clear();
  }
}

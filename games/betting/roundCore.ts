// What the round state machines of the item-board games share on the round base: init intake, round order, watchdog and settle timers.
import { BetFlyStamp } from "./roomBets";
import type { PushStamp } from "./ownBets";
import { compareRound } from "./roundOrder";
import { RoundBase } from "./roundBase";
import type { RoundServices } from "./roundServices";
import { GameStatus, type GameData, type RoundResult, type StatePush } from "./types";

/** The board calls the shared round part makes. */
export interface RoundCoreBoard {
  setDiamondText(text: string): void;
  updateRankLabel(rank: number | undefined): void;
  updateResultStrip(list: number[]): void;
  updateTodayWin(value: number | undefined): void;
  scheduleCupFlight(delaySeconds: number): void;
}

export interface RoundCoreOptions {
  model: { gameData: GameData | undefined };
  joinAction: string;
  /** Every state push sets the countdown; otherwise each state's handler does. */
  countDownOnEveryPush: boolean;
}

/** Takes an init record as the model; a missing or 0 drawing time means 5 s. */
export function takeInitRecord(holder: { gameData: GameData | undefined }, record: GameData): GameData {
  if (!record.lotteryTime) record.lotteryTime = 5;
  holder.gameData = record;
  return record;
}

export abstract class RoundCore<B extends RoundCoreBoard> extends RoundBase<B, GameData, RoundServices> {
  readonly stamp = new BetFlyStamp();
  curFingerIndex = 0;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;
  /** Set by the bets logic: item reset, chip list and table tokens of a rebuild. */
  onRebuildItems: (() => void) | undefined;
  /** Set by the bets logic: the item reset of a new round. */
  onResetItems: (() => void) | undefined;

  constructor(board: B, svc: RoundServices, protected readonly core: RoundCoreOptions) {
    super(board, svc, core.model, core.joinAction);
  }

  /** Rebuilds the whole board from the model. */
  abstract gameInitView(): void;
  protected abstract onReady(push: StatePush, m: GameData): void;
  protected abstract onStopBet(push: StatePush, m: GameData): void;
  protected abstract onSettle(push: StatePush, m: GameData): void;
  /** Stops the drawing's light run. */
  protected abstract override stopDrawing(): void;

  // ---- init intake ----

  gameInitDataRsp(): void {
    const record = this.svc.peekInitData() as GameData | null | undefined;
    if (!record || typeof record !== "object") return;
    const model = this.model;
    if (model && model.roundId > record.roundId) return;
    this.svc.takeInitData();
    takeInitRecord(this.core.model, record);
    const now = this.svc.now();
    if (this.stamp.inWindow(now)) {
      this.svc.countRtmError();
      return;
    }
    this.gameInitView();
    this.board.updateRankLabel(record.rank);
    this.stamp.markRebuild(now);
  }

  // ---- state pushes ----

  updateGameState(push: StatePush | undefined | null): void {
    this.svc.log("updateGameState", push);
    const m = this.model;
    if (!push || typeof push !== "object" || !m || typeof push.roundId !== "number") return;
    const order = compareRound(m.roundId, push.roundId);
    if (order === "older") return;
    if (order === "newer") {
      m.roundId = push.roundId;
      this.sendJoinReq(push.roundId);
    }
    if (this.core.countDownOnEveryPush) m.countDown = push.countDown;
    m.state = push.state;
    m.resultData = null;
    this.updateGetInitTimeOut((Number(push.countDown) || 0) + 5);
    if (push.state === GameStatus.Ready) this.onReady(push, m);
    else if (push.state === GameStatus.StopBet) this.onStopBet(push, m);
    else if (push.state === GameStatus.Settle) this.onSettle(push, m);
  }

  /** After the reveal: cups fly, the settle popup opens `delay` s later, the board catches up 1 s after it. */
  protected armSettleEnd(result: RoundResult, delay: number, openSlot: number): void {
    this.board.scheduleCupFlight(0.8);
    this.settleTimers[openSlot].arm(delay * 1000, () => this.openGameSettleView(result));
    this.settleTimers[openSlot + 1].arm((delay + 1) * 1000, () => {
      this.updateResultLayout();
      this.board.updateTodayWin(result.todayWin);
      this.updateDiamond();
      const cur = this.model;
      if (cur && cur.state === GameStatus.Settle) cur.state = GameStatus.Init;
    });
    this.updateGetInitTimeOut((Number(result.resultShowTime) || 0) + delay + 5);
  }

  abstract openGameSettleView(result: RoundResult | undefined | null): void;

  updateResultLayout(): void {
    const m = this.model;
    if (!m || !Array.isArray(m.lotteryResult)) return;
    this.board.updateResultStrip(m.lotteryResult);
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

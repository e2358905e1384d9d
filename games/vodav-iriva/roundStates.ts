import { twoDigits } from "../betting/formats";
import { BetFlyStamp } from "../betting/roomBets";
import type { RoundServices } from "../betting/roundServices";
import { compareRound } from "../betting/roundOrder";
import { RoundWatchdog, TimerSlot } from "../betting/timerSlot";
import { GameStatus, WinType, type GameData, type RoundResult, type StatePush } from "../betting/types";
import type { VodavBoard } from "./board";
import { Sounds } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Lamp } from "./lamp";
import { Actions } from "./messages";
import { VODAV_IRIVA_RULES } from "./rules";

export interface PushStamp {
  roundId: number;
  time: number;
}

const SEND_INIT = "sendGameInitReq";

/** The round state machine of the main view: pushes, countdown, lamp, watchdog, settle timers. */
export class VodavRound {
  readonly lamp: Lamp;
  readonly watchdog: RoundWatchdog;
  readonly stamp = new BetFlyStamp();
  private countdown = new TimerSlot();
  /** Of the four settle timers only the second and third are armed. */
  readonly settleTimers = [new TimerSlot(), new TimerSlot(), new TimerSlot(), new TimerSlot()];
  curFingerIndex = 0;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;
  /** Set by the bets logic: tile reset, chip list and table tokens of a rebuild; tile reset of a new round. */
  onRebuildItems: (() => void) | undefined;
  onResetItems: (() => void) | undefined;

  constructor(readonly board: VodavBoard, readonly svc: RoundServices) {
    this.watchdog = new RoundWatchdog(() => svc.dispatch(SEND_INIT));
    this.lamp = new Lamp({
      lightOne: (tile) => board.lightOne(tile),
      playStep: () => board.playSound(Sounds.running),
      lotteryTime: () => this.model?.lotteryTime || 5,
      resultFoodId: () => {
        const f = this.model?.resultData?.foodId;
        return typeof f === "number" ? f : -1;
      },
      now: () => svc.now(),
      countDown: () => this.model?.countDown,
      setCountDown: (v) => {
        const m = this.model;
        if (!m) return;
        m.countDown = v;
        this.updateCountDownLabel(v);
      },
      stopCountdown: () => this.cleanCountDownTimeout(),
      runEnd: () => this.runEnd(),
    });
  }

  get model(): GameData | undefined {
    return gameModel.gameData;
  }

  private pushStamp(roundId: number): PushStamp {
    return { roundId, time: this.svc.pageTime() };
  }

  // ---- init intake and rebuild ----

  gameInitDataRsp(): void {
    const record = this.svc.peekInitData() as GameData | null | undefined;
    if (!record || typeof record !== "object") return;
    const model = this.model;
    if (model && model.roundId > record.roundId) return;
    this.svc.takeInitData();
    if (!record.lotteryTime) record.lotteryTime = 5;
    gameModel.gameData = record;
    const now = this.svc.now();
    if (this.stamp.inWindow(now)) {
      this.svc.countRtmError();
      return;
    }
    this.gameInitView();
    this.board.updateRankLabel(record.rank);
    this.stamp.markRebuild(now);
  }

  gameInitView(): void {
    const m = this.model;
    if (!m) return;
    this.updateDiamond();
    this.startCountDown();
    this.onRebuildItems?.();
    this.updateResultLayout();
    this.lamp.cleanTimeoutRunning();
    this.cleanTimeoutSettle();
    this.board.changeBetAndTopLayer(false);
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    const withResult = m.state === GameStatus.Settle && !!m.resultData;
    if (m.state === GameStatus.StopBet || (withResult && m.countDown > 0)) this.startLamp(m.countDown);
    if (withResult) this.updateGameState({ ...m } as StatePush);
    else this.updateGetInitTimeOut(m.countDown + 5);
    this.board.updateTodayWin(m.todayWin);
  }

  private startLamp(countDown: number): void {
    this.board.playLights("animation2");
    this.lamp.start(countDown);
  }

  updateDiamond(): void {
    const d = this.model?.diamond;
    this.board.setDiamondText(typeof d === "number" ? String(d) : "0");
  }

  /** A balance sync; none before the first init record, none shown while drawing. */
  updateDiamondData(push: { diamond?: number } | undefined): void {
    const m = this.model;
    if (!m || !push || typeof push.diamond !== "number") return;
    m.diamond = push.diamond;
    if (m.state !== GameStatus.StopBet && m.state !== GameStatus.Settle) this.updateDiamond();
  }

  updateRank(push: { rank?: number; award?: number } | undefined): void {
    const m = this.model;
    if (!m || !push) return;
    if (typeof push.rank === "number") m.rank = push.rank;
    if (typeof push.award === "number") m.award = push.award;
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
    m.state = push.state;
    m.resultData = null;
    this.updateGetInitTimeOut((Number(push.countDown) || 0) + 5);
    if (push.state === GameStatus.Ready) this.onReady(push, m);
    else if (push.state === GameStatus.StopBet) this.onStopBet(push, m);
    else if (push.state === GameStatus.Settle) this.onSettle(push, m);
  }

  private onReady(push: StatePush, m: GameData): void {
    m.countDown = push.countDown;
    this.startCountDown();
    this.readData = this.pushStamp(push.roundId);
    m.areaBetData = null;
    m.betData = push.betData;
    this.board.playLights("animation");
    this.lamp.cleanTimeoutRunning();
    this.board.cancelCupFlight();
    this.board.changeBetAndTopLayer(false);
    this.onResetItems?.();
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
  }

  private onStopBet(push: StatePush, m: GameData): void {
    this.stopBetData = this.pushStamp(push.roundId);
    m.areaBetData = push.areaBetData;
    m.countDown = push.countDown;
    this.startCountDown();
    this.board.showFinger(-1);
    this.board.playSound(Sounds.running);
    this.startLamp(push.countDown);
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
  }

  private onSettle(push: StatePush, m: GameData): void {
    this.settleData = this.pushStamp(push.roundId);
    this.cleanTimeoutSettle();
    m.resultData = push.resultData ?? null;
    m.lotteryResult = push.lotteryResult;
    m.delayShowResultTime = push.delayShowResultTime;
  }

  /** The lamp stopped on the result: the reveal. */
  runEnd(): void {
    this.board.playSound(Sounds.runed);
    const m = this.model;
    const result = m?.resultData;
    if (!m || !result) return;
    this.board.playLights("animation3");
    const group = VODAV_IRIVA_RULES.groups[result.foodId];
    if (group) this.board.schedule(() => this.board.lightSet(group), 1);
    this.board.scheduleCupFlight(0.8);
    if (!m.delayShowResultTime) m.delayShowResultTime = 0;
    const delay = Number(m.delayShowResultTime) || 0;
    this.settleTimers[1].arm(delay * 1000, () => this.openGameSettleView(result));
    this.settleTimers[2].arm((delay + 1) * 1000, () => {
      const cur = this.model;
      this.updateResultLayout();
      this.board.updateTodayWin(result.todayWin);
      this.updateDiamond();
      if (cur && cur.state === GameStatus.Settle) cur.state = GameStatus.Init;
    });
    this.updateGetInitTimeOut((Number(result.resultShowTime) || 0) + delay + 5);
  }

  openGameSettleView(result: RoundResult | undefined | null): void {
    if (!result) return;
    if (result.winType === WinType.WIN) this.board.playSound(Sounds.win);
    this.board.playSound(Sounds.lottery);
    this.board.openSettle(result);
    const m = this.model;
    if (!m) return;
    m.countDown = Number(result.resultShowTime) || 0;
    this.startCountDown();
  }

  // ---- countdown, finger, strip ----

  startCountDown(): void {
    this.countdown.clear();
    const m = this.model;
    if (!m) return;
    this.updateCountDownLabel(m.countDown);
    if (m.countDown > 0) this.tickLater();
  }

  private tickLater(): void {
    this.countdown.arm(1000, () => {
      const m = this.model;
      if (!m) return;
      m.countDown -= 1;
      this.updateCountDownLabel(m.countDown);
      if (m.countDown > 0) this.tickLater();
    });
  }

  updateCountDownLabel(value: unknown): void {
    const m = this.model;
    if (!m || !this.board.hasCountdownLabel()) return;
    if (m.state === GameStatus.Ready) {
      const show = typeof value === "number" && value > 0 && this.curFingerIndex >= 0 ? this.curFingerIndex % 8 : -1;
      this.board.showFinger(show);
      this.curFingerIndex += 1;
    }
    this.board.setCountdownText(typeof value === "number" && Number.isFinite(value) ? twoDigits(value) : "00");
  }

  updateResultLayout(): void {
    const m = this.model;
    if (!m || !Array.isArray(m.lotteryResult)) return;
    this.board.updateResultStrip(m.lotteryResult);
  }

  updateGetInitTimeOut(seconds: number): void {
    this.watchdog.armSeconds(seconds);
  }

  sendJoinReq(roundId: number): void {
    if (this.svc.isRTM()) this.svc.sendRTM(Actions.join, { roundId });
  }

  cleanTimeoutSettle(): void {
    for (const t of this.settleTimers) t.clear();
  }

  cleanCountDownTimeout(): void {
    this.countdown.clear();
  }

  /** The view is going: every timer of the round stops, the watchdog too (no stray re-init after it). */
  destroy(): void {
    this.cleanCountDownTimeout();
    this.cleanTimeoutSettle();
    this.lamp.cleanTimeoutRunning();
    this.watchdog.clear();
  }
}

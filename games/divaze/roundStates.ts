import { BetFlyStamp } from "../betting/roomBets";
import { compareRound } from "../betting/roundOrder";
import { RoundWatchdog, TimerSlot } from "../betting/timerSlot";
import { GameStatus, WinType, type GameData, type RoundResult, type StatePush } from "../betting/types";
import type { DivazeBoard, DivazeServices } from "./board";
import { Sounds } from "./gameConfig";
import { gameModel, takeInitRecord } from "./gameModel";
import { Actions, BusEvents } from "./messages";
import { RunningLight } from "./runningLight";

export interface PushStamp {
  roundId: number;
  time: number;
}

const GROUP_ITEMS: Record<number, number[]> = { 8: [0, 1, 2, 3], 9: [4, 5, 6, 7] };

/** The round state machine of the main view: pushes, countdown, watchdog, reveal and settle timers. */
export class DivazeRound {
  readonly light: RunningLight;
  readonly watchdog: RoundWatchdog;
  readonly stamp = new BetFlyStamp();
  private countdown = new TimerSlot();
  readonly settleTimers = [new TimerSlot(), new TimerSlot(), new TimerSlot(), new TimerSlot()];
  curFingerIndex = 0;
  readData: PushStamp | undefined;
  stopBetData: PushStamp | undefined;
  settleData: PushStamp | undefined;

  constructor(readonly board: DivazeBoard, readonly svc: DivazeServices) {
    this.watchdog = new RoundWatchdog(() => svc.dispatch(BusEvents.sendGameInitReq));
    this.light = new RunningLight({
      lightItems: (items) => board.lightItems(items),
      playSound: (name) => board.playSound(name),
      lotteryTime: () => gameModel.gameData?.lotteryTime || 5,
      resultFoodId: () => gameModel.gameData?.resultData?.foodId ?? -1,
      now: () => svc.now(),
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
    takeInitRecord(record);
    const now = this.svc.now();
    if (this.stamp.inWindow(now)) {
      this.svc.countRtmError();
      return;
    }
    this.gameInitView();
    this.board.updateRankLabel(record.rank);
    this.stamp.markRebuild(now);
  }

  /** Rebuilds the whole board from the model. `layTable` and `chips` come from the bets logic. */
  gameInitView(): void {
    const m = this.model;
    if (!m) return;
    this.updateDiamond();
    this.updateCountDown();
    this.onRebuildItems?.();
    this.updateResultLayout();
    this.light.cleanTimeoutRunning();
    this.cleanTimeoutSettle();
    this.board.showBeginSpine(false);
    this.board.changeBetAndTopLayer(false);
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    this.board.showMask(true);
    const settleWithResult = m.state === GameStatus.Settle && !!m.resultData;
    if (m.state === GameStatus.StopBet || (settleWithResult && m.countDown > 0)) {
      this.light.begin(m.countDown);
      this.updateTimeTitle("Drawing");
    }
    if (settleWithResult) {
      this.updateGameState({ ...m } as StatePush);
    } else {
      this.updateGetInitTimeOut(m.countDown + 5);
      if (m.state === GameStatus.Ready) {
        this.board.showMask(false);
        this.updateTimeTitle("Bet Time");
      }
    }
    this.board.updateTodayWin(m.todayWin);
  }

  /** Set by the bets logic: item reset, chip list and table tokens of a rebuild. */
  onRebuildItems: (() => void) | undefined;
  /** Set by the bets logic: the item reset of a new round. */
  onResetItems: (() => void) | undefined;

  updateDiamond(): void {
    const d = this.model?.diamond;
    this.board.setDiamondText(typeof d === "number" ? String(d) : "0");
  }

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

  updateTimeTitle(key: string): void {
    this.board.setTitle(key);
  }

  // ---- state pushes ----

  updateGameState(push: StatePush | undefined | null): void {
    this.svc.log("updateGameState", push);
    const m = this.model;
    if (!push || typeof push !== "object" || !m) return;
    const order = compareRound(m.roundId, push.roundId);
    if (order === "older") return;
    if (order === "newer") {
      m.roundId = push.roundId;
      this.sendJoinReq(push.roundId);
    }
    m.countDown = push.countDown;
    m.state = push.state;
    m.resultData = null;
    this.updateGetInitTimeOut(push.countDown + 5);
    if (push.state === GameStatus.Ready) this.onReady(push, m);
    else if (push.state === GameStatus.StopBet) this.onStopBet(push, m);
    else if (push.state === GameStatus.Settle) this.onSettle(push, m);
  }

  private onReady(push: StatePush, m: GameData): void {
    this.readData = this.pushStamp(push.roundId);
    m.areaBetData = null;
    m.betData = push.betData;
    this.board.showBeginSpine(true);
    this.light.cleanTimeoutRunning();
    this.board.cancelCupFlight();
    this.board.changeBetAndTopLayer(false);
    this.onResetItems?.();
    this.updateTimeTitle("Bet Time");
    this.updateCountDown();
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
    this.board.playMascot("animation1");
    this.board.showMask(false);
  }

  private onStopBet(push: StatePush, m: GameData): void {
    this.stopBetData = this.pushStamp(push.roundId);
    this.board.showMask(true);
    m.areaBetData = push.areaBetData;
    this.updateTimeTitle("Drawing");
    this.updateCountDown();
    this.board.showFinger(-1);
    this.board.playSound(Sounds.running);
    this.board.playMascot("animation2");
    this.light.begin(push.countDown);
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
  }

  private onSettle(push: StatePush, m: GameData): void {
    this.settleData = this.pushStamp(push.roundId);
    this.board.showMask(true);
    this.cleanTimeoutSettle();
    m.resultData = push.resultData ?? null;
    const result = push.resultData;
    if (result && result.foodId > 7) {
      this.settleTimers[0].arm((push.countDown - 0.9) * 1000, () => this.board.blinkGroupTile(result.foodId));
    }
    this.settleTimers[1].arm(push.countDown * 1000, () => this.reveal(push));
  }

  private reveal(push: StatePush): void {
    const m = this.model;
    if (m) m.lotteryResult = push.lotteryResult;
    const result = push.resultData;
    if (!result) return;
    const group = GROUP_ITEMS[result.foodId];
    if (group) {
      this.light.stopRunning();
      this.board.playSound(Sounds.runed);
      this.board.lightItems(group);
    }
    this.board.scheduleCupFlight(0.8);
    const delay = push.delayShowResultTime ?? 0;
    this.settleTimers[2].arm(delay * 1000, () => this.openGameSettleView(result));
    this.settleTimers[3].arm((delay + 1) * 1000, () => {
      this.updateResultLayout();
      this.board.updateTodayWin(result.todayWin);
      this.updateDiamond();
      const cur = this.model;
      if (cur && cur.state === GameStatus.Settle) cur.state = GameStatus.Init;
    });
    this.updateGetInitTimeOut((result.resultShowTime ?? 0) + delay + 5);
  }

  openGameSettleView(result: RoundResult | undefined | null): void {
    if (!result) return;
    if (result.winType === WinType.WIN) {
      this.board.playMascot("animation3");
      this.board.playSound(Sounds.win);
    } else {
      this.board.playMascot("animation1");
    }
    this.board.playSound(Sounds.lottery);
    this.board.openSettle(result);
    const m = this.model;
    if (m) m.countDown = result.resultShowTime ?? 0;
    this.updateTimeTitle("Show Time");
    this.updateCountDown();
  }

  // ---- countdown, finger, strip ----

  updateCountDown(): void {
    this.countdown.clear();
    const m = this.model;
    if (!m || !this.board.hasCountdownLabel()) return;
    if (m.state === GameStatus.StopBet) {
      this.board.setCountdownText("");
      return;
    }
    if (m.state === GameStatus.Ready) this.fingerTick(m);
    this.board.setCountdownText(m.countDown + "s");
    if (m.countDown > 0) {
      this.countdown.arm(1000, () => {
        const cur = this.model;
        if (cur) cur.countDown -= 1;
        this.updateCountDown();
      });
    } else if (m.state === GameStatus.Settle && this.board.isSettleOpen()) {
      this.board.closeSettle(false);
    }
  }

  private fingerTick(m: GameData): void {
    const show = this.curFingerIndex === -1 || m.countDown === 0 ? -1 : this.curFingerIndex % 8;
    this.board.showFinger(show);
    this.curFingerIndex += 1;
  }

  updateResultLayout(): void {
    const m = this.model;
    if (!m || !m.lotteryResult) return;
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

  cleanGetInitTimeout(): void {
    this.watchdog.clear();
  }

  /** The view is going: every timer of the round stops, the watchdog included. */
  destroy(): void {
    this.cleanCountDownTimeout();
    this.cleanTimeoutSettle();
    this.light.cleanTimeoutRunning();
    this.cleanGetInitTimeout();
  }
}

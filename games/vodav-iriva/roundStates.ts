/*
 * Runs the page's side of a betting round on top of RoundCore, turning init records and state
 * pushes into model changes, board calls and timers. A Ready push clears the board, StopBet starts
 * the lamp, and Settle only stores the result for the lamp to find. When the lamp stops it calls
 * runEnd, which lights the result and arms the settle timers. The countdown lives in the shared
 * model, so the lamp, the ticks and the label work on one value.
 */
import { twoDigits } from "../betting/formats";
import type { RoundServices } from "../betting/roundServices";
import { RoundCore } from "../betting/roundCore";
import { GameStatus, WinType, type GameData, type RoundResult, type StatePush } from "../betting/types";
import type { VodavBoard } from "./board";
import { Sounds } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Lamp } from "./lamp";
import { Actions } from "./messages";
import { VODAV_IRIVA_RULES } from "./rules";

export type { PushStamp } from "../betting/roundBets";

/** The round state machine of the main view: pushes, countdown, lamp, watchdog, settle timers. */
export class VodavRound extends RoundCore<VodavBoard> {
  readonly lamp: Lamp;

  constructor(board: VodavBoard, svc: RoundServices) {
    super(board, svc, { model: gameModel, joinAction: Actions.join, countDownOnEveryPush: false });
    // The callbacks look up the model at each call instead of keeping it, because a later init
    // record can replace it. A drawing time of 0 or none counts as 5 s.
    this.lamp = new Lamp({
      lightOne: (tile) => board.lightOne(tile),
      playStep: () => board.playSound(Sounds.running),
      lotteryTime: () => this.model?.lotteryTime || 5,
      resultFoodId: () => {
        // Result 0 is a real fruit, so the test is on the type and not on truth; -1 stands for no
        // result yet.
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

  // ---- rebuild ----

  gameInitView(): void {
    // A rebuild can come in the middle of a drawing, so the old lamp run and settle timers are
    // cleared before new ones start. A Settle record with a result starts the lamp if seconds
    // remain, then goes through updateGameState as if it had been pushed, so the lamp is already
    // running by then. Any other record just arms the watchdog, for example 12 + 5 = 17 s.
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

  // ---- state pushes ----

  protected onReady(push: StatePush, m: GameData): void {
    // The countdown goes into the model before startCountDown, which reads it there, and betData
    // before the onResetItems hook runs.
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

  protected onStopBet(push: StatePush, m: GameData): void {
    this.stopBetData = this.pushStamp(push.roundId);
    m.areaBetData = push.areaBetData;
    m.countDown = push.countDown;
    this.startCountDown();
    // Label updates move the finger only in the Ready state, so without this call it would stay on
    // its last tile during the drawing.
    this.board.showFinger(-1);
    this.board.playSound(Sounds.running);
    this.startLamp(push.countDown);
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
  }

  protected onSettle(push: StatePush, m: GameData): void {
    this.settleData = this.pushStamp(push.roundId);
    this.cleanTimeoutSettle();
    // A missing result becomes null, which the lamp reads as -1. Countdown and lamp are left
    // alone, so the drawing runs on undisturbed.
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
    // Only 8 and 9 have a group: result 8 lights tiles 0 to 3 after 1 s, while result 3 finds none
    // and keeps the lamp's single tile.
    const group = VODAV_IRIVA_RULES.groups[result.foodId];
    if (group) this.board.schedule(() => this.board.lightSet(group), 1);
    if (!m.delayShowResultTime) m.delayShowResultTime = 0;
    // of the four settle timers only the second and third are armed
    this.armSettleEnd(result, Number(m.delayShowResultTime) || 0, 1);
  }

  openGameSettleView(result: RoundResult | undefined | null): void {
    if (!result) return;
    if (result.winType === WinType.WIN) this.board.playSound(Sounds.win);
    this.board.playSound(Sounds.lottery);
    this.board.openSettle(result);
    const m = this.model;
    if (!m) return;
    // From here the countdown measures how long the result shows; a missing time becomes 0, which
    // reads "00" and arms no tick.
    m.countDown = Number(result.resultShowTime) || 0;
    this.startCountDown();
  }

  // ---- countdown, finger, strip ----

  startCountDown(): void {
    // Clearing first keeps a single chain of ticks; two would count down at double speed.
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
      // Each tick arms the next only while seconds remain, so a start at 2 shows 02, 01, 00 and
      // then rests.
      m.countDown -= 1;
      this.updateCountDownLabel(m.countDown);
      if (m.countDown > 0) this.tickLater();
    });
  }

  updateCountDownLabel(value: unknown): void {
    const m = this.model;
    if (!m || !this.board.hasCountdownLabel()) return;
    if (m.state === GameStatus.Ready) {
      // The counter rises even while the finger is hidden, which makes the delay: from -2, two
      // updates hide it and the third shows tile 0. At 8 it wraps, 8 % 8 = 0.
      const show = typeof value === "number" && value > 0 && this.curFingerIndex >= 0 ? this.curFingerIndex % 8 : -1;
      this.board.showFinger(show);
      this.curFingerIndex += 1;
    }
    this.board.setCountdownText(typeof value === "number" && Number.isFinite(value) ? twoDigits(value) : "00");
  }

  protected stopDrawing(): void {
    this.lamp.cleanTimeoutRunning();
  }
}

/*
 * Runs the board through the states of a round on top of RoundCore. State pushes end in onReady,
 * onStopBet or onSettle, which update the shared game model first and then the board, the running
 * light and the timers. A Settle push only arms timers: the reveal comes when its countDown ends,
 * and the popup and round end follow from there. An init record goes through gameInitView, which
 * brings the board to the model's state and replays a pending result as a push.
 */
import { RoundCore } from "../betting/roundCore";
import { GameStatus, WinType, type GameData, type RoundResult, type StatePush } from "../betting/types";
import type { DivazeBoard, DivazeServices } from "./board";
import { Sounds } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Actions } from "./messages";
import { RunningLight } from "./runningLight";

export type { PushStamp } from "../betting/roundBets";

/**
 * Results 8 and 9 light four items at once. Single results 0-7 have no entry, so the reveal leaves
 * them to the running light.
 */
const GROUP_ITEMS: Record<number, number[]> = { 8: [0, 1, 2, 3], 9: [4, 5, 6, 7] };

/** The round state machine of the main view: pushes, countdown, watchdog, reveal and settle timers. */
export class DivazeRound extends RoundCore<DivazeBoard> {
  readonly light: RunningLight;

  constructor(board: DivazeBoard, svc: DivazeServices) {
    super(board, svc, { model: gameModel, joinAction: Actions.join, countDownOnEveryPush: true });
    this.light = new RunningLight({
      lightItems: (items) => board.lightItems(items),
      playSound: (name) => board.playSound(name),
      // With || a lotteryTime of 0 also becomes 5, not just a missing one.
      lotteryTime: () => gameModel.gameData?.lotteryTime || 5,
      resultFoodId: () => gameModel.gameData?.resultData?.foodId ?? -1,
      now: () => svc.now(),
    });
  }

  // ---- rebuild ----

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
    // The board starts masked, and only the Ready branch below lifts the mask again.
    this.board.showMask(true);
    const settleWithResult = m.state === GameStatus.Settle && !!m.resultData;
    // A Settle record with no time left skips the light, because its reveal is due at once.
    if (m.state === GameStatus.StopBet || (settleWithResult && m.countDown > 0)) {
      this.light.begin(m.countDown);
      this.updateTimeTitle("Drawing");
    }
    if (settleWithResult) {
      // Passes a copy, because handling a push writes into the model m itself. This path arms the
      // watchdog on its own, so only the other branch does it here.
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

  updateTimeTitle(key: string): void {
    this.board.setTitle(key);
  }

  // ---- state pushes ----

  protected onReady(push: StatePush, m: GameData): void {
    this.readData = this.pushStamp(push.roundId);
    m.areaBetData = null;
    // Must be in the model before onResetItems, which gets no arguments and needs the new round's
    // bets.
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

  protected onStopBet(push: StatePush, m: GameData): void {
    this.stopBetData = this.pushStamp(push.roundId);
    this.board.showMask(true);
    m.areaBetData = push.areaBetData;
    this.updateTimeTitle("Drawing");
    this.updateCountDown();
    // updateCountDown returns before the finger step in StopBet, so the finger has to be hidden
    // here.
    this.board.showFinger(-1);
    this.board.playSound(Sounds.running);
    this.board.playMascot("animation2");
    this.light.begin(push.countDown);
    if (this.board.isSettleOpen()) this.board.closeSettle(true);
  }

  protected onSettle(push: StatePush, m: GameData): void {
    this.settleData = this.pushStamp(push.roundId);
    this.board.showMask(true);
    // A repeated push must drop the old timers. The blink timer is re-armed only for groups, so an
    // old blink could otherwise survive a new single result.
    this.cleanTimeoutSettle();
    // The running light reads this through resultFoodId, so it can start to slow down towards the
    // result before the reveal.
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
      // Has to come before lightItems, or the light's next step would overwrite the group.
      this.light.stopRunning();
      this.board.playSound(Sounds.runed);
      this.board.lightItems(group);
    }
    this.armSettleEnd(result, push.delayShowResultTime ?? 0, 2);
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
    // The popup must be open before updateCountDown runs below: with resultShowTime 0 that call
    // closes it immediately.
    this.board.openSettle(result);
    const m = this.model;
    if (m) m.countDown = result.resultShowTime ?? 0;
    this.updateTimeTitle("Show Time");
    this.updateCountDown();
  }

  // ---- countdown, finger, strip ----

  updateCountDown(): void {
    // Clearing first keeps a single tick chain, however often pushes or rebuilds call this.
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
        // Reads the model again, since an init record may have replaced it during the second.
        const cur = this.model;
        if (cur) cur.countDown -= 1;
        this.updateCountDown();
      });
    } else if (m.state === GameStatus.Settle && this.board.isSettleOpen()) {
      this.board.closeSettle(false);
    }
  }

  private fingerTick(m: GameData): void {
    // Starting from -1, successive ticks show -1, 0, 1 up to 7, then 8 % 8 = 0. At countDown 0 the
    // finger is hidden.
    const show = this.curFingerIndex === -1 || m.countDown === 0 ? -1 : this.curFingerIndex % 8;
    this.board.showFinger(show);
    this.curFingerIndex += 1;
  }

  protected stopDrawing(): void {
    this.light.cleanTimeoutRunning();
  }
}

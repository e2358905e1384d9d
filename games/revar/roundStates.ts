/*
 * Turns the server's round pushes into what the board shows and when the wheel moves. A Ready push
 * resets the table and starts the countdown, a StopBet push starts the wheel, and a Settle push
 * names the target segment and arms the slow-down. When the wheel rests, its callback opens the
 * result pop-up, whose end either spins on to the next segment or arms the end of settle. An init
 * record is replayed through the same push path with `isInit` set. `doubleIndex` and the wheel's
 * `targetId` carry a several-result round from one spin to the next, so they have to move
 * together.
 */
import { RoundFlow } from "../betting/roundFlow";
import type { RevarBoard, RevarServices } from "./board";
import { GameStatus, SpeedState } from "./gameInterface";
import { gameModel } from "./gameModel";
import { Sounds } from "./gameConfig";
import { Actions, BusEvents } from "./messages";
import { AwardType, FoodTimes, itemOf, SMALL_TIMES } from "./rules";
import { RevarSpin } from "./spin";
import type { LotteryEntry, RevarData, RevarResult, RevarStatePush } from "./types";

export type { PushStamp } from "../betting/ownBets";

/** Pushes and inits closer than this to the last one taken are dropped. */
export const PUSH_GUARD_MS = 200;
/** Least time between two animated room chip pushes. */
export const FLY_THROTTLE_MS = 1000;

/**
 * The main view's round on the shared round flow (model, balance, rank, join, pushes in round order,
 * watchdog, timer slots, end of settle): its own init intake and push guard, countdown and finger,
 * the wheel with its double and triple rounds, and the result sequence. Its three settle timers:
 * deceleration start (or a triple round's next spin), settle popup, end of settle.
 */
export class RevarRound extends RoundFlow<RevarBoard, RevarData, RevarServices, RevarStatePush, RevarResult, LotteryEntry> {
  readonly spin: RevarSpin;
  /**
   * Time of the last init taken; 0 means none yet, which lets the first one past the guard.
   */
  initTime = 0;
  /**
   * Time of the last state push taken, 0 before the first. It is kept apart from `initTime`
   * because an init replays its record as a push right after stamping its own time.
   */
  updateGameStateTime = 0;
  /**
   * Position in `foodId` of the result being drawn.
   */
  doubleIndex = 0;

  constructor(board: RevarBoard, svc: RevarServices, frameUnit = 60) {
    // the room chips' throttle is 1 s; the 3 s after an init come from the stamp it moves on
    super(board, svc, { model: gameModel, joinAction: Actions.join, countDownOnEveryPush: true, settleTimers: 3, flyWindowMs: FLY_THROTTLE_MS, watchdogAfterReveal: false });
    // The wheel knows neither board nor model; these hooks are its way out, and `resultShown`
    // hands control back once it rests.
    this.spin = new RevarSpin({
      now: () => svc.now(),
      setAngle: (a) => board.setWheelAngle(a),
      mark: (state) => this.mark(state),
      resultShown: (forced) => this.onResultShown(forced),
      log: (...v) => svc.log(...v),
    }, frameUnit);
  }

  private mark(state: number): void {
    const m = this.model;
    if (m) gameModel.updateTranslation(m.roundId, state);
  }

  // ---- init ----

  gameInitDataRsp(): void {
    const now = this.svc.now();
    if (this.initTime > 0 && now - this.initTime < PUSH_GUARD_MS) return;
    // Stamped before the record is looked at, so an answer without a usable record still opens the
    // 200 ms window.
    this.initTime = now;
    const record = this.svc.takeInitData() as RevarData | null | undefined;
    if (record && typeof record === "object") {
      gameModel.gameData = record;
      this.gameInitView(record);
      this.board.updateRankLabel(record.rank);
    }
    this.stamp.markRebuild(now);
  }

  /**
   * Clears what an earlier round may have left on the board, then replays the record as a push.
   * The clearing has to come first, since the replay draws the record's own state on top of it.
   */
  gameInitView(m: RevarData): void {
    const b = this.board;
    b.showQuestion(false);
    b.showResultStrip(true);
    b.showDoubleLayer(false);
    this.updateDiamond();
    this.updateCountDown();
    b.returnTokens();
    // `updateCountDown` above has already advanced the index and may have shown a finger, so both
    // go back to the hidden start before the replay counts again.
    this.curFingerIndex = -1;
    b.showFinger(-1);
    b.showTable();
    this.updateResultLayout();
    this.cleanTimeoutSettle();
    b.hideBeginOverlay();
    b.setCenter("animation_none", true);
    b.hideCoinBurst();
    b.playLight("light_down");
    b.hideResultPicture();
    if (b.isSettleOpen()) b.closeSettle(false);
    this.onRebuildItems?.();
    gameModel.noteInit(m);
    // The spread makes a copy, so `isInit` does not end up on the stored record. Nested objects
    // such as `resultData` are still shared with it.
    this.updateGameState({ ...m, isInit: true } as RevarStatePush);
    this.afterInitReplay?.(m);
  }

  /** Set by the bets logic: the init's room chips, once the replay has run. */
  afterInitReplay: ((record: RevarData) => void) | undefined;

  // ---- small pushes ----

  // ---- state pushes ----

  override updateGameState(push: RevarStatePush | undefined | null): void {
    const now = this.svc.now();
    // The stamp is written in `pushTaken`, not here, so a push that does not get as far as that
    // hook opens no window.
    if (this.updateGameStateTime > 0 && now - this.updateGameStateTime < PUSH_GUARD_MS) return;
    super.updateGameState(push);
  }

  protected override pushTaken(push: RevarStatePush, m: RevarData): void {
    this.updateGameStateTime = this.svc.now();
    m.awardType = push.awardType;
    this.board.clearStopLayer();
    // Timers armed for the previous phase must not fire into the new one.
    this.cleanTimeoutSettle();
    this.board.cancelCupFlight();
  }

  protected onReady(push: RevarStatePush, m: RevarData): void {
    const b = this.board;
    this.readData = this.pushStamp(push.roundId);
    m.areaBetData = push.areaBetData;
    m.betData = push.betData;
    b.showResultStrip(true);
    b.showDoubleLayer(false);
    b.setTitle("Bet Time");
    if (!push.isInit) b.playBegin();
    // Puts the wheel at rest on its last target, which also ends a spin still under way.
    this.spin.initRunLayer();
    // The init path has already done this in `gameInitView`. It must precede `updateCountDown`,
    // which starts the finger's walk from -1.
    if (!push.isInit) {
      b.returnTokens();
      this.curFingerIndex = -1;
      b.showFinger(-1);
    }
    this.onResetItems?.();
    b.showItemMasks(-1, false);
    b.showQuestion(false);
    b.hideResultPicture();
    b.playLight("light_down");
    b.setCenter("animation_none", false);
    b.hideCoinBurst();
    this.updateCountDown();
    if (b.isSettleOpen()) b.closeSettle(true);
    b.showMask(false);
    gameModel.checkRoundTranslation();
    gameModel.cleanTranslation();
    gameModel.updateTranslation(m.roundId, GameStatus.Ready);
  }

  /**
   * Closes betting and starts the wheel for each round kind. Double and triple rounds play their
   * overlay first and start the wheel from its callback; a normal round starts it directly.
   */
  protected onStopBet(push: RevarStatePush, m: RevarData): void {
    const b = this.board;
    this.stopBetData = this.pushStamp(push.roundId);
    b.showMask(true);
    m.areaBetData = push.areaBetData;
    this.updateCountDown();
    b.showItemMasks(-1, true);
    gameModel.updateTranslation(m.roundId, GameStatus.StopBet);
    if (b.isSettleOpen()) b.closeSettle(false);
    // Kept by value because the model may hold another round by the time the overlay ends. Settle
    // is accepted as well as StopBet, since the overlay can outlast the StopBet phase.
    const roundId = m.roundId;
    // an animation that ends after its round has moved on starts nothing
    const stillThisRound = () => {
      const cur = this.model;
      return !!cur && cur.roundId === roundId && (cur.state === GameStatus.StopBet || cur.state === GameStatus.Settle);
    };
    if (push.awardType === AwardType.triple) {
      b.playSound(Sounds.x3);
      b.playDouble("double_luck", () => {
        if (!stillThisRound()) return;
        b.hideBeginOverlay();
        b.showResultStrip(false);
        this.doubleIndex = 0;
        b.showDoubleLayer(true);
        b.playLight("light_up");
        this.startRun();
      });
    } else if (push.awardType === AwardType.double) {
      b.playSound(Sounds.x2);
      b.playDouble("double", () => {
        if (!stillThisRound()) return;
        b.hideBeginOverlay();
        b.showResultStrip(true);
        b.showDoubleLayer(false);
        b.playLight("light_up");
        this.startRun();
      });
    } else {
      b.showResultStrip(true);
      b.showDoubleLayer(false);
      b.playLight("light_up");
      this.startRun();
    }
  }

  protected onSettle(push: RevarStatePush, m: RevarData): void {
    this.settleData = this.pushStamp(push.roundId);
    this.board.showMask(true);
    const result = push.resultData;
    // Without a segment there is nothing to steer to, so no timer is armed and the model keeps its
    // earlier result.
    if (!result || !Array.isArray(result.foodId) || result.foodId.length === 0) return;
    result.resultType = push.awardType;
    m.resultData = result;
    m.lotteryResult = push.lotteryResult;
    const delay = push.delayShowResultTime ?? 0;
    this.spin.targetId = result.foodId[0];
    // Seconds until the slow-down, leaving 2 s of the countdown: a live push with 4 gives 2 s,
    // while one with 2 gives 0 and is raised to 0.1 below.
    let d = push.countDown - 2;
    // A page that joins during Settle fits in what time allows: above 8 s a full spin, above 2 up
    // to 8 the result at once, above 0 up to 2 just the light and the timer, and at 0 or less
    // nothing.
    if (push.isInit) {
      if (push.countDown <= 0) return;
      this.board.playLight("light_up");
      d = 1;
      if (push.countDown > 8) {
        this.doubleIndex = 0;
        this.startRun();
      } else if (push.countDown > 2) {
        // `showResult` leaves this value alone, so it lasts until `startSettleSequence` reads it.
        // A countdown of 5 gives 1 s, one of 3 gives 0.5 s.
        this.spin.delayShowResultTime = push.countDown - 3 > 0 ? 1 : 0.5;
        // shown at once: the round settles after this one result
        this.doubleIndex = result.foodId.length - 1;
        // With three segments `doubleIndex` is 2 here; `afterPopup` raises it to 3, which reaches
        // the count and ends the drawing.
        this.spin.showResult(false);
      }
    } else {
      gameModel.updateTranslation(m.roundId, GameStatus.Settle);
    }
    if (d <= 0) d = 0.1;
    // The state check keeps a wheel that already rests, as after a result shown at once, from
    // being set moving again. The watchdog is armed in either case.
    this.settleTimers[0].arm(d * 1000, () => {
      if (this.spin.speedState === SpeedState.Acceleration) this.spin.decelerationRun();
      this.updateGetInitTimeOut(delay + 15);
    });
  }

  // ---- the wheel ----

  startRun(): void {
    // A wheel already spinning up refuses, and the board is then left as it is.
    if (!this.spin.startRun()) return;
    const b = this.board;
    b.setTitle("Drawing");
    b.showQuestion(true);
    b.hideResultPicture();
    b.setCenter("animation_turn", true);
    b.clearStopLayer();
    b.showFinger(-1);
    b.playSound(Sounds.startRun);
  }

  /** Per frame. */
  update(): void {
    this.spin.update();
  }

  /**
   * Shows the segment the wheel rests on. Segment 8, for example, pays 5, which is above 3 and
   * gets the big burst, and it shows item 3. An unknown segment counts as 0 and gets the small
   * one.
   */
  private onResultShown(forced: boolean): void {
    const t = this.spin.targetId;
    const times = FoodTimes[t] ?? 0;
    const item = itemOf(t);
    const b = this.board;
    if (forced) {
      const m = this.model;
      this.svc.report("fe-game-revar-runTimeout", {
        ...this.svc.reportBase(), ...this.svc.os(), roundId: m?.roundId, duration: this.svc.pageTime(),
      }, 1000, { focus: true });
    }
    b.setCenter("open", false);
    b.playCoinBurst(times > SMALL_TIMES ? "big_open" : "small_open");
    b.popResult(t, item, () => this.afterPopup(item));
  }

  private afterPopup(item: number): void {
    this.mark(GameStatus.OpenSpineEnd);
    this.board.playSound(Sounds.stopRun);
    const m = this.model;
    // The pop-up may end after the round has left Settle; going on would spin or settle for a
    // round that is over.
    if (!m || m.state !== GameStatus.Settle) return;
    this.board.showItemMasks(item, true);
    this.board.setTitle("Show Time");
    const segments = m.resultData?.foodId ?? [];
    const count = segments.length;
    // With segments [1, 4, 7] the first pop-up marks slot 0 and steers to 4, the second marks slot
    // 1 and steers to 7, and the third raises the index to 3 and settles.
    if (count > 1) {
      this.board.markDoubleSlot(this.doubleIndex);
      this.doubleIndex += 1;
    }
    if (count <= 1 || this.doubleIndex >= count) {
      this.startSettleSequence();
      return;
    }
    // the next spin of a triple round, steered to its own segment
    this.spin.targetId = segments[this.doubleIndex];
    this.startRun();
    // Slot 0 is free again, since its earlier callback is what slowed the spin that just ended.
    this.settleTimers[0].arm(1000, () => {
      if (this.spin.speedState === SpeedState.Acceleration) this.spin.decelerationRun();
    });
  }

  private startSettleSequence(): void {
    this.armSettleEnd(this.model?.resultData, this.spin.delayShowResultTime, 1);
  }

  /** The trend chart takes the new round. */
  protected override settleEnded(): void {
    this.svc.dispatch(BusEvents.updateRecordView);
  }

  openGameSettleView(result: RevarResult | null | undefined): void {
    if (!result) return;
    this.board.playSound(Sounds.lottery);
    this.board.openSettle(result);
  }

  // ---- countdown, finger, strip ----

  updateCountDown(): void {
    // Several handlers call this, so the pending tick is dropped first; otherwise two chains would
    // count the same seconds down twice.
    this.countdown.clear();
    const m = this.model;
    if (!m) return;
    if (m.state !== GameStatus.Ready) {
      this.board.setCountdownText("");
      return;
    }
    // The finger is hidden on the first pass and when no time is left. From -1 the passes show -1,
    // 0, 1, 2, 4, 3, then 0 again, as the last two places are swapped.
    let p = this.curFingerIndex === -1 || !(m.countDown > 0) ? -1 : this.curFingerIndex % 5;
    if (p === 3) p = 4;
    else if (p === 4) p = 3;
    this.board.showFinger(p);
    this.curFingerIndex += 1;
    this.board.setCountdownText(String(m.countDown));
    if (m.countDown > 0) {
      this.countdown.arm(1000, () => {
        // Read again because an init may have replaced the record during the second.
        const cur = this.model;
        if (!cur) return;
        cur.countDown -= 1;
        this.updateCountDown();
      });
    }
  }

  /**
   * The reason string records the situation at arming time, for example `10_state:1_timeout:15`.
   */
  override updateGetInitTimeOut(seconds: number): void {
    const m = this.model;
    const reason = m ? `${m.roundId}_state:${m.state}_timeout:${seconds}` : `updateGetInitTimeOut_${seconds}`;
    this.watchdog.armSeconds(seconds, reason);
  }
}


/*
 * Runs a spin from tap to payout and keeps the shown balance, win and buttons in step with it. A
 * tap or automatic play sends a bet over the realtime channel or HTTP, and both channels end in
 * spinRsp, which stores the reply in gameModel and starts the reels. A timer or the automatic-play
 * button stops them, then rotateEnd leads to settlement and playWinEnd, which frees the buttons or
 * schedules the next automatic spin. gameStatus decides which taps and replies count at each
 * point, so its changes must keep their order.
 */
import { Sprite, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit, type SoundPlayer } from "../../betting/view/viewKit";
import {
  Actions, BET_INDEX_KEY, BetType, GameConfig, GameStatus, GameUIID, HttpPaths, MAIN_LAYER, MUTE_KEY, REPORT_PREFIX, RES_FOLDER,
  Sounds, SPIN_TIMEOUT_MS, TIP_LAYER, UIID_GAME_BANNER_VIEW, WinState, type GameStatusValue,
} from "../gameConfig";
import { initLang } from "../gameInit";
import { gameModel, type SpinData } from "../gameModel";
import { createZudidServices, type ZudidServices } from "../services";
import { GameRankBtn } from "./GameRankBtn";
import { GameRes } from "./GameRes";
import { RotateTable } from "./reels";
import { BtnStateType, MainButtons, updateBtnState } from "./buttons";
import { flyWinToBalance } from "./flyIn";
import { preloadSkins } from "./GameSkin";
import { Heartbeat } from "./heartbeat";
import { drawableLines, isSymbols, slashGrouped, storedBetIndex } from "./spinData";
import { WinLines } from "./winLines";

/**
 * Passed on so that callers, the tests among them, can import these helpers together with the
 * view.
 */
export { BtnStateType, drawableLines, isSymbols, slashGrouped, storedBetIndex };

const PRELOADED_SOUNDS = Object.values(Sounds);

/** Zudid 777's main view: bets, spins over either channel, the reels, the settlement and the heartbeat. */
export class GameMain extends UIView {
  /** Set by tests to swap the page services. */
  static services: ((node: Node) => ZudidServices) | undefined;
  svc!: ZudidServices;
  rotate!: RotateTable;
  res: GameRes | null = null;
  /**
   * Moves Init, Ready, Start (bet sent), RotateStarting, Rotating and back to Ready. A failed spin
   * goes from Start straight to Ready, and taps on spin or the bet buttons count only in Ready.
   */
  gameStatus: GameStatusValue = GameStatus.Init;
  /**
   * True once a stop was asked for in the current run, by the timer or by turning automatic play
   * off. It lets only the first of them act; startRsp clears it for the next run.
   */
  isClickStop = false;
  isMute = false;
  /**
   * Zero means no timer is pending. This is a plain setTimeout outside the component's scheduler,
   * so unscheduleAllCallbacks does not reach it and onDestroy must clear it.
   */
  _sendSpinTimeIndex: ReturnType<typeof setTimeout> | 0 = 0;
  /** The last request went unanswered for 5 s: its reply, should it still come, is played. */
  _lateReplyOwed = false;
  private heart!: Heartbeat;
  private lines!: WinLines;
  private buttons!: MainButtons;
  private rankBtn: GameRankBtn | null = null;
  private player: SoundPlayer | null = null;
  /**
   * Nodes under "content" by name, filled once in initGameUI. An entry is null when the prefab
   * lacks that node, so most uses check first.
   */
  private n: Record<string, Node | null> = {};
  /**
   * Kept so that exactly this function can be removed again; null while no popup is awaited.
   */
  private winOpenListener: ((info: { uiId?: string } | null) => void) | null = null;
  /**
   * These two are fields, not inline arrows, because unschedule finds a callback by its reference.
   * A fresh arrow at each call could never be cancelled.
   */
  private readonly stopCall = () => this.toStopRotate();
  private readonly autoStart = () => this.gameAutoStart();

  private soundUrl(name: string): string {
    return `${viewKit().remoteHost()}/${RES_FOLDER}/sound/${name}`;
  }

  private at(path: string): Node | null {
    return this.node.getChildByPath("content/" + path);
  }

  /**
   * The services come first, since the heartbeat is built on them. Skin loading is put off to the
   * next scheduler tick and so stays out of the mounting work.
   */
  protected override onLoad(): void {
    initLang();
    this.svc = (GameMain.services ?? createZudidServices)(this.node);
    this.heart = new Heartbeat(this.svc);
    this.initGameUI();
    this.scheduleOnce(() => this.preloadSkin(), 0);
  }

  /**
   * Collects the nodes, then builds the helpers that work on them. The node map must be filled
   * before MainButtons and WinLines are created, and the reel table must exist before
   * setRotateConfig runs.
   */
  initGameUI(): void {
    for (const name of [
      "lineLayer", "rotate_table", "bling_spine", "betFly_spine", "winbg_spine", "diamond_label", "bet_label", "win_label", "today_win_label",
      "btn_close", "btn_help", "btn_record", "btn_music", "btn_spin", "btn_plus", "btn_sub", "btn_auto", "btn_rank",
    ]) this.n[name] = this.at(name);
    this.buttons = new MainButtons(this.n);
    // Takes a getter because this.rotate is assigned only a few lines further down; passing the
    // value here would hand over undefined.
    this.lines = new WinLines(this, this.n.lineLayer, () => this.rotate);
    for (const name of ["betFly_spine", "winbg_spine"]) if (this.n[name]) this.n[name]!.active = false;
    const rank = this.n.btn_rank;
    this.rankBtn = rank ? rank.getComponent(GameRankBtn) ?? rank.addComponent(GameRankBtn) : null;
    const tableNode = this.n.rotate_table!;
    this.rotate = tableNode.getComponent(RotateTable) ?? tableNode.addComponent(RotateTable);
    this.res = this.node.getComponent(GameRes);
    if (this.res) this.res.onReady = () => this.loadImageEnd();
    this.initLineLayer();
    this.setRotateConfig();
  }

  /**
   * Connects the reel table's phases to this view: the end of the start-up move sets Rotating,
   * each reel that stops makes a bump sound, and the end of the run leads to settlement.
   */
  private setRotateConfig(): void {
    this.rotate.setConfig({ target: this, res: this.res ?? emptyRes, rotateVague: false });
    this.rotate.registCallback("rotate_start", () => {});
    this.rotate.registCallback("rotate_start_action_finish", () => this.rotateStartActionFinish());
    this.rotate.registCallback("stop_rotating", () => {});
    this.rotate.registCallback("rotate_end", () => this.rotateEnd());
    this.rotate.registCallback("item_stop", () => this.rotateItemStop());
  }

  /**
   * Adds the event listeners that onDisable removes. Both sides must name the same method and the
   * same target, or a disabled view would go on reacting to replies and balance pushes.
   */
  protected override onEnable(): void {
    super.onEnable();
    const on = (name: string, fn: (...a: any[]) => void) => EventMgr.addEventListener(name, fn, this);
    on("gameInitDataRsp", this.gameInitDataRsp);
    on("bet_response_event", this.spinRsp);
    on("update_diamond_event", this.updateDiamondCallBack);
    on("playWinEnd", this.playWinEnd);
    on("winBetAddEnd", this.winBetAddEnd);
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_music, this.onClickMusic);
    this.addClickEventHandle(this.n.btn_help, this.onClickHelp);
    this.addClickEventHandle(this.n.btn_record, this.onClickRecord);
    this.addClickEventHandle(this.n.btn_auto, this.onClickAuto);
    // Registers a start and an end handler for buttons that change their look while held, with no
    // handler for moves in between. A node missing from the prefab is skipped.
    const press = (node: Node | null, start: () => void, end: () => void) => {
      if (!node) return;
      this.addMoveEventHandle(node, start, undefined, end);
    };
    press(this.n.btn_spin, this.onClickSpinStart, this.onClickSpinEnd);
    press(this.n.btn_plus, this.onClickPlusStart, this.onClickPlusEnd);
    press(this.n.btn_sub, this.onClickSubStart, this.onClickSubEnd);
  }

  protected override onDisable(): void {
    super.onDisable();
    const off = (name: string, fn: (...a: any[]) => void) => EventMgr.removeEventListener(name, fn, this);
    off("gameInitDataRsp", this.gameInitDataRsp);
    off("bet_response_event", this.spinRsp);
    off("update_diamond_event", this.updateDiamondCallBack);
    off("playWinEnd", this.playWinEnd);
    off("winBetAddEnd", this.winBetAddEnd);
    // Settlement may have added a listener for the popup that is not in the fixed list above, so
    // it is removed separately.
    this.stopWaitingForWin();
  }

  /**
   * Ends what could outlive the view: the reply timer, the heartbeat and the line cycle. A timer
   * left running would call spinErrorRsp on a destroyed view.
   */
  protected override onDestroy(): void {
    this.clearSpinTimeout();
    this.heart.stop();
    this.lines.stopRepeatWinLine();
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    this.player = kit.makePlayer(this.node);
    this.player.playOnAwake = false;
    // Browsers hold back sound until the user has touched the page, so the flag starts false and
    // the first touch sets it.
    this.player.userTouch = false;
    this.isMute = this.svc.storage.getItem(MUTE_KEY) === "1";
    this.updatePlayMusic();
    // Called directly as well as by event, because the init data may have come before the listener
    // was added. If there is none yet, the method returns without a change.
    this.gameInitDataRsp();
    kit.onFirstTouch(() => {
      if (this.player) this.player.userTouch = true;
    });
    kit.report(REPORT_PREFIX + "main-start", {
      game_version: kit.version(), roomId: globalContext.roomId, ...kit.os(), startTimes: globalContext.startTimes, duration: Math.floor(this.svc.pageMs()),
    }, 2000);
    this.scheduleOnce(() => {
      this.svc.loadForLen(PRELOADED_SOUNDS.length, (i) => kit.preloadSound(this.soundUrl(PRELOADED_SOUNDS[i]!)), 1);
      kit.open(UIID_GAME_BANNER_VIEW, null, MAIN_LAYER);
    }, 1);
    this.startHeartTimer();
    this.updateAutoBtn();
    EventMgr.dispatchEvent("updateBackground", { imagePath: "res/ui/bg/bg" });
  }

  // ---- init ----

  gameInitDataRsp(): void {
    const reply = this.svc.takeInitData() as { data?: Record<string, unknown> } | null;
    const data = reply && typeof reply === "object" ? reply.data : undefined;
    if (!data || typeof data !== "object") return;
    // Keeps positive numbers only: [5, "50", 0, -1] becomes [5]. If nothing is left, the earlier
    // bets stay and Init is not left.
    const bets = Array.isArray(data.bets) ? data.bets.filter((b): b is number => typeof b === "number" && b > 0) : undefined;
    if (bets && bets.length > 0) {
      gameModel.bets = bets;
      // a repeated init answer never interrupts a spin
      if (this.gameStatus === GameStatus.Init) this.gameStatus = GameStatus.Ready;
    }
    if (typeof data.diamond === "number") gameModel.diamond = data.diamond;
    this.updateInitView();
    if (data.topData) EventMgr.dispatchEvent("winner_message_event", data.topData);
    if (typeof data.rank === "number") gameModel.rank = data.rank;
    if (typeof data.rankAward === "number") gameModel.rankAward = data.rankAward;
    this.rankBtn?.updateRankLabel(gameModel.rank);
    if (typeof data.todayWin === "number") this.updateTodayWin(data.todayWin);
  }

  /**
   * Redraws what depends on the init data. The bet index is read from storage again here, so a
   * repeated init answer returns to the last stored choice.
   */
  private updateInitView(): void {
    this.updateDiamond();
    this.initBet();
    this.updateAutoBtn();
    this.playBling("1_daiji");
  }

  initBet(): void {
    if (gameModel.bets.length === 0) return;
    // The helper keeps the index inside the list, so the lookup below finds a bet even when a
    // longer list was in use before: stored "7" with five bets selects index 4.
    gameModel.betIndex = storedBetIndex(this.svc.storage.getItem(BET_INDEX_KEY), gameModel.bets.length);
    this.updateBet(gameModel.bets[gameModel.betIndex]!);
  }

  private loadImageEnd(): void {
    const kit = viewKit();
    this.svc.log("loadImageEnd", this.svc.pageMs());
    kit.report(REPORT_PREFIX + "loadImageEnd", {
      game_version: kit.version(), startTimes: globalContext.startTimes, roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId,
      duration: Math.floor(this.svc.pageMs()),
    }, 1000);
  }

  // ---- bets ----

  private stepBet(delta: 1 | -1, btn: Node | null): void {
    if (gameModel.isAuto || this.gameStatus !== GameStatus.Ready || gameModel.bets.length === 0) return;
    this.playEffect(Sounds.btn);
    const n = gameModel.bets.length;
    // Adding n first keeps the left side from going negative, as % keeps the sign in JavaScript:
    // with five bets, (0 - 1 + 5) % 5 is 4 and (4 + 1 + 5) % 5 is 0.
    gameModel.betIndex = (gameModel.betIndex + delta + n) % n;
    this.svc.storage.setItem(BET_INDEX_KEY, String(gameModel.betIndex));
    this.updateBet(gameModel.bets[gameModel.betIndex]!);
    this.updateBtnState(btn, BtnStateType.press);
  }

  private release(btn: Node | null): void {
    this.buttons.release(btn);
  }

  onClickPlusStart(): void {
    this.stepBet(1, this.n.btn_plus);
  }

  onClickPlusEnd(): void {
    this.release(this.n.btn_plus);
  }

  onClickSubStart(): void {
    this.stepBet(-1, this.n.btn_sub);
  }

  onClickSubEnd(): void {
    this.release(this.n.btn_sub);
  }

  // ---- spins ----

  onClickSpinStart(): void {
    // Sending the bet sets the status to Start, so a second tap before the reply stops at this
    // check and one tap costs one bet.
    if (!gameModel.isReady || gameModel.isAuto || this.gameStatus !== GameStatus.Ready) return;
    this.playEffect(Sounds.btn);
    this.sendSpinReqByType(BetType.SPIN);
    this.updateBtnEnable(false);
    this.updateBtnState(this.n.btn_spin, BtnStateType.press);
  }

  onClickSpinEnd(): void {
    if (gameModel.isReady) this.release(this.n.btn_spin);
  }

  /**
   * Switches automatic play. It can be turned on only in Ready, where it bets at once, but turned
   * off at any moment while the button is not gray.
   */
  onClickAuto(): void {
    if (!gameModel.isReady || this.n.btn_auto?.getChildByName("gray")?.active) return;
    this.playEffect(Sounds.btn);
    if (gameModel.isAuto) {
      gameModel.isAuto = false;
      // Between two automatic spins the next one is already scheduled, and it would still bet if
      // it were not cancelled here.
      this.unschedule(this.autoStart);
      // With reels turning this stops them early. If the bet is still unanswered there is nothing
      // to stop, and the reply later plays with the manual timing because startRsp reads isAuto
      // afresh.
      this.onClickStop();
    } else if (this.gameStatus === GameStatus.Ready) {
      gameModel.isAuto = true;
      this.sendSpinReqByType(BetType.AUTO_SPIN);
    }
    this.updateAutoBtn();
  }

  onClickStop(): void {
    if (!this.isClickStop) this.toStopRotate();
  }

  sendSpinReqByType(betType: number): void {
    // Set before the request goes out, because awaitsReply accepts a reply only in Start or after
    // a time-out.
    this.gameStatus = GameStatus.Start;
    // A new bet ends the wait for the previous one; from here the Start status alone lets a reply
    // in.
    this._lateReplyOwed = false;
    const req = {
      bet: gameModel.bets[gameModel.betIndex], betIndex: gameModel.betIndex, betType, roomId: this.svc.roomId(),
    };
    this.updateWinBet(0);
    if (this.n.winbg_spine) this.n.winbg_spine.active = false;
    this.sendSpinReq(req);
  }

  /**
   * Over the realtime channel the answer comes back as a separate event, so silence has to be
   * noticed by a timer. Over HTTP the request's own callbacks deliver the reply or the error to
   * the same two methods.
   */
  sendSpinReq(req: Record<string, unknown>): void {
    if (this.svc.isRTM()) {
      this.svc.sendRTM(Actions.bet, req);
      this.clearSpinTimeout();
      this._sendSpinTimeIndex = setTimeout(() => {
        // The timer has fired, so its handle is dropped before the failure is handled.
        this._sendSpinTimeIndex = 0;
        this.spinErrorRsp("timeout");
        // The server may have taken the bet although the answer is slow. The flag lets that answer
        // still be played after the view has returned to Ready.
        this._lateReplyOwed = true;
      }, SPIN_TIMEOUT_MS);
      return;
    }
    this.svc.post(HttpPaths.bet, req, (r) => this.spinRsp(r), (err) => this.spinErrorRsp(err));
  }

  clearSpinTimeout(): void {
    if (this._sendSpinTimeIndex) clearTimeout(this._sendSpinTimeIndex);
    this._sendSpinTimeIndex = 0;
  }

  /**
   * Entry point for replies of both channels. A reply starts the reels only after passing three
   * checks in turn: a code of 200, a spin that waits for it, and playable reels.
   */
  spinRsp(reply: unknown): void {
    // Cleared before anything is judged, so a refused spin is not reported a second time as a
    // time-out.
    this.clearSpinTimeout();
    this.svc.log("spinRsp", reply);
    const r = reply as { code?: unknown; data?: unknown; message?: unknown } | null | undefined;
    if (!r || typeof r !== "object" || r.code !== 200) {
      const message = r && typeof r === "object" && typeof r.message === "string" ? r.message : undefined;
      // a late refusal must not end the spin that runs now
      if (this.gameStatus === GameStatus.Start || this.gameStatus === GameStatus.Ready) this.spinErrorRsp(message);
      return;
    }
    if (!this.awaitsReply()) return;
    const data = r.data as SpinData | null | undefined;
    // The reels must have symbols to stop on before they start; a run begun without them would
    // find nothing to hand to rotate.stop.
    if (!data || typeof data !== "object" || !isSymbols(data.reels)) {
      this.svc.error("startRun_error:", JSON.stringify(data ?? null));
      // nothing to play: the spin that waits for it ends as a failure
      this.spinErrorRsp("unplayable");
      return;
    }
    // The owed reply has now been used. A copy of it that arrives after the run finds Ready
    // without the flag and is dropped.
    this._lateReplyOwed = false;
    gameModel.gameResultData = data;
    this.startRsp();
  }

  /**
   * Only the spin this page asked for is played. A duplicate or stray push, say one that lands
   * under the big-win popup, would start reels nobody asked for and end that spin mid-run; the
   * next reply carries the whole balance, so dropping it loses nothing.
   */
  private awaitsReply(): boolean {
    if (this.rotate.isRotate) return false;
    // Example: the timer fires at 5 s and leaves Ready with the flag set, so a reply at 5.1 s is
    // played. In Ready without the flag, as after a normal spin, a push is ignored.
    return this.gameStatus === GameStatus.Start || (this._lateReplyOwed && this.gameStatus === GameStatus.Ready);
  }

  /**
   * Common end of a failed spin. Automatic play is switched off so that it does not bet on against
   * a failing server, and the balance is left alone because only a reply or a push changes it.
   */
  spinErrorRsp(reason?: unknown): void {
    this.gameStatus = GameStatus.Ready;
    gameModel.isAuto = false;
    this.updateAutoBtn();
    let text = "";
    try {
      // stringify returns undefined for an undefined reason and throws on a circular one. Both
      // become an empty text, so the report is still sent.
      text = JSON.stringify(reason) ?? "";
    } catch {
      text = "";
    }
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "spinErrorRsp", {
      roomId: globalContext.roomId, ...kit.os(), data: text, startTimes: globalContext.startTimes, duration: Math.floor(this.svc.pageMs()),
    }, 0);
  }

  /**
   * Clears what is left of the previous spin and starts the reels on the stored reply. spinRsp has
   * checked the data, so it is present here.
   */
  startRsp(): void {
    const data = gameModel.gameResultData!;
    // Drops callbacks of the last spin, such as the delayed fly-in sound. It must stay above the
    // scheduling of stopCall, which it would otherwise cancel, leaving the reels without their
    // timed stop.
    this.unscheduleAllCallbacks();
    this.stopWaitingForWin();
    // The balance after the bet but before the award, for example 9950 after a bet of 50 from
    // 10000. Settlement adds the award later, so the label does not give the result away.
    gameModel.diamond = Number(data.diamond) || 0;
    this.updateDiamond();
    this.stopRepeatWinLine();
    this.initLineLayer();
    // Still true from the run before. If it stayed so, toStopRotate would return at once and the
    // reels would not be told to stop.
    this.isClickStop = false;
    this.scheduleOnce(this.stopCall, gameModel.isAuto ? GameConfig.TIME_ROTATING_AUTO : GameConfig.TIME_ROTATING);
    // Set before rotate() so that the finish callback, which moves on to Rotating, always comes
    // second.
    this.gameStatus = GameStatus.RotateStarting;
    this.rotate.rotate();
    this.player?.playRemoteMusic(this.soundUrl(Sounds.rotate), false);
    this.playBling("2_gundong");
  }

  rotateStartActionFinish(): void {
    this.gameStatus = GameStatus.Rotating;
  }

  rotateItemStop(): void {
    this.playEffect(Sounds.bump);
  }

  /**
   * Reached by the timer or by turning automatic play off, whichever comes first; the other one
   * then does nothing.
   */
  toStopRotate(): void {
    if (this.isClickStop) return;
    this.unschedule(this.stopCall);
    this.isClickStop = true;
    const data = gameModel.gameResultData;
    if (!data || !this.rotate.isRotate) return;
    if (!isSymbols(data.reels)) {
      this.svc.error("StopRotate_error:", JSON.stringify(data));
      return;
    }
    // isAuto is read at this moment, so a run that began as automatic stops with the manual gaps
    // when the player has just switched it off.
    this.rotate.stop(data.reels, gameModel.isAuto);
  }

  rotateEnd(): void {
    this.player?.pause();
    const data = gameModel.gameResultData;
    // Settles on the next scheduler tick, after the reel table has finished its own end callback,
    // with the result held fast in data.
    if (data) this.scheduleOnce(() => this.settlement(data), 0);
  }

  // ---- settlement ----

  settlement(data: SpinData): void {
    const award = Number(data.award) || 0;
    // For example 9950 + 1060 = 11010. Only the model changes here; the label follows when the
    // fly-in reaches it.
    gameModel.diamond = (Number(data.diamond) || 0) + award;
    const lines = drawableLines(data.winLine);
    let delay = 0;
    if (lines.length > 0) {
      // A set, because lines may cross: 0, 4, 8 and 2, 4, 6 share cell 4. The cells in no line,
      // here 1, 3, 5 and 7, turn gray below.
      const onLine = new Set<number>();
      for (const line of lines) {
        this.lines.showLine(line.id);
        for (const p of line.indexs) {
          onLine.add(p);
          this.rotate.getRotateIconFromIndex(p)?.playAni();
        }
      }
      for (let p = 0; p < 9; p++) if (!onLine.has(p)) this.rotate.getRotateIconFromIndex(p)?.refreshGrayPic();
      this.playBling("3_zhongjiang");
      this.rankBtn?.playRankSpine();
      delay = 0.2;
    } else this.playBling("1_daiji");
    const result = Number(data.result) || 0;
    // under the big-win popup the win box waits for the popup's count-up, so it never shows the end first
    if (award > 0 && result < WinState.BIG_WIN) this.updateWinBet(award);
    if (typeof data.todayWin === "number") this.updateTodayWin(data.todayWin);
    if (typeof data.rank === "number") gameModel.rank = data.rank;
    if (typeof data.rankAward === "number") gameModel.rankAward = data.rankAward;
    this.rankBtn?.updateRankLabel(gameModel.rank);
    this.getResultRotateValue(data);
    if (result >= WinState.BIG_WIN) {
      // The listener must be in place before the popup is opened, or its opening event could pass
      // unheard and the win sounds would be missing.
      this.waitForWin(result);
      // From here the popup decides when the spin ends, by sending playWinEnd; smaller results
      // call that method themselves in the branch below.
      viewKit().open(GameUIID.gameWin, { winState: result, winBet: award }, TIP_LAYER);
    } else this.scheduleOnce(() => this.playWinEnd(true), delay);
  }

  /** The shown symbols against the reply; a difference is reported, not corrected. */
  getResultRotateValue(data: SpinData): void {
    const names: string[] = [];
    let same = true;
    this.rotate.rotateItems.forEach((item, c) => {
      const cells = item.rotateNode?.children ?? [];
      cells.forEach((cell, k) => {
        const frame = cell.getChildByName("Sprite")?.getComponent(Sprite)?.spriteFrame;
        const name = frame?.name ?? "";
        names.push(name);
        // Positions run down each reel in threes: reel 2, row 1 is 2 * 3 + 1 = 7. Children past
        // the third are listed in the report but not compared. A cell without a picture reads as 0
        // and counts as a difference.
        if (k < 3 && Number(name) !== data.reels[c * 3 + k]) same = false;
      });
    });
    if (same) return;
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "resultData", {
      game_version: kit.version(), startTimes: globalContext.startTimes, userId: globalContext.userInfo?.vekId,
      duration: Math.floor(this.svc.pageMs()), data: JSON.stringify(data), showValues: names.join(","), isError: true,
    }, 500, { focus: true });
  }

  /**
   * Plays the win sounds once the popup has finished opening. At most one listener exists at a
   * time, so an older one is removed first.
   */
  private waitForWin(result: number): void {
    this.stopWaitingForWin();
    const fn = (info: { uiId?: string } | null) => {
      // The event is sent for other windows too, so those are passed over and the listener stays
      // until the right one opens.
      if (info?.uiId !== GameUIID.gameWin) return;
      this.stopWaitingForWin();
      this.playEffect(Sounds.bet);
      if (result === WinState.BIG_WIN) this.playEffect(Sounds.bigWin);
      else {
        this.playEffect(result === WinState.SUPER_WIN ? Sounds.superWin : Sounds.megaWin);
        // The two higher levels also get looped music, which runs until playWinEnd pauses the
        // player.
        this.player?.playRemoteMusic(this.soundUrl(Sounds.winBgm), true);
      }
    };
    this.winOpenListener = fn;
    EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, fn, this);
  }

  private stopWaitingForWin(): void {
    if (this.winOpenListener) EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, this.winOpenListener, this);
    this.winOpenListener = null;
  }

  /**
   * Ends the spin. For a large win it can run twice: with false when the popup has counted up but
   * is still open, and with true when it has been closed. Only a closed popup, or a spin without
   * one, leads to the line cycle and the fly-in.
   */
  playWinEnd(closed?: unknown): void {
    const data = gameModel.gameResultData;
    if (!data) return;
    let isClosed = closed === true;
    this.gameStatus = GameStatus.Ready;
    const result = Number(data.result) || 0;
    const award = Number(data.award) || 0;
    // Settlement left the win box at 0 for these results; now that the count-up is over, it may
    // show the amount.
    if (result >= WinState.BIG_WIN && award > 0) this.updateWinBet(award);
    if (gameModel.isAuto) {
      let pause = GameConfig.TIME_AUTO;
      const kit = viewKit();
      // Automatic play does not wait for a tap, so the view closes the popup itself and then
      // treats it as closed for the steps below.
      if (kit.isOpen(GameUIID.gameWin)) {
        kit.close(GameUIID.gameWin);
        isClosed = true;
      }
      // A win gets the longer pause, about 1.8 s against 1 s, which leaves time for the fly-in
      // before the next bet clears the win box.
      if (result > 0) pause = GameConfig.TIME_AUTO_FOR_WIN;
      this.scheduleOnce(this.autoStart, pause);
    } else if (isClosed) {
      this.startRepeatWinLine();
      this.updateBtnEnable(true);
    }
    if (isClosed && result > 0) this.showBetFlySpine();
    if (isClosed) this.player?.pause();
  }

  winBetAddEnd(): void {}

  gameAutoStart(): void {
    this.gameStatus = GameStatus.Ready;
    this.sendSpinReqByType(BetType.AUTO_SPIN);
  }

  /** The coin flies from the win to the balance, which then shows the new total. */
  showBetFlySpine(): void {
    if (this.n.winbg_spine) this.n.winbg_spine.active = true;
    this.scheduleOnce(() => this.playEffect(Sounds.betFly), 1.2);
    // The balance is read from the model when the coin lands, so a push that came during the
    // flight is shown as well.
    flyWinToBalance(this.n.betFly_spine, this.n.win_label, this.n.diamond_label, () => this.updateDiamond());
  }

  // ---- win lines (the cycle itself lives in WinLines) ----

  initLineLayer(): void {
    this.lines.initLineLayer();
  }

  startRepeatWinLine(): void {
    this.lines.startRepeatWinLine();
  }

  stopRepeatWinLine(): void {
    this.lines.stopRepeatWinLine();
  }

  // ---- labels and buttons ----

  updateDiamond(): void {
    this.setText(this.n.diamond_label, String(gameModel.diamond));
  }

  updateBet(amount: number): void {
    this.setText(this.n.bet_label, String(amount));
  }

  updateTodayWin(amount: number): void {
    // A negative amount is ignored and the label keeps its last text.
    if (amount >= 0) this.setText(this.n.today_win_label, String(amount));
  }

  updateWinBet(amount: number): void {
    // Only the win box groups its digits, so 1060 is shown as 1/060 here and as 1060 in the other
    // labels.
    this.setText(this.n.win_label, slashGrouped(amount));
  }

  private setText(node: Node | null, text: string): void {
    if (node) viewKit().setText(node, text);
  }

  updateBtnState(btn: Node | null | undefined, state: number): void {
    updateBtnState(btn, state);
  }

  updateAutoBtn(): void {
    this.buttons.updateAutoBtn(gameModel.isAuto);
  }

  updateBtnEnable(enabled: boolean): void {
    this.buttons.updateBtnEnable(enabled);
  }

  /** The frame light: idle, spinning or winning. */
  playBling(name: string): void {
    const node = this.n.bling_spine;
    if (!node) return;
    // The pulse repeats without end, so the old one must be stopped first or two of them would
    // pull at the same opacity.
    Tween.stopAllByTarget(node);
    node.opacity = name === "1_daiji" ? 90 : 255;
    if (name === "1_daiji") return;
    const period = name === "2_gundong" ? 0.15 : 0.35;
    tween(node).to(period, { opacity: 60 }).to(period, { opacity: 255 }).union().repeatForever().start();
  }

  // ---- other buttons ----

  onClickClose(): void {
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "main-onClickClose", {
      roomId: globalContext.roomId, ...kit.os(), startTimes: globalContext.startTimes, duration: Math.floor(this.svc.pageMs()),
    }, 0);
    kit.closePage();
  }

  onClickHelp(): void {
    const bet = gameModel.bets[gameModel.betIndex];
    viewKit().open(GameUIID.gameRule, { bet }, TIP_LAYER);
  }

  onClickRecord(): void {
    viewKit().open(GameUIID.gameRecord, {}, TIP_LAYER);
  }

  /**
   * The choice is stored as "1" or "0" and read back in start, where anything but "1" means sound
   * on, a first visit included.
   */
  onClickMusic(): void {
    this.isMute = !this.isMute;
    this.svc.storage.setItem(MUTE_KEY, this.isMute ? "1" : "0");
    this.updatePlayMusic();
  }

  updatePlayMusic(): void {
    const closed = this.n.btn_music?.getChildByName("close");
    if (closed) closed.active = this.isMute;
    // The icon is set even when no player exists yet; the player then takes its mute state from
    // isMute when start calls this method.
    if (this.player) {
      this.player.saveMuteState = this.isMute;
      this.player.setMute(this.isMute);
    }
  }

  private playEffect(name: string): void {
    this.player?.playRemoteEffect(this.soundUrl(name));
  }

  // ---- heartbeat, balance push, skins ----

  startHeartTimer(): void {
    this.heart.start();
  }

  /**
   * A pushed balance from outside a spin. It replaces the whole amount and is not added to it;
   * anything that is not a number is ignored.
   */
  updateDiamondCallBack(value: unknown): void {
    if (typeof value !== "number") return;
    gameModel.diamond = value;
    this.updateDiamond();
  }

  preloadSkin(): void {
    // Runs a tick after onLoad, by which time the view may already have been destroyed.
    if (this.isValid) preloadSkins(this.svc);
  }
}

/**
 * Stands in when the prefab has no GameRes component, so the reel table can always call its
 * picture source and simply gets no pictures. Though declared last, it is read only when a view
 * loads, after the module has finished running.
 */
const emptyRes = { getPatternByValue: () => null, getPatternGrayByValue: () => null, hasAnimation: () => false };

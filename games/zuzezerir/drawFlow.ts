import {
  Actions, BusEvents, GameBetType, GameConfig, GameModeType, GameUIID, GameWinType, Sounds, TIP_LAYER, UIID_TIPS_MESSAGE_VIEW,
} from "./gameConfig";
import { cellCount, gameModel, modeRecord, type DrawReply, type GameData, type ModeRecord } from "./gameModel";

export type TimerId = unknown;

/** What the draw flow draws on the main view. */
export interface DrawBoard {
  setBalance(coin: number): void;
  /** Tabs, containers, cells, prices, colours and animations of a mode; lights and big gift off. */
  showMode(mode: GameModeType, record: ModeRecord | undefined): void;
  /** Meter, rank label and today's winnings. */
  showModeValues(record: ModeRecord): void;
  lightCell(index: number): void;
  /** The frame light with its animation, or hidden. */
  setFrameLight(animation: string | null): void;
  /** Shows the big-gift node and runs its reveal; resolves when done, never rejects. */
  revealBigGift(mode: GameModeType, url: string | undefined): Promise<void>;
  hideBigGift(): void;
}

export interface DrawServices {
  now(): number;
  /** Page timers: they outlive the view unless cancelled. */
  setTimer(fn: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  /** The view's scheduler: callbacks end with the view. */
  schedule(fn: () => void, seconds: number): void;
  /** The view base's debounce. */
  isClicking(key: string, seconds?: number): boolean;
  sendRTM(action: string, params: Record<string, unknown>): void;
  dispatch(event: string, ...args: unknown[]): void;
  playEffect(name: string): void;
  open(viewId: string, args: unknown, layer: number): void;
  close(viewId: string): void;
  isOpen(viewId: string): boolean;
  /** Calls `fn` with each opened view id until the returned function is called. */
  onOpenComplete(fn: (viewId: string) => void): () => void;
  peekInitData(): unknown;
  clearInitData(): void;
  countRtmError(): void;
  log(...v: unknown[]): void;
  warn(...v: unknown[]): void;
}

export interface SpinParams {
  roundId: number;
  type: GameModeType;
  betType: GameBetType;
}

/** A cell of the draw's mode; anything else stops on the nearest valid one. */
export function validCell(pos: unknown, count: number): number {
  const n = Math.trunc(Number(pos));
  if (!Number.isFinite(n)) return 0;
  return ((n % count) + count) % count;
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

const SEND_LOCK_MS = 5000;

/**
 * The draw of the main view: init intake, mode, send lock and debounce, the running light,
 * the stop, the big-gift reveal and the hand-over to the result views.
 */
export class DrawFlow {
  isBasic = true;
  runningCount = 8;
  runningIndex = -1;
  resultPos = -1;
  accStep = 1;
  slowDownStep = 0;
  startRunTime = 0;
  isRunning = false;
  isSending = false;
  /** Refresh guard: 2000 ms after the last rebuild. */
  lastPlayBetFlyTime = 0;
  private sendTimer: TimerId | 0 = 0;
  private stepTimer: TimerId | 0 = 0;
  /** Changes at every light start and rebuild, so late callbacks of an older run do nothing. */
  private serial = 0;
  private offSettle: (() => void) | null = null;

  constructor(private board: DrawBoard, private svc: DrawServices, private modeOf: () => GameModeType) {}

  get model(): GameData | undefined {
    return gameModel.gameData;
  }

  get busy(): boolean {
    return this.isSending || this.isRunning;
  }

  // ---- init data ----

  gameInitDataRsp(): void {
    const data = this.svc.peekInitData() as GameData | null | undefined;
    if (!data || typeof data !== "object") return;
    const model = this.model;
    if (model && num(model.roundId) > num(data.roundId)) return;
    // a result being shown stays with the model that replaces it
    const shown = this.isRunning ? model?.resultData : undefined;
    gameModel.gameData = data;
    this.svc.clearInitData();
    if (!data.lotteryTime) data.lotteryTime = 2;
    if (shown) data.resultData = shown;
    const now = this.svc.now();
    if (this.lastPlayBetFlyTime > 0 && now - this.lastPlayBetFlyTime < 1500) {
      this.svc.countRtmError();
      return;
    }
    this.isRunning = false;
    this.isSending = false;
    this.cleanSendBetTimeout();
    this.gameInitView();
    this.lastPlayBetFlyTime = now + 2000;
  }

  gameInitView(): void {
    this.serial++;
    this.updateDiamond();
    this.updateModeUI();
    this.cleanTimeoutRunning();
    this.svc.dispatch(BusEvents.stopShake);
    this.dropSettleListener();
    if (this.svc.isOpen(GameUIID.gameSettle)) this.svc.close(GameUIID.gameSettle);
  }

  updateDiamond(): void {
    if (this.model) this.board.setBalance(num(this.model.coin));
  }

  updateDiamondData(push: { diamond?: unknown } | null | undefined): void {
    if (!this.model || !push || typeof push !== "object" || !Number.isFinite(Number(push.diamond))) return;
    this.model.coin = Number(push.diamond);
    this.updateDiamond();
  }

  // ---- mode ----

  onClickModeChange(mode: GameModeType): boolean {
    if (this.busy || mode === this.modeOf()) return false;
    return true;
  }

  updateModeUI(): void {
    const mode = this.modeOf();
    this.isBasic = mode === GameModeType.BASIC;
    this.runningCount = cellCount(mode);
    this.runningIndex = -1;
    this.resultPos = -1;
    this.board.showMode(mode, modeRecord(this.model, mode));
    this.board.setFrameLight(null);
  }

  // ---- sending ----

  /** A touch end on a draw button; true when a draw went out. */
  onClickDraw(betType: GameBetType): boolean {
    if (!this.model || this.isSending || this.isRunning) return false;
    if (this.svc.isClicking("sendSpinReq", 1)) return false;
    return this.sendSpinReq({ roundId: num(this.model.roundId), type: this.modeOf(), betType });
  }

  sendSpinReq(params: SpinParams): boolean {
    if (this.isSending || this.isRunning) return false;
    this.isSending = true;
    if (this.model) this.model.resultData = null;
    this.svc.sendRTM(Actions.bet, { roundId: params.roundId, type: params.type, betType: params.betType });
    this.cleanSendBetTimeout();
    this.sendTimer = this.svc.setTimer(() => {
      this.sendTimer = 0;
      this.isSending = false;
    }, SEND_LOCK_MS);
    return true;
  }

  updateSpinData(reply: DrawReply | null | undefined): void {
    this.isSending = false;
    if (!reply || typeof reply !== "object") return;
    if (num(reply.code, -1) !== 0) {
      this.svc.warn("bet error", reply.msg);
      const text = typeof reply.msg === "string" && reply.msg ? reply.msg : "game_error_title";
      this.svc.open(UIID_TIPS_MESSAGE_VIEW, { showString: text }, TIP_LAYER);
      this.svc.dispatch(BusEvents.sendGameInitReq);
      return;
    }
    this.cleanSendBetTimeout();
    const model = this.model;
    // a reply that lands while a draw shows only frees the lock; the next one carries the whole balance
    if (!model || this.isRunning) return;
    if (Number.isFinite(Number(reply.coin))) model.coin = Number(reply.coin);
    if (Number.isFinite(Number(reply.roundId))) model.roundId = Number(reply.roundId);
    this.updateDiamond();
    this.startRun(reply);
  }

  private startRun(reply: DrawReply): void {
    const model = this.model!;
    model.resultData = reply;
    this.slowDownStep = 0;
    this.accStep = 1;
    // the light runs over the shown cells; a result out of range stops on a valid cell
    this.resultPos = validCell(reply.resultPos, this.runningCount);
    this.runningIndex = (this.runningIndex + 1) % this.runningCount;
    this.isRunning = true;
    this.startRunTime = this.svc.now();
    const serial = ++this.serial;
    this.startRunning();
    this.svc.schedule(() => {
      if (serial !== this.serial || this.stepTimer === 0) return;
      const big = num(reply.winType) === GameWinType.BIG;
      if (big) this.svc.dispatch(BusEvents.startShake, 0);
      this.board.setFrameLight(big ? "animation2" : "animation");
    }, 1);
  }

  // ---- the light ----

  getRunedTime(): number {
    return (this.svc.now() - this.startRunTime) / 1000;
  }

  getBeforeRunIndex(result: number): number {
    return (result - GameConfig.ROTATE_SPEED_DOWN_NUM + this.runningCount * 2) % this.runningCount;
  }

  startRunning(): void {
    this.cleanTimeoutRunning();
    this.board.lightCell(this.runningIndex);
    this.svc.playEffect(Sounds.running);
    const unit = GameConfig.ROTATE_SPEED;
    let delay = unit;
    const e = this.getRunedTime() / (num(this.model?.lotteryTime) || 2);
    if (this.slowDownStep > 0) {
      if (this.runningIndex === this.resultPos) {
        this.stopRunning();
        return;
      }
      this.slowDownStep += 0.5;
      delay = Math.min(unit * this.slowDownStep, GameConfig.ROTATE_SPEED_MAX);
    } else if (e > 0.2 && e <= 0.5) {
      this.accStep += 0.1;
      delay = unit * this.accStep;
    } else if (e > 0.5 && this.resultPos >= 0) {
      if (this.runningIndex === this.getBeforeRunIndex(this.resultPos)) {
        this.slowDownStep = this.accStep;
        delay = unit * this.slowDownStep;
      } else {
        this.accStep += 0.1;
        delay = unit * this.accStep;
      }
    }
    delay = Math.max(unit, delay);
    this.stepTimer = this.svc.setTimer(() => {
      this.stepTimer = 0;
      this.runningIndex = (this.runningIndex + 1) % this.runningCount;
      this.startRunning();
    }, delay);
  }

  private stopRunning(): void {
    this.svc.playEffect(Sounds.runed);
    this.cleanTimeoutRunning();
    const serial = this.serial;
    this.svc.schedule(() => {
      if (serial !== this.serial) return;
      this.board.setFrameLight(null);
      this.svc.dispatch(BusEvents.stopShake);
      const reply = this.model?.resultData;
      if (reply && num(reply.winType) === GameWinType.BIG) {
        const mode = Number(reply.type) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC;
        void this.board.revealBigGift(mode, this.getGiftUrlFromPos(this.resultPos, mode)).then(() => {
          if (serial === this.serial) this.runningEnd();
        });
      } else {
        this.runningEnd();
      }
    }, 0.3);
  }

  getGiftUrlFromPos(cell: number, mode: GameModeType): string | undefined {
    return modeRecord(this.model, mode)?.items?.[cell]?.icon;
  }

  runningEnd(): void {
    const reply = this.model?.resultData;
    if (!reply) {
      // nothing to show any more: the buttons must not stay blocked
      this.finishRun();
      return;
    }
    const award = num(reply.luckyAward);
    if (award > 0) this.svc.open(GameUIID.gameSettlePercent, { type: reply.type, luckyAward: award }, TIP_LAYER);
    else this.openGameSettleView();
  }

  openGameSettleView(): void {
    const reply = this.model?.resultData;
    if (!reply) {
      if (this.isRunning) this.finishRun();
      return;
    }
    this.dropSettleListener();
    const serial = this.serial;
    this.offSettle = this.svc.onOpenComplete((id) => {
      if (id === GameUIID.gameSettle) this.settleOpened(serial);
    });
    this.svc.open(GameUIID.gameSettle, reply, TIP_LAYER);
  }

  /** The settle view is there: its mode values show and a new draw may go. */
  private settleOpened(serial: number): void {
    this.dropSettleListener();
    if (serial !== this.serial) return;
    const r = this.model?.resultData;
    if (r) {
      const rec = modeRecord(this.model, r.type);
      if (rec) {
        rec.luckyValue = num(r.luckyValue, rec.luckyValue);
        rec.rank = num(r.rank, rec.rank);
        rec.todayWinCoin = num(r.todayWinCoin, rec.todayWinCoin);
        this.board.showModeValues(rec);
      }
    }
    this.finishRun();
  }

  private finishRun(): void {
    this.board.hideBigGift();
    this.isRunning = false;
  }

  /** The settle view closed or draws again: the frame light goes. */
  hideRuningSpine(): void {
    this.board.setFrameLight(null);
    // closed before its open was announced: that announcement will never come
    if (this.offSettle) this.settleOpened(this.serial);
  }

  private dropSettleListener(): void {
    this.offSettle?.();
    this.offSettle = null;
  }

  cleanTimeoutRunning(): void {
    if (this.stepTimer !== 0) this.svc.clearTimer(this.stepTimer);
    this.stepTimer = 0;
  }

  cleanSendBetTimeout(): void {
    if (this.sendTimer !== 0) this.svc.clearTimer(this.sendTimer);
    this.sendTimer = 0;
  }

  destroy(): void {
    this.cleanTimeoutRunning();
    this.cleanSendBetTimeout();
    this.dropSettleListener();
    this.serial++;
  }
}

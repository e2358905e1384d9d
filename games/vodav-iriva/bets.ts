import { buildRoomFlights, LowFpsDetector, type BetToTableData } from "../betting/roomBets";
import { areaSyncAccepted } from "../betting/roundOrder";
import { GameStatus, type AreaSync, type BetReply, type ItemBet } from "../betting/types";
import type { Point } from "./board";
import { CHIP_SELECT_KEY, GameConfig } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Actions, betRequest, type BetRequest } from "./messages";
import type { VodavRound } from "./roundStates";
import { VODAV_IRIVA_RULES } from "./rules";

const FRUITS = VODAV_IRIVA_RULES.itemCount;
const TILES = VODAV_IRIVA_RULES.tileCount;

/** The stored chip selection; nothing, 0 or no number gives 0. */
export function readChipSelection(storage: { getItem(key: string): string | null } | undefined): number {
  let text: string | null = null;
  try {
    text = storage?.getItem(CHIP_SELECT_KEY) ?? null;
  } catch {
    text = null;
  }
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A token's picture follows its chip's value; 100's when the list has none there. */
export function tokenPicture(bets: readonly number[] | undefined, index: number): string {
  const value = bets?.[index];
  return "/res/ui/bet/bet_" + (typeof value === "number" && value > 0 ? value : 100);
}

/** Chips, bets, tile marks and the room's flights of the main view. */
export class VodavBets {
  chipSelectIndex = 0;
  readonly maxBetNum = 20;
  readonly fps: LowFpsDetector;

  constructor(private round: VodavRound) {
    this.fps = new LowFpsDetector({ fullCap: GameConfig.BET_NUM_MAX, lowCap: GameConfig.BET_NUM_MAX / 2 });
    round.onResetItems = () => this.updateItemContent();
    round.onRebuildItems = () => {
      this.updateItemContent();
      this.updateChipLayout();
      this.updateBetTable();
    };
  }

  /** Current table cap: 600, or 300 once the device showed a low frame rate. */
  get maxBetTotall(): number {
    return this.fps.cap;
  }

  private get board() {
    return this.round.board;
  }

  private get svc() {
    return this.round.svc;
  }

  getBetData(foodId: number): ItemBet | undefined {
    return gameModel.gameData?.betData?.find((b) => b && b.foodId === foodId);
  }

  // ---- chip list ----

  updateChipLayout(): void {
    const bets = gameModel.gameData?.bets;
    if (!Array.isArray(bets)) return;
    this.chipSelectIndex = readChipSelection(this.svc.storage);
    this.board.updateChipLayout(bets, this.chipSelectIndex);
  }

  /** A tap on chip button `index`; true when the selection moved. */
  onClickChip(index: number): boolean {
    if (index === this.chipSelectIndex) return false;
    this.chipSelectIndex = index;
    try {
      this.svc.storage?.setItem(CHIP_SELECT_KEY, String(index));
    } catch {
      // the selection still holds for this page
    }
    return true;
  }

  // ---- own bets ----

  onClickBetItem(foodId: number): BetRequest | undefined {
    const m = gameModel.gameData;
    if (!m || m.state !== GameStatus.Ready || !Array.isArray(m.bets) || foodId < 0 || foodId >= FRUITS) return undefined;
    const value = m.bets[this.chipSelectIndex];
    if (!(typeof value === "number" && value > 0)) return undefined;
    const req = betRequest(m.roundId, this.svc.betVersion(), foodId, value);
    this.sendSpinReq(req);
    const from = this.board.chipButtonPos(this.chipSelectIndex);
    if ((m.diamond ?? 0) >= value && from) {
      this.showBetToTable({ betId: this.chipSelectIndex, foodId, fromWorldPos: from, delay: 0, isPlayEffect: true });
    }
    return req;
  }

  sendSpinReq(req: BetRequest): void {
    this.svc.log("sendSpinReq", req);
    if (this.svc.isRTM()) this.svc.sendRTM(Actions.bet, req as unknown as Record<string, unknown>);
  }

  /** The server's bet reply: balance and badges at once; a refusal is only logged. */
  updateSpinData(reply: BetReply | undefined | null): void {
    if (!reply) return;
    if (reply.code !== 0) {
      this.svc.warn("bet error", reply.message);
      return;
    }
    const m = gameModel.gameData;
    if (!m) return;
    if (typeof reply.diamond === "number") m.diamond = reply.diamond;
    this.round.updateDiamond();
    for (const e of reply.betData ?? []) {
      if (!e || !(e.bet > 0) || !this.board.setBadge(e.foodId, e.bet)) continue;
      const own = this.getBetData(e.foodId);
      if (own) own.bet = e.bet;
    }
  }

  /** Tile reset of a new round, a rebuild or a state repair. */
  updateItemContent(): void {
    const m = gameModel.gameData;
    if (m) this.board.resetItems(m.betData);
    this.round.curFingerIndex = -1;
    this.board.showFinger(-1);
    this.board.showBoardLayers();
  }

  showBetToTable(data: BetToTableData<Point>): void {
    if (gameModel.gameData?.state !== GameStatus.Ready) return;
    this.board.flyToken(data);
  }

  // ---- room bets ----

  /** Every chip of the init record on the table, each chip entry spread over frames. */
  updateBetTable(): void {
    for (const area of gameModel.gameData?.areaBetData ?? []) {
      if (!area || !Array.isArray(area.chips) || !(area.foodId >= 0 && area.foodId < FRUITS)) continue;
      for (const chip of area.chips) {
        const num = Math.max(0, Math.floor(Number(chip?.num) || 0));
        if (num > 0) this.svc.loadForLen(num, () => this.board.layToken(area.foodId, chip.index), 1);
      }
    }
  }

  /** A room-bet batch; returns the number of flights it started. */
  updateBetAreaState(sync: AreaSync | undefined | null): number {
    this.svc.log("updateBetAreaState:", sync);
    const m = gameModel.gameData;
    if (!m || !sync || !Array.isArray(sync.areaBetData) || sync.areaBetData.length === 0) return 0;
    if (!areaSyncAccepted(m.roundId, m.state, sync.roundId, GameStatus.Ready)) return 0;
    const now = this.svc.now();
    if (this.round.stamp.inWindow(now)) {
      this.svc.countRtmError();
      return 0;
    }
    this.round.stamp.markBatch(now);
    const fps = this.svc.fps();
    const low = this.fps.batch(fps);
    if (this.fps.lowMode) gameModel.isLowFPS = true;
    const start = this.board.roomBetStart();
    const { flights, fireList } = buildRoomFlights(sync.areaBetData, { limit: low ? this.maxBetNum / 2 : this.maxBetNum, startFor: () => start });
    if (flights.length > 0) this.svc.loadForLen(flights.length, (i) => this.showBetToTable(flights[i]), 1);
    for (let i = 0; i < TILES; i++) this.board.setFire(i, fireList.includes(i));
    this.board.changeBetAndTopLayer(false);
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    if (m.state !== GameStatus.Ready) this.repairState(sync.roundId);
    this.svc.log("updateBetAreaState_end:", fps, this.svc.now() - now);
    return flights.length;
  }

  /** Room bets for a round the page has not seen start: force Ready and ask for the whole state. */
  private repairState(roundId: number): void {
    const m = gameModel.gameData;
    if (!m) return;
    const r = this.round;
    const pair = (p: { roundId: number; time: number } | undefined) => (p ? `${p.roundId}_${p.time}` : "undefined");
    this.svc.error(
      "gameStatus_error state:", m.state, "curRoundId:", roundId, "beforeRoundId:", m.roundId,
      "time:", this.svc.pageTime(), "readData:", pair(r.readData), "stopBetData:", pair(r.stopBetData),
      "settleData:", pair(r.settleData),
    );
    m.state = GameStatus.Ready;
    m.roundId = roundId;
    r.lamp.cleanTimeoutRunning();
    this.updateItemContent();
    r.startCountDown();
    this.svc.dispatch("sendGameInitReq");
  }
}

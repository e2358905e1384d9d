import { buildRoomFlights, LowFpsDetector, tableTokensAtRebuild, type BetToTableData } from "../betting/roomBets";
import { areaSyncAccepted } from "../betting/roundOrder";
import { GameStatus, type AreaSync, type BetReply, type ItemBet } from "../betting/types";
import type { Point } from "./board";
import { CHIP_SELECT_KEY, GameConfig } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Actions, betRequest, BusEvents, type BetRequest } from "./messages";
import type { DivazeRound } from "./roundStates";

const ITEMS = 8;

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

/** Chips, bets, own-bet badges and the room's flights of the main view. */
export class DivazeBets {
  chipSelectIndex = 0;
  readonly maxBetNum = 20;
  readonly fps: LowFpsDetector;

  constructor(private round: DivazeRound) {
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
    if (!bets) return;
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
    if (!m || m.state !== GameStatus.Ready || !m.bets) return undefined;
    const value = m.bets[this.chipSelectIndex];
    if (!(value > 0)) return undefined;
    const req = betRequest(m.roundId, this.svc.betVersion(), foodId, value);
    this.svc.log("sendSpinReq", req);
    this.sendSpinReq(req);
    const from = this.board.chipButtonPos(this.chipSelectIndex);
    if ((m.diamond ?? 0) >= value && from) {
      this.showBetToTable({ betId: this.chipSelectIndex, foodId, fromWorldPos: from, delay: 0, isPlayEffect: true });
    }
    return req;
  }

  sendSpinReq(req: BetRequest): void {
    if (this.svc.isRTM()) this.svc.sendRTM(Actions.bet, req as unknown as Record<string, unknown>);
  }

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
    const entries = (reply.betData ?? []).filter((e) => e && e.bet > 0 && e.foodId >= 0 && e.foodId < ITEMS);
    this.svc.loadForLen(entries.length, (i) => {
      const e = entries[i];
      if (!this.board.setBadge(e.foodId, e.bet)) return;
      const own = this.getBetData(e.foodId);
      if (own) own.bet = e.bet;
    });
  }

  /** Item reset of a new round or a rebuild. */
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

  updateBetTable(): void {
    const tokens = tableTokensAtRebuild(gameModel.gameData?.areaBetData, this.maxBetNum / 2);
    this.board.layTableTokens(tokens);
  }

  /** A room-bet batch; returns the number of flights it started. */
  updateBetAreaState(sync: AreaSync | undefined | null): number {
    this.svc.log("updateBetAreaState:", sync);
    const m = gameModel.gameData;
    if (!m || !sync || !Array.isArray(sync.areaBetData) || sync.areaBetData.length === 0) return 0;
    if (!areaSyncAccepted(m.roundId, m.state, sync.roundId, GameStatus.Ready)) return 0;
    const unlimited = this.svc.limitState() === 1;
    const now = this.svc.now();
    if (!unlimited && this.round.stamp.inWindow(now)) return 0;
    this.round.stamp.markBatch(now);
    const low = this.fps.batch(this.svc.fps());
    if (this.fps.lowMode) gameModel.isLowFPS = true;
    const start = this.board.roomBetStart();
    const { flights, fireList } = buildRoomFlights(sync.areaBetData, {
      limit: low ? this.maxBetNum / 2 : this.maxBetNum,
      unlimited,
      startFor: () => start,
    });
    if (flights.length > 0) this.svc.loadForLen(flights.length, (i) => this.showBetToTable(flights[i]), 1);
    for (let i = 0; i < ITEMS; i++) this.board.setFire(i, fireList.includes(i));
    this.board.changeBetAndTopLayer(false);
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    if (m.state !== GameStatus.Ready) this.repairState(sync.roundId);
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
    r.light.cleanTimeoutRunning();
    this.updateItemContent();
    r.updateTimeTitle("Bet Time");
    r.updateCountDown();
    this.board.playMascot("animation1");
    this.board.showMask(false);
    this.svc.dispatch(BusEvents.sendGameInitReq);
  }
}

import { buildRoomFlights, tableTokensAtRebuild, type BetToTableData } from "../betting/roomBets";
import type { AreaBet } from "../betting/types";
import type { Point } from "./board";
import { Sounds } from "./gameConfig";
import { GameStatus } from "./gameInterface";
import { gameModel } from "./gameModel";
import { Actions, betRequest, BusEvents, type BetRequest } from "./messages";
import { itemOf, REVAR_RULES } from "./rules";
import type { RevarRound } from "./roundStates";
import type { RevarBetReply, RevarData, RoomChips } from "./types";

const ITEMS = REVAR_RULES.itemCount;
/** A bettor's tokens per item stop once more than this are listed. */
export const MAX_BET_NUM = 20;
export const FLY_THROTTLE_MS = 1000;

const reduced = (areas: (AreaBet | null | undefined)[] | undefined): AreaBet[] =>
  (areas ?? []).filter((a): a is AreaBet => !!a && typeof a.foodId === "number").map((a) => ({ ...a, foodId: itemOf(a.foodId), maxUserBet: undefined }));

export interface ChipFlightStarts {
  ownUid: string;
  /** World position of a top slot; none when the strip has no such slot. */
  slot(index: number): Point | undefined;
  winnerMore(): Point | undefined;
}

/**
 * The flights of one room chip push: the top bettors' chips from their slot 1 s later, the
 * other players' from the strip's "more" node at once; the player's own entry is skipped.
 */
export function chipFlights(push: RoomChips, at: ChipFlightStarts): BetToTableData<Point>[] {
  const flights: BetToTableData<Point>[] = [];
  const more = at.winnerMore() ?? { x: 0, y: 0 };
  for (const top of push.topChip ?? []) {
    if (!top || !Array.isArray(top.foodChips) || String(top.uid) === at.ownUid) continue;
    // a bettor without a slot flies from where the other players' chips start
    const from = (typeof top.index === "number" ? at.slot(top.index) : undefined) ?? more;
    flights.push(...buildRoomFlights(reduced(top.foodChips), { limit: MAX_BET_NUM, startFor: () => from, baseDelay: 1, resetDelayPerArea: true }).flights);
  }
  const others = push.otherChip?.foodChips;
  if (Array.isArray(others)) {
    flights.push(...buildRoomFlights(reduced(others), { limit: MAX_BET_NUM, startFor: () => more, baseDelay: 0, resetDelayPerArea: true }).flights);
  }
  return flights;
}

/** Chips, bets, own-bet labels and the room's chip flights of the main view. */
export class RevarBets {
  chipSelectIndex = 0;

  constructor(private round: RevarRound) {
    round.onResetItems = () => this.resetItems();
    round.onRebuild = () => {
      this.updateChipLayout();
      this.updateBetTable();
    };
    round.afterInitReplay = (record) => {
      if (record.chipData && typeof record.chipData === "object") {
        this.updateChipView({ ...record.chipData, roundId: record.roundId });
      }
    };
  }

  private get board() {
    return this.round.board;
  }

  private get svc() {
    return this.round.svc;
  }

  // ---- chips ----

  updateChipLayout(): void {
    const bets = gameModel.gameData?.bets;
    if (!Array.isArray(bets)) return;
    this.board.updateChipLayout(bets, this.chipSelectIndex);
  }

  onClickChip(index: number): void {
    this.board.playSound(Sounds.selectBet);
    if (index === this.chipSelectIndex) return;
    this.chipSelectIndex = index;
    this.board.updateChipSelect(index);
  }

  // ---- own bets ----

  onClickBetItem(foodId: number): BetRequest | undefined {
    const m = gameModel.gameData;
    if (!m || m.state !== GameStatus.Ready || !Array.isArray(m.bets)) return undefined;
    if (!Number.isInteger(foodId) || foodId < 0 || foodId >= ITEMS) return undefined;
    const value = m.bets[this.chipSelectIndex];
    if (!(value > 0)) return undefined;
    const req = betRequest(m.roundId, foodId, this.chipSelectIndex, value);
    this.svc.log("sendSpinReq", req);
    if (this.svc.isRTM()) this.svc.sendRTM(Actions.bet, req as unknown as Record<string, unknown>);
    const from = this.board.chipButtonPos(this.chipSelectIndex);
    if ((m.diamond ?? 0) >= value && from) {
      this.showBetToTable({ betId: this.chipSelectIndex, foodId, fromWorldPos: from, delay: 0, isPlayEffect: true });
    }
    return req;
  }

  updateSpinData(reply: RevarBetReply | undefined | null): void {
    if (!reply || typeof reply !== "object") return;
    if (reply.code !== 0) {
      this.svc.warn("bet error", reply.message);
      return;
    }
    const m = gameModel.gameData;
    if (!m) return;
    if (typeof reply.diamond === "number") m.diamond = reply.diamond;
    // a late reply of an older round must not move the round back
    if (typeof reply.roundId === "number" && reply.roundId >= m.roundId) m.roundId = reply.roundId;
    this.round.updateDiamond();
    for (const e of reply.betData ?? []) {
      if (!e || typeof e.foodId !== "number" || !(e.bet > 0)) continue;
      this.board.setBetLabel(itemOf(e.foodId), e.bet);
      const own = m.betData?.find((b) => b && b.foodId === e.foodId);
      if (own) own.bet = e.bet;
    }
  }

  /** Own-bet labels from the model, fire marks and lights off. */
  resetItems(): void {
    const own = new Array<number>(ITEMS).fill(0);
    for (const b of gameModel.gameData?.betData ?? []) {
      if (b && typeof b.foodId === "number" && b.bet > 0) own[itemOf(b.foodId)] = b.bet;
    }
    for (let i = 0; i < ITEMS; i++) {
      this.board.setFire(i, false);
      this.board.setBetLabel(i, own[i]);
    }
    this.board.showItemMasks(-1, false);
  }

  showBetToTable(data: BetToTableData<Point> | undefined): void {
    if (!data || gameModel.gameData?.state !== GameStatus.Ready) return;
    this.board.flyToken({ ...data, foodId: itemOf(data.foodId) });
  }

  // ---- room chips ----

  updateBetTable(): void {
    const tokens = tableTokensAtRebuild(reduced(gameModel.gameData?.areaBetData ?? undefined), MAX_BET_NUM / 2);
    this.board.layTableTokens(tokens);
  }

  /** A room chip push; the number of flights it started. */
  updateChipView(push: RoomChips | undefined | null): number {
    if (!push || typeof push !== "object" || !this.board.hasStrip()) return 0;
    this.svc.dispatch(BusEvents.updateWinnerMessage, push);
    const fire = Array.isArray(push.maxBetList) ? push.maxBetList : [];
    for (let i = 0; i < ITEMS; i++) this.board.setFire(i, fire.includes(i));
    const m = gameModel.gameData;
    if (!m || typeof push.roundId !== "number") return 0;
    if (push.roundId < m.roundId) return 0;
    if (push.roundId === m.roundId && m.state !== GameStatus.Ready) return 0;
    const now = this.svc.now();
    const last = this.round.lastPlayBetFlyTime;
    if (last <= 0 || now - last < FLY_THROTTLE_MS) return 0;
    if (m.state !== GameStatus.Ready) {
      this.reportStateError(m, push.roundId);
      return 0;
    }
    if (this.board.isSettleOpen()) this.board.closeSettle(false);
    m.roundId = push.roundId;
    this.round.lastPlayBetFlyTime = now;
    const flights = chipFlights(push, {
      ownUid: this.svc.ownUid(),
      slot: (i) => this.board.topSlotPos(i),
      winnerMore: () => this.board.winnerMorePos(),
    });
    if (flights.length > 0) this.svc.loadForLen(flights.length, (i) => this.showBetToTable(flights[i]), 1);
    return flights.length;
  }

  private reportStateError(m: RevarData, roundId: number): void {
    const r = this.round;
    const pair = (p: { roundId: number; time: number } | undefined) => (p ? JSON.stringify(p) : "undefined");
    this.svc.error(
      "gameStatus_error state:", m.state, " curRoundId:", roundId, " beforeRoundId:", m.roundId,
      " time:", this.svc.pageTime(), " readData:", pair(r.readData), " stopBetData:", pair(r.stopBetData),
      " settleData:", pair(r.settleData),
    );
    this.svc.dispatch(BusEvents.sendGameInitReq, "gameStatus_error:" + roundId);
  }
}

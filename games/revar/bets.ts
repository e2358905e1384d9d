import { buildRoomFlights, tableTokensAtRebuild, type BetToTableData } from "../betting/roomBets";
import type { AreaBet } from "../betting/types";
import { OwnBets, type OwnBetsBoard } from "../betting/ownBets";
import type { Point, RevarBoard, RevarServices } from "./board";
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

/** The shared own-bets calls on Revar's board: badges are the own-bet labels, ids above 4 address item % 5. */
function ownBetsBoard(board: RevarBoard): OwnBetsBoard<Point> {
  return {
    updateChipLayout: (values, selected) => board.updateChipLayout([...values], selected),
    chipButtonPos: (i) => board.chipButtonPos(i),
    setBadge: (item, bet) => {
      board.setBetLabel(item, bet);
      return true;
    },
    resetItems: (betData) => {
      const own = new Array<number>(ITEMS).fill(0);
      for (const b of betData ?? []) {
        if (b && typeof b.foodId === "number" && b.bet > 0) own[itemOf(b.foodId)] = b.bet;
      }
      for (let i = 0; i < ITEMS; i++) {
        board.setFire(i, false);
        board.setBetLabel(i, own[i]);
      }
    },
    showFinger: (i) => board.showFinger(i),
    showBoardLayers: () => board.showItemMasks(-1, false),
    flyToken: (data) => board.flyToken({ ...data, foodId: itemOf(data.foodId) }),
  };
}

/** Chips, bets, own-bet labels and the room's chip flights of the main view. */
export class RevarBets extends OwnBets<Point, OwnBetsBoard<Point>, RevarRound, RevarServices, RevarData, BetRequest> {
  private readonly own: OwnBetsBoard<Point>;

  constructor(round: RevarRound) {
    super(round, {
      model: gameModel,
      betAction: Actions.bet,
      tapItems: ITEMS,
      tiles: ITEMS,
      makeRequest: (roundId, _version, foodId, value, chipIndex) => betRequest(roundId, foodId, chipIndex, value),
      badgesOverFrames: false,
      tileOf: itemOf,
      replyMovesRound: true,
    });
    this.own = ownBetsBoard(round.board);
    round.afterInitReplay = (record) => {
      if (record.chipData && typeof record.chipData === "object") {
        this.updateChipView({ ...record.chipData, roundId: record.roundId });
      }
    };
  }

  protected get board(): OwnBetsBoard<Point> {
    return this.own;
  }

  private get revarBoard(): RevarBoard {
    return this.round.board;
  }

  /** Plays its sound on every tap; the selection lives in memory only. */
  override onClickChip(index: number): boolean {
    this.revarBoard.playSound(Sounds.selectBet);
    const moved = super.onClickChip(index);
    if (moved) this.revarBoard.updateChipSelect(index);
    return moved;
  }

  // ---- room chips ----

  updateBetTable(): void {
    const tokens = tableTokensAtRebuild(reduced(this.model?.areaBetData ?? undefined), MAX_BET_NUM / 2);
    this.revarBoard.layTableTokens(tokens);
  }

  /** A room chip push; the number of flights it started. */
  updateChipView(push: RoomChips | undefined | null): number {
    if (!push || typeof push !== "object" || !this.revarBoard.hasStrip()) return 0;
    this.svc.dispatch(BusEvents.updateWinnerMessage, push);
    const fire = Array.isArray(push.maxBetList) ? push.maxBetList : [];
    for (let i = 0; i < ITEMS; i++) this.revarBoard.setFire(i, fire.includes(i));
    const m = this.model;
    if (!m || typeof push.roundId !== "number") return 0;
    if (push.roundId < m.roundId) return 0;
    if (push.roundId === m.roundId && m.state !== GameStatus.Ready) return 0;
    const now = this.svc.now();
    const stamp = this.round.stamp;
    if (stamp.value <= 0 || stamp.inWindow(now)) return 0;
    if (m.state !== GameStatus.Ready) {
      this.reportStateError(m, push.roundId);
      return 0;
    }
    if (this.revarBoard.isSettleOpen()) this.revarBoard.closeSettle(false);
    m.roundId = push.roundId;
    stamp.markBatch(now);
    const flights = chipFlights(push, {
      ownUid: this.svc.ownUid(),
      slot: (i) => this.revarBoard.topSlotPos(i),
      winnerMore: () => this.revarBoard.winnerMorePos(),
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

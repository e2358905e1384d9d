// What the round state machines of the item-board games add to the shared round flow: the init intake.
import type { RoundServices } from "./roundServices";
import { RoundFlow, type RoundFlowBoard, type RoundFlowOptions } from "./roundFlow";
import type { GameData, RoundResult, StatePush } from "./types";

/** The board calls the shared round part makes. */
export interface RoundCoreBoard extends RoundFlowBoard<number> {
  updateTodayWin(value: number | undefined): void;
}

export type RoundCoreOptions = RoundFlowOptions<GameData>;

/** Takes an init record as the model; a missing or 0 drawing time means 5 s. */
export function takeInitRecord(holder: { gameData: GameData | undefined }, record: GameData): GameData {
  if (!record.lotteryTime) record.lotteryTime = 5;
  holder.gameData = record;
  return record;
}

export abstract class RoundCore<B extends RoundCoreBoard> extends RoundFlow<B, GameData, RoundServices, StatePush, RoundResult> {
  /** Rebuilds the whole board from the model. */
  abstract gameInitView(): void;
  /** Stops the drawing's light run. */
  protected abstract override stopDrawing(): void;

  // ---- init intake ----

  gameInitDataRsp(): void {
    const record = this.svc.peekInitData() as GameData | null | undefined;
    if (!record || typeof record !== "object") return;
    const model = this.model;
    if (model && model.roundId > record.roundId) return;
    this.svc.takeInitData();
    takeInitRecord(this.core.model, record);
    const now = this.svc.now();
    if (this.stamp.inWindow(now)) {
      this.svc.countRtmError();
      return;
    }
    this.gameInitView();
    this.board.updateRankLabel(record.rank);
    this.stamp.markRebuild(now);
  }

  protected override settleEnded(result: RoundResult | undefined | null): void {
    this.board.updateTodayWin(result?.todayWin);
  }
}

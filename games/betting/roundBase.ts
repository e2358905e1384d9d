// What the round logic of all three betting games shares: the model, balance, rank and the round's join.
import type { PushStamp } from "./roundBets";
import type { RoundServices } from "./roundServices";
import { GameStatus } from "./types";

export interface RoundBaseBoard {
  setDiamondText(text: string): void;
}

/** The round fields every game's record has. */
export interface RoundRecord {
  roundId: number;
  state: number;
  diamond?: number;
  rank?: number;
  award?: number;
}

export type RoundBaseServices = Pick<RoundServices, "sendRTM" | "pageTime" | "isRTM">;

export abstract class RoundBase<B extends RoundBaseBoard, D extends RoundRecord, S extends RoundBaseServices> {
  constructor(readonly board: B, readonly svc: S, private readonly holder: { gameData: D | undefined }, private readonly joinAction: string) {}

  get model(): D | undefined {
    return this.holder.gameData;
  }

  protected pushStamp(roundId: number): PushStamp {
    return { roundId, time: this.svc.pageTime() };
  }

  updateDiamond(): void {
    const d = this.model?.diamond;
    this.board.setDiamondText(typeof d === "number" ? String(d) : "0");
  }

  /** A balance sync; none before the first init record, none shown while drawing. */
  updateDiamondData(push: { diamond?: number } | undefined | null): void {
    const m = this.model;
    if (!m || !push || typeof push.diamond !== "number") return;
    m.diamond = push.diamond;
    if (m.state !== GameStatus.StopBet && m.state !== GameStatus.Settle) this.updateDiamond();
  }

  /** A rank push is only kept: the button shows it after the chips' flight. */
  updateRank(push: { rank?: number; award?: number } | undefined | null): void {
    const m = this.model;
    if (!m || !push) return;
    if (typeof push.rank === "number") m.rank = push.rank;
    if (typeof push.award === "number") m.award = push.award;
  }

  sendJoinReq(roundId: number): void {
    if (this.svc.isRTM()) this.svc.sendRTM(this.joinAction, { roundId });
  }
}

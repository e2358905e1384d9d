import { tableTokensAtRebuild } from "../betting/roomBets";
import { readChipSelection as readStored, RoundBets } from "../betting/roundBets";
import type { DivazeBoard, Point } from "./board";
import { CHIP_SELECT_KEY, GameConfig } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Actions, betRequest } from "./messages";
import type { DivazeRound } from "./roundStates";

/** The stored chip selection; nothing, 0 or no number gives 0. */
export function readChipSelection(storage: { getItem(key: string): string | null } | undefined): number {
  return readStored(storage, CHIP_SELECT_KEY);
}

/** Chips, bets, own-bet badges and the room's flights of the main view. */
export class DivazeBets extends RoundBets<Point, DivazeBoard, DivazeRound> {
  constructor(round: DivazeRound) {
    super(round, {
      model: gameModel,
      chipKey: CHIP_SELECT_KEY,
      betAction: Actions.bet,
      betNumMax: GameConfig.BET_NUM_MAX,
      tapItems: 8,
      tiles: 8,
      makeRequest: betRequest,
      badgesOverFrames: true,
      honourLimitState: true,
      countThrottled: false,
    });
  }

  /** The room's chips, capped per item, laid without flight. */
  updateBetTable(): void {
    this.board.layTableTokens(tableTokensAtRebuild(gameModel.gameData?.areaBetData, this.maxBetNum / 2));
  }

  protected restartBetTime(): void {
    const r = this.round;
    r.light.cleanTimeoutRunning();
    this.updateItemContent();
    r.updateTimeTitle("Bet Time");
    r.updateCountDown();
    this.board.playMascot("animation1");
    this.board.showMask(false);
  }
}

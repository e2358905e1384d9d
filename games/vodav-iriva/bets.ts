import { RoundBets } from "../betting/roundBets";
import type { Point, VodavBoard } from "./board";
import { CHIP_SELECT_KEY, GameConfig } from "./gameConfig";
import { gameModel } from "./gameModel";
import { Actions, betRequest } from "./messages";
import type { VodavRound } from "./roundStates";
import { VODAV_IRIVA_RULES } from "./rules";

const FRUITS = VODAV_IRIVA_RULES.itemCount;

/** A token's picture follows its chip's value; 100's when the list has none there. */
export function tokenPicturePath(bets: readonly number[] | undefined, index: number): string {
  const value = bets?.[index];
  return "/res/ui/bet/bet_" + (typeof value === "number" && value > 0 ? value : 100);
}

/** Chips, bets, tile marks and the room's flights of the main view. */
export class VodavBets extends RoundBets<Point, VodavBoard, VodavRound> {
  constructor(round: VodavRound) {
    super(round, {
      model: gameModel,
      chipKey: CHIP_SELECT_KEY,
      betAction: Actions.bet,
      betNumMax: GameConfig.BET_NUM_MAX,
      tapItems: FRUITS,
      tiles: VODAV_IRIVA_RULES.tileCount,
      makeRequest: betRequest,
      badgesOverFrames: false,
      honourLimitState: false,
      countThrottled: true,
    });
  }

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

  protected restartBetTime(): void {
    this.round.lamp.cleanTimeoutRunning();
    this.updateItemContent();
    this.round.startCountDown();
  }
}

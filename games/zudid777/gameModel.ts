/** The data of one accepted spin reply. */
export interface SpinData {
  diamond: number;
  award: number;
  result: number;
  reels: number[];
  winLine?: { id: number; indexs: number[] }[] | null;
  todayWin?: number;
  rank?: number;
  rankAward?: number;
}

/** The game's numbers as last told by the server. */
export class GameModel {
  bets: number[] = [];
  betIndex = 0;
  diamond = 0;
  gameResultData: SpinData | null = null;
  isAuto = false;
  isReady = false;
  rank: number | undefined = undefined;
  rankAward: number | undefined = undefined;

  reset(): void {
    Object.assign(this, new GameModel());
  }
}

export const gameModel = new GameModel();

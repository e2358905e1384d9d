import type { GameData } from "../betting/types";

/** The game's data: the init record kept whole and patched by the pushes. */
export class GameModel {
  gameData: GameData | undefined = undefined;
  isLowFPS = false;
}

export const gameModel = new GameModel();

/** Takes an init record as the model; a missing or 0 drawing time means 5 s. */
export function takeInitRecord(record: GameData): GameData {
  if (!record.lotteryTime) record.lotteryTime = 5;
  gameModel.gameData = record;
  return record;
}

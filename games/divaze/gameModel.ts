import type { GameData } from "../betting/types";

/** The game's data: the init record kept whole and patched by the pushes. */
export class GameModel {
  gameData: GameData | undefined = undefined;
  isLowFPS = false;
}

export const gameModel = new GameModel();


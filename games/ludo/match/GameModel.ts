// The match page's model: seat colours, the last full board and the play mode shown.
import type { LudoCheckerboard } from "../../../shell/net/protocol/ludo-schema.gen";

export interface LudoGameModel {
  serverColorName: string[];
  serverColorHexString: string[];
  ludoCheckBoard: Partial<LudoCheckerboard>;
  isQuick: boolean;
}

export const gameModel: LudoGameModel = {
  serverColorName: ["red", "green", "yellow", "blue"],
  serverColorHexString: ["#EA4937", "#0EC048", "#F5BE09", "#1E90FF"],
  ludoCheckBoard: {},
  isQuick: false,
};

export function resetGameModel(): void {
  gameModel.ludoCheckBoard = {};
  gameModel.isQuick = false;
}

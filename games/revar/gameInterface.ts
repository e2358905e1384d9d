import { GameStatus as RoundStatus, WinType } from "../betting/types";

export { WinType };

/** Round states from the server (the shared 0-3) and the page's own steps (4-9), as the round log records them. */
export const GameStatus = {
  ...RoundStatus,
  StartRun: 4,
  DecelerationRun: 5,
  StopRun: 6,
  ShowResult: 7,
  OpenSpineEnd: 8,
  ShowSettleView: 9,
} as const;

export const SpeedState = { Init: 0, Acceleration: 1, deceleration: 2, stop: 3 } as const;
export type SpeedStateValue = (typeof SpeedState)[keyof typeof SpeedState];

// The two wire enums the match's start-up reads before the channel and its codec have loaded.
// Typed by the generated protocol, so a value that drifts from it fails to compile.
import type { LoginResult as WireLoginResult, VekGameStateType as WireGameState } from "../net/protocol/ludo-schema.gen";

export const VekGameStateType: typeof WireGameState = { NOGAME: 0, READY: 1, GAMEING: 2, SETTLEING: 3, SETTLED: 4 };
export type VekGameStateType = WireGameState;

export const LoginResult: typeof WireLoginResult = { LOGIN_UNKNOWN: 0, SUCCESS: 1, SAMEGAMETYPE: 2, FAIL: 3 };
export type LoginResult = WireLoginResult;

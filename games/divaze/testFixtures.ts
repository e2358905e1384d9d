// Test aids: a board and services that record what the round logic asks of them.
import type { BetToTableData } from "../betting/roomBets";
import { fakeTableBoard, type Call } from "../betting/roundTestKit";
import type { GameData, RoundResult } from "../betting/types";
import type { DivazeBoard, Point } from "./board";
import { gameModel } from "./gameModel";

export { fakeServices } from "../betting/roundTestKit";

export type { Call };

/**
 * Recorded methods push their name and arguments onto one shared `calls` array, so tests can check
 * order across methods; `state` keeps only the latest value. Both are also handed to
 * `fakeTableBoard`, and the methods listed after its spread replace any it gives under the same
 * name.
 */
export function fakeBoard(opts: { settleOpen?: boolean; chipButtons?: number } = {}) {
  const calls: Call[] = [];
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const state = { title: "", countdown: "", diamond: "", finger: -2, lit: [] as number[], flights: [] as BetToTableData<Point>[] };
  const board: DivazeBoard = {
    ...fakeTableBoard<RoundResult>(calls, state, opts),
    setTitle: (k) => { state.title = k; calls.push(["setTitle", k]); },
    hasCountdownLabel: () => true,
    setCountdownText: (t) => { state.countdown = t; },
    showFinger: (i) => { state.finger = i; },
    showMask: rec("showMask"),
    playMascot: rec("playMascot"),
    showBeginSpine: rec("showBeginSpine"),
    playSound: rec("playSound"),
    // Copies the list, so a caller that changes its array later cannot alter what was recorded.
    lightItems: (items) => { state.lit = [...items]; },
    blinkGroupTile: rec("blinkGroupTile"),
    resetItems: rec("resetItems"),
    showBoardLayers: () => {},
    // Logs the call even for a refused item: 7 returns true, while 8 and -1 return false.
    setBadge: (f, b) => { calls.push(["setBadge", f, b]); return f >= 0 && f < 8; },
    // Only switching a fire on is logged; switching it off leaves no trace in `calls`.
    setFire: (f, on) => { if (on) calls.push(["setFire", f]); },
    layTableTokens: rec("layTableTokens"),
  };
  // Filters at the time of the call, so ask again after each step instead of keeping an earlier
  // result.
  const named = (name: string) => calls.filter((c) => c[0] === name);
  return { board, calls, state, named };
}

/** A small init record; fields override. */
export function initRecord(over: Partial<GameData> = {}): GameData {
  // The overrides are spread last and replace whole fields: passing `betData` drops the eight zero
  // bets instead of merging with them.
  return {
    roundId: 10, state: 1, countDown: 30, lotteryTime: 5,
    bets: [100, 500, 1000], diamond: 5000,
    betData: [0, 1, 2, 3, 4, 5, 6, 7].map((foodId) => ({ foodId, bet: 0 })),
    areaBetData: [], resultData: null, lotteryResult: [1, 2, 3], todayWin: 0, rank: 3, award: 0,
    ...over,
  };
}

/**
 * The model is one object shared by the module's importers, so a round left in it would leak into
 * the next test.
 */
export function resetModel(): void {
  gameModel.gameData = undefined;
  gameModel.isLowFPS = false;
}

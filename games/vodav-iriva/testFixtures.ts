// Test aids: a board and services that record what the round logic asks of them.
import type { BetToTableData } from "../betting/roomBets";
import { fakeTableBoard, type Call } from "../betting/roundTestKit";
import type { GameData, RoundResult } from "../betting/types";
import type { Point, VodavBoard } from "./board";
import { gameModel } from "./gameModel";

export { fakeServices } from "../betting/roundTestKit";

export type { Call };

/**
 * Gives a board whose calls land in one ordered log, while state keeps the latest picture. The
 * shared kit gets the same two objects, so they must be changed in place and not replaced.
 */
export function fakeBoard(opts: { chipButtons?: number } = {}) {
  const calls: Call[] = [];
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // The finger starts at -2 so that a finger never touched differs from a hidden one, -1.
  const state = {
    countdown: "", diamond: "", finger: -2, lit: [] as number[], lights: "", flights: [] as BetToTableData<Point>[],
    laid: [] as [number, number][], fire: new Set<number>(), badges: new Map<number, number>(),
  };
  const board: VodavBoard = {
    ...fakeTableBoard<RoundResult>(calls, state, opts),
    hasCountdownLabel: () => true,
    setCountdownText: (t) => { state.countdown = t; calls.push(["countdown", t]); },
    // Kept in state only, so named finds no finger calls.
    showFinger: (i) => { state.finger = i; },
    playSound: rec("playSound"),
    lightOne: (t) => { state.lit = [t]; calls.push(["lightOne", t]); },
    lightSet: (tiles) => { state.lit = [...tiles]; calls.push(["lightSet", [...tiles]]); },
    playLights: (n) => { state.lights = n; },
    // Only bets above zero get a badge; the eight zero bets of the default record leave none.
    resetItems: (betData) => {
      state.badges.clear();
      for (const b of betData ?? []) if (b.bet > 0) state.badges.set(b.foodId, b.bet);
      state.fire.clear();
      state.flights = [];
      calls.push(["resetItems"]);
    },
    showBoardLayers: () => {},
    setBadge: (f, b) => { if (f < 0 || f > 9) return false; state.badges.set(f, b); return true; },
    setFire: (f, on) => { if (on) state.fire.add(f); else state.fire.delete(f); },
    // Delays come in seconds and setTimeout takes milliseconds, so 1 becomes 1000.
    schedule: (fn, s) => {
      // engine-scheduled calls run on page time in these tests
      setTimeout(fn, s * 1000);
    },
    layToken: (f, i) => void state.laid.push([f, i]),
  };
  // Entries keep the name in front, as in ["lightOne", 4], in call order.
  const named = (name: string) => calls.filter((c) => c[0] === name);
  return { board, calls, state, named };
}

/** A small init record; fields override. */
export function initRecord(over: Partial<GameData> = {}): GameData {
  // Built afresh on each call, since the round writes into its model; overrides are spread last
  // and win.
  return {
    roundId: 10, state: 1, countDown: 30, lotteryTime: 8,
    bets: [100, 1000, 5000, 10000, 50000, 100000], diamond: 50_000,
    betData: [0, 1, 2, 3, 4, 5, 6, 7].map((foodId) => ({ foodId, bet: 0 })),
    areaBetData: [], resultData: null, lotteryResult: [1, 2, 3], todayWin: 0, rank: 3, award: 0, delayShowResultTime: 1,
    ...over,
  };
}

export function resetModel(): void {
  // An undefined model is the state before the first init record.
  gameModel.gameData = undefined;
  gameModel.isLowFPS = false;
}

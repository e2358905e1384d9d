// Test aids: a board and services that record what the round logic asks of them.
import type { BetToTableData } from "../betting/roomBets";
import type { GameData } from "../betting/types";
import type { DivazeBoard, DivazeServices, Point } from "./board";
import { gameModel } from "./gameModel";

export type Call = [string, ...unknown[]];

export function fakeBoard(opts: { settleOpen?: boolean; chipButtons?: number } = {}) {
  const calls: Call[] = [];
  let settleOpen = opts.settleOpen ?? false;
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const state = { title: "", countdown: "", diamond: "", finger: -2, lit: [] as number[], flights: [] as BetToTableData<Point>[] };
  const board: DivazeBoard = {
    setTitle: (k) => { state.title = k; calls.push(["setTitle", k]); },
    hasCountdownLabel: () => true,
    setCountdownText: (t) => { state.countdown = t; },
    showFinger: (i) => { state.finger = i; },
    showMask: rec("showMask"),
    playMascot: rec("playMascot"),
    showBeginSpine: rec("showBeginSpine"),
    playSound: rec("playSound"),
    lightItems: (items) => { state.lit = [...items]; },
    blinkGroupTile: rec("blinkGroupTile"),
    resetItems: rec("resetItems"),
    showBoardLayers: () => {},
    setBadge: (f, b) => { calls.push(["setBadge", f, b]); return f >= 0 && f < 8; },
    setFire: (f, on) => { if (on) calls.push(["setFire", f]); },
    changeBetAndTopLayer: rec("changeBetAndTopLayer"),
    scheduleCupFlight: rec("scheduleCupFlight"),
    cancelCupFlight: rec("cancelCupFlight"),
    isSettleOpen: () => settleOpen,
    openSettle: (r) => { settleOpen = true; calls.push(["openSettle", r]); },
    closeSettle: (next) => { settleOpen = false; calls.push(["closeSettle", next]); },
    updateResultStrip: rec("updateResultStrip"),
    updateTodayWin: rec("updateTodayWin"),
    setDiamondText: (t) => { state.diamond = t; },
    updateRankLabel: rec("updateRankLabel"),
    updateChipLayout: rec("updateChipLayout"),
    layTableTokens: rec("layTableTokens"),
    chipButtonPos: (i) => (i < (opts.chipButtons ?? 9) ? { x: i * 10, y: 0 } : undefined),
    roomBetStart: () => ({ x: 0, y: 650 }),
    flyToken: (d) => { state.flights.push(d); },
  };
  const named = (name: string) => calls.filter((c) => c[0] === name);
  return { board, calls, state, named };
}

export function fakeServices(over: Partial<DivazeServices> = {}) {
  const sent: { action: string; params?: Record<string, unknown> }[] = [];
  const dispatched: unknown[][] = [];
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  const store = new Map<string, string>();
  const box: { initData: unknown; fps: number; rtmErrors: number; limitState?: number } = { initData: null, fps: 60, rtmErrors: 0 };
  const svc: DivazeServices = {
    sendRTM: (action, params) => void sent.push({ action, params }),
    dispatch: (...args) => void dispatched.push(args),
    now: () => Date.now(),
    pageTime: () => Date.now() % 1_000_000,
    fps: () => box.fps,
    loadForLen: (count, step) => { for (let i = 0; i < count; i++) step(i); },
    countRtmError: () => { box.rtmErrors += 1; },
    log: () => {},
    warn: (...v) => void warnings.push(v),
    error: (...v) => void errors.push(v),
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    betVersion: () => 1,
    limitState: () => box.limitState,
    peekInitData: () => box.initData,
    takeInitData: () => { const d = box.initData; box.initData = null; return d; },
    isRTM: () => true,
    ...over,
  };
  const initRequests = () => dispatched.filter((d) => d[0] === "sendGameInitReq").length;
  return { svc, sent, dispatched, errors, warnings, store, box, initRequests };
}

/** A small init record; fields override. */
export function initRecord(over: Partial<GameData> = {}): GameData {
  return {
    roundId: 10, state: 1, countDown: 30, lotteryTime: 5,
    bets: [100, 500, 1000], diamond: 5000,
    betData: [0, 1, 2, 3, 4, 5, 6, 7].map((foodId) => ({ foodId, bet: 0 })),
    areaBetData: [], resultData: null, lotteryResult: [1, 2, 3], todayWin: 0, rank: 3, award: 0,
    ...over,
  };
}

export function resetModel(): void {
  gameModel.gameData = undefined;
  gameModel.isLowFPS = false;
}

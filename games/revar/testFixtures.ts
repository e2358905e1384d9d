// Test aids: a board and services that record what the round logic asks of them.
import type { BetToTableData } from "../betting/roomBets";
import type { Point, RevarBoard, RevarServices } from "./board";
import { gameModel } from "./gameModel";
import type { RevarData } from "./types";

/**
 * The method's name followed by its arguments, which is what `named` filters on.
 */
export type Call = [string, ...unknown[]];

/**
 * Records in two ways: `calls` keeps order and arguments, while `state` keeps the latest value or
 * a list for things tests read directly. Some setters, such as the wheel angle and the countdown
 * text, write to `state` alone and so do not show up in `calls`.
 */
export function fakeBoard(opts: { slots?: number; strip?: boolean } = {}) {
  const calls: Call[] = [];
  // Follows `openSettle` and `closeSettle`, so the round's `isSettleOpen` checks take the same
  // branches they would on a board with a popup.
  let settleOpen = false;
  let popDone: (() => void) | undefined;
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // `finger` starts at -2, a value the round does not pass, so a test can tell an untouched finger
  // from one hidden with -1.
  const state = {
    title: null as string | null, countdown: "", diamond: "", finger: -2, angle: 0, fire: [0, 0, 0, 0, 0],
    labels: [0, 0, 0, 0, 0], flights: [] as BetToTableData<Point>[], doubleMarks: [] as number[], opened: [] as unknown[],
  };
  const board: RevarBoard = {
    setTitle: (k) => { state.title = k; calls.push(["setTitle", k]); },
    setCountdownText: (t) => { state.countdown = t; },
    showFinger: (i) => { state.finger = i; },
    setDiamondText: (t) => { state.diamond = t; },
    showMask: rec("showMask"),
    showItemMasks: rec("showItemMasks"),
    setBetLabel: (i, a) => { state.labels[i] = a; },
    setFire: (i, on) => { state.fire[i] = on ? 1 : 0; },
    returnTokens: rec("returnTokens"),
    showTable: rec("showTable"),
    showResultStrip: rec("showResultStrip"),
    updateResultStrip: rec("updateResultStrip"),
    showDoubleLayer: rec("showDoubleLayer"),
    markDoubleSlot: (k) => void state.doubleMarks.push(k),
    playBegin: rec("playBegin"),
    // Ends at once, so in a double or triple round the wheel is already spinning when the StopBet
    // push returns.
    playDouble: (name, done) => { calls.push(["playDouble", name]); done(); },
    hideBeginOverlay: rec("hideBeginOverlay"),
    setCenter: rec("setCenter"),
    playLight: rec("playLight"),
    hideCoinBurst: rec("hideCoinBurst"),
    playCoinBurst: rec("playCoinBurst"),
    showQuestion: rec("showQuestion"),
    hideResultPicture: rec("hideResultPicture"),
    // Holds the callback back instead of running it: the round waits in its pop-up until the test
    // calls `endPopup`. A second pop-up before that replaces the first callback.
    popResult: (segment, item, done) => { calls.push(["popResult", segment, item]); popDone = done; },
    clearStopLayer: rec("clearStopLayer"),
    setWheelAngle: (a) => { state.angle = a; },
    playSound: rec("playSound"),
    isSettleOpen: () => settleOpen,
    openSettle: (r) => { settleOpen = true; state.opened.push(r); },
    closeSettle: (next) => { settleOpen = false; calls.push(["closeSettle", next]); },
    scheduleCupFlight: rec("scheduleCupFlight"),
    cancelCupFlight: rec("cancelCupFlight"),
    updateRankLabel: rec("updateRankLabel"),
    updateChipLayout: rec("updateChipLayout"),
    updateChipSelect: rec("updateChipSelect"),
    layTableTokens: rec("layTableTokens"),
    chipButtonPos: (i) => ({ x: i * 10, y: -500 }),
    // With the default of 4 slots, indexes 0 to 3 have a place and others give undefined, which
    // lets tests reach the case of a bettor without a slot.
    topSlotPos: (i) => (i >= 0 && i < (opts.slots ?? 4) ? { x: 100 + i, y: 600 } : undefined),
    winnerMorePos: () => ({ x: -300, y: 600 }),
    hasStrip: () => opts.strip ?? true,
    flyToken: (d) => void state.flights.push(d),
  };
  const named = (name: string) => calls.filter((c) => c[0] === name);
  /** Ends the pending result pop-up. */
  const endPopup = () => { const d = popDone; popDone = undefined; d?.(); };
  return { board, calls, state, named, endPopup };
}

/**
 * Service calls land in lists the test can read. Entries in `over` are spread last and replace the
 * defaults, and a replaced method no longer fills its list unless the test does so.
 */
export function fakeServices(over: Partial<RevarServices> = {}) {
  const sent: { action: string; params?: Record<string, unknown> }[] = [];
  const dispatched: unknown[][] = [];
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  const reports: { event: string; params: Record<string, unknown>; delay: number; focus?: boolean }[] = [];
  const box: { initData: unknown } = { initData: null };
  const svc: RevarServices = {
    // The `params` key is left out when there are none, so an expected entry can be just the
    // action.
    sendRTM: (action, params) => void sent.push(params === undefined ? { action } : { action, params }),
    dispatch: (...args) => void dispatched.push(args),
    // Reads the clock at call time, so a test that fakes `Date` also controls the 200 ms guards on
    // inits and pushes.
    now: () => Date.now(),
    pageTime: () => Date.now() - 1_000_000,
    // Runs the steps synchronously, with no frames to wait for.
    loadForLen: (count, step) => { for (let i = 0; i < count; i++) step(i); },
    log: () => {},
    warn: (...v) => void warnings.push(v),
    error: (...v) => void errors.push(v),
    report: (event, params, delay, o) => void reports.push({ event, params, delay, ...(o?.focus ? { focus: true } : {}) }),
    reportBase: () => ({ game_version: "t", startTimes: 1, roomId: "r1", userId: "801" }),
    os: () => ({ os_name: "Linux", os_version: "1" }),
    // Hands the record over once; a second call without refilling `box.initData` gets null, and
    // the round then skips its init view.
    takeInitData: () => { const d = box.initData; box.initData = null; return d; },
    isRTM: () => true,
    ownUid: () => "801",
    ...over,
  };
  const initRequests = () => dispatched.filter((d) => d[0] === "sendGameInitReq");
  return { svc, sent, dispatched, errors, warnings, reports, box, initRequests };
}

/** A small init record; fields override. */
export function initRecord(over: Partial<RevarData> = {}): RevarData {
  return {
    roundId: 10, state: 1, countDown: 25, diamond: 5000,
    bets: [100, 1000, 10000, 100000, 1000000],
    betData: [0, 1, 2, 3, 4].map((foodId) => ({ foodId, bet: 0 })),
    areaBetData: [], resultData: null, lotteryResult: [{ foodId: 3, resultType: 1 }], awardType: 1, rank: 3, award: 0,
    chipData: null,
    ...over,
  };
}

/**
 * `gameModel` is one object shared by the module's users, so what a test leaves there would carry
 * over into the next one.
 */
export function resetModel(): void {
  gameModel.gameData = undefined;
  gameModel.cleanTranslation();
  gameModel.initData = { initCount: 0, initTime: 0, initRoundId: 0, initState: 0, initCountDown: 0 };
}

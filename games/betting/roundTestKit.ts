// Test aid: round services that record what a betting game's round logic sends, dispatches and logs.
import type { BetToTableData } from "./roomBets";
import type { RoundServices } from "./roundServices";

/**
 * Two factories return plain objects whose methods write to memory a test can read back. Board
 * calls land in the caller's `calls` in call order, each as a name followed by its arguments,
 * while balance text and flights go to the caller's `state`. A test steers the services by
 * changing `box` between calls, for example its `fps` or `initData`.
 */
export type Call = [string, ...unknown[]];

/**
 * The parts of a fake board every lamp game's has: they record the layer swaps, cup flights, strip,
 * rank label and chip layout, keep the balance text and the room's flights, and hold the settle popup.
 */
export function fakeTableBoard<Result>(calls: Call[], state: { diamond: string; flights: BetToTableData<{ x: number; y: number }>[] }, opts: { settleOpen?: boolean; chipButtons?: number } = {}) {
  // Held in the closure: `openSettle` and `closeSettle` change what `isSettleOpen` answers next.
  let settleOpen = opts.settleOpen ?? false;
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  return {
    changeBetAndTopLayer: rec("changeBetAndTopLayer"),
    scheduleCupFlight: rec("scheduleCupFlight"),
    cancelCupFlight: rec("cancelCupFlight"),
    isSettleOpen: () => settleOpen,
    openSettle: (r: Result) => { settleOpen = true; calls.push(["openSettle", r]); },
    closeSettle: (next: boolean) => { settleOpen = false; calls.push(["closeSettle", next]); },
    updateResultStrip: rec("updateResultStrip"),
    updateTodayWin: rec("updateTodayWin"),
    setDiamondText: (t: string) => { state.diamond = t; },
    updateRankLabel: rec("updateRankLabel"),
    updateChipLayout: rec("updateChipLayout"),
    // With the default 9, index 8 gives x 80 and index 9 gives undefined.
    chipButtonPos: (i: number) => (i < (opts.chipButtons ?? 9) ? { x: i * 10, y: 0 } : undefined),
    roomBetStart: () => ({ x: 0, y: 650 }),
    flyToken: (d: BetToTableData<{ x: number; y: number }>) => void state.flights.push(d),
  };
}

/**
 * Entries in `over` replace the recording ones, so with an overridden `dispatch`, `dispatched`
 * stays empty unless the override fills it.
 */
export function fakeServices(over: Partial<RoundServices> = {}) {
  const sent: { action: string; params?: Record<string, unknown> }[] = [];
  const dispatched: unknown[][] = [];
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  const store = new Map<string, string>();
  const box: { initData: unknown; fps: number; rtmErrors: number; limitState?: number } = { initData: null, fps: 60, rtmErrors: 0 };
  const svc: RoundServices = {
    sendRTM: (action, params) => void sent.push({ action, params }),
    dispatch: (...args) => void dispatched.push(args),
    now: () => Date.now(),
    // Wraps at 1,000,000 ms, so a later stamp can be smaller than an earlier one.
    pageTime: () => Date.now() % 1_000_000,
    fps: () => box.fps,
    // Ignores the frame budget; all steps have run when the call returns.
    loadForLen: (count, step) => { for (let i = 0; i < count; i++) step(i); },
    countRtmError: () => { box.rtmErrors += 1; },
    log: () => {},
    warn: (...v) => void warnings.push(v),
    error: (...v) => void errors.push(v),
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    betVersion: () => 1,
    limitState: () => box.limitState,
    peekInitData: () => box.initData,
    // Taking empties the box, so a second take gives null; `peekInitData` leaves the record in
    // place.
    takeInitData: () => { const d = box.initData; box.initData = null; return d; },
    isRTM: () => true,
    ...over,
  };
  // Counts at call time, with or without a reason argument.
  const initRequests = () => dispatched.filter((d) => d[0] === "sendGameInitReq").length;
  return { svc, sent, dispatched, errors, warnings, store, box, initRequests };
}

// Test aids: a board and services that record what the draw flow asks of them.
import { GameModeType } from "./gameConfig";
import { DrawFlow, type DrawBoard, type DrawServices } from "./drawFlow";
import { gameModel, type DrawReply, type GameData, type ModeRecord } from "./gameModel";

/**
 * Cell values rise by ten from 10, so position 5 is worth 60. The names are plain ASCII, for which
 * btoa gives the same Base64 as encoding the UTF-8 bytes.
 */
export function modeData(count: number, cost: number, over: Partial<ModeRecord> = {}): ModeRecord {
  return {
    items: Array.from({ length: count }, (_, pos) => ({ pos, name: btoa("G" + pos), icon: `/gift/g${pos}.png`, value: (pos + 1) * 10 })),
    luckyValue: 10, rank: 5, todayWinCoin: 0, betCost: cost, tenBetCost: cost * 10, ...over,
  };
}

/**
 * The 8 and 12 cells agree with cellCount. An override replaces a whole mode record; nothing is
 * merged inside it.
 */
export function initData(over: Partial<GameData> = {}): GameData {
  return { roundId: 7, coin: 5000, lotteryTime: 2, basic: modeData(8, 100), advanced: modeData(12, 1000), ...over };
}

/**
 * The defaults follow on from initData as one single basic draw: 5000 - 100 leaves 4900 coins,
 * round 7 becomes 8, and the gift at position 5 is worth 60.
 */
export function reply(over: Partial<DrawReply> = {}): DrawReply {
  return {
    code: 0, coin: 4900, roundId: 8, resultPos: 5, winType: 0, type: 0, betType: 0,
    rewards: [{ icon: "/gift/g5.png", num: 1, value: 60, winType: 0 }],
    luckyAward: 0, luckyValue: 12, rank: 4, todayWinCoin: 60, ...over,
  };
}

/**
 * Builds a DrawFlow over a fake board and fake services that log calls in order. The mode is
 * passed as an object, so a test can change mode.value later and the flow reads the new one.
 */
export function harness(mode = { value: GameModeType.BASIC }) {
  const lit: number[] = [];
  const sent: { action: string; params: Record<string, unknown> }[] = [];
  const dispatched: unknown[][] = [];
  const opened: { id: string; args: unknown }[] = [];
  const closed: string[] = [];
  const effects: string[] = [];
  const frame: (string | null)[] = [];
  const balance: number[] = [];
  const values: ModeRecord[] = [];
  const reveals: GameModeType[] = [];
  const clicks = new Map<string, number>();
  const openListeners = new Set<(id: string) => void>();
  const state = { init: null as unknown, rtmErrors: 0, settleOpen: false, bigShown: false, autoOpen: true };
  const board: DrawBoard = {
    setBalance: (c) => void balance.push(c),
    showMode: () => {},
    // Stores a copy, so later changes to the record do not alter what was logged.
    showModeValues: (r) => void values.push({ ...r }),
    lightCell: (i) => void lit.push(i),
    setFrameLight: (a) => void frame.push(a),
    revealBigGift: (m) => {
      reveals.push(m);
      state.bigShown = true;
      return new Promise((done) => setTimeout(done, 1200));
    },
    hideBigGift: () => void (state.bigShown = false),
  };
  // Listeners are copied before the calls, since one may remove itself while it runs.
  const complete = (id: string) => setTimeout(() => [...openListeners].forEach((fn) => fn(id)), 100);
  const svc: DrawServices = {
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    // Takes seconds, unlike setTimer, which takes milliseconds.
    schedule: (fn, s) => void setTimeout(fn, s * 1000),
    // A blocked click does not renew the time, so the window runs from the last accepted one: with
    // 1 s, clicks at 0, 600 and 1001 ms give false, true, false.
    isClicking: (key, s = 1) => {
      const last = clicks.get(key);
      if (last !== undefined && Date.now() - last <= s * 1000) return true;
      clicks.set(key, Date.now());
      return false;
    },
    sendRTM: (action, params) => void sent.push({ action, params }),
    dispatch: (...a) => void dispatched.push(a),
    playEffect: (n) => void effects.push(n),
    open: (id, args) => {
      opened.push({ id, args });
      if (id === "prefab/gameSettle") state.settleOpen = true;
      // With autoOpen off, the completion never comes by itself, which lets a test stay in the
      // opening state.
      if (state.autoOpen) complete(id);
    },
    close: (id) => {
      closed.push(id);
      if (id === "prefab/gameSettle") state.settleOpen = false;
    },
    // Only the settle view's open state is tracked; other ids read as closed.
    isOpen: (id) => id === "prefab/gameSettle" && state.settleOpen,
    onOpenComplete: (fn) => {
      openListeners.add(fn);
      return () => openListeners.delete(fn);
    },
    peekInitData: () => state.init,
    clearInitData: () => void (state.init = null),
    countRtmError: () => void state.rtmErrors++,
    log: () => {},
    warn: () => {},
  };
  const flow = new DrawFlow(board, svc, () => mode.value);
  const pushInit = (data: GameData) => {
    // Must be set before the flow is told, so that peekInitData already returns the new data.
    state.init = data;
    flow.gameInitDataRsp();
  };
  const named = (event: string) => dispatched.filter((d) => d[0] === event);
  return { flow, lit, sent, dispatched, opened, closed, effects, frame, balance, values, reveals, state, pushInit, named, mode };
}

/**
 * The model is shared by the whole module, so without this a test would start with the data of the
 * one before.
 */
export function resetModel(): void {
  gameModel.gameData = undefined;
  gameModel.rankModeType = GameModeType.BASIC;
  gameModel.isBusy = () => false;
}

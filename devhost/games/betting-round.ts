// The round server shared by the betting games: one round loop per room, driven by a
// per-game table (names, timings, items, payouts). Bets are checked and paid here only.
import type { ActionContext, Cancel, DevUser, GameServerModule, HttpRequest, Params, ServerContext } from "./types";
import { fail, ok } from "./types";

export interface BettingTable {
  name: string;
  gameId: number;
  actionPrefix: string;
  /** Events are this followed by "_init", "_state", "_bet", ... */
  eventPrefix: string;
  itemCount: number;
  chipValues: readonly number[];
  /** Seconds: betting, drawing, until the reveal, reveal to popup, "Show Time", Settle push to the next Ready. */
  betSeconds: number;
  lotterySeconds: number;
  settleSeconds: number;
  delayShowResultSeconds: number;
  resultShowSeconds: number;
  afterSettleSeconds: number;
  roomBetIntervalMs: number;
  historyLength: number;
  /** A result id drawn from a number in [0, 1). */
  draw(r: number): number;
  payout(betsByItem: readonly number[], result: number): number;
  rankPath: string;
  recordPath: string;
  /** Simulated players whose chips fly in the room's batches. */
  bots?: number;
  /** Test coins credited by the charge action. */
  chargeCoins?: number;
  /** Reads a bet request; the default reads `{roundId, betData: [{foodId, bets: [value]}]}`. */
  parseBet?(params: Params): ParsedBet;
  /** Wheel rounds: a kind per round and results as lists of segments. */
  kinds?: RoundKinds;
  /** Room bets as per-item areas ("sync_area_state", default) or as top bettors and the others ("chip"). */
  roomBetForm?: "areas" | "chips";
  /**
   * The drawing time the page is told (init `lotteryTime`, the StopBet countdown) when the result
   * comes before its end: the Settle push then comes `lotterySeconds` into it. `lotterySeconds` by default.
   */
  lotteryTime?: number;
  /** Least time between two state pushes or init replies to one user; the page drops closer ones. */
  stateGapMs?: number;
}

/** Rounds of several kinds (`awardType`: 2 double, 3 triple) whose results are lists of segments. */
export interface RoundKinds {
  drawKind(r: number): number;
  drawResults(kind: number, r: () => number): number[];
  payout(betsByItem: readonly number[], results: readonly number[], kind: number): number;
  /**
   * Settle push to the next Ready, and the popup delay sent with the result, per kind; `base` is the
   * table's `afterSettleSeconds` as it stands (the control may have shortened it).
   */
  afterSettleSeconds(kind: number, base: number): number;
  delayShowResultSeconds(kind: number): number;
}

/** A bet request as the round server checks it, or why it is malformed; `index` names the chip when the page sends it. */
export type ParsedBet = { roundId: unknown; foodId: unknown; value: unknown; index?: unknown } | { error: string };

/** One item and one chip value per request, as the Divaze and Vodav Iriva pages send them. */
export function parseListBet(params: Params): ParsedBet {
  const entries = params.betData;
  if (!Array.isArray(entries) || entries.length !== 1) return { error: "one bet at a time" };
  const entry = entries[0] as { foodId?: unknown; bets?: unknown } | null;
  const values = entry?.bets;
  if (!Array.isArray(values) || values.length !== 1) return { error: "one chip at a time" };
  return { roundId: params.roundId, foodId: entry?.foodId, value: values[0] };
}

type Phase = 0 | 1 | 2 | 3;

interface Better {
  id: string;
  /** The public id pages compare with their own `vekId`. */
  uid: string;
  name: string;
  avatar: string;
  bot: boolean;
}

interface Round {
  roomId: string;
  /** Each room counts its own rounds. */
  roundId: number;
  phase: Phase;
  /** When the current phase (or the gap after the reveal) ends, server ms. */
  endsAt: number;
  revealAt: number;
  /** Coins per item, by player id. */
  bets: Map<string, number[]>;
  /** Chip counts per item and chip index, everybody. */
  totals: number[][];
  /** Chips since the last batch: who put which chip where. */
  fresh: { id: string; foodId: number; index: number }[];
  results: Map<string, Record<string, unknown>>;
  result: number;
  /** Kind and segments of a wheel round. */
  kind: number;
  segments: number[];
  settled: boolean;
  history: unknown[];
  players: Map<string, Better>;
  timers: Cancel[];
  /** State pushes and init replies held back for the gap; only stopping the room cancels them. */
  held: Set<Cancel>;
  /** When each user of the room may next get a state push or an init reply (past times are dropped). */
  nextStateAt: Map<string, number>;
  running: boolean;
}

export interface BetRecordRow {
  roundId: number;
  settleDate: string;
  foodId: number | number[];
  awardType?: number;
  win: number;
  assetNum: number;
  betMap: Record<string, number>;
}

interface Daily {
  day: string;
  scores: Map<string, number>;
  award: number;
  last?: { scores: Map<string, number>; award: number };
}

const RECORD_LIMIT = 200;
/** Places on a room's made-up yesterday board, the first one's score and the award pool. */
const YESTERDAY_PLACES = 12;
const YESTERDAY_TOP = 480_000;
const YESTERDAY_AWARD = 1_500_000;
const RANK_PLACES = 15;
const IST_OFFSET_MS = 5.5 * 3600_000;
const FIRST_ROUND = 1000;
const TIMING_KEYS = [
  "betSeconds", "lotterySeconds", "settleSeconds", "delayShowResultSeconds", "resultShowSeconds", "afterSettleSeconds", "roomBetIntervalMs",
] as const;

/** A round server module for one betting game. */
export function bettingRoundModule(given: BettingTable): GameServerModule & { rounds: Map<string, Round> } {
  // Our own copy: the control changes timings of this server only.
  const table: BettingTable = { ...given };
  const rounds = new Map<string, Round>();
  const records = new Map<string, BetRecordRow[]>();
  const todayWin = new Map<string, number>();
  const daily: Daily = { day: "", scores: new Map(), award: 0 };
  const names = new Map<string, Better>();
  /** Yesterday's board of each room until a day has really passed: made up once, kept as it is. */
  const yesterday = new Map<string, { scores: Map<string, number>; award: number }>();
  let ctx: ServerContext | undefined;
  const ev = (verb: string) => `${table.eventPrefix}_${verb}`;
  const items = () => new Array<number>(table.itemCount).fill(0);

  const dayOf = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
  function rollDay(now: number): void {
    const day = dayOf(now);
    if (daily.day === day) return;
    if (daily.day) daily.last = { scores: daily.scores, award: daily.award };
    daily.day = day;
    daily.scores = new Map();
    daily.award = 0;
  }

  /** Simulated players up to the table's count (the control may raise it while a room runs). */
  function seatBots(roomId: string, r: Round): void {
    for (let i = 0; i < (table.bots ?? 6); i++) {
      const bot = { id: `bot-${roomId}-${i}`, uid: String(90_000 + i), name: `Guest ${i + 1}`, avatar: `/__host/avatar/${i % 6}.svg`, bot: true };
      if (!r.players.has(bot.id)) r.players.set(bot.id, bot);
    }
  }

  function room(c: ServerContext, roomId: string): Round {
    let r = rounds.get(roomId);
    if (!r) {
      r = {
        roomId, roundId: FIRST_ROUND, phase: 1, endsAt: 0, revealAt: 0, bets: new Map(), totals: [], fresh: [],
        results: new Map(), result: -1, kind: 0, segments: [], settled: false, history: [], players: new Map(), timers: [], held: new Set(), nextStateAt: new Map(), running: false,
      };
      seatBots(roomId, r);
      for (let i = 0; i < 10; i++) r.history.push(historyEntry(table.draw(c.random()), 0));
      rounds.set(roomId, r);
    }
    return r;
  }

  const secondsLeft = (c: ServerContext, until: number) => Math.max(0, Math.ceil((until - c.timers.now()) / 1000));

  function after(c: ServerContext, r: Round, ms: number, fn: () => void): void {
    r.timers.push(c.timers.after(ms, fn));
  }

  function ensureRunning(c: ServerContext, roomId: string): Round {
    const r = room(c, roomId);
    if (!r.running) {
      r.running = true;
      startReady(c, roomId, r);
    }
    return r;
  }

  function stopRoom(r: Round): void {
    for (const cancel of r.timers.splice(0)) cancel();
    for (const cancel of r.held) cancel();
    r.held.clear();
    r.nextStateAt.clear();
    r.running = false;
  }

  function everyone(c: ServerContext, roomId: string): DevUser[] {
    return c.usersInRoom(roomId);
  }

  const kinds = table.kinds;
  // Read at each use: the control may change the timings.
  const lotteryTime = () => table.lotteryTime ?? table.lotterySeconds;
  const historyEntry = (result: number, kind: number): unknown => (kinds ? { foodId: result, resultType: kind } : result);
  /** A state push or init reply to one user, held back to keep the table's gap after the last one. */
  function sendState(c: ServerContext, r: Round, userId: string, event: string, params: () => Params): void {
    const gap = table.stateGapMs ?? 0;
    const now = c.timers.now();
    // users who left, and gaps long over, keep no entry
    for (const [id, t] of r.nextStateAt) if (t <= now) r.nextStateAt.delete(id);
    const at = Math.max(now, r.nextStateAt.get(userId) ?? now);
    if (gap > 0) r.nextStateAt.set(userId, at + gap);
    const send = () => c.push(event, params(), { user: userId, room: r.roomId });
    if (at <= now) return send();
    const cancel = c.timers.after(at - now, () => {
      r.held.delete(cancel);
      send();
    });
    r.held.add(cancel);
  }

  function stateToRoom(c: ServerContext, r: Round, params: (u: DevUser) => Params): void {
    for (const u of everyone(c, r.roomId)) sendState(c, r, u.userId, ev("state"), () => params(u));
  }

  // ---- the round loop ----

  function startReady(c: ServerContext, roomId: string, r: Round): void {
    for (const cancel of r.timers.splice(0)) cancel();
    // nobody left: the loop rests until the next page of this room asks
    if (everyone(c, roomId).length === 0) {
      r.running = false;
      return;
    }
    r.roundId += 1;
    r.phase = 1;
    r.bets = new Map();
    r.totals = Array.from({ length: table.itemCount }, () => new Array<number>(table.chipValues.length).fill(0));
    r.fresh = [];
    r.results = new Map();
    r.result = -1;
    r.kind = 0;
    r.segments = [];
    r.settled = false;
    r.endsAt = c.timers.now() + table.betSeconds * 1000;
    const betData = items().map((bet, foodId) => ({ foodId, bet }));
    if (kinds) {
      stateToRoom(c, r, (u) => ({ roundId: r.roundId, state: 1, countDown: table.betSeconds, awardType: r.kind, areaBetData: areaTotals(r, u.userId), betData }));
    } else {
      c.push(ev("state"), { roundId: r.roundId, state: 1, countDown: table.betSeconds, betData }, { room: roomId });
    }
    const batch = () => {
      if (r.phase !== 1) return;
      botBets(c, r);
      sendRoomBatch(c, roomId, r);
      if (c.timers.now() + table.roomBetIntervalMs < r.endsAt) after(c, r, table.roomBetIntervalMs, batch);
    };
    after(c, r, table.roomBetIntervalMs, batch);
    after(c, r, table.betSeconds * 1000, () => startStopBet(c, roomId, r));
  }

  function startStopBet(c: ServerContext, roomId: string, r: Round): void {
    r.phase = 2;
    r.endsAt = c.timers.now() + table.lotterySeconds * 1000;
    if (kinds) r.kind = kinds.drawKind(c.random());
    const kind = kinds ? { awardType: r.kind } : {};
    stateToRoom(c, r, (u) => ({ roundId: r.roundId, state: 2, countDown: lotteryTime(), ...kind, areaBetData: areaTotals(r, u.userId) }));
    after(c, r, table.lotterySeconds * 1000, () => startSettle(c, roomId, r));
  }

  function startSettle(c: ServerContext, roomId: string, r: Round): void {
    r.phase = 3;
    const now = c.timers.now();
    r.revealAt = now + table.settleSeconds * 1000;
    const afterSettle = kinds ? kinds.afterSettleSeconds(r.kind, table.afterSettleSeconds) : table.afterSettleSeconds;
    r.endsAt = now + afterSettle * 1000;
    if (kinds) {
      r.segments = kinds.drawResults(r.kind, () => c.random());
      r.result = r.segments[0];
      // the last spin's segment is the newest
      r.history = [...[...r.segments].reverse().map((s) => historyEntry(s, r.kind)), ...r.history].slice(0, table.historyLength);
    } else {
      r.result = table.draw(c.random());
      r.history = [r.result, ...r.history].slice(0, table.historyLength);
    }
    settle(c, r, now);
    const kind = kinds ? { awardType: r.kind } : {};
    for (const u of everyone(c, roomId)) {
      sendState(c, r, u.userId, ev("state"), () => ({
        roundId: r.roundId, state: 3, countDown: table.settleSeconds, ...kind, resultData: resultFor(c, r, u.userId),
        lotteryResult: [...r.history], delayShowResultTime: delayShowResult(r),
      }));
      c.push(ev("diamond_sync"), { diamond: c.wallet.get(u.userId) }, { user: u.userId, room: roomId });
      c.push(ev("rank"), { rank: placeOf(u.userId), award: daily.award }, { user: u.userId, room: roomId });
    }
    after(c, r, afterSettle * 1000, () => startReady(c, roomId, r));
  }

  function delayShowResult(r: Round): number {
    return kinds ? kinds.delayShowResultSeconds(r.kind) : table.delayShowResultSeconds;
  }

  function payoutOf(r: Round, bets: readonly number[]): number {
    return kinds ? kinds.payout(bets, r.segments, r.kind) : table.payout(bets, r.result);
  }

  /** Pays every player of the round once and files their records. */
  function settle(c: ServerContext, r: Round, now: number): void {
    if (r.settled) return;
    r.settled = true;
    rollDay(now);
    for (const [id, bets] of r.bets) {
      const staked = bets.reduce((a, b) => a + b, 0);
      const win = payoutOf(r, bets);
      const player = r.players.get(id);
      daily.scores.set(id, (daily.scores.get(id) ?? 0) + staked);
      daily.award += Math.floor(staked * 0.02);
      if (player?.bot) {
        r.results.set(id, { award: win });
        continue;
      }
      const balance = win > 0 ? c.wallet.credit(id, win) : c.wallet.get(id);
      todayWin.set(id, (todayWin.get(id) ?? 0) + win);
      const betMap: Record<string, number> = {};
      bets.forEach((v, i) => { if (v > 0) betMap[String(i)] = v; });
      const list = records.get(id) ?? [];
      const result = kinds ? { foodId: [...r.segments], awardType: r.kind } : { foodId: r.result };
      list.unshift({ roundId: r.roundId, settleDate: stamp(now), ...result, win, assetNum: balance, betMap });
      records.set(id, list.slice(0, RECORD_LIMIT));
      r.results.set(id, { award: win });
    }
  }

  function resultFor(c: ServerContext, r: Round, userId: string): Record<string, unknown> {
    const bets = r.bets.get(userId);
    const award = Number(r.results.get(userId)?.award ?? 0);
    const winType = !bets || bets.every((b) => b === 0) ? 0 : award > 0 ? 2 : 1;
    if (kinds) return { foodId: [...r.segments], winType, award, winUser: winners(r) };
    return {
      foodId: r.result, winType, award, todayWin: todayWin.get(userId) ?? 0,
      resultShowTime: table.resultShowSeconds, winUser: winners(r),
    };
  }

  function winners(r: Round): Record<string, unknown>[] {
    return [...r.results.entries()]
      .map(([id, res]) => ({ id, award: Number(res.award) }))
      .filter((w) => w.award > 0)
      .sort((a, b) => b.award - a.award)
      .slice(0, 3)
      .map((w) => {
        const p = r.players.get(w.id) ?? names.get(w.id);
        const name = p?.name ?? w.id;
        return { icon: p?.avatar ?? "", name, nameBase64: Buffer.from(name, "utf8").toString("base64"), award: w.award };
      });
  }

  // ---- room bets ----

  function botBets(c: ServerContext, r: Round): void {
    for (const p of r.players.values()) {
      if (!p.bot || c.random() < 0.5) continue;
      const chips = 1 + Math.floor(c.random() * 3);
      for (let i = 0; i < chips; i++) {
        const foodId = Math.floor(c.random() * table.itemCount);
        const index = Math.min(table.chipValues.length - 1, Math.floor(c.random() * c.random() * 4));
        place(r, p.id, foodId, index);
      }
    }
  }

  function place(r: Round, id: string, foodId: number, index: number): void {
    const bets = r.bets.get(id) ?? items();
    bets[foodId] += table.chipValues[index];
    r.bets.set(id, bets);
    r.totals[foodId][index] += 1;
    r.fresh.push({ id, foodId, index });
  }

  /** 1 when this player holds the top bet on the item. */
  function topOn(r: Round, userId: string, foodId: number): number {
    const mine = r.bets.get(userId)?.[foodId] ?? 0;
    if (mine <= 0) return 0;
    for (const [id, bets] of r.bets) if (id !== userId && bets[foodId] > mine) return 0;
    return 1;
  }

  function areaTotals(r: Round, userId: string): Params[] {
    return r.totals.map((counts, foodId) => ({
      foodId, ...(table.roomBetForm === "chips" ? {} : { maxUserBet: topOn(r, userId, foodId) }),
      chips: counts.map((num, index) => ({ index, num })).filter((ch) => ch.num > 0),
    }));
  }

  /** Chip counts per item of some chips, as `AreaBet` entries with chips. */
  function areasOf(list: { foodId: number; index: number }[]): Params[] {
    const counts = Array.from({ length: table.itemCount }, () => new Map<number, number>());
    for (const f of list) counts[f.foodId].set(f.index, (counts[f.foodId].get(f.index) ?? 0) + 1);
    return counts.map((m, foodId) => ({ foodId, chips: [...m].map(([index, num]) => ({ index, num })) })).filter((a) => a.chips.length > 0);
  }

  const TOP_SLOTS = 4;

  /**
   * The room's chips as one user sees them: the round's four biggest bettors in the strip's
   * slots, everybody else as "other", only chips since the last push, never the user's own.
   */
  function roomChips(c: ServerContext, roomId: string, r: Round, userId: string, fresh: { id: string; foodId: number; index: number }[]): Params {
    const staked = [...r.bets].map(([id, bets]) => ({ id, sum: bets.reduce((a, b) => a + b, 0) })).filter((s) => s.sum > 0);
    staked.sort((a, b) => b.sum - a.sum || a.id.localeCompare(b.id));
    const top = staked.slice(0, TOP_SLOTS).map((s) => s.id);
    const better = (id: string) => r.players.get(id) ?? names.get(id);
    const theirs = (id: string) => (id === userId ? [] : fresh.filter((f) => f.id === id));
    const topChip = top.map((id, index) => {
      const p = better(id);
      return {
        uid: p?.uid ?? id, index, avatar: p?.avatar ?? "", nameBase64: Buffer.from(p?.name ?? id, "utf8").toString("base64"),
        foodChips: areasOf(theirs(id)),
      };
    });
    const others = staked.map((s) => s.id).filter((id) => !top.includes(id));
    return {
      roundId: r.roundId,
      topChip,
      otherChip: {
        avatar: others.slice(0, 3).map((id) => better(id)?.avatar ?? ""),
        foodChips: areasOf(fresh.filter((f) => f.id !== userId && !top.includes(f.id))),
      },
      onlineNum: everyone(c, roomId).length + [...r.players.values()].filter((p) => p.bot).length,
      maxBetList: items().map((_b, foodId) => foodId).filter((foodId) => topOn(r, userId, foodId) === 1),
    };
  }

  /** Each player gets the new chips of the others since the last batch (their own flew at the tap). */
  function sendRoomBatch(c: ServerContext, roomId: string, r: Round): void {
    const fresh = r.fresh.splice(0);
    if (table.roomBetForm === "chips") {
      for (const u of everyone(c, roomId)) c.push(ev("chip"), roomChips(c, roomId, r, u.userId, fresh), { user: u.userId, room: roomId });
      return;
    }
    for (const u of everyone(c, roomId)) {
      const counts = Array.from({ length: table.itemCount }, () => new Map<number, number>());
      for (const f of fresh) if (f.id !== u.userId) counts[f.foodId].set(f.index, (counts[f.foodId].get(f.index) ?? 0) + 1);
      const areaBetData = counts.map((m, foodId) => ({
        foodId, maxUserBet: topOn(r, u.userId, foodId), chips: [...m].map(([index, num]) => ({ index, num })),
      }));
      if (areaBetData.some((a) => a.chips.length > 0 || a.maxUserBet === 1)) {
        c.push(ev("sync_area_state"), { roundId: r.roundId, areaBetData }, { user: u.userId, room: roomId });
      }
    }
  }

  // ---- actions ----

  function initRecord(c: ActionContext, r: Round): Params {
    const now = c.timers.now();
    const userId = c.user.userId;
    let state: Phase = r.phase;
    let countDown = secondsLeft(c, r.endsAt);
    // the drawing time told runs on past the Settle push
    if (r.phase === 2) countDown += lotteryTime() - table.lotterySeconds;
    let resultData: Record<string, unknown> | null = null;
    if (r.phase === 3) {
      if (now < r.revealAt) {
        countDown = secondsLeft(c, r.revealAt);
        resultData = resultFor(c, r, userId);
      } else {
        state = 0;
      }
    }
    const bets = r.bets.get(userId) ?? items();
    if (kinds) {
      return {
        roundId: r.roundId, state, countDown, diamond: c.wallet.get(userId), bets: [...table.chipValues],
        betData: bets.map((bet, foodId) => ({ foodId, bet })), areaBetData: areaTotals(r, userId), resultData,
        lotteryResult: [...r.history], awardType: r.phase >= 2 ? r.kind : 0, rank: placeOf(userId), award: daily.award,
        // the strip's bettors only: the table already shows the chips
        chipData: { ...roomChips(c, c.roomId, r, userId, []), roundId: r.roundId },
        delayShowResultTime: delayShowResult(r),
      };
    }
    return {
      roundId: r.roundId, state, countDown, lotteryTime: lotteryTime(), bets: [...table.chipValues],
      diamond: c.wallet.get(userId), betData: bets.map((bet, foodId) => ({ foodId, bet })),
      areaBetData: areaTotals(r, userId), resultData, lotteryResult: [...r.history],
      todayWin: todayWin.get(userId) ?? 0, rank: placeOf(userId), award: daily.award,
      delayShowResultTime: table.delayShowResultSeconds,
    };
  }

  function refuse(c: ActionContext, r: Round, code: number, message: string): void {
    const bets = r.bets.get(c.user.userId) ?? items();
    c.reply(ev("bet"), { code, message, diamond: c.wallet.get(c.user.userId), roundId: r.roundId, betData: bets.map((bet, foodId) => ({ foodId, bet })) });
  }

  let betSeq = 0;
  function bet(c: ActionContext, r: Round, params: Params): void {
    const parsed = (table.parseBet ?? parseListBet)(params);
    if ("error" in parsed) {
      if (params.roundId !== r.roundId) return refuse(c, r, 1, "round is over");
      return refuse(c, r, 3, parsed.error);
    }
    if (parsed.roundId !== r.roundId) return refuse(c, r, 1, "round is over");
    if (r.phase !== 1) return refuse(c, r, 2, "betting is closed");
    const foodId = parsed.foodId;
    if (typeof foodId !== "number" || !Number.isInteger(foodId) || foodId < 0 || foodId >= table.itemCount) return refuse(c, r, 3, "no such item");
    const index = parsed.index === undefined ? table.chipValues.indexOf(parsed.value as number) : parsed.index;
    if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || table.chipValues[index] !== parsed.value) return refuse(c, r, 3, "no such chip");
    const debit = c.wallet.debit(c.user.userId, table.chipValues[index], `${table.name}:${r.roomId}:${r.roundId}:${++betSeq}`);
    if (!debit.ok) return refuse(c, r, 4, debit.reason === "insufficient" ? "not enough coins" : "bet refused");
    names.set(c.user.userId, { id: c.user.userId, uid: c.user.vekId, name: c.user.userName, avatar: c.user.avatar, bot: false });
    r.players.set(c.user.userId, names.get(c.user.userId)!);
    place(r, c.user.userId, foodId, index);
    const bets = r.bets.get(c.user.userId)!;
    c.reply(ev("bet"), { code: 0, message: "success", diamond: debit.balance, roundId: r.roundId, betData: bets.map((b, f) => ({ foodId: f, bet: b })) });
  }

  // ---- rank and records ----

  function board(scores: Map<string, number>): { id: string; score: number }[] {
    return [...scores].map(([id, score]) => ({ id, score })).filter((s) => s.score > 0).sort((a, b) => b.score - a.score).slice(0, RANK_PLACES);
  }

  function placeOf(userId: string): number {
    const at = board(daily.scores).findIndex((s) => s.id === userId);
    return at >= 0 ? at + 1 : 0;
  }

  function rankBlock(scores: Map<string, number>, award: number, userId: string): Params {
    const rows = board(scores).map((s, i) => {
      const p = names.get(s.id) ?? [...rounds.values()].map((r) => r.players.get(s.id)).find(Boolean);
      return { uid: s.id, name: p?.name ?? s.id, avatar: p?.avatar ?? "", rank: i + 1, score: s.score, hideScore: false };
    });
    const mine = rows.find((row) => row.uid === userId);
    const me = names.get(userId);
    return { award, result: rows, mineRank: mine ?? { uid: userId, name: me?.name ?? "", avatar: me?.avatar ?? "", rank: 0, score: scores.get(userId) ?? 0, hideScore: false } };
  }

  function yesterdayOf(roomId: string): { scores: Map<string, number>; award: number } {
    if (daily.last) return daily.last;
    let y = yesterday.get(roomId);
    if (!y) {
      const scores = new Map<string, number>();
      for (let i = 0; i < YESTERDAY_PLACES; i++) {
        const id = `yesterday-${roomId}-${i}`;
        names.set(id, { id, uid: String(70_000 + i), name: `Guest ${i + 1}`, avatar: `/__host/avatar/${i % 6}.svg`, bot: true });
        scores.set(id, Math.round(YESTERDAY_TOP / (i + 1)));
      }
      y = { scores, award: YESTERDAY_AWARD };
      yesterday.set(roomId, y);
    }
    return y;
  }

  function rankReply(c: ServerContext, req: HttpRequest) {
    const user = req.user;
    if (!user) return fail(401, "login required");
    const now = c.timers.now();
    rollDay(now);
    const nextDay = Date.parse(dayOf(now) + "T00:00:00Z") - IST_OFFSET_MS + 86_400_000;
    const data: Params = {
      userType: user.staff ? 1 : 0, coolDown: Math.max(0, nextDay - now),
      currRank: rankBlock(daily.scores, daily.award, user.userId),
    };
    const last = yesterdayOf(user.roomId);
    data.lastRank = rankBlock(last.scores, last.award, user.userId);
    return ok(data);
  }

  function recordReply(_c: ServerContext, req: HttpRequest) {
    const user = req.user;
    if (!user) return fail(401, "login required");
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 10);
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > 50) return fail(400, "bad page");
    const list = records.get(user.userId) ?? [];
    const slice = list.slice(page * size, page * size + size);
    return ok({ page, more: (page + 1) * size < list.length, records: slice });
  }

  return {
    name: table.name,
    gameId: table.gameId,
    actionPrefix: table.actionPrefix,
    rounds,
    start(c) {
      ctx = c;
      rollDay(c.timers.now());
    },
    stop() {
      for (const r of rounds.values()) stopRoom(r);
    },
    onAction(c, verb, params) {
      const r = ensureRunning(c, c.roomId);
      if (!names.has(c.user.userId)) names.set(c.user.userId, { id: c.user.userId, uid: c.user.vekId, name: c.user.userName, avatar: c.user.avatar, bot: false });
      if (verb === "init") {
        if (table.stateGapMs) sendState(c, r, c.user.userId, ev("init"), () => initRecord(c, r));
        else c.reply(ev("init"), initRecord(c, r));
      }
      else if (verb === "bet") bet(c, r, params);
      else if (verb === "charge") {
        const diamond = c.wallet.credit(c.user.userId, table.chargeCoins ?? 100_000);
        c.reply(ev("diamond_sync"), { diamond });
      } else if (verb === "join") c.log(`${c.user.userId} joined round ${String(params.roundId)}`);
      else c.log(`unknown verb ${verb}`);
    },
    // Shorter rounds and a fuller room for trying and soaking; rooms take timings from their next phase.
    control(command, args) {
      if (command === "timings") {
        for (const key of TIMING_KEYS) {
          if (!(key in args)) continue;
          const v = args[key];
          if (typeof v !== "number" || !Number.isFinite(v) || v < 0) throw new RangeError(`${key} must be a number ≥ 0`);
          table[key] = v;
        }
        return Object.fromEntries(TIMING_KEYS.map((k) => [k, table[k]]));
      }
      if (command === "bots") {
        const n = args.count;
        if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 2000) throw new RangeError("count must be a whole number 0-2000");
        table.bots = n;
        for (const [roomId, r] of rounds) seatBots(roomId, r);
        return { bots: n };
      }
      throw new RangeError(`unknown command ${command}`);
    },
    http: {
      [table.rankPath]: (c, req) => rankReply(ctx ?? c, req),
      [table.recordPath]: (c, req) => recordReply(ctx ?? c, req),
    },
  };
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
}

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
}

/** A bet request as the round server checks it, or why it is malformed. */
export type ParsedBet = { roundId: unknown; foodId: unknown; value: unknown } | { error: string };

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
  settled: boolean;
  history: number[];
  players: Map<string, Better>;
  timers: Cancel[];
  running: boolean;
}

export interface BetRecordRow {
  roundId: number;
  settleDate: string;
  foodId: number;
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
const RANK_PLACES = 15;
const IST_OFFSET_MS = 5.5 * 3600_000;
const FIRST_ROUND = 1000;

/** A round server module for one betting game. */
export function bettingRoundModule(table: BettingTable): GameServerModule & { rounds: Map<string, Round> } {
  const rounds = new Map<string, Round>();
  const records = new Map<string, BetRecordRow[]>();
  const todayWin = new Map<string, number>();
  const daily: Daily = { day: "", scores: new Map(), award: 0 };
  const names = new Map<string, Better>();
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

  function room(c: ServerContext, roomId: string): Round {
    let r = rounds.get(roomId);
    if (!r) {
      r = {
        roomId, roundId: FIRST_ROUND, phase: 1, endsAt: 0, revealAt: 0, bets: new Map(), totals: [], fresh: [],
        results: new Map(), result: -1, settled: false, history: [], players: new Map(), timers: [], running: false,
      };
      for (let i = 0; i < (table.bots ?? 6); i++) {
        const bot = { id: `bot-${roomId}-${i}`, name: `Guest ${i + 1}`, avatar: `/__host/avatar/${i % 6}.svg`, bot: true };
        r.players.set(bot.id, bot);
      }
      for (let i = 0; i < 10; i++) r.history.push(table.draw(c.random()));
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
    r.running = false;
  }

  function everyone(c: ServerContext, roomId: string): DevUser[] {
    return c.usersInRoom(roomId);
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
    r.settled = false;
    r.endsAt = c.timers.now() + table.betSeconds * 1000;
    const betData = items().map((bet, foodId) => ({ foodId, bet }));
    c.push(ev("state"), { roundId: r.roundId, state: 1, countDown: table.betSeconds, betData }, { room: roomId });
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
    for (const u of everyone(c, roomId)) {
      c.push(ev("state"), { roundId: r.roundId, state: 2, countDown: table.lotterySeconds, areaBetData: areaTotals(r, u.userId) }, { user: u.userId, room: roomId });
    }
    after(c, r, table.lotterySeconds * 1000, () => startSettle(c, roomId, r));
  }

  function startSettle(c: ServerContext, roomId: string, r: Round): void {
    r.phase = 3;
    const now = c.timers.now();
    r.revealAt = now + table.settleSeconds * 1000;
    r.endsAt = now + table.afterSettleSeconds * 1000;
    r.result = table.draw(c.random());
    r.history = [r.result, ...r.history].slice(0, table.historyLength);
    settle(c, r, now);
    for (const u of everyone(c, roomId)) {
      c.push(ev("state"), {
        roundId: r.roundId, state: 3, countDown: table.settleSeconds, resultData: resultFor(c, r, u.userId),
        lotteryResult: [...r.history], delayShowResultTime: table.delayShowResultSeconds,
      }, { user: u.userId, room: roomId });
      c.push(ev("diamond_sync"), { diamond: c.wallet.get(u.userId) }, { user: u.userId, room: roomId });
      c.push(ev("rank"), { rank: placeOf(u.userId), award: daily.award }, { user: u.userId, room: roomId });
    }
    after(c, r, table.afterSettleSeconds * 1000, () => startReady(c, roomId, r));
  }

  /** Pays every player of the round once and files their records. */
  function settle(c: ServerContext, r: Round, now: number): void {
    if (r.settled) return;
    r.settled = true;
    rollDay(now);
    for (const [id, bets] of r.bets) {
      const staked = bets.reduce((a, b) => a + b, 0);
      const win = table.payout(bets, r.result);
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
      list.unshift({ roundId: r.roundId, settleDate: stamp(now), foodId: r.result, win, assetNum: balance, betMap });
      records.set(id, list.slice(0, RECORD_LIMIT));
      r.results.set(id, { award: win });
    }
  }

  function resultFor(c: ServerContext, r: Round, userId: string): Record<string, unknown> {
    const bets = r.bets.get(userId);
    const award = Number(r.results.get(userId)?.award ?? 0);
    const winType = !bets || bets.every((b) => b === 0) ? 0 : award > 0 ? 2 : 1;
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
      foodId, maxUserBet: topOn(r, userId, foodId),
      chips: counts.map((num, index) => ({ index, num })).filter((ch) => ch.num > 0),
    }));
  }

  /** Each player gets the new chips of the others since the last batch (their own flew at the tap). */
  function sendRoomBatch(c: ServerContext, roomId: string, r: Round): void {
    const fresh = r.fresh.splice(0);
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
    return {
      roundId: r.roundId, state, countDown, lotteryTime: table.lotterySeconds, bets: [...table.chipValues],
      diamond: c.wallet.get(userId), betData: bets.map((bet, foodId) => ({ foodId, bet })),
      areaBetData: areaTotals(r, userId), resultData, lotteryResult: [...r.history],
      todayWin: todayWin.get(userId) ?? 0, rank: placeOf(userId), award: daily.award,
      delayShowResultTime: table.delayShowResultSeconds,
    };
  }

  function refuse(c: ActionContext, r: Round, code: number, message: string): void {
    const bets = r.bets.get(c.user.userId) ?? items();
    c.reply(ev("bet"), { code, message, diamond: c.wallet.get(c.user.userId), betData: bets.map((bet, foodId) => ({ foodId, bet })) });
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
    const index = table.chipValues.indexOf(parsed.value as number);
    if (index < 0) return refuse(c, r, 3, "no such chip");
    const debit = c.wallet.debit(c.user.userId, table.chipValues[index], `${table.name}:${r.roomId}:${r.roundId}:${++betSeq}`);
    if (!debit.ok) return refuse(c, r, 4, debit.reason === "insufficient" ? "not enough coins" : "bet refused");
    names.set(c.user.userId, { id: c.user.userId, name: c.user.userName, avatar: c.user.avatar, bot: false });
    r.players.set(c.user.userId, names.get(c.user.userId)!);
    place(r, c.user.userId, foodId, index);
    const bets = r.bets.get(c.user.userId)!;
    c.reply(ev("bet"), { code: 0, message: "success", diamond: debit.balance, betData: bets.map((b, f) => ({ foodId: f, bet: b })) });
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
    if (daily.last) data.lastRank = rankBlock(daily.last.scores, daily.last.award, user.userId);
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
      if (!names.has(c.user.userId)) names.set(c.user.userId, { id: c.user.userId, name: c.user.userName, avatar: c.user.avatar, bot: false });
      if (verb === "init") c.reply(ev("init"), initRecord(c, r));
      else if (verb === "bet") bet(c, r, params);
      else if (verb === "charge") {
        const diamond = c.wallet.credit(c.user.userId, table.chargeCoins ?? 100_000);
        c.reply(ev("diamond_sync"), { diamond });
      } else if (verb === "join") c.log(`${c.user.userId} joined round ${String(params.roundId)}`);
      else c.log(`unknown verb ${verb}`);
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

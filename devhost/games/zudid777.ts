// Zudid 777's server: seeded spins paid by the game's rules table, the daily rank of coins played
// with its jackpot, bet records, the winners strip and the balance push. Real-time and HTTP give
// the same answers.
import { payout, ZUDID_GAME_ID, ZUDID_RULES } from "../../games/zudid777/rules";
import { userById } from "../users";
import type { ActionContext, DevUser, GameServerModule, HttpRequest, Params, ServerContext } from "./types";
import { fail, ok } from "./types";

/**
 * Records kept per user; a spin beyond this drops the oldest.
 */
const RECORD_LIMIT = 200;
const RANK_PLACES = 15;
/** Share of every stake that feeds the day's jackpot. */
const JACKPOT_SHARE = 0.05;
/**
 * Added to a UTC time before formatting, so that the UTC-based `toISOString` yields the clock 5 h
 * 30 min ahead. The game's day therefore turns at 18:30 UTC.
 */
const IST_OFFSET_MS = 5.5 * 3600_000;
const STRIP_EVERY_MS = 6000;
const BOT_NAMES = ["Ravi", "Noor", "Sana", "Arjun", "Layla", "Kiran", "Omar", "Priya", "Zara", "Vikram"];
/** Names that arrive base64-coded, as the strip also takes them. */
const SCRIPT_NAMES = ["أمل", "राहुल", "সুমি", "عائشہ"];

/**
 * One settled spin. `assetNum` is the balance after any prize, and `result` holds three rows of
 * three symbols, unlike the column order of `reels`.
 */
export interface SpinRecord {
  settleDate: string;
  bet: number;
  win: number;
  assetNum: number;
  result: number[][];
}

/**
 * The running day's stakes and jackpot, with `last` holding the day closed before it. `day` is
 * empty until the first `rollDay`, and `last` is absent until a day has turned.
 */
interface Daily {
  day: string;
  scores: Map<string, number>;
  award: number;
  last?: { scores: Map<string, number>; award: number };
}

interface Player {
  name: string;
  avatar: string;
}

export type Envelope = { code: number; data: unknown; message: string };

const envelope = (code: number, data: unknown, message: string): Envelope => ({ code, data, message });

/**
 * For example, 0 ms gives "1970-01-01 05:30:00".
 */
function stamp(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().replace("T", " ").slice(0, 19);
}

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** Nine symbols 1 to 7. */
export function isReels(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 9 && v.every((s) => Number.isInteger(s) && s >= 1 && s <= ZUDID_RULES.symbols);
}

export interface Zudid777Server extends GameServerModule {
  /** Test control: the next spin (of `userId`, or anybody's) lands on these nine symbols. */
  fixNextSpin(reels: number[], userId?: string): void;
  /** Test control: the next spin (of `userId`, or anybody's) is answered with this code and message. */
  refuseNextSpin(code: number, message: string, userId?: string): void;
  records(userId: string): readonly SpinRecord[];
}

export interface Zudid777Options {
  bets?: readonly number[];
  /** Milliseconds between two winners-strip pushes to each active room; 0 sends none. */
  stripEveryMs?: number;
}

/**
 * All state lives in this closure, so each call makes an independent server and a new instance
 * starts empty. `rollDay` has to run before `daily` is read or changed, and `remember` before a
 * user's name is shown.
 */
export function createZudid777Server(opts: Zudid777Options = {}): Zudid777Server {
  // Copied, so a later change to the caller's array cannot shift which stake an index means.
  const bets = [...(opts.bets ?? ZUDID_RULES.bets)];
  const stripEvery = opts.stripEveryMs ?? STRIP_EVERY_MS;
  const records = new Map<string, SpinRecord[]>();
  // A sum is valid only for its own `day`; readers treat an entry of another day as 0, so nothing
  // has to be cleared at midnight.
  const todayWin = new Map<string, { day: string; sum: number }>();
  const players = new Map<string, Player>();
  /** The balance the page last heard from a spin or init, to see changes made elsewhere. */
  const told = new Map<string, number>();
  const daily: Daily = { day: "", scores: new Map(), award: 0 };
  // Queued outcomes, oldest first. An entry without `userId` goes to whoever spins next.
  const fixed: { userId?: string; reels: number[] }[] = [];
  const refusals: { userId?: string; code: number; message: string }[] = [];
  const bigWins: { userId: string; award: number; result: number; roomId: string }[] = [];
  let stopStrip: (() => void) | undefined;
  // Raised for every debit tried, which keeps wallet keys distinct: two identical requests are two
  // spins, each with its own stake.
  let spinSeq = 0;

  const dayOf = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
  // Closes the day once the date has changed; nothing calls it on a timer, so the first request or
  // spin that needs the day does it. The scores get a new map instead of being cleared, because
  // `daily.last` keeps the old one.
  function rollDay(now: number): void {
    const day = dayOf(now);
    if (daily.day === day) return;
    // The first call finds no earlier day, so no empty board is filed as the last one.
    if (daily.day) daily.last = { scores: daily.scores, award: daily.award };
    daily.day = day;
    daily.scores = new Map();
    daily.award = 0;
  }

  function board(scores: Map<string, number>): { id: string; score: number }[] {
    // The sort is stable, so equal scores keep the map's order: whoever entered the day's scores
    // first ranks higher.
    return [...scores].map(([id, score]) => ({ id, score })).filter((s) => s.score > 0).sort((a, b) => b.score - a.score).slice(0, RANK_PLACES);
  }

  /** 1 to 15, 0 when played but not placed, -1 when not played today. */
  function placeOf(userId: string): number {
    // Written as a negated comparison so that a missing score, `undefined > 0`, also counts as not
    // played.
    if (!(daily.scores.get(userId)! > 0)) return -1;
    const at = board(daily.scores).findIndex((s) => s.id === userId);
    return at >= 0 ? at + 1 : 0;
  }

  function todayWinOf(userId: string, now: number): number {
    const t = todayWin.get(userId);
    return t && t.day === dayOf(now) ? t.sum : 0;
  }

  function remember(user: DevUser): void {
    players.set(user.userId, { name: user.userName, avatar: user.avatar });
  }

  /** A few simulated players so the board and the strip are never empty. */
  function seedBots(c: ServerContext): void {
    BOT_NAMES.forEach((name, i) => {
      const id = `bot-${i}`;
      players.set(id, { name, avatar: `/__host/avatar/${i % 6}.svg` });
      // From 500 to 20,000 in steps of 500. A random value of 0.5 gives 21 x 500 = 10,500, which
      // adds 525 to the jackpot.
      const score = (1 + Math.floor(c.random() * 40)) * 500;
      daily.scores.set(id, score);
      daily.award += Math.floor(score * JACKPOT_SHARE);
    });
  }

  function initData(c: ServerContext, user: DevUser): Params {
    const now = c.timers.now();
    rollDay(now);
    const diamond = c.wallet.get(user.userId);
    // The balance sent in this answer becomes the one `heart` compares with, so only a later
    // change is pushed.
    told.set(user.userId, diamond);
    return {
      bets: [...bets], diamond, topData: stripData(c, user.roomId), rank: placeOf(user.userId), rankAward: daily.award,
      todayWin: todayWinOf(user.userId, now),
    };
  }

  function nextReels(c: ServerContext, userId: string): number[] {
    // The oldest entry that fits is removed, so it serves one spin. A fixed spin draws no random
    // numbers.
    const i = fixed.findIndex((f) => f.userId === undefined || f.userId === userId);
    if (i >= 0) return fixed.splice(i, 1)[0]!.reels;
    return Array.from({ length: 9 }, () => 1 + Math.floor(c.random() * ZUDID_RULES.symbols));
  }

  /** One spin: checked, debited once, paid once, filed. */
  function spin(c: ServerContext, user: DevUser, roomId: string, params: unknown): Envelope {
    // Checked before the parameters, so even a malformed request uses up a queued refusal, and
    // nothing is debited.
    const refusal = refusals.findIndex((r) => r.userId === undefined || r.userId === user.userId);
    if (refusal >= 0) {
      const r = refusals.splice(refusal, 1)[0]!;
      return envelope(r.code, null, r.message);
    }
    // A missing or non-object body becomes `{}` and is refused below with 400 instead of throwing.
    const p = (params && typeof params === "object" ? params : {}) as Params;
    const betIndex = p.betIndex;
    if (typeof betIndex !== "number" || !Number.isInteger(betIndex) || betIndex < 0 || betIndex >= bets.length) {
      return envelope(400, null, "no such bet");
    }
    const bet = bets[betIndex]!;
    // The stake charged comes from the server's own list. The sent `bet` must equal it exactly, so
    // 50 at the index of 5, or the text "5", is refused.
    if (p.bet !== bet) return envelope(400, null, "bet does not match its index");
    if (p.betType !== 0 && p.betType !== 2) return envelope(400, null, "no such spin type");
    // One reading of the clock serves the whole spin, so the day, the win sum and the record's
    // date agree even around midnight.
    const now = c.timers.now();
    rollDay(now);
    const debit = c.wallet.debit(user.userId, bet, `zudid777:${user.userId}:${++spinSeq}`);
    // The steps below change scores, jackpot, queued reels and records, so they run only once the
    // stake has been taken.
    if (!debit.ok) return envelope(501, null, debit.reason === "insufficient" ? "Not enough coins" : "Spin refused");
    remember(user);
    daily.scores.set(user.userId, (daily.scores.get(user.userId) ?? 0) + bet);
    // Rounded down per stake: 5 adds nothing, 50 adds 2 and 500 adds 25.
    daily.award += Math.floor(bet * JACKPOT_SHARE);
    const reels = nextReels(c, user.userId);
    const { award, result, winLine } = payout(reels, bet);
    // The wallet takes amounts above 0 only, so a losing spin skips the credit and keeps the
    // balance after the debit.
    const balance = award > 0 ? c.wallet.credit(user.userId, award) : debit.balance;
    // Holds the balance including the prize, while the reply's `diamond` leaves it out. With
    // 10,000, a stake of 5 and a prize of 1,000, the reply says 9,995 and this keeps 10,995;
    // keeping 9,995 would make the next heartbeat report a change.
    told.set(user.userId, balance);
    const t = todayWin.get(user.userId);
    const sum = (t && t.day === dayOf(now) ? t.sum : 0) + award;
    todayWin.set(user.userId, { day: dayOf(now), sum });
    const list = records.get(user.userId) ?? [];
    // `reels` runs column by column, so row r takes the indexes r, r + 3 and r + 6: 1 6 2 3 6 4 5
    // 6 7 becomes 1 3 5, 6 6 6 and 2 4 7.
    list.unshift({ settleDate: stamp(now), bet, win: award, assetNum: balance, result: [0, 1, 2].map((row) => [0, 1, 2].map((col) => reels[col * 3 + row]!)) });
    records.set(user.userId, list.slice(0, RECORD_LIMIT));
    // Wins of result 1 stay off the strip. Newest go first, which is the order `stripData` relies
    // on.
    if (result >= 2) bigWins.unshift({ userId: user.userId, award, result, roomId });
    return envelope(200, {
      diamond: debit.balance, award, result, reels, winLine, todayWin: sum, rank: placeOf(user.userId), rankAward: daily.award,
    }, "success");
  }

  /** The strip: the room's latest big wins first, simulated winners after them. */
  function stripData(c: ServerContext, roomId: string): Params {
    const real = bigWins.filter((w) => w.roomId === roomId).slice(0, 3);
    const topPlayers: Params[] = real.map((w, index) => {
      const p = players.get(w.userId);
      return { index, header: p?.avatar ?? "", name: p?.name ?? w.userId, nameBase64: b64(p?.name ?? w.userId), award: w.award, result: w.result };
    });
    // Fills the places left over up to three; a room with one real win gets two simulated ones.
    for (let index = topPlayers.length; index < 3; index++) {
      const n = Math.floor(c.random() * BOT_NAMES.length);
      const grade = c.random();
      // About 15% each for results 4, 3 and 2, and 55% for 1. Results from 2 up show 5,000 to
      // 100,000, result 1 shows 250 to 5,000.
      const result = grade > 0.85 ? 4 : grade > 0.7 ? 3 : grade > 0.55 ? 2 : 1;
      const award = (1 + Math.floor(c.random() * 20)) * (result >= 2 ? 5000 : 250);
      const scripted = c.random() < 0.3 ? SCRIPT_NAMES[n % SCRIPT_NAMES.length]! : undefined;
      topPlayers.push({
        index, header: `/__host/avatar/${n % 6}.svg`, name: BOT_NAMES[n]!, ...(scripted ? { nameBase64: b64(scripted) } : {}), award, result,
      });
    }
    // The number shown is padded: one connected user is displayed as 21 to 30.
    const online = c.usersInRoom(roomId).length;
    return {
      topPlayers,
      topOtherData: {
        headers: [0, 1, 2].map((i) => `/__host/avatar/${(i + 3) % 6}.svg`),
        onlineNum: online + 20 + Math.floor(c.random() * 10),
        award: (1 + Math.floor(c.random() * 50)) * 1000,
      },
    };
  }

  /** A balance changed elsewhere (a reward, a top-up) reaches the page between spins, on its heartbeat. */
  function heart(c: ServerContext, user: DevUser, room: string): void {
    const now = c.wallet.get(user.userId);
    // Without an earlier init or spin there is nothing to compare with, so nothing is pushed.
    // Noting the new balance before the push keeps the next heartbeat quiet.
    if (told.has(user.userId) && told.get(user.userId) !== now) {
      told.set(user.userId, now);
      c.push("user_diamonds_changed", { diamonds: now }, { user: user.userId, room });
    }
  }

  function rankBlock(scores: Map<string, number>, award: number, userId: string): Params {
    const rows = board(scores).map((s, i) => {
      const p = players.get(s.id);
      return { uid: s.id, name: p?.name ?? s.id, avatar: p?.avatar ?? "", rank: i + 1, score: s.score, hideScore: false };
    });
    // A user outside the fifteen places still gets a row of their own, with rank 0 and their
    // score, or 0 if they have not played.
    const mine = rows.find((row) => row.uid === userId);
    const me = players.get(userId);
    return { award, result: rows, mineRank: mine ?? { uid: userId, name: me?.name ?? "", avatar: me?.avatar ?? "", rank: 0, score: scores.get(userId) ?? 0, hideScore: false } };
  }

  function rankReply(c: ServerContext, req: HttpRequest) {
    const user = req.user;
    if (!user) return fail(401, "login required");
    remember(user);
    const now = c.timers.now();
    rollDay(now);
    // The start of the current day in UTC plus 24 hours. At 0 ms this is 0 - 19,800,000 +
    // 86,400,000 = 66,600,000, which is 18:30 UTC.
    const nextDay = Date.parse(dayOf(now) + "T00:00:00Z") - IST_OFFSET_MS + 86_400_000;
    const data: Params = {
      userType: user.staff ? 1 : 0, coolDown: Math.max(0, nextDay - now), currRank: rankBlock(daily.scores, daily.award, user.userId),
    };
    if (daily.last) data.lastRank = rankBlock(daily.last.scores, daily.last.award, user.userId);
    return ok(data);
  }

  function recordReply(req: HttpRequest) {
    const user = req.user;
    if (!user) return fail(401, "login required");
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 10);
    // `Number` turns text such as "abc" into NaN, which fails the integer test; a page may hold 1
    // to 50 records.
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > 50) return fail(400, "bad page");
    const list = records.get(user.userId) ?? [];
    // With 12 records and size 10, page 0 has more (10 < 12) and page 1 returns the last two. A
    // page past the end is an empty list, not an error.
    return ok({ page, more: (page + 1) * size < list.length, records: list.slice(page * size, page * size + size) });
  }

  /** HTTP callers are known by their token, or by the `uid` query of the init request. */
  const httpUser = (req: HttpRequest) => req.user ?? (req.query.uid ? userById(req.query.uid) : undefined);
  // The body may carry the room as a number, but rooms are compared as strings.
  const roomOf = (req: HttpRequest, user: DevUser) => String((req.body as Params | undefined)?.roomId ?? user.roomId);

  return {
    name: "zudid777",
    gameId: ZUDID_GAME_ID,
    actionPrefix: "Zudid777",
    fixNextSpin(reels, userId) {
      // Refused here, where the mistake is made, rather than in a later spin. The copy keeps the
      // queued symbols from changing with the caller's array.
      if (!isReels(reels)) throw new RangeError("nine symbols 1 to 7");
      fixed.push({ userId, reels: [...reels] });
    },
    refuseNextSpin(code, message, userId) {
      refusals.push({ userId, code, message });
    },
    records: (userId) => records.get(userId) ?? [],
    control(command, args) {
      // A `userId` that is not a string is dropped, which makes the command apply to whoever spins
      // next.
      const userId = typeof args.userId === "string" ? args.userId : undefined;
      if (command === "fix-next-spin") this.fixNextSpin(args.reels as number[], userId);
      else if (command === "refuse-next-spin") this.refuseNextSpin(Number(args.code), String(args.message ?? ""), userId);
      else throw new RangeError("fix-next-spin {reels, userId?} or refuse-next-spin {code, message, userId?}");
    },
    start(c) {
      // The day must be set before the bots are added: the first `rollDay` replaces the scores and
      // would wipe them.
      rollDay(c.timers.now());
      seedBots(c);
      if (stripEvery > 0) {
        stopStrip = c.timers.every(stripEvery, () => {
          for (const roomId of c.activeRooms()) c.push("zudid777_top_data_sync", stripData(c, roomId), { room: roomId });
        });
      }
    },
    stop() {
      stopStrip?.();
    },
    onAction(c: ActionContext, verb, params) {
      remember(c.user);
      // The room of the connection replaces the user's own `roomId`, because `initData` takes the
      // strip's room from the user record.
      if (verb === "init") c.reply("zudid777_init", envelope(200, initData(c, { ...c.user, roomId: c.roomId }), "success"));
      else if (verb === "bet") c.reply("zudid777_bet", spin(c, c.user, c.roomId, params));
      else if (verb === "heart") heart(c, c.user, c.roomId);
      else c.log(`Zudid777:${verb} is not served`);
    },
    http: {
      "/game/zudid777/init": (c, req) => {
        const user = httpUser(req);
        if (!user) return fail(401, "unknown user");
        remember(user);
        return { json: envelope(200, initData(c, user), "success") };
      },
      "/game/zudid777/bet": (c, req) => {
        const user = req.user;
        if (!user) return fail(401, "login required");
        if (req.method !== "POST") return fail(405, "POST only");
        return { json: spin(c, user, roomOf(req, user), req.body) };
      },
      "/game/zudid777/heart": (c, req) => {
        const user = req.user;
        if (!user) return fail(401, "login required");
        // the page's room is not in the request: every room the user has this game open in
        for (const room of c.activeRooms()) if (c.usersInRoom(room).some((u) => u.userId === user.userId)) heart(c, user, room);
        return ok(null);
      },
      "/game/zudid777/rank": (c, req) => rankReply(c, req),
      "/game/zudid777/bet-recored": (_c, req) => recordReply(req),
    },
  };
}

/** The module the devhost registers for game 13. */
export const zudid777Server = createZudid777Server();

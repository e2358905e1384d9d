// The gift draw's server: seeded draws over the shared gift table, the lucky meter, weekly
// scores, draw records and winner notices; its controls fix the next draw and top a balance up.
import { GameBetType, GameModeType, GameWinType, HttpPaths } from "../../games/zuzezerir/gameConfig";
import { giftIcon, GIFT_RULES } from "./zuzezerirFiles";
import { DEFAULT_ROOM, userById } from "../users";
import { drawByWeights } from "./draws";
import { fail, ok, type ActionContext, type DevUser, type GameServerModule, type HttpRequest, type Params, type ServerContext } from "./types";

const GAME_ID = 28;
const MODES = [GameModeType.BASIC, GameModeType.ADVANCED] as const;
const RECORD_LIMIT = 200;
const NOTICE_KEEP = 20;
const WEEK_MS = 7 * 86_400_000;

/**
 * What the server keeps for one player. `roundId` is the one round the next bet may use, `lucky`
 * and `today` are indexed by mode (0 basic, 1 advanced), and `records` runs from newest to oldest.
 */
interface PlayerState {
  roundId: number;
  lucky: [number, number];
  today: [number, number];
  /**
   * UTC date that `today` belongs to. It starts empty, so the first read sets it.
   */
  day: string;
  records: Params[];
}

interface Scorer {
  uid: string;
  name: string;
  avatar: string;
  score: number;
}

/** A draw fixed by a test: the cells won (one, or ten), and whether the lucky meter pays. */
export interface FixedDraw {
  /**
   * Left out, the fixed draw goes to whichever player pays for a draw next.
   */
  userId?: string;
  cells: number[];
  lucky?: boolean;
}

/**
 * Gift names travel as base64 of their UTF-8 bytes, so "Rose" is sent as "Um9zZQ==".
 */
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const iconOf = giftIcon;
/**
 * Anything other than 1 counts as basic, including a missing query value, which becomes NaN.
 */
const modeOf = (v: unknown): GameModeType => (Number(v) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC);

/**
 * UTC time as "2026-12-23 10:00:00". `player` takes the first ten characters as the day, so the
 * format must keep the date in front.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
}

const BOT_NAMES = ["Amaya", "Rohan", "Zeynep", "Linh", "Somchai", "Farah", "Arjun", "Mei", "Kerem", "Priya", "Bilal", "Thao",
  "Nadia", "Vikram", "Ayşe", "Minh", "Sana", "Dev", "Elif", "Kiran", "Omar", "Lan", "Tariq", "Anaya"];

/** `lotteryTime`: the seconds a draw's light runs, as the init data tells the page. */
export function createZuzeServer({ lotteryTime = 2 }: { lotteryTime?: number } = {}): GameServerModule & { fixed: FixedDraw[] } {
  /** Scores by week number, then mode, then player. */
  const weeks = new Map<number, Map<GameModeType, Map<string, Scorer>>>();
  // Winner notices by mode, oldest first, so trimming cuts at the front and readers take the tail.
  const notices: Record<GameModeType, { name: string; money: number }[]> = { 0: [], 1: [] };
  const fixed: FixedDraw[] = [];
  let seeded = false;

  // Week number with weeks starting on Monday at 00:00 UTC. The epoch fell on a Thursday, so three
  // days are added: Sunday 4 January 1970 gives floor(6/7) = 0 and the Monday after it gives 7/7 =
  // 1.
  const weekOf = (ms: number) => Math.floor((ms + 3 * 86_400_000) / WEEK_MS);

  // Returns the live map for a week and mode, creating the missing levels on the way, so `bet` can
  // write its score straight into it.
  function board(week: number, mode: GameModeType): Map<string, Scorer> {
    let w = weeks.get(week);
    if (!w) weeks.set(week, (w = new Map()));
    let b = w.get(mode);
    if (!b) w.set(mode, (b = new Map()));
    return b;
  }

  /** Simulated players on both weeks' boards and in the notices, drawn once from the seeded generator. */
  function seed(ctx: ServerContext): void {
    if (seeded) return;
    // Set before the work, so later calls return at once and take no numbers from the generator.
    seeded = true;
    const now = ctx.timers.now();
    for (const week of [weekOf(now), weekOf(now) - 1]) {
      for (const mode of MODES) {
        const b = board(week, mode);
        // Ties simulated scores to the mode's price: basic gives 100×100 = 10,000, so scores lie
        // between 2,000 and 52,000.
        const scale = GIFT_RULES[mode].betCost * 100;
        BOT_NAMES.forEach((name, i) => {
          // Leaves about 15% of the names off each board. The return ends this callback, not the
          // loops around it.
          if (ctx.random() < 0.15) return;
          const uid = `bot${i}`;
          b.set(uid, { uid, name: i === 4 ? name + " the Magnificent" : name, avatar: `/__host/avatar/${i % 12}.svg`, score: Math.round(scale * (0.2 + 5 * ctx.random())) });
        });
      }
    }
    for (const mode of MODES) {
      const gifts = GIFT_RULES[mode].gifts;
      // Cycles through the last three gifts of the table, which in basic are worth 3000, 800 and
      // 300.
      for (let i = 0; i < 6; i++) notices[mode].push({ name: BOT_NAMES[Math.floor(ctx.random() * BOT_NAMES.length)], money: gifts[gifts.length - 1 - (i % 3)].value });
    }
  }

  // Returns the player's live state, made on first use with a round id from 1000 to 1999. A new
  // UTC day clears today's winnings of both modes, while the round, the meters and the records
  // carry on.
  function player(ctx: ServerContext, userId: string): PlayerState {
    const p = ctx.userState<PlayerState>(userId, () => ({ roundId: 1000 + Math.floor(ctx.random() * 1000), lucky: [0, 0], today: [0, 0], day: "", records: [] }));
    const day = stamp(ctx.timers.now()).slice(0, 10);
    if (p.day !== day) {
      p.day = day;
      p.today = [0, 0];
    }
    return p;
  }

  // Sorted copy of a board, best score first; `isCurrent` 1 means last week. Equal scores are
  // ordered by uid, so rows do not jump between pages of the same board.
  function ranked(ctx: ServerContext, mode: GameModeType, isCurrent: number): Scorer[] {
    const week = weekOf(ctx.timers.now()) - (isCurrent === 1 ? 1 : 0);
    return [...board(week, mode).values()].filter((s) => s.score > 0).sort((a, b) => b.score - a.score || a.uid.localeCompare(b.uid));
  }

  // Place on this week's board counted from 1, or 0 for a player without a score.
  function placeOf(ctx: ServerContext, userId: string, mode: GameModeType): number {
    const i = ranked(ctx, mode, 0).findIndex((s) => s.uid === userId);
    return i < 0 ? 0 : i + 1;
  }

  function modeRecord(ctx: ServerContext, user: DevUser, mode: GameModeType): Params {
    const rules = GIFT_RULES[mode];
    const p = player(ctx, user.userId);
    // `pos` is the gift's index in the table. The bet reply's `resultPos` uses the same number, so
    // both must come from the same order.
    return {
      items: rules.gifts.map((g, pos) => ({ pos, name: b64(g.name), icon: iconOf(g), value: g.value })),
      luckyValue: p.lucky[mode],
      rank: placeOf(ctx, user.userId, mode),
      todayWinCoin: p.today[mode],
      betCost: rules.betCost,
      tenBetCost: rules.tenBetCost,
    };
  }

  function initData(ctx: ServerContext, user: DevUser): Params {
    // Seeding comes first so that the player's rank is counted among the simulated scores.
    seed(ctx);
    const p = player(ctx, user.userId);
    return {
      roundId: p.roundId,
      coin: ctx.wallet.get(user.userId),
      lotteryTime,
      basic: modeRecord(ctx, user, GameModeType.BASIC),
      advanced: modeRecord(ctx, user, GameModeType.ADVANCED),
    };
  }

  // Takes the first queued draw that names this player or nobody, and removes it so that it
  // applies once. A draw queued for someone else stays in its place.
  function takeFixed(userId: string): FixedDraw | undefined {
    const i = fixed.findIndex((f) => f.userId === undefined || f.userId === userId);
    return i < 0 ? undefined : fixed.splice(i, 1)[0];
  }

  // Answers on the same event as a successful draw, with a non-zero code: 1 for malformed input, 2
  // for a stale round, 3 when the wallet declines. The current balance goes along so the page can
  // correct its own.
  function refuse(ctx: ActionContext, code: number, msg: string): void {
    ctx.reply("zuze_zerir_bet", { code, msg, coin: ctx.wallet.get(ctx.user.userId) });
  }

  // Plays one paid draw, single or tenfold. The checks and the debit come first, and round, meter,
  // scores and records change only after the debit succeeded, so a refused bet leaves them
  // untouched.
  function bet(ctx: ActionContext, params: Params): void {
    seed(ctx);
    const { roundId, type, betType } = params;
    // Strict types: a round id or mode sent as text is refused. After this check `type` is 0 or 1,
    // so `modeOf` cannot quietly turn a bad mode into basic.
    if (typeof roundId !== "number" || (type !== 0 && type !== 1) || (betType !== 0 && betType !== 1)) {
      refuse(ctx, 1, "Invalid draw request");
      return;
    }
    const user = ctx.user;
    const p = player(ctx, user.userId);
    // Stops a repeated request from paying twice, since the round id moves on at the end of each
    // successful draw.
    if (roundId !== p.roundId) {
      refuse(ctx, 2, "This draw has expired, please try again");
      return;
    }
    const mode = modeOf(type);
    const rules = GIFT_RULES[mode];
    const ten = betType === GameBetType.TEN;
    const cost = ten ? rules.tenBetCost : rules.betCost;
    const paid = ctx.wallet.debit(user.userId, cost, `zuzezerir:${user.userId}:${roundId}`);
    if (!paid.ok) {
      refuse(ctx, 3, paid.reason === "insufficient" ? "Not enough coins" : "Invalid draw request");
      return;
    }
    const count = ten ? 10 : 1;
    // Taken after the payment, so a refused bet does not use up a queued draw.
    const fix = takeFixed(user.userId);
    const weights = rules.gifts.map((g) => g.weight);
    const cells = Array.from({ length: count }, (_, i) => {
      // Fixed cells repeat when there are too few: a single cell 2 fills all ten places of a
      // ten-draw. The `Math.max` keeps an empty list from dividing by zero.
      const c = fix?.cells[i % Math.max(1, fix.cells.length)];
      // A fixed cell beyond this mode's table, such as 9 in basic with its eight gifts, is
      // replaced by a weighted random draw.
      return typeof c === "number" && c >= 0 && c < rules.gifts.length ? Math.floor(c) : drawByWeights(weights, ctx.random());
    });
    // equal gifts are summed into one reward, in the order first won
    const rewards: { pos: number; num: number }[] = [];
    for (const c of cells) {
      const r = rewards.find((x) => x.pos === c);
      if (r) r.num += 1;
      else rewards.push({ pos: c, num: 1 });
    }
    // The first of equally valuable cells stays the best, because only a strictly higher value
    // replaces it.
    const best = cells.reduce((a, c) => (rules.gifts[c].value > rules.gifts[a].value ? c : a), cells[0]);
    // The sum goes into today's total, the weekly score and the record, but not into the wallet;
    // the lucky award is the only credit a draw makes.
    const won = cells.reduce((s, c) => s + rules.gifts[c].value, 0);
    // Judged by the best single gift, not the sum: ten basic crowns add up to 3000, but each is
    // worth 300, below 500, so the win is normal.
    const big = rules.gifts[best].value >= rules.bigValue;

    let luckyAward = 0;
    // Points above 100 are dropped when the meter pays: 98 plus a ten-draw's 20 makes 118, which
    // pays once and goes back to 0.
    p.lucky[mode] += rules.luckyStep * count;
    if (fix?.lucky) p.lucky[mode] = Math.max(100, p.lucky[mode]);
    if (p.lucky[mode] >= 100) {
      luckyAward = rules.luckyAward;
      p.lucky[mode] = 0;
      ctx.wallet.credit(user.userId, luckyAward);
    }
    p.today[mode] += won;
    const now = ctx.timers.now();
    const scores = board(weekOf(now), mode);
    // A first win this week starts a new entry. An existing one keeps its name and avatar and
    // gains only score.
    const mine = scores.get(user.userId) ?? { uid: user.userId, name: user.userName, avatar: user.avatar, score: 0 };
    mine.score += won;
    scores.set(user.userId, mine);
    // Newest first, with one picture per cell, so a gift won three times shows three times here,
    // unlike in the summed rewards.
    p.records.unshift({
      betType, type: mode, settleDate: stamp(now), value: won,
      awards: cells.slice(0, 10).map((c) => ({ url: iconOf(rules.gifts[c]) })),
    });
    p.records.length = Math.min(p.records.length, RECORD_LIMIT);
    if (big) {
      notices[mode].push({ name: user.userName, money: rules.gifts[best].value });
      notices[mode].splice(0, Math.max(0, notices[mode].length - NOTICE_KEEP));
    }
    // Moves on before the reply is built, so the reply carries the id the next bet must send.
    p.roundId += 1;
    // The balance and rank are read now, after the debit, the award and the score, so they include
    // this draw.
    ctx.reply("zuze_zerir_bet", {
      code: 0,
      msg: "",
      coin: ctx.wallet.get(user.userId),
      roundId: p.roundId,
      resultPos: best,
      winType: big ? GameWinType.BIG : GameWinType.NORMAL,
      type: mode,
      betType,
      rewards: rewards.map((r) => {
        const g = rules.gifts[r.pos];
        return { icon: iconOf(g), num: r.num, value: g.value, winType: g.value >= rules.bigValue ? GameWinType.BIG : GameWinType.NORMAL };
      }),
      luckyAward,
      luckyValue: p.lucky[mode],
      rank: placeOf(ctx, user.userId, mode),
      todayWinCoin: p.today[mode],
    });
  }

  // Reads a positive whole number from a query. Missing, "0", "-3", "1.5" and "abc" give the
  // fallback.
  const whole = (v: string | undefined, fallback: number) => {
    const n = Number(v);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };

  function rank(ctx: ServerContext, req: HttpRequest) {
    if (!req.user) return fail(401, "login required");
    seed(ctx);
    const mode = modeOf(req.query.type);
    const isCurrent = req.query.isCurrent === "1" ? 1 : 0;
    const page = whole(req.query.page, 1);
    const size = Math.min(whole(req.query.size, 20), 50);
    const list = ranked(ctx, mode, isCurrent);
    // `i` is the place on the whole board, not on the page; the rank and the top-ten rule both
    // depend on that.
    const entry = (s: Scorer, i: number) => ({
      uid: s.uid, avatar: s.avatar, name: s.name, score: s.score, rank: i + 1,
      // below the top ten only staff see the amounts
      hideScore: i >= 10 && !req.user!.staff && s.uid !== req.user!.userId,
    });
    // Searched in the whole list, so the player's own row is returned even when it lies on another
    // page.
    const mineAt = list.findIndex((s) => s.uid === req.user!.userId);
    const mineRank = mineAt >= 0 ? entry(list[mineAt], mineAt)
      : { uid: req.user.userId, avatar: req.user.avatar, name: req.user.userName, score: 0, rank: 0, hideScore: false };
    return ok({
      type: mode, isCurrent, page, userType: req.user.staff ? 1 : 0,
      rank: { mineRank, result: list.slice((page - 1) * size, page * size).map((s, i) => entry(s, (page - 1) * size + i)) },
    });
  }

  function rankAward(_ctx: ServerContext, req: HttpRequest) {
    if (!req.user) return fail(401, "login required");
    const gifts = GIFT_RULES[modeOf(req.query.type)].gifts;
    // The gift tables rise in value, so `top(0)` is the dearest. In basic, first place gets one
    // castle and three crowns, second a sports car and two rings, third a crown.
    const top = (i: number) => ({ url: iconOf(gifts[gifts.length - 1 - i]), num: 1 });
    return ok({ awards: { 1: [top(0), { ...top(2), num: 3 }], 2: [top(1), { ...top(3), num: 2 }], 3: [top(2)] } });
  }

  function records(ctx: ServerContext, req: HttpRequest) {
    if (!req.user) return fail(401, "login required");
    const page = whole(req.query.page, 1);
    const size = Math.min(whole(req.query.size, 10), 50);
    const all = player(ctx, req.user.userId).records;
    // With exactly 20 records and size 10, page 2 gives 20 < 20, so `more` is false and no empty
    // third page is promised.
    return ok({ page, more: page * size < all.length, records: all.slice((page - 1) * size, page * size) });
  }

  // Reading has a side effect: each request adds one simulated win before the newest five are
  // returned.
  function notice(ctx: ServerContext, req: HttpRequest) {
    if (!req.user) return fail(401, "login required");
    seed(ctx);
    const mode = modeOf(req.query.type);
    // simulated players keep winning, so the strip never runs dry for long
    const gifts = GIFT_RULES[mode].gifts;
    // Picks evenly among the last four gifts, which are indexes 4 to 7 in basic.
    const g = gifts[Math.min(gifts.length - 1, gifts.length - 4 + Math.floor(ctx.random() * 4))];
    notices[mode].push({ name: BOT_NAMES[Math.floor(ctx.random() * BOT_NAMES.length)], money: g.value });
    notices[mode].splice(0, Math.max(0, notices[mode].length - NOTICE_KEEP));
    return ok({ type: mode, notices: notices[mode].slice(-5) });
  }

  // Queues a draw and returns the queue's length. The limit of 12 fits the advanced table, so
  // cells 8 to 11 pass here even if a basic draw takes them later.
  function fixNext(args: Params): number {
    const cells = args.cells;
    if (!Array.isArray(cells) || cells.length === 0 || !cells.every((c) => Number.isInteger(c) && c >= 0 && c < 12)) {
      throw new RangeError("fix-next-draw {cells: [cell, ...] (1 or 10 of 0-11), userId?, lucky?}");
    }
    fixed.push({ cells: cells.slice(0, 10) as number[], userId: typeof args.userId === "string" ? args.userId : undefined, lucky: args.lucky === true });
    return fixed.length;
  }

  // Credits a balance and pushes the new amount to the player. The room is the one given, else the
  // player's own, else the default room.
  function topUp(ctx: ServerContext, args: Params): number {
    const { userId, amount } = args;
    if (typeof userId !== "string" || !Number.isSafeInteger(amount) || Number(amount) <= 0) throw new RangeError("top-up {userId, amount, room?}");
    const room = typeof args.room === "string" ? args.room : userById(userId)?.roomId ?? DEFAULT_ROOM;
    const diamond = ctx.wallet.credit(userId, Number(amount));
    ctx.push("zuze_zerir_diamond_sync", { diamond }, { user: userId, room });
    return diamond;
  }

  // `control` gets no context of its own, so the one from `start` is kept for it. Before `start`,
  // a top-up ends in the RangeError below.
  let serverCtx: ServerContext | undefined;

  return {
    name: "zuzezerir",
    gameId: GAME_ID,
    actionPrefix: "ZuzeZerir",
    fixed,
    start(ctx) {
      serverCtx = ctx;
    },
    control(command, args) {
      if (command === "fix-next-draw") return { queued: fixNext(args) };
      if (command === "top-up" && serverCtx) return { diamond: topUp(serverCtx, args) };
      throw new RangeError("fix-next-draw {cells, userId?, lucky?} or top-up {userId, amount, room?}");
    },
    onAction(ctx, verb, params) {
      if (verb === "init") ctx.reply("zuze_zerir_init", initData(ctx, ctx.user));
      else if (verb === "bet") bet(ctx, params);
      else ctx.log(`ZuzeZerir:${verb} is not served`);
    },
    http: {
      [HttpPaths.rank]: rank,
      [HttpPaths.rankAward]: rankAward,
      [HttpPaths.record]: records,
      [HttpPaths.notice]: notice,
    },
  };
}

/** The module the devhost registers for game 28. */
export const zuzeServerModule = createZuzeServer();

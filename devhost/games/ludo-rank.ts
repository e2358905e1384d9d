// The Ludo leaderboards of the game host: winners (matches won) and killers (pieces sent home),
// counted from the matches that settle on this devhost, over a seeded field of players that
// reaches past place 100 so long lists, paging and "99+" places can be tried.
import { LUDO_GAME_ID } from "./ludo";
import { settledMatches, type MatchResult } from "./ludo-match";
import type { DevUser, GameServerModule, HttpReply, HttpRequest } from "./types";

export const RANK_PATH = "/game/social-rank/rank";
export const SEEDED_ROWS = 205;
const MAX_SIZE = 50;
const BAD_PARAM = 400;

export interface RankEntry {
  rank: number;
  name: string;
  avatar: string;
  score: number;
}

interface Tally {
  name: string;
  avatar: string;
  score: number;
}

const FIRST = ["Amira", "Bilal", "Chandra", "Dilnoza", "Emre", "Farida", "Gulnara", "Hamza", "Isha", "Jamshid", "Karim", "Layla", "Mehmet", "Nadia", "Omar", "Parisa"];
const LAST = ["Khan", "Rahimova", "Sultani", "Aydın", "Qureshi", "Nazarov", "Haddad", "Mirzaei"];

/** The seeded field: names, some too long for a row, scores falling from the top. */
export function seededRows(type: 1 | 2, count = SEEDED_ROWS): Map<string, Tally> {
  const rows = new Map<string, Tally>();
  for (let i = 0; i < count; i++) {
    const name = i % 9 === 4 ? `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}-${LAST[(i + 3) % LAST.length]}` : `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`;
    const top = type === 1 ? 420 : 960;
    rows.set(`seed-${type}-${i + 1}`, { name, avatar: `/__host/avatar/${(i % 20) + 20}.svg`, score: Math.max(1, top - Math.floor(i * (top / count))) });
  }
  return rows;
}

export interface RankBoard {
  record(result: MatchResult): void;
  /** Back to the seeded field, or to empty boards. */
  reset(seed: boolean): void;
  /** One page of a board, counted from 1; the last page (or one past the end) is marked −1. */
  page(type: 1 | 2, page: number, size: number, self?: DevUser): { type: number; page: number; ranks: RankEntry[]; selfRank: RankEntry | null };
}

export function createRankBoard(seed = true): RankBoard {
  let boards: Record<1 | 2, Map<string, Tally>> = { 1: new Map(), 2: new Map() };
  const reset = (on: boolean) => void (boards = { 1: on ? seededRows(1) : new Map(), 2: on ? seededRows(2) : new Map() });
  reset(seed);
  const add = (type: 1 | 2, uid: string, name: string, avatar: string, n: number) => {
    const row = boards[type].get(uid) ?? { name, avatar, score: 0 };
    Object.assign(row, { name, avatar, score: row.score + n });
    boards[type].set(uid, row);
  };
  const ranked = (type: 1 | 2) =>
    [...boards[type].entries()].sort(([ua, a], [ub, b]) => b.score - a.score || a.name.localeCompare(b.name) || ua.localeCompare(ub));
  return {
    reset,
    record(result) {
      for (const p of result.players) {
        if (p.uid === result.winner) add(1, p.uid, p.name, p.url, 1);
        if (p.kills > 0) add(2, p.uid, p.name, p.url, p.kills);
      }
    },
    page(type, page, size, self) {
      const all = ranked(type);
      const entry = ([, t]: [string, Tally], i: number): RankEntry => ({ rank: i + 1, name: t.name, avatar: t.avatar, score: t.score });
      const from = (page - 1) * size;
      const ranks = all.slice(from, from + size).map((row, i) => entry(row, from + i));
      const last = from + size >= all.length;
      let selfRank: RankEntry | null = null;
      if (self) {
        const at = all.findIndex(([uid]) => uid === self.userId);
        // not on the board yet: an unplaced entry, shown as "99+"
        selfRank = at >= 0 ? entry(all[at]!, at) : { rank: 0, name: self.userName, avatar: self.avatar, score: 0 };
      }
      return { type, page: last ? -1 : page, ranks, selfRank };
    },
  };
}

const board = createRankBoard();
settledMatches.add((result) => board.record(result));
/** Per user (the control "view"): replies held back some ms, so the loading ring shows, or boards seen empty. */
const views = new Map<string, { delayMs: number; empty: boolean }>();
const emptyBoard = createRankBoard(false);

const intOf = (v: string | undefined): number | undefined => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined);

export function rankReply(b: RankBoard, req: HttpRequest): HttpReply {
  const bad = (message: string): HttpReply => ({ json: { code: BAD_PARAM, data: null, message } });
  if (req.method !== "GET") return { status: 405, json: { code: BAD_PARAM, data: null, message: "GET only" } };
  const q = req.query;
  if (q.gameId !== undefined && Number(q.gameId) !== LUDO_GAME_ID) return bad("unknown gameId");
  const type = intOf(q.type);
  if (type !== 1 && type !== 2) return bad("type must be 1 (winner) or 2 (killer)");
  const page = intOf(q.page);
  if (page === undefined || page < 1) return bad("page counts from 1");
  const size = q.size === undefined ? 10 : intOf(q.size);
  if (size === undefined || size < 1 || size > MAX_SIZE) return bad(`size from 1 to ${MAX_SIZE}`);
  return { json: { code: 200, data: b.page(type, page, size, req.user), message: "success" } };
}

export const ludoRankServer: GameServerModule = {
  name: "ludo-rank",
  gameId: LUDO_GAME_ID,
  actionPrefix: "LudoRank",
  onAction(ctx, verb) {
    ctx.log(`LudoRank:${verb} is not a real-time action`);
  },
  http: {
    [RANK_PATH]: (ctx, req) => {
      const view = req.user ? views.get(req.user.userId) : undefined;
      const reply = rankReply(view?.empty ? emptyBoard : board, req);
      return view && view.delayMs > 0 ? new Promise((done) => ctx.timers.after(view.delayMs, () => done(reply))) : reply;
    },
  },
  /**
   * "view" {userId, delayMs?, empty?}: that user's replies held back, or its boards seen empty;
   * "reset" {seed?}: the seeded field again (or empty boards), every user's view back to normal.
   */
  control(command, args) {
    if (command === "view") {
      const delayMs = args.delayMs === undefined ? 0 : Number(args.delayMs);
      if (typeof args.userId !== "string" || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 60_000) throw new RangeError("userId and delayMs from 0 to 60000");
      views.set(args.userId, { delayMs, empty: args.empty === true });
      return { userId: args.userId, delayMs, empty: args.empty === true };
    }
    if (command === "reset") {
      views.clear();
      board.reset(args.seed !== false);
      return { seeded: args.seed !== false };
    }
    throw new RangeError(`unknown command ${command}`);
  },
};

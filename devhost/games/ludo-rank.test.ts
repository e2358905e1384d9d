/*
 * Exercises the leaderboard from the pure reply function up to the live route. The paging and
 * scoring tests build their own boards, so what they record stays out of the shared one. The match
 * test plays a short scripted Ludo game and listens on settledMatches, the same set through which
 * the module's own board receives its results. The control tests go through ludoRankServer, whose
 * board and per-user views live at module level, so they are reset after each test. Delayed
 * replies and match play run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../runtime";
import { devUser } from "../serverTestKit";
import { loadGameModules } from "./index";
import { ActionType, loopOf, LudoMatch, SAFE_LOOP, settledMatches, type MatchResult } from "./ludo-match";
import { createRankBoard, ludoRankServer, RANK_PATH, rankReply, SEEDED_ROWS } from "./ludo-rank";
import type { HttpRequest } from "./types";

const me = devUser(3);
const get = (query: Record<string, string>, user = me): HttpRequest => ({ method: "GET", path: RANK_PATH, query, headers: {}, body: undefined, user });
/**
 * Values are strings, as in a parsed query, and rankReply converts them. The spread comes last so
 * that a case can override size or gameId; _t is sent along but rankReply never reads it.
 */
const q = (type: string, page: string, more: Record<string, string> = {}) => ({ gameId: "17", type, page, size: "10", _t: "1", ...more });
const json = (r: { json: unknown }) => r.json as { code: number; data: any; message: string };

describe("Ludo rank route", () => {
  it.each([
    // query, code, page, places shown
    [q("1", "1"), 200, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [q("2", "11"), 200, 11, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
    [q("1", "21"), 200, -1, [201, 202, 203, 204, 205]],
    [q("1", "30"), 200, -1, []],
    [q("1", "1", { size: "3" }), 200, 1, [1, 2, 3]],
    [q("3", "1"), 400, undefined, undefined],
    [q("", "1"), 400, undefined, undefined],
    [q("1", "0"), 400, undefined, undefined],
    [q("1", "-1"), 400, undefined, undefined],
    [q("1", "x"), 400, undefined, undefined],
    [q("1", "1", { size: "500" }), 400, undefined, undefined],
    [q("1", "1", { gameId: "12" }), 400, undefined, undefined],
  ])("%o → code %s, page %s, places %o", (query, code, page, places) => {
    const r = json(rankReply(createRankBoard(), get(query)));
    expect(r.code).toBe(code);
    // A refusal carries null data, so the case ends here before the page fields are read.
    if (code !== 200) return expect(r.data).toBeNull();
    expect(r.data.page).toBe(page);
    expect(r.data.ranks.map((e: { rank: number }) => e.rank)).toEqual(places);
    expect(r.data.type).toBe(Number(query.type));
  });

  it("scores fall down the board; the seeded field reaches past place 100", () => {
    const board = createRankBoard();
    // Twenty pages of 10 give 200 rows and page 21 gives the last 5, which makes 205 with no row
    // lost or repeated between pages.
    const all = Array.from({ length: 21 }, (_, i) => board.page(2, i + 1, 10).ranks).flat();
    expect(all).toHaveLength(SEEDED_ROWS);
    expect(all.every((e, i) => i === 0 || e.score <= all[i - 1]!.score)).toBe(true);
    expect(all.every((e) => e.name && e.avatar)).toBe(true);
  });

  it("settled matches count wins and pieces sent home; the caller's own entry, unplaced before", () => {
    const board = createRankBoard(false);
    expect(board.page(1, 1, 10, me).selfRank).toEqual({ rank: 0, name: me.userName, avatar: me.avatar, score: 0 });
    // Only uids missing from kills fall back to 0, and record skips those players on the killers
    // board.
    const result = (winner: string, kills: Record<string, number>): MatchResult => ({
      winner, players: ["a", me.userId, "c"].map((uid) => ({ uid, name: uid === me.userId ? me.userName : uid.toUpperCase(), url: "", sim: false, kills: kills[uid] ?? 0 })),
    });
    board.record(result(me.userId, { a: 2, c: 1 }));
    board.record(result("a", { a: 1 }));
    board.record(result(me.userId, {}));
    // Two rows fit on one page of 10, so page is -1. The avatar is now empty because record
    // overwrites the stored one with the url of the match result; the unplaced entry above took it
    // from the user instead.
    expect(board.page(1, 1, 10, me)).toEqual({ type: 1, page: -1, ranks: [{ rank: 1, name: me.userName, avatar: "", score: 2 }, { rank: 2, name: "A", avatar: "", score: 1 }], selfRank: { rank: 1, name: me.userName, avatar: "", score: 2 } });
    expect(board.page(2, 1, 10, me).ranks.map((e) => [e.name, e.score])).toEqual([["A", 3], ["C", 1]]);
  });

  it("the devhost finds the route among the game modules", async () => {
    const { games } = await loadGameModules();
    expect(games.some((m) => typeof m.http?.[RANK_PATH] === "function")).toBe(true);
  });
});

describe("a settled match tells its listeners", () => {
  beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => void vi.useRealTimers());

  it("with the winner and every player's captures", () => {
    const heard: MatchResult[] = [];
    const listen = (r: MatchResult) => void heard.push(r);
    settledMatches.add(listen);
    // a's piece 1 steps from 45 onto loop cell 46 (not safe), where b's piece 5 stands (b starts 26 cells on)
    const posA = 45;
    expect(SAFE_LOOP.has(loopOf(0, posA + 1)!)).toBe(false);
    // Inverts b's offset of 26: for cell 46, (46 - 26 + 52) % 52 = 20. Adding 52 keeps the
    // remainder from going negative for cells below 26.
    const posB = (loopOf(0, posA + 1)! - 26 + 52) % 52;
    expect(loopOf(2, posB)).toBe(loopOf(0, posA + 1));
    try {
      // Seat b is on side 2 when two play, and its first piece is number 5. Piece 1 needs exactly
      // the scripted dice to finish: 45 + 1 + 6 + 5 = 57, where a's other three pieces already
      // stand.
      const m = new LudoMatch(
        { playNum: 2, playType: 0, players: [{ uid: "a", name: "A", url: "" }, { uid: "b", name: "B", url: "" }], dice: [1, 6, 5], positions: { 1: posA, 2: 57, 3: 57, 4: 57, 5: posB } },
        createTimers(), () => 0.5, { broadcast: () => {}, reply: () => {}, ended: () => {}, log: () => {} },
      );
      m.start();
      const roll = () => (vi.advanceTimersByTime(5000), m.request("a", { actionType: ActionType.DICE }));
      const move = (dice: number) => (vi.advanceTimersByTime(5000), m.request("a", { actionType: ActionType.MOVE_CHESS, chessId: 1, dice }));
      roll();
      move(1);
      expect(m.results()).toBeUndefined();
      // the capture's extra turn: a six, a five, and the piece walks home
      roll();
      // The six grants another roll before any move, so both dice are rolled first and then spent
      // in order: 46 to 52, then 52 to 57.
      roll();
      move(6);
      move(5);
      vi.advanceTimersByTime(10_000);
      expect(heard).toEqual([{ winner: "a", players: [{ uid: "a", name: "A", url: "", sim: false, kills: 1 }, { uid: "b", name: "B", url: "", sim: false, kills: 0 }] }]);
      expect(m.results()).toEqual(heard[0]);
    } finally {
      // The set outlives this test, so the listener is removed even when an expectation throws.
      settledMatches.delete(listen);
    }
  });
});

describe("Ludo rank controls", () => {
  beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    // Clears the views and reseeds the shared board, which would otherwise carry over into the
    // next test.
    ludoRankServer.control!("reset", {});
    vi.useRealTimers();
  });
  // The route takes only timers from its context, so a bare object cast to never is enough.
  const ask = (user = me) => ludoRankServer.http![RANK_PATH]!({ timers: createTimers() } as never, get(q("1", "1"), user));

  it("a user's view: replies held back the given ms, or boards seen empty; reset puts every view back", async () => {
    const other = devUser(5);
    ludoRankServer.control!("view", { userId: me.userId, delayMs: 3000 });
    let held: unknown;
    // Not awaited, because the reply resolves only once the fake clock passes 3000 ms; awaiting
    // here would hang. The async advances below also let the then callback run, so held is set by
    // 3100 ms.
    void Promise.resolve(ask()).then((r) => (held = r));
    await vi.advanceTimersByTimeAsync(2900);
    expect(held).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(json(held as never).data.ranks).toHaveLength(10);
    expect(json(await ask(other)).data.ranks).toHaveLength(10);
    // Replaces the whole view rather than merging: delayMs falls back to 0, so this reply comes
    // without moving the clock.
    ludoRankServer.control!("view", { userId: me.userId, empty: true });
    expect(json(await ask()).data).toMatchObject({ page: -1, ranks: [] });
    ludoRankServer.control!("reset", {});
    expect(json(await ask()).data.ranks).toHaveLength(10);
  });

  it.each([
    ["view", { delayMs: 10 }],
    ["view", { userId: "x", delayMs: -1 }],
    ["view", { userId: "x", delayMs: 120_000 }],
    ["flood", {}],
  ])("%s %o is refused", (command, args) => {
    // The first three fail the view's argument check (no userId, below 0, above 60000); the last
    // matches no command and reaches the final throw.
    expect(() => ludoRankServer.control!(command, args)).toThrow(RangeError);
  });
});

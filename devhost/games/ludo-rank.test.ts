import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../runtime";
import { devUser } from "../serverTestKit";
import { loadGameModules } from "./index";
import { ActionType, LudoMatch, settledMatches, type MatchResult } from "./ludo-match";
import { createRankBoard, RANK_PATH, rankReply, SEEDED_ROWS } from "./ludo-rank";
import type { HttpRequest } from "./types";

const me = devUser(3);
const get = (query: Record<string, string>, user = me): HttpRequest => ({ method: "GET", path: RANK_PATH, query, headers: {}, body: undefined, user });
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
    if (code !== 200) return expect(r.data).toBeNull();
    expect(r.data.page).toBe(page);
    expect(r.data.ranks.map((e: { rank: number }) => e.rank)).toEqual(places);
    expect(r.data.type).toBe(Number(query.type));
  });

  it("scores fall down the board; the seeded field reaches past place 100", () => {
    const board = createRankBoard();
    const all = Array.from({ length: 21 }, (_, i) => board.page(2, i + 1, 10).ranks).flat();
    expect(all).toHaveLength(SEEDED_ROWS);
    expect(all.every((e, i) => i === 0 || e.score <= all[i - 1]!.score)).toBe(true);
    expect(all.every((e) => e.name && e.avatar)).toBe(true);
  });

  it("settled matches count wins and pieces sent home; the caller's own entry, unplaced before", () => {
    const board = createRankBoard(false);
    expect(board.page(1, 1, 10, me).selfRank).toEqual({ rank: 0, name: me.userName, avatar: me.avatar, score: 0 });
    const result = (winner: string, kills: Record<string, number>): MatchResult => ({
      winner, players: ["a", me.userId, "c"].map((uid) => ({ uid, name: uid === me.userId ? me.userName : uid.toUpperCase(), url: "", sim: false, kills: kills[uid] ?? 0 })),
    });
    board.record(result(me.userId, { a: 2, c: 1 }));
    board.record(result("a", { a: 1 }));
    board.record(result(me.userId, {}));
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
    try {
      const m = new LudoMatch(
        { playNum: 2, playType: 0, players: [{ uid: "a", name: "A", url: "" }, { uid: "b", name: "B", url: "" }], dice: [1], positions: { 1: 56, 2: 57, 3: 57, 4: 57 } },
        createTimers(), () => 0.5, { broadcast: () => {}, reply: () => {}, ended: () => {}, log: () => {} },
      );
      m.start();
      expect(m.results()).toBeUndefined();
      vi.advanceTimersByTime(5000);
      m.request("a", { actionType: ActionType.DICE });
      vi.advanceTimersByTime(5000);
      m.request("a", { actionType: ActionType.MOVE_CHESS, chessId: 1, dice: 1 });
      vi.advanceTimersByTime(10_000);
      expect(heard).toEqual([{ winner: "a", players: [{ uid: "a", name: "A", url: "", sim: false, kills: 0 }, { uid: "b", name: "B", url: "", sim: false, kills: 0 }] }]);
      expect(m.results()).toEqual(heard[0]);
    } finally {
      settledMatches.delete(listen);
    }
  });
});

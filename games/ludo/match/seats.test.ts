/*
 * Checks the seat arithmetic, the 57-place routes, the shared loop, the stacking offsets and the
 * reply holder. Seat numbers are tried first because the route and loop cases go through the same
 * server-to-client turn. Each route is then pinned at its landmarks and matched cell by cell with
 * the one loop all four seats share. The cases work on plain data, and the reply holder is created
 * fresh, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { LUDO_RULES } from "../rules";
import { LudoData } from "./GameLudoInterface";
import { getClientSeatIndex, getServerIndex, loopIndexOf, routeOf, sameCell, serverLoopOf, stackPlaces, viewpointOf, type CellRef } from "./seats";

describe("seats", () => {
  it.each([
    // myIndex, server seat, client seat
    [0, 0, 0], [0, 3, 3], [2, 0, 2], [2, 2, 0], [2, 1, 3], [3, 0, 1], [1, undefined, 3],
  ])("local player at server seat %i: server %s sits at client %i, and back", (my, server, client) => {
    // Server seat 1 seen from seat 2 gives 1 - 2 = -1, which wraps to client seat 3 instead of
    // staying negative.
    expect(getClientSeatIndex(server, my)).toBe(client);
    // An absent server seat is counted as 0, so the way back yields 0 and not undefined.
    expect(getServerIndex(client, my)).toBe(server ?? 0);
  });

  it.each([
    ["a seated user", "b", { uid: "b", myIndex: 2, isGuest: false }],
    ["a watcher", "z", { uid: "a", myIndex: 0, isGuest: true }],
  ])("%s sees the board from its seat or the first listed player's", (_n, me, want) => {
    expect(viewpointOf([{ uid: "a", index: 0 }, { uid: "b", index: 2 }], me)).toEqual(want);
  });
});

describe("routes and the shared loop", () => {
  it.each([0, 1, 2, 3])("client seat %i: start, turn cell, home column, target", (e) => {
    const r = routeOf(e);
    expect(r).toHaveLength(57);
    expect(r[0]).toEqual({ arm: e, cell: 1 });
    // Entries 0-4 are the own arm's cells 1-5, so entry 5 is the first step onto the next arm.
    expect(r[5]).toEqual({ arm: (e + 1) % 4, cell: 17 });
    expect(r[50]).toEqual({ arm: e, cell: 6 });
    expect(r.slice(51, 56)).toEqual([7, 8, 9, 10, 11].map((cell) => ({ arm: e, cell })));
    expect(r[56]).toEqual({ target: e });
    const keys = new Set(r.map((c) => JSON.stringify(c)));
    // Cells are compared as JSON text because a Set tells objects apart by identity; 57 keys mean
    // the route visits no place twice.
    expect(keys.size).toBe(57);
    // stars: cell 14 of the next three arms and of the own arm
    expect(LUDO_RULES.starCells.map((p) => r[p - 1])).toEqual([1, 2, 3, 0].map((k) => ({ arm: (e + k) % 4, cell: 14 })));
  });

  it("every seat's loop positions land on the shared loop at (p + 13 s) mod 52", () => {
    for (const my of [0, 1, 2, 3]) {
      const loop = serverLoopOf(getClientSeatIndex(0, my));
      expect(loop[0]).toEqual({ arm: getClientSeatIndex(0, my), cell: 0 });
      for (let s = 0; s < 4; s++) {
        const route = routeOf(getClientSeatIndex(s, my));
        // Stops at 51 because positions 52-57 are the home column and target, outside the loop.
        // Seat 1 at position 1 has index 1 + 13 = 14, and seat 3 at 51 wraps from 90 to 38.
        for (let p = 1; p <= 51; p++) expect(sameCell(route[p - 1], loop[loopIndexOf(s, p)])).toBe(true);
      }
    }
  });

  it("the start cells of the four colours are 1, 14, 27, 40 on red's numbering", () => {
    const red = routeOf(0);
    LUDO_RULES.startCells.forEach((p, s) => expect(red[p - 1]).toEqual<CellRef>({ arm: s, cell: 1 }));
  });

  // The 16 units of width are split into n - 1 gaps: three pieces step by 8 from -8, two stand at
  // the ends. A lone piece is handled apart, since n - 1 would be 0.
  it.each([
    [0, []],
    [1, [0]],
    [2, [-8, 8]],
    [3, [-8, 0, 8]],
  ])("%i pieces on one cell stand at %j", (n, xs) => {
    const places = stackPlaces(n);
    expect(places.map((p) => p.dx)).toEqual(xs);
    expect(places.every((p) => p.scale === (n === 1 ? 1 : 0.7))).toBe(true);
  });
});

describe("ludoData", () => {
  const resp = (seqId: number, tag = "") => ({ seqId, tag }) as never;

  it("clear drops the replies and the join reply", () => {
    const d = new LudoData();
    d.userLudoActionData = resp(1);
    d.joinData = {} as never;
    d.clear();
    expect([d.userLudoActionData, d.joinData]).toEqual([undefined, undefined]);
  });
});

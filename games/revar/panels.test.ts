/*
 * Checks the values the side views display, computed by plain functions that need no nodes or
 * fakes. Segment numbers, winners and records go in; cells, tints, badges and texts come out, so
 * the expected values double as worked cases of the segment-to-animal mapping and of the limits on
 * list lengths.
 */
import { describe, expect, it } from "vitest";
import { chartFill, recordRow, settleCells, settleWinner, stripSlots } from "./panels";

describe("trend chart", () => {
  // Segments 3 and 8 share item 3 but differ in multiplier, 60 against 5. A cell is row * 5 +
  // column: segment 9 in row 1 is item 4, hence column 3, and 5 + 3 = 8.
  it("puts each animal's dot in its column (3 and 4 swapped) with its pictures", () => {
    const f = chartFill([{ foodId: 3 }, { foodId: 9 }, { foodId: 8 }, { foodId: 0 }]);
    expect(f.rows.slice(0, 4).map((r) => r && [r.column, r.cell, r.item, r.times])).toEqual([
      [4, 4, "res/ui/item/3", "res/ui/item/times/60"],
      [3, 8, "res/ui/item/4", "res/ui/item/times/45"],
      [4, 14, "res/ui/item/3", "res/ui/item/times/5"],
      [0, 15, "res/ui/item/0", "res/ui/item/times/3"],
    ]);
    expect(f.rows.slice(4)).toEqual([null, null, null, null, null, null]);
  });

  it("badges double and triple rows and tints a triple row's cells", () => {
    const f = chartFill([{ foodId: 1, resultType: 2 }, { foodId: 2, resultType: 3 }, { foodId: 2, resultType: 1 }]);
    expect(f.badges).toEqual([{ row: 0, resultType: 2 }, { row: 1, resultType: 3 }]);
    // Cells 5 to 9 are row 1, the triple one. The double row 0 gets a badge but keeps the plain
    // tint.
    expect(f.tints.slice(0, 15)).toEqual([...Array(5).fill("#D9C7A8"), ...Array(5).fill("#CAB093"), ...Array(5).fill("#D9C7A8")]);
    expect(chartFill([]).badges).toEqual([]);
    expect(chartFill(undefined).rows.every((r) => r === null)).toBe(true);
  });
});

describe("settle popup", () => {
  // Two segments fit neither layout, and undefined tells the popup to leave its row alone.
  it.each([
    [{ foodId: [4], winType: 2, resultType: 2 }, { segments: [4], padding: 30, spacing: 0, badge: true }],
    [{ foodId: [3, 8, 0], winType: 1, resultType: 3 }, { segments: [3, 8, 0], padding: 0, spacing: -10, badge: false }],
    [{ foodId: [1, 2], winType: 1 }, undefined],
  ])("cells of %o", (result, cells) => {
    expect(settleCells(result)).toEqual(cells);
  });

  // "Sixsix" sits exactly at the limit and gains no dots. An award of 1000 is still written in
  // full, while 1500 becomes 1.5k.
  it("winner names: base64 first, cut to 6; a bad name falls back to the plain one", () => {
    const b64 = Buffer.from("Ayşe Yılmaz", "utf8").toString("base64");
    const bad: unknown[] = [];
    expect(settleWinner({ nameBase64: b64, award: 1500 })).toMatchObject({ name: "Ayşe Y...", award: "1.5k" });
    expect(settleWinner({ name: "Sixsix", award: 1000 })).toMatchObject({ name: "Sixsix", award: "1000" });
    expect(settleWinner({ name: "Plain", nameBase64: "%%%", award: 2000 }, (e) => bad.push(e))).toMatchObject({ name: "Plain", award: "2k" });
    expect(bad).toHaveLength(1);
    expect(settleWinner({}).name).toBe("");
  });
});

describe("record rows", () => {
  it("shows up to three result cells with the round's badge, and grouped coins", () => {
    // Bet key 9 lies outside the 5 items, so its coins get no cell.
    const row = recordRow({ roundId: 5, foodId: [3, 8, 0], awardType: 3, win: 0, assetNum: 2500, betMap: { "2": 100, "9": 5 } });
    expect(row.results).toEqual([3, 8, 0].map((segment) => ({ segment, badge: true, badgeType: 3 })));
    expect([row.win, row.balance]).toEqual(["0", "2,500 -> 2,500"]);
    expect(row.cells).toEqual([{ foodId: 2, amount: "100" }]);
  });

  it("keeps the labels' own text where win or balance is no number", () => {
    const row = recordRow({ roundId: 5, foodId: [1], awardType: 1 });
    expect([row.win, row.balance, row.results[0].badge]).toEqual([undefined, undefined, false]);
  });
});

describe("top bettors strip", () => {
  it("writes only named slots 0 to 3", () => {
    // With 4 slots the last valid index is 3, so index 4 is dropped along with the entry without
    // an index and the null.
    const slots = stripSlots([{ index: 0 }, { index: 2 }, { index: 4 }, {}, null], 4);
    expect(slots.map(([i]) => i)).toEqual([0, 2]);
  });
});

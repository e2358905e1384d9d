/*
 * Covers the record list's paging, the texts of a record row, and the rank board's labels,
 * countdown and scroll window. The pager checks follow its working order: a reply is accepted
 * first, and the end state and next page are then read from it. The rank checks call pure
 * functions, so limits such as place 10 or 300 seconds are tested directly.
 */
import { describe, expect, it } from "vitest";
import { RecordPager, recordRowText } from "./recordPaging";
import { acceptedRank, coolColour, coolSeconds, medalPicture, rankButtonText, rankRowText, rankWindow, shownBlock } from "./rankLogic";
import { TimeUtil } from "../../framework/utils/timeUtil";

/**
 * Round ids start at ten times the page number, so full pages of 10 do not share ids.
 */
const page = (p: number, n: number, more: boolean) => ({
  code: 200, data: { page: p, more, records: Array.from({ length: n }, (_, i) => ({ roundId: p * 10 + i, foodId: 1 })) },
});

// End state and next page are separate answers. Page 19 is the last one asked for even when the
// reply promises more, while a reply without a list reports end state 1 and still leaves page 1 to
// ask for.
describe("record paging", () => {
  it.each([
    ["an empty first page without more", page(0, 0, false), 1, undefined],
    ["page 18 full with more", page(18, 10, true), 0, 19],
    ["page 19 full with more", page(19, 10, true), 2, undefined],
    ["a page without a record list", { code: 200, data: { page: 0, more: true } }, 1, 1],
  ])("%s: end state %i, next page %s", (_n, reply, end, next) => {
    const pager = new RecordPager();
    const data = pager.accept(reply)!;
    expect(pager.endState(data)).toBe(end);
    expect(pager.nextPage()).toBe(next);
  });

  it("drops a page that is not newer than the last accepted one", () => {
    const pager = new RecordPager();
    expect(pager.accept(page(3, 10, true))).toBeDefined();
    expect(pager.accept(page(2, 10, true))).toBeUndefined();
    // An equal page number is refused as well, so a repeated reply cannot add its rows twice.
    expect(pager.accept(page(3, 10, true))).toBeUndefined();
    expect(pager.last!.page).toBe(3);
  });

  it.each([
    ["a failed code", { code: 500, data: { page: 0, more: true, records: [] } }],
    ["no data", { code: 200 }],
    ["no page number", { code: 200, data: { more: true } }],
    ["no JSON body", undefined],
  ])("ignores a reply with %s; no page is asked before one was accepted", (_n, reply) => {
    const pager = new RecordPager();
    expect(pager.accept(reply)).toBeUndefined();
    expect(pager.nextPage()).toBeUndefined();
  });

  it("asks for no page while one is loading", () => {
    const pager = new RecordPager();
    pager.accept(page(0, 10, true));
    pager.loading = true;
    expect(pager.nextPage()).toBeUndefined();
  });

  it("an empty page with more ends the list only when so configured", () => {
    expect(new RecordPager().endState({ page: 0, more: true, records: [] })).toBe(0);
    expect(new RecordPager({ emptyMoreEnd: 1 }).endState({ page: 0, more: true, records: [] })).toBe(1);
  });
});

describe("record row", () => {
  it("shows balance before and after, grouped win, and bet cells in item order", () => {
    // `assetNum` is the balance after the win, so the one before is 10500 - 500 = 10000. Item 5
    // gets no cell because its bet is 0.
    const row = recordRowText({ roundId: 42, settleDate: "2024-01-01 10:00", foodId: 3, win: 500, assetNum: 10500, betMap: { "0": 500, "5": 0, "3": 100 } });
    expect(row).toEqual({
      round: "42", time: "2024-01-01 10:00", win: "500", winMark: true, balance: "10,000 -> 10,500",
      cells: [{ foodId: 0, amount: "500" }, { foodId: 3, amount: "100" }],
    });
  });

  it("keeps the template text where a number is missing, and no mark for a 0 win", () => {
    const row = recordRowText({ roundId: 1, foodId: 9, win: 0 });
    expect(row).toMatchObject({ win: "0", winMark: false, balance: undefined, cells: [] });
    // The cast lets the row omit `win`, which the type requires; a missing win must stay distinct
    // from a win of 0.
    expect(recordRowText({ roundId: 1, foodId: 9 } as never)).toMatchObject({ win: undefined, winMark: false });
  });
});

describe("rank", () => {
  // Places 1 to 9 use the front label and higher ones the back. Place 0 also goes to the back as
  // "99+", while a negative or absent place sets neither.
  it.each([
    [undefined, {}], [-1, {}], [1, { before: "1" }], [9, { before: "9" }], [10, { after: "10" }],
    [99, { after: "99" }], [100, { after: "99+" }], [0, { after: "99+" }],
  ])("button shows rank %s as %o", (rank, text) => expect(rankButtonText(rank)).toEqual(text));

  // The first three places keep their medal even on the user's own row; "top_me" applies only from
  // place 4 on or at 0.
  it.each([
    [1, false, "top_1"], [3, true, "top_3"], [4, false, "top_4"], [0, true, "top_me"], [-2, false, undefined],
  ])("medal of place %i (own row %s) is %s", (rank, mine, pic) => expect(medalPicture(rank, mine)).toBe(pic));

  it("hides a hidden score and cuts names at 8 characters", () => {
    expect(rankRowText({ name: "ninechars", rank: 0, score: 9, hideScore: true })).toEqual({ name: "ninechar...", rank: "99+", score: "*****" });
  });

  // Red includes 300 s itself, so 301 s is the first green value.
  it.each([
    [300_000, "05:00", "red"], [301_000, "05:01", "green"], [3_600_000, "01:00:00", "green"], [45_000, "00:45", "red"],
  ])("coolDown %i ms shows %s in %s", (ms, text, colour) => {
    const s = coolSeconds({ coolDown: ms });
    expect(TimeUtil.secondsToHHMMSS(s)).toBe(text);
    expect(coolColour(s)).toBe(colour);
  });

  it("takes only code 200 with data, and yesterday only when it exists", () => {
    expect(acceptedRank({ code: 500, data: {} })).toBeUndefined();
    expect(acceptedRank({ code: 200 })).toBeUndefined();
    const data = acceptedRank({ code: 200, data: { currRank: { award: 1 } } })!;
    // Yesterday was asked for, but without `lastRank` the tab falls back to today and its block.
    expect(shownBlock(data, false)).toEqual({ isToday: true, block: { award: 1 } });
    expect(coolSeconds(data)).toBe(0);
  });

  // At scroll 250 the start is floor((250 - 10) / 100) = 2 and the exclusive end 2 + 8 = 10. A
  // short list caps the end at its length, and an empty one gives -1.
  it.each([
    [0, 30, { start: 0, end: 8 }],
    [250, 30, { start: 2, end: 10 }],
    [0, 5, { start: 0, end: 5 }],
    [0, 0, { start: 0, end: -1 }],
  ])("window at scroll %i over %i rows is %o", (y, len, win) => {
    expect(rankWindow(y, { itemHeight: 100, paddingTop: 10, showNum: 8 }, len)).toEqual(win);
  });
});

/*
 * Tests the weekly rank helpers, the paging of draw records and the winners marquee without any
 * view. The rank cases call the functions directly on made-up pages. The other two groups build
 * their object over a fake port through records() and strip(), which store each request in an
 * array, so the test itself decides when and with what a reply arrives.
 */
import { describe, expect, it } from "vitest";
import { rankButtonText } from "../betting/rankLogic";
import { RecordViewController } from "../betting/recordView";
import { Marquee, RankSets, rankRowView, rankRowsWindow, type Notice, type RankPage } from "./lists";

/**
 * Uids start at 0 again on each made-up page, while ranks start at 1.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: i, name: "p" + i, score: 100 - i, rank: i + 1 }));
const page = (over: Partial<RankPage> = {}, n = 20): RankPage => ({ type: 0, isCurrent: 0, page: 1, rank: { result: entries(n) }, ...over });

describe("weekly rank", () => {
  it.each([
    [9, { before: "9" }], [10, { after: "10" }], [99, { after: "99" }], [100, { after: "99+" }], [0, { after: "99+" }], [-1, {}], [undefined, {}],
  ])("the rank button shows %s as %j", (rank, shown) => {
    expect(rankButtonText(rank as number)).toEqual(shown);
  });

  it.each([
    { name: "12345678901", rank: 2, shown: "1234567890..." },
    { name: "12345678901", rank: 5, shown: "12345678901" },
    { name: "1234567890123", rank: 5, shown: "123456789012..." },
    { name: undefined, rank: 5, shown: "" },
  ])("a name of $name at place $rank reads $shown", ({ name, rank, shown }) => {
    // Places 1 to 3 have room for 10 characters and the others for 12, so the same 11-character
    // name is cut at place 2 and whole at place 5.
    expect(rankRowView({ name, rank }).name).toBe(shown);
  });

  it("places outside 1 to 99 read 99+, hidden scores stars", () => {
    expect(rankRowView({ rank: 0, score: 5 })).toEqual({ name: "", score: "5", place: "99+" });
    expect(rankRowView({ rank: 100, score: 5, hideScore: true })).toMatchObject({ score: "*****", place: "99+" });
  });

  it("a set keeps only the next page, per mode and week", () => {
    const sets = new RankSets();
    expect(sets.store(page())).toBe(true);
    // Page 1 is not above the set's length of 1, so the reply with 3 rows is refused and the first
    // one stays.
    expect(sets.store(page({}, 3))).toBe(false);
    expect(sets.store(page({ page: 3 }))).toBe(true);
    expect(sets.store(page({ type: 1, isCurrent: 1 }, 2))).toBe(true);
    expect(sets.get(0, 0)).toHaveLength(2);
    // Two stored pages of 20 rows; the refused 3 rows are not counted.
    expect(RankSets.count(sets.get(0, 0))).toBe(40);
    // floor(23 / 20) = 1 picks the second stored page and 23 mod 20 = 3 its place, where the uid
    // is 3.
    expect(RankSets.entry(sets.get(0, 0), 23)?.uid).toBe(3);
    expect(sets.get(1, 1)[0].rank?.result).toHaveLength(2);
    // A pair that has received no page reads as an empty list, not undefined.
    expect(sets.get(0, 1)).toEqual([]);
  });

  it.each([
    { entries: 20, scroll: 0, start: 0, end: 7 },
    { entries: 20, scroll: 500, start: 5, end: 12 },
    { entries: 8, scroll: 0, start: 0, end: 5 },
    { entries: 3, scroll: 0, start: 0, end: -1 },
  ])("with $entries entries scrolled $scroll the rows $start to $end are on show", ({ entries: n, scroll, start, end }) => {
    // The first three entries are not list rows, so 8 entries leave 5 rows and 3 entries leave
    // none, shown by the end of -1. At 100 a row, a scroll of 500 starts at row 5.
    expect(rankRowsWindow(scroll, { itemHeight: 100, paddingTop: 0, showNum: 7 }, n)).toEqual({ start, end });
  });
});

describe("draw records", () => {
  function records() {
    const asked: number[] = [];
    const ends: (string | undefined)[] = [];
    const ctl = new RecordViewController<unknown>(
      {
        request: (p) => void asked.push(p),
        retryLater: () => {},
        showLoading: () => {},
        addRows: () => {},
        showEnd: (k) => void ends.push(k),
        isValid: () => true,
        log: () => {},
        warn: () => {},
      },
      { firstPage: 1, emptyMoreEnd: 1, endText: "record_tips_1" },
    );
    // Hands a reply straight to the controller, whether or not that page was asked for.
    const reply = (p: number, n: number, more: boolean) => ctl.recordResp({ code: 200, data: { page: p, more, records: Array(n).fill({}) } });
    return { ctl, asked, ends, reply };
  }

  it("pages from 1; the next page on reaching the bottom; page 20 with more ends the list", () => {
    const r = records();
    r.ctl.open();
    expect(r.asked).toEqual([1]);
    r.reply(1, 10, true);
    // Undefined here means that no end text has been shown so far.
    expect(r.ends.at(-1)).toBeUndefined();
    r.ctl.scrollToBottom();
    // Page 2 is still unanswered, so reaching the bottom again must not ask for it twice.
    r.ctl.scrollToBottom();
    expect(r.asked).toEqual([1, 2]);
    // The reply claims there is more, but page 20 closes the list anyway, and the bottom then asks
    // for nothing.
    r.reply(20, 10, true);
    expect(r.ends.at(-1)).toBe("record_tips_1");
    r.ctl.scrollToBottom();
    expect(r.asked).toEqual([1, 2]);
  });

  it.each([
    { name: "an empty first page", pages: [[1, 0, true]], end: "record_tips_1" },
    { name: "a short last page", pages: [[1, 4, false]], end: "record_tips_1" },
    { name: "a duplicate of page 3", pages: [[3, 10, true], [3, 0, false]], end: undefined },
  ] as const)("$name: end row $end", ({ pages, end }) => {
    const r = records();
    for (const [p, n, more] of pages) r.reply(p, n, more);
    expect(r.ends.at(-1)).toBe(end);
  });
});

describe("winners marquee", () => {
  function strip() {
    // Far above 5000, because lastRefetch starts at 0 and the first refetch needs more than 5 s
    // since then.
    let now = 100_000;
    let mode = 0;
    const asked: number[] = [];
    const shown: Notice[] = [];
    // Replies wait here, oldest first, so a test can deliver one late.
    const pending: ((r: unknown) => void)[] = [];
    const failures: ((e: unknown) => void)[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    const m = new Marquee({
      request: (md, done, fail) => {
        asked.push(md);
        pending.push(done);
        failures.push(fail);
      },
      // push returns the new length, which is at least 1. The marquee takes an id of 0 as no
      // timer, so the id must not be 0.
      setTimer: (fn, ms) => timers.push({ fn, ms }),
      clearTimer: () => {},
      now: () => now,
      mode: () => mode,
      isValid: () => true,
      show: (n) => void shown.push(n),
      reset: () => {},
      warn: () => {},
    });
    const notices = (type: number, n: number) => ({ code: 200, data: { type, notices: Array.from({ length: n }, (_, i) => ({ name: "w" + i, money: i })) } });
    return { m, asked, shown, pending, failures, timers, notices, later: (ms: number) => (now += ms), setMode: (v: number) => (mode = v) };
  }

  it("scrolls notices one after another at 100 units a second and refetches when the last starts", () => {
    const s = strip();
    s.m.send(0);
    s.later(6000);
    s.pending.shift()!(s.notices(0, 3));
    // An idle strip shows the first notice at once; the other two stay queued.
    expect(s.shown.map((n) => n.userName)).toEqual(["w0"]);
    const line = { x: 200 };
    // 60 frames of 1/60 s make one second, so the line goes from 200 to 100.
    for (let i = 0; i < 60; i++) s.m.tick(line, 600, 1 / 60);
    expect(line.x).toBeCloseTo(100);
    // Just past the length of 600, so the tick asks for the next notice instead of moving. The
    // fake show does not put the line back, so each further tick advances again.
    line.x = -601;
    s.m.tick(line, 600, 1 / 60);
    expect(s.asked).toEqual([0]);
    s.m.tick(line, 600, 1 / 60);
    expect(s.shown.map((n) => n.userName)).toEqual(["w0", "w1", "w2"]);
    expect(s.asked).toEqual([0, 0]);
    s.m.tick(line, 600, 1 / 60);
    // The queue is dry again, but no time has passed since the last refetch, so the 5 s limit
    // holds the request back.
    expect(s.asked).toEqual([0, 0]);
  });

  it("a mode switch drops the queue; a late reply for the old mode adds nothing", () => {
    const s = strip();
    s.m.send(0);
    s.setMode(1);
    s.m.changeMode();
    // The oldest waiting reply belongs to mode 0, while the port already reports mode 1.
    s.pending.shift()!(s.notices(0, 3));
    expect(s.shown).toEqual([]);
    expect(s.m.running).toBe(false);
    s.pending.shift()!(s.notices(1, 1));
    expect(s.shown.map((n) => n.userName)).toEqual(["w0"]);
  });

  it.each([
    { name: "an empty list", reply: { code: 200, data: { type: 0, notices: [] } } },
    { name: "no data", reply: { code: 200, data: null } },
    { name: "a failed code", reply: { code: 500, message: "x" } },
  ])("$name leaves the strip idle", ({ reply }) => {
    const s = strip();
    s.m.send(0);
    s.pending.shift()!(reply);
    expect(s.m.running).toBe(false);
    // With nothing queued the strip never starts, so next() and its refetch do not run.
    expect(s.asked).toEqual([0]);
  });

  it("a transport failure asks again after 5 s", () => {
    const s = strip();
    s.m.send(1);
    s.failures.shift()!(new Error("down"));
    expect(s.timers.map((t) => t.ms)).toEqual([5000]);
    s.timers[0].fn();
    // The retry keeps the mode of the failed request: 1 is asked again although the port's mode is
    // 0.
    expect(s.asked).toEqual([1, 1]);
  });
});

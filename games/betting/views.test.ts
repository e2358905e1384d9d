/*
 * Tests the rank and record controllers and the settle helpers without an engine. Each harness
 * builds a port that answers requests from a queue of prepared replies and writes the calls it
 * receives into a list. The tests drive a controller through its public methods and then compare
 * that list, the request count or the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RankViewController, type RankViewPort } from "./rankView";
import { RecordViewController, type RecordViewPort } from "./recordView";
import { settleFill, showFireworks } from "./settleFill";
import { utf8_to_b64 } from "../../framework/utils/base64";

/**
 * "ok" goes to the success callback even when its code means a refusal, "err" goes to the failure
 * callback, and "silent" calls neither, leaving the request open.
 */
type Reply = { ok: unknown } | { err: unknown } | "silent";

/**
 * The default holder is made anew for each call; pass the same object to two harnesses to let
 * their controllers share it.
 */
function rankHarness(replies: Reply[], holder = { userType: 0 }) {
  const calls: unknown[][] = [];
  let requests = 0;
  const retries: (() => void)[] = [];
  const port: RankViewPort = {
    request: (done, fail) => {
      requests += 1;
      // Once the queue is used up, further requests are counted but stay unanswered.
      const r = replies.shift() ?? "silent";
      if (r === "silent") return;
      if ("ok" in r) done(r.ok);
      else fail(r.err);
    },
    // Retries are kept instead of timed, so a test decides when one runs by taking it off the list
    // and calling it.
    retryLater: (fn) => void retries.push(fn),
    showTabs: (...a) => void calls.push(["tabs", ...a]),
    showCooldown: (s) => void calls.push(["cool", s]),
    fillRows: (b) => void calls.push(["rows", b]),
    showJackpot: (...a) => void calls.push(["jackpot", ...a]),
    openOperatorPanel: () => void calls.push(["operator"]),
    isValid: () => true,
    log: () => {},
    warn: (...a) => void calls.push(["warn", ...a]),
  };
  const ctl = new RankViewController(port, holder);
  // Finds the latest call of that name; index 0 is the name itself, so the first argument is at
  // index 1.
  const last = (name: string) => calls.filter((c) => c[0] === name).at(-1);
  return { ctl, calls, last, retries, requests: () => requests, holder };
}

/**
 * A good reply holding today's board only; lastRank or another coolDown comes in through over,
 * which replaces fields of data.
 */
const board = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { userType: 0, coolDown: 0, currRank: { award: 500, result: [{ uid: 1, rank: 1 }] }, ...over },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("rank view", () => {
  it("a reply without yesterday greys that tab and keeps today when it is tapped", () => {
    const h = rankHarness([{ ok: board() }]);
    h.ctl.sendRankReq();
    expect(h.last("tabs")).toEqual(["tabs", true, false]);
    expect(h.last("jackpot")).toEqual(["jackpot", 500, true]);
    h.ctl.onClickYesterday();
    // With no lastRank in the reply the tap changes nothing, and the rows below are still today's.
    expect(h.ctl.isToday).toBe(true);
    expect(h.last("rows")![1]).toEqual({ award: 500, result: [{ uid: 1, rank: 1 }] });
  });

  it("switches to yesterday's board when there is one", () => {
    const h = rankHarness([{ ok: board({ lastRank: { award: 9, result: [] } }) }]);
    h.ctl.sendRankReq();
    h.ctl.onClickYesterday();
    expect(h.last("rows")![1]).toEqual({ award: 9, result: [] });
    expect(h.last("cool")![1]).toMatchObject({ visible: false });
  });

  it("counts the reset down each second and asks again at 0", () => {
    const h = rankHarness([{ ok: board({ coolDown: 2000 }) }, { ok: board() }]);
    h.ctl.sendRankReq();
    expect(h.last("cool")![1]).toEqual({ visible: true, colour: "red", text: "00:02" });
    // Two ticks take the text from 00:02 to 00:00 without a request; it is the third tick, at 3 s,
    // that sends one. The second reply has a coolDown of 0, so counting stops.
    vi.advanceTimersByTime(2000);
    expect(h.last("cool")![1]).toMatchObject({ text: "00:00" });
    expect(h.requests()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(h.requests()).toBe(2);
    expect(h.ctl.counting).toBe(false);
  });

  it("retries a failed request 2 s later without limit, and leaves a refused reply alone", () => {
    const h = rankHarness([{ err: "timeout" }, { err: "timeout" }, { ok: { code: 500, message: "busy" } }]);
    h.ctl.sendRankReq();
    h.retries.shift()!();
    h.retries.shift()!();
    expect(h.requests()).toBe(3);
    // The third reply arrived but was refused with code 500, so no retry was queued; it leaves a
    // warning and no rank data.
    expect(h.retries).toHaveLength(0);
    expect(h.last("warn")).toEqual(["warn", "rankResp_error", "busy"]);
    expect(h.ctl.rankData).toBeUndefined();
  });

  it("opens the operator panel once per page for a staff reply", () => {
    // Both controllers share this holder. The first finds 0, stores 2 and opens the panel; the
    // second already finds 2 and does not.
    const holder = { userType: 0 };
    const a = rankHarness([{ ok: board({ userType: 2 }) }], holder);
    a.ctl.sendRankReq();
    const b = rankHarness([{ ok: board({ userType: 2 }) }], holder);
    b.ctl.sendRankReq();
    expect(a.calls.filter((c) => c[0] === "operator")).toHaveLength(1);
    expect(b.calls.filter((c) => c[0] === "operator")).toHaveLength(0);
    expect(holder.userType).toBe(2);
  });
});

function recordHarness(replies: Reply[]) {
  const calls: unknown[][] = [];
  const asked: number[] = [];
  const retries: (() => void)[] = [];
  const port: RecordViewPort<number> = {
    request: (page, _size, done, fail) => {
      asked.push(page);
      const r = replies.shift() ?? "silent";
      if (r === "silent") return;
      if ("ok" in r) done(r.ok);
      else fail(r.err);
    },
    retryLater: (fn) => void retries.push(fn),
    showLoading: (on) => void calls.push(["loading", on]),
    // Only the page number is kept, as these tests do not look at the rows themselves.
    addRows: (p) => void calls.push(["rows", p.page]),
    showEnd: (k) => void calls.push(["end", k]),
    isValid: () => true,
    log: () => {},
    warn: (...a) => void calls.push(["warn", ...a]),
  };
  // Built without options, so the end row is shown by the controller and not put off until a fill
  // is done.
  return { ctl: new RecordViewController(port), calls, asked, retries };
}

/**
 * A good reply with n records, whose round ids count up from 0 within the page.
 */
const recPage = (page: number, n: number, more: boolean) => ({
  ok: { code: 200, data: { page, more, records: Array.from({ length: n }, (_, i) => ({ roundId: i, foodId: 0 })) } },
});

describe("record view", () => {
  it("an empty first page without more shows only the end row", () => {
    const h = recordHarness([recPage(0, 0, false)]);
    h.ctl.open();
    expect(h.calls.filter((c) => c[0] === "end").at(-1)).toEqual(["end", "record_tips_1"]);
  });

  it("pages on at the bottom, never while loading, and stops after page 19", () => {
    // Page 1 is never answered, so the controller stays in its loading state and the second scroll
    // to the bottom sends nothing.
    const h = recordHarness([recPage(0, 10, true), "silent"]);
    h.ctl.open();
    h.ctl.scrollToBottom();
    h.ctl.scrollToBottom();
    expect(h.asked).toEqual([0, 1]);
    // Stands in for the open request's answer. Pages count from 0, so 19 is the twentieth, and the
    // list ends there although more is true.
    h.ctl.recordResp(recPage(19, 10, true).ok);
    expect(h.calls.filter((c) => c[0] === "end").at(-1)).toEqual(["end", "record_tips_2"]);
    h.ctl.scrollToBottom();
    expect(h.asked).toEqual([0, 1]);
  });

  it("retries the same page after a failure; a refused later page is asked again at the next bottom", () => {
    // In order: page 0 times out, its retry succeeds, page 1 is refused, and the next scroll asks
    // for page 1 again. That gives 0, 0, 1, 1.
    const h = recordHarness([{ err: "timeout" }, recPage(0, 10, true), { ok: { code: 500, message: "x" } }, recPage(1, 10, false)]);
    h.ctl.open();
    h.retries.shift()!();
    h.ctl.scrollToBottom();
    h.ctl.scrollToBottom();
    expect(h.asked).toEqual([0, 0, 1, 1]);
    // The timeout and the refusal together leave a single warning.
    expect(h.calls.filter((c) => c[0] === "warn")).toHaveLength(1);
  });
});

describe("settle fill", () => {
  it.each([
    [0, 0, { notBet: true, animations: { first: "lose_begin" } }],
    [2, 5000, { notBet: false, prize: "5000", animations: { first: "win_begin", loop: "win_end" } }],
    [1, 0, { notBet: false, prize: "0", animations: { first: "lose_begin" } }],
  ])("winType %i, award %i", (winType, award, expected) => {
    const fill = settleFill({ foodId: 9, winType, award }, "divaze/res/ui/item/");
    expect(fill).toMatchObject({ ...expected, picture: "divaze/res/ui/item/9" });
    // toMatchObject ignores extra keys, so the missing prize of a round without a bet needs its
    // own check.
    if (winType === 0) expect(fill.prize).toBeUndefined();
  });

  it("fills one winner slot and hides the other two; a bad base64 name shows the plain one", () => {
    const fill = settleFill({ foodId: 1, winType: 2, winUser: [{ name: "a", nameBase64: utf8_to_b64("علي"), award: 1001 }] }, "f/");
    // The list is filled up to three with null, which the popup takes as a hidden slot. The
    // decoded name wins over the plain one, a missing icon becomes an empty string, and 1001 is
    // shortened to 1.001k.
    expect(fill.winners).toEqual([{ icon: "", name: "علي", award: "1.001k" }, null, null]);
    const bad = settleFill({ foodId: 1, winType: 2, winUser: [{ name: "plain", nameBase64: "@@" }] }, "f/");
    expect(bad.winners![0]!.name).toBe("plain");
    // A result without winUser gives no list at all, not three nulls, so the popup leaves its
    // slots untouched.
    expect(settleFill({ foodId: 1, winType: 2 }, "f/").winners).toBeUndefined();
  });

  // The rows hold frame rate, low mode and the expected answer. The change lies between 26 and 27
  // fps, and low mode turns the fireworks off even at 60.
  it.each([
    [27, false, true], [26, false, false], [24, false, false], [60, true, false],
  ])("fireworks at %i fps, low mode %s: %s", (fps, low, shown) => expect(showFireworks(fps, low)).toBe(shown));
});

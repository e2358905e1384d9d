/*
 * Runs the tracker and its performance monitor against a fake page in which time, idle periods and
 * the unload event are driven by hand. The harness collects idle callbacks, unload listeners and
 * reported events, so a test can step through a batch: queue records, let the window of 2000 ms
 * pass, then call runIdle to flush. Its state object is read live, which lets a test flip
 * telemetry or the address after the tracker exists. Fake timers also cover the waits before a
 * send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answer, captureConsole, fakeHost, UA } from "../testing/fake-host";
import { createTransport } from "../transport/transport";
import { enTypeOf, initRecordOf, type NavigationTiming, type TimingEntry } from "./page-timing";
import { PerformanceMonitor, type IdleDeadline, type ReportResult } from "./performance-monitor";
import { createTracking, type TrackerEnv } from "./tracker";

/**
 * Fractions such as 15.2 and 50.5 make the rounding up visible in the expected values.
 */
const NAV: NavigationTiming = {
  redirectStart: 0, redirectEnd: 0, fetchStart: 10, domainLookupStart: 12, domainLookupEnd: 15.2,
  connectStart: 15.2, connectEnd: 30, responseStart: 40, responseEnd: 50.5, domInteractive: 120,
  domContentLoadedEventEnd: 130, loadEventStart: 200, loadEventEnd: 210.1,
};

/**
 * The clock stands still at 1234.6, so durations measured between two calls are 0 and a close
 * report always reads "1235".
 */
function perfWith(entries: TimingEntry[] = [], paints: TimingEntry[] = []) {
  return {
    now: () => 1234.6,
    getEntries: () => [...entries, ...paints],
    getEntriesByType: (type: string) =>
      type === "navigation" ? [NAV as unknown as TimingEntry] : type === "paint" ? paints : type === "resource" ? entries : [],
  };
}

interface Harness {
  env: TrackerEnv;
  fetch: ReturnType<typeof vi.fn>;
  idle: ((d: IdleDeadline) => void)[];
  unload: (() => void)[];
  reports: [string, Record<string, unknown>][];
  state: { on: boolean; href: string };
}

/**
 * The draw is fixed at 0.5 and the hour at 10, which the sampling cases count on. The page counts
 * as loaded, so start() queues its init record at once.
 */
function harness(entries: TimingEntry[] = [], on = true): Harness {
  const idle: Harness["idle"] = [];
  const unload: Harness["unload"] = [];
  const reports: Harness["reports"] = [];
  const state = { on, href: "https://game.korrin.example/game/divaze/index.html?uid=1" };
  const fetch = vi.fn(() => Promise.resolve());
  const env: TrackerEnv = {
    performance: perfWith(entries),
    fetch,
    requestIdleCallback: (cb) => void idle.push(cb),
    readyState: () => "complete",
    onLoad: () => undefined,
    telemetryOn: () => state.on,
    apiHost: () => "https://report.korrin.example",
    getUserInfo: () => ({ token: "tok", deviceId: "dev", appVersion: "3.2" }),
    random: () => 0.5,
    hour: () => 10,
    addEventListener: (type, cb) => {
      if (type === "beforeunload") unload.push(cb);
    },
    href: () => state.href,
    host: () => "game.korrin.example",
    pathname: () => "/game/divaze/index.html",
    ReportEvent: (event, params) => void reports.push([event, params]),
  };
  return { env, fetch, idle, unload, reports, state };
}

const runIdle = (h: Harness, remaining = 10) => {
  // The list is emptied before the callbacks run, so one that asks for another idle period is put
  // off to the next runIdle and not run in this pass.
  const cbs = h.idle.splice(0);
  for (const cb of cbs) cb({ timeRemaining: () => remaining });
};

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  out = captureConsole();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("page timing", () => {
  it("totals per initiator type: a number for one entry, then rounded-up text", () => {
    const img = (duration: number) => ({ name: "a.png", startTime: 0, duration, initiatorType: "img" });
    expect(enTypeOf([img(10.2)])).toEqual({ img: { n: 1, t: 11 } });
    // Rounding once at the end would give 60.6, so 61; 63 shows that it happens on the way, as 11
    // + 21 + 31 does.
    expect(enTypeOf([img(10.2), img(20.2), img(30.2)])).toEqual({ img: { n: 3, t: "63" } });
  });

  it("init record: differences rounded up as text, paint entries preferred, entries counted", () => {
    const paint = [{ name: "first-paint", startTime: 77.1, duration: 0 }];
    const r = initRecordOf(perfWith([{ name: "x.js", startTime: 0, duration: 5, initiatorType: "script" }], paint))!;
    // For example, dns is 15.2 - 12 = 3.2, given as "4", and tcp is 30 - 15.2 = 14.8, given as
    // "15". fp takes the paint entry's 77.1 as "78". The entry count of 2 is the script plus the
    // paint.
    expect(r).toMatchObject({ label: "init", dns: "4", tcp: "15", ttfb: "28", fp: "78", fcp: "41", lp: "201", le: "11", entry: 2 });
    expect(r.enType).toEqual({ script: { n: 1, t: 5 } });
  });
});

describe("tracker", () => {
  it("one tracker per app id: no second monitor or unload listener", () => {
    const h = harness();
    const { createTrackEvent } = createTracking(createTransport(undefined), h.env);
    const a = createTrackEvent("zolu-game-divaze", { isPerformance: true });
    const b = createTrackEvent("zolu-game-divaze", { isPerformance: true, isPath: true });
    expect(b).toBe(a);
    expect(h.unload).toHaveLength(1);
    // The options of the second call are ignored: the held tracker keeps the isPath it was made
    // with.
    expect(b.isPath).toBe(false);
  });

  it("reports the close at the first beforeunload", () => {
    const h = harness();
    createTracking(createTransport(undefined), h.env).createTrackEvent("zolu-game-divaze", { isPath: true });
    // The harness does not act on the once option, so the listener is called directly, a single
    // time.
    h.unload[0]!();
    expect(h.reports).toEqual([["fe_zolu-game-divaze_close", { duration: "1235", url_path: "/game/divaze/index.html" }]]);
  });

  it.each([
    ["a key without fe_", "k_x", "fe_k_x"],
    ["a key holding fe_ anywhere", "game-fe_x", "game-fe_x"],
  ])("track prefixes %s", (_n, key, event) => {
    const h = harness();
    createTracking(createTransport(undefined), h.env).createTrackEvent("a").track(key);
    expect(h.reports[0]![0]).toBe(event);
  });

  // In the third case the href and the fixed pathname() differ on purpose, which proves that a
  // plain address is not cut out of the href.
  it.each([
    ["/#/ with a query", "https://game.korrin.example/g/#/main?uid=1", "/g/#/main"],
    ["/#/ without a query", "https://game.korrin.example/g/#/main", "/g/#/main"],
    ["a plain path", "https://game.korrin.example/g/index.html?x=1", "/game/divaze/index.html"],
  ])("url_path for %s", (_n, href, path) => {
    const h = harness();
    h.state.href = href;
    createTracking(createTransport(undefined), h.env).createTrackEvent("a", { isPath: true }).track("k");
    expect(h.reports[0]![1].url_path).toBe(path);
  });

  it("slow files: checked 1000 ms later with isNativeAsset and sent as slow-res", () => {
    // The script took 1500.2 - 100 = 1400.2 ms, reported as "1401", and the stylesheet 1200; both
    // pass the default limit of 1000, while quick.js with 10 ms is left out.
    const slow = [
      { name: "https://g/x/main.js?v=1", startTime: 0, duration: 1500, initiatorType: "script", fetchStart: 0, requestStart: 100, responseEnd: 1500.2 },
      { name: "https://g/x/a.css", startTime: 0, duration: 1500, initiatorType: "link", fetchStart: 0, requestStart: 0, responseEnd: 1200 },
      { name: "https://g/x/quick.js", startTime: 0, duration: 10, initiatorType: "script", fetchStart: 0, requestStart: 0, responseEnd: 10 },
    ];
    const h = harness(slow);
    // Only addresses ending in .css are answered as native, so the two slow files get different
    // flags.
    const host = fakeHost({ ua: UA.android, vek: { isNativeAsset: (p: string) => answer({ status: JSON.parse(p).url.endsWith(".css") }) } });
    const tracker = createTracking(createTransport(host.win), h.env).createTrackEvent("a", { isPerformance: true, isSlowReport: true });
    const monitor = tracker.PerformanceRef as PerformanceMonitor;
    // The check runs at 1000 ms, inside the 2000 ms window that start() opened, so its record is
    // still the last one in the queue and has not been flushed.
    vi.advanceTimersByTime(1000);
    expect(host.calls.map((c) => c.args[0])).toEqual(['{"url":"https://g/x/main.js?v=1"}', '{"url":"https://g/x/a.css"}']);
    expect(monitor._queue.at(-1)).toEqual({
      label: "slow-res",
      t: [
        { name: "https://g/x/main.js?v=1", time: "1401", isNative: 0 },
        { name: "https://g/x/a.css", time: "1200", isNative: 1 },
      ],
    });
  });
});

describe("performance batch", () => {
  function monitorOn(h: Harness) {
    return createTracking(createTransport(undefined), h.env).createTrackEvent("zolu-game-revar", { isPerformance: true })
      .PerformanceRef as PerformanceMonitor;
  }

  it("sends one FE_WEB-PERFORMANCE batch with keep-alive after the window and an idle period", async () => {
    const h = harness();
    const m = monitorOn(h);
    // start() opened the window with the init record; later records join it.
    expect(await m.add("x", 5, { tags: ["t1"] })).toEqual({ type: 0, code: "waiting" });
    void m.add("y", 6);
    // The end of the window only asks for an idle period; the request must wait until runIdle
    // grants one.
    vi.advanceTimersByTime(2000);
    expect(h.fetch).not.toHaveBeenCalled();
    runIdle(h);
    expect(h.fetch).toHaveBeenCalledOnce();
    const [url, init] = h.fetch.mock.calls[0]! as unknown as [string, Record<string, any>];
    expect(url).toBe("https://report.korrin.example/v2/client-event/report");
    expect(init.method).toBe("POST");
    expect(init.keepalive).toBe(true);
    expect(init.headers).toEqual({
      "content-type": "application/json;charset=UTF-8", token: "tok", appVersion: "3.2", deviceId: "dev", df: "fe-compose-event",
    });
    const body = JSON.parse(init.body);
    expect(Object.keys(body)).toEqual(["event", "appid", "reportVolcano", "reportFrom", "values"]);
    expect(body).toMatchObject({ event: "FE_WEB-PERFORMANCE", appid: "zolu-game-revar", reportVolcano: true, reportFrom: "h5" });
    // Records leave in the order they were queued, with init first because start() queued it while
    // the tracker was being made.
    expect(body.values.map((v: { label: string }) => v.label)).toEqual(["init", "x", "y"]);
    expect(body.values[1]).toEqual({ label: "x", t: 5, tags: ["t1"] });
    expect(m._queue).toEqual([]);
  });

  it("an idle period without time left waits for the next one instead of stalling", async () => {
    const h = harness();
    const m = monitorOn(h);
    vi.advanceTimersByTime(2000);
    // No time left: the monitor asks again instead of flushing, and the next runIdle with 5 ms
    // does the send.
    runIdle(h, 0);
    expect(h.fetch).not.toHaveBeenCalled();
    runIdle(h, 5);
    expect(h.fetch).toHaveBeenCalledOnce();
    // The flush cleared the timer, so this call opens a second window and gets its result rather
    // than "waiting".
    const next = m.add("later", 1);
    vi.advanceTimersByTime(2000);
    runIdle(h);
    expect(await next).toEqual({ type: 1, code: "success" });
    expect(h.fetch).toHaveBeenCalledTimes(2);
  });

  it("switch off when the tracker is made: batches are logged, never sent", () => {
    const h = harness([], false);
    monitorOn(h);
    // Turning telemetry on now changes nothing, because the monitor took isProdEnv from the switch
    // when it was made.
    h.state.on = true;
    vi.advanceTimersByTime(2000);
    runIdle(h);
    expect(h.fetch).not.toHaveBeenCalled();
    expect(out.log).toHaveBeenCalledWith("%c性能上报\nappid:%d\n数据:%o", "color: green;", "zolu-game-revar", expect.any(Array));
  });

  it("switch on when made and off at the flush: the batch is dropped", () => {
    const h = harness();
    const m = monitorOn(h);
    h.state.on = false;
    vi.advanceTimersByTime(2000);
    runIdle(h);
    expect(h.fetch).not.toHaveBeenCalled();
    // A dropped batch is not kept for later; the queue is emptied all the same.
    expect(m._queue).toEqual([]);
  });

  it("uses a zero-delay timer with a 50 ms budget when idle callbacks are missing", () => {
    const h = harness();
    h.env.requestIdleCallback = undefined;
    monitorOn(h);
    vi.advanceTimersByTime(2001);
    expect(h.fetch).toHaveBeenCalledOnce();
  });

  // With a draw of 0.5, 0.9 passes and 0.1 does not. At hour 10 both "0-23" and "9-11" match; the
  // later key gives 1, where the first would give 0.2 and fail. Outside "20-22" the rate falls
  // back to 1, so its 0 is not used.
  it.each([
    ["a rate above the draw", 0.9, "success"],
    ["a rate below the draw", 0.1, "missing rate"],
    ["text that is no number", "abc", "missing rate"],
    ["an hour range that holds", { "0-23": 0.2, "9-11": 1 }, "success"],
    ["no hour range holds", { "20-22": 0 }, "success"],
  ])("sampling with %s", async (_n, rate, code) => {
    const h = harness();
    const made = PerformanceMonitor.create(h.env, { appId: "a" }) as PerformanceMonitor;
    made.setRate(rate);
    const r = made.add("x", 1);
    vi.advanceTimersByTime(2000);
    runIdle(h);
    // No isProdEnv is set here, so "success" stands for a batch that was flushed to the console
    // and not sent.
    expect(((await r) as ReportResult).code).toBe(code);
  });

  it("start before the load: the window opens at once and the init record waits for the next one", async () => {
    const h = harness();
    let loaded: (() => void) | undefined;
    h.env.readyState = () => "loading";
    h.env.onLoad = (cb) => (loaded = cb);
    const m = PerformanceMonitor.create(h.env, { appId: "a", isProdEnv: true }) as PerformanceMonitor;
    const first = m.start();
    // The window opened by start() runs out before the load, so its flush finds nothing to send.
    vi.advanceTimersByTime(2000);
    runIdle(h);
    expect(await first).toEqual({ type: 0, code: "queue is empty" });
    loaded!();
    // The init record is queued by a zero-delay timer after the load callback, so the timers must
    // run once more. No window is open, so it stays in the queue.
    vi.advanceTimersByTime(0);
    expect(m._queue.map((r) => r.label)).toEqual(["init"]);
    expect(h.fetch).not.toHaveBeenCalled();
  });

  it("refuses an empty app id", () => {
    expect(PerformanceMonitor.create(harness().env, { appId: "" })).toEqual({ type: 0, code: "empty_appId" });
  });
});

describe("labelled timers", () => {
  it("timeEnd of an unknown label, after a time-out, then again while the timer is held", async () => {
    const h = harness();
    const m = PerformanceMonitor.create(h.env, { appId: "a" }) as PerformanceMonitor;
    expect(await m.timeEnd("nope")).toEqual({ type: 0, code: "label_not_exists" });
    m.time("load", { timeout: 100, tags: ["x"] });
    // The label is still held, so this only warns; the first start, timeout and tags stay in
    // force.
    m.time("load");
    vi.advanceTimersByTime(100);
    expect(m._queue[0]).toMatchObject({ label: "load", tags: ["err-timeout", "x"] });
    expect(await m.timeEnd("load")).toEqual({ type: 0, code: "label_time_out" });
    // The time-out mark was cleared by the call before, and no flush has released the timer, so
    // this one queues an ordinary record with the tag "x" alone.
    void m.timeEnd("load");
    expect(m._queue[1]).toMatchObject({ label: "load", tags: ["x"] });
    expect(out.warn).toHaveBeenCalledWith("Rule load already exists.");
  });
});

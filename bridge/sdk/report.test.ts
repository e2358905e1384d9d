/*
 * Exercises the SDK's event reports from ReportEvent down to the request that reaches a fake
 * XMLHttpRequest. Each test builds an SDK on a fake host, switches telemetry, and moves fake
 * timers forward, because a report is sent from a timer even when its delay is 0. FakeXhr.sent is
 * shared by the tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRODUCTION_REPORT_HOST } from "../settings";
import { answer, captureConsole, fakeHost, UA } from "../testing/fake-host";
import { FakeXhr } from "../testing/fake-xhr";
import { createAppSdk } from "./app-sdk";
import type { UserInfo } from "./types";

const USER: UserInfo = { token: "tok", deviceId: "dev 1", appVersion: "3.2", packageName: "com.korrin.rilo" };

/**
 * Passing null makes the host answer with empty text, which the SDK does not keep as a user.
 */
function sdkWith(user: UserInfo | null = USER) {
  const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => (user ? answer(user) : "") } });
  h.win.XMLHttpRequest = FakeXhr;
  return { h, s: createAppSdk(h.win) };
}

beforeEach(() => {
  FakeXhr.reset();
  captureConsole();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("telemetry switch and focus", () => {
  // The last column is the number of requests expected; focus alone lets a report through while
  // the switch is off.
  it.each([
    ["switch off, no options", false, undefined, 0],
    ["switch off, focus", false, { focus: true }, 1],
    ["switch on", true, undefined, 1],
  ])("%s", (_n, on, options, sent) => {
    const { s } = sdkWith();
    s.initEnv(on);
    s.ReportEvent("zolu-game-divaze-init", { a: 1 }, options);
    vi.advanceTimersByTime(0);
    expect(FakeXhr.sent).toHaveLength(sent);
    expect(s.IsProdEnv()).toBe(on);
  });
});

describe("report request", () => {
  it("posts body and headers to the report endpoint after the delay", () => {
    const { s } = sdkWith();
    s.initEnv(true);
    s.ReportEvent("k-error", { msg: "x" }, null, 3000, false);
    // One millisecond short of the delay nothing may be sent; the next millisecond completes the
    // 3000.
    vi.advanceTimersByTime(2999);
    expect(FakeXhr.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const x = FakeXhr.sent[0]!;
    expect(x.method).toBe("POST");
    expect(x.url).toBe(PRODUCTION_REPORT_HOST + "/v2/client-event/report");
    expect(x.timeout).toBe(5000);
    expect(JSON.parse(x.body!)).toEqual({ params: { msg: "x" }, event: "k-error", reportVn: false });
    // The comparison covers header order too. ReportEvent passes only appVersion, deviceId and df,
    // so token, package and the encoded device id show what is added on the way to the request.
    expect(x.headers).toEqual([
      ["Content-type", "application/json;charset=utf-8"],
      ["token", "tok"],
      ["package", "com.korrin.rilo"],
      ["appVersion", "3.2"],
      ["deviceId", "dev%201"],
      ["df", "fe-common-event"],
    ]);
  });

  it("fixes the host and the parameters at the call", () => {
    const { s } = sdkWith();
    s.initEnv(true);
    const params: Record<string, unknown> = { a: 1 };
    s.ReportEvent("e", params, undefined, 3000);
    // Changed after the call but before the send: neither the new key nor the new host may show up
    // in the first request, while the second report uses the new host.
    params.late = true;
    s.setApiHostUrl("https://report.other.example");
    vi.advanceTimersByTime(3000);
    expect(FakeXhr.sent[0]!.url).toBe(PRODUCTION_REPORT_HOST + "/v2/client-event/report");
    expect(JSON.parse(FakeXhr.sent[0]!.body!)).toEqual({ params: { a: 1 }, event: "e", reportVn: true });
    s.ReportEvent("e");
    vi.advanceTimersByTime(0);
    expect(FakeXhr.sent[1]!.url).toBe("https://report.other.example/v2/client-event/report");
  });

  it("setApiHostUrl with no url falls back to the built-in host", () => {
    const { s } = sdkWith();
    s.setApiHostUrl("https://x.example");
    s.setApiHostUrl(undefined);
    expect(s.GetApiHostUrl()).toBe(PRODUCTION_REPORT_HOST);
    expect(s.ApiHostUrlKey).toBe("__VEK_API_HOST_URL");
  });

  // Token and device id are both required; either one missing drops the report before a timer is
  // set.
  it.each([
    ["no device id", { token: "t" }],
    ["no token", { deviceId: "d" }],
    ["no user", null],
  ])("drops a report with %s", (_n, user) => {
    const { s } = sdkWith(user as UserInfo | null);
    s.initEnv(true);
    s.ReportEvent("e");
    vi.advanceTimersByTime(10);
    expect(FakeXhr.sent).toHaveLength(0);
  });

  it("asks the host again until it gives a user, then keeps it", () => {
    // The first three asks get empty text and the fourth gets the user.
    let n = 0;
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => (++n <= 3 ? "" : answer(USER)) } });
    h.win.XMLHttpRequest = FakeXhr;
    const s = createAppSdk(h.win);
    s.initEnv(true);
    s.ReportEvent("e");
    s.ReportEvent("e");
    s.ReportEvent("e");
    vi.advanceTimersByTime(0);
    // Load and the first two reports found no user; the third got one.
    expect(FakeXhr.sent).toHaveLength(1);
    s.ReportEvent("e");
    vi.advanceTimersByTime(0);
    expect(FakeXhr.sent).toHaveLength(2);
    // Still four asks after the fourth report, which used the kept user.
    expect(h.calls).toHaveLength(4);
  });
});

/*
 * Drives createTransport against fake windows whose user agent, vek object, message handlers and
 * prompt are scripted per test. The cases run from recognising the host, through method names,
 * parameter encoding and decoded answers, to posted calls, reloads after a failure and the logger.
 * Assertions read what the fakes recorded and the captured console text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answer, captureConsole, consoleText, fakeHost, MemoryStorage, SECOND_MARK, UA } from "../testing/fake-host";
import { encodeBase64Unicode } from "./base64";
import { secondHostMarkers } from "./markers";
import { createTransport } from "./transport";

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // The spies are renewed before each test so that consoleText sees the output of that test alone.
  out = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some reload tests switch to fake timers; without this, later tests would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

describe("host recognition", () => {
  // The app mark is case-sensitive, since "AppName/" counts as other, and a platform name without
  // the mark is not enough. In the last row both Android and iPhone appear, and ios wins.
  it.each([
    [UA.ipad, "ios"],
    [UA.ios, "ios"],
    [UA.android, "android"],
    [UA.androidNoMark, "other"],
    [UA.capitalMark, "other"],
    [UA.desktop, "other"],
    ["Mozilla/5.0 (Linux; Android 12; like iPhone) appName/1", "ios"],
  ])("%s counts as %s", (ua, kind) => {
    const t = createTransport(fakeHost({ ua }).win);
    // Asking for all three kinds proves that exactly one holds, not just that the expected one
    // does.
    for (const k of ["ios", "android", "other"] as const) expect(t.DeviceJudge(k)).toBe(k === kind);
    expect(t.DeviceJudge("app")).toBe(kind !== "other");
  });

  it("outside a page only 'other' holds and steps do not run", () => {
    const t = createTransport(undefined);
    expect(t.DeviceJudge()).toBe(false);
    expect(t.DeviceJudge("other")).toBe(true);
    const step = vi.fn();
    expect(t.SwitchAction(step, step)).toBeUndefined();
    expect(step).not.toHaveBeenCalled();
  });

  it("a page outside the host app yields null from sync calls without touching the host", () => {
    // vek is present and would answer, so the empty call list shows that the user agent alone
    // decides whether the host is used.
    const h = fakeHost({ ua: UA.androidNoMark, vek: { getUserInfo: () => answer({ token: "x" }) } });
    const t = createTransport(h.win);
    expect(t.SwitchDevice({ method: "getUserInfo" })).toBeNull();
    // With false as the second argument no answer is awaited, so the result is undefined instead
    // of null.
    expect(t.SwitchDevice({ method: "closePage" }, false)).toBeUndefined();
    expect(h.calls).toEqual([]);
  });

  it("reads the user agent anew at every call", () => {
    const h = fakeHost({ ua: UA.desktop });
    const t = createTransport(h.win);
    expect(t.DeviceJudge("android")).toBe(false);
    h.win.navigator!.userAgent = UA.android;
    expect(t.DeviceJudge("android")).toBe(true);
  });
});

describe("second host marker and method names", () => {
  it("decodes both stored markers", () => {
    // The pieces join to 19 characters, and the appended "=" makes 20, the multiple of four that
    // padded base64 needs.
    expect(secondHostMarkers()).toEqual(["korrinapp/", "rilo2/"]);
  });

  it("Android: getUserInfoNew first, then the plain name when it raises", () => {
    // SECOND_MARK has capitals while the decoded markers are lower case, so this marker matches
    // regardless of case, unlike the app mark.
    const h = fakeHost({
      ua: UA.android + SECOND_MARK,
      vek: {
        getUserInfoNew: () => {
          throw new Error("no such method");
        },
        getUserInfo: () => answer({ uid: 1 }),
      },
    });
    // getUserInfoNew raises on both the bare and the "" retry before the plain name is tried.
    expect(createTransport(h.win).SwitchDevice({ method: "getUserInfo" })).toEqual({ uid: 1 });
    expect(h.calls.map((c) => c.name)).toEqual(["getUserInfoNew", "getUserInfoNew", "getUserInfo"]);
  });

  it("iOS: the prompt gets the New name and there is no second try", () => {
    const h = fakeHost({ ua: UA.ios + SECOND_MARK, prompt: () => "" });
    const t = createTransport(h.win);
    // An empty prompt answer under the New name raises, whereas an empty answer from a plain
    // Android method gives null.
    expect(() => t.SwitchDevice({ method: "getUserInfo" })).toThrow("old method callback:null");
    expect(h.prompts).toEqual([{ message: "getUserInfoNew" }]);
  });

  it("a method outside the list is called twice under the same name before the call fails", () => {
    const h = fakeHost({
      ua: UA.android + "rilo2/",
      vek: {
        followAction: () => {
          throw new Error("broken");
        },
      },
    });
    expect(() => createTransport(h.win).SwitchDevice({ method: "followAction", params: { uid: 1 } })).toThrow("broken");
    // followAction is not in newBridgeMethods, so the first try and the fallback share one name. A
    // call with parameters gets no extra retry with the empty text, which leaves two calls.
    expect(h.calls.map((c) => c.name)).toEqual(["followAction", "followAction"]);
  });

  it("without the marker no suffix is used, and the flag turns on only once the marker appears", () => {
    const h = fakeHost({ ua: UA.android, vek: { getToken: () => answer("tok"), getTokenNew: () => answer("new") } });
    const t = createTransport(h.win);
    expect(t.SwitchDevice({ method: "getToken" })).toBe("tok");
    h.win.navigator!.userAgent = UA.android + SECOND_MARK;
    expect(t.SwitchDevice({ method: "getToken" })).toBe("new");
    // Removing the marker does not turn the flag off again: once seen, it holds for the lifetime
    // of this transport.
    h.win.navigator!.userAgent = UA.android;
    expect(t.isNewBridge()).toBe(true);
  });
});

describe("synchronous answers", () => {
  // Callers can tell two outcomes apart: null means the host gave no answer, undefined means the
  // answer was unusable. Params that parse as JSON come back parsed, so "42" becomes the number
  // 42, while "abc" stays text.
  it.each([
    ["JSON number", answer("42"), 42],
    ["plain text", answer("abc"), "abc"],
    ["JSON record", answer({ a: 1, b: "x" }), { a: 1, b: "x" }],
    ["non-ASCII UTF-8", answer({ userName: "Ayşe 李 ✓" }), { userName: "Ayşe 李 ✓" }],
    ["broken base64", "%%%not-base64", undefined],
    ["host error", answer("x", "no permission"), undefined],
    ["empty answer", "", null],
  ])("%s", (_name, raw, expected) => {
    const h = fakeHost({ ua: UA.android, vek: { getRoomId: () => raw } });
    expect(createTransport(h.win).SwitchDevice({ method: "getRoomId" })).toEqual(expected);
  });

  it("logs the host error and the decode failure", () => {
    const t = createTransport(fakeHost({ ua: UA.android, vek: { a: () => answer("x", "denied"), b: () => "%%" } }).win);
    t.SwitchDevice({ method: "a" });
    t.SwitchDevice({ method: "b" });
    const text = consoleText(out);
    expect(text).toContain("[SwitchDevice Error By App(sync)]:[a]:denied");
    // This text is logged by decodeBase64Data, which then returns an empty record instead of
    // raising.
    expect(text).toContain("[SwitchDevice Error for Base64 Decode]:");
  });

  it("whole answers keep the record with params parsed", () => {
    const t = createTransport(fakeHost({ ua: UA.android, vek: { m: () => answer({ k: 1 }) } }).win);
    // The third argument asks for the whole record, so message survives next to the parsed params.
    expect(t.SwitchDevice({ method: "m" }, true, true)).toEqual({ params: { k: 1 }, message: "" });
  });

  it("a request without method logs and yields nothing", () => {
    // vek exists but is empty, so the missing method name is the only reason for the call to stop.
    const h = fakeHost({ ua: UA.android, vek: {} });
    expect(createTransport(h.win).SwitchDevice({})).toBeUndefined();
    expect(consoleText(out)).toContain("params.method is null");
  });

  it("a module without vek skips Android calls without raising", () => {
    const t = createTransport(fakeHost({ ua: UA.android }).win);
    expect(t.SwitchDevice({ method: "getToken" })).toBeNull();
    expect(() => t.SwitchDevice({ method: "closePage" }, false)).not.toThrow();
  });

  it("iOS asks the prompt looked up at call time, with the parameter text as default", () => {
    const h = fakeHost({ ua: UA.ios });
    const t = createTransport(h.win);
    const prompt = vi.fn(() => answer({ ok: true }));
    // The prompt is installed after createTransport, so a reference taken at creation would miss
    // it.
    h.win.prompt = prompt;
    expect(t.SwitchDevice({ method: "setMicState", params: { micState: "off" } })).toEqual({ ok: true });
    expect(prompt).toHaveBeenCalledWith("setMicState", '{"micState":"off"}');
  });
});

describe("parameter encoding", () => {
  // Falsy parameters count as none, and the method is called with no argument at all; an empty
  // record is truthy and is sent as "{}".
  it.each([
    ["empty record", {}, ["{}"]],
    ["record", { a: 1 }, ['{"a":1}']],
    ["zero", 0, []],
    ["empty text", "", []],
    ["false", false, []],
    ["null", null, []],
  ])("%s", (_name, params, args) => {
    const h = fakeHost({ ua: UA.android, vek: { share: () => undefined } });
    createTransport(h.win).SwitchDevice({ method: "share", params }, false);
    expect(h.calls[0]!.args).toEqual(args);
  });

  it("a parameter-less call that raises without arguments is retried with the empty text", () => {
    const h = fakeHost({
      ua: UA.android,
      vek: { getToken: (...a: unknown[]) => (a.length === 0 ? (() => { throw new Error("arity"); })() : answer("t")) },
    });
    expect(createTransport(h.win).SwitchDevice({ method: "getToken" })).toBe("t");
    expect(h.calls.map((c) => c.args)).toEqual([[], [""]]);
  });
});

describe("iosAsyncTrigger and H5ToNative", () => {
  // Missing parameters are posted as the empty text, records as JSON, and text unchanged, without
  // added quotes.
  it.each([
    [undefined, ""],
    [{ a: 1 }, '{"a":1}'],
    ["raw text", "raw text"],
  ])("posts %j as %j", (params, text) => {
    const h = fakeHost({ ua: UA.ios, handlers: ["share"] });
    createTransport(h.win).iosAsyncTrigger("share", params);
    expect(h.posts).toEqual([{ handler: "share", text }]);
  });

  // Each outer entry is an argument list, so the two values are 5 and the array [1, 2]; an array
  // is refused although its typeof is "object".
  it.each([[5], [[1, 2]]])("refuses %j", (params) => {
    const t = createTransport(fakeHost({ ua: UA.ios, handlers: ["share"] }).win);
    expect(() => t.iosAsyncTrigger("share", params)).toThrow("[app-sdk/base]:ios method params parse error");
  });

  it("raises for an unregistered handler", () => {
    const t = createTransport(fakeHost({ ua: UA.ios, handlers: ["other"] }).win);
    expect(() => t.iosAsyncTrigger("share", {})).toThrow();
  });

  it.each([
    [["closeLoadingPage"], { actionName: "closeLoadingPage" }],
    [["setMicState", { micState: "off" }], { actionName: "setMicState", actionParams: '{"micState":"off"}' }],
    [["matchRoom", { gameId: 17 }, "matchRoom"], { actionName: "matchRoom", actionParams: '{"gameId":17}', calllBackName: "matchRoom" }],
  ])("envelope of %j", (args, envelope) => {
    const h = fakeHost({ ua: UA.android, vek: { h5ToNative: () => undefined } });
    const [name, params, cb] = args as [string, unknown?, string?];
    createTransport(h.win).H5ToNative(name, params, cb);
    // The envelope is compared as text, so key order and the spelling calllBackName count.
    // Parameters are JSON text nested inside the JSON, and keys without a value are left out.
    expect(h.calls[0]!.args[0]).toBe(JSON.stringify(envelope));
  });

  it("looks vek up at each call", () => {
    const h = fakeHost({ ua: UA.android });
    const t = createTransport(h.win);
    const h5ToNative = vi.fn();
    h.win.vek = { h5ToNative };
    t.H5ToNative("closeLoadingPage");
    expect(h5ToNative).toHaveBeenCalledOnce();
  });
});

describe("older path and reloads", () => {
  // With no message handlers registered, every H5ToNative call on this iOS page raises, which is
  // the failure that starts a reload.
  const failingIos = () => fakeHost({ ua: UA.ios, handlers: [] });

  it("judgeActionByVer runs the older step only when the new one raises", () => {
    const t = createTransport(undefined);
    expect(t.judgeActionByVer(() => 1, () => 2)).toBe(1);
    expect(t.judgeActionByVer(() => { throw new Error("x"); }, () => 2)).toBe(2);
  });

  it("two failures 1 s apart reload once; the guard clears after 5000 ms", () => {
    // Fake timers must be on before the first call, because the guard uses both setTimeout and
    // Date.now.
    vi.useFakeTimers();
    const h = failingIos();
    const t = createTransport(h.win);
    const e1 = t.H5ToNative("closeLoadingPage");
    vi.advanceTimersByTime(1000);
    t.H5ToNative("closeLoadingPage");
    // With reloading on, the error is swallowed and the caller gets undefined.
    expect(e1).toBeUndefined();
    expect(h.reload).toHaveBeenCalledTimes(1);
    // This brings the clock to exactly 5000 ms, when the guard's timer fires. The next reload also
    // passes the cap, since one recorded time is below the maximum of 2.
    vi.advanceTimersByTime(4000);
    t.H5ToNative("closeLoadingPage");
    expect(h.reload).toHaveBeenCalledTimes(2);
  });

  it("a step that raises with reload off yields the error and does not reload", () => {
    const h = failingIos();
    const t = createTransport(h.win);
    // The second step is the iOS one; the first returns 1, so running the wrong step would show in
    // the result.
    const result = t.SwitchAction(() => 1, () => { throw new Error("boom"); }, false);
    expect(result).toBeInstanceOf(Error);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it("caps reloads across page loads: at most 2 a minute per session", () => {
    vi.useFakeTimers();
    // One storage shared by all loads stands for the session, while each load gets a new window
    // and a new guard.
    const storage = new MemoryStorage();
    const reloads: number[] = [];
    for (let load = 0; load < 4; load++) {
      const h = fakeHost({ ua: UA.ios, handlers: [], storage });
      createTransport(h.win).H5ToNative("closeLoadingPage");
      reloads.push(h.reload.mock.calls.length);
      vi.advanceTimersByTime(6000);
    }
    // Loads happen at 0, 6000, 12000 and 18000 ms. The first two record their times, so the later
    // ones find 2 recent entries and skip; a skipped reload records nothing and does not extend
    // the window.
    expect(reloads).toEqual([1, 1, 0, 0]);
    // The clock now stands at 84000 ms, so the entries at 0 and 6000 are both older than 60000 ms
    // and no longer count.
    vi.advanceTimersByTime(60_000);
    const later = fakeHost({ ua: UA.ios, handlers: [], storage });
    createTransport(later.win).H5ToNative("closeLoadingPage");
    expect(later.reload).toHaveBeenCalledOnce();
  });
});

describe("SdkLogger", () => {
  it("writes a coloured tag through the plain log channel", () => {
    const t = createTransport(undefined);
    t.logger.warn("x", 1);
    // Warnings go through console.log too, so the level shows only in the tag and its colour. The
    // number reaches the console as a number, not as text.
    expect(out.log).toHaveBeenCalledWith("\u001b[35m%s\u001b[0m", "[WARNING]:", "x", 1);
  });

  it("never writes the token or the device id of an answer", () => {
    const user = { token: "SECRET-T", deviceId: "SECRET-D", userId: "u1" };
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer(user), setMicState: () => undefined, h5ToNative: () => undefined } });
    const t = createTransport(h.win);
    // The caller still gets the real values, because redaction builds a masked copy for the log.
    expect(t.SwitchDevice({ method: "getUserInfo" })).toEqual(user);
    t.SwitchDevice({ method: "setMicState", params: { token: "SECRET-T" } }, false);
    // Here the secret sits in JSON text nested inside the envelope, where its quotes are escaped;
    // redactText has to match that form as well.
    t.H5ToNative("x", { deviceId: "SECRET-D" });
    const text = consoleText(out);
    // Finding the user id proves the answer was logged at all; otherwise the next check would pass
    // on empty output.
    expect(text).toContain("u1");
    expect(text).not.toMatch(/SECRET/);
  });
});

it("Base64DecodeUnicode reads UTF-8", () => {
  // The check mark lies beyond one byte per character, so it survives only if both directions go
  // through UTF-8. No page window is needed for this.
  expect(createTransport(undefined).Base64DecodeUnicode(encodeBase64Unicode("héllo ✓"))).toBe("héllo ✓");
});

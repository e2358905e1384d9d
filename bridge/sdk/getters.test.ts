/*
 * Runs the getters against a fake host and checks three things: what a caller gets back, what
 * stays in the store, and how often the host is asked. The first group covers answers from the new
 * path. The second makes that path fail so that the older call decides the result, including
 * whether the page reloads. Counts of recorded calls and prompts are the evidence that a value
 * came from the store instead of the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkStore } from "../store";
import { answer, captureConsole, fakeHost, UA } from "../testing/fake-host";
import { createTransport } from "../transport/transport";
import { createGetters } from "./getters";

beforeEach(() => {
  captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Every call pairs the host with a new store, so nothing held by one test can answer another. The
 * store is handed back too, because some tests check what was kept as well as what was returned.
 */
function gettersOn(host: ReturnType<typeof fakeHost>) {
  const store = new SdkStore();
  return { g: createGetters(createTransport(host.win), store), store };
}

const raise = () => {
  throw new Error("missing");
};

describe("getters on the new path", () => {
  it("GetUserInfo asks once and keeps the record", () => {
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer({ token: "t", userId: "u" }) } });
    const { g } = gettersOn(h);
    expect(g.GetUserInfo()).toEqual({ token: "t", userId: "u" });
    expect(g.GetUserInfo()).toEqual({ token: "t", userId: "u" });
    expect(h.calls).toHaveLength(1);
  });

  it("GetUserInfo stores text holding JSON and parses it at every call", () => {
    // The text is stringified twice on purpose. One parse on the way in leaves the text
    // {"token":"t"}, which is what the store keeps, and GetUserInfo then does the second parse
    // itself.
    const inner = JSON.stringify(JSON.stringify({ token: "t" }));
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer(inner) } });
    const { g, store } = gettersOn(h);
    expect(g.GetUserInfo()).toEqual({ token: "t" });
    expect(store.getStore("userInfo")).toBe(JSON.stringify({ token: "t" }));
    expect(g.GetUserInfo()).toEqual({ token: "t" });
    expect(h.calls).toHaveLength(1);
  });

  it("GetRoomId keeps a JSON number and asks on every call", () => {
    const h = fakeHost({ ua: UA.android, vek: { getRoomId: () => answer("42") } });
    const { g } = gettersOn(h);
    // The host sends the text "42" and the caller sees the number 42, so JSON scalars are
    // converted as well as objects.
    expect(g.GetRoomId()).toBe(42);
    g.GetRoomId();
    // Two calls reach the host because GetRoomId passes no store key, so there is nothing to look
    // up or keep.
    expect(h.calls).toHaveLength(2);
  });

  it.each([
    ["outside the host app", fakeHost({ ua: UA.desktop }), null],
    ["a host error", fakeHost({ ua: UA.android, vek: { getToken: () => answer("", "denied") } }), undefined],
  ])("%s is not cached", (_n, h, expected) => {
    const { g, store } = gettersOn(h);
    // The two kinds of missing answer stay distinct for the caller: null outside the host app,
    // undefined after a host error. Neither may occupy the store, or a later call would stop
    // asking.
    expect(g.GetToken()).toBe(expected);
    expect(store.store.has("token")).toBe(false);
  });
});

describe("getters on the older path", () => {
  // The flags mirror the reload argument each getter passes to ask. A failed user or token read
  // leaves the page alone, while the other three reload it once.
  it.each([
    ["GetUserInfo", false],
    ["GetToken", false],
    ["GetVekId", true],
    ["GetAppVersionCode", true],
    ["GetRoomId", true],
  ] as const)("%s: a failed older call yields '' and reloads = %s", (getter, reloads) => {
    const h = fakeHost({ ua: UA.ios, prompt: raise });
    const { g } = gettersOn(h);
    expect(g[getter]()).toBe("");
    expect(h.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("after an older failure of getToken, '' is returned with no bridge traffic", () => {
    const h = fakeHost({ ua: UA.android, vek: {} });
    const { g } = gettersOn(h);
    expect(g.GetToken()).toBe("");
    // The method appears only after the first failure, so any call to it would show that the
    // second GetToken had gone back to the host.
    h.win.vek!.getToken = vi.fn(() => answer("late"));
    expect(g.GetToken()).toBe("");
    expect(h.win.vek!.getToken).not.toHaveBeenCalled();
  });

  it("Android older path: the plain method answers plain text; GetUserInfo parses it", () => {
    let n = 0;
    // The new path's bare call and its "" retry both raise; the older call answers plain JSON.
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => (++n <= 2 ? raise() : '{"token":"old"}') } });
    expect(gettersOn(h).g.GetUserInfo()).toEqual({ token: "old" });
    // The argument lists tell the three attempts apart: the bare call, the retry with an empty
    // text, then the older call, which is bare again.
    expect(h.calls.map((c) => c.args)).toEqual([[], [""], []]);
  });

  it("iOS older path: a prompt answering plain text", () => {
    let n = 0;
    // The first prompt gets an empty answer, so the new path has no value. The second carries the
    // same message on the older path and returns "v-7".
    const h = fakeHost({ ua: UA.ios, prompt: (m) => (n++ === 0 ? "" : m === "getVekId" ? "v-7" : null) });
    expect(gettersOn(h).g.GetVekId()).toBe("v-7");
    expect(h.prompts.map((p) => p.message)).toEqual(["getVekId", "getVekId"]);
  });

  it("a non-JSON older user answer counts as no answer and is asked again", () => {
    // The callback reads h inside h's own initialiser, which works because a prompt is only raised
    // later, once h is assigned.
    const h = fakeHost({ ua: UA.ios, prompt: (_m, d) => (d === undefined && h.prompts.length % 2 === 0 ? "not json" : "") });
    const { g, store } = gettersOn(h);
    expect(g.GetUserInfo()).toBeNull();
    expect(store.store.has("userInfo")).toBe(false);
  });
});

/*
 * Covers the ways the host calls into the page: the event dispatcher, the globals installed when
 * the SDK is created, and the keyed registry behind nativeToH5. Most tests register a listener on
 * the SDK, send a message through the global on the fake window, and check what the listener
 * received. The console is captured afresh before each test, because several outcomes show only as
 * a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeBase64Unicode } from "../transport/base64";
import { answer, captureConsole, consoleText, fakeHost, UA } from "../testing/fake-host";
import { createAppSdk } from "./app-sdk";
import { EventDispatcher } from "./event-dispatcher";

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  out = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the form in which the host sends messages: JSON text, then base64 that can carry any
 * Unicode character.
 */
const b64 = (v: unknown) => encodeBase64Unicode(JSON.stringify(v));

describe("EventDispatcher", () => {
  it("keeps one entry for a repeated (name, callback, target) and reports true both times", () => {
    const d = new EventDispatcher();
    const cb = vi.fn();
    const target = {};
    expect(d.addEventListener("e", cb, target)).toBe(true);
    expect(d.addEventListener("e", cb, target)).toBe(true);
    // An empty event name is refused, and false is the only sign of it.
    expect(d.addEventListener("", cb)).toBe(false);
    d.dispatchEvent("e", 1, 2);
    // One call after two identical registrations proves that the repeat added no second entry.
    expect(cb).toHaveBeenCalledExactlyOnceWith(1, 2);
    expect(cb.mock.contexts[0]).toBe(target);
  });

  it("removal without a target takes the first entry with that callback", () => {
    const d = new EventDispatcher();
    const cb = vi.fn();
    d.addEventListener("e", cb, { a: 1 });
    d.addEventListener("e", cb, { b: 2 });
    d.removeEventListener("e", cb);
    // Both entries share the callback, and the one registered first, with target { a: 1 }, is the
    // one that goes.
    expect(d._eventListeners.get("e")!.map((x) => x.target)).toEqual([{ b: 2 }]);
  });

  it("a listener removed during a dispatch is still called in that dispatch", () => {
    const d = new EventDispatcher();
    const second = vi.fn();
    // The first listener removes the second while the dispatch is still running. The second is
    // called once in that round and not at all in the next, so its count stays at one.
    d.addEventListener("e", () => d.removeEventListener("e", second));
    d.addEventListener("e", second);
    d.dispatchEvent("e");
    expect(second).toHaveBeenCalledOnce();
    d.dispatchEvent("e");
    expect(second).toHaveBeenCalledOnce();
  });
});

describe("host entry points installed at SDK load", () => {
  function sdk() {
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer({ token: "t", deviceId: "d" }) } });
    return { h, s: createAppSdk(h.win) };
  }

  it("makes the page's first bridge call getUserInfo and sets the globals on the existing vek", () => {
    const { h, s } = sdk();
    // Order matters here: the user is read while the network helper is being constructed, ahead of
    // any other bridge call.
    expect(h.calls[0]!.name).toBe("getUserInfo");
    expect(typeof h.win.vek!.nativeToH5).toBe("function");
    expect(typeof h.win.VekAsyncJSBridgeCallback).toBe("function");
    expect(s.networkHelper._userInfo).toEqual({ token: "t", deviceId: "d" });
  });

  it("creates game and an empty vek when missing", () => {
    // This host is given no vek, so the SDK has to create the object before it can attach
    // nativeToH5.
    const h = fakeHost({ ua: UA.desktop });
    createAppSdk(h.win);
    expect(typeof h.win.vek!.nativeToH5).toBe("function");
    expect(h.win.game.netEventManger).toBeDefined();
  });

  it("netEventManger methods dispatch their events unchanged", () => {
    const { h, s } = sdk();
    const seen: unknown[][] = [];
    for (const name of ["clientEvent", "onConnectStateChange", "serverMessage"]) {
      s.eventManager.addEventListener(name, (...args: unknown[]) => seen.push([name, ...args]));
    }
    h.win.game.netEventManger.clientEvent("activity_status_change", "pause");
    h.win.game.netEventManger.onConnectStateChange(1, 2);
    // onMessage is the one whose event has a different name: listeners must subscribe to
    // "serverMessage".
    h.win.game.netEventManger.onMessage("m");
    expect(seen).toEqual([
      ["clientEvent", "activity_status_change", "pause"],
      ["onConnectStateChange", 1, 2],
      ["serverMessage", "m"],
    ]);
  });

  it("VekAsyncJSBridgeCallback decodes base64 JSON, ignores non-text and catches listener errors", () => {
    const { h, s } = sdk();
    // The listener throws on purpose. The error has to end as a console warning and must not
    // travel back into the host's call.
    const got = vi.fn(() => {
      throw new Error("listener");
    });
    s.eventManager.addEventListener("VekAsyncJSBridgeCallback", got);
    // A number is dropped before decoding, which is why the listener is called just once in this
    // test.
    h.win.VekAsyncJSBridgeCallback(42);
    expect(() => h.win.VekAsyncJSBridgeCallback(b64({ a: "ü" }))).not.toThrow();
    expect(got).toHaveBeenCalledExactlyOnceWith({ a: "ü" });
    expect(consoleText(out)).toContain("vekAsyncJSBridgeCallback error: ");
  });

  it("JQUpdateCoin only writes to the console", () => {
    const { h } = sdk();
    h.win.JQUpdateCoin(5);
    expect(out.log).toHaveBeenCalledWith("JQUpdateCoin", 5);
  });
});

describe("nativeToH5 and the keyed registry", () => {
  function helper() {
    const h = fakeHost({ ua: UA.desktop });
    const s = createAppSdk(h.win);
    return { send: h.win.vek!.nativeToH5 as (m: unknown) => void, n: s.networkHelper };
  }

  it.each([
    ["base64 text", b64({ callBackName: "", actionName: "matchRoom", actionParams: "{}" })],
    ["an object", { actionName: "matchRoom" }],
  ])("an empty callBackName falls back to actionName (%s)", (_n, message) => {
    const { send, n } = helper();
    const cb = vi.fn();
    n.registerNativeToH5MessageCallback("matchRoom", cb);
    send(message);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.calls[0]![0].actionName).toBe("matchRoom");
  });

  it("decodes non-ASCII UTF-8 text intact", () => {
    const { send, n } = helper();
    const cb = vi.fn();
    n.registerNativeToH5MessageCallback("gift", cb);
    // actionParams is JSON text inside the JSON message, so the registry passes it on as text and
    // the listener has to parse it again.
    send(b64({ callBackName: "gift", actionParams: JSON.stringify({ name: "ليلى 🎁" }) }));
    expect(JSON.parse(cb.mock.calls[0]![0].actionParams)).toEqual({ name: "ليلى 🎁" });
  });

  it("JSON null and undecodable text arrive raw and end with the no-listener warning", () => {
    const { send } = helper();
    // This decodes without error to null, which is replaced by the raw text. Raw text has no key,
    // so only the no-listener warning follows.
    send(b64(null));
    // This text can't be decoded, so it gives the malformed-message warning first and then the
    // no-listener warning as well.
    send("%%%");
    const text = consoleText(out);
    expect(text).toContain("此协议，游戏端没有处理，请确认：");
    expect(text).toContain("收到原生协议异常json: ");
  });

  it("walks a snapshot: a listener that cancels itself does not cost the next one the message", () => {
    const { send, n } = helper();
    const second = vi.fn();
    // The cancel shortens the live list during delivery. Walking that list directly would skip the
    // second listener on the first message, and its count would be 1 instead of 2.
    const first = vi.fn(() => n.cancelNativeToH5MessageCallback("k", first));
    n.registerNativeToH5MessageCallback("k", first);
    n.registerNativeToH5MessageCallback("k", second);
    send({ callBackName: "k" });
    send({ callBackName: "k" });
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("cancel matches callback and target; unknown keys are ignored", () => {
    const { send, n } = helper();
    const cb = vi.fn();
    const t1 = {};
    n.registerNativeToH5MessageCallback("k", cb, t1);
    // A fresh object is a different target even though it looks equal, so this cancel removes
    // nothing and the message below still arrives.
    n.cancelNativeToH5MessageCallback("k", cb, {});
    n.cancelNativeToH5MessageCallback("none", cb);
    send({ callBackName: "k" });
    expect(cb.mock.contexts[0]).toBe(t1);
  });

  it("an empty list gets no warning; empty messages are ignored", () => {
    const { send, n } = helper();
    const cb = vi.fn();
    n.registerNativeToH5MessageCallback("k", cb);
    n.cancelNativeToH5MessageCallback("k", cb);
    // The key still has a list, now empty, and that counts as handled. Only a key that was never
    // registered gives the warning.
    send({ callBackName: "k" });
    send("");
    expect(consoleText(out)).not.toContain("此协议");
  });
});

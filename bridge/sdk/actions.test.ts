/*
 * Checks which bridge calls and posted messages each SDK action produces on a faked host, and what
 * happens when a path raises. Each case builds a host from a user agent and the methods or
 * handlers it offers, puts a transport and the actions on its window, runs an action, and compares
 * the recorded calls, posts or reloads. Leaving a method out, or making it raise, is how a case
 * forces the older path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answer, captureConsole, fakeHost, UA } from "../testing/fake-host";
import { createTransport } from "../transport/transport";
import { createActions, WALLET_LINK } from "./actions";

beforeEach(() => {
  captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, because a throw statement cannot stand inside the conditional expression that uses
 * it.
 */
const raise = () => {
  throw new Error("missing");
};

/**
 * The bridge offers just the methods passed in; with the default, none, a call to the bridge
 * fails.
 */
function androidActions(vek: Record<string, (...a: any[]) => unknown> = {}) {
  const h = fakeHost({ ua: UA.android, vek });
  return { h, a: createActions(createTransport(h.win)) };
}

describe("new path parameters", () => {
  it.each([
    ["JumpToTarget one argument", (a: ReturnType<typeof createActions>) => a.JumpToTarget("x"), "jumpToTarget", { action: "x", defaultAction: "x" }],
    ["JumpToWallet default", (a: ReturnType<typeof createActions>) => a.JumpToWallet(), "jumpToTarget", { action: WALLET_LINK + "?tab_index=0", defaultAction: WALLET_LINK + "?tab_index=0" }],
    ["JumpToWallet tab and from", (a: ReturnType<typeof createActions>) => a.JumpToWallet(2, "gift"), "jumpToTarget", { action: WALLET_LINK + "?tab_index=2&from=gift", defaultAction: WALLET_LINK + "?tab_index=2&from=gift" }],
    ["EnterRoom room alone", (a: ReturnType<typeof createActions>) => a.EnterRoom("r1"), "enterRoom", { roomId: "r1" }],
    ["RTMRequestMsg", (a: ReturnType<typeof createActions>) => a.RTMRequestMsg({ action: "VuzireVavi:bet", params: { c: 1 } }), "requestMsg", { action: "VuzireVavi:bet", params: { c: 1 } }],
    ["FollowAction", (a: ReturnType<typeof createActions>) => a.FollowAction("u", true), "followAction", { uid: "u", follow: true }],
  ])("%s", (_n, run, method, params) => {
    const { h, a } = androidActions({ [method]: () => answer("") });
    run(a);
    // A single entry also proves that the older path stayed unused. JSON.stringify leaves out
    // undefined fields, so EnterRoom("r1") must arrive as {"roomId":"r1"} with no from.
    expect(h.calls).toEqual([{ name: method, args: [JSON.stringify(params)] }]);
  });
});

describe("older paths", () => {
  it("Android JumpToTarget falls back to actionRounter with the action alone", () => {
    // With jumpToTarget absent, the new path fails and the older one picks actionRounter, which
    // takes no default action.
    const { h, a } = androidActions({ actionRounter: () => undefined });
    a.JumpToTarget("app://room");
    expect(h.calls.at(-1)).toEqual({ name: "actionRounter", args: ["app://room"] });
  });

  it("Android RTMRequestMsg older call takes the JSON text positionally", () => {
    let n = 0;
    // Both paths use the same bridge method here, so the counter makes the first call raise and
    // lets the second through. Both calls are recorded, with equal text.
    const { h, a } = androidActions({ requestMsg: () => (n++ === 0 ? raise() : undefined) });
    a.RTMRequestMsg({ action: "A:b" });
    expect(h.calls.map((c) => c.args)).toEqual([['{"action":"A:b"}'], ['{"action":"A:b"}']]);
  });

  it("iOS CloseCurWebView sends both envelopes before posting to closePage", () => {
    const h = fakeHost({ ua: UA.ios, handlers: ["h5ToNative"] });
    const t = createTransport(h.win);
    let posted = 0;
    // Added by hand, since this handler must refuse its first post, the new path, and accept the
    // second. The refused post throws before the push and so leaves no record.
    h.win.webkit!.messageHandlers!.closePage = {
      postMessage: (text: string) => {
        if (posted++ === 0) throw new Error("new path refused");
        h.posts.push({ handler: "closePage", text });
      },
    };
    createActions(t).CloseCurWebView();
    // The closing "" is what closePage gets when it has no parameters.
    expect(h.posts.map((p) => p.text)).toEqual(['{"actionName":"closeCurWebView"}', '{"actionName":"closeGameInRoomView"}', ""]);
  });

  it("a failing older path reloads under the guard and does not raise", () => {
    const h = fakeHost({ ua: UA.android, vek: {} });
    const a = createActions(createTransport(h.win));
    expect(() => a.EnterRoom("r")).not.toThrow();
    expect(() => a.Share("u", "t")).not.toThrow();
    // Both actions fail on both paths, yet the page reloads once: the guard holds across actions,
    // not per action.
    expect(h.reload).toHaveBeenCalledOnce();
  });

  it("FollowAction yields the answer, nothing after the older path", () => {
    expect(androidActions({ followAction: () => answer({ ok: 1 }) }).a.FollowAction("u", 1)).toEqual({ ok: 1 });
    // Here the bridge has h5ToNative but not followAction, so the new path raises and the older
    // one answers undefined.
    expect(androidActions({ h5ToNative: () => undefined }).a.FollowAction("u", 1)).toBeUndefined();
  });
});

describe("iOS older paths under the second marker (no New handlers registered)", () => {
  it.each([
    ["Share", (a: ReturnType<typeof createActions>) => a.Share("u", "t", "act", "s"), { handler: "share", text: '{"url":"u","text":"t","action":"act","serverLink":"s"}' }],
    ["EnterRoom", (a: ReturnType<typeof createActions>) => a.EnterRoom("r1", "ludo"), { handler: "enterRoom", text: '{"roomId":"r1","from":"ludo"}' }],
    ["RTMRequestMsg", (a: ReturnType<typeof createActions>) => a.RTMRequestMsg({ action: "A:b" }), { handler: "requestMsg", text: '{"action":"A:b"}' }],
    ["PopUpGiftList", (a: ReturnType<typeof createActions>) => a.PopUpGiftList("u1", "av", "n"), { handler: "h5ToNative", text: '{"actionName":"popUpGiftList","actionParams":"{\\"uid\\":\\"u1\\",\\"avatar\\":\\"av\\",\\"name\\":\\"n\\"}"}' }],
    ["ReportGameDisplayed", (a: ReturnType<typeof createActions>) => a.ReportGameDisplayed({ gameId: 22 }), { handler: "h5ToNative", text: '{"actionName":"event_h5game_displayed","actionParams":"{\\"gameId\\":22}"}' }],
  ])("%s", (_n, run, post) => {
    // The handlers are registered under their plain names only, so the new path fails and the
    // older path makes the post. In the h5ToNative rows actionParams is JSON text inside JSON,
    // hence the doubled escapes.
    const h = fakeHost({ ua: UA.ios + " rilo2/", handlers: ["share", "enterRoom", "requestMsg", "h5ToNative"] });
    run(createActions(createTransport(h.win)));
    expect(h.posts).toEqual([post]);
    // The older path succeeded, so the reload guard must not act.
    expect(h.reload).not.toHaveBeenCalled();
  });
});

describe("calls that raise or go direct", () => {
  it("showRechargeDialog raises to its caller", () => {
    // This action has no older path and no catch, so the failed bridge call surfaces.
    expect(() => androidActions({}).a.showRechargeDialog({ a: 1 })).toThrow();
  });

  it("PopUpUserInfoView: Android positional with mic_item; iOS under vekId; errors reach the caller", () => {
    const { h, a } = androidActions({ popUpUserInfoView: () => undefined });
    a.PopUpUserInfoView("v1");
    // "mic_item" is the default type, sent because the caller gave none.
    expect(h.calls).toEqual([{ name: "popUpUserInfoView", args: ["v1", "mic_item"] }]);
    const ios = fakeHost({ ua: UA.ios, handlers: ["popUpUserInfoView"] });
    createActions(createTransport(ios.win)).PopUpUserInfoView("v1", "card");
    expect(ios.posts).toEqual([{ handler: "popUpUserInfoView", text: '{"vekId":"v1","type":"card"}' }]);
    expect(() => androidActions({}).a.PopUpUserInfoView("v1")).toThrow();
  });

  it("CloseGameInRoomView catches its errors and does nothing outside the host app", () => {
    expect(() => androidActions({}).a.CloseGameInRoomView(true)).not.toThrow();
    const ios = fakeHost({ ua: UA.ios, handlers: ["closeGameInRoomView"] });
    createActions(createTransport(ios.win)).CloseGameInRoomView(1);
    expect(ios.posts).toEqual([{ handler: "closeGameInRoomView", text: '{"flag":1}' }]);
    // The bridge method is offered on purpose: the desktop agent matches neither platform, so even
    // an available method must stay uncalled.
    const web = fakeHost({ ua: UA.desktop, vek: { closeGameInRoomView: () => undefined } });
    createActions(createTransport(web.win)).CloseGameInRoomView(1);
    expect(web.calls).toEqual([]);
  });
});

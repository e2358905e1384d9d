/*
 * Runs the generated host script in a `node:vm` context with a hand-made window, then calls it the
 * way a game page would, through the project's own bridge SDK or directly. `loadPage` builds the
 * window and returns it with the fake socket that the script opened to the devhost. Tests then
 * look at three things: what the page gets back, what the script sent over the socket, and the
 * state it keeps in `__devhost`. The script holds its messages until the socket opens, so a test
 * that reads `calls()` or `sent` has to call `socket.open()` first.
 */
import { describe, expect, it } from "vitest";
import { createContext, runInContext } from "node:vm";
import { createBaseModule } from "../../bridge/base/base-module";
import { createAppSdk } from "../../bridge/sdk/app-sdk";
import type { HostWindow } from "../../bridge/transport/host-window";
import type { DevUser } from "../games/types";
import type { PageSession } from "../sessions";
import { USERS } from "../users";
import { hostScriptTag } from "./index";

class FakeSocket {
  /**
   * The newest socket created. `loadPage` reads it straight after running the script, which works
   * because the script opens its socket synchronously.
   */
  static last: FakeSocket;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen?: () => void;
  onmessage?: (ev: { data: string }) => void;
  onclose?: () => void;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  /**
   * Accepts messages in any state, unlike a real socket. If `sent` is empty before `open()`, that
   * is because the script itself held them back. Parsing here lets tests compare objects instead
   * of text.
   */
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  open(): void {
    // Set before the handler runs, so a script that checks the state while flushing its queue
    // already sees 1, the open state.
    this.readyState = 1;
    this.onopen?.();
  }
  deliver(msg: unknown): void {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
}

/**
 * The name goes beyond Latin-1 on purpose: `btoa` throws on such characters, so answers come
 * through intact only if the script encodes to UTF-8 first.
 */
const user: DevUser = { ...USERS[1]!, userName: "Zoë 李" };

interface Page {
  // The page window as the host script left it; loosely typed on purpose.
  win: Record<string, any>;
  socket: FakeSocket;
  /**
   * Filters the socket's messages anew each time, so calls made before the socket opens do not
   * show up yet.
   */
  calls(): { method: string; args: unknown[]; outcome: string }[];
}

/**
 * `newBridge` decides whether the user agent gets the second marker, and `faults` become part of
 * the script itself. The page "divaze" gets game id 22, any other page 17.
 */
function loadPage(platform: "android" | "ios", newBridge = true, page = "divaze", faults?: Record<string, unknown>): Page {
  const session: PageSession = { id: "s1", page, gameId: page === "divaze" ? 22 : 17, user, roomId: "r9", uiLang: "ar", platform, createdAt: 0 };
  const tag = hostScriptTag({ origin: "http://127.0.0.1:9", session, newBridge, overlay: true, faults });
  // Relies on the tag having no attributes and nothing around it; otherwise the slice would cut
  // into the code.
  const code = tag.slice("<script>".length, -"</script>".length);
  // A vm context has only the language's own globals, so timers, base64 and the text encoders have
  // to be handed in.
  const win: Record<string, any> = {
    navigator: { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/140" },
    document: { readyState: "complete", body: null, createElement: () => ({}) },
    WebSocket: FakeSocket,
    btoa,
    atob,
    TextEncoder,
    TextDecoder,
    setTimeout,
    clearTimeout,
    console,
  };
  // As in a browser, `window` is the global object, so a property set through one is visible
  // through the other.
  win.window = win;
  createContext(win);
  runInContext(code, win);
  const socket = FakeSocket.last;
  return {
    win,
    socket,
    calls: () => socket.sent.filter((m) => m.t === "call") as never,
  };
}

/**
 * Unpacks the current form of an answer: base64 of UTF-8 JSON. Its `params` is a string again, so
 * a record needs a second JSON.parse, while a token can be compared directly.
 */
function decodeAnswer(text: unknown): { params: string; message: string } {
  return JSON.parse(Buffer.from(String(text), "base64").toString("utf8")) as { params: string; message: string };
}

/**
 * What the page should learn about its user. The language and room come from the session built in
 * `loadPage`, the rest from the user.
 */
const userRecord = {
  token: user.token,
  deviceId: user.deviceId,
  appVersion: user.appVersion,
  packageName: user.packageName,
  vekId: user.vekId,
  userId: user.userId,
  userName: "Zoë 李",
  uiLang: "ar",
  roomId: "r9",
};

describe("host script on Android", () => {
  it("makes the page a hosted Android page with the second marker", () => {
    const { win } = loadPage("android");
    // The window starts with a desktop Linux user agent, so the Android part and the marker can
    // only come from the script.
    expect(win.navigator.userAgent).toMatch(/Android appName\/\S+ rilo2\/$/);
    const sdk = createAppSdk(win as HostWindow);
    expect(sdk.transport.DeviceJudge("android")).toBe(true);
    expect(sdk.transport.isNewBridge()).toBe(true);
  });

  it("answers the SDK's getters in the current form, UTF-8 intact", () => {
    const p = loadPage("android");
    p.socket.open();
    const sdk = createAppSdk(p.win as HostWindow);
    expect(sdk.GetUserInfo()).toEqual(userRecord);
    expect(sdk.GetToken()).toBe(user.token);
    expect(String(sdk.GetRoomId())).toBe("r9");
    // The "New" names show that the SDK picked the current form because of the marker. The list
    // may hold other calls as well.
    expect(p.calls().map((c) => c.method)).toEqual(expect.arrayContaining(["getUserInfoNew", "getTokenNew", "getRoomIdNew"]));
  });

  it("answers the older form in plain text", () => {
    const { win } = loadPage("android");
    // With the marker present, the plain names return bare text, so there is no base64 to undo
    // here.
    expect(JSON.parse(win.vek.getUserInfo())).toEqual(userRecord);
    expect(win.vek.getToken()).toBe(user.token);
    expect(JSON.parse(win.vek.getAppRequestHost())).toEqual({ report: "http://127.0.0.1:9", live: "http://127.0.0.1:9" });
  });

  it("without the marker answers the plain names in the current form", () => {
    const { win } = loadPage("android", false);
    expect(win.navigator.userAgent).not.toContain("rilo2/");
    // Without the marker the "New" names do not exist, and the plain name returns the base64
    // envelope instead of bare text. The meaning of `getUserInfo` thus depends on the marker.
    expect(win.vek.getUserInfoNew).toBeUndefined();
    expect(JSON.parse(decodeAnswer(win.vek.getUserInfo()).params)).toEqual(userRecord);
    expect(createAppSdk(win as HostWindow).GetUserInfo()).toEqual(userRecord);
  });

  it("relays requestMsg to the devhost, queued until the socket opens", () => {
    const p = loadPage("android");
    createAppSdk(p.win as HostWindow).RTMRequestMsg({ action: "VuzireVavi:init", params: { betVersion: 1 } });
    // The request was made while the socket was still connecting, so it must be waiting in the
    // script.
    expect(p.socket.sent).toEqual([]);
    p.socket.open();
    // The request travels as one JSON string inside the message, not as a nested object.
    expect(p.socket.sent.find((m) => m.t === "rtm")).toEqual({ t: "rtm", text: '{"action":"VuzireVavi:init","params":{"betVersion":1}}' });
  });

  it("hands pushes, client events and host messages to the page's globals", () => {
    const p = loadPage("android");
    const sdk = createAppSdk(p.win as HostWindow);
    const pushes: string[] = [];
    // Assigned after the script has run, so the script has to look the global up when a push
    // arrives, not when it loads.
    p.win.RTMResponseMsg = (t: string) => pushes.push(t);
    const events: unknown[][] = [];
    sdk.eventManager.addEventListener("clientEvent", (...a: unknown[]) => events.push(a), undefined);
    const messages: unknown[] = [];
    sdk.networkHelper.registerNativeToH5MessageCallback("matchRoom", (m: unknown) => messages.push(m), undefined);
    p.socket.open();
    p.socket.deliver({ t: "push", text: '{"gameId":22,"events":[]}' });
    p.socket.deliver({ t: "clientEvent", name: "minimized_room_in_game", data: true });
    p.socket.deliver({ t: "nativeToH5", message: { actionName: "matchRoom", actionParams: '{"ok":1}' } });
    // The push reaches the page as the original string; parsing it is left to the page.
    expect(pushes).toEqual(['{"gameId":22,"events":[]}']);
    expect(events).toEqual([["minimized_room_in_game", true]]);
    expect(messages).toEqual([{ actionName: "matchRoom", actionParams: '{"ok":1}' }]);
  });

  it.each([
    ["throw", 1],
    ["empty", 2],
  ] as const)("a %s fault hits the next call(s) only and is reported back", (mode, count) => {
    const p = loadPage("android");
    p.socket.open();
    // The fault is stored under the plain name, yet it also hits the call to `getTokenNew`.
    p.socket.deliver({ t: "faults", faults: { getToken: { mode, remaining: count } } });
    for (let i = 0; i < count; i++) {
      if (mode === "throw") expect(() => p.win.vek.getTokenNew()).toThrow();
      else expect(p.win.vek.getTokenNew()).toBe("");
    }
    expect(decodeAnswer(p.win.vek.getTokenNew()).params).toBe(user.token);
    expect(p.socket.sent.filter((m) => m.t === "fault-used")).toHaveLength(count);
    // For the "empty" row the outcomes are empty, empty, answer: the count runs down to 0 and the
    // next call is normal. Each use was also reported once.
    expect(p.calls().map((c) => c.outcome)).toEqual([...Array(count).fill(mode), "answer"]);
  });

  it("a fault set before the page was served hits its first call, before its socket is open", () => {
    const p = loadPage("android", true, "divaze", { getToken: { mode: "empty", remaining: 1 } });
    expect(p.win.vek.getTokenNew()).toBe("");
    expect(decodeAnswer(p.win.vek.getTokenNew()).params).toBe(user.token);
    p.socket.open();
    // The use happened while the socket was connecting, so the report was queued and sent on
    // opening.
    expect(p.socket.sent.filter((m) => m.t === "fault-used")).toHaveLength(1);
  });

  it("does not meet a fault again that it used before its socket opened, when the socket's first table still counts it", () => {
    const p = loadPage("android", true, "divaze", { getToken: { mode: "empty", remaining: 2 } });
    expect(p.win.vek.getTokenNew()).toBe("");
    p.socket.open();
    // Made by the server before it read the use above.
    p.socket.deliver({ t: "faults", faults: { getToken: { mode: "empty", remaining: 2 } } });
    // The first table says 2, but one use came before the socket opened, so one is left: this call
    // is empty and the next one gets the token.
    expect(p.win.vek.getTokenNew()).toBe("");
    expect(decodeAnswer(p.win.vek.getTokenNew()).params).toBe(user.token);
    // Later tables already count every use.
    p.socket.deliver({ t: "faults", faults: { getToken: { mode: "empty", remaining: 1 } } });
    // The correction applies to the first table alone. This one says 1 and is taken as it stands,
    // so one more call is empty.
    expect(p.win.vek.getTokenNew()).toBe("");
  });

  it("lets the SDK fall back to the older form when every current-form call throws", () => {
    const p = loadPage("android");
    p.socket.open();
    // The transport tries the "New" name and the plain name, each without and then with "" as argument.
    p.socket.deliver({ t: "faults", faults: { getUserInfo: { mode: "throw", remaining: 4 } } });
    expect(createAppSdk(p.win as HostWindow).GetUserInfo()).toEqual(userRecord);
    expect(p.calls().map((c) => [c.method, c.outcome])).toEqual([
      ["getUserInfoNew", "throw"],
      ["getUserInfoNew", "throw"],
      ["getUserInfo", "throw"],
      ["getUserInfo", "throw"],
      ["getUserInfo", "older"],
    ]);
  });

  it("logs calls without the token or device id", () => {
    const p = loadPage("android");
    p.socket.open();
    // The secrets sit inside the request's JSON text, so masking has to work within an argument
    // and not just on whole values.
    p.win.vek.requestMsgNew(JSON.stringify({ action: "X:y", params: { token: user.token, d: user.deviceId } }));
    // Searching the serialised calls covers every field of the log entries, not just the
    // arguments.
    const logged = JSON.stringify(p.calls());
    expect(logged).not.toContain(user.token);
    expect(logged).not.toContain(user.deviceId);
    // The relayed request itself is untouched.
    expect(p.socket.sent.find((m) => m.t === "rtm")?.text).toContain(user.token);
  });

  it("answers mic state envelopes later through nativeToH5", async () => {
    const p = loadPage("android");
    const sdk = createAppSdk(p.win as HostWindow);
    const got: unknown[] = [];
    sdk.networkHelper.registerNativeToH5MessageCallback("setMicState", (m: unknown) => got.push(m), undefined);
    sdk.transport.H5ToNative("setMicState", { micState: "off" });
    // The answer does not come back from the call itself but arrives shortly afterwards, hence the
    // wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([{ callBackName: "setMicState", actionName: "setMicState", micState: "off", soundState: "on" }]);
    // The script remembers the change: a later getter reports the mic as off, while the sound,
    // which was not mentioned, stays on.
    expect(decodeAnswer(p.win.vek.getMicAndSoundStateNew()).params).toBe('{"micState":"off","soundState":"on"}');
  });
});

describe.each(["android", "ios"] as const)("host actions through the bridge modules on %s", (os) => {
  it("answers request hosts and records the actions the pages ask for", () => {
    const p = loadPage(os);
    p.socket.open();
    // Both bridge modules work on the same window, so their calls end up in one log.
    const base = createBaseModule(p.win as HostWindow);
    const sdk = createAppSdk(p.win as HostWindow);
    expect(base.getAppRequestHost()).toEqual({ report: "http://127.0.0.1:9", live: "http://127.0.0.1:9" });
    base.closeLoadingPage();
    // The two arguments should come back in the jump target as tab_index=2 and from=gift.
    sdk.JumpToWallet(2, "gift");
    sdk.ReportGameDisplayed({ duration: 5, gameId: 22 });
    // Dropping the "New" suffix lets one list of expectations serve both platforms. Only the first
    // argument is compared, and a call without one shows null.
    const calls = p.calls().map((c) => [c.method.replace(/New$/, ""), c.args[0]]);
    expect(calls).toEqual(
      expect.arrayContaining([
        ["getAppRequestHost", null],
        ["closeLoadingPage", null],
        ["jumpToTarget", expect.stringContaining('"action":"app://pkg/com.korrin.rilo/com.korrin.brivant.ui.activity.ActivityWallet?tab_index=2&from=gift"')],
        ["event_h5game_displayed", '{"duration":5,"gameId":22}'],
      ]),
    );
    expect(p.win.__devhost.state.actions.some((a: string) => a.startsWith("jumpToTarget"))).toBe(true);
  });
});

describe.each(["android", "ios"] as const)("notices of host actions on %s", (os) => {
  // The wallet and the plain link both give a "jump" notice, but with different wording, so the
  // script has to look at where the jump leads.
  it.each([
    ["JumpToWallet", (sdk: ReturnType<typeof createAppSdk>) => sdk.JumpToWallet(1), "jump: The host app opens the wallet"],
    ["JumpToTarget", (sdk: ReturnType<typeof createAppSdk>) => sdk.JumpToTarget("https://help.example/faq"), "jump: The host app opens a link"],
    ["PopUpUserInfoView", (sdk: ReturnType<typeof createAppSdk>) => sdk.PopUpUserInfoView("10002"), "profile: The host app opens a user's profile"],
    ["EnterRoom", (sdk: ReturnType<typeof createAppSdk>) => sdk.EnterRoom("r2"), "room: The host app enters a room"],
    ["CloseCurWebView", (sdk: ReturnType<typeof createAppSdk>) => sdk.CloseCurWebView(), "close: The host app closes this page"],
  ])("%s", (_n, act, notice) => {
    const p = loadPage(os);
    p.socket.open();
    act(createAppSdk(p.win as HostWindow));
    // The exact match also shows that one action gives one notice, with no repeats.
    expect(p.win.__devhost.state.notices).toEqual([notice]);
  });

  // The counterpart to the table above: getters, relayed requests and closing the loading page are
  // routine calls and must not fill the list of notices.
  it("gives the page's own host calls no notice", () => {
    const p = loadPage(os);
    const sdk = createAppSdk(p.win as HostWindow);
    sdk.GetUserInfo();
    sdk.RTMRequestMsg({ action: "X:y" });
    createBaseModule(p.win as HostWindow).closeLoadingPage();
    expect(p.win.__devhost.state.notices).toEqual([]);
  });
});

describe("the room page's hand-off", () => {
  it.each([
    ["the room page", "ludo-create", "/game/ludo/index.html?user=1&room=r9&lang=ar&os=android&overlay=1&ws="],
    ["another page", "divaze", null],
  ])("%s: the match page the app opens for this user and room once the page closes", (_n, page, want) => {
    const handOff = loadPage("android", true, page).win.__devhost.state.handOff as string | null;
    // Removes the origin and everything after "ws=", so the socket address is not compared. The
    // `&&` lets the null of other pages through unchanged.
    expect(handOff && handOff.replace("http://127.0.0.1:9", "").replace(/ws=.*/, "ws=")).toBe(want);
  });
});

describe("host script on iOS", () => {
  it("is recognised as iOS and answers prompt in both forms", () => {
    const { win } = loadPage("ios");
    // iOS pages get no `vek` object; the script answers through `prompt`, whose return value gives
    // the page a synchronous result.
    expect(win.vek).toBeUndefined();
    const sdk = createAppSdk(win as HostWindow);
    expect(sdk.transport.DeviceJudge("ios")).toBe(true);
    expect(sdk.GetUserInfo()).toEqual(userRecord);
    // A bare call with just the name gets the plain-text form, while the SDK call above uses the
    // current one.
    expect(JSON.parse(win.prompt("getUserInfo"))).toEqual(userRecord);
  });

  it("answers the older request-host envelope with base64 actionParams", () => {
    const { win } = loadPage("ios");
    // This envelope carries its result in `actionParams` where the getters use `params`, hence the
    // cast.
    const answer = decodeAnswer(win.prompt("h5ToNative", '{"actionName":"getAppRequestHost"}')) as unknown as { actionParams: string };
    expect(JSON.parse(answer.actionParams)).toEqual({ report: "http://127.0.0.1:9", live: "http://127.0.0.1:9" });
  });

  it("relays requestMsg posted to its message handler and records closePage", () => {
    const p = loadPage("ios");
    p.socket.open();
    const sdk = createAppSdk(p.win as HostWindow);
    sdk.RTMRequestMsg({ action: "Zudid777:init" });
    sdk.CloseCurWebView();
    // The request had no params, and the relayed text does not add any.
    expect(p.socket.sent.find((m) => m.t === "rtm")).toEqual({ t: "rtm", text: '{"action":"Zudid777:init"}' });
    expect(p.calls().map((c) => c.method)).toEqual(expect.arrayContaining(["requestMsgNew", "closePageNew"]));
    // Closing is recorded in the script's state, where a test can read it.
    expect(p.win.__devhost.state.closed).toBe(true);
  });
});

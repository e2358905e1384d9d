/*
 * Feeds RTMManager the texts a host would push and checks what comes out on four sides: the event
 * bus, the opened dialogs, the request sink and the logged errors. beforeEach swaps those services
 * for recorders and builds a new manager, so its counters start at 0. Tests call the manager and
 * compare the recorders afterwards; the groups go from sending and addressing through the shared
 * events to texts that need repair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../framework/event/eventMgr";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { utf8_to_b64 } from "../../framework/utils/base64";
import { setShellServices } from "../shellServices";
import { setShellUi } from "../shellUi";
import { RTMManager } from "./rtmManager";

/**
 * The default id 13 equals the game id set in beforeEach, so a push passes the address check
 * unless a test gives another id. JSON.stringify leaves out an undefined params, so
 * push("game_system_error") carries no params key at all.
 */
const push = (event: string, params?: unknown, gameId: unknown = 13) => JSON.stringify({ gameId, events: [{ event, params }] });

let rtm: RTMManager;
let sent: unknown[];
let opened: Array<{ uiId: string; args: any; layer: number }>;
let bus: Array<[string, unknown]>;
let errors: unknown[][];

function listen(...names: string[]) {
  for (const name of names) EventMgr.addEventListener(name, (arg: unknown) => bus.push([name, arg]), name);
}

beforeEach(() => {
  // Must come before gameId is set, and before each test: the system-error test leaves systemError
  // true, and with that latch set both sendRTM and RTMResponseMsg return at once.
  resetGlobalContext();
  EventMgr.destroy();
  globalContext.gameId = 13;
  rtm = new RTMManager();
  sent = [];
  opened = [];
  bus = [];
  errors = [];
  setShellServices({ requestMsg: (r) => sent.push(r) });
  setShellUi({ openBundleUI: (_b, uiId, args, layer) => opened.push({ uiId, args, layer }) });
  setLoggerServices({ reportEvent: () => {} });
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(console, "log").mockImplementation(() => {});
  listen("RTMResponseMsg", "update_treasure_box_data", "game_daily_back_reward", "game_support_h5_sync");
});

afterEach(() => {
  vi.restoreAllMocks();
  EventMgr.destroy();
});

const rtmErrors = () => errors.filter((a) => a.includes("RTMResponseMsg_error"));

describe("sending", () => {
  it("hands each request to the host unchanged and counts it", () => {
    rtm.sendRTM({ action: "Zudid777:init" });
    rtm.sendRTM({ action: "VuzireVavi:init", params: { betVersion: 1 } });
    expect(sent).toEqual([{ action: "Zudid777:init" }, { action: "VuzireVavi:init", params: { betVersion: 1 } }]);
    expect(rtm.reqCount).toBe(2);
  });

  it("binds the page global the host calls", () => {
    const page: Record<string, unknown> = {};
    rtm.initRTM(page);
    (page.RTMResponseMsg as (t: string) => void)(push("zudid777_init", { code: 200 }));
    expect(bus).toEqual([["RTMResponseMsg", { event: "zudid777_init", params: { code: 200 } }]]);
  });
});

describe("pushes for the page's game", () => {
  it("forwards only the first event and counts it", () => {
    rtm.RTMResponseMsg(JSON.stringify({ gameId: 13, events: [{ event: "a", params: { n: 1 } }, { event: "b", params: {} }] }));
    expect(bus).toEqual([["RTMResponseMsg", { event: "a", params: { n: 1 } }]]);
    expect(rtm.respCount).toBe(1);
  });

  it("counts other events whether or not anyone listens", () => {
    EventMgr.destroy();
    rtm.RTMResponseMsg(push("whatever_nobody_knows", {}));
    expect(rtm.respCount).toBe(1);
  });

  // Each text stops at a guard before the event switch: the empty one before parsing, the others
  // in handle(), where the type check on gameId also rejects "13". None of them counts as an
  // error, so nothing is logged.
  it.each([
    ["another game's id", push("x", {}, 17)],
    ["the id as text", push("x", {}, "13")],
    ["no events", JSON.stringify({ gameId: 13 })],
    ["an empty event list", JSON.stringify({ gameId: 13, events: [] })],
    ["events that is not a list", JSON.stringify({ gameId: 13, events: { event: "x" } })],
    ["a null first event", JSON.stringify({ gameId: 13, events: [null] })],
    ["a first event without a name", JSON.stringify({ gameId: 13, events: [{ params: {} }] })],
    ["a JSON value that is not a record", "[1,2]"],
    ["an empty text", ""],
  ])("drops a push with %s silently", (_label, text) => {
    rtm.RTMResponseMsg(text);
    expect(bus).toEqual([]);
    expect(rtm.respCount).toBe(0);
    expect(rtmErrors()).toEqual([]);
  });

  it("drops pushes that arrive before the page has a game id", () => {
    delete globalContext.gameId;
    rtm.RTMResponseMsg(push("x", {}));
    expect(bus).toEqual([]);
  });

  it("ignores a call without an argument and keeps the repair counter", () => {
    rtm._errorTimes = 1;
    rtm.RTMResponseMsg();
    expect(rtm._errorTimes).toBe(1);
  });
});

describe("shared events", () => {
  it("system error: latches, opens the game-error dialog once, and stops sending and receiving", () => {
    // The first push sets the latch, so the second cannot open another dialog, the bet push
    // reaches no listener and sendRTM returns before counting.
    rtm.RTMResponseMsg(push("game_system_error"));
    rtm.RTMResponseMsg(push("game_system_error"));
    rtm.RTMResponseMsg(push("zudid777_bet", {}));
    rtm.sendRTM({ action: "Zudid777:bet" });
    expect(globalContext.systemError).toBe(true);
    expect(opened).toEqual([{ uiId: "component-libs/gameError/prefab/gameError", args: null, layer: 3 }]);
    expect(sent).toEqual([]);
    expect(rtm.reqCount).toBe(0);
    expect(bus).toEqual([]);
  });

  it("push notice: decodes its UTF-8 text into a one-button confirm dialog", () => {
    // The dash and the check mark take several bytes in UTF-8, so plain base64 decoding without
    // the UTF-8 step would garble them.
    rtm.RTMResponseMsg(push("game_push_notice", { msg: utf8_to_b64("Wartung – 5 Min ✓") }));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ uiId: "component-libs/ConfirmDialog/prefab/ConfirmDialog", layer: 3 });
    expect(opened[0].args).toMatchObject({ showString: "Wartung – 5 Min ✓", sureBtnSting: "OK" });
    expect(typeof opened[0].args.sureCallBack).toBe("function");
    expect(rtm.respCount).toBe(0);
  });

  it.each([
    ["no params", undefined],
    ["no msg", {}],
    ["an empty msg", { msg: "" }],
    ["params of the wrong type", "bXNn"],
  ])("push notice with %s opens nothing", (_l, params) => {
    rtm.RTMResponseMsg(push("game_push_notice", params));
    expect(opened).toEqual([]);
    expect(rtmErrors()).toEqual([]);
  });

  it("push notice that is not base64 is logged and shows nothing", () => {
    // The push itself is valid JSON, so no repair is tried; the failure comes from decoding msg
    // and is caught around handle().
    rtm.RTMResponseMsg(push("game_push_notice", { msg: "%%%not base64%%%" }));
    expect(opened).toEqual([]);
    expect(rtmErrors()).toHaveLength(1);
    expect(rtm._errorTimes).toBe(0);
  });

  it("daily treasure box info is stored and announced", () => {
    rtm.RTMResponseMsg(push("game_daily_back_info", { diamonds: [1, 2] }));
    expect(globalContext.treasureBoxData).toEqual({ diamonds: [1, 2] });
    expect(bus).toEqual([["update_treasure_box_data", { diamonds: [1, 2] }]]);
  });

  it("daily reward announces its first entry, and nothing for an empty list", () => {
    rtm.RTMResponseMsg(push("game_daily_back_reward", { gameRewardInfos: [] }));
    rtm.RTMResponseMsg(push("game_daily_back_reward", { gameRewardInfos: "x" }));
    rtm.RTMResponseMsg(push("game_daily_back_reward", { gameRewardInfos: [{ num: 5, totalNum: 105 }, { num: 1 }] }));
    expect(bus).toEqual([["game_daily_back_reward", { num: 5, totalNum: 105 }]]);
    expect(rtm.respCount).toBe(0);
  });

  it("support sync merges into the held data: action only when given, levels always", () => {
    rtm.RTMResponseMsg(push("game_support_h5_sync", { action: "open", type: 1, initLevel: 2, afterLevel: 3 }));
    // The held record exists by now, so this merges field by field: the empty action keeps "open",
    // type becomes 4, initLevel 5, and the missing afterLevel overwrites 3 with undefined.
    rtm.RTMResponseMsg(push("game_support_h5_sync", { action: "", type: 4, initLevel: 5 }));
    expect(globalContext.gameSupportData).toEqual({ action: "open", type: 4, initLevel: 5, afterLevel: undefined });
    expect(bus.map(([n]) => n)).toEqual(["game_support_h5_sync", "game_support_h5_sync"]);
    expect(rtm.respCount).toBe(0);
  });
});

describe("texts that are not JSON", () => {
  it.each([
    ["escaped once more", JSON.stringify(push("x", { name: "a\\b" })).slice(1, -1)],
    ["with raw control characters", push("x", { t: "line" }).replace("line", "li\u0001ne\u009f")],
  ])("a text %s is repaired and handled once", (_l, text) => {
    // Guards the test data: a text that parsed straight away would never reach the repair. In the
    // second text it is the raw U+0001 that JSON.parse rejects; U+009F is legal there, but the
    // repair turns both into spaces.
    expect(() => JSON.parse(text)).toThrow();
    rtm.RTMResponseMsg(text);
    expect(bus).toHaveLength(1);
    expect(bus[0][0]).toBe("RTMResponseMsg");
    expect(rtm._errorTimes).toBe(0);
  });

  it("keeps a legitimate escape that a bare backslash strip would destroy", () => {
    // Removing every backslash would leave the quotes around hi bare and end the string early.
    // Undoing one level of escaping is tried before that and gives back the exact pushed text, so
    // the strip is never reached.
    const text = JSON.stringify(push("x", { path: "C:\\dir", quote: 'say "hi"' })).slice(1, -1);
    rtm.RTMResponseMsg(text);
    expect(bus[0][1]).toEqual({ event: "x", params: { path: "C:\\dir", quote: 'say "hi"' } });
  });

  it("logs a text still broken after repair once, and handles the next good push", () => {
    // With no control characters or backslashes, each repair gives back the same text;
    // repairCandidates skips those, so there is nothing to try and the error is logged once.
    rtm.RTMResponseMsg("{not json at all");
    expect(rtmErrors()).toHaveLength(1);
    expect(rtm._errorTimes).toBe(0);
    rtm.RTMResponseMsg(push("x", {}));
    expect(bus).toHaveLength(1);
  });

  it("logs a value that is not a text", () => {
    rtm.RTMResponseMsg(42);
    expect(rtmErrors()).toHaveLength(1);
    expect(bus).toEqual([]);
  });

  it("logs a listener's failure and keeps handling later pushes", () => {
    // The recorder on the same event still notes both pushes. The exception comes back through
    // dispatchEvent and is caught around handle(), so it does not reach the caller.
    EventMgr.addEventListener("RTMResponseMsg", () => {
      throw new Error("view broke");
    });
    rtm.RTMResponseMsg(push("x", {}));
    expect(rtmErrors()).toHaveLength(1);
    rtm.RTMResponseMsg(push("y", {}));
    expect(bus.map(([, e]) => (e as { event: string }).event)).toEqual(["x", "y"]);
  });
});

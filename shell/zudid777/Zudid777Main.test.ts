/*
 * Starts the Zudid 777 page on a fixture and checks its init request cycle, the pushes it forwards
 * to the event bus and the state and reports it leaves at start-up. Most tests go through start,
 * which mounts the component and steps two frames, then feed replies with p.push or the recorded
 * HTTP callbacks. Results are read from the fixture's recorder p.rec, from listeners set up with
 * listen, and from the shared globals. Since those globals outlive a test, tearDownPage runs after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Widget } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { globalContext } from "../../framework/state/globalContext";
import { startPage, tearDownPage, type StartOptions } from "../test-support/startupFixture";
import { Zudid777Main } from "./Zudid777Main";

/**
 * Two frames are needed: start sends the first init request in one, and the step that reads the
 * hosts runs in the next. Tests of onLoad alone call startPage directly and step nothing.
 */
function start(opts: StartOptions = {}) {
  const p = startPage("zudid777", Zudid777Main, () => {}, opts);
  p.clock.stepFrames(2);
  return p;
}

/**
 * Collects events as [name, argument] pairs in arrival order. Only events dispatched after this
 * call are seen, so call it before the push under test.
 */
function listen(...names: string[]) {
  const seen: Array<[string, unknown]> = [];
  for (const n of names) EventMgr.addEventListener(n, (arg: unknown) => seen.push([n, arg]), seen);
  return seen;
}

/**
 * The smallest reply the page accepts: a record with code 200. Its diamond value is what the
 * report later carries as initCoin.
 */
const ok = (diamond = 100) => ({ code: 200, data: { bets: [1, 2], diamond, topData: null }, message: "" });

afterEach(tearDownPage);

describe("Zudid 777 init", () => {
  it("sends from start and every 3000 ms until an accepted reply", () => {
    const p = start();
    expect(p.rec.sent).toEqual([{ action: "Zudid777:init" }]);
    // With no reply the requests fall at 0, 3000 and 6000 ms. The accepted reply then clears the
    // pending timer, so 9000 ms more add none.
    p.clock.step(6000);
    expect(p.rec.sentAt.map((t) => t - p.rec.sentAt[0])).toEqual([0, 3000, 6000]);
    p.push("zudid777_init", ok());
    p.clock.step(9000);
    expect(p.rec.sent).toHaveLength(3);
  });

  // A push without params is dropped before gameInitDataRsp, which is where the timer would be
  // cleared, so the second request still leaves on the original schedule.
  it("a reply without params leaves the 3000 ms re-send armed", () => {
    const p = start();
    p.push("zudid777_init");
    p.clock.step(3000);
    expect(p.rec.sent).toHaveLength(2);
  });

  // A refusal clears the 3000 ms timer and sets a 1000 ms retry instead: one request is counted at
  // 999 ms and two at 1000 ms. The delay of 3000 in the report is the reporting call's own
  // argument and has nothing to do with the retry.
  it("a refused reply: no announcement, one error report, a new request 1000 ms later", () => {
    const p = start();
    const seen = listen("gameInitDataRsp");
    p.push("zudid777_init", { code: 500, message: "busy" });
    expect(seen).toEqual([]);
    const errs = p.rec.reports.filter((r) => r.event === "fe-game-zudid777-gameInitData-error");
    expect(errs).toHaveLength(1);
    expect(errs[0]).toMatchObject({ delay: 3000, options: { focus: false } });
    expect(JSON.parse(errs[0].params.error)).toEqual({ code: 500, message: "busy" });
    p.clock.step(999);
    expect(p.rec.sent).toHaveLength(1);
    p.clock.step(1);
    expect(p.rec.sent).toHaveLength(2);
  });

  // Replies are not deduplicated. The second one, 500 ms later, replaces the stored data, is
  // announced again and yields its own report, giving initCoin 10 and then 20.
  it("every accepted reply stores the whole reply, announces it and is reported with its balance", () => {
    const p = start();
    const seen = listen("gameInitDataRsp");
    p.push("zudid777_init", ok(10));
    p.clock.step(500);
    p.push("zudid777_init", ok(20));
    expect(seen).toHaveLength(2);
    expect(gameGlobal.gameInitData).toEqual(ok(20));
    const reps = p.rec.reports.filter((r) => r.event === "fe-game-zudid777-gameInitData");
    expect(reps.map((r) => r.params.initCoin)).toEqual([10, 20]);
    expect(reps[0].params).toMatchObject({ isSucceed: true, startTimes: 1, os_name: "Android" });
  });

  // The value goes through Number(value) > 0, so "0", "-1" and "abc" (NaN) all choose HTTP. The
  // last case has no query at all, which leaves isRTM untouched and the page on RTM.
  it.each([
    ["0", "http"],
    ["abc", "http"],
    ["-1", "http"],
    ["1", "rtm"],
    ["", "rtm"],
  ])('query isRTM=%j goes over %s', (value, path) => {
    const p = start({ search: value === "" ? "" : "?isRTM=" + value + "&uid=v5", hosts: { live: "https://live.example" } });
    if (path === "rtm") {
      expect(p.rec.sent).toHaveLength(1);
      expect(p.rec.http).toHaveLength(0);
      return;
    }
    expect(p.rec.sent).toHaveLength(0);
    // The request leaves at start, a frame before the hosts step, and still goes to the game host.
    expect(p.rec.http).toHaveLength(1);
    expect(p.rec.http[0].url).toMatch(/^https:\/\/live\.example\/game\/zudid777\/init\?_t=\d+&uid=v5$/);
  });

  // Over HTTP nothing is re-sent while a request is open, hence one request after 5000 ms. A
  // transport failure reaches gameInitError directly and a 401 body reaches it through
  // gameInitDataRsp; both lead to the same 1000 ms retry.
  it("HTTP failures and refusals ask again after 1000 ms; no timer of its own", () => {
    const p = start({ search: "?isRTM=0" });
    p.clock.step(5000);
    expect(p.rec.http).toHaveLength(1);
    p.rec.http[0].fail({ code: 500 });
    p.clock.step(1000);
    expect(p.rec.http).toHaveLength(2);
    p.rec.http[1].ok({ code: 401 });
    p.clock.step(1000);
    expect(p.rec.http).toHaveLength(3);
    p.rec.http[2].ok(ok());
    expect(gameGlobal.gameInitData).toEqual(ok());
  });
});

describe("Zudid 777 pushes and host events", () => {
  // Bet and winner params are forwarded as they came: code 0 is not judged and the JSON string is
  // not parsed. Only the balance is unwrapped to its number, and 0 is a valid balance.
  it.each([
    ["zudid777_bet", { code: 0, data: {} }, "bet_response_event", { code: 0, data: {} }],
    ["zudid777_top_data_sync", '{"topPlayers":[]}', "winner_message_event", '{"topPlayers":[]}'],
    ["user_diamonds_changed", { diamonds: 0 }, "update_diamond_event", 0],
    ["user_diamonds_changed", { diamonds: 250 }, "update_diamond_event", 250],
  ])("%s reaches the bus", (event, params, busEvent, arg) => {
    const p = start();
    const seen = listen(busEvent);
    p.push(event, params);
    expect(seen).toEqual([[busEvent, arg]]);
  });

  // Each case stops at a different check: missing params, null params, a negative balance, a
  // balance of the wrong type, and an event name the switch does not handle.
  it.each([
    ["zudid777_bet", undefined],
    ["zudid777_top_data_sync", null],
    ["user_diamonds_changed", { diamonds: -1 }],
    ["user_diamonds_changed", { diamonds: "5" }],
    ["vuzire_vavi_state", { state: 1 }],
  ])("%s with %j reaches no view", (event, params) => {
    const p = start();
    const seen = listen("bet_response_event", "winner_message_event", "update_diamond_event", "updateGameState");
    p.push(event, params);
    expect(seen).toEqual([]);
  });

  it("turns no host client event into a bus event and listens to no view's init request", () => {
    const p = start();
    const seen = listen("minimized_room_in_game");
    // Calls the registered host callback with its registered target, the way the host would, to
    // show that it dispatches nothing.
    const { cb, target } = p.rec.hostListeners.get("clientEvent")!;
    cb.call(target, "minimized_room_in_game", true);
    expect(seen).toEqual([]);
    EventMgr.dispatchEvent("sendGameInitReq");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    expect(p.rec.sent).toHaveLength(1);
  });
});

describe("Zudid 777 start-up records", () => {
  it("outside the host app: vekId, token and language from the query", () => {
    start({ search: "?uid=77&token=tk&uiLang=TR&roomId=r1" });
    expect(globalContext.userInfo).toMatchObject({ vekId: "77", userId: "", token: "tk", uiLang: "tr" });
    expect(globalContext.roomId).toBe("r1");
    expect(globalContext.gameId).toBe(13);
  });

  it("with a host record the query language is not used", () => {
    start({ search: "?uiLang=tr", hostUser: { token: "t", vekId: "v", uiLang: "AR" } });
    expect(globalContext.userInfo?.uiLang).toBe("ar");
    expect(globalContext.roomId).toBe("base-room");
  });

  // The environment "beta" gives initEnv false because only "prod" counts as production. The label
  // is hidden in start without looking at the environment.
  it("hides the label in every environment and reports only with the switch on", () => {
    const p = start({ env: "beta", hosts: { report: "", live: "https://live.example" } });
    expect(p.label.node.active).toBe(false);
    expect(p.rec.initEnv).toEqual([false]);
    expect(p.rec.apiHosts).toEqual([""]);
    const init = p.rec.reports.find((r) => r.event === "fe-game-zudid777-init")!;
    expect(init).toMatchObject({ options: { focus: false }, delay: 1000 });
    expect(init.params).toMatchObject({ networkType: "wifi", engine_version: "v0.0.11", startTimes: 1 });
    const open = p.rec.reports.find((r) => r.event === "fe-game-zudid777-openBundleUI")!;
    expect(open.params).toMatchObject({ gameStartPage: "prefab/gameMain", startTimes: 1 });
    expect(globalContext.HostAddress).toBe("https://live.example");
  });

  // Only the user agent with deviceType/1 counts as full screen here and gets the inset of 88. For
  // the other the flag stays undefined, not false, because onLoad only ever assigns true.
  it.each([
    ["an iOS full-screen host", "Mozilla/5.0 (iPhone) vek/3.1 deviceType/1", true, 88],
    ["a plain iOS host", "Mozilla/5.0 (iPhone) vek/3.1", undefined, 0],
  ])("on %s the root's bottom inset is %s", (_l, ua, full, inset) => {
    const p = startPage("zudid777", Zudid777Main, (m) => {
      const w = m.node.addComponent(Widget);
      w.isAlignBottom = true;
    }, { services: { userAgent: () => ua } });
    expect(globalContext.isIOSFullScreen).toBe(full);
    expect(p.main.node.getComponent(Widget)!.bottom).toBe(inset);
  });

  // No frame is stepped, so onLoad alone must have raised the stored count from 2 to 3 and opened
  // the first view.
  it("counts its start under its key before the first view opens", () => {
    const p = startPage("zudid777", Zudid777Main, () => {}, { store: { fe_zudid777_start_times: '{"h5Version":"v9.9.9","times":2}' } });
    expect(globalContext.startTimes).toBe(3);
    expect(p.rec.opened).toHaveLength(1);
  });

  it("starts the tracker under its own key and the collector after 6 s", () => {
    const p = start();
    p.clock.step(6000);
    expect(p.rec.trackers).toEqual(["fe-game-zudid777"]);
  });
});

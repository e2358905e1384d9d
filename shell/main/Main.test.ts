/*
 * Drives the Main component of four game pages through start-up and checks what it sends, stores,
 * reports and announces. start() picks the page's profile, runs two frames and returns the
 * fixture, whose recorder holds requests, reports and logs; push() plays real-time events in, and
 * listen() collects what comes out on the event bus. Time moves only as the fixture's clock is
 * stepped, so periods can be checked to the millisecond. The bus, gameGlobal and globalContext are
 * shared, which is why the page is torn down after each case and also between two starts within
 * one case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger, LogType } from "../../framework/log/logger";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { globalContext } from "../../framework/state/globalContext";
import { utf8_to_b64 } from "../../framework/utils/base64";
import { RunningDataCollector } from "../collector/RunningDataCollector";
import { startPage, tearDownPage, type StartOptions } from "../test-support/startupFixture";
import { Main } from "./Main";
import { MAIN_PROFILES, type MainPage } from "./mainProfiles";

/**
 * The profile is set in the callback handed to startPage, because the component needs it when it
 * starts. The two frames let work put off to the first frame finish, such as the start count of
 * Zuze Zerir and Revar.
 */
function start(page: MainPage, opts: StartOptions = {}) {
  const started = startPage(page, Main, (m) => (m.profile = MAIN_PROFILES[page]), opts, MAIN_PROFILES[page].layerParent);
  started.clock.stepFrames(2);
  return started;
}

/**
 * Records only events dispatched after this call, so it has to run before the push under test. The
 * result array also serves as the listeners' target, which gives each call an identity of its own.
 */
function listen(...names: string[]) {
  const seen: Array<[string, unknown]> = [];
  for (const n of names) EventMgr.addEventListener(n, (arg: unknown) => seen.push([n, arg]), seen);
  return seen;
}

/**
 * A complete host user in which over replaces single fields. Its room, "host-room", differs from
 * "base-room" and "sdk-room", so a test can tell which source a page took its room from.
 */
const host = (over: Record<string, unknown> = {}) => ({
  token: "tok", deviceId: "dev", appVersion: "3.42", packageName: "pkg", vekId: "v1", userId: "u1", userName: "n",
  uiLang: "EN", roomId: "host-room", ...over,
});

afterEach(tearDownPage);

describe("init handshake", () => {
  it.each([
    ["divaze", { action: "VuzireVavi:init", params: { betVersion: 1 } }, "vuzire_vavi_init"],
    ["vodavIriva", { action: "VodavIriva:init", params: { betVersion: 1 } }, "vodav_iriva_init"],
    ["revar", { action: "Revar:init" }, "revar_init"],
  ] as const)("%s re-sends its init every 2000 ms until the init event", (page, request, initEvent) => {
    const p = start(page);
    // These three pages stay silent after their start frames; the event below is what begins their
    // handshake.
    expect(p.rec.sent).toEqual([]);
    EventMgr.dispatchEvent("initRTMResponseMsg");
    // Requests fall at 0, 2000 and 4000 ms, so 4500 ms holds three of them and ends before the one
    // due at 6000.
    p.clock.step(4500);
    expect(p.rec.sent).toEqual([request, request, request]);
    const t = p.rec.sentAt;
    expect([t[1] - t[0], t[2] - t[1]]).toEqual([2000, 2000]);
    p.push(initEvent, { roundId: 7 });
    // A timer still running would send five more requests in this time.
    p.clock.step(10000);
    expect(p.rec.sent).toHaveLength(3);
  });

  it("Zuze Zerir starts from the first view's opening, not waiting for the view", () => {
    const p = start("zuzezerir");
    // The first request is already out after the start frames, with no initRTMResponseMsg
    // dispatched.
    expect(p.rec.sent).toEqual([{ action: "ZuzeZerir:init" }]);
    p.clock.step(2000);
    expect(p.rec.sent).toHaveLength(2);
  });

  it("no handshake while the first view's bundle never loads (Zuze Zerir)", () => {
    // completeOpen: false leaves the first view's opening unfinished, and both the handshake and
    // the "-openBundleUI" report wait for that opening.
    const p = start("zuzezerir", { completeOpen: false });
    p.clock.step(5000);
    expect(p.rec.sent).toEqual([]);
    expect(p.rec.reports.map((r) => r.event)).not.toContain("zolu-game-zuzezerir-openBundleUI");
  });

  it('"sendGameInitReq" sends at once and starts a fresh period', () => {
    const p = start("divaze");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    p.clock.step(1500);
    // Requests go out at 0 and now at 1500 ms. The old period would have sent one at 2000, inside
    // the next step; the fresh one is due at 3500, so 3499 must still show two.
    EventMgr.dispatchEvent("sendGameInitReq");
    expect(p.rec.sent).toHaveLength(2);
    p.clock.step(1999);
    expect(p.rec.sent).toHaveLength(2);
    p.clock.step(1);
    expect(p.rec.sent).toHaveLength(3);
  });

  it("an answered handshake goes back to requesting on a view's request", () => {
    const p = start("revar");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    p.push("revar_init", { roundId: 1 });
    EventMgr.dispatchEvent("sendGameInitReq", "watchdog");
    p.clock.step(2000);
    // The three are the first request, the one sent at once on the view's request and its re-send
    // 2000 ms later. An event that did not revive the answered handshake would leave the count at
    // one.
    expect(p.rec.sent).toHaveLength(3);
    expect(p.rec.logs.some((l) => l.includes("sendGameInitReq") && l.includes("watchdog"))).toBe(true);
  });

  it.each([
    ["no params", undefined],
    ["empty params", {}],
    ["params of the wrong type", "payload"],
  ])("an init reply with %s changes nothing and keeps re-sending", (_l, params) => {
    const p = start("divaze");
    const seen = listen("gameInitDataRsp");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    p.push("vuzire_vavi_init", params);
    p.clock.step(2000);
    expect(seen).toEqual([]);
    expect(gameGlobal.gameInitData).toBeUndefined();
    // Requests at 0 and 2000 ms show that the refused reply did not stop the re-send.
    expect(p.rec.sent).toHaveLength(2);
  });

  it("stores the payload for the view and announces it", () => {
    const p = start("vodavIriva");
    const seen = listen("gameInitDataRsp");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    p.push("vodav_iriva_init", { roundId: 3, diamond: 50 });
    expect(gameGlobal.gameInitData).toEqual({ roundId: 3, diamond: 50 });
    // The event carries no argument: a listener reads the payload from gameGlobal.gameInitData, so
    // the payload has to be stored before the event is dispatched.
    expect(seen).toEqual([["gameInitDataRsp", undefined]]);
  });
});

describe("two init replies 1500 ms apart", () => {
  it("Divaze announces both and reports only the first", () => {
    const p = start("divaze");
    const seen = listen("gameInitDataRsp");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    p.push("vuzire_vavi_init", { roundId: 1 });
    p.clock.step(1500);
    p.push("vuzire_vavi_init", { roundId: 2 });
    // Announcing and reporting are separate: each reply is announced to the view, but only the
    // first one counts for the report.
    expect(seen).toHaveLength(2);
    expect(p.rec.reports.filter((r) => r.event === "zolu-game-divaze-gameInitData")).toHaveLength(1);
  });

  it("Zuze Zerir stores the second at once and announces it when the 2000 ms window ends", () => {
    const p = start("zuzezerir");
    const seen = listen("gameInitDataRsp");
    p.push("zuze_zerir_init", { roundId: 1 });
    p.clock.step(1500);
    p.push("zuze_zerir_init", { roundId: 2 });
    // The second reply is held back only as an event. Its payload replaces the first at once, so a
    // view that reads early already gets round 2.
    expect(seen).toHaveLength(1);
    expect(gameGlobal.gameInitData).toEqual({ roundId: 2 });
    // The window opened with the first reply, so 1500 + 499 = 1999 ms is still silent and one more
    // millisecond releases the held announcement.
    p.clock.step(499);
    expect(seen).toHaveLength(1);
    p.clock.step(1);
    expect(seen).toHaveLength(2);
    expect(p.rec.reports.filter((r) => r.event === "zolu-game-zuzezerir-gameInitData")).toHaveLength(1);
  });

  it("Zuze Zerir does not announce a held reply that the view already took", () => {
    const p = start("zuzezerir");
    const seen = listen("gameInitDataRsp");
    p.push("zuze_zerir_init", { roundId: 1 });
    p.clock.step(1000);
    p.push("zuze_zerir_init", { roundId: 2 });
    // Setting null plays the part of a view that takes the payload. When the window ends at 2000
    // ms there is nothing left to announce, and the step to 3000 ms goes well past that point.
    gameGlobal.gameInitData = null;
    p.clock.step(2000);
    expect(seen).toHaveLength(1);
  });
});

describe("routing of real-time events", () => {
  it("Divaze drops game events before its main view starts the handshake; Revar routes them", () => {
    const d = start("divaze");
    const seenD = listen("updateGameState");
    d.push("vuzire_vavi_state", { state: 1 });
    expect(seenD).toEqual([]);
    EventMgr.dispatchEvent("initRTMResponseMsg");
    d.push("vuzire_vavi_state", { state: 2 });
    expect(seenD).toEqual([["updateGameState", { state: 2 }]]);
    // Without this teardown the Divaze page would still be listening on the shared bus while Revar
    // runs.
    tearDownPage();

    const r = start("revar");
    const seenR = listen("updateGameState");
    r.push("revar_state", { state: 1 });
    expect(seenR).toEqual([["updateGameState", { state: 1 }]]);
  });

  it.each([
    ["divaze", "vuzire_vavi_bet", "updateSpinData"],
    ["divaze", "vuzire_vavi_diamond_sync", "updateDiamondData"],
    ["divaze", "vuzire_vavi_sync_area_state", "updateBetAreaState"],
    ["divaze", "vuzire_vavi_rank", "updateRank"],
    ["vodavIriva", "vodav_iriva_sync_area_state", "updateBetAreaState"],
    ["revar", "revar_chip", "updateChipView"],
    ["revar", "revar_rank", "updateRank"],
    ["zuzezerir", "zuze_zerir_bet", "updateSpinData"],
    ["zuzezerir", "zuze_zerir_diamond_sync", "updateDiamondData"],
  ] as const)("%s: %s becomes %s with its params", (page, event, busEvent) => {
    const p = start(page);
    // Divaze drops game events until its handshake has begun, so the event is dispatched ahead of
    // the push for every row.
    EventMgr.dispatchEvent("initRTMResponseMsg");
    const seen = listen(busEvent);
    p.push(event, { diamond: 5 });
    expect(seen).toEqual([[busEvent, { diamond: 5 }]]);
  });

  it("ignores unknown names, other games' events and params that are not a record, and goes on", () => {
    const p = start("divaze");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    const seen = listen("updateGameState", "updateSpinData", "updateChipView");
    p.push("vuzire_vavi_unknown", {});
    p.push("revar_chip", {});
    // "toString" exists on every plain object through its prototype, so a route lookup that
    // accepted inherited keys would find a function here instead of no route.
    p.push("toString", {});
    // An array also has typeof "object", so telling a record from other params takes more than a
    // typeof check.
    p.push("vuzire_vavi_state", [1, 2]);
    p.push("vuzire_vavi_state", 5);
    // The one valid push comes last to show that the ignored ones before it did not stop the
    // routing.
    p.push("vuzire_vavi_state", { state: 3 });
    expect(seen).toEqual([["updateGameState", { state: 3 }]]);
  });

  it("Zuze Zerir logs a view's failure instead of letting it reach the channel", () => {
    const p = start("zuzezerir");
    EventMgr.addEventListener("updateSpinData", () => {
      throw new Error("draw view broke");
    });
    p.push("zuze_zerir_bet", { code: 0 });
    // The listener's error has to be logged under the game's own tag. The other tag would show
    // that it had travelled on past the game's message handling.
    expect(p.rec.errors.some((e) => e.includes("game_rtmMsg_error"))).toBe(true);
    expect(p.rec.errors.some((e) => e.includes("RTMResponseMsg_error"))).toBe(false);
  });

  it("host client events reach the bus under the framework's names; others are ignored", () => {
    const p = start("divaze");
    const seen = listen("minimized_room_in_game", "activity_status_change", "mic_sound_update", "mic_status", "leave_room");
    // The recorder keeps the callback together with the target it was registered with, and the
    // calls below pass that target as this.
    const { cb, target } = p.rec.hostListeners.get("clientEvent")!;
    // "leave_room" is both sent and listened for but absent from the expected list, so the test
    // fails if a name outside the forwarded set reaches the bus.
    for (const [n, v] of [["minimized_room_in_game", true], ["activity_status_change", "pause"], ["mic_sound_update", "[]"], ["mic_status", 1], ["leave_room", 1]] as const)
      cb.call(target, n, v);
    expect(seen).toEqual([
      ["minimized_room_in_game", true], ["activity_status_change", "pause"], ["mic_sound_update", "[]"], ["mic_status", 1],
    ]);
  });
});

describe("start-up records", () => {
  it("fills the context from the host's user and hosts", () => {
    const p = start("divaze", { hostUser: host({ uiLang: "UD" }), hosts: { report: "https://rep.example", live: "https://live.example" } });
    // The room is "base-room" although the host user carries "host-room": Divaze does not take its
    // room from the host user.
    expect(globalContext).toMatchObject({
      gameId: 22, reportEventKey: "zolu-game-divaze", roomId: "base-room", isCloseGame: false,
      GameRemoteHost: "https://game.korrin.example/game", HostAddress: "https://live.example",
    });
    // The host gives the language as "UD"; it is stored in lower case.
    expect(globalContext.userInfo?.uiLang).toBe("ud");
    expect(p.rec.apiHosts).toEqual(["https://rep.example"]);
    expect(p.rec.gameConf).toEqual({ bundleName: "gameBundle", preLoadPrefabs: ["divaze/prefab/gameMain"] });
    expect(p.rec.opened[0]).toMatchObject({ bundle: "gameBundle", uiId: "divaze/prefab/gameMain", args: null, layer: 1 });
    expect(p.rec.layers.map((n) => n?.name)).toEqual(["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"]);
  });

  it("takes the layers from Canvas/content in Zuze Zerir", () => {
    const p = start("zuzezerir");
    // Each layer's parent is checked by name, since the layers' own names are the same whether
    // they hang under Canvas or under its content node.
    expect(p.rec.layers.map((n) => n?.parent?.name)).toEqual(["content", "content", "content", "content"]);
    expect(p.rec.opened[0].uiId).toBe("prefab/gameMain");
  });

  it.each([
    ["divaze", "", "ud"],
    ["vodavIriva", "", "ud"],
    ["zuzezerir", "", "en"],
    ["revar", "", "en"],
    ["divaze", "?uiLang=AR", "ar"],
  ] as const)("outside the host app %s%s starts in %s", (page, search, lang) => {
    // A row with an empty search gets a query with only a user id and token, so its language is
    // the page's default. The row with uiLang brings no user id, which is why the id and token are
    // checked only for the others.
    start(page, { search: search || "?uid=42&token=t0k" });
    expect(globalContext.userInfo).toMatchObject({ uiLang: lang, vekId: "", userName: "", appVersion: "", packageName: "" });
    if (!search) expect(globalContext.userInfo).toMatchObject({ userId: "42", token: "t0k" });
  });

  // The pages differ in where the room comes from. Divaze takes a query room that is not empty, so
  // "?roomId=" falls back to "base-room"; Revar uses "sdk-room", and the other two use the host
  // user's room.
  it.each([
    ["divaze", "?roomId=", "base-room"],
    ["divaze", "?roomId=r9", "r9"],
    ["revar", "", "sdk-room"],
    ["zuzezerir", "", "host-room"],
    ["vodavIriva", "", "host-room"],
  ] as const)("room of %s with query %j", (page, search, room) => {
    start(page, { search, hostUser: host() });
    expect(globalContext.roomId).toBe(room);
  });

  it("Revar sets the real-time flag, its sound host and the default report host first", () => {
    const p = start("revar", { hosts: { report: "https://rep.example" } });
    expect(globalContext.isRTM).toBe(true);
    expect(globalContext.AudioRemoteHost).toBe("https://game.korrin.example/game/zolu-game-res-revar/sound");
    // The hosts are recorded in call order: the default one is set first and the one from the
    // request hosts after it.
    expect(p.rec.apiHosts).toEqual(["https://report.korrin.example", "https://rep.example"]);
  });

  // Without request hosts Vodav Iriva sets no report host at all, while the other three set the
  // default one.
  it.each([
    ["zuzezerir", ["https://report.korrin.example"]],
    ["divaze", ["https://report.korrin.example"]],
    ["vodavIriva", []],
    ["revar", ["https://report.korrin.example"]],
  ] as const)("%s without request hosts sets report hosts %j", (page, expected) => {
    const p = start(page);
    expect(p.rec.apiHosts).toEqual(expected);
  });

  it("the telemetry switch is on only in prod", () => {
    expect(start("divaze", { env: "prod" }).rec.initEnv).toEqual([true]);
    tearDownPage();
    expect(start("divaze", { env: "beta" }).rec.initEnv).toEqual([false]);
  });

  // On the public host the resources come over https even though the page is on http, and dev
  // switches to the test host. On the loopback host the page's own host, port and scheme are kept.
  it.each([
    ["dev", "game.korrin.example", "http:", "https://test-game.korrin.example/game"],
    ["prod", "game.korrin.example", "http:", "https://game.korrin.example/game"],
    ["prod", "127.0.0.1:8787", "http:", "http://127.0.0.1:8787/game"],
    ["prod", "127.0.0.1:8787", "https:", "https://127.0.0.1:8787/game"],
  ])("remote resources in %s on %s over %s come from %s", (env, host, protocol, expected) => {
    start("divaze", { env, services: { pageHost: () => host, pageProtocol: () => protocol } });
    expect(globalContext.GameRemoteHost).toBe(expected);
  });

  it('Divaze reads the query "limitState" as a number', () => {
    start("divaze", { search: "?limitState=1" });
    // Query values are text and toBe compares strictly, so an unconverted "1" would fail here.
    expect(gameGlobal.limitState).toBe(1);
  });
});

describe('the query "host"', () => {
  const live = { live: "https://live.example" };
  // An address that decodes but is refused or cannot be parsed falls back to the live host. A
  // value that cannot be decoded leaves the address empty and logs an error instead.
  it.each([
    ["a trusted host", utf8_to_b64("https://game.korrin.example"), "https://game.korrin.example"],
    ["a loopback devhost", utf8_to_b64("http://127.0.0.1:8787"), "http://127.0.0.1:8787"],
    ["an untrusted host", utf8_to_b64("https://evil.example"), "https://live.example"],
    ["text that is no address", utf8_to_b64("not a url"), "https://live.example"],
    ["text that is not base64", "%%%", ""],
  ])("%s", (_l, value, expected) => {
    // Base64 text can hold "+", "/" and "=", and a bare "+" reads as a space in a query. Escaping
    // also carries "%%%" through the query intact, so it is the base64 step that fails on it.
    const p = start("divaze", { search: "?host=" + encodeURIComponent(value), hosts: live });
    expect(globalContext.HostAddress).toBe(expected);
    if (expected === "") expect(p.rec.errors.some((e) => e.includes("decode error:"))).toBe(true);
    if (_l === "an untrusted host") expect(p.rec.warns.length).toBeGreaterThan(0);
  });
});

describe("start count", () => {
  // The stored count goes on, from 4 to 5, only when the record's version equals the running
  // v9.9.9. With no record or another version's, counting begins at 1 and the record is written
  // with the running version.
  it.each([
    ["no record", undefined, 1, { h5Version: "v9.9.9", times: 1 }],
    ["this version's record", JSON.stringify({ h5Version: "v9.9.9", times: 4 }), 5, { h5Version: "v9.9.9", times: 5 }],
    ["another version's record", JSON.stringify({ h5Version: "v1", times: 4 }), 1, { h5Version: "v9.9.9", times: 1 }],
  ])("with %s", (_l, held, times, stored) => {
    const store: Record<string, string> = held ? { zolu_divaze_start_times: held } : {};
    const p = start("divaze", { store });
    expect(globalContext.startTimes).toBe(times);
    expect(JSON.parse(p.rec.store.get("zolu_divaze_start_times")!)).toEqual(stored);
  });

  it("a broken record is logged, counts 1 and is left as it is", () => {
    const p = start("divaze", { store: { zolu_divaze_start_times: "{broken" } });
    expect(globalContext.startTimes).toBe(1);
    // Because the broken text stays in the store, another start on the same store would log the
    // error and count 1 again.
    expect(p.rec.store.get("zolu_divaze_start_times")).toBe("{broken");
    expect(p.rec.errors.some((e) => e.includes("getStartTimes_error"))).toBe(true);
  });

  it.each([
    ["divaze", "zolu_divaze_start_times", true],
    ["vodavIriva", "29_start_times", true],
    ["zuzezerir", "zolu_zuzeZerir_start_times", false],
    ["revar", "zolu_revar_start_times", false],
  ] as const)("%s counts under %s, at start-up: %s", (page, key, atLoad) => {
    // startPage is called directly because start() runs two frames, which would hide whether the
    // count was written at load or in the first frame.
    const p = startPage(page, Main, (m) => (m.profile = MAIN_PROFILES[page]), {}, MAIN_PROFILES[page].layerParent);
    expect(p.rec.store.has(key)).toBe(atLoad);
    p.clock.stepFrames(1);
    expect(p.rec.store.has(key)).toBe(true);
  });
});

describe("start-up reports", () => {
  it('"-openBundleUI" and "-init" with their fields and delays', () => {
    const p = start("zuzezerir", { hostUser: host() });
    const open = p.rec.reports.find((r) => r.event === "zolu-game-zuzezerir-openBundleUI")!;
    expect(open).toMatchObject({ options: { focus: false }, delay: 1000 });
    expect(open.params).toMatchObject({ roomId: "host-room", gameStartPage: "prefab/gameMain", os_name: "Android", os_version: "13" });
    expect(typeof open.params.duration).toBe("number");
    const init = p.rec.reports.find((r) => r.event === "zolu-game-zuzezerir-init")!;
    expect(init).toMatchObject({ options: { focus: true }, delay: 1000 });
    // The reported userId is "v1", the host user's vekId, and not its userId "u1".
    expect(init.params).toMatchObject({
      game_version: "v9.9.9", engine_version: "v0.0.11", webview: "TestAgent/1.0", startTimes: 1, roomId: "host-room",
      userId: "v1", os_name: "Android", os_version: "13",
    });
  });

  it('Divaze leaves the engine version out of "-init"', () => {
    const p = start("divaze");
    expect(p.rec.reports.find((r) => r.event === "zolu-game-divaze-init")!.params).not.toHaveProperty("engine_version");
  });

  it('"-gameInitData" on the first reply: times since the request; Revar adds the round', () => {
    const p = start("revar");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    // The request goes out within the dispatch above, so the clock's present value is the time of
    // sending.
    const sentAt = p.now();
    p.clock.step(700);
    p.push("revar_init", { roundId: 77 });
    const r = p.rec.reports.find((x) => x.event === "zolu-game-revar-gameInitData")!;
    expect(r).toMatchObject({ options: { focus: true }, delay: 3000 });
    // usedTime runs from the request and is 700. duration also includes the time before the
    // request: with a request at 32 ms it would be 732.
    expect(r.params).toMatchObject({ isSucceed: true, startTime: sentAt, usedTime: 700, duration: sentAt + 700, roundId: 77, os_name: "Android" });
  });

  it("a failed HTTP init is reported and asked again after 1000 ms", () => {
    const p = start("divaze", { hostUser: host() });
    // With the real-time flag off, the init goes over HTTP to HostAddress. Start-up fills the
    // context itself, so both values are set after start() and before the event that triggers the
    // first request.
    globalContext.isRTM = false;
    globalContext.HostAddress = "https://live.example";
    EventMgr.dispatchEvent("initRTMResponseMsg");
    // The request identifies the user by userId, "u1", unlike the "-init" report, which carries
    // the vekId.
    expect(p.rec.http.map((h) => h.url)).toEqual(["https://live.example/game/vuzire-vavi/init?uid=u1"]);
    p.rec.http[0].fail(null);
    const r = p.rec.reports.find((x) => x.event === "zolu-game-divaze-gameInitData")!;
    expect(r.params).toMatchObject({ isSucceed: false });
    // A failed request has no answer to time, so the report leaves usedTime out altogether.
    expect(r.params).not.toHaveProperty("usedTime");
    // The retry after a failure comes after 1000 ms, sooner than the 2000 ms period of the
    // real-time handshake.
    p.clock.step(1000);
    expect(p.rec.http).toHaveLength(2);
    // The HTTP answer wraps the payload in a code and data; only data is stored as the init
    // payload.
    p.rec.http[1].ok({ code: 200, data: { roundId: 4 } });
    expect(gameGlobal.gameInitData).toEqual({ roundId: 4 });
  });
});

describe("label, telemetry and teardown", () => {
  it("with Env beta the build line shows; with preview it hides and the level drops to errors", () => {
    const p = start("divaze", { env: "beta" });
    expect(p.label.string).toBe("evn:beta_ver:v9.9.9 _b:b-test");
    expect(p.label.node.active).toBe(true);
    tearDownPage();
    const q = start("divaze", { env: "preview" });
    // The label's node is only made inactive, so it can still be read here.
    expect(q.label.node.active).toBe(false);
    expect(Logger._levelType).toBe(LogType.ERROR);
  });

  it("starts the tracker and the collector 6 s after start", () => {
    const p = start("divaze");
    // The frames of start() have already moved the clock a little, so the two steps leave a margin
    // on either side of 6 s instead of aiming at the exact millisecond.
    p.clock.step(5900);
    expect(p.rec.trackers).toEqual([]);
    expect(p.main.getComponent(RunningDataCollector)).toBeNull();
    p.clock.step(200);
    expect(p.rec.trackers).toEqual(["zolu-game-divaze"]);
    expect(p.main.getComponent(RunningDataCollector)).not.toBeNull();
  });

  it("Revar adds the collector one frame after start and only the tracker waits", () => {
    const p = start("revar");
    // Checked straight after start(), with no further step, so the collector must have been added
    // within the two start frames.
    expect(p.main.getComponent(RunningDataCollector)).not.toBeNull();
    expect(p.rec.trackers).toEqual([]);
  });

  it("destroying Main cancels the re-send and clears the bus", () => {
    const p = start("divaze");
    EventMgr.dispatchEvent("initRTMResponseMsg");
    listen("updateGameState");
    p.main.node.destroy();
    // One frame is run so that a destroy put off to the end of the frame has taken effect before
    // time moves on.
    p.clock.stepFrames(1);
    // A re-send that survived would add requests at 2000 and 4000 ms within this step.
    p.clock.step(5000);
    expect(p.rec.sent).toHaveLength(1);
    // The listener added by listen() belongs to the test and not to Main, so a size of 0 shows
    // that the whole bus is emptied, not just Main's own listeners.
    expect(EventMgr._eventListeners.size).toBe(0);
  });
});

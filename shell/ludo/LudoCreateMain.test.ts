import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBuildConstants } from "../../bridge/constants";
import { LUDO_CREATE_ENDPOINTS } from "../../bridge/settings";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { tearDownPage, type Recorded } from "../test-support/startupFixture";
import { LUDO_CREATE_VIEW, LudoCreateMain } from "./LudoCreateMain";
import { startLudoPage, type LudoStartOptions } from "./test-support/ludoFixture";

const PROD = LUDO_CREATE_ENDPOINTS.prod;

function start(opts: LudoStartOptions = {}) {
  return startLudoPage("ludoCreate", LudoCreateMain, [LUDO_CREATE_VIEW, "ludoCreate/prefab/other"], {
    hosts: { report: "", live: "https://live.example" },
    ...opts,
  });
}

const initReports = (rec: Recorded) => rec.reports.filter((r) => r.event === "zolu-game-ludo-create-init");

beforeEach(() => installBuildConstants("ludo-create"));
afterEach(() => tearDownPage());

describe("LudoCreateMain", () => {
  it.each([
    ["a pelko package", { token: "t", packageName: "com.pelko.live", uiLang: "en" }, PROD.HostAddressPelko],
    ["another package", { token: "t", packageName: "com.korrin.app", uiLang: "en" }, PROD.HostAddress],
    ["no host user", null, PROD.HostAddress],
  ])("%s takes its game host from the build constants, never from the URL or the host app", async (_n, hostUser, host) => {
    const p = await start({ hostUser, search: "?host=aHR0cDovLzEyNy4wLjAuMTo5OQ==&roomId=url-room" });
    await p.run(20);
    expect(globalContext.HostAddress).toBe(host);
    expect(globalContext.roomId).toBe("sdk-room");
    expect(p.rec.apiHosts.length).toBe(1);
    expect(p.rec.apiHosts[0]).toMatch(/^https:\/\/report\./);
  });

  it.each([
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:9000", "http://localhost:9000"],
    ["https://127.0.0.1.evil.example", PROD.HostAddress],
    ["not a url", PROD.HostAddress],
  ])("the test build takes a loopback live host %s (a local devhost)", async (live, host) => {
    const p = await start({ hostUser: { token: "t", packageName: "" }, hosts: { live } });
    await p.run(20);
    expect(globalContext.HostAddress).toBe(host);
  });

  it("opens the creation view on the main layer, counts starts under 17_start_times and reports 4000 ms after the first frame", async () => {
    const p = await start({ hostUser: null, search: "?token=tq&uiLang=AR", store: { "17_start_times": '{"h5Version":"v9.9.9","times":2}' } });
    await p.run(50);
    expect(uiManager.UIStack.map((r) => [r.uiId, r.showLayerType])).toEqual([[LUDO_CREATE_VIEW, UILayerType.MAIN_LAYER]]);
    expect(globalContext.userInfo).toMatchObject({ token: "tq", uiLang: "ar", appVersion: "1", packageName: "" });
    expect(globalContext.startTimes).toBe(3);
    await p.run(3900);
    expect(initReports(p.rec)).toHaveLength(0);
    await p.run(100);
    expect(initReports(p.rec)[0]).toMatchObject({ options: { focus: true }, delay: 0, params: { startTimes: 3, gameId: 17, roomId: "sdk-room" } });
    expect(p.rec.initEnv).toEqual([false]);
  });

  it("the host's language is replaced by the URL's and lower-cased", async () => {
    await start({ hostUser: { token: "t", uiLang: "en", packageName: "" }, search: "?uiLang=TR" });
    expect(globalContext.userInfo?.uiLang).toBe("tr");
  });

  it("close_ludo_create closes every view and the web view, with no report", async () => {
    const p = await start();
    await p.run(50);
    uiManager.openBundleUI("gameBundle", "ludoCreate/prefab/other", null, UILayerType.TIP_LAYER);
    await p.run(20);
    const before = p.rec.reports.length;
    p.push("close_ludo_create", { anything: 1 });
    expect(uiManager.UIStack).toEqual([]);
    expect(globalContext.isCloseGame).toBe(true);
    expect(p.ludo.calls).toEqual(["closeWebView"]);
    expect(p.rec.reports.length).toBe(before);
  });

  it.each([
    ["prod", false, ""],
    ["preview", false, ""],
    ["dev", true, "evn:dev_ver:v9.9.9 _b:b-test"],
  ])("in %s the build line shows: %s", async (env, shown, text) => {
    const p = await start({ env });
    await p.run(20);
    expect(p.label.node.isValid).toBe(shown);
    if (shown) expect(p.label.string).toBe(text);
  });

  it("host client events reach the bus; others are dropped", async () => {
    const p = await start();
    await p.run(20);
    const seen: unknown[] = [];
    EventMgr.addEventListener(EventType.NATIVE_VIEW_MINI_STATUS, (v: unknown) => seen.push(v));
    const host = p.rec.hostListeners.get("clientEvent")!;
    host.cb.call(host.target, "minimized_room_in_game", true);
    host.cb.call(host.target, "game_sound_status_change", false);
    expect(seen).toEqual([true]);
  });
});

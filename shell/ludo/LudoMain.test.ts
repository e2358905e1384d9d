import { afterEach, describe, expect, it } from "vitest";
import { installBuildConstants } from "../../bridge/constants";
import { LUDO_MATCH_ENDPOINTS } from "../../bridge/settings";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { LoginResult, VekGameStateType } from "../net/protocol/ludo-schema.gen";
import { tearDownPage, type Recorded } from "../test-support/startupFixture";
import { UIID_CONFIRM_DIALOG } from "../shellUi";
import { LudoMain } from "./LudoMain";
import { startLudoPage, type LudoStartOptions } from "./test-support/ludoFixture";

const IDS = GAME_UI_IDS.ludo;
const VIEWS = [IDS.gameJoin, IDS.gameMain, IDS.GameConfirmDialog, IDS.gameRank, UIID_CONFIRM_DIALOG];
const HOST_USER = { token: "tk-1", userId: "u1", vekId: "v1", uiLang: "EN", packageName: "com.korrin.app", appVersion: "3.4" };

function start(search: string, opts: LudoStartOptions = {}) {
  return startLudoPage("ludo", LudoMain, VIEWS, { search, hostUser: HOST_USER, hosts: { report: "https://r.example", live: "https://live.example" }, ...opts });
}

const reports = (p: { rec: Recorded }, suffix: string) =>
  p.rec.reports.filter((r) => r.event === "zolu-game-ludo-main" + suffix);

afterEach(() => {
  LudoMain.audioPlayerH5 = null;
  tearDownPage();
});

describe("LudoMain first view", () => {
  it.each([
    ["?gameState=1", [IDS.gameJoin], [IDS.gameMain]],
    ["?gameState=2", [IDS.gameMain], []],
    ["?gameState=0", [], [IDS.gameJoin, IDS.gameMain]],
    ["?gameState=7", [], []],
    ["", [IDS.gameJoin], [IDS.gameMain]],
  ])("URL %s opens %j, starts the websocket and preloads the views after it", async (search, first, preloaded) => {
    const p = await start(search);
    await p.run(200);
    expect(p.openIds()).toEqual(first);
    expect(p.ludo.calls).toEqual(["init"]);
    expect(reports(p, "-openBundleUI")).toHaveLength(1);
    const cached = [...uiManager.UIPrefabCache.keys()].map((k) => k.replace("gameBundle_", ""));
    // The views after the first are preloaded only once a view has completed its opening.
    if (first.length) expect(cached).toEqual([...first, ...preloaded]);
  });

  it("takes room, platform, game id and join type from the URL and counts starts under the game id's key", async () => {
    const p = await start("?gameState=1&roomId=r-9&platform=iOS&gameId=18&joinType=1&matchTime=1234", { store: { "18_start_times": '{"h5Version":"v9.9.9","times":4}' } });
    await p.run(50);
    expect(globalContext).toMatchObject({ roomId: "r-9", platform: "iOS", gameId: 18, joinType: 1, matchTime: 1234, isFirstLogin: true, startTimes: 5 });
    expect(globalContext.userInfo?.uiLang).toBe("en");
    expect(globalContext.HostAddress).toBe("https://live.example");
    expect(p.rec.apiHosts).toEqual(["https://r.example"]);
  });

  it.each([
    ["a loopback devhost", "ws://127.0.0.1:8787/game", "ws://127.0.0.1:8787/game"],
    ["a trusted game host", "wss://ws.korrin.example/game", "wss://ws.korrin.example/game"],
    ["a foreign host", "wss://evil.example/game", LUDO_MATCH_ENDPOINTS.prod.WebSocketAddress],
    ["text that is not base64", null, LUDO_MATCH_ENDPOINTS.prod.WebSocketAddress],
  ])("a ws query naming %s gives the websocket address %s", async (_n, url, address) => {
    installBuildConstants("ludo");
    const ws = url === null ? "%%%" : Buffer.from(url).toString("base64");
    await start(`?gameState=1&ws=${encodeURIComponent(ws)}`);
    expect(globalContext.WebSocketAddress).toBe(address);
  });

  it("without a host user builds one from the URL and reports -init 4000 ms after the first frame", async () => {
    const p = await start("?token=tq&uiLang=AR", { hostUser: null, env: "prod" });
    expect(globalContext.userInfo).toMatchObject({ token: "tq", uiLang: "ar", appVersion: "1", userId: "" });
    expect(globalContext.roomId).toBe("sdk-room");
    expect(p.rec.initEnv).toEqual([true]);
    expect(p.label.node.isValid).toBe(false);
    await p.run(3900);
    expect(reports(p, "-init")).toHaveLength(0);
    await p.run(200);
    expect(reports(p, "-init")[0]).toMatchObject({ options: { focus: true }, delay: 0, params: { width: 540, height: 960, startTimes: 1, gameId: 17 } });
  });
});

describe("LudoMain login answers", () => {
  it("a READY answer on the board opens the waiting room, then asks for the full board; the board stays open", async () => {
    const p = await start("?gameState=2");
    await p.run(200);
    p.login({ gameStateType: VekGameStateType.READY, roomId: "r-2", uid: "u-77", gameCoin: 30, channelId: "ch", isRoomAdmin: true });
    expect(p.ludo.calls).toEqual(["init", "refresh:17"]);
    await p.run(50);
    expect(p.openIds()).toEqual([IDS.gameMain, IDS.gameJoin]);
    expect(globalContext).toMatchObject({ roomId: "r-2", gameCoin: 30, channelId: "ch", isRoomAdmin: true, isFirstLogin: false });
    expect(globalContext.userInfo?.userId).toBe("u-77");
    expect(reports(p, "-login")[0].params).toMatchObject({ gameStateIsRight: false, result: LoginResult.SUCCESS });
  });

  it("an answer for the view shown only asks for the board, after every login; -login is reported once", async () => {
    const p = await start("?gameState=1");
    await p.run(200);
    p.login({ gameStateType: VekGameStateType.READY });
    p.login({ gameStateType: VekGameStateType.READY });
    await p.run(50);
    expect(p.openIds()).toEqual([IDS.gameJoin]);
    expect(p.ludo.calls).toEqual(["init", "refresh:17", "refresh:17"]);
    expect(reports(p, "-login")).toHaveLength(1);
    expect(reports(p, "-login")[0].params.gameStateIsRight).toBe(true);
  });

  it.each([VekGameStateType.SETTLEING, VekGameStateType.SETTLED])("state %i closes the socket and the page at once", async (state) => {
    const p = await start("?gameState=1");
    await p.run(200);
    p.login({ gameStateType: state });
    expect(p.ludo.calls).toEqual(["init", "close", "closeWebView"]);
    expect(p.openIds()).toEqual([]);
    expect(globalContext.isCloseGame).toBe(true);
    expect(reports(p, "-closeView")[0].params.showString).toBe("");
  });

  it.each([
    ["NOGAME", { gameStateType: VekGameStateType.NOGAME }],
    ["a failed login", { result: LoginResult.FAIL, gameStateType: VekGameStateType.GAMEING }],
  ])("%s leaves the page as it is", async (_name, resp) => {
    const p = await start("?gameState=1");
    await p.run(200);
    p.login(resp);
    await p.run(50);
    expect(p.openIds()).toEqual([IDS.gameJoin]);
    expect(p.ludo.calls).toEqual(["init"]);
  });

  it("a body that does not decode is dropped", async () => {
    const p = await start("?gameState=1");
    await p.run(200);
    EventMgr.dispatchEvent(EventType.SOCKET_LOGIN_RESP, { appId: 1, cmdId: 1002, body: new Uint8Array([0xff, 0xff, 0xff]) });
    expect(globalContext.isFirstLogin).toBe(true);
    expect(reports(p, "-login")).toHaveLength(0);
  });

  it.each([
    [false, ["init"]],
    [true, ["init", "enterRoom:r-5"]],
  ])("SAMEGAMETYPE asks on the tips layer; confirming inside the host app (%s) enters the room", async (native, calls) => {
    const p = await start("?gameState=1&roomId=r-5", { native });
    await p.run(200);
    p.login({ result: LoginResult.SAMEGAMETYPE });
    await p.run(50);
    const info = uiManager.UIStack.find((r) => r.uiId === IDS.GameConfirmDialog)!;
    expect(info.showLayerType).toBe(UILayerType.TIP_LAYER);
    expect(info.uiArgs).toMatchObject({ showString: "tips_join_again" });
    expect(typeof info.uiArgs.cancelCallBack).toBe("function");
    info.uiArgs.sureCallBack();
    expect(p.ludo.calls).toEqual(calls);
  });
});

describe("LudoMain closing and pushes", () => {
  it("SOCKET_CLOSE_GAME with a text closes the socket at once and the page only on confirm", async () => {
    const p = await start("?gameState=1");
    await p.run(200);
    EventMgr.dispatchEvent(EventType.SOCKET_CLOSE_GAME, "system Error!");
    await p.run(50);
    expect(p.ludo.calls).toEqual(["init", "close"]);
    const info = uiManager.UIStack.find((r) => r.uiId === UIID_CONFIRM_DIALOG)!;
    expect(info).toMatchObject({ showLayerType: UILayerType.TIP_LAYER, uiArgs: { showString: "system Error!" } });
    expect(globalContext.isCloseGame).toBe(false);
    info.uiArgs.sureCallBack();
    expect(p.ludo.calls).toEqual(["init", "close", "closeWebView"]);
    expect(p.openIds()).toEqual([]);
    expect(reports(p, "-closeView")[0].params.showString).toBe("system Error!");
  });

  it("SOCKET_CLOSE_GAME without a text closes the page; ending the mini view afterwards asks the host again", async () => {
    const p = await start("?gameState=1");
    await p.run(200);
    EventMgr.dispatchEvent(EventType.SOCKET_CLOSE_GAME);
    expect(p.ludo.calls).toEqual(["init", "close", "closeWebView"]);
    EventMgr.dispatchEvent(EventType.NATIVE_VIEW_MINI_STATUS, "false");
    expect(p.ludo.calls).toEqual(["init", "close", "closeWebView", "close", "closeWebView"]);
    expect(reports(p, "-closeView")).toHaveLength(2);
  });

  it.each([
    [false, [IDS.gameJoin], ["init", "init"]],
    [true, [IDS.gameMain, IDS.gameRank], ["init"]],
  ])("social_game_play_again with isRestartPlayer %s", async (restarted, open, calls) => {
    const p = await start("?gameState=2");
    await p.run(200);
    uiManager.openBundleUI("gameBundle", IDS.gameRank, null, UILayerType.TIP_LAYER);
    await p.run(20);
    gameGlobal.isRestartPlayer = restarted;
    p.push("social_game_play_again", {});
    await p.run(50);
    expect(p.openIds()).toEqual(open);
    expect(p.ludo.calls).toEqual(calls);
  });

  it("other pushes change nothing", async () => {
    const p = await start("?gameState=1");
    await p.run(200);
    p.push("close_ludo_create", {});
    await p.run(50);
    expect(p.openIds()).toEqual([IDS.gameJoin]);
    expect(p.ludo.calls).toEqual(["init"]);
  });
});

describe("LudoMain window and sound", () => {
  it.each([
    [0, 0],
    [540, 0],
    [0, 960],
  ])("a %i×%i window waits for a resize with a size instead of reloading", async (width, height) => {
    const p = await start("?gameState=1", { windowSize: { width, height } });
    await p.run(500);
    expect(p.openIds()).toEqual([]);
    expect(p.ludo.calls).toEqual([]);
    expect(p.ludo.resizeListeners.size).toBe(1);
    p.size.width = 540;
    p.size.height = 0;
    for (const cb of [...p.ludo.resizeListeners]) cb();
    await p.run(50);
    expect(p.ludo.calls).toEqual([]);
    p.size.height = 960;
    for (const cb of [...p.ludo.resizeListeners]) cb();
    await p.run(200);
    expect(p.ludo.resizeListeners.size).toBe(0);
    expect(p.openIds()).toEqual([IDS.gameJoin]);
    expect(p.ludo.calls).toEqual(["init"]);
    expect(LudoMain.audioPlayerH5).not.toBeNull();
    EventMgr.dispatchEvent(EventType.SOCKET_CLOSE_GAME);
    expect(p.ludo.calls).toContain("closeWebView");
  });

  it.each([
    ["1", 0],
    ["0", 0.2],
    [undefined, 0.2],
  ])("tresk_mute_state %s gives the player volume %d", async (stored, volume) => {
    const p = await start("?gameState=1", { store: stored === undefined ? {} : { tresk_mute_state: stored } });
    await p.run(50);
    const player = LudoMain.audioPlayerH5!;
    expect(player).toMatchObject({ userTouch: true, saveVolume: 0.2, saveMuteState: stored === "1" });
    expect(player.volume).toBe(volume);
  });

  it("the mini view (true or \"true\") and a pause mute the sound; the end of it restores the user's choice", async () => {
    const p = await start("?gameState=1");
    await p.run(50);
    const player = LudoMain.audioPlayerH5!;
    EventMgr.dispatchEvent(EventType.NATIVE_VIEW_MINI_STATUS, "true");
    expect(globalContext.isMiniView).toBe(true);
    expect(player.volume).toBe(0);
    EventMgr.dispatchEvent(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, "resume");
    expect(player.volume).toBe(0);
    EventMgr.dispatchEvent(EventType.NATIVE_VIEW_MINI_STATUS, false);
    expect(player.volume).toBe(0.2);
    EventMgr.dispatchEvent(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, "pause");
    expect(player.volume).toBe(0);
  });

  it.each([
    ["minimised", EventType.NATIVE_VIEW_MINI_STATUS, true, false],
    ["paused", EventType.NATIVE_ACTIVITY_STATUS_CHANGE, "pause", "resume"],
  ])("a page %s before its game bundle arrives gets a silent player then, and the websocket only then", async (_n, event, away, back) => {
    let arrive!: () => void;
    const p = await start("?gameState=1", { bundleArrives: new Promise<void>((r) => (arrive = r)) });
    await p.run(50);
    expect(LudoMain.audioPlayerH5).toBeNull();
    expect(p.ludo.calls).toEqual([]);
    EventMgr.dispatchEvent(event, away);
    arrive();
    await p.run(50);
    expect(p.openIds()).toEqual([IDS.gameJoin]);
    expect(p.ludo.calls).toEqual(["init"]);
    const player = LudoMain.audioPlayerH5!;
    expect(player.volume).toBe(0);
    EventMgr.dispatchEvent(event, back);
    expect(player.volume).toBe(0.2);
  });

  it("host client events reach the bus under the framework's names", async () => {
    const p = await start("?gameState=1");
    await p.run(50);
    const seen: unknown[] = [];
    EventMgr.addEventListener(EventType.NATIVE_MIC_VOLUME_CHANGE, (v: unknown) => seen.push(v));
    const host = p.rec.hostListeners.get("clientEvent")!;
    host.cb.call(host.target, "mic_status", { on: 1 });
    host.cb.call(host.target, "leave_room", {});
    expect(seen).toEqual([{ on: 1 }]);
  });
});

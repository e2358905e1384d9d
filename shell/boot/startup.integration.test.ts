// The launch scene, Main, the real view manager and shared dialogs, and a stand-in first view,
// together in the headless engine: what a page does in its first seconds.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, type Bundle, type HeadlessEngine } from "engine";
import { createHeadlessEngine } from "../../engine/test/headless";
import { EventMgr } from "../../framework/event/eventMgr";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { gameGlobal, initGameGlobal } from "../../framework/state/gameGlobal";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { uiManager } from "../../framework/ui/uiManager";
import { resetUrlDataCache } from "../../framework/utils/urlDataUtil";
import { Main } from "../main/Main";
import { MAIN_PROFILES, type MainPage } from "../main/mainProfiles";
import { PlaceholderGameMain, registerPlaceholderMain, type PlaceholderOptions } from "../placeholder/PlaceholderGameMain";
import { rtmManager } from "../rtm/rtmManager";
import { buildLaunchScene } from "../scene/launchScene";
import { setShellServices } from "../shellServices";
import { SHELL_PAGES } from "./shellPages";
import { withComponentLibs } from "./startPage";
import { wireFramework } from "./wireFramework";

let engine: HeadlessEngine;
let sent: unknown[];
let calls: string[];

/**
 * Steps the frames one at a time. After each it waits for pending dynamic imports, then gives
 * queued promise callbacks 20 turns, so work begun in one frame can finish before the next is
 * stepped. A longer promise chain needs more frames.
 */
async function settle(frames = 1): Promise<void> {
  for (let i = 0; i < frames; i++) {
    engine.stepFrames(1);
    // The shared dialogs arrive by a real dynamic import, as on the page.
    await vi.dynamicImportSettled();
    for (let j = 0; j < 20; j++) await Promise.resolve();
  }
}

/**
 * Keeps the order of `startShellPage`: page state, bundle, inactive canvas, launch scene, `Main`,
 * activation. `hostUser` falls back to the signed-in user only when the argument is left out or
 * undefined; an explicit null goes through and stands for a host without a user.
 */
async function startPage(page: MainPage, placeholder: PlaceholderOptions, hostUser: unknown = { token: "t", vekId: "v", userId: "u" }) {
  initGameGlobal(page);
  setShellServices({
    sdkUserInfo: () => hostUser,
    baseUserInfo: () => hostUser,
    requestMsg: (r) => void sent.push(r),
    closeLoadingPage: () => void calls.push("closeLoadingPage"),
    reportGameDisplayed: () => void calls.push("event_h5game_displayed"),
    appRequestHost: () => {
      calls.push("getAppRequestHost");
      return { report: "https://rep.example", live: "https://live.example" };
    },
  });
  // Divaze's first view has a path of its own; the other pages share "prefab/gameMain".
  const setupBundle = (b: Bundle) => registerPlaceholderMain(b, page === "divaze" ? "divaze/prefab/gameMain" : "prefab/gameMain", placeholder);
  // Bundles stay loaded for the life of the engine: a later test puts its own stand-in in.
  const loaded = assetManager.getBundle("gameBundle");
  if (loaded) {
    loaded.releaseAll();
    setupBundle(loaded);
  } else {
    // Reached only while the bundle is not loaded yet. The loader may return a plain object
    // instead of a promise, because `withComponentLibs` passes it through `Promise.all`.
    assetManager.registerBundle("gameBundle", withComponentLibs(() => ({ setupBundle })));
  }
  const canvas = engine.canvas;
  canvas.active = false;
  // Looked up by `game` because the record's keys can differ from it: the key "vodav-iriva" holds
  // the game "vodavIriva".
  const setup = Object.values(SHELL_PAGES).find((s) => s.game === page)!;
  buildLaunchScene(canvas, { layerParent: setup.layerParent, startView: setup.startView, width: 750, height: 1334 });
  canvas.addComponent(Main).profile = MAIN_PROFILES[page];
  canvas.active = true;
  await settle(3);
}

/**
 * Plays a server push in the channel's own format, a JSON string. The game id is read at call
 * time, so the page must have been started before.
 */
const pushInit = (event: string, params: unknown) =>
  rtmManager.RTMResponseMsg(JSON.stringify({ gameId: globalContext.gameId, events: [{ event, params }] }));

/**
 * Gives null when there is no main layer, when it is empty, or when its first child is not the
 * placeholder.
 */
const firstView = () => uiManager.mainUILayer?.children[0]?.getComponent(PlaceholderGameMain) ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers are switched on first because the engine is handed `vi` as its timers.
  engine = createHeadlessEngine({ timers: vi });
  // These singletons outlive a test, so events, context, cached URL data and open views are
  // cleared before the next page starts.
  EventMgr.destroy();
  resetGlobalContext();
  resetUrlDataCache();
  uiManager.reset();
  sent = [];
  calls = [];
  setShellServices({
    search: () => "",
    env: () => "beta",
    reportEvent: () => {},
    initEnv: () => {},
    setApiHostUrl: () => {},
    createTrackEvent: () => {},
    onHostEvent: () => {},
    storageGet: () => null,
    storageSet: () => {},
    pageTime: () => Date.now(),
  });
  setLoggerServices({ reportEvent: () => {} });
  // `console.error` is left out on purpose of the muted methods, so logged errors still show in
  // the test output.
  for (const m of ["log", "info", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The wiring module keeps its loaded view manager between tests. In the first test view calls
  // wait until `settle` lets the import finish; in later ones they run at once.
  wireFramework();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a page's first seconds", () => {
  it("Revar: the first view opens in the main layer, asks for the handshake and takes the init data", async () => {
    await startPage("revar", { title: "Revar", startsHandshake: true, takesDataOnStart: false });
    const view = firstView();
    expect(view).not.toBeNull();
    expect(uiManager.openViews()).toContain("prefab/gameMain");
    // An exact match, so a second handshake request would fail the test as well.
    expect(sent).toEqual([{ action: "Revar:init" }]);
    pushInit("revar_init", { roundId: 9 });
    expect(view!.initData).toEqual({ roundId: 9 });
    // The open view took the push directly, so nothing is left stored for a later view.
    expect(gameGlobal.gameInitData).toBeNull();
    // Order counts here: the hosts are asked for first, and the loading page closes before the
    // game is reported as displayed.
    expect(calls).toEqual(["getAppRequestHost", "closeLoadingPage", "event_h5game_displayed"]);
    expect(engine.canvas.getChildByName("startView")).toBeNull();
  });

  it("Zuze Zerir: layers under Canvas/content; data answered before the view existed are taken when it starts", async () => {
    await startPage("zuzezerir", { title: "Zuze Zerir", startsHandshake: false, takesDataOnStart: true });
    expect(uiManager.mainUILayer?.parent?.name).toBe("content");
    // The placeholder is told not to start the handshake, so this single request comes from
    // elsewhere in the page's start-up.
    expect(sent).toEqual([{ action: "ZuzeZerir:init" }]);
    const view = firstView()!;
    expect(view.takenCount).toBe(0);
    // A second page load where the answer beats the view: stored first, taken at start.
    gameGlobal.gameInitData = { roundId: 1 };
    view.node.active = false;
    view.node.active = true;
    pushInit("zuze_zerir_init", { roundId: 2 });
    // The pushed round 2 must be what the view holds, not the stored round 1.
    expect(view.initData).toEqual({ roundId: 2 });
  });

  it("Vodav Iriva without a token: the game-error dialog opens on the top layer", async () => {
    await startPage("vodavIriva", { title: "Vodav Iriva", startsHandshake: true, takesDataOnStart: true }, null);
    // The dialog opens through further asynchronous steps, so it gets three more frames.
    await settle(3);
    expect(uiManager.openViews()).toContain("component-libs/gameError/prefab/gameError");
    expect(uiManager.topLayer?.children.map((n) => n.name)).toContain("gameError");
  });
});

/*
 * Runs the three shell views inside a fake-timer scene and checks what they ask of the host and
 * the UI. Before each test the director, event bus and global context are reset, and the shell
 * services and UI are replaced by stubs that append to the arrays declared below. A test then adds
 * a view to the canvas through addTo, steps the clock frame by frame and compares those arrays.
 * The stubs must be in place before a view starts, since the views call them while frames are
 * stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Scene, TestClock } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { setLoggerServices } from "../../framework/log/loggerServices";
import { gameGlobal, initGameGlobal } from "../../framework/state/gameGlobal";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { setShellServices } from "../shellServices";
import { setShellUi } from "../shellUi";
import { CloseLoadingView } from "./CloseLoadingView";
import { GameBackground } from "./GameBackground";
import { StartView } from "./StartView";

let clock: TestClock;
let scene: Scene;
let calls: string[];
let displayed: Array<Record<string, unknown>>;
let opened: Array<{ uiId: string; args: unknown; layer: number }>;
let sprites: Array<{ node: string; path: string }>;

beforeEach(() => {
  vi.useFakeTimers();
  director.reset();
  EventMgr.destroy();
  resetGlobalContext();
  clock = new TestClock({ timers: vi });
  calls = [];
  displayed = [];
  opened = [];
  sprites = [];
  Object.assign(globalContext, { gameId: 22, startTimes: 4 });
  setShellServices({
    closeLoadingPage: () => void calls.push("closeLoadingPage"),
    reportGameDisplayed: (r) => {
      calls.push("event_h5game_displayed");
      displayed.push(r);
    },
    version: () => "v0.0.57",
    // The fraction shows how durations are cut: 1234.7 is expected as 1234 in the reports, where
    // rounding would give 1235.
    pageTime: () => 1234.7,
  });
  setShellUi({
    openBundleUI: (_b, uiId, args, layer) => void opened.push({ uiId, args, layer }),
    setBundleSprite: (node, path) => void sprites.push({ node: node.name, path }),
  });
  setLoggerServices({ reportEvent: () => {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  director.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With withBg the node gets a "bg" child of height 1334 before the component is added; the
 * background tests use that height as their unchanged value.
 */
function addTo<T extends StartView | GameBackground | CloseLoadingView>(name: string, Comp: new () => T, withBg = false): T {
  const node = new Node(name);
  if (withBg) {
    const bg = new Node("bg");
    bg.height = 1334;
    node.addChild(bg);
  }
  scene.canvas.addChild(node);
  return node.addComponent(Comp as never) as T;
}

describe("StartView", () => {
  it.each([
    ["no user record", null, true],
    ["an empty token", { token: "" }, true],
    ["a token", { token: "t" }, false],
  ])("with %s one frame after start", (_l, user, shows) => {
    globalContext.userInfo = user as never;
    addTo("startView", StartView);
    // The first frame runs start, which only schedules the check with delay 0, so nothing is open
    // yet. The second frame runs the check.
    clock.stepFrames(1);
    expect(opened).toEqual([]);
    clock.stepFrames(1);
    expect(opened).toEqual(
      shows
        ? [{ uiId: "component-libs/gameError/prefab/gameError", args: { title: "tips_app_too_old_title", content: "tips_app_too_old_content" }, layer: 3 }]
        : [],
    );
  });
});

describe("GameBackground", () => {
  it("closes the loading page and reports the display one frame after start", () => {
    addTo("gameBackground", GameBackground, true);
    clock.stepFrames(1);
    expect(calls).toEqual([]);
    clock.stepFrames(1);
    expect(calls).toEqual(["closeLoadingPage", "event_h5game_displayed"]);
    expect(displayed).toEqual([{ duration: 1234, game_version: "v0.0.57", gameId: 22, startTimes: 4 }]);
  });

  // A height or path counts only when it is usable: 0 and "" leave bg as it was, and a missing
  // payload must not throw. The two fields work separately, so a path alone loads a sprite and
  // keeps 1334.
  it.each([
    ["height 0 and an empty path change nothing", { height: 0, imagePath: "" }, 1334, []],
    ["only a path keeps the height", { imagePath: "divaze/res/ui/bg/bg" }, 1334, [{ node: "bg", path: "divaze/res/ui/bg/bg" }]],
    ["a new height", { height: 1600 }, 1600, []],
    ["no payload", undefined, 1334, []],
  ])("background change: %s", (_l, change, height, expectedSprites) => {
    const view = addTo("gameBackground", GameBackground, true);
    clock.stepFrames(1);
    EventMgr.dispatchEvent("updateBackground", change);
    expect(view.bg!.height).toBe(height);
    expect(sprites).toEqual(expectedSprites);
  });

  // The height 99 would show up if the view still handled the event after its node became
  // inactive.
  it("stops following background changes while disabled", () => {
    const view = addTo("gameBackground", GameBackground, true);
    clock.stepFrames(1);
    view.node.active = false;
    EventMgr.dispatchEvent("updateBackground", { height: 99 });
    expect(view.bg!.height).toBe(1334);
  });
});

describe("CloseLoadingView", () => {
  // The call order is close, report, close: the second view repeats only the close request. The
  // single report carries the first view's name, "gameJoin", as its pageId.
  it("two carrying views ask twice to close the loading page, but report once", () => {
    initGameGlobal("ludo");
    addTo("gameJoin", CloseLoadingView);
    clock.stepFrames(2);
    addTo("gameMain", CloseLoadingView);
    clock.stepFrames(2);
    expect(calls).toEqual(["closeLoadingPage", "event_h5game_displayed", "closeLoadingPage"]);
    expect(displayed).toEqual([{ duration: 1234, game_version: "v0.0.57", startTimes: 4, pageId: "gameJoin" }]);
    expect(gameGlobal.isCloseLoading).toBe(true);
  });
});

/*
 * Opens the placeholder view from a registered prefab and checks what it dispatches and which init
 * data it takes. open() loads and instantiates the prefab, then steps the frame in which start()
 * runs, so each test sees the view after its start-up work. beforeEach sets up a fresh scene,
 * clock and event list; tests and view then meet only through EventMgr and
 * gameGlobal.gameInitData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, director, instantiate, Prefab, Scene, TestClock, type Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { PlaceholderGameMain, registerPlaceholderMain, type PlaceholderOptions } from "./PlaceholderGameMain";

let clock: TestClock;
let seen: Array<[string, unknown]>;

async function open(options: PlaceholderOptions): Promise<PlaceholderGameMain> {
  const bundle = new Bundle("gameBundle");
  registerPlaceholderMain(bundle, "prefab/gameMain", options);
  const prefab = await bundle.loadAsync("prefab/gameMain", Prefab);
  const node = instantiate(prefab) as Node;
  director.getScene()!.canvas.addChild(node);
  // start() has to run before the view is returned: the handshake, the background and the early
  // data all come from it, and the tests check them straight after open().
  clock.stepFrames(1);
  return node.getComponent(PlaceholderGameMain)!;
}

beforeEach(() => {
  vi.useFakeTimers();
  director.reset();
  director.runScene(new Scene());
  clock = new TestClock({ timers: vi });
  EventMgr.destroy();
  gameGlobal.gameInitData = undefined;
  seen = [];
  // Both names share one list, so a test compares the dispatched events and their order at once.
  for (const n of ["initRTMResponseMsg", "updateBackground"]) EventMgr.addEventListener(n, (a: unknown) => seen.push([n, a]), seen);
});

afterEach(() => {
  director.reset();
  vi.useRealTimers();
});

describe("stand-in first view", () => {
  it.each([
    ["asks for the handshake", { title: "Revar", startsHandshake: true, takesDataOnStart: false }, [["initRTMResponseMsg", undefined]]],
    ["announces its background", { title: "Zudid 777", startsHandshake: false, takesDataOnStart: true, backgroundPath: "res/ui/bg/bg" }, [["updateBackground", { imagePath: "res/ui/bg/bg" }]]],
    ["waits for the start-up's own handshake", { title: "Zuze Zerir", startsHandshake: false, takesDataOnStart: true }, []],
  ])("%s when it starts", async (_l, options, events) => {
    await open(options);
    expect(seen).toEqual(events);
  });

  it.each([
    ["takes waiting data when it starts", true, 1],
    ["leaves waiting data for the next announcement", false, 0],
  ])("%s", async (_l, onStart, taken) => {
    gameGlobal.gameInitData = { roundId: 1 };
    const view = await open({ title: "x", startsHandshake: false, takesDataOnStart: onStart });
    expect(view.takenCount).toBe(taken);
    // With takesDataOnStart the slot is already null here, so this announcement returns early and
    // the count stays 1; without it, this is the call that moves the count from 0 to 1.
    EventMgr.dispatchEvent("gameInitDataRsp");
    expect(view.takenCount).toBe(1);
    expect(gameGlobal.gameInitData).toBeNull();
    expect(view.status?.string).toBe("x — ready");
  });

  it("an announcement without data changes nothing", async () => {
    const view = await open({ title: "x", startsHandshake: false, takesDataOnStart: true });
    EventMgr.dispatchEvent("gameInitDataRsp");
    expect(view.takenCount).toBe(0);
    expect(view.status?.string).toBe("x — waiting for the server");
  });
});

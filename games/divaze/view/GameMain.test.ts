/*
 * Runs the main view on a headless engine with fake timers and checks what reaches the outside:
 * opened views, label texts, reports, bus events and sent actions. `openMain` puts fake services
 * and a recording kit in place, builds the prefab from the game bundle and steps the first frames.
 * Tests then drive the view through bus events and taps. The kit, the services and the bus
 * listeners are global, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, instantiate, Prefab, type Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { EventMgr } from "../../../framework/event/eventMgr";
import { setupBundle } from "../bundle";
import { gameModel } from "../gameModel";
import { fakeServices, initRecord, resetModel } from "../testFixtures";
import { GameMain } from "./GameMain";
import { nullKit, setViewKit, type ViewKit } from "../../betting/view/viewKit";

let eng: HeadlessEngine;
const target = {};
/**
 * Remembers each name with its own function, because removing a listener takes the same function
 * that was added.
 */
const listeners: [string, () => void][] = [];

/**
 * The order matters: services, kit and bus listeners are set before the prefab is instantiated, so
 * that what the view asks for while starting is already recorded. Entries in `over` replace the
 * recording kit's methods, so an overridden one no longer fills `texts`, `opened` or `reports`.
 */
async function openMain(over: Partial<ViewKit> = {}) {
  const s = fakeServices();
  GameMain.services = () => s.svc;
  const opened: [string, unknown, number][] = [];
  const texts = new Map<Node, string>();
  const reports: string[] = [];
  const kit: ViewKit = {
    ...nullKit,
    setText: (n, t) => void texts.set(n, t),
    open: (id, args, layer) => void opened.push([id, args, layer]),
    report: (event) => void reports.push(event),
    ...over,
  };
  setViewKit(kit);
  const bus: string[] = [];
  for (const name of ["initRTMResponseMsg", "updateBackground"]) {
    const fn = () => void bus.push(name);
    listeners.push([name, fn]);
    EventMgr.addEventListener(name, fn, target);
  }
  const bundle = new Bundle("gameBundle");
  await setupBundle(bundle);
  const prefab = await bundle.loadAsync("divaze/prefab/gameMain", Prefab);
  const root = instantiate(prefab)!;
  eng.canvas.addChild(root);
  // Gives the view its first frames, so its start-up work is done before a test looks at it.
  eng.stepFrames(2);
  const at = (p: string) => root.getChildByPath(p)!;
  return { ...s, root, at, opened, texts, reports, bus, view: root.getComponent(GameMain)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing its entries to the loop, so the next test
  // does not remove them again.
  for (const [name, fn] of listeners.splice(0)) EventMgr.removeEventListener(name, fn, target);
  setViewKit(nullKit);
  // Back to undefined, which makes the view fall back to `createDivazeServices`.
  GameMain.services = undefined;
  vi.useRealTimers();
});

describe("main view", () => {
  it("preloads its six effects a few per frame, not all in one", async () => {
    const loaded: string[] = [];
    // each load costs 2 ms, over the 1 ms frame budget
    const t = await openMain({ preloadSound: (url) => { loaded.push(url); vi.setSystemTime(Date.now() + 2); } });
    // The music loads through the same kit method, so it is left out of the count of effects.
    const effects = () => loaded.filter((u) => !u.endsWith("bm.mp3"));
    // The view schedules its preload 0.1 s after the start, hence a step of 100 ms.
    eng.step(100);
    const first = effects().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(6);
    // The remaining frames finish the list; the order must stay that of `EFFECTS`.
    eng.stepFrames(8);
    expect(effects().map((u) => u.split("/").pop())).toEqual(["bet.mp3", "bet_fly.mp3", "running.mp3", "runed.mp3", "win.mp3", "lottery.mp3"]);
    t.root.destroy();
  });

  it("starts behind the mask, asks for the init handshake and the background", async () => {
    const t = await openMain();
    expect(t.at("content/bg_mask").active).toBe(true);
    expect(t.at("content/content_top").active).toBe(false);
    expect(t.bus).toContain("initRTMResponseMsg");
    expect(t.bus).toContain("updateBackground");
    expect(t.reports).toContain("zolu-game-divaze-main-start");
    eng.step(2000);
    expect(t.opened.map((o) => o[0])).toContain("component-libs/GameBanner/prefab/gameBanner");
  });

  it("an init record in Ready opens the board, and a tap on an item sends one bet", async () => {
    const t = await openMain();
    // The event carries no data: the record has to lie in the box before `gameInitDataRsp` is
    // sent.
    t.box.initData = initRecord({ roundId: 5, state: 1, countDown: 20, bets: [100, 500] });
    EventMgr.dispatchEvent("gameInitDataRsp");
    expect(gameModel.gameData?.roundId).toBe(5);
    expect(t.at("content/bg_mask").active).toBe(false);
    expect(t.at("content/content_top").active).toBe(true);
    expect(t.texts.get(t.at("content/content_bottom/time_label"))).toBe("20s");
    expect(eng.tapNode(t.at("content/content_top/item_top_2"))).toBe(true);
    // Item 2 gets 100, the first of the two chip values, as no chip was tapped before.
    expect(t.sent).toEqual([{ action: "VuzireVavi:bet", params: { roundId: 5, betVersion: 1, betData: [{ foodId: 2, bets: [100] }] } }]);
  });

  it("the sound button mutes and stores the switch; the charge button asks for coins", async () => {
    const t = await openMain();
    eng.tapNode(t.at("top_layer/btn_sound"));
    expect(t.store.get("sound_mute_state")).toBe("1");
    expect(t.at("top_layer/btn_sound/sound_close").active).toBe(true);
    eng.tapNode(t.at("top_layer/bg_diamond/btn_add"));
    expect(t.sent).toEqual([{ action: "VuzireVavi:charge", params: undefined }]);
  });

  it("state pushes reach the round logic through the bus until the view is disabled", async () => {
    const t = await openMain();
    t.box.initData = initRecord({ roundId: 5, state: 1, countDown: 20 });
    EventMgr.dispatchEvent("gameInitDataRsp");
    EventMgr.dispatchEvent("updateGameState", { roundId: 5, state: 2, countDown: 5 });
    expect(gameModel.gameData?.state).toBe(2);
    // Disabling the view must cut it off from the bus: the push for round 6 that follows leaves
    // round 5 in the model.
    t.root.active = false;
    EventMgr.dispatchEvent("updateGameState", { roundId: 6, state: 1, countDown: 30 });
    expect(gameModel.gameData?.roundId).toBe(5);
  });
});

/*
 * Runs the main view with the real drawing kit instead of a recording one, from loading the bundle
 * to the strings and sprite frames on the nodes. It covers the joint between bundle set-up,
 * prefab, init record and kit, which tests with a fake kit pass over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, instantiate, Label, Prefab, Sprite } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { gameGlobal, initGameGlobal } from "../../../framework/state/gameGlobal";
import { EventMgr } from "../../../framework/event/eventMgr";
import { setupBundle } from "../bundle";
import { initRecord, resetModel } from "../testFixtures";
import { loadSkeleton } from "../../betting/view/skeletonKit";
import { engineKit } from "../../betting/view/engineKit";
import { viewKit, nullKit, setViewKit } from "../../betting/view/viewKit";

let eng: HeadlessEngine;

beforeEach(() => {
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
  // Starts from the empty kit, so the kit found later can only have come from loading the bundle.
  setViewKit(nullKit);
  initGameGlobal("divaze");
});
afterEach(() => {
  setViewKit(nullKit);
  vi.useRealTimers();
});

describe("the page's drawing kit", () => {
  it("the game bundle installs it and the main view draws its texts and pictures with it", async () => {
    // Registers the set-up function under the bundle's name, so that loading the bundle runs it.
    assetManager.registerBundle("gameBundle", () => ({ setupBundle }));
    const bundle = await assetManager.loadBundleAsync("gameBundle");
    // the engine's kit, with the settle popup's skeleton loads
    expect(viewKit()).toEqual({ ...engineKit, loadSkeleton });
    const root = instantiate(await bundle.loadAsync("divaze/prefab/gameMain", Prefab))!;
    eng.canvas.addChild(root);
    eng.stepFrames(2);
    // Here the init record is put in the page's global state, and the event only announces it, so
    // it must be stored first.
    gameGlobal.gameInitData = initRecord({ roundId: 3, state: 1, countDown: 12, diamond: 777 });
    EventMgr.dispatchEvent("gameInitDataRsp");
    eng.stepFrames(1);
    // Pictures arrive through promises, which fake timers do not advance; ten microtask turns let
    // them settle.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const label = (p: string) => root.getChildByPath(p)!.getComponent(Label)!.string;
    expect(label("top_layer/diamond_label")).toBe("777");
    expect(label("content/content_bottom/time_title")).toBe("Bet Time");
    expect(label("content/content_bottom/time_label")).toBe("12s");
    expect(label("content/content_top/item_top_4/multiple")).toBe("x10");
    const img = root.getChildByPath("content/content_top/item_top_4/img")!.getComponent(Sprite)!;
    expect(img.spriteFrame?.name).toBe("4");
    const chip = root.getChildByPath("content/chip_layout/Mask/content/chip_1/bet_num")!.getComponent(Sprite)!;
    // The record's chip values are 100, 500 and 1000, so the chip at index 1 shows 500.
    expect(chip.spriteFrame?.name).toBe("num_500");
    root.destroy();
    // One more frame lets the engine finish the destruction before the timers are restored.
    eng.stepFrames(1);
  });
});

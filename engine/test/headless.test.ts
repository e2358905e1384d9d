/*
 * Runs one page flow on the headless engine: load a bundle, instantiate its prefab, tap a button
 * and wait out a page timer. Fake timers go in before the engine is created, so the timeout and
 * the frames advance together through step().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Component, Node, Prefab, instantiate, type Bundle } from "../index";
import { createHeadlessEngine } from "./headless";

class Counter extends Component {
  taps = 0;
  protected override onLoad() {
    this.node.on("touch-end", () => this.taps++, this);
  }
}

describe("headless engine", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens a view from a lazily loaded bundle, taps it and times out a page timer on one clock", async () => {
    assetManager.registerBundle("headlessGame", async () => ({
      setupBundle(b: Bundle) {
        b.addPrefab("prefab/gameMain", () => {
          const root = new Node("gameMain");
          const btn = new Node("btn_close");
          btn.setContentSize(80, 80);
          root.addChild(btn);
          btn.addComponent(Counter);
          return root;
        });
      },
    }));
    const eng = createHeadlessEngine({ width: 720, height: 1600, timers: vi });
    let bundle: Bundle | null = null;
    assetManager.loadBundle("headlessGame", { version: "1" }, (_e, b) => (bundle = b));
    // The bundle arrives through a callback after promises resolve, so it is still null until this
    // wait ends.
    await eng.settle();
    const prefab = await bundle!.loadAsync("prefab/gameMain", Prefab);
    const view = instantiate(prefab)!;
    eng.canvas.addChild(view);
    const btn = view.getChildByName("btn_close")!;
    let closed = false;
    setTimeout(() => (closed = true), 5000);
    expect(eng.tapNode(btn)).toBe(true);
    // The tap has no hold time and uses up no clock time, so 4999 and then 1 reach exactly 5000.
    eng.step(4999);
    expect(closed).toBe(false);
    eng.step(1);
    expect([closed, btn.getComponent(Counter)!.taps]).toEqual([true, 1]);
    btn.active = false;
    expect(eng.tapNode(btn)).toBe(false);
  });
});

/*
 * Checks how `FrameLoad` splits work over frames, using a fake system time and an engine clock
 * stepped by hand. Items spend time through `busy`, so the slices depend on the numbers given and
 * not on the speed of the machine. Each test starts with a reset director and a fresh host node in
 * a running scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Scene, TestClock } from "engine";
import { Logger } from "../log/logger";
import { FrameLoad } from "./frameLoad";

let clock: TestClock;
let host: Node;

/**
 * Moves `Date.now()` forward without firing timers, so an item seems to take `ms` while no frame
 * passes.
 */
function busy(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  clock = new TestClock({ timers: vi });
  host = new Node("view");
  scene.canvas.addChild(host);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("FrameLoad", () => {
  it("get gives one component per node, and null with a warning for no node", () => {
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    expect(FrameLoad.get(host)).toBe(FrameLoad.get(host));
    expect(FrameLoad.get(null)).toBeNull();
    expect(warn).toHaveBeenCalledWith("FrameLoad: targetNode is null");
  });

  it("an empty list settles without a frame; loadForLen runs each index once in order", async () => {
    const loader = FrameLoad.get(host)!;
    const seen: number[] = [];
    await loader.load([], () => seen.push(-1));
    await loader.loadForLen(3, (i) => seen.push(i));
    expect(seen).toEqual([0, 1, 2]);
    // The fake time stood still, so the budget was never passed and both runs ended inside their
    // first slice.
    expect(clock.frames).toBe(0);
  });

  // A slice ends once more than the budget has passed. At 3 ms an item and budget 8, the third
  // item reaches 9 ms, so 100 items make 33 slices of three and one of one. At 10 ms each item
  // fills a slice; at 0 ms one slice takes all ten.
  it.each([
    [100, 3, 8, 34],
    [5, 10, 8, 5],
    [10, 0, 8, 1],
  ])("%i items of %i ms with budget %i run in %i slices", async (count, cost, budget, slices) => {
    const loader = FrameLoad.get(host)!;
    const framesAtItem: number[] = [];
    let done = false;
    void loader.loadForLen(count, () => {
      framesAtItem.push(clock.frames);
      busy(cost);
    }, budget).then(() => (done = true));
    while (!done && clock.frames < 500) {
      clock.stepFrames(1);
      // Lets the `then` above run, since the promise settles in a microtask.
      await Promise.resolve();
    }
    expect(framesAtItem).toHaveLength(count);
    expect(new Set(framesAtItem).size).toBe(slices);
  });

  it("waits while the node is inactive and never settles once the component is destroyed", async () => {
    const loader = FrameLoad.get(host)!;
    const seen: number[] = [];
    let settled = false;
    void loader.loadForLen(3, (i) => {
      seen.push(i);
      busy(10);
    }, 1).then(() => (settled = true));
    // The first slice runs inside the call itself; one 10 ms item passes the budget of 1.
    expect(seen).toEqual([0]);
    host.active = false;
    clock.stepFrames(3);
    expect(seen).toEqual([0]);
    host.active = true;
    clock.stepFrames(1);
    expect(seen).toEqual([0, 1]);
    host.destroy();
    clock.stepFrames(5);
    await Promise.resolve();
    expect(seen).toEqual([0, 1]);
    expect(settled).toBe(false);
  });

  it("an item error ends the run and rejects", async () => {
    const loader = FrameLoad.get(host)!;
    const seen: number[] = [];
    const run = loader.load(["a", "b", "c"], (item, i) => {
      if (item === "b") throw new Error("bad item");
      seen.push(i);
    });
    await expect(run).rejects.toThrow("bad item");
    // "c" is not reached: the throw leaves the slice's loop and no further slice is scheduled.
    expect(seen).toEqual([0]);
  });
});

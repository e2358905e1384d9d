/*
 * Tests the display-driven loop with a fake `requestAnimationFrame` that stores callbacks in
 * `queue`. `vsync` takes them out and runs them at a chosen time, and callbacks requested
 * meanwhile wait for the next call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Scene } from "../index";

describe("requestAnimationFrame loop", () => {
  let queue: ((ts: number) => void)[];
  const g = globalThis as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };

  beforeEach(() => {
    queue = [];
    g.requestAnimationFrame = (fn: (ts: number) => void) => queue.push(fn);
    g.cancelAnimationFrame = () => (queue = []);
    director.reset();
    director.runScene(new Scene());
  });

  afterEach(() => {
    director.stopLoop();
    delete g.requestAnimationFrame;
    delete g.cancelAnimationFrame;
  });

  /** Runs the pending callback at display time ts. */
  const vsync = (ts: number) => queue.splice(0).forEach((fn) => fn(ts));

  it("ticks once per display frame at 60 and every other one at 30", () => {
    director.startLoop();
    // 61 callbacks give 61 ticks, and the first counts as a full frame, hence 1000 ms plus one
    // interval.
    for (let i = 0; i <= 60; i++) vsync(1000 + (i * 1000) / 60);
    expect(director.getTotalFrames()).toBe(61);
    expect(director.totalTime).toBeCloseTo(1000 + 1000 / 60, 6);
    director.stopLoop();
    director.setFrameRate(30);
    const frames = director.getTotalFrames();
    director.startLoop();
    // At 30 the even i from 0 to 60 tick, which makes 31.
    for (let i = 0; i <= 60; i++) vsync(5000 + (i * 1000) / 60);
    expect(director.getTotalFrames() - frames).toBe(31);
  });

  it("stops when asked and clamps the step after a long pause", () => {
    director.startLoop();
    vsync(0);
    vsync(16);
    const t = director.totalTime;
    // A gap of 19,984 ms counts as 100 ms of game time.
    vsync(20_000);
    expect(director.totalTime - t).toBeCloseTo(100, 9);
    director.stopLoop();
    expect(director.isLooping).toBe(false);
    vsync(20_016);
    expect(queue).toHaveLength(0);
  });
});

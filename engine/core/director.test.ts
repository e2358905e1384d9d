/*
 * Drives the director by hand, through `tick` with chosen milliseconds or through the headless
 * engine's `step` and `stepFrames`, and compares clocks, frame rate and hook order with expected
 * values. A new headless engine is made before each test. The lockstep group also puts vitest's
 * fake timers under it, so page timers and game time can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Director, director, game, Node } from "../index";
import { createHeadlessEngine, type HeadlessEngine } from "../test/headless";

class Recorder extends Component {
  dts: number[] = [];
  protected override update(dt: number) {
    this.dts.push(dt);
  }
}

let eng: HeadlessEngine;
beforeEach(() => {
  eng = createHeadlessEngine();
});

describe("director frame loop", () => {
  it("clamps a long gap to 100 ms of game time", () => {
    const n = new Node();
    eng.canvas.addChild(n);
    const r = n.addComponent(Recorder);
    // Game time grows by 16 + 100 + 0 + 0 = 116 ms: the negative and NaN steps count as zero but
    // still run update.
    director.tick(16);
    director.tick(10_000);
    director.tick(-5);
    director.tick(Number.NaN);
    expect(r.dts.map((d) => Math.round(d * 1000))).toEqual([16, 100, 0, 0]);
    expect(director.totalTime).toBe(116);
  });

  it("measures the frame rate as frames in the last second of real time", () => {
    for (let i = 0; i < 120; i++) director.tick(1000 / 60);
    expect(director.measuredFrameRate).toBeGreaterThanOrEqual(59);
    expect(director.measuredFrameRate).toBeLessThanOrEqual(61);
    // Twenty frames of 50 ms fill exactly one second and push the faster frames out of the window.
    for (let i = 0; i < 20; i++) director.tick(50);
    expect(director.measuredFrameRate).toBe(20);
    // The window uses the unclamped 5000 ms, so this frame is alone in it.
    director.tick(5000);
    expect(director.measuredFrameRate).toBe(1);
  });

  it("runs update before the hooks the renderer uses, and draws while paused", () => {
    const order: string[] = [];
    const n = new Node();
    eng.canvas.addChild(n);
    class U extends Component {
      protected override update() {
        order.push("update");
      }
      protected override lateUpdate() {
        order.push("lateUpdate");
      }
    }
    n.addComponent(U);
    const hooks = [Director.EVENT_BEFORE_UPDATE, Director.EVENT_AFTER_UPDATE, Director.EVENT_BEFORE_DRAW, Director.EVENT_DRAW, Director.EVENT_AFTER_DRAW];
    const fns = hooks.map((h) => director.on(h, () => order.push(h)));
    eng.stepFrames(1);
    expect(order).toEqual(["before-update", "update", "lateUpdate", "after-update", "before-draw", "draw", "after-draw"]);
    order.length = 0;
    director.pause();
    // Paused, the update events and both component hooks drop out while the three draw events
    // still fire.
    eng.stepFrames(1);
    expect(order).toEqual(["before-draw", "draw", "after-draw"]);
    director.resume();
    hooks.forEach((h, i) => director.off(h, fns[i]));
  });

  it("uses the frame rate setting for the frame length", () => {
    game.frameRate = 30;
    expect(director.frameInterval).toBeCloseTo(33.333, 2);
    // Zero is not taken over; the rate stays 30.
    game.frameRate = 0;
    expect(director.frameRate).toBe(30);
  });
});

describe("page visibility", () => {
  it("emits hide and show once per change", () => {
    const seen: string[] = [];
    game.on("hide", () => seen.push("hide"));
    game.on("show", () => seen.push("show"));
    eng.setHidden(true);
    eng.setHidden(true);
    eng.setHidden(false);
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("lockstep with fake timers", () => {
  // Runs after the outer `beforeEach`, whose engine was built on real timers, so these tests build
  // their own with `timers: vi`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps page timers, engine time and component timers on one clock", () => {
    eng = createHeadlessEngine({ timers: vi });
    const wallStart = Date.now();
    const n = new Node();
    eng.canvas.addChild(n);
    const host = n.addComponent(Recorder);
    const events: string[] = [];
    // The scheduled callback below runs inside the frame that ends at 2000, whereas this page
    // timer, due at the same moment, still reads 1983, the total after the previous frame.
    setTimeout(() => events.push(`timeout@${director.totalTime}`), 2000);
    const iv = setInterval(() => events.push(`interval@${eng.clock.now}`), 1750);
    host.scheduleOnce(() => events.push(`scheduled@${director.totalTime}`), 2);
    eng.step(3600);
    clearInterval(iv);
    // The page timer fires before the frame that reaches its time runs.
    expect(events).toEqual(["interval@1750", "timeout@1983", "scheduled@2000", "interval@3500"]);
    expect([director.totalTime, Date.now() - wallStart]).toEqual([3600, 3600]);
  });

  it("steps whole frames of 17/17/16 ms at 60 fps", () => {
    eng = createHeadlessEngine({ timers: vi });
    const start = Date.now();
    eng.stepFrames(3);
    expect([director.totalTime, Date.now() - start]).toEqual([50, 50]);
    eng.stepFrames(57);
    // Sixty frames add up to exactly 1000 ms, so whole-millisecond steps do not accumulate a
    // rounding error.
    expect(director.totalTime).toBe(1000);
  });

  it("ignores a timers object when fake timers are off", () => {
    vi.useRealTimers();
    eng = createHeadlessEngine({ timers: vi });
    expect(() => eng.step(100)).not.toThrow();
    expect(director.totalTime).toBe(100);
  });
});

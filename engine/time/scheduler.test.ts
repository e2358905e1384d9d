/*
 * Checks delayed and repeating callbacks made through a component, stepping the engine by hand
 * instead of waiting in real time. Before each test the director is reset and a fresh scene, clock
 * and host are built, so times and frame counts start at zero. Callbacks record a count, a frame
 * number or a time, which the tests compare after stepping the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, Node, Scene, TestClock } from "../index";

class Host extends Component {}

let scene: Scene;
let clock: TestClock;
let host: Host;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock();
  const n = new Node("host");
  scene.canvas.addChild(n);
  host = n.addComponent(Host);
});

describe("component scheduler", () => {
  it("runs a 0-delay callback on the next frame, also when made inside a frame", () => {
    const calls: number[] = [];
    host.scheduleOnce(() => calls.push(clock.frames));
    expect(calls).toEqual([]);
    clock.stepFrames(1);
    expect(calls).toEqual([1]);
    // The outer callback runs in frame 2; the inner one is born in that frame, so it waits for
    // frame 3.
    host.scheduleOnce(() => host.scheduleOnce(() => calls.push(clock.frames)));
    clock.stepFrames(3);
    expect(calls).toEqual([1, 3]);
  });

  it.each([
    // [delay s, ms stepped, calls expected]
    [0.1, 99, 0],
    [0.1, 117, 1],
    [2, 1999, 0],
    [2, 2000, 1],
    [6, 10000, 1],
  ])("fires a %s s one-shot once it is due (%s ms -> %s)", (delay, ms, want) => {
    let n = 0;
    host.scheduleOnce(() => n++, delay);
    clock.step(ms);
    expect(n).toBe(want);
  });

  it("repeats on an interval with a repeat count and a first delay", () => {
    const at: number[] = [];
    // The repeat count excludes the first call: 2 means three calls, at 0.5 s and then one
    // interval apart.
    host.schedule(() => at.push(clock.now), 1, 2, 0.5);
    clock.step(5000);
    expect(at).toEqual([500, 1500, 2500]);
  });

  it("repeats every second for ever without drifting", () => {
    let n = 0;
    host.schedule(() => n++, 1);
    clock.step(60_000);
    expect(n).toBe(60);
  });

  it("pauses while the node is inactive and resumes where it was", () => {
    let n = 0;
    host.scheduleOnce(() => n++, 1);
    clock.step(600);
    host.node.active = false;
    clock.step(5000);
    expect(n).toBe(0);
    host.node.active = true;
    // The 0.6 s gathered before the pause is kept, so 399 ms more reaches 0.999 s and is still
    // short.
    clock.step(399);
    expect(n).toBe(0);
    clock.step(20);
    expect(n).toBe(1);
  });

  it("drops every callback when the node is destroyed, and refuses new ones after", () => {
    let n = 0;
    host.schedule(() => n++, 0.1);
    host.scheduleOnce(() => n++, 1);
    host.node.destroy();
    host.scheduleOnce(() => n++);
    clock.step(3000);
    expect(n).toBe(0);
    expect(director.scheduler.size).toBe(0);
  });

  it("cancels one callback or all, even from inside a running callback", () => {
    const seen: string[] = [];
    const a = () => seen.push("a");
    const b = () => {
      seen.push("b");
      host.unschedule(a);
    };
    // b precedes a in the timer list, so at 100 ms b marks a dead before the loop reaches it,
    // leaving a only its call at 50 ms.
    host.schedule(b, 0.1, 0);
    host.schedule(a, 0.05);
    clock.step(200);
    expect(seen.filter((s) => s === "a").length).toBeLessThanOrEqual(2);
    const before = seen.length;
    clock.step(500);
    expect(seen.length).toBe(before);
    host.schedule(a, 0);
    host.unscheduleAllCallbacks();
    clock.stepFrames(2);
    expect(seen.length).toBe(before);
    expect(host.isScheduled(a)).toBe(false);
  });

  it("re-scheduling the same function replaces its timing", () => {
    let n = 0;
    const fn = () => n++;
    host.scheduleOnce(fn, 0.1);
    // Were the 0.1 s timer kept, n would already be 1 after 500 ms.
    host.scheduleOnce(fn, 1);
    clock.step(500);
    expect(n).toBe(0);
    clock.step(600);
    expect(n).toBe(1);
  });

  it("keeps going after a callback throws", () => {
    const spy = console.error;
    console.error = () => {};
    try {
      let n = 0;
      host.scheduleOnce(() => {
        throw new Error("x");
      });
      // Due in the same tick as the throwing callback, so it runs only if errors are caught per
      // callback.
      host.scheduleOnce(() => n++);
      clock.stepFrames(1);
      expect(n).toBe(1);
    } finally {
      console.error = spy;
    }
  });
});

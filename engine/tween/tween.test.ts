/*
 * Exercises easing lookup and whole tweens: a tween is built, started and driven by a test clock
 * instead of real time, then the target's values are checked. Frames last 10 ms, so the expected
 * positions follow from the milliseconds stepped. The cases cover sequences, parallel steps,
 * repeats, restarts, destroyed targets and a property that cannot be written. Director and scene
 * are set up afresh before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, easing, getEasing, Node, Scene, TestClock, tween, Tween } from "../index";

let clock: TestClock;
let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock({ frameMs: 10 });
});

describe("easing", () => {
  it.each([
    ["sine-out", "sineOut"],
    ["cubic-out", "cubicOut"],
    ["cubic in-out", "cubicInOut"],
    ["quartOut", "quartOut"],
    ["backOut", "backOut"],
    ["quadIn", "quadIn"],
    ["linear", "linear"],
  ] as const)("resolves %s", (alias, name) => {
    expect(getEasing(alias)).toBe(easing[name]);
  });

  it.each(Object.entries(easing))("%s starts at 0 and ends at 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 10);
    expect(fn(1)).toBeCloseTo(1, 10);
  });

  it.each([
    ["quadIn", 0.5, 0.25],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["quartOut", 0.5, 0.9375],
  ] as const)("%s(%s) = %s", (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 6);
  });

  it("overshoots with backOut and falls back to linear for unknown names", () => {
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(easing.backOut))).toBeGreaterThan(1);
    const warn = console.warn;
    console.warn = () => {};
    expect(getEasing("bouncy")).toBe(easing.linear);
    console.warn = warn;
  });
});

describe("tween", () => {
  it("moves a node with easing and reaches the exact end value", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    const ratios: number[] = [];
    tween(n)
      .to(0.1, { x: 100, scale: 2 }, { easing: "quadIn", onUpdate: (_t, r) => ratios.push(r) })
      .start();
    clock.stepFrames(5);
    // Five frames are 50 of 100 ms, a ratio of 0.5, which quadIn turns into 0.25: 100 * 0.25 = 25.
    expect(n.x).toBeCloseTo(25, 6);
    clock.stepFrames(20);
    expect([n.x, n.scaleX, n.scaleY]).toEqual([100, 2, 2]);
    expect(ratios.at(-1)).toBe(1);
  });

  it("runs delay, by, call and nested sequences in order with carried-over time", () => {
    const n = new Node();
    n.setPosition(10, 0);
    const events: string[] = [];
    tween(n)
      .delay(0.1)
      .by(0.2, { x: 5 })
      .call(() => events.push(`call@${clock.now}:${n.x}`))
      .sequence(tween().to(0.1, { angle: 90 }), tween().call(() => events.push(`angle:${n.angle}`)))
      .start();
    clock.step(1000);
    // The delay takes 100 ms and the move 200, so the call runs at 300 with x at 10 + 5 = 15. The
    // nested call sees angle 90 because the tween before it has finished.
    expect(events).toEqual(["call@300:15", "angle:90"]);
  });

  it("tweens a plain object and an object-valued property", () => {
    const o = { num: 0, pos: { x: 0, y: 10 } };
    const seen: number[] = [];
    tween(o)
      .to(0.1, { num: 100, pos: { x: 50 } }, { onUpdate: (t) => seen.push(t.num) })
      .start();
    clock.step(200);
    // The tween gives no pos.y, so that field runs from 10 to 10 and survives each assignment of
    // pos.
    expect(o).toEqual({ num: 100, pos: { x: 50, y: 10 } });
    expect(seen.length).toBeGreaterThan(5);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it.each([
    ["one number", { a: 10 }, false, { a: 5 }, { a: 10 }],
    ["two numbers", { a: 10, b: -10 }, false, { a: 5, b: -5 }, { a: 10, b: -10 }],
    ["three numbers", { a: 10, b: -10, c: 2 }, false, { a: 5, b: -5, c: 1 }, { a: 10, b: -10, c: 2 }],
    ["a number and an object", { a: 10, p: { x: 4 } }, false, { a: 5, p: { x: 2 } }, { a: 10, p: { x: 4 } }],
    ["two numbers by", { a: 10, b: 20 }, true, { a: 5, b: 10 }, { a: 10, b: 20 }],
  ])("steps %s half way and to the end", (_n, values, by, half, end) => {
    // Everything starts at 0, so to and by share the same end values. No case tweens x and y
    // directly on the target, so all go through the per-property loop rather than setPosition.
    const o = { a: 0, b: 0, c: 0, p: { x: 0 } };
    const t = tween(o);
    (by ? t.by(1, values) : t.to(1, values)).start();
    const near = (want: object) => {
      const flat = (x: object): number[] => Object.values(x).flatMap((v) => (typeof v === "object" ? flat(v) : [v]));
      const got = flat(Object.fromEntries(Object.keys(want).map((k) => [k, o[k as keyof typeof o]])));
      flat(want).forEach((v, i) => expect(got[i]).toBeCloseTo(v, 9));
    };
    clock.step(500);
    near(half);
    clock.step(600);
    near(end);
  });

  it("assigns through inherited setters, own fields and getter-only props as plain assignment would", () => {
    class Base {
      calls: number[] = [];
      private _v = 0;
      get v(): number {
        return this._v;
      }
      set v(x: number) {
        this._v = x;
        this.calls.push(x);
      }
      get fixed(): number {
        return 1;
      }
    }
    class Child extends Base {
      own = 0;
    }
    const c = new Child();
    // The setter of v sits on Base.prototype and is found by walking up from Child.prototype; own
    // is a data field of the instance and gets a plain assignment.
    tween(c).to(0.05, { v: 10, own: 5 }).start();
    clock.step(100);
    expect([c.v, c.own]).toEqual([10, 5]);
    expect(c.calls.at(-1)).toBe(10);
    expect(c.calls.length).toBeGreaterThan(2);
    // Nothing can be written to a getter-only prop: the tween ends and the frame goes on.
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      // Assigning to fixed throws in strict mode. TweenSystem catches that on the first step,
      // reports it and drops the tween, so one error arrives although 100 ms are stepped.
      tween(c).to(0.05, { fixed: 3 }).start();
      clock.step(100);
    } finally {
      console.error = orig;
    }
    expect(c.fixed).toBe(1);
    expect(errors).toHaveLength(1);
  });

  it("runs parallel steps together and a repeat of the union", () => {
    const n = new Node();
    let done = 0;
    tween(n)
      .parallel(tween().to(0.1, { x: 10 }), tween().to(0.2, { y: 10 }))
      .call(() => done++)
      .union()
      .repeat(3)
      .start();
    clock.step(150);
    // At 150 ms the x tween has ended, while y has used three quarters of its 200 ms and keeps the
    // parallel step unfinished.
    expect([n.x, n.y > 0 && n.y < 10]).toEqual([10, true]);
    clock.step(2000);
    expect(done).toBe(3);
  });

  // Each leg of a repeat begins from where the target is then, moved by hand in between or not.
  it.each([
    ["by, left alone", false, (n: Node) => tween(n).by(0.1, { x: 10 }), 15, [10, 20, 30], 0],
    ["by, moved after each leg", true, (n: Node) => tween(n).by(0.1, { x: 10 }), 105, [10, 110, 110], 0],
    ["to, moved after each leg", true, (n: Node) => tween(n).to(0.1, { x: 10 }), 55, [10, 10, 10], 0],
    // x and y together move the node in one call
    ["x and y by, moved after each leg", true, (n: Node) => tween(n).by(0.1, { x: 10, y: 10 }), 105, [10, 110, 110], 30],
    ["x and y to, moved after each leg", true, (n: Node) => tween(n).to(0.1, { x: 10, y: -10 }), 55, [10, 10, 10], -10],
  ])("repeats %s", (_n, move, build, halfway, ends, endY) => {
    const n = new Node();
    scene.canvas.addChild(n);
    const seen: number[] = [];
    build(n)
      .call(() => {
        // Recorded before the move to 100, so seen holds where each leg ended. The move comes
        // before the repeat begins its next leg: by then runs from 100 to 110, and to runs from
        // 100 back to 10.
        seen.push(n.x);
        if (move) n.x = 100;
      })
      .union()
      .repeat(3)
      .start();
    // One 100 ms leg and half of the next: 10 + 5 = 15 when left alone, 100 + 5 = 105 for by after
    // a move, and (100 + 10) / 2 = 55 for to after a move.
    clock.step(150);
    // halfway through the second leg
    expect(n.x).toBeCloseTo(halfway, 6);
    clock.step(1000);
    expect(seen).toEqual(ends);
    expect(n.y).toBeCloseTo(endY, 6);
  });

  it("yoyos for ever until stopped by target", () => {
    const n = new Node();
    let halves = 0;
    tween(n)
      .repeatForever(
        tween()
          .to(0.4, { scale: 1.2 })
          .call(() => halves++)
          .to(0.4, { scale: 1 })
          .call(() => halves++),
      )
      .start();
    clock.step(4000);
    // Each half lasts 400 ms, so 4000 ms hold ten. The repeat does not finish by itself; it has to
    // be removed.
    expect(halves).toBe(10);
    Tween.stopAllByTarget(n);
    const s = n.scale;
    clock.step(1000);
    expect([halves, n.scale]).toEqual([10, s]);
  });

  it("stops the tweens of a destroyed node", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    let called = false;
    const t = tween(n).to(0.5, { x: 100 }).call(() => (called = true)).start();
    clock.step(100);
    n.destroy();
    // The next update finds the target invalid and marks the tween dead before stepping it, so the
    // call behind the move is not reached.
    clock.step(1000);
    expect(called).toBe(false);
    expect(n.x).toBeLessThan(100);
    expect(t.running).toBe(false);
  });

  it("restarts from current values when started again, and stop() halts it", () => {
    const o = { v: 0 };
    const t = tween(o).to(0.1, { v: 10 });
    t.start();
    clock.step(300);
    o.v = 5;
    // begin reads v again, so this run goes from 5 to 10. After 60 of its 100 ms it is still under
    // way, and without stop() the later 300 ms would carry it to 10.
    t.start();
    clock.step(60);
    expect(o.v).toBeGreaterThan(5);
    t.stop();
    const v = o.v;
    clock.step(300);
    expect(o.v).toBe(v);
  });
});

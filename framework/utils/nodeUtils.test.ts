/*
 * Checks the node helpers as they are reached through Utils, on boxes placed in a fresh scene. The
 * geometry cases compare angles, corners and overlaps with values worked out by hand. The
 * animation cases step a test clock to moments during and after the tweens and read the resulting
 * scales.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, Scene, TestClock } from "engine";
import { Utils } from "./utils";

let scene: Scene;
let clock: TestClock;

function box(x: number, y: number, w = 100, h = 100, angle = 0): Node {
  const n = new Node("box");
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.angle = angle;
  scene.canvas.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock();
});

describe("Utils node geometry", () => {
  // atan2 measures from the positive x axis and the helper then subtracts 90, so straight up is 0.
  // For (-100, 0) it is 180 - 90 = 90.
  it.each([
    [0, 100, 0],
    [100, 0, -90],
    [-100, 0, 90],
  ])("getPointRotation towards (%i, %i) is %i degrees", (x, y, deg) => {
    expect(Utils.getPointRotation(box(0, 0), box(x, y))).toBeCloseTo(deg);
  });

  it("lists the four corners lower-left first, rotated about the position", () => {
    const corners = Utils.getRectAllPoint(box(0, 0, 20, 10));
    expect(corners).toEqual([{ x: -10, y: -5 }, { x: 10, y: -5 }, { x: 10, y: 5 }, { x: -10, y: 5 }]);
    // The lower-left corner (-10, -5) turned by 90 degrees has x = 0 - (-5) = 5 and y = -10. It
    // keeps index 0, though it is no longer the lower left.
    const turned = Utils.getRectAllPoint(box(0, 0, 20, 10, 90))[0];
    expect(turned.x).toBeCloseTo(5);
    expect(turned.y).toBeCloseTo(-10);
  });

  // Each box reaches 50 from its centre along the axes, so upright boxes 105 apart miss. Turned by
  // 45 degrees the second one reaches about 70.7: at 105 its tip lies near 34.3 and hits, at 125
  // near 54.3 and misses.
  it.each([
    [105, 0, 0, false],
    [90, 0, 0, true],
    [105, 0, 45, true],
    [125, 0, 45, false],
  ])("checkIntersects with a box at (%i, %i) turned %i degrees is %s", (x, y, angle, hit) => {
    expect(Utils.checkIntersects(box(0, 0), box(x, y, 100, 100, angle))).toBe(hit);
  });

  it("checkIntersects without a node is false", () => {
    expect(Utils.checkIntersects(null, box(0, 0))).toBe(false);
  });
});

describe("Utils scale animations", () => {
  it("scaleItemsOnce grows each node by 0.1 and calls back once after the last", () => {
    const nodes = [box(0, 0), box(10, 0)];
    const done = vi.fn();
    Utils.scaleItemsOnce(nodes, done);
    // Each node needs 400 ms, a 200 ms hold plus 200 ms of growth. At 300 ms they are still
    // growing, and at 450 ms both have finished.
    clock.step(300);
    expect(done).not.toHaveBeenCalled();
    clock.step(150);
    expect(done).toHaveBeenCalledTimes(1);
    expect(nodes.map((n) => n.scaleX)).toEqual([1.1, 1.1]);
  });

  it("scaleYoyoTargetWithTimes pulses the given number of times and ends at the start scale", () => {
    const n = box(0, 0);
    Utils.scaleYoyoTargetWithTimes(n, 1.5, 0.1, 2);
    // One pulse takes 100 ms up and 100 ms down, so this is the first peak. Two pulses end at 400
    // ms, within the 500 ms stepped in total.
    clock.step(100);
    expect(n.scaleX).toBeCloseTo(1.5);
    clock.step(400);
    expect(n.scaleX).toBeCloseTo(1);
    expect(n.scaleY).toBeCloseTo(1);
  });
});

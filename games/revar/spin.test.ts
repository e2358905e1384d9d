/*
 * Drives the wheel on a hand-moved clock, with no board or real timers. The `wheel` helper records
 * the marks and results the wheel reports, and the cases check the angle test, the speed-up, the
 * slow-down on several frame rates and the forced stop.
 */
import { describe, expect, it } from "vitest";
import { SpeedState } from "./gameInterface";
import { isSameAngle, RevarSpin } from "./spin";

function wheel(startAngle = 0) {
  // Starts above 0 because `update` takes an `updateTime` of 0 or less as not yet set and would
  // spend the first frame on setting it.
  let now = 1000;
  const marks: number[] = [];
  const results: { forced: boolean; at: number }[] = [];
  const spin = new RevarSpin({
    now: () => now,
    setAngle: () => {},
    mark: (s) => void marks.push(s),
    resultShown: (forced) => void results.push({ forced, at: now }),
  });
  spin.angle = startAngle;
  /** Frames every `frameMs` for `ms`, stopping early once the wheel rests. */
  const run = (ms: number, frameMs: number | (() => number)) => {
    const end = now + ms;
    // The clock moves before the update, so a frame sees its own duration. A wheel that comes to
    // rest ends the loop, leaving `now` at the moment of the result.
    while (now < end && spin.speedState !== SpeedState.Init) {
      now += typeof frameMs === "number" ? frameMs : frameMs();
      spin.update();
    }
  };
  return { spin, marks, results, run, advance: (ms: number) => (now += ms), now: () => now };
}

// The function first shifts the angle back by the tolerance. For segment 7, 252 becomes 242 and
// 272 becomes 262, the two ends of 252 ± 10, and -108 wraps round to the same 242.
describe("angle test", () => {
  // accepted from 36s to 36s + 2w; for angle 0 only from w to 2w
  it.each([
    [252, 7, 10, true], [272, 7, 10, true], [251.9, 7, 10, false], [272.1, 7, 10, false],
    [612, 7, 10, true], [-108, 7, 10, true],
    [10, 0, 10, true], [20, 0, 10, true], [5, 0, 10, false], [0, 0, 10, false], [359, 0, 10, false],
    // segment 10 is the opposite of 5: target angle 0
    [10, 10, 10, true], [5, 10, 10, false], [180, 5, 10, true], [170, 5, 10, false],
    [72, 2, 2, true], [76, 2, 2, true], [76.5, 2, 2, false],
  ])("angle %s, segment %s, tolerance %s: %s", (a, s, w, hit) => {
    expect(isSameAngle(a, s, w)).toBe(hit);
  });
});

describe("motion", () => {
  it("at most one step per 15 ms; a late frame covers all the time since the last step", () => {
    const w = wheel(0);
    w.spin.startRun();
    // 10 ms is below the 15 ms step, so the frame is skipped without moving `updateTime`; the next
    // one then covers 40 ms and turns 2.52 degrees.
    w.advance(10);
    w.spin.update();
    expect(w.spin.angle).toBe(0);
    w.advance(30);
    w.spin.update();
    // one step of 40 ms at speed 1.05
    expect(360 - w.spin.angle).toBeCloseTo(1.05 * 0.04 * 60, 6);
    // Speed grows per step and not per millisecond, so the long frame raised it just once.
    expect(w.spin.speed).toBeCloseTo(1.05, 9);
  });

  it("speeds up by 1.05 a step to 24, turning clockwise", () => {
    const w = wheel(100);
    w.spin.startRun();
    // About 120 frames, well beyond the 66 steps that 1.05 needs to grow from 1 to 24.
    w.run(2000, 1000 / 60);
    expect(w.spin.speed).toBe(24);
    expect(w.spin.speedState).toBe(SpeedState.Acceleration);
    expect(w.spin.startRun()).toBe(false);
  });

  // normal, 30 fps, and jittery frames; a slow device whose speed is still above 10 after 1000 ms
  const devices: [string, number | (() => number)][] = [
    ["60 fps", 1000 / 60],
    ["30 fps", 1000 / 30],
    ["jittery", (() => { let i = 0; return () => [9, 16, 40, 16, 7][i++ % 5]; })()],
    ["slow device", 100],
  ];
  // In the jittery pattern the 9 and 7 ms frames are too short for a step and merge with what
  // follows. Its counter runs on between cases, so they begin at different points of the pattern.
  for (const [device, frame] of devices) {
    it(`${device}: every target is found by the angle test and rests exactly on its segment`, () => {
      for (let target = 0; target < 10; target++) {
        for (const start of [0, 123, 250]) {
          const w = wheel(start);
          w.spin.targetId = target;
          w.spin.startRun();
          w.run(2000, frame);
          w.spin.decelerationRun();
          const began = w.now();
          w.run(4000, frame);
          expect(w.results, `${device} target ${target}`).toEqual([{ forced: false, at: expect.any(Number) }]);
          // The 2500 ms limit plus one frame of the slowest device.
          expect(w.results[0].at - began).toBeLessThanOrEqual(2600);
          expect(w.spin.angle).toBe(36 * target);
          expect(w.spin.speedState).toBe(SpeedState.Init);
          expect(w.spin.delayShowResultTime).toBe(1.5);
          // Spin-up, slow-down, stop phase and result, in that order and once each.
          expect(w.marks).toEqual([4, 5, 6, 7]);
        }
      }
    });
  }

  it("enters the stop phase wherever it is once 1000 ms of slowing have passed", () => {
    const w = wheel(0);
    w.spin.targetId = 7;
    w.spin.startRun();
    // speed grows per step: a slow device needs 66 steps to reach full speed
    w.run(8000, 100);
    expect(w.spin.speed).toBe(24);
    w.spin.decelerationRun();
    // Ten steps take the speed from 24 to about 14.4, still above 10, so the opposite segment is
    // not tested for and the time limit alone brings on the stop phase.
    w.run(1000, 100);
    expect(w.spin.speedState).toBe(SpeedState.stop);
    expect(w.spin.speed).toBe(10);
  });

  it("forces the result 2500 ms after the slow-down began, with the shorter settle delay", () => {
    const w = wheel(0);
    w.spin.targetId = 3;
    w.spin.startRun();
    w.spin.decelerationRun();
    w.spin.speedState = SpeedState.stop;
    w.spin.speed = 1;
    // just past the target: a whole turn to go at the slowest speed
    w.spin.angle = 36 * 3 - 1;
    w.run(3000, 1000 / 60);
    expect(w.results).toHaveLength(1);
    expect(w.results[0].forced).toBe(true);
    expect(w.spin.angle).toBe(108);
    expect(w.spin.delayShowResultTime).toBe(1);
  });

  it("does nothing at rest, and slowing only starts from the spin-up", () => {
    const w = wheel(72);
    w.run(500, 16);
    expect(w.spin.angle).toBe(72);
    // A stop asked for at rest is ignored and leaves no mark.
    w.spin.setStopRun();
    expect(w.spin.speedState).toBe(SpeedState.Init);
    expect(w.marks).toEqual([]);
  });
});

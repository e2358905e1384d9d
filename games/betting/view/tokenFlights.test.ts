/*
 * Checks the timing of the two token flights on a headless engine driven by fake timers. Each test
 * starts a flight, steps the clock by milliseconds and looks at the nodes or the recorded hook
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { startCupFlight, startTokenFlight } from "./tokenFlights";

let eng: HeadlessEngine;
beforeEach(() => {
  // Fake timers come first, because the engine is then created on top of them; Date.now moves with
  // its steps too.
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
});
afterEach(() => vi.useRealTimers());

function table(count: number) {
  const layer = new Node("content_bet");
  eng.canvas.addChild(layer);
  const tokens = Array.from({ length: count }, (_, i) => {
    const n = new Node("bet_" + i);
    layer.addChild(n);
    return n;
  });
  return { layer, tokens };
}

describe("token flights", () => {
  it("a token waits its delay, comes to the front, lands in 0.33 s and then squashes to 0.8", () => {
    const { layer, tokens } = table(3);
    const token = tokens[0];
    token.active = false;
    let landed = 0;
    startTokenFlight(token, { x: 100, y: 50 }, 0.1, () => landed++);
    // 90 ms falls short of the 100 ms delay; the next 20 ms pass it, and the token appears.
    eng.step(90);
    expect(token.active).toBe(false);
    eng.step(20);
    expect(token.active).toBe(true);
    expect(layer.children.at(-1)).toBe(token);
    eng.step(330);
    expect(landed).toBe(1);
    expect(token.x).toBeCloseTo(100, 0);
    // After landing come 24 ms of rest and 33 ms of squash, 57 ms in all, so 100 ms is enough.
    eng.step(100);
    expect(token.scale).toBeCloseTo(0.8, 2);
  });

  it("120 tokens leave in 12 groups 5 ms apart; the fly sound at 0.6 s and the rank effect at 0.66 s", () => {
    const { tokens } = table(120);
    const events: [string, number][] = [];
    const t0 = Date.now();
    startCupFlight(tokens, { x: 0, y: 0 }, {
      schedule: (fn, s) => setTimeout(fn, s * 1000),
      playFlySound: () => events.push(["fly", Date.now() - t0]),
      playRankEffect: () => events.push(["rank", Date.now() - t0]),
    });
    eng.step(700);
    expect(events.map((e) => e[0])).toEqual(["fly", "rank"]);
    expect(events[0][1]).toBe(600);
    expect(Math.abs(events[1][1] - 660)).toBeLessThanOrEqual(1);
    expect(tokens[9].active).toBe(false);
    expect(tokens[119].active).toBe(false);
    // The flight ends at scale 0.5, so a token still on its way would exceed 0.51.
    expect(tokens.every((n) => n.scale < 0.51)).toBe(true);
  });

  it("an empty table schedules nothing", () => {
    const calls: number[] = [];
    expect(startCupFlight([], { x: 0, y: 0 }, { schedule: (_f, s) => void calls.push(s), playFlySound() {}, playRankEffect() {} })).toBe(0);
    expect(calls).toEqual([]);
  });
});

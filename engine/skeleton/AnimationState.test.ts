/*
 * Checks the order and number of listener calls as AnimationState is advanced by hand, and what
 * parseSkeletonJson reads from good and bad text. The state tests build animations in code, attach
 * a log to a new state, then step it and compare the log or the current entry. No real clock is
 * involved, so the step sizes alone decide when things happen.
 */
import { describe, expect, it } from "vitest";
import { AnimationState } from "./AnimationState";
import { parseSkeletonJson, type AnimationInfo } from "./skeletonParse";

const anim = (name: string, duration: number, events: AnimationInfo["events"] = []): AnimationInfo => ({ name, duration, events });

/**
 * Interrupt calls are not logged, so the expected lists leave them out even where an unfinished
 * entry is replaced.
 */
function recorder() {
  const s = new AnimationState();
  const log: string[] = [];
  s.listeners.start = (e) => log.push(`start ${e.animation.name}`);
  s.listeners.complete = (e) => log.push(`complete ${e.animation.name}`);
  s.listeners.end = (e) => log.push(`end ${e.animation.name}`);
  s.listeners.event = (_e, ev) => log.push(`event ${ev.data.name}`);
  return { s, log };
}

/**
 * Takes whole steps, so the time played can pass `seconds` by up to one dt: 1.01 gives 61 steps,
 * about 1.017 s. The 1e-9 slack stops rounding in the running sum from adding an extra step.
 */
function stepFor(s: AnimationState, seconds: number, dt = 1 / 60) {
  for (let t = 0; t < seconds - 1e-9; t += dt) s.update(dt);
}

describe("AnimationState", () => {
  it("a non-looping animation completes once and stays current", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("open", 0.5), false);
    stepFor(s, 0.49);
    expect(log).toEqual(["start open"]);
    stepFor(s, 2);
    expect(log).toEqual(["start open", "complete open"]);
    expect(s.getCurrent(0)?.animation.name).toBe("open");
  });

  it("a looping animation completes at every loop end", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("idle", 0.25), true);
    stepFor(s, 1.01);
    expect(log.filter((l) => l === "complete idle")).toHaveLength(4);
  });

  // Delay 0 becomes the previous duration, 0.5, so the switch falls in the same update as the
  // completion, and end comes before the next start.
  it("a queued animation starts when the current one completes", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("win_begin", 0.5), false);
    s.addAnimation(0, anim("win_end", 1), true, 0);
    stepFor(s, 0.6);
    expect(log).toEqual(["start win_begin", "complete win_begin", "end win_begin", "start win_end"]);
    expect(s.getCurrent(0)?.animation.name).toBe("win_end");
  });

  // After 0.25 s the 0.3 delay is not yet reached; at 0.35 s it is, though "a" is only a third
  // through its loop.
  it("a positive delay counts from the previous entry's start", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("a", 1), true);
    s.addAnimation(0, anim("b", 1), false, 0.3);
    s.update(0.25);
    expect(s.getCurrent(0)?.animation.name).toBe("a");
    s.update(0.1);
    expect(s.getCurrent(0)?.animation.name).toBe("b");
    expect(log).toContain("end a");
  });

  // The listener swaps the entry in the middle of an update. The update must then notice that its
  // entry is no longer current and leave the new one alone.
  it("a completion listener can start the next animation without losing it", () => {
    const { s, log } = recorder();
    s.listeners.complete = (e) => {
      log.push(`complete ${e.animation.name}`);
      if (e.animation.name === "double") s.setAnimation(0, anim("spin", 1), true);
    };
    s.setAnimation(0, anim("double", 0.2), false);
    stepFor(s, 0.3);
    expect(s.getCurrent(0)?.animation.name).toBe("spin");
    expect(log.slice(0, 4)).toEqual(["start double", "complete double", "end double", "start spin"]);
  });

  // The queue is emptied before the current entry is replaced, so "b" gets an end without ever
  // having started, ahead of the end of "a".
  it("setAnimation replaces the current entry and drops the queue", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("a", 1), false);
    s.addAnimation(0, anim("b", 1), false, 0);
    s.setAnimation(0, anim("c", 1), false);
    expect(log).toEqual(["start a", "end b", "end a", "start c"]);
    stepFor(s, 3);
    expect(log).not.toContain("start b");
  });

  it("clearTrack ends the current entry and nothing completes afterwards", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("a", 0.5), false);
    s.clearTrack(0);
    stepFor(s, 1);
    expect(log).toEqual(["start a", "end a"]);
    expect(s.getCurrent(0)).toBeNull();
  });

  // One step of 100 s crosses about 1000 loop ends, but completions are capped at
  // MAX_LOOPS_PER_STEP, which is 4.
  it("a huge step still completes (bounded loop count)", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("x", 0.1), true);
    s.update(100);
    const n = log.filter((l) => l === "complete x").length;
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThanOrEqual(4);
  });

  // With a 0.5 s loop the event falls at 0.25 and 0.75; the next, at 1.25, is beyond the time
  // played.
  it("timed events fire once per pass, also in loops", () => {
    const { s, log } = recorder();
    s.setAnimation(0, anim("hit", 0.5, [{ time: 0.25, name: "boom", intValue: 0, floatValue: 0, stringValue: "" }]), true);
    stepFor(s, 1.1);
    expect(log.filter((l) => l === "event boom")).toHaveLength(2);
  });
});

describe("parseSkeletonJson", () => {
  it("takes names and durations from the animations' key times", () => {
    const p = parseSkeletonJson(
      JSON.stringify({
        slots: [{ name: "gift", bone: "root", attachment: "gift" }],
        skins: [{ name: "default", attachments: { gift: { gift: {} } } }],
        animations: {
          open: { bones: { root: { rotate: [{ time: 0 }, { time: 1.25 }] } }, events: [{ time: 0.5, name: "hit" }] },
          empty: {},
        },
      }),
    );
    expect(p.animations.get("open")).toMatchObject({ duration: 1.25, events: [{ time: 0.5, name: "hit" }] });
    // An animation without keys gets 1 second, not 0; looping playback divides by the duration.
    expect(p.animations.get("empty")?.duration).toBe(1);
    expect(p.slots.map((s) => s.name)).toEqual(["gift"]);
    expect(p.skins.get("default")?.get("gift")).toEqual(["gift"]);
  });

  // "[1,2]" is valid JSON but not an object, so it covers a different case from text that fails to
  // parse.
  it.each([["not json"], [""], ["[1,2]"], [null]])("unreadable text %j gives an empty skeleton", (t) => {
    const p = parseSkeletonJson(t as string | null);
    expect(p.animations.size).toBe(0);
    expect(p.slots).toEqual([]);
  });
});

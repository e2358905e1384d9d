/*
 * Drives ScrollModel by hand, with no nodes or input: a touch sequence or a scrollTo sets the
 * motion up, repeated updates play it out in steps of 1/60 s, and the checks read the position and
 * the recorded events. The vertical cases share a range of 0 to 600; the horizontal one builds its
 * own model.
 */
import { describe, expect, it } from "vitest";
import { ScrollModel, type ScrollEventName } from "./scrollModel";

/** A vertical list: content y 0 at the top, 600 scrolled to the bottom. */
function list() {
  const m = new ScrollModel();
  m.limitsY = { lo: 0, hi: 600 };
  const events: ScrollEventName[] = [];
  m.emit = (e) => events.push(e);
  // Marks y 0 as already at the top, so pulling past the top raises no scroll-to-top.
  m.syncEdges();
  return { m, events };
}

const run = (m: ScrollModel, seconds: number) => {
  for (let t = 0; t < seconds; t += 1 / 60) m.update(1 / 60);
};

describe("ScrollModel", () => {
  it("a drag moves the content and reports scrolling", () => {
    const { m, events } = list();
    m.touchStart();
    m.touchMove(0, 50, 0.016);
    expect(m.y).toBe(50);
    expect(events).toEqual(["scroll-began", "scrolling"]);
  });

  it("dragging past the top is elastic and springs back, then ends", () => {
    const { m, events } = list();
    m.touchStart();
    m.touchMove(0, -40, 0.016);
    expect(m.y).toBe(-20);
    m.touchEnd();
    run(m, 0.5);
    expect(m.y).toBeCloseTo(0, 5);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("a flick keeps moving with inertia, reaches the bottom once and stops there", () => {
    const { m, events } = list();
    m.touchStart();
    // Ends at y 400 with a release speed of 400 px in 5/60 s, or 4800 px/s, enough to reach 600 on
    // the fourth update.
    for (let i = 0; i < 5; i++) m.touchMove(0, 80, 1 / 60);
    m.touchEnd();
    expect(m.isAutoScrolling).toBe(true);
    run(m, 3);
    expect(m.y).toBe(600);
    expect(events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
    expect(events.filter((e) => e === "scroll-ended")).toHaveLength(1);
    expect(m.isAutoScrolling).toBe(false);
  });

  it("stopAutoScroll halts inertia where it is", () => {
    const { m } = list();
    m.touchStart();
    // Leaves y at 100 and 1200 px/s, so the single update adds about 17 px and the stop comes well
    // inside the limits.
    for (let i = 0; i < 5; i++) m.touchMove(0, 20, 1 / 60);
    m.touchEnd();
    m.update(1 / 60);
    m.stopAutoScroll();
    const y = m.y;
    run(m, 1);
    expect(m.y).toBe(y);
  });

  it.each([
    ["at once", 0],
    ["over time", 0.3],
  ])("scrollTo clamps and arrives %s", (_n, time) => {
    const { m, events } = list();
    m.scrollTo(0, 9999, time);
    run(m, 0.5);
    expect(m.y).toBe(600);
    expect(events).toContain("scroll-to-bottom");
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("horizontal lists scroll to the right end and ignore vertical drags", () => {
    const m = new ScrollModel();
    m.horizontal = true;
    m.vertical = false;
    // For x the low limit is the right end, so scrolling right makes x more negative.
    m.limitsX = { lo: -400, hi: 0 };
    const ev: string[] = [];
    m.emit = (e) => ev.push(e);
    m.touchStart();
    m.touchMove(0, 30, 0.016);
    expect([m.x, m.y]).toEqual([0, 0]);
    m.touchEnd();
    m.scrollTo(-9999, 0, 0);
    expect(m.x).toBe(-400);
    expect(ev).toContain("scroll-to-right");
  });
});

/*
 * Checks how light, dimming, badge and gray cover act on each other in ItemMarks. Order matters:
 * lightItems grays only badges already set, and a later setBadge lifts the dimming again.
 */
import { describe, expect, it } from "vitest";
import { ItemMarks } from "./itemMarks";

describe("item marks", () => {
  it("while the light runs, a badge on an unlit item shows its gray cover and the lit one does not", () => {
    const m = new ItemMarks();
    m.setBadge(2, 500);
    m.setBadge(5, 100);
    m.lightItems([5]);
    expect(m.items[2]).toMatchObject({ light: false, runned: true, badge: 500, gray: true });
    expect(m.items[5]).toMatchObject({ light: true, runned: false, gray: false });
    // Item 0 is dimmed like item 2, but without a badge there is nothing to gray.
    expect(m.items[0]).toMatchObject({ runned: true, gray: false, badge: 0 });
  });

  it("a group result lights its four items and dims the one the light stopped on", () => {
    const m = new ItemMarks();
    m.lightItems([1]);
    // The second call replaces the first, so item 1 loses its light.
    m.lightItems([4, 5, 6, 7]);
    expect(m.items.map((i) => i.light)).toEqual([false, false, false, false, true, true, true, true]);
    expect(m.items[1].runned).toBe(true);
  });

  it("a reset gives badges from the totals and clears fire, lights and dimming", () => {
    const m = new ItemMarks();
    m.lightItems([3]);
    m.setFire(3, true);
    m.setBadge(6, 900);
    // Item 12 lies outside 0 to 7 and is ignored; item 6 is not listed, so its old 900 goes back
    // to 0.
    m.reset([{ foodId: 3, bet: 200 }, { foodId: 1, bet: 0 }, { foodId: 12, bet: 5 }]);
    expect(m.items[3]).toMatchObject({ badge: 200, fire: false, light: false, runned: false, gray: false });
    expect(m.items[6].badge).toBe(0);
    expect(m.items.every((i) => !i.runned && !i.light)).toBe(true);
  });

  it("refuses an item that does not exist", () => {
    expect(new ItemMarks().setBadge(8, 100)).toBe(false);
  });
});

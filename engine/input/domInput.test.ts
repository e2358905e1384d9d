/*
 * Checks the pointer wiring from end to end with a fake canvas. fire() calls the handler that
 * attachDomInput registered, the view converts the position, the input manager finds the node, and
 * the node's listeners record type, rounded design position and real flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { attachDomInput, Node, view, type EventTouch } from "../index";
import { createHeadlessEngine } from "../test/headless";

type Listener = (e: unknown) => void;

/** Just enough of a canvas element for the pointer wiring. */
function fakeCanvas(left: number, top: number) {
  // Keyed by type alone, which is enough because attachDomInput adds one handler per type.
  const listeners = new Map<string, Listener>();
  const captured: number[] = [];
  return {
    captured,
    listeners,
    addEventListener: (t: string, fn: Listener) => listeners.set(t, fn),
    removeEventListener: (t: string) => listeners.delete(t),
    getBoundingClientRect: () => ({ left, top, width: 375, height: 667 }),
    setPointerCapture: (id: number) => captured.push(id),
    fire(type: string, clientX: number, clientY: number, isTrusted = true, pointerId = 1) {
      // Lets fire() report whether the handler called preventDefault.
      let prevented = false;
      listeners.get(type)?.({ type, clientX, clientY, isTrusted, pointerId, cancelable: true, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
}

describe("DOM pointer input", () => {
  let seen: string[];
  let node: Node;
  beforeEach(() => {
    // A 375-pixel frame shows 750 design units, so one page pixel is two design units.
    const eng = createHeadlessEngine({ width: 750, height: 1334, frameWidth: 375, frameHeight: 667 });
    seen = [];
    node = new Node("btn");
    node.setContentSize(100, 100);
    node.setPosition(-275, 567); // centre at design (100, 1234): near the top-left corner
    eng.canvas.addChild(node);
    for (const t of ["touch-start", "touch-move", "touch-end"]) {
      node.on(t, (e: EventTouch) => seen.push(`${t}:${Math.round(e.getLocationX())},${Math.round(e.getLocationY())}:${e.real}`));
    }
  });

  it("maps page pixels through the canvas box to design points, y up", () => {
    const c = fakeCanvas(10, 20);
    const detach = attachDomInput(c as unknown as HTMLElement);
    // Design (100, 1234) is 50 px right and 50 px down from the canvas's top-left at scale 0.5.
    expect(c.fire("pointerdown", 60, 70)).toBe(true);
    // Two pixels to the right are four design units, from 100 to 104.
    c.fire("pointermove", 62, 70);
    // The release is untrusted but still arrives as real, because the input manager keeps the flag
    // of the touch's start.
    c.fire("pointerup", 62, 70, false);
    expect(seen).toEqual(["touch-start:100,1234:true", "touch-move:104,1234:true", "touch-end:104,1234:true"]);
    expect(c.captured).toEqual([1]);
    detach();
    expect(c.listeners.size).toBe(0);
    expect(view.getScaleX()).toBe(0.5);
  });

  it("ignores moves and ups of a pointer that never went down, and marks untrusted events", () => {
    const c = fakeCanvas(0, 0);
    attachDomInput(c as unknown as HTMLElement);
    c.fire("pointermove", 50, 50);
    c.fire("pointerup", 50, 50);
    // Only this event passes. The canvas is at (0, 0), so pixel (50, 50) is design x 100 and y
    // 1334 - 100 = 1234.
    c.fire("pointerdown", 50, 50, false);
    expect(seen).toEqual(["touch-start:100,1234:false"]);
  });
});

/*
 * Drives the input manager through a headless engine and checks which node takes a touch, which
 * listeners hear it and in what order. Cases build boxes under the Canvas with box(), attach
 * recording listeners with listen(), then tap or drag and compare the shared log. Engine and log
 * are renewed before each case, so the positions and entries of one never reach another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BlockInputEvents, createSyntheticTouch, inputManager, Node, type EventTouch } from "../index";
import { createHeadlessEngine, type HeadlessEngine } from "../test/headless";

let eng: HeadlessEngine;
let log: string[];

/** A w×h box centred at (x, y) in the Canvas's space (Canvas centre is 375, 667). */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Records the node's name, the event type and currentTarget, so an entry made while bubbling names
 * the ancestor being visited and not the node that was hit.
 */
function listen(n: Node, types = ["touch-start", "touch-end", "touch-cancel"]): void {
  for (const t of types) n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}:${e.currentTarget?.name}`), n);
}

/**
 * The Canvas's centre in world coordinates, where a box at local (0, 0) lies.
 */
const C = { x: 375, y: 667 };

beforeEach(() => {
  eng = createHeadlessEngine({ width: 750, height: 1334 });
  log = [];
});

describe("touch hit testing", () => {
  it("gives the touch to the front-most node: later sibling first, child before parent", () => {
    const back = box("back", eng.canvas);
    const front = box("front", eng.canvas);
    const child = box("child", back, 0, 0, 20, 20);
    listen(back);
    listen(front);
    listen(child);
    expect(eng.tapAt(C.x, C.y)).toBe(front);
    // At index 0 front is drawn first, so back's subtree is now on top. child wins over its
    // parent, and back hears the touch only through bubbling.
    front.setSiblingIndex(0);
    expect(eng.tapAt(C.x, C.y)).toBe(child);
    expect(log).toEqual([
      "front:touch-start:front",
      "front:touch-end:front",
      "child:touch-start:child",
      "back:touch-start:back",
      "child:touch-end:child",
      "back:touch-end:back",
    ]);
  });

  it("bubbles to ancestors outside the point unless stopped", () => {
    const parent = box("parent", eng.canvas, 0, 0, 10, 10);
    // child covers x 175 to 225 while parent covers only -5 to 5, so parent can hear this tap only
    // by bubbling.
    const child = box("child", parent, 200, 0, 50, 50);
    listen(parent, ["touch-start"]);
    child.on("touch-start", (e: EventTouch) => log.push(`child:${e.target?.name}`));
    eng.tapAt(C.x + 200, C.y);
    expect(log).toEqual(["child:child", "parent:touch-start:parent"]);
    log = [];
    // Added after the logging listener on the same node, so child still logs; only the way up to
    // parent is cut.
    child.on("touch-start", (e: EventTouch) => e.stopPropagation());
    eng.tapAt(C.x + 200, C.y);
    expect(log).toEqual(["child:child"]);
  });

  it("respects size, anchor, scale and rotation", () => {
    const n = box("n", eng.canvas, 0, 0, 100, 20);
    // With the anchor at the bottom-left corner, the box covers 0 to 100 in x and 0 to 20 in y
    // from the centre.
    n.setAnchorPoint(0, 0);
    listen(n, ["touch-start"]);
    const cases: [number, number, boolean][] = [
      [C.x + 50, C.y + 10, true],
      [C.x - 10, C.y + 10, false],
    ];
    for (const [x, y, want] of cases) expect(!!eng.tapAt(x, y)).toBe(want);
    n.angle = 90; // now covers x -20..0, y 0..100
    expect(!!eng.tapAt(C.x - 10, C.y + 50)).toBe(true);
    expect(!!eng.tapAt(C.x + 50, C.y + 10)).toBe(false);
    n.angle = 0;
    n.scaleX = -1; // mirrored: x -100..0
    expect(!!eng.tapAt(C.x - 50, C.y + 10)).toBe(true);
  });

  it("ignores inactive nodes and nodes outside the running scene", () => {
    const n = box("n", eng.canvas);
    listen(n, ["touch-start"]);
    n.active = false;
    expect(eng.tapAt(C.x, C.y)).toBeNull();
    n.active = true;
    // The node is active again but no longer in the running scene, so the walk from the scene
    // never reaches it.
    n.removeFromParent();
    expect(eng.tapAt(C.x, C.y)).toBeNull();
    expect(log).toEqual([]);
  });

  it("lets BlockInputEvents swallow touches over its area only", () => {
    const under = box("under", eng.canvas, 0, 0, 600, 600);
    listen(under, ["touch-start"]);
    const dialog = box("dialog", eng.canvas, 0, 0, 200, 200);
    // dialog has no listeners of its own; the ones this component adds are what make it take
    // touches.
    dialog.addComponent(BlockInputEvents);
    expect(eng.tapAt(C.x, C.y)).toBe(dialog);
    // 250 from the centre is outside dialog, which reaches 100, but inside under, which reaches
    // 300.
    expect(eng.tapAt(C.x + 250, C.y)).toBe(under);
    expect(log).toEqual(["under:touch-start:under"]);
    // Disabling takes the component's listeners off the node, so the search passes dialog by and
    // finds under.
    dialog.getComponent(BlockInputEvents)!.enabled = false;
    expect(eng.tapAt(C.x, C.y)).toBe(under);
  });

  it("lets a pass-through listener on a full-screen top layer watch without taking the touch", () => {
    const main = box("main", eng.canvas, 0, 0, 750, 1334);
    const button = box("button", main);
    listen(button, ["touch-start"]);
    const top = box("top", eng.canvas, 0, 0, 750, 1334);
    // A pass-through listener makes top an observer and not a claimer, so the search goes on to
    // the nodes behind it.
    top.on("touch-start", () => log.push("top saw it"), null, { passThrough: true });
    const toast = box("toast", top, 0, 300);
    listen(toast, ["touch-start"]);
    expect(eng.tapAt(C.x, C.y)).toBe(button);
    // Also when the touch lands on one of the top layer's own children.
    expect(eng.tapAt(C.x, C.y + 300)).toBe(toast);
    // Observers are told before the claimer. In the second tap toast claims before the search gets
    // to top, which is then added as an ancestor of the claimer.
    expect(log).toEqual(["top saw it", "button:touch-start:button", "top saw it", "toast:touch-start:toast"]);
  });

  it("turns a release off the node into touch-cancel and follows the claimer for moves", () => {
    const n = box("n", eng.canvas);
    listen(n, ["touch-start", "touch-move", "touch-end", "touch-cancel"]);
    // The release is 300 from the centre and the box reaches only 50, so the end becomes a cancel.
    // The moves still go to n because it claimed the start.
    eng.drag({ x: C.x, y: C.y }, { x: C.x + 300, y: C.y }, 2);
    expect(log).toEqual(["n:touch-start:n", "n:touch-move:n", "n:touch-move:n", "n:touch-cancel:n"]);
  });

  it("ignores a second finger with multi-touch off", () => {
    const n = box("n", eng.canvas);
    listen(n, ["touch-start"]);
    eng.touch("start", C.x, C.y, { id: 1 });
    eng.touch("start", C.x, C.y, { id: 2 });
    expect(log).toHaveLength(2);
    // Both fingers are lifted first; with multi-touch off, one still down would block the next
    // start as well.
    eng.touch("end", C.x, C.y, { id: 1 });
    eng.touch("end", C.x, C.y, { id: 2 });
    inputManager.multiTouch = false;
    eng.touch("start", C.x, C.y, { id: 1 });
    eng.touch("start", C.x, C.y, { id: 2 });
    // Only finger 1 adds an entry, since finger 2 arrives while it is down.
    expect(log).toHaveLength(3);
  });

  it("delivers a synthetic touch emitted from code to every listener, pass-through included", () => {
    const top = box("top", eng.canvas);
    let seen: EventTouch | null = null;
    top.on("touch-start", (e: EventTouch) => (seen = e), null, { passThrough: true });
    // emit goes straight to the node's listeners without a hit test, so being pass-through does
    // not keep this one from running.
    top.emit("touch-start", createSyntheticTouch("touch-start"));
    expect(seen!.isSynthetic).toBe(true);
  });

  it("marks real gestures so audio can tell them from test taps", () => {
    const n = box("n", eng.canvas);
    const real: boolean[] = [];
    n.on("touch-start", (e: EventTouch) => real.push(e.real));
    eng.tapAt(C.x, C.y);
    eng.tapAt(C.x, C.y, { real: true });
    // A headless tap counts as real only when it asks to.
    expect(real).toEqual([false, true]);
  });
});

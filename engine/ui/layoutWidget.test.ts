/*
 * Checks Layout and Widget on real scene nodes: when they recompute, and that the results reach
 * the nodes. Direct calls to updateLayout and updateAlignment take effect at once. A layout whose
 * child was hidden or resized catches up when the test clock steps a frame, whereas a widget
 * follows a parent resize without a step.
 */
import { describe, expect, it } from "vitest";
import { Layout, LayoutType, ResizeMode } from "./Layout";
import { testScene } from "./testScene";
import { Widget } from "./Widget";

describe("Layout component", () => {
  // Two 100 wide buttons in a 400 wide row: the left edge is at -200, so the centres fall at -150
  // and, after 100 + 20, at -30.
  function row() {
    const t = testScene();
    const box = t.node("btn_layout", 400, 80);
    const lay = box.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    lay.spacingX = 20;
    const a = t.node("btn_confirm", 100, 60, box);
    const b = t.node("btn_cancel", 100, 60, box);
    return { t, box, lay, a, b };
  }

  it("updateLayout places the active children at once", () => {
    const { lay, a, b } = row();
    lay.updateLayout();
    expect([a.x, b.x]).toEqual([-150, -30]);
  });

  it("hiding a child re-lays out by the end of the frame; others keep their order", () => {
    const { t, lay, a, b } = row();
    lay.updateLayout();
    a.active = false;
    // Hiding the child only marks the layout dirty; the follower moves to the first slot once the
    // frame has run.
    expect(lay.isDirty).toBe(true);
    t.clock.stepFrames(1);
    expect(b.x).toBe(-150);
  });

  it("a child resized later (a label growing) moves its followers", () => {
    const { t, lay, a, b } = row();
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.updateLayout();
    a.width = 200;
    t.clock.stepFrames(1);
    expect(lay.node.width).toBe(320);
    // The container becomes 200 + 20 + 100 = 320 wide, which moves its left edge to -160. The
    // centres are then at -160 + 100 and -160 + 220 + 50.
    expect([a.x, b.x]).toEqual([-60, 110]);
  });

  it("vertical content_layout stacks by heights with padding and resizes", () => {
    const t = testScene();
    const c = t.node("content_layout", 300, 0);
    // A top anchor keeps the container's top edge at its own y = 0 while its height grows, so the
    // rows run downwards from there.
    c.anchorY = 1;
    const lay = c.addComponent(Layout);
    lay.type = LayoutType.VERTICAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.paddingTop = 10;
    lay.spacingY = 5;
    const rows = [40, 60, 20].map((h, i) => t.node(`row${i}`, 300, h, c));
    lay.updateLayout();
    expect(rows.map((r) => r.y)).toEqual([-30, -85, -130]);
    // Rows of 120, two gaps of 5 and the top padding of 10.
    expect(c.height).toBe(140);
  });
});

describe("Widget component", () => {
  it("aligns to the parent edges when enabled and follows parent resizes", () => {
    const t = testScene();
    const parent = t.node("panel", 700, 1000);
    const n = t.node("btn_close", 60, 60, parent);
    const w = n.addComponent(Widget);
    w.isAlignRight = true;
    w.isAlignTop = true;
    w.right = 20;
    w.top = 10;
    w.updateAlignment();
    expect([n.x, n.y]).toEqual([350 - 20 - 30, 500 - 10 - 30]);
    // No call to updateAlignment follows: the resize alone has to move the node from 300 to 200.
    parent.width = 500;
    expect(n.x).toBe(250 - 20 - 30);
  });

  it("swapping left alignment for right (right-to-left pages) moves the node across", () => {
    const t = testScene();
    const parent = t.node("bar", 700, 100);
    const n = t.node("icon", 50, 50, parent);
    const w = n.addComponent(Widget);
    w.isAlignLeft = true;
    w.left = 20;
    w.updateAlignment();
    expect(n.x).toBe(-350 + 20 + 25);
    w.right = w.left;
    // Left is switched off as right is switched on, because computeWidget stretches a node that
    // has both edges aligned.
    w.isAlignLeft = false;
    w.isAlignRight = true;
    w.updateAlignment();
    expect(n.x).toBe(350 - 20 - 25);
  });

  it("a bottom inset keeps the node above the home bar", () => {
    const t = testScene();
    const n = t.node("bottom_bar", 720, 100);
    const w = n.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 88;
    w.updateAlignment();
    // The parent's bottom edge is at -640; the inset of 88 and half the bar's height put the
    // centre at -502.
    expect(n.y).toBe(-640 + 88 + 50);
  });
});

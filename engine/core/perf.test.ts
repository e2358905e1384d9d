import { describe, expect, it } from "vitest";
import { Component, director, Node } from "../index";
import { createHeadlessEngine } from "../test/headless";

class Mover extends Component {
  private t = Math.random() * 10;
  protected override update(dt: number) {
    this.t += dt;
    this.node.setPosition(375 + Math.sin(this.t) * 300, 667 + Math.cos(this.t) * 500);
  }
}

describe("frame cost", () => {
  it("moves 600 nodes and reads their world matrices in well under a frame", () => {
    const eng = createHeadlessEngine();
    const layer = new Node("layer");
    eng.canvas.addChild(layer);
    const still = new Node("still");
    layer.addChild(still);
    for (let i = 0; i < 600; i++) {
      const n = new Node(`s${i}`);
      n.setContentSize(40, 40);
      n.addComponent(Mover);
      layer.addChild(n);
    }
    // Stand-in for the renderer's pass over the tree.
    const read = () => {
      for (const n of layer.children) void n.worldMatrix;
    };
    director.on("draw", read);
    eng.stepFrames(30);
    const stillVersion = still._worldVersion;
    const t0 = performance.now();
    eng.stepFrames(120);
    const perFrame = (performance.now() - t0) / 120;
    director.off("draw", read);
    expect(still._worldVersion).toBe(stillVersion);
    // Generous bound so slow CI machines pass; a per-node allocation habit shows up well above it.
    expect(perFrame).toBeLessThan(4);
  });
});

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
  // Counts work instead of timing it: a timed bound fails on a busy machine and belongs in the engine bench.
  it("recomputes each moved node's world matrix once a frame, however often it is read, and never a still one's", () => {
    const eng = createHeadlessEngine();
    const layer = new Node("layer");
    eng.canvas.addChild(layer);
    const still = new Node("still");
    layer.addChild(still);
    const movers: Node[] = [];
    for (let i = 0; i < 600; i++) {
      const n = new Node(`s${i}`);
      n.setContentSize(40, 40);
      n.addComponent(Mover);
      layer.addChild(n);
      movers.push(n);
    }
    // Stand-in for the renderer's pass over the tree, read twice as a hit test would.
    const read = () => {
      for (const n of layer.children) void n.worldMatrix;
      for (const n of layer.children) void n.worldMatrix;
    };
    director.on("draw", read);
    eng.stepFrames(30);
    const stillVersion = still._worldVersion;
    const before = movers.map((n) => n._worldVersion);
    eng.stepFrames(120);
    director.off("draw", read);
    expect(still._worldVersion).toBe(stillVersion);
    expect(new Set(movers.map((n, i) => n._worldVersion - before[i]!))).toEqual(new Set([120]));
  });
});

/*
 * Shows that ChildCache does not remember a miss, and that a component copied with its node looks
 * under the copy.
 */
import { describe, expect, it } from "vitest";
import { Component, instantiate, Node } from "engine";
import { ChildCache } from "./childCache";

class Holder extends Component {
  /**
   * The cache holds found nodes and a closure over this holder; a copy sharing it would return the
   * original's "fire".
   */
  static cloneSkip: readonly string[] = ["parts"];
  parts = new ChildCache(() => this.node);
}

describe("child cache", () => {
  it("finds a child made after a miss, and a copied component finds its own node's children", () => {
    const root = new Node("tile");
    const holder = root.addComponent(Holder);
    expect(holder.parts.find("fire")).toBeNull();
    const fire = new Node("fire");
    root.addChild(fire);
    expect(holder.parts.find("fire")).toBe(fire);
    const copy = instantiate(root)!;
    const found = copy.getComponent(Holder)!.parts.find("fire");
    expect(found).not.toBe(fire);
    expect(found?.parent).toBe(copy);
  });
});

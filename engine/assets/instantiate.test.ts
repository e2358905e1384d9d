/*
 * Checks tree cloning, prefab failure, node pooling and atlas ownership. The clone case fills a
 * component with one field for each copy rule, then compares the clone with its source.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, instantiate, Node, NodePool, Prefab, SpriteAtlas, SpriteFrame, Texture2D } from "../index";

describe("instantiate and pools", () => {
  class Holder extends Component {
    target: Node | null = null;
    outside: Node | null = null;
    list: number[] = [1, 2];
    frame: SpriteFrame | null = null;
    /**
     * The arrow function is bound to the instance that created it. Cloning skips function fields,
     * so the copy keeps the one from its own constructor; a copied handler would return the
     * original component.
     */
    readonly handler = () => this;
  }

  it("deep-copies a tree, remapping references inside it and sharing assets", () => {
    const outside = new Node("outside");
    const root = new Node("row");
    root.setPosition(5, 6);
    root.setContentSize(100, 40);
    root.data.uid = 42;
    const label = new Node("label");
    label.active = false;
    root.addChild(label);
    const h = root.addComponent(Holder);
    h.target = label;
    // This node is not in the copied tree, so the clone shares it, while target is remapped to the
    // new label.
    h.outside = outside;
    h.frame = new SpriteFrame();
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    expect([copy.x, copy.y, copy.width, copy.data.uid, copy.uuid === root.uuid]).toEqual([5, 6, 100, 42, false]);
    expect(copy.children[0].active).toBe(false);
    expect(ch.target).toBe(copy.children[0]);
    expect(ch.outside).toBe(outside);
    expect(ch.frame).toBe(h.frame);
    expect(ch.list).not.toBe(h.list);
    expect(ch.handler()).toBe(ch);
    // Plain data objects are copied, so a write to the clone must not reach the source.
    copy.data.uid = 1;
    expect(root.data.uid).toBe(42);
  });

  it("returns null for a prefab whose builder throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(instantiate(new Prefab(() => { throw new Error("x"); }))).toBeNull();
    err.mockRestore();
  });

  it("pools detached nodes and skips destroyed ones", () => {
    const pool = new NodePool();
    const parent = new Node();
    const a = new Node("a");
    const b = new Node("b");
    parent.addChild(a);
    pool.put(a);
    // Putting the same node twice keeps one entry, hence a size of 2 after three puts.
    pool.put(a);
    pool.put(b);
    expect([pool.size(), a.parent]).toEqual([2, null]);
    // Destroyed while pooled, so get must pass over it.
    b.destroy();
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("keeps atlas frames alive while the atlas lives", () => {
    const f = new SpriteFrame(Texture2D.fromPicture({ width: 4, height: 4 }));
    const atlas = new SpriteAtlas({ chip_1: f });
    expect(atlas.getSpriteFrame("chip_1")).toBe(f);
    expect(atlas.getSpriteFrame("nope")).toBeNull();
    // The atlas is the frame's only holder, so the frame goes with it.
    atlas.destroy();
    expect(f.isValid).toBe(false);
  });
});

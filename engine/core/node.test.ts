/*
 * Exercises the scene graph through the engine's public index: child lookup and order, transforms
 * and bounding boxes, opacity, listeners, and the scene the director runs. Several cases start
 * from the four-node chain built by tree(), so a value set on an upper node can be read back on
 * the deepest one. Node cases work on detached nodes, while the scene cases go through the shared
 * director, which is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, ResolutionPolicy, Scene, view } from "../index";
import { mat2d, matMultiply, type Mat2D } from "./math";

/**
 * Builds one straight chain, root/content/btn_layout/btn_confirm, that is attached to no scene, so
 * its users depend on nothing in the director.
 */
function tree() {
  const root = new Node("root");
  const content = new Node("content");
  const layout = new Node("btn_layout");
  const ok = new Node("btn_confirm");
  root.addChild(content);
  content.addChild(layout);
  layout.addChild(ok);
  return { root, content, layout, ok };
}

describe("node hierarchy", () => {
  it("finds children by name and by relative path", () => {
    const { root, ok, content } = tree();
    expect(root.getChildByName("content")).toBe(content);
    expect(root.getChildByPath("content/btn_layout/btn_confirm")).toBe(ok);
    // A leading or trailing slash makes no difference to the lookup.
    expect(root.getChildByPath("/content/btn_layout/")).toBe(root.getChildByPath("content/btn_layout"));
    expect(root.getChildByPath("content/missing/btn_confirm")).toBeNull();
    // path starts with the topmost node's own name, while getChildByPath starts below the node it
    // is called on.
    expect(ok.path).toBe("root/content/btn_layout/btn_confirm");
  });

  it("keeps sibling order as draw order: add last, insert, move to last, sort", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    // Index 1 falls between a and b, which gives a, c, b.
    p.insertChild(c, 1);
    const names = () => p.children.map((n) => n.name).join("");
    expect(names()).toBe("acb");
    a.moveToLast();
    expect(names()).toBe("cba");
    a.setSiblingIndex(0);
    expect(names()).toBe("acb");
    a.y = 3;
    b.y = 1;
    c.y = 2;
    // The keys are b = 1, c = 2 and a = 3, so ascending y gives b, c, a.
    p.sortChildren((m, n) => m.y - n.y);
    expect(names()).toBe("bca");
  });

  it("moves a node between parents and refuses cycles", () => {
    const { root, content, ok } = tree();
    // Adding a node that already has a parent moves it, so btn_layout must end up empty.
    root.addChild(ok);
    expect(ok.parent).toBe(root);
    expect(content.children[0].children).toHaveLength(0);
    // ok now sits directly under root, so putting root under ok would close a loop. A node added
    // to itself is the shortest such loop.
    expect(() => ok.addChild(root)).toThrow();
    expect(() => content.addChild(content)).toThrow();
  });

  it("gives every node its own id", () => {
    const ids = new Set(Array.from({ length: 50 }, () => new Node().uuid));
    expect(ids.size).toBe(50);
  });
});

describe("node transforms", () => {
  it.each([
    // parent [x, y, angle, scale], local point, expected world point
    [[100, 50, 0, 1], [10, 0], [110, 50]],
    [[100, 50, 90, 1], [10, 0], [100, 60]],
    [[0, 0, 0, 2], [10, 5], [20, 10]],
    [[0, 0, 180, 1], [10, 5], [-10, -5]],
  ])("maps parent %j point %j to world %j and back", (pt, local, world) => {
    const [x, y, angle, s] = pt;
    const p = new Node();
    p.setPosition(x, y);
    // Angles are in degrees, counter-clockwise with y up: at 90 the local point (10, 0) turns to
    // (0, 10), and the parent's (100, 50) brings it to (100, 60).
    p.angle = angle;
    p.scale = s;
    const w = p.convertToWorldSpaceAR({ x: local[0], y: local[1] });
    expect(w.x).toBeCloseTo(world[0], 9);
    expect(w.y).toBeCloseTo(world[1], 9);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0], 9);
    expect(back.y).toBeCloseTo(local[1], 9);
  });

  it("follows ancestors' moves in world position and places by world position", () => {
    const { root, content, ok } = tree();
    content.setPosition(10, 20);
    ok.setPosition(1, 2);
    expect(ok.worldPosition).toMatchObject({ x: 11, y: 22 });
    root.x = 100;
    expect(ok.worldPosition).toMatchObject({ x: 111, y: 22 });
    // The parent's world position is now (100 + 10, 20), so reaching world (0, 0) takes a local
    // position of (-110, -20).
    ok.setWorldPosition(0, 0);
    expect([ok.x, ok.y]).toEqual([-110, -20]);
  });

  it("gives each world matrix as the parent's times the local one, and the local one still follows a move", () => {
    const { root, content, ok } = tree();
    // [x, y, angle, scaleX, scaleY] of root, content and ok
    const poses = [
      [[0, 0, 0, 1, 1], [10, 20, 0, 1, 1], [1, 2, 0, 1, 1]],
      [[5, -5, 90, 1, 1], [10, 20, 0, -1, 1], [1, 2, 30, 2, 0.5]],
      [[0, 0, 180, 2, 2], [-3, 4, 45, 1, -1], [7, 0, -90, -1, -1]],
    ];
    // The same three nodes take each pose in turn, so a matrix left over from the previous round
    // would show up as a wrong value.
    for (const pose of poses) {
      [root, content, ok].forEach((n, i) => {
        const [x, y, angle, sx, sy] = pose[i];
        n.setPosition(x, y);
        n.angle = angle;
        n.setScale(sx, sy);
      });
      // The deepest world matrix is read before any local one in the round, so this single read
      // has to bring the whole chain up to date.
      const world = [...ok.worldMatrix];
      // The order is root, then content, then ok, and each product writes to its own new mat2d()
      // so neither overwrites an input of the other.
      const want = matMultiply(mat2d(), matMultiply(mat2d(), root.localMatrix as Mat2D, content.localMatrix as Mat2D), ok.localMatrix as Mat2D);
      world.forEach((v, i) => expect(v).toBeCloseTo(want[i], 12));
      // signs of zero too, which tell the renderer a node is upright
      expect(world.map((v) => Object.is(v, -0))).toEqual([...want].map((v) => Object.is(v, -0)));
      // The last two elements are the translation, which must equal the x and y just set on ok.
      expect([...ok.localMatrix].slice(4)).toEqual(pose[2].slice(0, 2));
    }
  });

  it("recomputes world matrices only for the subtree that moved", () => {
    const { root, content, ok } = tree();
    const other = new Node();
    root.addChild(other);
    // Reading worldMatrix is what triggers a pending recompute; doing it once first keeps the
    // initial computation out of the counts below.
    for (const n of [ok, other]) void n.worldMatrix;
    const versions = () => [ok._worldVersion, other._worldVersion];
    const before = versions();
    content.x = 5;
    for (const n of [ok, other]) void n.worldMatrix;
    // ok lies under the moved content and gains one version; other is content's sibling and keeps
    // its own.
    expect(versions()).toEqual([before[0] + 1, before[1]]);
    // Nothing has moved since the last read, so reading again must not raise either version.
    for (const n of [ok, other]) void n.worldMatrix;
    expect(versions()).toEqual([before[0] + 1, before[1]]);
  });

  it("mirrors with a negative scale and swaps the box side with the anchor", () => {
    const n = new Node();
    n.setContentSize(100, 20);
    // With the anchor on the left edge at mid height, the box runs from 0 to 100 in x and from -10
    // to 10 in y.
    n.setAnchorPoint(0, 0.5);
    expect(n.getBoundingBoxToWorld()).toEqual({ x: 0, y: -10, width: 100, height: 20 });
    // Mirroring puts the box at -100 to 0; the width is still reported as positive.
    n.scaleX = -1;
    expect(n.getBoundingBoxToWorld()).toEqual({ x: -100, y: -10, width: 100, height: 20 });
    n.scaleX = 1;
    // Without mirroring, an anchor on the right edge gives the same left side, -100.
    n.anchorX = 1;
    expect(n.getBoundingBoxToWorld().x).toBe(-100);
  });

  it("merges active children into the world bounding box", () => {
    const p = new Node();
    p.setContentSize(10, 10);
    const c = new Node();
    c.setContentSize(10, 10);
    // The anchor is the centre by default, so the parent covers -5 to 5 and the child 95 to 105;
    // together that is -5 to 105, a width of 110.
    c.setPosition(100, 0);
    p.addChild(c);
    expect(p.getBoundingBoxToWorld()).toEqual({ x: -5, y: -5, width: 110, height: 10 });
    c.active = false;
    expect(p.getBoundingBoxToWorld().width).toBe(10);
  });

  it("multiplies opacity down the tree and clamps it", () => {
    const { root, ok } = tree();
    root.opacity = 128;
    // 300 is clamped to 255, which is fully opaque, so only root's 128 is left in the product.
    ok.opacity = 300;
    expect(ok.opacity).toBe(255);
    expect(ok.worldOpacity).toBeCloseTo(128, 6);
  });
});

describe("node events", () => {
  it("removes by (type, handler, target), by target across types, and once", () => {
    const n = new Node();
    // A plain object used only as a listener target; within this test it hides the imported view.
    const view = {};
    const other = {};
    const calls: string[] = [];
    const h = (tag: string) => calls.push(tag);
    n.on("a", h, view);
    n.on("a", h, other);
    n.on("b", h, view);
    n.once("c", h);
    n.emit("a", "a");
    n.off("a", h, other);
    n.emit("a", "a2");
    // Drops view's listeners for both "a" and "b". The "c" listener has no target, so it stays and
    // fires once.
    n.targetOff(view);
    n.emit("a", "x");
    n.emit("b", "x");
    n.emit("c", "c");
    n.emit("c", "c2");
    expect(calls).toEqual(["a", "a", "a2", "c"]);
  });

  it("does not register the same handler twice and survives removal during emit", () => {
    const n = new Node();
    const seen: string[] = [];
    const first = () => {
      seen.push("first");
      n.off("e", second);
    };
    const second = () => seen.push("second");
    n.on("e", first);
    // The repeated registration is ignored; otherwise each emit would record "first" twice.
    n.on("e", first);
    n.on("e", second);
    // first removes second while this emit is still running, and second must be skipped already in
    // this round.
    n.emit("e");
    n.emit("e");
    expect(seen).toEqual(["first", "first"]);
  });

  it("calls handlers with the target as this and logs a throwing one", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    const target = { hits: 0 };
    // Registered ahead of the counting handler, so a hit on target proves that the emit carried on
    // after the error.
    n.on("e", () => {
      throw new Error("x");
    });
    n.on(
      "e",
      function (this: typeof target) {
        this.hits++;
      },
      target,
    );
    n.emit("e");
    expect(target.hits).toBe(1);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe("scene", () => {
  // The director is shared by the whole module, so a scene left running by one case would reach
  // the next.
  beforeEach(() => director.reset());

  it("has a Canvas root of the view's design size centred in world space", () => {
    view.setFrameSize(360, 800, 3);
    view.setDesignResolutionSize(720, 1600, ResolutionPolicy.SHOW_ALL);
    const s = new Scene("main");
    director.runScene(s);
    expect([s.canvas.width, s.canvas.height]).toEqual([720, 1600]);
    expect(s.getChildByName("Canvas")).toBe(s.canvas);
    expect(s.canvas.activeInHierarchy).toBe(true);
    // The Canvas's own origin is its centre, half of 720 by 1600, while world space starts at the
    // bottom-left corner.
    expect(s.canvas.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({ x: 360, y: 800 });
  });

  it("destroys the old scene when a new one runs", () => {
    const a = new Scene();
    const b = new Scene();
    director.runScene(a);
    const child = new Node();
    a.canvas.addChild(child);
    director.runScene(b);
    // child was never touched directly; it goes inactive because the scene above it was destroyed.
    expect([a.isValid, child.activeInHierarchy, b.canvas.activeInHierarchy]).toEqual([false, false, true]);
  });
});

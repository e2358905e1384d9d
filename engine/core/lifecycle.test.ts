/*
 * Records the order in which component hooks run as nodes join, leave, switch off and are
 * destroyed in a running scene. `Probe` writes its hooks as "name:hook" into the shared `log`, and
 * most checks compare the whole log, so a missing or extra call fails as well. Frames pass when
 * `clock.stepFrames` is called, which separates what happens at once from what waits for a frame.
 * Director, log, scene and clock are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, Scene, TestClock } from "../index";

const log: string[] = [];

// Logs hooks under its node's name, so it can be added to active nodes.
class Probe extends Component {
  get tag() {
    return this.node.name;
  }
  protected override onLoad() {
    log.push(`${this.tag}:onLoad`);
  }
  protected override onEnable() {
    log.push(`${this.tag}:onEnable`);
  }
  protected override start() {
    log.push(`${this.tag}:start`);
  }
  protected override update() {
    log.push(`${this.tag}:update`);
  }
  protected override onDisable() {
    log.push(`${this.tag}:onDisable`);
  }
  protected override onDestroy() {
    log.push(`${this.tag}:onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  // The name has to be set first: on an active node onLoad logs during `addComponent`.
  node.name = tag;
  return node.addComponent(Probe);
}

let scene: Scene;
let clock: TestClock;

beforeEach(() => {
  director.reset();
  log.length = 0;
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock();
});

afterEach(() => vi.restoreAllMocks());

describe("component life cycle", () => {
  it("loads a subtree only once it joins the running scene, all onLoads before onEnables", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    // The nodes are detached, so nothing loads until `parent` joins the canvas.
    probe(parent, "P");
    probe(child, "C");
    expect(log).toEqual([]);
    scene.canvas.addChild(parent);
    expect(log).toEqual(["P:onLoad", "C:onLoad", "P:onEnable", "C:onEnable"]);
    expect(child.activeInHierarchy).toBe(true);
  });

  it("runs start on the next frame, before the first update, and only once", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    const p = probe(n, "A");
    // Already enabled, so this must not queue a second start.
    p.enabled = true;
    log.length = 0;
    clock.stepFrames(1);
    expect(log).toEqual(["A:start", "A:update"]);
    clock.stepFrames(1);
    // Switching off and on between frames repeats onEnable but not start, so the third frame logs
    // just an update.
    n.active = false;
    n.active = true;
    clock.stepFrames(1);
    expect(log).toEqual(["A:start", "A:update", "A:update", "A:onDisable", "A:onEnable", "A:update"]);
  });

  it("starts a component added during a frame on the following frame", () => {
    const host = new Node("H");
    scene.canvas.addChild(host);
    class Spawner extends Component {
      protected override update() {
        // The probe is loaded and enabled inside frame 1's update; the start phase of that frame
        // is over, so start comes in frame 2, ahead of that frame's update.
        if (!this.node.getComponent(Probe)) {
          this.node.addComponent(Probe);
          log.push(`added@${clock.frames}`);
        }
      }
    }
    host.addComponent(Spawner);
    clock.stepFrames(3);
    expect(log).toEqual(["H:onLoad", "H:onEnable", "added@1", "H:start", "H:update", "H:update"]);
  });

  it("skips update while the component is disabled and never restarts it", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    const p = probe(n, "A");
    clock.stepFrames(1);
    p.enabled = false;
    clock.stepFrames(2);
    p.enabled = true;
    clock.stepFrames(1);
    expect(log).toEqual(["A:onLoad", "A:onEnable", "A:start", "A:update", "A:onDisable", "A:onEnable", "A:update"]);
  });

  it("separates the own active switch from activeInHierarchy", () => {
    const parent = new Node();
    const child = new Node();
    parent.addChild(child);
    scene.canvas.addChild(parent);
    probe(child, "C");
    log.length = 0;
    parent.active = false;
    expect([child.active, child.activeInHierarchy]).toEqual([true, false]);
    expect(log).toEqual(["C:onDisable"]);
    // With the parent off, the child's own switch triggers no hook; it then holds the child back
    // when the parent returns, until `child.active` is set again.
    child.active = false;
    parent.active = true;
    expect(log).toEqual(["C:onDisable"]);
    child.active = true;
    expect(log).toEqual(["C:onDisable", "C:onEnable"]);
  });

  it("disables on removal from the parent and re-enables on re-attach without a second onLoad", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    probe(n, "A");
    n.removeFromParent();
    scene.canvas.addChild(n);
    expect(log).toEqual(["A:onLoad", "A:onEnable", "A:onDisable", "A:onEnable"]);
  });

  it("makes a destroyed node invalid at once and calls onDestroy at the end of the frame", () => {
    const n = new Node();
    const child = new Node();
    n.addChild(child);
    scene.canvas.addChild(n);
    probe(n, "A");
    probe(child, "B");
    clock.stepFrames(1);
    log.length = 0;
    n.destroy();
    // Validity goes at once for the whole subtree, while the parent link lasts until the end of
    // the frame.
    expect([n.isValid, child.isValid, n.parent]).toEqual([false, false, scene.canvas]);
    expect(log).toEqual(["A:onDisable", "B:onDisable"]);
    expect(n.destroy()).toBe(false);
    clock.stepFrames(1);
    expect(log).toEqual(["A:onDisable", "B:onDisable", "A:onDestroy", "B:onDestroy"]);
    expect(n.parent).toBeNull();
    // Setting the switch on a destroyed node does not bring it back to life.
    n.active = true;
    expect(n.activeInHierarchy).toBe(false);
  });

  it("logs a throwing hook and keeps the frame going", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    class Bad extends Component {
      protected override update() {
        throw new Error("boom");
      }
    }
    const n = new Node();
    scene.canvas.addChild(n);
    // Added before the probe, so its throw comes first in the frame and would stop `A:update` if
    // it were not caught.
    n.addComponent(Bad);
    probe(n, "A");
    clock.stepFrames(2);
    expect(log.filter((l) => l === "A:update")).toHaveLength(2);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("lets components of a destroyed node find each other in onDestroy", () => {
    class Other extends Component {}
    let found: unknown = "unset";
    class Finder extends Component {
      protected override onDestroy() {
        found = this.getComponent(Other);
      }
    }
    const n = new Node();
    scene.canvas.addChild(n);
    // Its onDestroy runs before `Other` is reached; the lookup works because components of a
    // destroyed node turn invalid after all the hooks have run.
    n.addComponent(Finder);
    const other = n.addComponent(Other);
    n.destroy();
    clock.stepFrames(1);
    expect(found).toBe(other);
    expect(other.isValid).toBe(false);
  });

  it("calls onDestroy only for components that were loaded", () => {
    const n = new Node();
    probe(n, "A");
    // The node never joined the scene, so onLoad did not run and there is nothing to undo.
    n.destroy();
    clock.stepFrames(1);
    expect(log).toEqual([]);
  });

  it("destroys a single component at the end of the frame and removes it from the node", () => {
    const n = new Node();
    scene.canvas.addChild(n);
    const p = probe(n, "A");
    p.destroy();
    expect(p.isValid).toBe(false);
    // The lookup skips the invalid component at once, although it leaves the node's list at the
    // end of the frame.
    expect(n.getComponent(Probe)).toBeNull();
    clock.stepFrames(1);
    expect(log).toEqual(["A:onLoad", "A:onEnable", "A:onDisable", "A:onDestroy"]);
    expect(n.components).toHaveLength(0);
  });
});

describe("component lookup", () => {
  class Base extends Component {}
  class Derived extends Base {}
  class Other extends Component {}

  it("counts subclasses and searches the subtree self first in tree order", () => {
    const root = new Node("root");
    const a = new Node("a");
    const a1 = new Node("a1");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(a1);
    root.addChild(b);
    // Added in the order a1, b, a, so the expected [inA, inA1, inB] comes from tree order and not
    // from the order of adding.
    const inA1 = a1.addComponent(Derived);
    const inB = b.addComponent(Base);
    const inA = a.addComponent(Base);
    root.addComponent(Other);
    expect(a1.getComponent(Base)).toBe(inA1);
    // `Other` extends Component directly, so it is no match for `Base`.
    expect(root.getComponent(Base)).toBeNull();
    expect(root.getComponentInChildren(Base)).toBe(inA);
    expect(root.getComponentsInChildren(Base)).toEqual([inA, inA1, inB]);
    expect(root.getComponentsInChildren(Derived)).toEqual([inA1]);
  });
});

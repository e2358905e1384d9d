/*
 * Checks UIView through a subclass that records its draws, on a scene rebuilt before each test.
 * Fake system time drives the click guard, while frame steps let start run so that later refreshes
 * draw. The remaining cases count asset references and follow touch handlers from registration to
 * their removal by onDisable or clearEventHandle. Logger is stubbed throughout, so the guard's log
 * line and the warnings about absent nodes can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, NodeEventType, Scene, TestClock, tween } from "engine";
import { Logger } from "../log/logger";
import { UIView } from "./uiView";

/**
 * Records the `_data` seen at each draw, so a test can check both how often the view drew and with
 * which arguments.
 */
class DrawCounter extends UIView {
  draws: unknown[] = [];
  override updateUIView(): void {
    this.draws.push(this._data);
  }
}

let scene: Scene;
let clock: TestClock;

function touchEnd(node: Node): void {
  node.emit(NodeEventType.TOUCH_END, { target: node });
}

beforeEach(() => {
  // isClicking reads Date.now(), so its windows can only be tested exactly when the system time is
  // faked. This must come before the clock is built on the same timers.
  vi.useFakeTimers({ now: 10_000 });
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock({ timers: vi });
  vi.spyOn(Logger, "log").mockImplementation(() => {});
  vi.spyOn(Logger, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The view is attached but its start has not run yet; that takes a frame step. Tests that skip the
 * step therefore see a view whose refreshes only store.
 */
function mountView(): DrawCounter {
  const node = new Node("view");
  const view = node.addComponent(DrawCounter);
  scene.canvas.addChild(node);
  return view;
}

describe("UIView.isClicking", () => {
  // The comparison is strict: a gap of exactly 1000 ms is still a repeat, and 1001 ms is accepted.
  // Ignored attempts do not move the window. In the 5 s row the attempts at 1000, 4999 and 5000
  // are refused, yet 5001 passes because it is measured from 0. In the first row 1200 passes
  // although only 700 ms separate it from the refused attempt at 500.
  it.each([
    // [key window s, ms offsets of the attempts, expected answers]
    [1, [0, 500, 1200], [false, true, false]],
    [1, [0, 1000, 1001], [false, true, false]],
    [5, [0, 1000, 4999, 5000, 5001], [false, true, true, true, false]],
  ])("window %i s, attempts at %j ms give %j", (seconds, offsets, expected) => {
    const view = mountView();
    const start = Date.now();
    const answers = offsets.map((ms) => {
      vi.setSystemTime(start + ms);
      return view.isClicking("onClickClose", seconds);
    });
    expect(answers).toEqual(expected);
  });

  it("guards keys and views independently", () => {
    const a = mountView();
    const b = mountView();
    expect(a.isClicking("x")).toBe(false);
    expect(a.isClicking("y")).toBe(false);
    expect(b.isClicking("x")).toBe(false);
    expect(a.isClicking("x")).toBe(true);
    // The gap is 0 because fake time stands still between the two calls with "x".
    expect(Logger.log).toHaveBeenCalledWith("isClicking", "x", 0);
  });
});

describe("UIView drawing and assets", () => {
  it("a refresh before start only stores; start draws once with the latest arguments", () => {
    const view = mountView();
    view.passParam({ n: 1 });
    // `_hasOnload` is still false here, so the second value replaces the first without a draw.
    // When start runs it draws once, with { n: 2 }.
    view.refreshWithArgs({ n: 2 });
    expect(view.draws).toEqual([]);
    clock.stepFrames(1);
    expect(view.draws).toEqual([{ n: 2 }]);
    view.refreshWithArgs({ n: 3 });
    expect(view.draws).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it("a destroyed view stores refreshed arguments without drawing", () => {
    const view = mountView();
    clock.stepFrames(1);
    view.node.destroy();
    // start has already set `_hasOnload`, so it is the isValid check alone that prevents a draw
    // here. The one recorded draw comes from start.
    view.refreshWithArgs({ late: true });
    expect(view._data).toEqual({ late: true });
    expect(view.draws).toHaveLength(1);
  });

  it("releaseAutoRes drops exactly one reference per asset added", () => {
    const view = mountView();
    // The count begins at 1 for the test's own reference. Adding the asset twice lists it twice
    // and raises the count to 3, and the release drops one per entry, back to 1.
    const asset = { refs: 1, addRef() { this.refs++; }, decRef() { this.refs--; } };
    view.autoReleaseRes(asset);
    view.autoReleaseRes(asset);
    expect(asset.refs).toBe(3);
    view.releaseAutoRes();
    expect(asset.refs).toBe(1);
  });
});

describe("UIView touch handlers", () => {
  it("handlers run with the view as receiver; onDisable removes them and stops the node's tweens", () => {
    const view = mountView();
    const button = new Node("btn");
    view.node.addChild(button);
    const receivers: unknown[] = [];
    // This has to be a plain function: an arrow function would ignore the receiver passed to
    // node.on, and the check on `this` would prove nothing.
    function onClickClose(this: unknown) {
      receivers.push(this);
    }
    view.addClickEventHandle(button, onClickClose);
    touchEnd(button);
    expect(receivers).toEqual([view]);
    const t = tween(view.node).to(1, { x: 100 }).start();
    // Deactivating the node triggers onDisable, which stops tweens targeting the node and then
    // detaches the handlers of every listed node.
    view.node.active = false;
    expect(t.running).toBe(false);
    expect(view._eventNodeList).toEqual([]);
    touchEnd(button);
    expect(receivers).toHaveLength(1);
  });

  it("removing from a node registered twice forgets one of its two entries", () => {
    const view = mountView();
    const button = new Node("btn");
    const h1 = () => {};
    const h2 = () => {};
    view.addClickEventHandle(button, h1);
    view.addClickEventHandle(button, h2);
    view.removeClickEventHandle(button, h1);
    // The list holds one entry per registration, not per node. The entry that stays keeps the
    // button within reach of clearEventHandle, which still has to detach h2.
    expect(view._eventNodeList).toEqual([button]);
  });

  it("an absent node only warns with the handler's name", () => {
    const view = mountView();
    function onClickHelp() {}
    view.addClickEventHandle(null, onClickHelp);
    view.removeClickEventHandle(undefined, onClickHelp);
    expect(Logger.warn).toHaveBeenCalledWith("addClickEventHandle node is null!", "onClickHelp");
    expect(Logger.warn).toHaveBeenCalledWith("removeClickEventHandle node is null!", "onClickHelp");
    expect(view._eventNodeList).toEqual([]);
  });

  it("move handlers: end handler for touch-end and touch-cancel; destroyed nodes are skipped on clear", () => {
    const view = mountView();
    const pad = new Node("pad");
    const gone = new Node("gone");
    const ends: string[] = [];
    // Absent start and move handlers are simply not registered, but the node is listed once all
    // the same.
    view.addMoveEventHandle(pad, undefined, undefined, (e: { type?: string }) => ends.push(e?.type ?? "end"));
    view.addMoveEventHandle(gone, () => {});
    pad.emit(NodeEventType.TOUCH_END, { type: "end" });
    pad.emit(NodeEventType.TOUCH_CANCEL, { type: "cancel" });
    expect(ends).toEqual(["end", "cancel"]);
    // The destroyed node is still in the list, so clearing has to check isValid before calling
    // targetOff. The live pad must lose its handlers in the same pass.
    gone.destroy();
    expect(() => view.clearEventHandle()).not.toThrow();
    pad.emit(NodeEventType.TOUCH_END, { type: "end" });
    expect(ends).toHaveLength(2);
  });
});

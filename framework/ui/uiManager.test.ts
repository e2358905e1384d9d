/*
 * Drives a fresh view manager against a real scene, real bundles and a fake clock, and checks what
 * it builds, caches, announces and closes. Two kinds of waiting are kept apart: `flush` lets loads
 * land without moving time, while `clock.step` and `vi.setSystemTime` move time for the delayed
 * open event and for cache ages. A case usually opens views through `openNow`, then reads the
 * manager's stack and cache or the recorded open events. The event manager, director and logger
 * are shared between cases, so the hooks reset or restore them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Bundle, director, Node, Prefab, Scene, TestClock } from "engine";
import { EventMgr } from "../event/eventMgr";
import { EventType } from "../event/eventType";
import { Logger } from "../log/logger";
import { UILayerType, type UIInfo } from "./uiConfig";
import { UIManager } from "./uiManager";
import { UIView } from "./uiView";

/**
 * Records the arguments of each `init` and `refreshWithArgs` call, which tells a newly built view
 * (an entry in `inits`) from a re-opened one (an entry in `refreshes`).
 */
class ProbeView extends UIView {
  inits: unknown[] = [];
  refreshes: unknown[] = [];
  override init(args?: unknown): void {
    this.inits.push(args);
  }
  override refreshWithArgs(args: unknown): void {
    this.refreshes.push(args);
    super.refreshWithArgs(args);
  }
}

let clock: TestClock;
let mgr: UIManager;
let bundle: Bundle;
let opened: UIInfo[];
/**
 * Raised before each case so no two cases share a bundle name, and so no cache key, which starts
 * with that name, repeats.
 */
let bundleSeq = 0;

const onOpen = (info: UIInfo) => opened.push(info);

/**
 * Yields 20 microtask turns, enough for a load and one reload to land. Timers do not advance, so a
 * view is attached afterwards but its open event is still pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function addView(b: Bundle, path: string): void {
  b.addPrefab(path, () => {
    const n = new Node(path);
    n.addComponent(ProbeView);
    return n;
  });
}

/**
 * Throws when there is no matching record. For a record that is still loading it returns null
 * despite the declared type, so flush first.
 */
function viewOf(id: string, b: Bundle = bundle): ProbeView {
  return mgr.UIStack.find((r) => r.uiId === id && r.bundleName === b.name)!.uiView as ProbeView;
}

function keys(): string[] {
  return [...mgr.UIPrefabCache.keys()];
}

beforeEach(() => {
  // Starts the clock above zero because eviction only considers entries whose `closeTime` is
  // greater than 0.
  vi.useFakeTimers({ now: 1_000_000 });
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  clock = new TestClock({ timers: vi });
  mgr = new UIManager();
  for (const name of ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"] as const) {
    const layer = new Node(name);
    scene.canvas.addChild(layer);
    mgr[name] = layer;
  }
  bundle = new Bundle(`game${++bundleSeq}`);
  for (const id of ["A", "B", "C", "D", "E", "F", "G", "H", "I"]) addView(bundle, `prefab/${id}`);
  opened = [];
  // Clears listeners before adding `onOpen`, so one event adds one entry to `opened`.
  EventMgr.destroy();
  EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpen);
  // Keeps the output quiet and lets the cases assert on what was logged.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens and waits for the load, but not for the 0.1 s announcement; step the clock for that.
 */
async function openNow(id: string, args: unknown = null, layer: number = UILayerType.MAIN_LAYER, b: Bundle = bundle): Promise<ProbeView> {
  mgr.open(id, args, b, layer);
  await flush();
  return viewOf(id, b);
}

describe("open event timing", () => {
  it("first open announces the record 0.1 s after the view is attached", async () => {
    const view = await openNow("prefab/A", { n: 1 });
    expect(view.node.parent).toBe(mgr.mainUILayer);
    expect(view.inits).toEqual([{ n: 1 }]);
    expect(view._data).toEqual({ n: 1 });
    // 99 ms is just short of the 100 ms delay and the next single millisecond completes it, which
    // pins the boundary from both sides.
    clock.step(99);
    expect(opened).toEqual([]);
    clock.step(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ uiId: "prefab/A", uiUrl: "prefab/A", bundleName: bundle.name, uiView: view, showLayerType: 1 });
  });

  it("re-open announces before open returns, refreshes with the new arguments and comes to the front", async () => {
    const a = await openNow("prefab/A", 1);
    await openNow("prefab/B", 2);
    // Lets the delayed events of both first opens fire, so that after the list is emptied only the
    // re-open can add to it.
    clock.step(200);
    opened = [];
    // Asks for another layer on purpose: a re-open keeps the layer stored in the record, so the
    // view must stay in the main layer.
    mgr.open("prefab/A", 3, bundle, UILayerType.TOP_LAYER);
    expect(opened).toHaveLength(1);
    expect(opened[0].uiArgs).toBe(3);
    expect(a.refreshes).toEqual([3]);
    expect(a.node.parent).toBe(mgr.mainUILayer);
    expect(mgr.mainUILayer!.children.at(-1)).toBe(a.node);
  });

  it("a detached open view is re-attached to the layer it was first opened in", async () => {
    const a = await openNow("prefab/A", null, UILayerType.TIP_LAYER);
    a.node.removeFromParent();
    mgr.open("prefab/A", null, bundle, UILayerType.MAIN_LAYER);
    expect(a.node.parent).toBe(mgr.tipLayer);
  });

  it("a view whose node was destroyed without the manager is built again on the next open", async () => {
    const first = await openNow("prefab/A", 1);
    // Bypasses `close`, so the record stays in the stack with an invalid view; the next open has
    // to notice that and replace the record.
    first.node.destroy();
    const again = await openNow("prefab/A", 2);
    expect(again).not.toBe(first);
    expect(again.inits).toEqual([2]);
    expect(mgr.UIStack).toHaveLength(1);
    // One reference belongs to the cache and one to the new view. A count of 3 would mean the
    // destroyed view's reference was never given back.
    expect(mgr.UIPrefabCache.get(`${bundle.name}_prefab/A`)!.prefab.refCount).toBe(2);
  });

  it("a view closed within 0.1 s of its attachment is never announced", async () => {
    await openNow("prefab/A");
    // Halfway through the 100 ms delay. Closing cancels the view's scheduled callbacks, so even
    // 500 ms more brings no event.
    clock.step(50);
    mgr.close("prefab/A", bundle);
    clock.step(500);
    expect(opened).toEqual([]);
  });
});

describe("loads in flight", () => {
  it("opening again while loading shares the one load and builds once with the latest arguments and layer", async () => {
    const load = vi.spyOn(bundle, "load");
    mgr.open("prefab/A", "first", bundle, UILayerType.MAIN_LAYER);
    mgr.open("prefab/A", "second", bundle, UILayerType.TIP_LAYER);
    // The second open finds a record without a view, removes it and pushes a new one, so the stack
    // does not grow.
    expect(mgr.UIStack).toHaveLength(1);
    await flush();
    clock.step(200);
    const view = viewOf("prefab/A");
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.inits).toEqual(["second"]);
    expect(view.node.parent).toBe(mgr.tipLayer);
    expect(opened).toHaveLength(1);
    expect(opened[0].uiArgs).toBe("second");
  });

  it("closing while loading removes the record; the arriving prefab stays cached but becomes evictable", async () => {
    mgr.open("prefab/A", null, bundle);
    mgr.close("prefab/A", bundle);
    expect(Logger.log).toHaveBeenCalledWith("not_find_ui:", "prefab/A", bundle.name, []);
    expect(mgr.UIStack).toEqual([]);
    await flush();
    expect(Logger.warn).toHaveBeenCalledWith("view_has_remove:", "prefab/A");
    // `flush` does not move the clock, so the landing time and the present are equal. A value of
    // -1 here would keep the unused prefab from ever being evicted.
    expect(mgr.UIPrefabCache.get(`${bundle.name}_prefab/A`)!.closeTime).toBe(Date.now());
    expect(opened).toEqual([]);
  });

  it("a preload in flight is joined by an open, which builds from it", async () => {
    const load = vi.spyOn(bundle, "load");
    // The preload starts the load without asking for a build; the open that follows marks that
    // same load as one to build from.
    mgr.preLoadViewPrefab("prefab/A", bundle);
    mgr.open("prefab/A", "x", bundle);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(viewOf("prefab/A").inits).toEqual(["x"]);
  });
});

describe("prefab cache", () => {
  it("holds one reference beside the open view's, and reopening after close needs no load", async () => {
    const view = await openNow("prefab/A");
    const prefab = mgr.UIPrefabCache.get(`${bundle.name}_prefab/A`)!.prefab;
    expect(prefab.refCount).toBe(2);
    mgr.close(view.UIid as string, bundle);
    expect(prefab.refCount).toBe(1);
    expect(view.closeTime).toBe(Date.now());
    expect(view.node.isValid).toBe(false);
    const load = vi.spyOn(bundle, "load");
    // No flush follows: with the prefab cached, the view is built and attached before `open`
    // returns.
    mgr.open("prefab/A", null, bundle);
    expect(load).not.toHaveBeenCalled();
    expect(viewOf("prefab/A").node.parent).toBe(mgr.mainUILayer);
    // Back at -1, since a prefab with an open view must not be evicted.
    expect(mgr.UIPrefabCache.get(`${bundle.name}_prefab/A`)!.closeTime).toBe(-1);
  });

  it("evicts the oldest views closed over 300 s ago down to 6 entries before a load", async () => {
    const close = async (id: string) => {
      await openNow(id);
      mgr.close(id, bundle);
    };
    // 3 in use, 3 closed 400 s before the next load, 2 closed 150 s before it.
    for (const id of ["prefab/F", "prefab/G", "prefab/H"]) await openNow(id);
    await close("prefab/A");
    // One millisecond between closes gives A, B and C distinct close times, so the oldest-first
    // order is certain.
    vi.setSystemTime(Date.now() + 1);
    await close("prefab/B");
    vi.setSystemTime(Date.now() + 1);
    await close("prefab/C");
    // When D loads, the cache holds exactly 6 entries. When E loads it holds 7, but A has been
    // closed for only 250,002 ms, under the 300,000 limit, so nothing is dropped and 8 entries
    // remain.
    vi.setSystemTime(Date.now() + 250_000);
    await close("prefab/D");
    await close("prefab/E");
    const evicted = ["A", "B"].map((id) => mgr.UIPrefabCache.get(`${bundle.name}_prefab/${id}`)!.prefab);
    expect(keys()).toHaveLength(8);
    // A, B and C are now closed for about 400 s, D and E for 150 s. The excess is 8 - 6 = 2, so A
    // and B go; C is old enough but stays because the limit is already met.
    vi.setSystemTime(Date.now() + 150_000);
    await openNow("prefab/I");
    expect(keys().map((k) => k.split("/")[1]).sort()).toEqual(["C", "D", "E", "F", "G", "H", "I"]);
    for (const p of evicted) expect(p.isValid).toBe(false);
    expect(Logger.log).toHaveBeenCalledWith("removeUICache refCount:", `${bundle.name}_prefab/A`, 0);
  });

  it("a cache of exactly 6 entries is never trimmed, however old", async () => {
    for (const id of ["A", "B", "C", "D", "E", "F"]) {
      await openNow(`prefab/${id}`);
      mgr.close(`prefab/${id}`, bundle);
    }
    // An hour makes all six old enough, yet the excess is 6 - 6 = 0, so nothing is chosen and G
    // becomes the seventh entry.
    vi.setSystemTime(Date.now() + 3_600_000);
    await openNow("prefab/G");
    expect(keys()).toHaveLength(7);
  });

  it("preloaded entries are never evicted before being opened and closed", async () => {
    // Preloaded entries carry a `closeTime` of -1, which the eviction filter skips. All seven
    // therefore survive the hour and H makes eight.
    for (const id of ["A", "B", "C", "D", "E", "F", "G"]) mgr.preLoadViewPrefab(`prefab/${id}`, bundle);
    await flush();
    vi.setSystemTime(Date.now() + 3_600_000);
    await openNow("prefab/H");
    expect(keys()).toHaveLength(8);
  });

  it("the same path in two bundles gives two views and two cache entries", async () => {
    const other = new Bundle(`other${bundleSeq}`);
    addView(other, "prefab/A");
    const a = await openNow("prefab/A", null, UILayerType.MAIN_LAYER, bundle);
    const b = await openNow("prefab/A", null, UILayerType.MAIN_LAYER, other);
    expect(a).not.toBe(b);
    expect(keys()).toEqual([`${bundle.name}_prefab/A`, `${other.name}_prefab/A`]);
    expect(mgr.isOpen(bundle.name, "prefab/A")).toBe(false); // not a bundle this manager loaded: default bundle
  });
});

describe("failures", () => {
  it("a prefab that cannot load leaves the record without a view; the next open loads again", async () => {
    mgr.open("prefab/missing", null, bundle);
    await flush();
    expect(Logger.error).toHaveBeenCalledWith("getOrCreateUI_error", "prefab/missing", expect.any(Error));
    // The record stays with a null view after the failed load; the next open swaps it for a new
    // one and starts another load.
    expect(mgr.UIStack).toHaveLength(1);
    addView(bundle, "prefab/missing");
    await openNow("prefab/missing");
    expect(viewOf("prefab/missing").node.parent).toBe(mgr.mainUILayer);
  });

  it("a prefab without a view component is destroyed, uncached and its record removed", async () => {
    bundle.addPrefab("prefab/plain", () => new Node("plain"));
    mgr.open("prefab/plain", null, bundle);
    await flush();
    clock.step(200);
    expect(Logger.warn).toHaveBeenCalledWith("UIView is null:", "prefab/plain");
    expect(mgr.UIStack).toEqual([]);
    expect(keys()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    [1, true],
    [5, false],
  ])("a prefab whose build fails %i time(s) is loaded again once, then given up (built: %s)", async (failures, built) => {
    // Counts factory runs. With 1 failure the second run returns a node; with 5 the second run
    // fails too and the manager stops there, so both rows end at 2.
    let calls = 0;
    bundle.addPrefab("prefab/shaky", () => {
      if (calls++ < failures) throw new Error("broken");
      const n = new Node("shaky");
      n.addComponent(ProbeView);
      return n;
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    mgr.open("prefab/shaky", null, bundle);
    await flush();
    expect(calls).toBe(2);
    expect(Logger.warn).toHaveBeenCalledWith("instantiate_error:", "prefab/shaky");
    expect(mgr.UIStack[0].uiView !== null).toBe(built);
  });

  it("a missing layer node is reported and no open event follows", async () => {
    // The view is still built, but attaching stops at the missing layer, before the open event is
    // scheduled.
    mgr.tipLayer = null;
    await openNow("prefab/A", null, UILayerType.TIP_LAYER);
    clock.step(200);
    expect(Logger.error).toHaveBeenCalledWith("Missing show layer for:", "prefab/A");
    expect(opened).toEqual([]);
  });
});

describe("errors while a view attaches", () => {
  class FailsOnLoad extends UIView {
    protected override onLoad(): void {
      throw new Error("load broke");
    }
  }
  class FailsOnEnable extends UIView {
    protected override onEnable(): void {
      throw new Error("enable broke");
    }
  }

  it.each<[string, typeof UIView, string]>([
    ["onLoad", FailsOnLoad, "load broke"],
    ["onEnable", FailsOnEnable, "enable broke"],
  ])("a view whose %s throws logs one \"UI Open Error:\" and is never announced; frames go on", async (_, View, message) => {
    const engineErrors = vi.fn();
    // Catches errors the engine would report by itself. The case expects none, because the manager
    // takes over the hook's error and logs it once.
    director.onError = engineErrors;
    try {
      bundle.addPrefab("prefab/broken", () => new Node("broken").addComponent(View).node);
      let frames = 0;
      const ticker = new Node("ticker");
      // A plain view used as a frame counter; it shows that the engine keeps running frames after
      // the other view failed.
      ticker.addComponent(UIView).schedule(() => frames++);
      mgr.mainUILayer!.addChild(ticker);
      await openNow("prefab/broken");
      clock.step(200);
      expect(vi.mocked(Logger.error).mock.calls).toEqual([["UI Open Error:", "prefab/broken", new Error(message)]]);
      expect(engineErrors).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
      const before = frames;
      clock.stepFrames(1);
      expect(frames).toBe(before + 1);
    } finally {
      // The director outlives this case, so its handler is removed even when an assertion fails.
      director.onError = null;
    }
  });
});

describe("bundles", () => {
  it("open without a bundle uses the default bundle \"resources\"", async () => {
    addView(assetManager.resources, "prefab/res-only");
    mgr.open("prefab/res-only");
    await flush();
    expect(mgr.UIStack[0].bundleName).toBe("resources");
    expect(mgr.isOpen(null, "prefab/res-only")).toBe(true);
    mgr.close("prefab/res-only");
  });

  it("openBundleUI loads the bundle once, sets curGameBundle and calls back; an empty id only loads", async () => {
    const name = `loaded${bundleSeq}`;
    assetManager.registerBundle(name, () => ({ setupBundle: (b: Bundle) => addView(b, "prefab/A") }));
    const done = vi.fn();
    // The empty id skips the open, but the bundle is still loaded and remembered, and the callback
    // still runs.
    mgr.openBundleUI(name, "", null, UILayerType.MAIN_LAYER, done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(mgr.curGameBundle?.name).toBe(name);
    expect(mgr.UIStack).toEqual([]);
    mgr.openBundleUI(name, "prefab/A", { k: 1 }, UILayerType.MAIN_LAYER, done);
    // Checked before flushing: with the bundle already remembered, the callback runs inside the
    // call, before the view's prefab has landed.
    expect(done).toHaveBeenCalledTimes(2);
    await flush();
    expect(mgr.isOpen(name, "prefab/A")).toBe(true);
  });

  it("a bundle that cannot load is reported and the callback never runs", async () => {
    const done = vi.fn();
    mgr.openBundleUI("no-such-bundle", "prefab/A", null, UILayerType.MAIN_LAYER, done);
    await flush();
    expect(Logger.error).toHaveBeenCalledWith("openBundleUI_error", "no-such-bundle", expect.any(Error));
    expect(done).not.toHaveBeenCalled();
  });
});

describe("stack queries and bulk close", () => {
  it("getIsOpenUIName lists attached views in stack order, skipping loading ones", async () => {
    expect(mgr.getIsOpenUIName()).toBe("");
    await openNow("prefab/A");
    await openNow("prefab/B");
    // Not flushed, so C has a record but no view and must be missing from the list.
    mgr.open("prefab/C", null, bundle);
    expect(mgr.getIsOpenUIName()).toBe("prefab/A,prefab/B");
  });

  type Keep = { uiId: string; bundleName: string }[] | undefined;
  it.each<[Keep, string[]]>([
    [undefined, []],
    [[], []],
    [[{ uiId: "prefab/B", bundleName: "BUNDLE" }, { uiId: "prefab/C", bundleName: "elsewhere" }], ["prefab/B"]],
  ])("closeAllExcept(%j) keeps %j", async (keep, kept) => {
    const views = [await openNow("prefab/A"), await openNow("prefab/B"), await openNow("prefab/C")];
    // The table is built before `beforeEach` picks a bundle name, so "BUNDLE" is replaced here. C
    // is listed under a different bundle and is closed all the same, since both id and bundle must
    // match.
    const list = keep?.map((k) => ({ ...k, bundleName: k.bundleName === "BUNDLE" ? bundle.name : k.bundleName }));
    mgr.closeAllExcept(list);
    expect(mgr.UIStack.map((r) => r.uiId)).toEqual(kept);
    for (const v of views) expect(v.node.isValid).toBe(kept.includes(v.UIid as string));
  });
});

/*
 * Runs SpineAnimationAdapter against the engine's test clock and a fake remote backend, with
 * loading in the first suite and callbacks, mixing, slots and destruction in the second. Each test
 * gets a new scene, bundle and fetch record from beforeEach. Loads settle through flush, which
 * drains promise turns, while animations move only with the clock, so a test that waits for a
 * completion flushes first and steps afterwards. The expected reference counts are one for the
 * cache plus one for each adapter showing the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, browserBackend, Bundle, director, instantiate, Node, Scene, Skeleton, SkeletonData, Texture2D, TestClock, type RemoteBackend } from "engine";
import { CachePool } from "../load/cachePool";
import { Logger } from "../log/logger";
import { SpineAnimationAdapter } from "./spineAnimationAdapter";

/**
 * The last key times give the lengths the clock steps rely on: "animation" and "all_end" end at
 * 0.5 s, "fire" at 1 s with its "hit" event at 0.2 s.
 */
const json = JSON.stringify({
  slots: [{ name: "gift", bone: "root", attachment: "gift" }],
  skins: { default: { gift: { gift: {} } }, gold: { gift: { gift: {} } } },
  animations: {
    animation: { bones: { root: { scale: [{ time: 0 }, { time: 0.5 }] } } },
    all_end: { bones: { root: { scale: [{ time: 0.5 }] } } },
    fire: { bones: { root: { scale: [{ time: 1 }] } }, events: [{ time: 0.2, name: "hit" }] },
  },
});

let scene: Scene;
let clock: TestClock;
let bundle: Bundle;
let fetches: string[];
let failing: Set<string>;
/**
 * Goes into bundle names, node names and remote URLs so that no two tests share them.
 */
let seq = 0;

const backend: RemoteBackend = {
  ...browserBackend,
  loadImage: async (url) => {
    // Recorded before the failure check, so a request that is made to fail is listed too.
    fetches.push(url);
    if (failing.has(url)) throw new Error("404");
    return { width: 16, height: 16 } as unknown as CanvasImageSource;
  },
  fetchText: async (url) => {
    fetches.push(url);
    if (failing.has(url)) throw new Error("404");
    return url.endsWith(".json") ? json : "atlas";
  },
};

/**
 * Waits for promise chains without moving time. Thirty turns is an upper bound: a load that needs
 * a longer chain would still be pending when the checks run.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * The Skeleton is added before the adapter, because the adapter attaches its listeners in onLoad
 * and needs the skeleton to be there by then.
 */
function spineNode(active = true): SpineAnimationAdapter {
  const n = new Node(`spine${seq}`);
  n.active = active;
  n.addComponent(Skeleton);
  scene.canvas.addChild(n);
  return SpineAnimationAdapter.get(n);
}

beforeEach(() => {
  seq++;
  vi.useFakeTimers({ now: 0 });
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock({ timers: vi });
  bundle = new Bundle(`spines${seq}`);
  for (const p of ["spine/win", "spine/lose"]) bundle.addAsset(p, () => new SkeletonData(json));
  fetches = [];
  failing = new Set();
  assetManager.setRemoteBackend(backend);
  // Cache keys are plain paths without the bundle name, and most tests load "spine/win"; without
  // this, data from an earlier test would be served and the load and reference counts would be
  // off.
  CachePool.cleanAll();
  // Silences the logger and also turns its methods into spies, which the tests query for the
  // expected messages.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SpineAnimationAdapter loading", () => {
  it("a second adapter on a loaded path is served from the cache inside its call", async () => {
    const load = vi.spyOn(bundle, "load");
    const a = spineNode();
    a.initSpineData("spine/win", "", "", false, null, true, bundle);
    await flush();
    const b = spineNode();
    // No flush follows: on a cache hit initSpineData calls loadComplete directly, so the checks
    // below hold as soon as the call returns.
    b.initSpineData("spine/win", "gold", "fire", true, null, true, bundle);
    expect(load).toHaveBeenCalledTimes(1);
    expect(b.getSpine()!.skeletonData).toBe(a.getSpine()!.skeletonData);
    expect(b.getSpine()!.skin).toBe("gold");
    expect(b.getCurAnimationName()).toBe("fire");
    // One reference for the cache and one for each of the two adapters.
    expect(a.getSpine()!.skeletonData!.refCount).toBe(3);
  });

  it("empty skin and animation mean \"default\" and \"animation\"; the callback runs when it completes", async () => {
    const a = spineNode();
    const done = vi.fn();
    a.initSpineData("spine/win", "", "", false, done, true, bundle);
    await flush();
    expect(a.skinName).toBe("default");
    expect(a.getCurAnimationName()).toBe("animation");
    // 520 ms goes just past the 500 ms end of "animation".
    clock.step(520);
    expect(done).toHaveBeenCalledWith("animation");
  });

  it("only the latest path is shown; the earlier result is dropped and its reference given back on replace", async () => {
    const a = spineNode();
    a.initSpineData("spine/win", "default", "animation", false, null, true, bundle);
    // Changes the adapter's url before the first load answers, so loadComplete drops the
    // "spine/win" result. It is still saved in the cache, hence its count of 1 below.
    a.initSpineData("spine/lose", "default", "animation", false, null, true, bundle);
    await flush();
    const lose = CachePool.getObj<SkeletonData>("spine/lose")!;
    expect(a.getSpine()!.skeletonData).toBe(lose);
    expect(CachePool.getObj<SkeletonData>("spine/win")!.refCount).toBe(1);
    // Served from the cache, so the swap and the release of "spine/lose" happen inside this call.
    a.initSpineData("spine/win", "default", "animation", false, null, true, bundle);
    expect(lose.refCount).toBe(1);
    a.clearSkeletonData();
    expect(a.getSpine()!.skeletonData).toBeNull();
    expect(CachePool.getObj<SkeletonData>("spine/win")!.refCount).toBe(1);
  });

  it("a copy of an adapter's node keeps its own callbacks: both plays call back, each its own", async () => {
    const a = spineNode();
    await flush();
    // The copied node already carries an adapter, so get returns that one. Its skeleton field is
    // skipped in cloning and looked up again on the copy's own node.
    const copy = SpineAnimationAdapter.get(instantiate(a.node));
    scene.canvas.addChild(copy.node);
    const [first, second] = [vi.fn(), vi.fn()];
    a.initSpineData("spine/win", "default", "animation", false, first, true, bundle);
    copy.initSpineData("spine/win", "default", "animation", false, second, true, bundle);
    await flush();
    expect(copy.getSpine()).not.toBe(a.getSpine());
    clock.step(520);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("data arriving while the node is off are attached but not started", async () => {
    const a = spineNode(false);
    a.initSpineData("spine/win", "default", "animation", false, null, true, bundle);
    await flush();
    expect(a.getSpine()!.skeletonData).not.toBeNull();
    // setAnimation returns early on an inactive node, so the track stays empty although the data
    // are attached.
    expect(a.getCurAnimationName()).toBeNull();
  });

  it("remote data: three files together, cached under the base URL; a failure calls onError once and caches nothing", async () => {
    const base = `https://cdn.test/${seq}/gift`;
    const a = spineNode();
    a.initSpineDataRemote(base, "default", "animation", true);
    await flush();
    // Sorted because the order in which the three requests start does not matter here.
    expect(fetches.sort()).toEqual([`${base}.atlas`, `${base}.json`, `${base}.png`]);
    const data = a.getSpine()!.skeletonData!;
    expect(data.textureNames).toEqual(["gift.png"]);
    expect((data.textures[0] as Texture2D).nativeUrl).toBe(`${base}.png`);
    const done = vi.fn();
    SpineAnimationAdapter.preloadSpineDataRemote(base, done);
    expect(Logger.log).toHaveBeenCalledWith("hasOldSpineData", base);
    // A preload of a URL that is already cached only logs; its done callback is not run.
    expect(done).not.toHaveBeenCalled();

    const bad = `https://cdn.test/${seq}/broken`;
    // Only the image fails, which is enough to reject the combined load of all three files.
    failing.add(`${bad}.png`);
    const onError = vi.fn();
    const b = spineNode();
    b.initSpineDataRemote(bad, "default", "animation", false, true, null, onError);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(Logger.error).toHaveBeenCalledWith("initSpineDataRemote_e1:", expect.any(Error));
    expect(CachePool.hasObj(bad)).toBe(false);
    failing.clear();
    SpineAnimationAdapter.preloadSpineDataRemote(bad, done);
    await flush();
    // The failed load left nothing in the cache, so this preload fetches again. It accounts for
    // the single call, as the preload of the cached URL made none.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a missing bundle path is logged and nothing is shown", async () => {
    const a = spineNode();
    a.initSpineData("spine/none", "default", "animation", false, null, true, bundle);
    await flush();
    expect(Logger.error).toHaveBeenCalledWith("initSpineData_loadError", expect.any(Error));
    expect(a.getSpine()!.skeletonData).toBeNull();
  });
});

describe("SpineAnimationAdapter callbacks", () => {
  // Gives an adapter whose data are loaded and whose "animation" is looping, with no completion
  // callback registered.
  async function ready(): Promise<SpineAnimationAdapter> {
    const a = spineNode();
    a.initSpineData("spine/win", "default", "animation", true, null, true, bundle);
    await flush();
    return a;
  }

  it("setAnimation without a callback keeps the one registered earlier", async () => {
    const a = await ready();
    const done = vi.fn();
    a.setAnimation("all_end", false, done);
    // Replaces the running play but passes no callback, so the entry registered for "all_end"
    // stays and answers the new play's first completion.
    a.setAnimation("all_end", true);
    clock.step(520);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 3],
  ])("a completion callback with once=%s runs %i time(s) over three loops", async (once, times) => {
    const a = await ready();
    const done = vi.fn();
    a.setAnimation("all_end", true, done, once);
    // Loops of 500 ms complete at 500, 1000 and 1500 ms, so 1520 ms covers exactly three.
    clock.step(1520);
    expect(done).toHaveBeenCalledTimes(times);
  });

  it("start and event callbacks fire by name; a start callback without once stays", async () => {
    const a = await ready();
    const started = vi.fn();
    const hit = vi.fn();
    a.addStartCallback("fire", started);
    a.addEventCallback("hit", hit);
    a.setAnimation("fire", false);
    a.setAnimation("fire", false);
    // Past the event at 200 ms but well before the end of "fire" at 1000 ms.
    clock.step(300);
    expect(started).toHaveBeenCalledTimes(2);
    expect(hit).toHaveBeenCalledWith("hit");
  });

  it("setMix refuses a duration of 0 with a warning", async () => {
    const a = await ready();
    const mix = vi.spyOn(a.getSpine()!, "setMix");
    a.setMix("animation", "fire", 0);
    a.setMix("animation", "fire", 0.2);
    expect(Logger.warn).toHaveBeenCalledWith("Invalid mix duration:", 0);
    // Only the 0.2 call got through to the skeleton.
    expect(mix).toHaveBeenCalledTimes(1);
  });

  it("changeSlot on a missing slot logs and still fulfils; on a slot it takes the whole texture", async () => {
    const a = await ready();
    const texture = new Texture2D();
    texture.width = 32;
    texture.height = 16;
    await expect(a.changeSlot("nope", texture)).resolves.toBeUndefined();
    expect(Logger.error).toHaveBeenCalledWith("slot is empty:", "nope");
    await a.changeSlot("gift", texture);
    // The slot and its attachment are both named "gift", which changeSlot relies on.
    const region = a.getSpine()!.getAttachment("gift", "gift")!.region!;
    expect(region).toMatchObject({ width: 32, height: 16, originalWidth: 32, u: 0, v: 0, u2: 1, v2: 1, rotate: false });
  });

  it("destroy clears the callbacks and gives back the shown data", async () => {
    const a = await ready();
    const data = a.getSpine()!.skeletonData!;
    const done = vi.fn();
    a.setAnimation("all_end", false, done);
    a.node.destroy();
    // Gives the engine frames in which to carry out the destruction and run onDestroy.
    clock.stepFrames(2);
    expect(done).not.toHaveBeenCalled();
    // The adapter's reference is gone and the cache's own remains.
    expect(data.refCount).toBe(1);
  });
});

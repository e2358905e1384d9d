/*
 * Checks reference counting, bundle loading, the shared asset manager and lazily fetched prefabs
 * through the engine's public index. The bundle-content tests get a fresh Bundle before each case
 * and go through a helper that turns the load callback into a promise. The manager tests share the
 * one exported instance, whose registrations and loaded bundles outlive a single test, so each
 * uses its own bundle name. The lazy cases fail the first import on purpose, then load again to
 * show that a failure is not remembered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Asset, assetManager, Bundle, instantiate, JsonAsset, Node, Prefab, SpriteFrame, TextAsset, Texture2D } from "../index";

/**
 * Resolves with both callback arguments and never rejects on a load error, so a test can check the
 * error and the null asset together. The two branches exist because the callback moves to second
 * place when no type is given.
 */
function load<T extends Asset>(b: Bundle, path: string, type?: abstract new (...a: any[]) => T) {
  return new Promise<{ err: Error | null; asset: T | null }>((resolve) =>
    type
      ? b.load(path, type, (err: Error | null, asset: T | null) => resolve({ err, asset }))
      : b.load(path, (err: Error | null, asset: Asset | null) => resolve({ err, asset: asset as T | null })),
  );
}

describe("asset references", () => {
  it("starts at zero, counts holders and releases at zero", () => {
    const a = new Asset();
    const released = vi.fn();
    a._onRelease = released;
    // addRef returns the asset, so calls chain. The count goes to 2 here, and the single decRef
    // below leaves one holder and a valid asset.
    a.addRef().addRef();
    a.decRef();
    expect([a.refCount, a.isValid]).toEqual([1, true]);
    a.decRef();
    expect([a.refCount, a.isValid]).toEqual([0, false]);
    expect(released).toHaveBeenCalledTimes(1);
    // The asset is already destroyed by its last decRef, so a further destroy does nothing and
    // says so with false.
    expect(a.destroy()).toBe(false);
  });

  it("keeps the asset at zero when told not to release", () => {
    const a = new Asset().addRef();
    a.decRef(false);
    expect([a.refCount, a.isValid]).toEqual([0, true]);
    // A surplus decRef must stop at zero; a count of -1 would make the next addRef look like no
    // holder at all.
    a.decRef(false);
    expect(a.refCount).toBe(0);
  });

  it("lets a frame hold its texture, so the texture dies with its last frame", () => {
    const tex = Texture2D.fromPicture({ width: 10, height: 20 });
    // The total covers every live texture in the module, including ones left by other tests, so
    // only the difference is compared. It is read after the texture exists and so already includes
    // its 10 * 20 * 4 = 800 bytes.
    const before = Texture2D.liveMemoryBytes();
    const f = new SpriteFrame(tex);
    expect([tex.refCount, f.width, f.height]).toEqual([1, 10, 20]);
    // The frame is the texture's only holder, so destroying it takes the count from 1 to 0 and the
    // texture leaves the live set.
    f.destroy();
    expect(tex.isValid).toBe(false);
    expect(Texture2D.liveMemoryBytes()).toBe(before - 800);
  });
});

describe("bundle contents", () => {
  let b: Bundle;
  beforeEach(() => {
    b = new Bundle("game");
    b.addPrefab("prefab/gameMain", () => new Node("gameMain"));
    b.addAsset("cfg/rules", () => new JsonAsset({ a: 1 }));
    b.addPicture("res/ui/bg/bg", { width: 750, height: 1334, fill: "#223" });
    // A regular expression pattern hands its match to the generator, so "res/ui/item/7" gives the
    // caption "7". String patterns pass null instead, which is why only this generator reads the
    // match.
    b.addPictureGenerator(/^res\/ui\/item\/(\d+)$/, (_p, m) => ({ width: 80, height: 80, caption: m![1] }));
    // Matching the prefix is not enough: the generator may still return null for a path, and the
    // load then ends as not found.
    b.addPictureGenerator("res/ui/bet/*", (p) => (p.endsWith("_x") ? null : { width: 40, height: 40 }));
  });

  it("loads a prefab once and serves it from the cache", async () => {
    const first = await load(b, "prefab/gameMain", Prefab);
    // The leading slash must lead to the same cache entry, otherwise two prefabs would exist for
    // one path.
    const again = await load(b, "/prefab/gameMain", Prefab);
    expect(first.asset).toBeInstanceOf(Prefab);
    expect(again.asset).toBe(first.asset);
    expect(b.get("prefab/gameMain", Prefab)).toBe(first.asset);
    expect(instantiate(first.asset!)!.name).toBe("gameMain");
  });

  it.each([
    ["res/ui/bg/bg", 750, ""],
    ["/res/ui/bg/bg/spriteFrame", 750, ""],
    ["res/ui/item/7/spriteFrame", 80, "7"],
    ["/res/ui/item/7", 80, "7"],
    ["res/ui/bet/bet_3", 40, undefined],
  ])("resolves the drawn picture %s to a real sprite frame", async (path, width, caption) => {
    const { err, asset } = await load(b, path, SpriteFrame);
    expect(err).toBeNull();
    expect(asset!.width).toBe(width);
    expect(asset!.texture!.source.kind).toBe("picture");
    if (caption) expect((asset!.texture!.source as { picture: { caption?: string } }).picture.caption).toBe(caption);
  });

  it("gives the same frame for a path with and without the leading slash", async () => {
    const a = await load(b, "res/ui/item/3/spriteFrame", SpriteFrame);
    const c = await load(b, "/res/ui/item/3", SpriteFrame);
    expect(c.asset).toBe(a.asset);
  });

  it("loads a picture as a texture when asked for one", async () => {
    const { asset } = await load(b, "res/ui/bg/bg", Texture2D);
    expect(asset).toBeInstanceOf(Texture2D);
  });

  it.each([
    ["a missing path", "prefab/none", Prefab, /not found in bundle "game"/],
    ["a pattern whose generator declines", "res/ui/bet/bet_x", SpriteFrame, /not found/],
    ["the wrong type", "cfg/rules", TextAsset, /is not a TextAsset/],
  ] as const)("answers %s with an error through the callback", async (_n, path, type, msg) => {
    // The table mixes unrelated asset classes, so no single type argument fits; the cast only
    // satisfies the compiler.
    const { err, asset } = await load(b, path, type as never);
    expect(asset).toBeNull();
    expect(err!.message).toMatch(msg);
  });

  it("answers asynchronously and survives a throwing callback", async () => {
    // Silences the expected report and also serves as the evidence that the callback's exception
    // was caught and logged.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    let sync = true;
    let called = false;
    b.load("cfg/rules", () => {
      called = true;
      expect(sync).toBe(false);
      throw new Error("caller bug");
    });
    sync = false;
    // Lets queued promise callbacks run without a timer, so the answer has arrived before the
    // checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(called).toBe(true);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("release destroys the cached asset outright and the next load makes a new one", async () => {
    const { asset } = await load(b, "prefab/gameMain", Prefab);
    // Two holders show that release ignores the count. The data becomes null as well, which is
    // what makes instantiate return null for the old prefab.
    asset!.addRef().addRef();
    b.release("/prefab/gameMain");
    expect([asset!.isValid, asset!.data, b.get("prefab/gameMain")]).toEqual([false, null, null]);
    expect(instantiate(asset!)).toBeNull();
    const next = await load(b, "prefab/gameMain", Prefab);
    expect(next.asset).not.toBe(asset);
  });

  it("drops an asset from the cache once its last holder lets go", async () => {
    const { asset } = await load(b, "res/ui/bg/bg", SpriteFrame);
    asset!.addRef();
    // The count goes 0, 1, 0. A freshly loaded asset sits at zero without being released; only
    // dropping back to zero releases it.
    asset!.decRef();
    expect(b.get("res/ui/bg/bg", SpriteFrame)).toBeNull();
  });

  it("preload fills the cache without handing the asset out", async () => {
    // Collecting the arguments as an array proves that the callback receives just the error slot
    // and no asset.
    const done = await new Promise<unknown[]>((r) => b.preload("prefab/gameMain", Prefab, (...a) => r(a)));
    expect(done).toEqual([null]);
    expect(b.get("prefab/gameMain", Prefab)).toBeInstanceOf(Prefab);
  });
});

describe("asset manager bundles", () => {
  it("has main and resources built in and reports an unknown bundle", async () => {
    expect(assetManager.getBundle("resources")).toBe(assetManager.resources);
    const res = await new Promise<[Error | null, Bundle | null]>((r) => assetManager.loadBundle("nope", {}, (...a) => r(a)));
    expect(res[0]!.message).toMatch(/bundle "nope" not found/);
  });

  it("imports a registered bundle lazily, once, keeps its version and serves later loads", async () => {
    const setup = vi.fn((b: Bundle) => void b.addPrefab("prefab/x", () => new Node("x")));
    const loader = vi.fn(async () => ({ setupBundle: setup }));
    assetManager.registerBundle("lazyGame", loader);
    expect(loader).not.toHaveBeenCalled();
    // The second call starts while the first is still running and gets the same promise, so its
    // missing version cannot overwrite "abc".
    const [a, c] = await Promise.all([
      assetManager.loadBundleAsync("lazyGame", { version: "abc" }),
      assetManager.loadBundleAsync("lazyGame"),
    ]);
    // After a successful setup the loader is dropped from the manager, so this load is answered
    // from the stored bundle without another import.
    const again = await assetManager.loadBundleAsync("lazyGame");
    expect(a).toBe(c);
    expect(again).toBe(a);
    expect([loader.mock.calls.length, setup.mock.calls.length, a.name, a.version]).toEqual([1, 1, "lazyGame", "abc"]);
    expect(a.has("/prefab/x")).toBe(true);
  });

  it("reports a failing import and lets a later load try again", async () => {
    let fail = true;
    assetManager.registerBundle("flaky", async () => {
      if (fail) throw new Error("chunk failed");
      return { setupBundle() {} };
    });
    await expect(assetManager.loadBundleAsync("flaky")).rejects.toThrow("chunk failed");
    // A bundle is stored only after its setup finishes, so a failed import leaves nothing behind.
    // The loader stays registered and the running entry is cleared, which is what lets the next
    // load start over.
    expect(assetManager.getBundle("flaky")).toBeNull();
    fail = false;
    await expect(assetManager.loadBundleAsync("flaky")).resolves.toBeInstanceOf(Bundle);
  });
});

describe("lazy prefabs", () => {
  it("a load waits for the chunk, loads at once share one fetch, and a failed fetch is tried again at the next load", async () => {
    const bundle = new Bundle("lazy");
    let fetches = 0;
    let fail = true;
    bundle.addLazyPrefab("prefab/board", async () => {
      fetches++;
      if (fail) throw new Error("chunk lost");
      // The chunk yields the builder, not a node, so each instantiate can build its own tree.
      return () => new Node("board");
    });
    // A lazy prefab counts as present before anything is fetched.
    expect(bundle.has("prefab/board")).toBe(true);
    await expect(bundle.loadAsync("prefab/board", Prefab)).rejects.toThrow("chunk lost");
    fail = false;
    const [a, b] = await Promise.all([bundle.loadAsync("prefab/board", Prefab), bundle.loadAsync("prefab/board", Prefab)]);
    // Three loads make two fetches: the failed one, then one shared by the two loads started
    // together.
    expect(fetches).toBe(2);
    expect(a).toBe(b);
    expect(instantiate(a)!.name).toBe("board");
  });

  it("a prefab added before the chunk's first load replaces the lazy one", async () => {
    const bundle = new Bundle("lazy");
    const fetch = vi.fn(async () => () => new Node("lazy"));
    bundle.addLazyPrefab("prefab/board", fetch);
    // The later registration for the same path wins, so the chunk must never be requested.
    bundle.addPrefab("prefab/board", () => new Node("ready"));
    expect(instantiate(await bundle.loadAsync("prefab/board", Prefab))!.name).toBe("ready");
    expect(fetch).not.toHaveBeenCalled();
  });
});

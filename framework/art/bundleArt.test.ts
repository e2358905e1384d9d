import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Bundle, nullBackend, Prefab, SkeletonData, SpriteFrame, Texture2D, type Asset, type RemoteBackend } from "engine";
import { Logger } from "../log/logger";
import { addArt, addBundleArt } from "./bundleArt";

let seq = 0;
let fetched: string[];
const broken = new Set<string>();
const backend: RemoteBackend = {
  loadImage: (url) => {
    fetched.push(url);
    return broken.has(url) ? Promise.reject(new Error(`image failed to load: ${url}`)) : Promise.resolve({ width: 64, height: 32, url } as unknown as CanvasImageSource);
  },
  fetchText: (url) => (fetched.push(url), broken.has(url) ? Promise.reject(new Error(`HTTP 404 for ${url}`)) : Promise.resolve(`text of ${url}`)),
  fetchBinary: () => Promise.reject(new Error("no binaries here")),
};

/** A bundle with drawn stand-ins (20 × 20) for three paths and a skeleton stand-in, the first two and a skeleton listed. */
function listed(): Bundle {
  const b = new Bundle(`art${++seq}`);
  for (const p of ["res/bg", "res/icon", "res/plain"]) b.addPicture(p, { width: 20, height: 20, fill: "#00ff00" });
  b.addAsset("res/spine/fx", () => new SkeletonData("{}"));
  // The second picture key is spelled loosely on purpose: both the list's keys and the asked paths
  // are normalized, so it must match "res/icon".
  addBundleArt(b, {
    pictures: { "res/bg": `/a/bg${seq}.png`, "/res//icon/": `/a/icon${seq}.png` },
    skeletons: { "res/spine/fx": { json: `/a/fx${seq}.json`, atlas: `/a/fx${seq}.atlas`, pages: { "fx.png": `/a/fx${seq}.png`, "fx2.png": `/a/fx2-${seq}.png` } } },
  });
  return b;
}

/**
 * Without a type the callback moves into the second argument, so both call forms of the replaced
 * `load` get used.
 */
const load = (b: Bundle, path: string, type?: typeof Asset) =>
  new Promise<Asset | null>((resolve, reject) => {
    const cb = (err: Error | null, a: Asset | null) => (err ? reject(err) : resolve(a));
    if (type) b.load(path, type as never, cb);
    else b.load(path, cb);
  });
/**
 * A sprite frame leads to its texture's source; a texture has no `texture` of its own and is read
 * directly.
 */
const sourceOf = (a: Asset | null) => ((a as SpriteFrame).texture ?? (a as Texture2D)).source;

beforeEach(() => {
  fetched = [];
  broken.clear();
  assetManager.releaseAll();
  assetManager.setRemoteBackend(backend);
  vi.spyOn(Logger, "error").mockImplementation(() => {});
});
afterEach(() => {
  assetManager.setRemoteBackend(nullBackend);
  vi.restoreAllMocks();
});

describe("a bundle with art", () => {
  it.each([
    ["a frame by its suffix", "res/bg/spriteFrame", undefined],
    ["a frame by its type", "res/bg", SpriteFrame],
    ["a frame, path spelled loosely", "/res/icon/spriteFrame", SpriteFrame],
    ["a texture", "res/bg/texture", undefined],
    ["a picture, no type asked", "res/bg", undefined],
  ])("gives the listed file for %s", async (_n, path, type) => {
    const b = listed();
    const a = await load(b, path, type);
    expect(sourceOf(a)).toMatchObject({ kind: "image", image: { url: path.includes("icon") ? `/a/icon${seq}.png` : `/a/bg${seq}.png` } });
    expect(a).toBeInstanceOf(path.endsWith("texture") ? Texture2D : SpriteFrame);
    if (a instanceof SpriteFrame) expect([a.width, a.height]).toEqual([64, 32]);
  });

  it("keeps the drawn stand-in for a path it does not list", async () => {
    const a = await load(listed(), "res/plain/spriteFrame");
    expect(sourceOf(a).kind).toBe("picture");
    // An unlisted path goes straight to the bundle's own load, so the backend hears nothing of it.
    expect(fetched).toEqual([]);
  });

  it("builds a listed skeleton from its description, atlas and every page picture", async () => {
    const b = listed();
    const data = (await load(b, "res/spine/fx", SkeletonData)) as SkeletonData;
    expect([data.skeletonJsonStr, data.atlasText]).toEqual([`text of /a/fx${seq}.json`, `text of /a/fx${seq}.atlas`]);
    expect(data.textureNames).toEqual(["fx.png", "fx2.png"]);
    // Pictures must line up with `textureNames` by index, whichever download finishes first.
    expect(data.textures.map((t) => ((t as Texture2D).source as unknown as { image: { url: string } }).image.url)).toEqual([`/a/fx${seq}.png`, `/a/fx2-${seq}.png`]);
    // asked without a type, a path with only a skeleton listed gives the skeleton
    expect(await load(b, "res/spine/fx")).toBe(data);
  });

  it("downloads each file once however often it is loaded", async () => {
    const b = listed();
    // The two loads start together and share one pending frame promise, so they give the same
    // object. The texture load afterwards finds the promise that the frame was built on, which
    // leaves a single download for all three.
    const [a, c] = await Promise.all([load(b, "res/bg", SpriteFrame), load(b, "res/bg/spriteFrame")]);
    expect(a).toBe(c);
    await load(b, "res/bg/texture");
    expect(fetched).toEqual([`/a/bg${seq}.png`]);
  });

  it.each([
    ["a picture that fails", "res/bg", SpriteFrame, (s: number) => `/a/bg${s}.png`, "picture"],
    ["a skeleton with a page that fails", "res/spine/fx", SkeletonData, (s: number) => `/a/fx2-${s}.png`, "{}"],
  ])("logs %s and answers with the stand-in, then tries the file again", async (_n, path, type, bad, standIn) => {
    // the next bundle's file
    broken.add(bad(seq + 1));
    const b = listed();
    const a = await load(b, path, type);
    if (a instanceof SpriteFrame) expect(sourceOf(a).kind).toBe(standIn);
    else expect((a as SkeletonData).skeletonJsonStr).toBe(standIn);
    expect(Logger.error).toHaveBeenCalledWith("art_load_error", `${b.name}/${path}`, expect.stringContaining(bad(seq)));
    broken.clear();
    const again = await load(b, path, type);
    expect(again).not.toBe(a);
  });

  it("leaves prefabs and other kinds to the bundle", async () => {
    const b = listed();
    b.addPrefab("res/bg", () => null as never);
    // "res/bg" is also a listed picture, but an asked type that art never gives wins over the
    // list.
    expect(await load(b, "res/bg", Prefab as never)).toBeInstanceOf(Prefab);
    expect(fetched).toEqual([]);
  });
});

describe("art for several bundles", () => {
  it("goes to the game bundle being set up and to loaded bundles by name; others are warned about", async () => {
    const warn = vi.spyOn(Logger, "warn").mockImplementation(() => {});
    const game = new Bundle("gameBundle");
    game.addPicture("res/a", { width: 2, height: 2 });
    assetManager.resources.addPicture("logo", { width: 2, height: 2 });
    // The game bundle is matched by its own name before the asset manager is asked, `resources` is
    // found through the manager, and "later" is found in neither.
    addArt(game, { gameBundle: { pictures: { "res/a": "/a/a.png" } }, resources: { pictures: { logo: "/a/logo.png" } }, later: { pictures: { x: "/x.png" } } });
    expect(sourceOf(await load(game, "res/a/spriteFrame")).kind).toBe("image");
    expect(sourceOf(await load(assetManager.resources, "logo/spriteFrame")).kind).toBe("image");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not loaded"), "later");
  });
});

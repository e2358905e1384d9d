/*
 * Runs remote loads through the shared asset manager with a fake back-end, so no network is
 * touched. The manager's cache outlives a test, so each case starts by emptying it and resetting
 * the image call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, ImageAsset, JsonAsset, SpriteFrame, TextAsset, type RemoteBackend } from "../index";
import { nullBackend } from "./remote";

describe("remote loads", () => {
  const backend: RemoteBackend = {
    loadImage: vi.fn(async (url: string) => {
      if (url.includes("bad")) throw new Error("404");
      // A plain object with a size is enough, since these tests never draw the image.
      return { width: 64, height: 32 } as unknown as CanvasImageSource;
    }),
    fetchText: vi.fn(async (url: string) => (url.includes(".json") ? '{"k":2}' : "atlas text")),
    fetchBinary: vi.fn(async () => new ArrayBuffer(0)),
  };

  beforeEach(() => {
    assetManager.releaseAll();
    assetManager.setRemoteBackend(backend);
    // Clears the recorded calls but keeps the implementation.
    vi.mocked(backend.loadImage).mockClear();
  });
  afterEach(() => assetManager.setRemoteBackend(nullBackend));

  it("builds a frame owning a new texture from a downloaded image, and forgets the image once released", async () => {
    const url = "https://cdn.example/gift.png";
    const img = await assetManager.loadRemoteAsync<ImageAsset>(url);
    const frame = SpriteFrame.createWithImage(img);
    expect([frame.width, frame.texture!.packable, frame.texture!.image, frame.nativeUrl]).toEqual([64, false, img, url]);
    // The texture takes no reference to its image, so the count goes 0, 1, 0 and the image is
    // released. Its release hook removes the cache entry, and the next load downloads again.
    img.addRef();
    img.decRef();
    expect(assetManager.remote.get(url)).toBeNull();
    await assetManager.loadRemoteAsync(url);
    expect(backend.loadImage).toHaveBeenCalledTimes(2);
  });

  it("loads an image once per URL, with the extension given as an option", async () => {
    // The last dot lies before the last slash, so the address has no extension and would load as
    // text without the option.
    const url = "https://cdn.example/avatar/123";
    const [a, b] = await Promise.all([
      assetManager.loadRemoteAsync<ImageAsset>(url, { ext: ".png" }),
      assetManager.loadRemoteAsync<ImageAsset>(url, { ext: ".png" }),
    ]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(ImageAsset);
    expect([a.width, a.height, a.nativeUrl]).toEqual([64, 32, url]);
    expect(backend.loadImage).toHaveBeenCalledTimes(1);
    // The extension is part of the cache key, so the lookup needs the same option as the load.
    expect(assetManager.remote.get(url, { ext: ".png" })).toBe(a);
  });

  it.each([
    ["https://x/skel.atlas", TextAsset],
    ["https://x/skel.json?v=2", JsonAsset],
  ])("loads %s as text of the right kind", async (url, type) => {
    const a = await assetManager.loadRemoteAsync(url);
    expect(a).toBeInstanceOf(type);
  });

  // The three fail at different stages: in the back-end, at the address check before any request,
  // and when choosing the loader.
  it.each([
    ["a failed download", "https://x/bad.png", /404/],
    ["a script address", "javascript:alert(1)", /refused/],
    ["audio without a loader", "https://x/bm.mp3", /no audio loader/],
  ])("reports %s through the callback without caching it", async (_n, url, msg) => {
    const err = await new Promise<Error | null>((r) => assetManager.loadRemote(url, (e) => r(e)));
    expect(err!.message).toMatch(msg);
    expect(assetManager.remote.get(url)).toBeNull();
  });

  it("fails cleanly in Node without a back-end", async () => {
    assetManager.setRemoteBackend(nullBackend);
    await expect(assetManager.loadRemoteAsync("https://x/a.png")).rejects.toThrow(/no image loading/);
  });
});

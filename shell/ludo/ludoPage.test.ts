// The Ludo pages ask for their game bundle at start: the bundle's load must take that one import,
// and a failure of it must reach that load (not the page as an unhandled rejection).
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager as assets, Node, type Bundle } from "engine";
import { startedNow } from "./ludoPage";

const module = (name: string) => ({ setupBundle: (b: Bundle) => void b.addPrefab(`prefab/${name}`, () => new Node(name)) });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("startedNow", () => {
  it("asks for the bundle at once and hands that import to the bundle's first load", async () => {
    const loader = vi.fn(async () => module("gameMain"));
    assets.registerBundle("startedOnce", startedNow(loader));
    expect(loader).toHaveBeenCalledTimes(1);
    const bundle = await assets.loadBundleAsync("startedOnce");
    expect(bundle.has("prefab/gameMain")).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("hands a failed import to the bundle's load, handled from the start", async () => {
    const failed = Promise.reject(new Error("chunk failed"));
    // a rejection nobody handles until the page asks for the bundle would reach the page's error report
    const handled = vi.spyOn(failed, "then");
    // a plain loader: a mock function would look at the promise it returns itself
    assets.registerBundle("startedFailing", startedNow(() => failed));
    expect(handled).toHaveBeenCalled();
    await expect(assets.loadBundleAsync("startedFailing")).rejects.toThrow("chunk failed");
  });
});

/*
 * Exercises the rules of SdkStore: which values can be held, when an observer runs and how
 * getStoreAuto fills a missing key. Each test builds its own store, so no entries carry over
 * between them; the shared instance is only compared by identity.
 */
import { describe, expect, it, vi } from "vitest";
import { SdkStore } from "./store";

describe("SdkStore", () => {
  it.each([
    ["null", null, false],
    ["undefined", undefined, false],
    ["NaN", NaN, false],
    ["empty text", "", true],
    ["zero", 0, true],
    ["false", false, true],
    ["record", { a: 1 }, true],
  ])("setStore with %s: stored = %s", (_n, value, stored) => {
    const s = new SdkStore();
    // The key starts out filled so that the first three rows prove a deletion: an unstorable value
    // removes "old" rather than leaving it in place.
    s.setStore("k", "old");
    s.setStore("k", value);
    expect(s.store.has("k")).toBe(stored);
    if (stored) expect(s.getStore("k")).toBe(value);
  });

  it("calls the key's one observer only for stored values; a later on replaces it", () => {
    const s = new SdkStore();
    const first = vi.fn();
    const second = vi.fn();
    s.on("k", first);
    s.on("k", second);
    s.setStore("k", 1);
    // A null deletes the key and returns before the observer lookup, so second keeps its single
    // call.
    s.setStore("k", null);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith("k", 1);
    s.off("k");
    s.off("never");
    s.setStore("k", 2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps the value when an observer raises", () => {
    const s = new SdkStore();
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    s.on("k", () => {
      throw new Error("observer");
    });
    s.setStore("k", "v");
    expect(s.getStore("k")).toBe("v");
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("getStoreAuto: held value wins, producer result is stored, no producer stores nothing", () => {
    const s = new SdkStore();
    expect(s.getStoreAuto("k")).toBeUndefined();
    expect(s.store.has("k")).toBe(false);
    const producer = vi.fn(() => NaN);
    // The caller still receives NaN, but setStore refuses to hold it, so the next getStoreAuto has
    // to produce a value again.
    expect(s.getStoreAuto("k", producer)).toBeNaN();
    expect(s.store.has("k")).toBe(false);
    expect(s.getStoreAuto("k", () => "")).toBe("");
    expect(s.getStoreAuto("k", producer)).toBe("");
    expect(producer).toHaveBeenCalledOnce();
  });

  it("getInstance returns one shared instance", () => {
    expect(SdkStore.getInstance()).toBe(SdkStore.getInstance());
    expect(new SdkStore()).not.toBe(SdkStore.getInstance());
  });
});

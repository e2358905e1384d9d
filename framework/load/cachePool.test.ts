/*
 * Checks that `CachePool` reads from one end of a key's list and removes from the other, and that
 * an emptied key differs from a removed one. The pool is static, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CachePool } from "./cachePool";

describe("CachePool", () => {
  afterEach(() => CachePool.cleanAll());

  it("gets from the oldest end and deletes from the newest; an emptied key stays", () => {
    CachePool.addObj("k", "a");
    CachePool.addObj("k", "b");
    expect(CachePool.getObj("k")).toBe("a");
    expect(CachePool.delObj("k")).toBe("b");
    expect(CachePool.getObj("k")).toBe("a");
    expect(CachePool.hasObj("k")).toBe(true);
    // Pops "a", the last entry; the key now maps to an empty list, which `hasObj` reports as
    // false.
    CachePool.delObj("k");
    expect(CachePool.hasObj("k")).toBe(false);
    expect(CachePool.getObj("k")).toBeUndefined();
    expect(CachePool.getPool.get("k")).toEqual([]);
  });

  it("looking up a key never added creates nothing; clean removes the key", () => {
    expect(CachePool.getObj("x")).toBeUndefined();
    expect(CachePool.delObj("x")).toBeUndefined();
    expect(CachePool.getPool.has("x")).toBe(false);
    CachePool.addObj("y", 1);
    CachePool.clean("y");
    expect(CachePool.getPool.has("y")).toBe(false);
  });
});

/*
 * Pins down the bus's contract: what registration accepts, how entries are matched, the order of
 * dispatch and what is left after removal or destroy. The cases share the single EventMgr, so
 * destroy runs before each one, which lets them reuse short names such as "e". Order is checked by
 * pushing labels into an array, while plain call counts use mocks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventMgr } from "./eventMgr";

describe("EventMgr", () => {
  beforeEach(() => EventMgr.destroy());

  it("is the one instance of the bus", () => {
    expect(EventManager.getInstance()).toBe(EventMgr);
  });

  it("refuses empty names and absent callbacks; a duplicate pair is kept once", () => {
    const cb = vi.fn();
    const target = {};
    expect(EventMgr.addEventListener("", cb)).toBe(false);
    expect(EventMgr.addEventListener("a", undefined as never)).toBe(false);
    expect(EventMgr.addEventListener("a", cb, target)).toBe(true);
    // True means the pair is registered, not that it was newly added: this second call stores
    // nothing, and the single dispatch below calls the mock once.
    expect(EventMgr.addEventListener("a", cb, target)).toBe(true);
    EventMgr.dispatchEvent("a");
    expect(cb).toHaveBeenCalledTimes(1);
    // The name is checked before a list is created, so the refused call leaves no entry behind.
    expect(EventMgr._eventListeners.has("")).toBe(false);
  });

  it("calls listeners in order, on their target, with every argument", () => {
    const seen: unknown[] = [];
    const a = { name: "A" };
    const b = { name: "B" };
    function record(this: { name: string }, ...args: unknown[]) {
      seen.push([this.name, ...args]);
    }
    EventMgr.addEventListener("e", record, a);
    // The same function under another target is a separate entry, so one dispatch runs it twice,
    // with a different receiver each time.
    EventMgr.addEventListener("e", record, b);
    EventMgr.dispatchEvent("e", 1, "two", { three: 3 });
    EventMgr.dispatchEvent("e");
    expect(seen).toEqual([
      ["A", 1, "two", { three: 3 }],
      ["B", 1, "two", { three: 3 }],
      ["A"],
      ["B"],
    ]);
  });

  it("walks a snapshot: a self-removing listener does not skip the next, removed ones still run once", () => {
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      EventMgr.removeEventListener("e", once);
    };
    const later = () => calls.push("later");
    const remover = () => {
      calls.push("remover");
      EventMgr.removeEventListener("e", later);
    };
    // Registered by adder during the first dispatch, so it misses that walk and runs from the
    // second one on.
    const added = () => calls.push("added");
    const adder = () => {
      calls.push("adder");
      EventMgr.addEventListener("e", added);
    };
    for (const cb of [once, remover, adder, later]) EventMgr.addEventListener("e", cb);
    // The snapshot holds all four callbacks, so later still runs although remover has already
    // taken it out. Meanwhile the live list shrinks and grows to remover, adder, added, which is
    // what the second dispatch walks. There adder registers added again, and the duplicate is
    // dropped.
    EventMgr.dispatchEvent("e");
    expect(calls).toEqual(["once", "remover", "adder", "later"]);
    // Emptied in place, because the callbacks above hold on to this very array.
    calls.length = 0;
    EventMgr.dispatchEvent("e");
    expect(calls).toEqual(["remover", "adder", "added"]);
  });

  it("matches by callback alone when no target is given", () => {
    const cb = vi.fn();
    const a = {};
    const b = {};
    EventMgr.addEventListener("e", cb, a);
    EventMgr.addEventListener("e", cb, b);
    // Without a target the callback matches the entry of a, so nothing is pushed and the list
    // stays at two.
    expect(EventMgr.addEventListener("e", cb)).toBe(true);
    expect(EventMgr._eventListeners.get("e")).toHaveLength(2);
    // Removes the first match, the entry of a. The entry of b then moves from index 1 to 0.
    EventMgr.removeEventListener("e", cb);
    expect(EventMgr.getEventListenersIndex("e", cb, a)).toBe(-1);
    expect(EventMgr.getEventListenersIndex("e", cb, b)).toBe(0);
    expect(EventMgr.getEventListenersIndex("none", cb)).toBe(-1);
  });

  it("nested dispatch finishes before the outer one goes on", () => {
    const calls: string[] = [];
    EventMgr.addEventListener("outer", () => {
      calls.push("outer1");
      EventMgr.dispatchEvent("inner");
    });
    EventMgr.addEventListener("outer", () => calls.push("outer2"));
    EventMgr.addEventListener("inner", () => calls.push("inner"));
    EventMgr.dispatchEvent("outer");
    expect(calls).toEqual(["outer1", "inner", "outer2"]);
  });

  it("a throwing listener ends the dispatch and reaches the dispatcher", () => {
    const after = vi.fn();
    EventMgr.addEventListener("e", () => {
      throw new Error("boom");
    });
    EventMgr.addEventListener("e", after);
    // dispatchEvent catches nothing, so the error leaves its loop before the second entry is
    // reached.
    expect(() => EventMgr.dispatchEvent("e")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("keeps an emptied list; destroy drops everything and the bus works again", () => {
    const cb = vi.fn();
    EventMgr.addEventListener("e", cb);
    EventMgr.removeEventListener("e", cb);
    expect(EventMgr._eventListeners.get("e")).toEqual([]);
    EventMgr.addEventListener("e", cb);
    // Swaps the map inside the same instance, so the imported EventMgr remains usable.
    EventMgr.destroy();
    EventMgr.dispatchEvent("e");
    expect(cb).not.toHaveBeenCalled();
    EventMgr.addEventListener("e", cb);
    EventMgr.dispatchEvent("e", 7);
    expect(cb).toHaveBeenCalledWith(7);
  });
});

/*
 * Checks where an error thrown by a component's onLoad ends up: at `director.onError`, on the
 * console, or thrown to the caller of `rethrowEngineErrors`. `activateFailing` causes the
 * failures, and the numbered messages show which one went where.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, rethrowEngineErrors, Scene } from "../index";

class Fails extends Component {
  static seq = 0;
  protected override onLoad() {
    throw new Error("load " + ++Fails.seq);
  }
}

function activateFailing(): void {
  const n = new Node("f");
  // Added while the node is detached, so onLoad runs and throws inside `addChild` below.
  n.addComponent(Fails);
  director.getScene()!.canvas.addChild(n);
}

let seen: Array<[string, string]>;

beforeEach(() => {
  director.reset();
  director.runScene(new Scene());
  Fails.seq = 0;
  seen = [];
  director.onError = (err, where) => seen.push([(err as Error).message, where]);
});

afterEach(() => {
  director.onError = null;
  vi.restoreAllMocks();
});

describe("engine error hook", () => {
  it("hands each caught error to the hook with the callback's name", () => {
    activateFailing();
    expect(seen).toEqual([["load 1", 'Fails.onLoad on node "f"']]);
  });

  it("without a hook, or when the hook itself fails, the error goes to the console", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    director.onError = null;
    activateFailing();
    director.onError = () => {
      throw new Error("hook broke");
    };
    activateFailing();
    // The error is the second console argument; the hook's own "hook broke" is not logged.
    expect(err.mock.calls.map((c) => (c[1] as Error).message)).toEqual(["load 1", "load 2"]);
  });

  it("a rethrow region throws its first error after the region and reports the rest", () => {
    expect(() =>
      rethrowEngineErrors(() => {
        activateFailing();
        activateFailing();
      }),
    ).toThrow("load 1");
    expect(seen.map((s) => s[0])).toEqual(["load 2"]);
  });

  it("nested regions keep their own errors; the region's own throw wins but loses nothing", () => {
    let inner: unknown;
    expect(() =>
      rethrowEngineErrors(() => {
        try {
          rethrowEngineErrors(activateFailing);
        } catch (e) {
          inner = e;
        }
        activateFailing();
        // "load 1" went to the inner region's caller and "load 2" is held by the outer one; this
        // throw takes precedence, so "load 2" goes to the hook instead.
        throw new Error("own");
      }),
    ).toThrow("own");
    expect((inner as Error).message).toBe("load 1");
    expect(seen.map((s) => s[0])).toEqual(["load 2"]);
    // Shows that the region is closed: the error reaches the hook directly.
    activateFailing();
    expect(seen.map((s) => s[0])).toEqual(["load 2", "load 3"]);
  });
});

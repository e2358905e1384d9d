// The game bundle as the page registers it: the game's own module plus the lazily loaded dialogs.
import { describe, expect, it } from "vitest";
import { Bundle, Node } from "engine";
import { COMPONENT_LIB_PREFABS } from "../../framework/component-libs/registerComponentLibs";
import { withComponentLibs } from "./startPage";

const gameModule = (order: string[]) => ({
  setupBundle(bundle: Bundle) {
    order.push(`game sees ${bundle.has(COMPONENT_LIB_PREFABS[0][0]) ? "dialogs" : "no dialogs"}`);
    bundle.addPrefab("prefab/gameMain", () => new Node("gameMain"));
  },
});

describe("withComponentLibs", () => {
  it("loads the shared dialogs with the game's module and registers them before the game's prefabs", async () => {
    const order: string[] = [];
    // The first call only wraps the loader; the second loads both parts. Nothing enters a bundle
    // until `setupBundle` runs.
    const mod = await withComponentLibs(() => gameModule(order))();
    const bundle = new Bundle("gameBundle");
    await mod.setupBundle(bundle);
    for (const [path] of COMPONENT_LIB_PREFABS) expect(bundle.has(path)).toBe(true);
    expect(bundle.has("prefab/gameMain")).toBe(true);
    expect(order).toEqual(["game sees dialogs"]);
  });

  // An undefined `libs` selects the default parameter, so the first case uses the real dialog
  // import. Either rejection alone makes `Promise.all` reject, and its message must reach the
  // caller.
  it.each([
    ["the game's module", () => Promise.reject(new Error("game chunk")), undefined, "game chunk"],
    ["the dialogs", () => gameModule([]), () => Promise.reject(new Error("dialog chunk")), "dialog chunk"],
  ] as const)("a failed load of %s fails the bundle load", async (_what, loader, libs, message) => {
    await expect(withComponentLibs(loader, libs)()).rejects.toThrow(message);
  });
});

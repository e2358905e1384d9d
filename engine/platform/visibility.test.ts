/*
 * Drives watchVisibility with a hand-made document whose state and handler list the test controls,
 * then checks the events game emits and that detaching empties the list.
 */
import { describe, expect, it } from "vitest";
import { game, watchVisibility } from "../index";

describe("page visibility", () => {
  it("turns visibilitychange into hide and show, and stops after detaching", () => {
    let state = "visible";
    const handlers: (() => void)[] = [];
    const doc = {
      get visibilityState() {
        return state;
      },
      addEventListener: (_t: string, fn: () => void) => handlers.push(fn),
      removeEventListener: (_t: string, fn: () => void) => handlers.splice(handlers.indexOf(fn), 1),
    } as unknown as Document;
    const seen: string[] = [];
    game.on("hide", () => seen.push("hide"));
    game.on("show", () => seen.push("show"));
    const detach = watchVisibility(doc);
    // Changing the state notifies nobody; the handlers are run by hand and read it through the
    // getter.
    state = "hidden";
    handlers.forEach((h) => h());
    state = "visible";
    handlers.forEach((h) => h());
    detach();
    expect(handlers).toHaveLength(0);
    expect(seen).toEqual(["hide", "show"]);
  });
});

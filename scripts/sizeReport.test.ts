/*
 * Checks the per-page size sums, the folder breakdown and the lazy-only check against a
 * hand-written manifest, so no build has to run first. The suites share that manifest and only
 * read it; module sizes are made up beside the tests that need them. The expected values turn on
 * one distinction: chunks reached by static imports belong to the first load, chunks reached only
 * through a dynamic import to the game bundle.
 */
import { describe, expect, it } from "vitest";
import { firstLoadFiles, folderBreakdown, formatSizeTable, sizeRows, upFrontLazyOnly, type Manifest } from "./sizeReport";

// Two pages sharing a bridge chunk; divaze's game bundle shares a helper with the entry.
const manifest: Manifest = {
  "divaze/index.html": { file: "a/divaze.js", isEntry: true, imports: ["_bridge.js", "_shared.js"], dynamicImports: ["../games/divaze/index.ts"] },
  "ludo/index.html": { file: "a/ludo.js", isEntry: true, imports: ["_bridge.js"] },
  "_bridge.js": { file: "a/bridge.js", imports: ["_shared.js"] },
  "_shared.js": { file: "a/shared.js" },
  "../games/divaze/index.ts": { file: "a/game.js", imports: ["_shared.js", "_views.js"] },
  "_views.js": { file: "a/views.js" },
};
/**
 * Keyed by output file, not by manifest key. The values differ enough that a wrong sum hints at
 * which chunk was dropped or counted twice.
 */
const sizes: Record<string, number> = { "a/divaze.js": 100, "a/ludo.js": 50, "a/bridge.js": 1000, "a/shared.js": 10, "a/game.js": 400, "a/views.js": 40 };

describe("size report", () => {
  it("counts each shared chunk once, the engine in every first load, and only lazy-only chunks in the game bundle", () => {
    // Divaze's first load is 1110 + 5000 = 6110, ten over 6100, while ludo's 6060 fits. Divaze's
    // lazy 440 equals the bundle budget and passes, since only a larger sum is over; a/shared.js
    // stays out of it because the first load already has it.
    const rows = sizeRows(manifest, ["divaze", "ludo"], 5000, (f) => sizes[f], 6100, 440);
    expect(rows).toEqual([
      { page: "divaze", firstLoad: 100 + 1000 + 10 + 5000, lazy: 400 + 40, overBudget: true, bundleOverBudget: false },
      { page: "ludo", firstLoad: 50 + 1000 + 10 + 5000, lazy: 0, overBudget: false, bundleOverBudget: false },
    ]);
    expect(formatSizeTable(rows, 6100, 440)).toMatch(/divaze.*OVER BUDGET[\s\S]*1 page\(s\) over[\s\S]*all game bundles within/);
    // a byte over the game bundle's own budget is flagged on its row
    const heavy = sizeRows(manifest, ["divaze"], 5000, (f) => sizes[f], 6100, 439);
    expect(heavy[0]!.bundleOverBudget).toBe(true);
    expect(formatSizeTable(heavy, 6100, 439)).toMatch(/divaze.*BUNDLE OVER BUDGET[\s\S]*1 game bundle\(s\) over/);
  });

  it("fails loudly on a page the build did not produce", () => {
    // The manifest lookup comes before any sizing, so the zero sizes play no part.
    expect(() => sizeRows(manifest, ["revar"], 0, () => 0)).toThrow(/revar/);
  });
});

describe("first-load breakdown", () => {
  it("sums the page's first-load chunks by source folder, largest first, and leaves lazy chunks out", () => {
    const modules = {
      "a/divaze.js": { "pages/divaze/main.ts": 5 },
      "a/bridge.js": { "bridge/sdk/http.ts": 300, "bridge/sdk/report.ts": 200, "bridge/constants.ts": 50 },
      "a/shared.js": { "framework/log/logger.ts": 400 },
      "a/game.js": { "games/divaze/view/main.ts": 9000 },
    };
    const files = firstLoadFiles(manifest, "divaze");
    expect(files.sort()).toEqual(["a/bridge.js", "a/divaze.js", "a/shared.js"]);
    // Two folder levels at most, without the file name: bridge/constants.ts counts under bridge,
    // apart from bridge/sdk with 300 + 200. A leaked game chunk would lead the list with 9000.
    expect(folderBreakdown(modules, files)).toEqual([
      ["bridge/sdk", 500],
      ["framework/log", 400],
      ["bridge", 50],
      ["pages/divaze", 5],
    ]);
  });
});

describe("lazy-only modules in a first load", () => {
  // a/ludo.js is absent on purpose of the lookup: a chunk not listed here counts as having no
  // sources.
  const modules = {
    "a/divaze.js": { "pages/divaze/main.ts": 5, "framework/component-libs/libStyle.ts": 40 },
    "a/shared.js": { "framework/log/logger.ts": 400 },
    "a/bridge.js": { "bridge/sdk/http.ts": 300 },
    "a/game.js": { "framework/component-libs/registerComponentLibs.ts": 90 },
  };

  it.each([
    ["divaze", ["framework/component-libs/libStyle.ts"]],
    ["ludo", []],
  ])("%s: names the lazy-only sources its first load carries, not those of its game bundle", (page, expected) => {
    expect(upFrontLazyOnly(modules, manifest, page)).toEqual(expected);
  });
});

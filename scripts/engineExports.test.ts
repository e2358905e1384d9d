/*
 * Tests the text scan for engine imports on short samples, then runs the export lookup and the
 * full name check on the package's real sources, so an import the index does not list fails here.
 */
import { describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import { engineImports, indexExports, shippedEngineNames } from "./engineExports";

const rootDir = fileURLToPath(new URL("..", import.meta.url));

describe("engine names the pages import", () => {
  it.each([
    ['import { Node, Sprite } from "engine";', ["Node", "Sprite"]],
    ['import {\n  Label,\n  type Bundle,\n  Widget as W,\n} from "engine";', ["Label", "Widget"]],
    ['import type { Bundle } from "engine";', []],
    ['export { tween } from "engine";', ["tween"]],
    ['import { x } from "engine-tools";', []],
  ])("%j takes %j", (text, names) => {
    // `Widget as W` counts as Widget, since the engine must export the name on its own side, not
    // the local alias.
    expect(engineImports(text)).toEqual(names);
  });

  it.each(['import * as cc from "engine";', 'const e = await import("engine");'])("%j takes the whole namespace", (text) => {
    expect(engineImports(text)).toBeNull();
  });

  it("tells the index's values from its types, its math module included", () => {
    const { values, types } = indexExports(rootDir);
    for (const v of ["Node", "director", "color", "traceRoundRect"]) expect(values.has(v), v).toBe(true);
    for (const t of ["PictureDescription", "Vec2", "TweenOptions"]) expect(types.has(t), t).toBe(true);
  });

  it("finds every name the shipping code imports among the index's exports", () => {
    const { names, unknown } = shippedEngineNames(rootDir);
    // A single unknown name makes `names` null, and the production engine then exports its whole
    // API, so this list has to stay empty.
    expect(unknown).toEqual([]);
    expect(names).toContain("bootEngine");
    expect(names).not.toContain("PictureDescription");
  });
});

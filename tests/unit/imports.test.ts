/*
 * These tests pin down the import rules script: importsOf pulls module specifiers out of source
 * text, and checkImports turns files into violations that carry a reason. The two tables feed one
 * made-up file at a time, a path and one line of text, so each row exercises a single edge between
 * folders. The last case runs the same check over the package's real sources, so a forbidden
 * import in a file readSources returns fails here.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkImports, importsOf, readSources } from "../../scripts/importRules";

/**
 * Resolving "../.." against this file's URL climbs from tests/unit to the package root.
 */
const rootDir = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Keeps only the reasons, so the tables below don't depend on the other fields of a violation.
 */
const check = (path: string, text: string) => checkImports([{ path, text }]).map((v) => v.reason);

describe("import direction", () => {
  it("finds every kind of import, including type-only, re-exports and dynamic ones", () => {
    const text = [
      'import { a } from "../bridge/sdk";',
      'import type { B } from "../framework/b";',
      'export { c } from "./c";',
      'import "./side-effect";',
      'const lazy = () => import("../../games/ludo/views");',
      '// import { nope } from "../devhost/server";',
      'const bundles = import.meta.glob<Mod>(["../../games/*/bundle.ts", "!../../games/x/y.ts"]);',
    ].join("\n");
    // The order is that of the source text. The commented-out devhost import must be missing, and
    // the negated glob pattern must come back without its "!".
    expect(importsOf(text)).toEqual([
      "../bridge/sdk",
      "../framework/b",
      "./c",
      "./side-effect",
      "../../games/ludo/views",
      "../../games/*/bundle.ts",
      "../../games/x/y.ts",
    ]);
  });

  // Whether an import is allowed depends on the importing file's path as well as its target. The
  // framework test may reach "../engine/test/clock", while the table below refuses the same file
  // "../engine/core/node".
  it.each([
    ["games/divaze/view.ts", 'import { x } from "../../shell/main";'],
    ["games/divaze/view.ts", 'import { x } from "../../framework/ui";'],
    ["games/divaze/view.ts", 'import { x } from "engine";'],
    ["games/ludo/board.ts", 'import { x } from "./piece";'],
    ["shell/main.ts", 'import { x } from "../framework/view";'],
    ["shell/main.ts", 'import { x } from "../bridge/sdk";'],
    ["framework/component-libs/tips/tips.ts", 'import { x } from "../../bridge/sdk";'],
    ["framework/view.ts", 'import { Node } from "engine";'],
    ["engine/ui/label.ts", 'import { Node } from "../core/node";'],
    ["engine/ui/label.test.ts", 'import { it } from "vitest";'],
    ["pages/divaze/main.ts", 'import { start } from "../../shell/start";'],
    ["devhost/server.ts", 'import { x } from "../shell/ludo/protocol";'],
    ["tests/browser/harness.ts", 'import { startDevhost } from "../../devhost/server";'],
    ["framework/view.test.ts", 'import { step } from "../engine/test/clock";'],
    ["shell/ws.ts", 'import protobuf from "protobufjs";'],
    ["shell/net/socket.ts", 'import { EventMgr } from "../../framework";'],
  ])("allows %s: %s", (path, text) => {
    expect(check(path, text)).toEqual([]);
  });

  // Type-only, dynamic, glob and re-export forms count like plain imports. In the last row, three
  // steps up from games/revar pass games and then the package root, so the target lies outside.
  it.each([
    ["shell/main.ts", 'import { x } from "../games/divaze/view";', "shell must not import games"],
    ["framework/view.ts", 'import type { X } from "../shell/records";', "framework must not import shell"],
    ["bridge/sdk/app.ts", 'import { x } from "../../framework/log";', "bridge must not import framework"],
    ["bridge/sdk/app.ts", 'import { x } from "engine";', "bridge must not import engine"],
    ["framework/view.ts", 'const v = () => import("../games/ludo/board");', "framework must not import games"],
    ["shell/boot.ts", 'const all = import.meta.glob("../games/*/bundle.ts");', "shell must not import games"],
    ["engine/core/node.ts", 'import { x } from "../../bridge/sdk";', "engine imports nothing outside engine"],
    ["engine/core/node.ts", 'import protobuf from "protobufjs";', "engine imports nothing outside engine"],
    ["engine/ui/label.ts", 'import { Node } from "engine";', "engine code imports itself relatively, not by its bare name"],
    ["games/divaze/view.ts", 'import { Node } from "../../engine/core/node";', 'engine is imported only as "engine"'],
    ["framework/view.test.ts", 'import { Node } from "../engine/core/node";', 'engine is imported only as "engine"'],
    ["shell/main.ts", 'import { x } from "../devhost/server";', "only devhost, tests and scripts import devhost"],
    ["framework/index.ts", 'export * from "../shell";', "framework must not import shell"],
    ["pages/ludo/main.ts", 'import { x } from "../../devhost/server";', "only devhost, tests and scripts import devhost"],
    ["games/revar/x.ts", 'import { x } from "../../../elsewhere/x";', "reaches outside the package"],
  ])("rejects %s: %s", (path, text, reason) => {
    // Comparing the whole list also fails a row that breaks a second rule or reports the same one
    // twice.
    expect(check(path, text)).toEqual([reason]);
  });

  it("holds for every source file of the package", () => {
    const files = readSources(rootDir);
    // Guards the next assertion: if readSources found nothing, there would be no file to break a
    // rule and the check would pass without testing anything. Finding this very file also shows
    // that paths are relative to the package root.
    expect(files.some((f) => f.path === "tests/unit/imports.test.ts")).toBe(true);
    expect(checkImports(files)).toEqual([]);
  });
});

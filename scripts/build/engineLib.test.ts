/*
 * Builds a small module with Vite through engineLibBuild and checks the result both as text and as
 * a running module. One build in a temporary folder runs before the tests, which share its path
 * and code; the last test builds again in another folder. The text shows what was renamed or
 * removed, loading it shows that behaviour survived.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { engineLibBuild } from "./engineLib";

// A small engine-like module: renamed fields, fields other code reaches, a getter read only for
// what it does, a lazily fetched module beside it, an unused pure call and comments.
const SOURCE = `/*! banner */
// a line comment
export class Counter {
  static cloneSkip = ["_watching"];
  _count = 0;
  _kept = 5;
  _watching = 1;
  private total = 0;
  get bumped(): number { this._count++; return this._count; }
  bump(): number { this.bumped; return this._count; }
  add(n: number): number { this.total += n; return this.total; }
  read(key: string): unknown { return (this as Record<string, unknown>)[key]; }
}
function make(): object { return { made: true }; }
const unused = /* @__PURE__ */ make();
export const fetchDrawer = () => import("./drawer.js");
export function describeCounter(c: Counter): string { return Object.keys(c).sort().join(","); }
`;
/**
 * Both reserved names also match the include pattern, so the list alone keeps them. _watching has
 * to stay because cloneSkip and read reach it by a string.
 */
const RULE = { include: /^(?:_[A-Za-z].*|total)$/, reserved: ["_kept", "_watching"] };

const roots: string[] = [];
async function buildFixture(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "engine-lib-test-"));
  roots.push(root);
  mkdirSync(join(root, "src"));
  writeFileSync(join(root, "src/index.ts"), SOURCE);
  // With no config file loaded, the options given here decide the build. The drawer is external
  // because the folder holds no such file, and its import must remain in the output.
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: "silent",
    mode: "production",
    plugins: [{ name: "drawer-external", resolveId: (id) => (id === "./drawer.js" ? { id, external: true } : null) }],
    build: engineLibBuild(root, "production", join(root, "src/index.ts"), "fixture.js", RULE),
  });
  return join(root, "dist/game/engine/fixture.js");
}

describe("an engine-side module build", () => {
  let file = "";
  let code = "";
  beforeAll(async () => {
    file = await buildFixture();
    code = readFileSync(file, "utf8");
  });
  afterAll(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });

  type Built = {
    Counter: new () => { bump(): number; add(n: number): number; read(key: string): unknown; _kept: number };
    describeCounter(c: object): string;
  };
  // A file URL is used because import() does not accept a Windows drive path.
  const load = async () => (await import(pathToFileURL(file).href)) as Built;

  it("renames the fields the rule picks, everywhere alike, and keeps the reserved ones", async () => {
    for (const renamed of ["_count", "total"]) expect(code).not.toMatch(new RegExp(`\\b${renamed}\\b`));
    const { Counter, describeCounter } = await load();
    const c = new Counter();
    // 0 + 3 = 3, then 3 + 4 = 7: the field's initial value and its uses must share one new name,
    // or the sum would be NaN.
    expect([c.add(3), c.add(4)]).toEqual([3, 7]);
    expect(c._kept).toBe(5);
    expect(c.read("_watching")).toBe(1);
    expect(describeCounter(c)).toMatch(/(^|,)_kept(,|$)/);
    expect((Counter as unknown as { cloneSkip: string[] }).cloneSkip).toEqual(["_watching"]);
  });

  it("still reads a getter whose value goes unused", async () => {
    // bump reads bumped just for its increment; were that read removed as unused, both calls would
    // return 0.
    const c = new (await load()).Counter();
    expect([c.bump(), c.bump()]).toEqual([1, 2]);
  });

  it("keeps the lazy fetch of the module beside it and the exports by their names", () => {
    expect(code).toMatch(/import\(["'`]\.\/drawer\.js["'`]\)/);
    // Takes the name after "as", the one importers see.
    const exported = code.match(/export\s*\{([^}]*)\}/)?.[1].split(",").map((s) => s.trim().split(/\s+as\s+/).pop());
    expect(exported?.sort()).toEqual(["Counter", "describeCounter", "fetchDrawer"]);
  });

  it("drops comments and the unused pure call", () => {
    expect(code).not.toMatch(/\/\*|\/\/ a line|banner|made/);
  });

  // Each build gets its own random folder, so equal bytes also mean that no folder path reached
  // the output.
  it("writes the same bytes from the same source, wherever the package sits", async () => {
    expect(readFileSync(await buildFixture(), "utf8")).toBe(code);
  });
});

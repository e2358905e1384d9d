/*
 * Checks when a build counts as out of date, using small temporary source trees whose file times
 * are set by hand. The manifest's time stands for the build's, so each case comes down to whether
 * a source time lies above or below it. Every test makes its own folder in `dir`, which is removed
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { staleReason } from "./freshness";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The time is set after writing, since writing stamps the file with the present. Values are in
 * seconds and read back as milliseconds, so 300 becomes 300000; only their order matters.
 */
function file(path: string, at: number): void {
  const full = join(dir, path);
  mkdirSync(join(full, ".."), { recursive: true });
  writeFileSync(full, "x");
  utimesSync(full, at, at);
}

describe("staleReason", () => {
  it.each([
    ["no build", [["games/divaze/a.ts", 100]], null, "no build yet"],
    ["a build newer than every source", [["games/divaze/a.ts", 100]], 200, null],
    ["a source newer than the build", [["engine/core/x.ts", 300], ["games/a.ts", 100]], 200, "engine changed since the last build"],
    ["only a test newer than the build", [["shell/x.test.ts", 300]], 200, null],
    ["a folder that is not built", [["docs/notes.md", 300]], 200, null],
  ] as const)("%s", (_n, sources, built, want) => {
    dir = mkdtempSync(join(tmpdir(), "fresh-"));
    for (const [path, at] of sources) file(path, at);
    if (built !== null) file("dist-devhost/game/.vite/manifest.json", built);
    expect(staleReason(dir, join(dir, "dist-devhost/game"))).toBe(want);
  });
});

describe("staleReason and the art folder", () => {
  it("sees an art file changed, added or taken out since the build", () => {
    dir = mkdtempSync(join(tmpdir(), "fresh-"));
    const art = join(dir, "art/divaze/gameBundle/res");
    file("art/divaze/gameBundle/res/bg.png", 100);
    file("dist-devhost/game/.vite/manifest.json", 200);
    // Creating or removing entries stamps the folders with the present, which is later than the
    // build's 200, so they are set back before each check.
    const stamp = (at: number) => {
      for (const d of ["art", "art/divaze", "art/divaze/gameBundle", "art/divaze/gameBundle/res"]) utimesSync(join(dir, d), at, at);
    };
    const stale = () => staleReason(dir, join(dir, "dist-devhost/game"));
    stamp(100);
    expect(stale()).toBeNull();
    utimesSync(join(art, "bg.png"), 300, 300);
    expect(stale()).toBe("art changed since the last build");
    rmSync(join(art, "bg.png"));
    // taking a file out stamps only its folder
    stamp(100);
    utimesSync(art, 300, 300);
    expect(stale()).toBe("art changed since the last build");
  });
});

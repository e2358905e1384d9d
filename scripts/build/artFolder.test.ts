/*
 * Checks the path from an art folder on disk to the table of picture URLs a page gets, and the
 * search for a page's bundle module in its source text. The folder tests write small trees under
 * the system's temporary directory, scan them for one page and compare the keys, which are paths
 * below the page without the extension. File bodies are mere placeholders, except for the atlases,
 * whose text names the pictures a skeleton needs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { scanPageArt } from "./artFolder";
import { bundleModulesOf, listPageArt } from "./artPlugin";

/**
 * Holds only the latest folder, and the clean-up after each test removes just that one, so a test
 * should call folder() once.
 */
let dir = "";
function folder(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "art-test-"));
  for (const [rel, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), body);
  }
  return dir;
}
// This runs after the bundle module tests too, which make no folder; force keeps a path that is
// already gone from throwing.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Two pages parted by a blank line, so a skeleton must bring both of its pictures.
 */
const ATLAS = "fire.png\nsize: 4,4\nspark\n  xy: 0, 0\n  size: 4, 4\n\nfire2.png\nsize: 4,4\nglow\n  xy: 0, 0\n  size: 4, 4\n";

describe("the art folder", () => {
  it("lists pictures and complete skeletons by bundle path, and says what it leaves out", () => {
    // The entries left out each have their own reason: 1.png shares its key with 1.WEBP, lone has
    // no atlas, short's atlas names a picture that isn't there, top.png lies outside any bundle,
    // and notes.txt is no art. The revar picture belongs to another page and isn't even reported.
    const art = scanPageArt(
      folder({
        "divaze/gameBundle/res/ui/bg/bg.png": "p",
        "divaze/gameBundle/res/ui/item/1.WEBP": "p",
        "divaze/gameBundle/res/ui/item/1.png": "p",
        "divaze/resources/logo.jpg": "p",
        "divaze/gameBundle/res/spine/fire/skeleton.json": "{}",
        "divaze/gameBundle/res/spine/fire/skeleton.atlas": ATLAS,
        "divaze/gameBundle/res/spine/fire/fire.png": "p",
        "divaze/gameBundle/res/spine/fire/fire2.png": "p",
        "divaze/gameBundle/res/spine/lone/skeleton.json": "{}",
        "divaze/gameBundle/res/spine/short/skeleton.json": "{}",
        "divaze/gameBundle/res/spine/short/skeleton.atlas": "gone.png\nsize: 1,1\n",
        "divaze/top.png": "p",
        "divaze/gameBundle/notes.txt": "hi",
        "revar/gameBundle/res/ui/bg/bg.png": "p",
      }),
      "divaze",
    );
    // The skeleton's own pictures, fire.png and fire2.png, are not listed here as well.
    expect([...art.pictures.keys()].sort()).toEqual(["gameBundle/res/ui/bg/bg", "gameBundle/res/ui/item/1", "resources/logo"]);
    expect([...art.skeletons.keys()]).toEqual(["gameBundle/res/spine/fire/skeleton"]);
    expect(Object.keys(art.skeletons.get("gameBundle/res/spine/fire/skeleton")!.pages)).toEqual(["fire.png", "fire2.png"]);
    // Cutting each problem at its first colon leaves the path, so the wording of the reasons can
    // change freely.
    expect(art.problems.map((p) => p.replace(/:.*/, "")).sort()).toEqual([
      "divaze/gameBundle/notes.txt",
      "divaze/gameBundle/res/spine/lone/skeleton.json",
      "divaze/gameBundle/res/spine/short/skeleton.json",
      "divaze/gameBundle/res/ui/item/1.png",
      "divaze/top.png",
    ]);
  });

  it("is empty for a page without a folder", () => {
    expect(scanPageArt(folder({ "revar/gameBundle/a.png": "p" }), "divaze")).toEqual({ pictures: new Map(), skeletons: new Map(), problems: [] });
  });

  it("copies each file under a name that changes with its content", () => {
    const root = folder({ "zudid777/gameBundle/res/a.png": "one", "zudid777/gameBundle/res/b.png": "two", "zudid777/gameBundle/res/c.png": "one" });
    const listed = listPageArt("zudid777", scanPageArt(root, "zudid777"));
    const urls = listed.table.gameBundle!.pictures;
    expect(Object.keys(urls).sort()).toEqual(["res/a", "res/b", "res/c"]);
    expect(urls["res/a"]).toMatch(/^\/game\/zudid777\/art\/gameBundle\/res\/a-[0-9a-f]{8}\.png$/);
    // The last 12 characters are the eight hex digits and ".png". Files a and c hold the same text
    // and so share them, while b differs.
    expect(urls["res/a"]!.slice(-12)).toBe(urls["res/c"]!.slice(-12));
    expect(urls["res/a"]!.slice(-12)).not.toBe(urls["res/b"]!.slice(-12));
    // A file name is its URL without the leading "/game/", and both lists must keep the same
    // order.
    expect(listed.files.map((f) => f.fileName)).toEqual(Object.values(urls).map((u) => u.slice("/game/".length)));
  });
});

describe("a page's game bundle module", () => {
  // The sources are only read as text, never run. Specifiers come back as written, with or without
  // an extension, from a dynamic import or a glob; a static import gives none.
  it.each([
    ['startShellPage("zudid777", mountZudid777Main, () => import("../../games/zudid777/bundle"));', ["../../games/zudid777/bundle"]],
    ['const bundles = import.meta.glob<BundleModule>("../../games/divaze/bundle.ts");', ["../../games/divaze/bundle.ts"]],
    ['bootLudoPage({ page: "ludo", gameBundle: () => import("../../games/ludo/matchBundle") });', ["../../games/ludo/matchBundle"]],
    ['import { x } from "../../shell/boot/startPage";', []],
  ])("%s", (text, want) => {
    expect(bundleModulesOf(text)).toEqual(want);
  });
});

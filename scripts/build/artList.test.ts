/*
 * Checks how paths are worked out from patterns and from a filled bundle, using a small hand-made
 * pool of words and numbers. The first group gives expandPattern a pattern and a drawing function
 * and compares just the paths. The second registers pictures, assets and a prefab in a real Bundle
 * and compares the whole list, with sizes and order.
 */
import { describe, expect, it } from "vitest";
import { Bundle, SkeletonData, SpriteFrame, Texture2D, type PictureDescription } from "engine";
import { expandPattern, listBundle } from "./artList";

/**
 * Holds near misses too: "007" is dropped because String(Number("007")) gives "7", and "gold"
 * tried after the fixed start becomes "top_gold", which the named rank case refuses.
 */
const pool = { words: new Set(["gold", "silver", "top_me", "close", "zz"]), numbers: new Set(["0", "1", "2", "3", "100", "007"]) };
const box = (w: number): PictureDescription => ({ width: w, height: w / 2 });

describe("paths a pattern draws", () => {
  it.each([
    // a part that draws only some numbers lists those, spelled plainly (no "007")
    ["some numbers", /^res\/item\/(\d+)$/, (n: string) => Number(n) <= 2, ["res/item/0", "res/item/1", "res/item/2"]],
    // one that draws any number is written <n>
    ["any number", /^res\/chip\/num_(\d+)$/, () => true, ["res/chip/num_<n>"]],
    // alternatives and a part that may be left out
    ["alternatives", /^res\/(basic|advanced)\/btn_(s_)?close$/, () => true, ["res/basic/btn_close", "res/basic/btn_s_close", "res/advanced/btn_close", "res/advanced/btn_s_close"]],
    // a fixed start before a free word
    ["a named rank", /^res\/rank\/(top_\w+)$/, (w: string) => /^top_(\d|me)$/.test(w), ["res/rank/top_0", "res/rank/top_1", "res/rank/top_2", "res/rank/top_3", "res/rank/top_me"]],
    ["any name", /^res\/gift\/(\w+)$/, () => true, ["res/gift/<name>"]],
    ["a form beyond reading", /^res\/(a|b)+\/x[0-9]$/, () => true, []],
  ])("%s", (_n, pattern, takes, want) => {
    // Passes on the last path segment without num_. The unlikely probe res/chip/num_987654321 thus
    // arrives as 987654321 and is drawn, so that part counts as unlimited; res/item/987654321
    // fails Number(n) <= 2, so its numbers stay spelled out.
    const draws = (path: string) => (takes(path.slice(path.lastIndexOf("/") + 1).replace(/^num_/, "")) ? box(40) : null);
    expect(expandPattern(pattern, draws, pool).map((x) => x.path).sort()).toEqual([...want].sort());
  });
});

describe("a bundle's list", () => {
  it("names pictures with their stand-in's size and skeletons, bundle first, and leaves prefabs out", () => {
    const b = new Bundle("gameBundle");
    b.addPicture("res/bg", box(750));
    b.addPicture("/res/logo/", () => box(100));
    // The pattern matches silver as well, but its generator returns null there, so gold alone is
    // listed.
    b.addPictureGenerator(/^res\/medal\/(gold|silver)$/, (p) => (p.endsWith("gold") ? box(60) : null));
    b.addAsset("res/spine/win", () => new SkeletonData(JSON.stringify({ animations: { animation: { bones: { root: { rotate: [{ time: 0.6, angle: 0 }] } } } } })));
    b.addAsset("res/ready", () => new SpriteFrame(Texture2D.fromPicture(box(30), "ready")));
    b.addPrefab("prefab/gameMain", () => null as never);
    // Sorted by file, not by registration: res/ready precedes res/spine/win although it was added
    // later.
    expect(listBundle(b, pool)).toEqual([
      { file: "gameBundle/res/bg.png", kind: "picture", size: { width: 750, height: 375 } },
      { file: "gameBundle/res/logo.png", kind: "picture", size: { width: 100, height: 50 } },
      { file: "gameBundle/res/medal/gold.png", kind: "picture", size: { width: 60, height: 30 } },
      { file: "gameBundle/res/ready.png", kind: "picture", size: { width: 30, height: 15 } },
      { file: "gameBundle/res/spine/win.json", kind: "skeleton", size: null, animations: [{ name: "animation", seconds: 0.6 }] },
    ]);
  });
});

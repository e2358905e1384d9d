/*
 * Checks the pictures that addDivazePictures registers, with a fresh bundle for each lookup. Valid
 * paths must load as sprite frames, the chip values of the rules table must be covered, and names
 * just outside the ranges must have no picture.
 */
import { describe, expect, it } from "vitest";
import { Bundle, SpriteFrame } from "engine";
import { addDivazePictures } from "./pictures";
import { DIVAZE_RULES } from "./rules";

function bundle() {
  const b = new Bundle("gameBundle");
  addDivazePictures(b);
  return b;
}

describe("drawn pictures of the game bundle", () => {
  // 5000000 is not in chipValues, so chipValuePicture falls back to colour index 0 and still draws
  // it, captioned "5M".
  const paths = [
    ...Array.from({ length: 10 }, (_, i) => "divaze/res/ui/item/" + i),
    ...[100, 500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000].map((v) => "divaze/res/ui/bet/num_" + v),
    ...Array.from({ length: 9 }, (_, i) => "divaze/res/ui/bet/bet_" + i),
    ...["top_1", "top_2", "top_3", "top_4", "top_me"].map((n) => "divaze/res/ui/rank/" + n),
    "divaze/res/ui/bg/bg",
  ];

  it.each(paths)("%s loads as a sprite frame", async (path) => {
    const frame = await bundle().loadAsync(path + "/spriteFrame", SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
  });

  it("covers every chip value the server offers", () => {
    for (const v of DIVAZE_RULES.chipValues) expect(bundle().has("divaze/res/ui/bet/num_" + v)).toBe(true);
  });

  // These paths match the generators' patterns, but the generators return null: items end at 9,
  // tokens at 8, and a chip value must be above 0.
  it.each(["divaze/res/ui/item/10", "divaze/res/ui/bet/bet_9", "divaze/res/ui/rank/top_5", "divaze/res/ui/bet/num_0"])(
    "has no picture for %s", (path) => expect(bundle().has(path)).toBe(false),
  );
});

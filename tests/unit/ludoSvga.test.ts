/*
 * Runs the game's SVGA parser on animations the devhost generates, so the generator and the parser
 * are checked against each other. Damaged or unsupported input must reject with a message that
 * tells the cause, and the last group checks which emoji and gift paths the devhost serves and
 * with what type.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { ludoSocialFile, svgaFile, svgaMovieBytes } from "../../devhost/ludoSocialFiles";
import { parseSvga } from "../../games/ludo/social/svga/svgaParse";

describe("parseSvga", () => {
  it("reads the devhost's emoji animation: view box, timing, the PNG and every frame", async () => {
    const movie = await parseSvga(new Uint8Array(ludoSocialFile("emoji/svga/emoji_3.svga")!.body));
    expect(movie).toMatchObject({ version: "2.0.0", width: 200, height: 200, fps: 20, frames: 20 });
    expect([...movie.images.keys()]).toEqual(["disc"]);
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect([...movie.images.get("disc")!.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect(movie.sprites).toHaveLength(1);
    // Index 19 is the last of the 20 frames; the animation fades in from alpha 0.3 to 1.
    const [first, last] = [movie.sprites[0]!.frames[0]!, movie.sprites[0]!.frames[19]!];
    expect(movie.sprites[0]!.frames).toHaveLength(20);
    expect(first.width).toBe(128);
    expect(first.alpha).toBeCloseTo(0.3);
    expect(last.alpha).toBe(1);
    expect(last.t[0]).toBeCloseTo(1);
  });

  // The truncated case takes the first half of this valid file, so its beginning is intact and the
  // failure comes later in the stream.
  const good = svgaFile({ frames: 4 });
  it.each([
    ["an empty file", new Uint8Array(0), /empty/],
    ["a version-1 zip archive", new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]), /version 1/],
    ["bytes that are not zlib", new TextEncoder().encode("<html>not found</html>"), /not a zlib/],
    ["a truncated stream", good.subarray(0, good.length >> 1), /./],
    ["a movie of another version", deflateSync(svgaMovieBytes({ version: "3.1" })), /version 3.1/],
    ["a movie without frames", deflateSync(svgaMovieBytes({ frames: 0 })), /no frames/],
    ["zlib of bytes that are not a movie", deflateSync(Buffer.from([0x0a, 0x7f, 0x01])), /truncated|overruns/],
  ])("refuses %s", async (_name, bytes, msg) => {
    await expect(parseSvga(new Uint8Array(bytes))).rejects.toThrow(msg);
  });
});

describe("devhost emoji files", () => {
  it.each([
    ["emoji/svga/emoji_1.svga", "application/octet-stream"],
    ["emoji/icon/emoji_12.png", "image/png"],
    ["gift/moving/gift_3.png", "image/png"],
    ["gift/spine/gift_3.json", "application/json"],
    ["gift/spine/gift_3.atlas", "text/plain"],
    ["gift/spine/gift_3.png", "image/png"],
    ["gift/spine/gift_3.svga", null],
    ["emoji/icon/emoji_1.svga", null],
    ["emoji/svga/../x.svga", null],
  ])("%s", (path, type) => {
    // A path that isn't served yields no file, which becomes null to match the table. The
    // extension must suit the folder: gift/spine has json, atlas and png, but no svga.
    expect(ludoSocialFile(path)?.type ?? null).toBe(type);
  });
});

/*
 * Builds every effect and reads the results back two ways: as raw files, through the small PNG and
 * atlas readers here, and through the engine's SkeletonData. The readers are joined in the first
 * test, which takes each slot's region from the atlas and looks for its pixels in the decoded
 * page. The later tests pin the rotated ray, the animation lengths, the Ludo gifts and the served
 * content types.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { SkeletonData } from "engine";
import { giftSkeleton, skeletonFile, skeletonFiles, type SkeletonEffect } from "./skeletonFiles";

/** RGBA rows of an unfiltered 8-bit RGBA PNG, as the generator writes them. */
function decode(png: Buffer): { w: number; h: number; alpha: (x: number, y: number) => number } {
  // The first chunk's data starts at byte 16, after the 8-byte signature and that chunk's 4-byte
  // length and 4-byte type; width and height are its first two fields.
  const w = png.readUInt32BE(16), h = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  // A chunk is length, type, data and a 4-byte checksum, so each step is 12 bytes more than the
  // data.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString("ascii", o + 4, o + 8) === "IDAT") parts.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(parts));
  // Every row starts with a filter byte that is skipped, not applied, so a page written with row
  // filters would read wrongly. At w = 256 a row takes 1025 bytes, and the alpha of (2, 1) is byte
  // 1025 + 1 + 8 + 3 = 1037.
  return { w, h, alpha: (x, y) => raw[y * (1 + w * 4) + 1 + x * 4 + 3]! };
}

interface Region { name: string; rotate: boolean; x: number; y: number; w: number; h: number }
function regions(atlas: string): { page: string; size: number[]; regions: Map<string, Region> } {
  const lines = atlas.split("\n");
  const size = lines[1]!.replace("size:", "").split(",").map(Number);
  const out = new Map<string, Region>();
  let cur: Region | null = null;
  // The five header lines (page, size, format, filter, repeat) come before the first region.
  for (const line of lines.slice(5)) {
    if (!line) continue;
    // An unindented line opens a region, and the indented lines after it fill in that same object.
    if (!line.startsWith(" ")) out.set(line, (cur = { name: line, rotate: false, x: 0, y: 0, w: 0, h: 0 }));
    const [k, v] = line.trim().split(":").map((s) => s.trim());
    const nums = (v ?? "").split(",").map(Number);
    if (k === "rotate") cur!.rotate = v === "true";
    if (k === "xy") [cur!.x, cur!.y] = nums;
    if (k === "size") [cur!.w, cur!.h] = nums;
  }
  return { page: lines[0]!, size, regions: out };
}

/**
 * The type does not force this list to be complete: a new effect goes untested until it is added
 * here.
 */
const EFFECTS: SkeletonEffect[] = ["gift", "fire", "win", "light", "reveal"];

describe("generated skeletons", () => {
  it.each(EFFECTS)("%s: every slot's picture is a region with pixels on the page, and its bones scale, turn and fade", (effect) => {
    const files = skeletonFiles(effect);
    const json = JSON.parse(files.json);
    const { page, size, regions: regs } = regions(files.atlas);
    expect(page).toBe(files.page);
    const pic = decode(files.png);
    expect([pic.w, pic.h]).toEqual(size);
    expect(json.slots.length).toBeGreaterThan(3);
    const bones = new Set(json.bones.map((b: { name: string }) => b.name));
    for (const s of json.slots) {
      expect(bones.has(s.bone)).toBe(true);
      const r = regs.get(s.attachment)!;
      expect(r, s.attachment).toBeDefined();
      // The atlas gives the unturned size, so a turned region swaps its sides on the page: the 16
      // by 96 ray covers 96 by 16, and its bottom edge, 96 + 16, just meets the page height of
      // 112.
      const pw = r.rotate ? r.h : r.w, ph = r.rotate ? r.w : r.h;
      expect(r.x + pw).toBeLessThanOrEqual(pic.w);
      expect(r.y + ph).toBeLessThanOrEqual(pic.h);
      let most = 0;
      for (let y = r.y; y < r.y + ph; y++) for (let x = r.x; x < r.x + pw; x++) most = Math.max(most, pic.alpha(x, y));
      // The glow is the tightest case: it peaks at about 203, because no pixel centre falls
      // exactly on its middle.
      expect(most, s.attachment).toBeGreaterThan(200);
    }
    expect(json.slots.some((s: { blend?: string }) => s.blend === "additive")).toBe(true);
    const anim = json.animations.animation;
    const timelines = Object.values(anim.bones) as { rotate?: { angle: number }[]; scale?: unknown[] }[];
    expect(timelines.some((t) => t.scale)).toBe(true);
    // The root bone carries a rotate timeline of zeros in every animation, so having a timeline is
    // not enough; some angle must differ from 0.
    expect(timelines.some((t) => t.rotate?.some((k) => k.angle !== 0))).toBe(true);
    // a pair of keys more than half a turn apart reads as the short turn the other way
    for (const t of timelines) for (let i = 1; i < (t.rotate?.length ?? 0); i++) expect(Math.abs(t.rotate![i]!.angle - t.rotate![i - 1]!.angle)).toBeLessThanOrEqual(180);
    // Colours are rrggbbaa, so the text from index 6 is the alpha: "ffffff80" gives 128.
    const alphas = Object.values(anim.slots).flatMap((s) => (s as { color: { color: string }[] }).color.map((k) => parseInt(k.color.slice(6), 16)));
    expect(Math.min(...alphas)).toBeLessThan(Math.max(...alphas));
  });

  it("stores the long ray lying down, its foot at the strip's right end (turned a quarter counter-clockwise)", () => {
    const files = skeletonFiles("fire");
    const ray = regions(files.atlas).regions.get("ray")!;
    const pic = decode(files.png);
    expect(ray).toMatchObject({ rotate: true, w: 16, h: 96 });
    // Middle row of the lying strip: 96 + 8 = 104.
    const mid = ray.y + (ray.w >> 1);
    // Both samples sit 12 pixels in from an end. The foot itself fades out over its last 8%, and x
    // = 84 is about 88% along, still before that fade.
    expect(pic.alpha(ray.x + ray.h - 12, mid)).toBeGreaterThan(pic.alpha(ray.x + 12, mid) + 50);
  });

  it("plays the animations asked for, each over its own length", () => {
    const data = new SkeletonData(skeletonFiles("win", { animations: { animation: 0.6, animation_loop: 1.2 } }).json);
    expect(data.animationNames).toEqual(["animation", "animation_loop"]);
    expect(data.findAnimation("animation")!.duration).toBe(0.6);
    expect(data.findAnimation("animation_loop")!.duration).toBe(1.2);
  });

  it("a Ludo gift reads as one 1.5 s \"animation\" with a default skin on an atlas page named after the gift", () => {
    const { json, atlas, png } = giftSkeleton(2);
    const data = new SkeletonData(json, atlas);
    expect(data.animationNames).toEqual(["animation"]);
    expect(data.findAnimation("animation")!.duration).toBe(1.5);
    expect([...data.parsed.skins.keys()]).toEqual(["default"]);
    expect(atlas.split("\n")[0]).toBe("gift_2.png");
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    // The id sets the hue, 200 for gift 2 and 280 for gift 3, so the pixels differ. Hues repeat
    // every nine ids, so gifts 2 and 11 would have equal pictures.
    expect(giftSkeleton(3).png.equals(png)).toBe(false);
  });

  it.each([
    ["json", "application/json"],
    ["atlas", "text/plain"],
    ["png", "image/png"],
    ["svga", null],
  ])("serves .%s as %s", (ext, type) => {
    // An extension that is not offered yields null, which the fallback keeps comparable with the
    // table's null.
    expect(skeletonFile(giftSkeleton(1), ext)?.type ?? null).toBe(type);
  });
});

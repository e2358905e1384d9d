/*
 * Checks where skeleton art lands on a canvas, with which source pixels, alpha and blend, using
 * fake contexts instead of a real page. Most tests build a one-skeleton scene from inline JSON and
 * a small atlas, call drawSkeletonArt directly and read what the Recorder context kept. The drawer
 * gets its helpers once at module load, while the surface factory is replaced before each test.
 * The last group goes through CanvasRenderer instead, so it has to wait for the drawer to load
 * before rendering.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Texture2D } from "../assets/Texture2D";
import { Skeleton } from "../skeleton/Skeleton";
import { SkeletonData } from "../skeleton/SkeletonData";
import { testScene } from "../ui/testScene";
import { CanvasRenderer } from "./CanvasRenderer";
import { loadSkeletonDrawer } from "./drawSkeleton";
import { FakeContext2D, fakeSurfaceFactory } from "./FakeContext2D";
import { RenderStats } from "./RenderStats";
import { drawSkeletonArt, skeletonDrawer } from "./skeletonDraw";
import { textureImage } from "./drawPicture";
import { createSurface } from "./surface";
import { setSurfaceFactory } from "./surface";

/** Records, for every picture drawn, where its source rectangle's corners land and the state it was drawn with. */
class Recorder extends FakeContext2D {
  /**
   * The current matrix in canvas order a to f. It follows save, restore and transform, so the
   * recorded corners rely on the drawer placing pictures through those calls.
   */
  private m = [1, 0, 0, 1, 0, 0];
  private stack: number[][] = [];
  readonly drawn: { corners: [number, number][]; src: number[]; alpha: number; op: string }[] = [];
  override save(): void {
    this.stack.push([...this.m]);
    super.save();
  }
  override restore(): void {
    this.m = this.stack.pop() ?? [1, 0, 0, 1, 0, 0];
    super.restore();
  }
  /**
   * The new matrix is multiplied on the right, as a canvas does, so it acts on points before the
   * older one. With m at [1, 0, 0, 1, 20, -10], transform(2, 0, 0, 2, 5, 0) gives [2, 0, 0, 2, 25,
   * -10].
   */
  override transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [A, B, C, D, E, F] = this.m as [number, number, number, number, number, number];
    this.m = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
    super.transform(a, b, c, d, e, f);
  }
  override drawImage(image: CanvasImageSource, ...args: number[]): void {
    // The destination follows the four source numbers, so this expects the nine-argument
    // drawImage; a shorter form would record NaN corners.
    const [, , , , dx, dy, dw, dh] = args as [number, number, number, number, number, number, number, number];
    const [a, b, c, d, e, f] = this.m as [number, number, number, number, number, number];
    const p = (x: number, y: number): [number, number] => [a * x + c * y + e, b * x + d * y + f];
    // Top-left, top-right and bottom-left are enough to fix a turned or skewed rectangle. Alpha
    // and blend are copied now because the drawer changes them between slots.
    this.drawn.push({ corners: [p(dx, dy), p(dx + dw, dy), p(dx, dy + dh)], src: args.slice(0, 4), alpha: this.globalAlpha, op: this.globalCompositeOperation });
    super.drawImage(image, ...args);
  }
}

/**
 * A bare object with a size stands in for the image, since the fake context needs no pixels. It
 * also serves as an identity to compare drawn images with.
 */
const PAGE = { width: 64, height: 32 } as unknown as CanvasImageSource;
/** A 10 × 4 picture stored upright at (0, 0) and the same stored lying down at (20, 0). */
const ATLAS = "page.png\nsize: 64,32\nflat\n  rotate: false\n  xy: 0, 0\n  size: 10, 4\nlying\n  rotate: true\n  xy: 20, 0\n  size: 10, 4\n";

/**
 * Bone b hangs off an unmoved root at (20, 10), y up, and the expected corners below start from
 * that point. The scene is returned too, so a test can add nodes and render it.
 */
function skeleton(slots: object[], attachments: object, animations: object = {}) {
  const t = testScene();
  const n = t.node("fx", 100, 100);
  const s = n.addComponent(Skeleton);
  const json = { skeleton: { spine: "3.8.99" }, bones: [{ name: "root" }, { name: "b", parent: "root", x: 20, y: 10 }], slots, skins: { default: attachments }, animations };
  s.skeletonData = new SkeletonData(JSON.stringify(json), ATLAS, [Texture2D.fromImage(PAGE)], ["page.png"]);
  return { t, n, s };
}

/**
 * Compares to six decimals, since quarter turns leave tiny floating-point remainders. It walks the
 * received points, so expected points beyond their number go unchecked.
 */
const near = (got: [number, number][], want: [number, number][]) => got.forEach((p, i) => {
  expect(p[0]).toBeCloseTo(want[i]![0], 6);
  expect(p[1]).toBeCloseTo(want[i]![1], 6);
});

skeletonDrawer(Texture2D, textureImage, createSurface);

// Each test gets its own factory, so surfaces made for tinting come from the test that asked for
// them.
beforeEach(() => setSurfaceFactory(fakeSurfaceFactory().factory));

describe("skeleton drawer", () => {
  // The bone sits at (20, 10), y up: a 10 × 4 picture centred there has its top-left corner at
  // (15, -12) on a y-down canvas, top-right at (25, -12), bottom-left at (15, -8).
  it.each([
    ["upright", "flat", [0, 0, 10, 4]],
    ["stored lying down", "lying", [20, 0, 4, 10]],
  ])("places a region %s by its bone, the picture the right way up", (_n, region, src) => {
    // The region name doubles as the attachment name, so one slot setup serves both storage
    // directions. The lying picture is 10 × 4 but fills 4 × 10 stored pixels, hence its swapped
    // source size.
    const { s } = skeleton([{ name: "s", bone: "b", attachment: region }], { s: { [region]: { width: 10, height: 4 } } });
    const ctx = new Recorder();
    const out = { ops: 0, quads: 0 };
    expect(drawSkeletonArt(ctx, s, out)).toBe(true);
    expect(ctx.drawn).toHaveLength(1);
    expect(ctx.drawn[0]!.src).toEqual(src);
    const { corners } = ctx.drawn[0]!;
    // the drawn rectangle's corners, in whichever order the stored pixels run, cover the picture's
    const xs = corners.map((c) => c[0]).concat(corners[1]![0] + corners[2]![0] - corners[0]![0]);
    // The unrecorded fourth corner is the second plus the third minus the first. Upright, that is
    // y = -12 + -8 + 12 = -8.
    const ys = corners.map((c) => c[1]).concat(corners[1]![1] + corners[2]![1] - corners[0]![1]);
    // Rounding to a millionth lets toEqual compare the bounds exactly despite the remainders of a
    // turn.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([15, 25, -12, -8]);
    // the stored pixel at the source's top-left is the picture's top-left (upright) or top-right (lying: turned back clockwise)
    near([corners[0]!], [region === "flat" ? [15, -12] : [25, -12]]);
    expect(out).toEqual({ ops: 1, quads: 1 });
  });

  it("honours a turned, scaled attachment and a turned parent", () => {
    const { s } = skeleton([{ name: "s", bone: "b", attachment: "flat" }], { s: { flat: { x: 5, rotation: 90, scaleX: 2, width: 10, height: 4 } } }, {
      a: { bones: { root: { rotate: [{ time: 0, angle: 90 }] } } },
    });
    // Nothing advances time before the draw, so the key at time 0 has to be in the pose as soon as
    // the animation is set.
    s.setAnimation(0, "a", false);
    const ctx = new Recorder();
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    // root turned 90°: the bone sits at (-10, 20); the attachment 5 along its x, now up: (-10, 25)
    // there the picture (20 × 4 after its scale) is turned 90° more, 180° in all: its top-left lands at its bottom-right
    near(ctx.drawn[0]!.corners, [[-10 + 10, -(25 - 2)], [-10 - 10, -(25 - 2)], [-10 + 10, -(25 + 2)]]);
  });

  it("draws in draw order with each slot's alpha and blend, skipping hidden ones", () => {
    // Two of the four slots must leave no draw: gone has zero alpha and none has no attachment.
    // The other two keep their listed order, glow below top.
    const { s } = skeleton(
      [
        { name: "glow", bone: "b", attachment: "flat", blend: "additive", color: "ffffff80" },
        { name: "gone", bone: "b", attachment: "flat", color: "ffffff00" },
        { name: "none", bone: "b" },
        { name: "top", bone: "root", attachment: "flat" },
      ],
      { glow: { flat: { width: 10, height: 4 } }, gone: { flat: { width: 10, height: 4 } }, top: { flat: { width: 10, height: 4 } } },
    );
    const ctx = new Recorder();
    // A context alpha other than 1 shows that slot alpha multiplies it rather than replacing it:
    // 80 hex is 128/255, about 0.5, and times 0.5 gives 0.25.
    ctx.globalAlpha = 0.5;
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    expect(ctx.drawn.map((d) => [d.op, Math.round(d.alpha * 100) / 100])).toEqual([["lighter", 0.25], ["source-over", 0.5]]);
    // The drawer has to hand back the alpha and blend it found, or later drawing on the same
    // context would inherit the last slot's state.
    expect([ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([0.5, "source-over"]);
  });

  it("tints a coloured slot from a copy of its region, made once", () => {
    const { s } = skeleton([{ name: "s", bone: "b", attachment: "flat", color: "ff8000ff" }], { s: { flat: { width: 10, height: 4 } } });
    const ctx = new Recorder();
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    const [a, b] = ctx.drawn;
    expect(a!.src).toEqual([0, 0, 10, 4]);
    // The flat region starts at (0, 0) on the page as well, so its source rectangle cannot tell
    // the copy from the page; the image's identity can.
    expect(ctx.calls.filter((c) => c.name === "drawImage")[0]!.args[0]).not.toBe(PAGE);
    // The same image object on the second draw shows that the tinted copy was kept, not made
    // again.
    expect(ctx.calls.filter((c) => c.name === "drawImage")[1]!.args[0]).toBe(ctx.calls.filter((c) => c.name === "drawImage")[0]!.args[0]);
    expect(b!.src).toEqual(a!.src);
  });

  it("follows a slot's picture set by code: another attachment, or a whole texture", () => {
    // The alt attachment finds its region through path, not its own name, so it draws the lying
    // pixels.
    const { s } = skeleton([{ name: "s", bone: "b", attachment: "flat" }], { s: { flat: { width: 10, height: 4 }, alt: { path: "lying", width: 10, height: 4 }, s: { width: 8, height: 8 } } });
    s.setAttachment("s", "alt");
    const ctx = new Recorder();
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    expect(ctx.drawn[0]!.src).toEqual([20, 0, 4, 10]);
    const pic = { width: 30, height: 30 } as unknown as CanvasImageSource;
    s.setAttachment("s", "s");
    // This region carries a texture but no rectangle, so the whole image is the source. Its 30 ×
    // 30 size differs from the attachment's 8 × 8, which shows that the source size comes from the
    // image.
    s.getAttachment("s", "s")!.region = { texture: { texture: Texture2D.fromImage(pic) } } as never;
    drawSkeletonArt(ctx, s, { ops: 0, quads: 0 });
    expect(ctx.calls.filter((c) => c.name === "drawImage")[1]!.args.slice(0, 5)).toEqual([pic, 0, 0, 30, 30]);
  });

  it("says it cannot draw data without bones or regions", () => {
    const t = testScene();
    const s = t.node("x").addComponent(Skeleton);
    // The atlas has a page header but no region under it, and the data has no slots.
    s.skeletonData = new SkeletonData(JSON.stringify({ bones: [{ name: "root" }] }), "page.png\nsize: 4,4\n", [Texture2D.fromImage(PAGE)]);
    expect(drawSkeletonArt(new Recorder(), s, { ops: 0, quads: 0 })).toBe(false);
  });
});

describe("skeletons in the renderer", () => {
  it("draws art once the drawer has arrived, and the ring for data without art", async () => {
    const { t, s } = skeleton([{ name: "s", bone: "b", attachment: "flat" }], { s: { flat: { width: 10, height: 4 } } });
    // This data holds only an animation, with no bones or atlas, so its node takes the fallback
    // ring.
    t.node("plain", 50, 50).addComponent(Skeleton).skeletonData = new SkeletonData(JSON.stringify({ animations: { idle: {} } }));
    const ctx = new FakeContext2D();
    const r = new CanvasRenderer(ctx, { scale: 1, offsetX: 0, offsetY: 0, visibleHeight: 1280, pixelRatio: 1, width: 720, height: 1280 });
    r.stats = new RenderStats();
    // Rendering happens only after the drawer has loaded; the test's expected picture depends on
    // it being there.
    await loadSkeletonDrawer();
    r.render(t.scene);
    // One picture and one arc across two nodes mean each took a different route: the art drew no
    // ring, and the plain node drew no picture.
    expect(ctx.count("drawImage")).toBe(1);
    expect(ctx.count("arc")).toBe(1);
    s.skeletonData = null;
  });
});

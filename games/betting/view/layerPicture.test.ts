/*
 * Checks cached layer pictures by counting draws, in a headless engine whose canvas contexts log
 * the pictures drawn on them. The setup builds a layer of chips and a renderer drawing to `ctx`,
 * while surfaces made for layer pictures gather in `surfaces`, so page draws and picture paints
 * are told apart by which log they land in. A test gives the layer a painter, steps one frame to
 * get a first picture, changes something, then steps again and compares the counts. The renderer
 * and surface list are shared module state, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CanvasRenderer, createHeadlessEngine, Label, Mask, Node, RichText, setPicturePainter, setSurfaceFactory, setTextMeasurer, Sprite, SpriteFrame, Texture2D } from "engine";
import { FakeContext2D, FakeSurface } from "../../../engine/test/fakeCanvas";
import { cachedPicture, dropPicture } from "./layerPicture";

/** A fake context that also notes the transform and alpha each picture was drawn with. */
class InkContext extends FakeContext2D {
  /**
   * `corners` holds two opposite corners in target pixels, as x, y, x, y, so even indexes are x
   * and odd ones y.
   */
  readonly ink: { image: unknown; corners: number[]; alpha: number }[] = [];
  private t = [1, 0, 0, 1, 0, 0];
  override setTransform(...a: number[]): void {
    this.t = a;
    super.setTransform(...a);
  }
  override drawImage(...a: unknown[]): void {
    super.drawImage(...a);
    const [image, ...n] = a as [{ width: number; height: number }, ...number[]];
    // `drawImage` takes a position, a position and size, or a source box followed by a destination
    // box. With eight numbers the last four are kept, since the destination decides where the ink
    // lands.
    const [x, y, w, h] = n.length === 2 ? [n[0], n[1], image.width, image.height] : n.length === 4 ? n : n.slice(4);
    const [ta, tb, tc, td, te, tf] = this.t;
    // Under the transform [2, 0, 0, 2, 10, 20], a 40×40 picture at 0, 0 gives [10, 20, 90, 100].
    const corners = [
      [x, y],
      [x + w, y + h],
    ].flatMap(([px, py]) => [ta * px + tc * py + te, tb * px + td * py + tf]);
    this.ink.push({ image, corners, alpha: this.globalAlpha });
  }
}

class InkSurface extends FakeSurface {
  override readonly ctx = new InkContext(this);
}

let surfaces: InkSurface[];
let renderer: CanvasRenderer | null = null;
/**
 * Serves both as the engine's surface factory and as the maker given to `cachedPicture`, so
 * `surfaces` is in order of making. The tests that read `surfaces[0]` as the layer's picture need
 * that to be the first surface asked for.
 */
const inkSurface = (w: number, h: number) => {
  const s = new InkSurface(w, h);
  surfaces.push(s);
  return s;
};
beforeEach(() => {
  surfaces = [];
  setSurfaceFactory(inkSurface);
  // Width depends on length alone, so "12" and "13" both measure 20 and a text can change without
  // its size changing.
  setTextMeasurer((t) => t.length * 10);
});
// These hooks are global to the engine, and one of the change cases below installs a picture
// painter, so they are cleared before the next test.
afterEach(() => {
  renderer?.detach();
  setSurfaceFactory(null);
  setTextMeasurer(null);
  setPicturePainter(null);
});

/**
 * A new image object per call lets the draws be told apart by identity.
 */
const frameOf = (w = 40, h = 40) => new SpriteFrame(Texture2D.fromImage({ width: w, height: h } as unknown as CanvasImageSource));

/** 720×1280 design at pixel ratio 2; a layer of three chips and a chip outside it. */
function setup() {
  const eng = createHeadlessEngine({ width: 720, height: 1280 });
  const t = {
    ...eng,
    node(name: string, w = 0, h = 0, parent: Node = eng.canvas): Node {
      const n = new Node(name);
      n.setContentSize(w, h);
      parent.addChild(n);
      return n;
    },
  };
  // Made directly rather than through `inkSurface`, so live draws stay out of `painted()`.
  const ctx = new InkContext();
  renderer?.detach();
  renderer = new CanvasRenderer(ctx, { scale: 1, offsetX: 0, offsetY: 0, visibleHeight: 1280, pixelRatio: 2, width: 1440, height: 2560 });
  renderer.attach();
  const chip = (name: string, x: number, y: number, parent: Node) => {
    const n = t.node(name, 0, 0, parent);
    n.setPosition(x, y);
    n.addComponent(Sprite).spriteFrame = frameOf();
    return n;
  };
  // The layer has no size of its own, so its picture's box comes from its active children.
  const layer = t.node("layer");
  // The fractional place of "b" puts it off whole pixels: at pixel ratio 2, 30.25 becomes 60.5.
  const chips = [chip("a", -100, 50, layer), chip("b", 30.25, -20.5, layer), chip("c", 80, 120, layer)];
  // A sibling added after the layer, so it is drawn after the layer's copy and never belongs in
  // its picture.
  const outside = chip("flying", 200, 200, t.canvas);
  /** Draws of the chips' pictures into layer pictures, so far. */
  const painted = () => surfaces.reduce((s, f) => s + f.ctx.ink.length, 0);
  return { t, ctx, layer, chips, chip, outside, painted };
}

describe("a node drawn from a cached picture", () => {
  it("paints its subtree once while nothing changes and then draws it as one copy per frame", () => {
    const { t, ctx, layer, painted } = setup();
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    expect(painted()).toBe(3);
    // Emptied so that the counts below cover just the next five frames: 5 × (one copy + one chip)
    // = 10.
    ctx.ink.length = 0;
    t.clock.stepFrames(5);
    expect(painted()).toBe(3);
    // Per frame: the copy of the layer and the chip outside it.
    expect(ctx.ink.length).toBe(10);
    expect(ctx.ink.filter((d) => d.image === surfaces[0]).length).toBe(5);
  });

  type Setup = ReturnType<typeof setup>;
  // The changes reach the painter by different routes: some through the node's dirty mark, others
  // through its comparison of the world matrix, alpha or mapping with those last painted.
  it.each<[string, (s: Setup) => void]>([
    ["a child added", (s) => s.chip("d", 0, 0, s.layer)],
    ["a child removed", (s) => s.chips[0].removeFromParent()],
    ["a child hidden", (s) => (s.chips[0].active = false)],
    ["a child moved", (s) => s.chips[0].setPosition(10, 10)],
    ["a child scaled", (s) => s.chips[1].setScale(0.8)],
    ["a child turned", (s) => (s.chips[1].angle = 30)],
    ["a child resized", (s) => s.chips[1].setContentSize(20, 20)],
    ["a child faded", (s) => (s.chips[2].opacity = 100)],
    ["a child tinted", (s) => (s.chips[2].color = { r: 255, g: 0, b: 0, a: 255 })],
    ["a child's picture changed", (s) => (s.chips[2].getComponent(Sprite)!.spriteFrame = frameOf(30, 30))],
    ["a child's sprite switched off", (s) => (s.chips[2].getComponent(Sprite)!.enabled = false)],
    ["the children reordered", (s) => s.chips[0].moveToLast()],
    ["a grandchild moved", (s) => s.chip("g", 0, 0, s.chips[0]).setPosition(5, 5)],
    ["a label added", (s) => (s.t.node("text", 100, 40, s.layer).addComponent(Label).string = "5")],
    [
      "a rich text written, its size kept",
      (s) => {
        const rich = s.t.node("rich", 100, 40, s.layer).addComponent(RichText);
        rich.string = "<b>5</b>";
        // A frame is drawn with "5" first, so the later write changes a text already in the
        // picture. Both texts have the same length and so the same measured size.
        s.t.clock.stepFrames(1);
        rich.string = "<b>6</b>";
      },
    ],
    ["the pictures' look installed", () => setPicturePainter(() => false)],
    ["the layer moved", (s) => (s.layer.x = 3.5)],
    ["the layer's parent moved", (s) => (s.t.canvas.y = 10)],
    ["the layer faded", (s) => (s.layer.opacity = 128)],
    ["the pixel ratio changed", () => renderer!.setMapping({ ...renderer!.mapping, pixelRatio: 1, width: 720, height: 1280 })],
  ])("paints again once after %s", (_what, change) => {
    const s = setup();
    s.layer.layerPainter = cachedPicture(inkSurface);
    s.t.clock.stepFrames(1);
    change(s);
    // Taken after the change, because the rich text case paints a frame of its own inside it.
    const before = s.painted();
    s.t.clock.stepFrames(1);
    const after = s.painted();
    // The exact rise differs by case: removing a chip repaints two pictures, adding one repaints
    // four.
    expect(after).toBeGreaterThan(before);
    // Further frames must add nothing, which fails if the painter leaves its dirty mark set.
    s.t.clock.stepFrames(3);
    expect(s.painted()).toBe(after);
  });

  it("does not paint again when only nodes outside it change, or a child's label keeps its text, until the text changes", () => {
    const { t, layer, outside, painted } = setup();
    const label = t.node("text", 100, 40, layer).addComponent(Label);
    label.string = "12";
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    const paints = painted();
    // Counts all context calls, not just pictures, so a repaint would show even by its clearing of
    // the surface.
    const calls = surfaces.map((f) => f.ctx.calls.length);
    for (let i = 0; i < 5; i++) {
      outside.x += 7;
      label.string = "12";
      t.clock.stepFrames(1);
    }
    expect(surfaces.map((f) => f.ctx.calls.length)).toEqual(calls);
    expect(painted()).toBe(paints);
    label.string = "13";
    t.clock.stepFrames(1);
    // At least the three chips are drawn again; the label may add draws of its own.
    expect(painted()).toBeGreaterThanOrEqual(paints + 3);
  });

  it("many changes in one frame paint once", () => {
    const { t, layer, chips, chip, painted } = setup();
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    for (let i = 0; i < 20; i++) chip("more" + i, i * 5, -i * 5, layer);
    chips[0].x += 1;
    t.clock.stepFrames(1);
    // Three from the first frame, then one repaint of the 3 old and 20 new chips. A paint per
    // change would give far more.
    expect(painted()).toBe(3 + 23);
  });

  it("draws the same pictures at the same canvas pixels with the same alpha as live drawing", () => {
    const { t, ctx, layer, chips, chip, outside } = setup();
    layer.setPosition(10.3, -7.6);
    t.canvas.opacity = 200;
    chips[1].opacity = 128;
    chips[2].setScale(1.5);
    chips[0].angle = 30;
    chip("under", 5, 5, chips[2]);
    // Hidden so that the layer's copy is the single draw expected on the page.
    outside.active = false;
    t.clock.stepFrames(1);
    // The live frame is the reference, so it has to be recorded before the painter is set.
    const live = ctx.ink.map((d) => ({ ...d }));
    ctx.ink.length = 0;
    // The first `drawImage` read from `ctx.calls` below must be the copy, not a draw left from the
    // live frame.
    ctx.reset();
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    const [copy] = ctx.ink;
    const pic = surfaces[0];
    expect(ctx.ink.length).toBe(1);
    expect(copy.image).toBe(pic);
    // The opacities of the canvas and chips are already in the picture; copying with less than
    // full alpha would apply them twice.
    expect(copy.alpha).toBe(1);
    // The copy is a plain 1:1 copy (source and destination the same size, no transform).
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = ctx.calls.filter((c) => c.name === "drawImage")[0].args as number[];
    expect([sx, sy, sw, sh]).toEqual([0, 0, dw, dh]);
    // Moves picture coordinates to page coordinates by the copy's place. With dx 700 and dy 500,
    // [2, 2, 82, 82] becomes [702, 502, 782, 582].
    const shifted = pic.ctx.ink.map((d) => ({ ...d, corners: d.corners.map((v, i) => v + (i % 2 ? dy : dx)) }));
    expect(shifted).toEqual(live);
    // Everything drawn lies inside the copied box.
    for (const d of pic.ctx.ink) for (let i = 0; i < 4; i++) expect(d.corners[i]).toBeGreaterThanOrEqual(0);
    // A turned chip's second corner need not be the right or lower one, hence the maximum of the
    // two.
    for (const d of pic.ctx.ink) expect(Math.max(d.corners[0], d.corners[2])).toBeLessThanOrEqual(dw);
    for (const d of pic.ctx.ink) expect(Math.max(d.corners[1], d.corners[3])).toBeLessThanOrEqual(dh);
  });

  it("paints one picture a frame: another changed in that frame is drawn live at the same pixels, and painted in the next", () => {
    const { t, ctx, layer, chips, chip } = setup();
    const other = t.node("other");
    const mine = [chip("p", -50.5, -300.25, other), chip("q", 60, -320, other)];
    layer.layerPainter = cachedPicture(inkSurface);
    other.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    // Drawing order: the first picture's copy, the chip outside, then the other's chips live.
    expect(surfaces).toHaveLength(1);
    // The other node comes last in the tree, so the last two draws are its chips.
    const live = ctx.ink.slice(-2).map((d) => d.corners);
    expect(ctx.ink).toHaveLength(4);
    ctx.ink.length = 0;
    // The layer is unchanged now, so the frame's one paint goes to the other node.
    t.clock.stepFrames(1);
    expect(surfaces).toHaveLength(2);
    const copy = ctx.ink.at(-1)!;
    expect(copy.image).toBe(surfaces[1]);
    const [dx, dy] = copy.corners;
    expect(surfaces[1].ctx.ink.map((d) => d.corners.map((v, i) => v + (i % 2 ? dy : dx)))).toEqual(live);
    // Both change: the first paints again, the other is live for a frame.
    const paints = surfaces.map((f) => f.ctx.ink.length);
    chips[0].x += 3;
    mine[0].x += 3;
    ctx.ink.length = 0;
    t.clock.stepFrames(1);
    expect(surfaces.map((f) => f.ctx.ink.length)).toEqual([paints[0] + 3, paints[1]]);
    // The outdated picture must not stand in while its repaint waits.
    expect(ctx.ink.map((d) => d.image)).not.toContain(surfaces[1]);
    t.clock.stepFrames(1);
    expect(surfaces.map((f) => f.ctx.ink.length)).toEqual([paints[0] + 3, paints[1] + 2]);
  });

  it("clips its children to a mask on it, and draws nothing when it has nothing to show", () => {
    const { t, ctx, layer, chips } = setup();
    // With a size set, the picture's box is the layer's own rectangle instead of its children's.
    layer.setContentSize(100, 100);
    layer.addComponent(Mask);
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    expect(surfaces[0].ctx.count("clip")).toBe(1);
    for (const c of chips) c.active = false;
    layer.getComponent(Mask)!.enabled = false;
    // With no rectangle and no active child the box stays at its infinite starting bounds, the
    // width comes out negative, and the painter returns without copying.
    layer.setContentSize(0, 0);
    ctx.ink.length = 0;
    t.clock.stepFrames(1);
    expect(ctx.ink.map((d) => d.image)).not.toContain(surfaces[0]);
  });

  // A box wholly above or below the canvas keeps its width: the old picture must not be copied with
  // a height of zero or less (the canvas would draw it flipped) in the frames after.
  it.each([
    ["below the canvas", -5000],
    ["above the canvas", 5000],
  ])("draws nothing while it lies %s, in that frame and those after, and again once it is back", (_where, y) => {
    const { t, ctx, layer } = setup();
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    layer.y = y;
    ctx.ink.length = 0;
    // The first frame finds the layer moved; the next two take the unchanged path, where the width
    // set to 0 is what stops a copy.
    t.clock.stepFrames(3);
    expect(ctx.ink.map((d) => d.image)).not.toContain(surfaces[0]);
    layer.y = 0;
    t.clock.stepFrames(1);
    expect(ctx.ink.filter((d) => d.image === surfaces[0])).toHaveLength(1);
  });

  it("lets go of its picture: the node is drawn live again and the next picture made paints on its surface", () => {
    const { t, ctx, layer, chip, painted } = setup();
    layer.layerPainter = cachedPicture(inkSurface);
    t.clock.stepFrames(1);
    const [pic] = surfaces;
    dropPicture(layer);
    expect(layer.layerPainter).toBeNull();
    ctx.ink.length = 0;
    t.clock.stepFrames(1);
    // The three chips and the one outside, live.
    expect(ctx.ink.map((d) => d.image)).not.toContain(pic);
    expect(ctx.ink).toHaveLength(4);
    const next = t.node("next");
    chip("e", 0, 0, next);
    // A painter without a surface takes a spare if it is large enough. One chip needs less room
    // than the three before, so the dropped surface fits, and taking it empties the pool, which
    // outlives a test.
    next.layerPainter = cachedPicture(inkSurface);
    const before = painted();
    t.clock.stepFrames(1);
    expect(surfaces).toEqual([pic]);
    // The reused surface keeps its old log, so the single new chip shows as a rise of one.
    expect(painted()).toBe(before + 1);
    expect(ctx.ink.filter((d) => d.image === pic)).toHaveLength(1);
  });

  it("leaves touches to the nodes under it", () => {
    const { t, layer, chips } = setup();
    // Gives the chip an area to be touched.
    chips[0].setContentSize(40, 40);
    layer.layerPainter = cachedPicture(inkSurface);
    let hits = 0;
    chips[0].on("touch-start", () => hits++);
    t.clock.stepFrames(1);
    const p = chips[0].worldPosition;
    t.touch("start", p.x, p.y);
    // The painter replaces drawing alone; the chips stay in the tree and still receive touches.
    expect(hits).toBe(1);
  });
});

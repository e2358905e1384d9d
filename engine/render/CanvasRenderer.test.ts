/*
 * Runs CanvasRenderer against recording fakes and checks the canvas calls it makes for sprites,
 * labels, masks, graphics and rich text, along with its statistics. The drawing cases build a
 * scene through setup, advance it by whole frames with stepFrames, and then read two logs:
 * ctx.calls for what went to the screen, and made for the off-screen surfaces in order of
 * creation. The surface factory and the text measurer are global, so hooks install them before
 * each case and clear them after it. The closing group checks how a Sprite sizes its node and
 * draws no frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteAtlas, SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Graphics } from "../ui/Graphics";
import { HorizontalTextAlignment, Label, Overflow } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite, SizeMode, SpriteType } from "../ui/Sprite";
import { setTextDirection, setTextMeasurer } from "../ui/textMeasure";
import { testScene } from "../ui/testScene";
import { BitmapFont } from "./BitmapFont";
import { CanvasRenderer } from "./CanvasRenderer";
import { FakeContext2D, fakeSurfaceFactory, type FakeSurface } from "./FakeContext2D";
import { DIRECT_AFTER, RASTER_AFTER, type LabelCache } from "./LabelCache";
import { RenderStats } from "./RenderStats";
import { setSurfaceFactory } from "./surface";
import { engineSettings } from "../platform/settings";

let made: FakeSurface[];
beforeEach(() => {
  const f = fakeSurfaceFactory();
  made = f.made;
  setSurfaceFactory(f.factory);
  // Each character measures 10 units whatever the font, so widths can be worked out by hand:
  // "1200" is 40 wide.
  setTextMeasurer((t) => t.length * 10);
});
afterEach(() => {
  setSurfaceFactory(null);
  setTextMeasurer(null);
});

let renderer: CanvasRenderer | null = null;

/** 720×1280 design drawn 1:1 at pixel ratio 2. */
function setup() {
  const t = testScene();
  const ctx = new FakeContext2D();
  // One renderer on the director at a time, as on a page.
  renderer?.detach();
  // The backing store is the 720×1280 design times the pixel ratio, hence 1440×2560. Expected
  // positions in canvas pixels are therefore design units times 2, with y measured down from 2560.
  const r = (renderer = new CanvasRenderer(ctx, { scale: 1, offsetX: 0, offsetY: 0, visibleHeight: 1280, pixelRatio: 2, width: 1440, height: 2560 }));
  r.stats = new RenderStats();
  let now = 0;
  // Time moves only when the renderer reads it, 16 ms a reading, so timing results don't depend on
  // the machine.
  r.now = () => (now += 16);
  r.attach();
  // The fake context only records its arguments, so an object with a width and a height is enough
  // of an image.
  const image = { width: 64, height: 64 } as unknown as CanvasImageSource;
  const frame = () => new SpriteFrame(Texture2D.fromImage(image));
  const sprite = (name: string, x = 0, y = 0) => {
    const n = t.node(name);
    n.setPosition(x, y);
    n.addComponent(Sprite).spriteFrame = frame();
    return n;
  };
  return { t, ctx, r, sprite, frame };
}

const draws = (ctx: FakeContext2D) => ctx.calls.filter((c) => c.name === "drawImage");
/** A drawImage call's source and destination rectangles, whichever of its forms was used. */
function sourceAndDest(args: unknown[]): number[] {
  // drawImage takes (image, x, y), (image, x, y, w, h) or the full nine arguments. The short forms
  // are widened to eight numbers: a 240×120 image drawn at (10, 20) becomes [0, 0, 240, 120, 10,
  // 20, 240, 120].
  const [img, ...n] = args as [{ width: number; height: number }, ...number[]];
  if (n.length === 2) return [0, 0, img.width, img.height, n[0], n[1], img.width, img.height];
  if (n.length === 4) return [0, 0, img.width, img.height, ...n];
  return n;
}

describe("CanvasRenderer", () => {
  it("clears the whole backing store each frame and counts draw calls, triangles and buffer bytes", () => {
    const { t, ctx, r, sprite } = setup();
    sprite("a");
    sprite("b", 100, 0);
    const l = t.node("label").addComponent(Label);
    l.string = "1200";
    t.clock.stepFrames(1);
    // The cleared box is in backing-store pixels. Clearing 720×1280 instead would leave three
    // quarters of the last frame on the canvas.
    expect(ctx.calls[1]).toEqual({ name: "clearRect", args: [0, 0, 1440, 2560] });
    expect(r.stats.drawCalls).toBe(3);
    // Each drawn rectangle counts as two triangles, so two sprites and one label make six.
    expect(r.stats.triangles).toBe(6);
    expect(r.stats.bufferMemory).toBeGreaterThan(0);
  });

  // Canvas centre (360, 640) + (100, 200) → pixel (920, 2560 - 1680); y flipped.
  it.each([
    ["an upright sprite lands in canvas pixels under the identity", 0, 1, [1, 0, 0, 1, 0, 0], [856, 816, 128, 128]],
    ["a mirrored sprite is placed by its world matrix", 0, -1, [-2, 0, 0, 2, 920, 880], [-32, -32, 64, 64]],
    ["a turned sprite is placed by its world matrix", 90, 1, [0, -2, 2, 0, 920, 880], [-32, -32, 64, 64]],
  ])("maps design space (y up) to canvas pixels with the pixel ratio: %s", (_n, angle, scaleX, transform, dest) => {
    const { t, ctx, sprite } = setup();
    const n = sprite("s", 100, 200);
    n.angle = angle;
    n.scaleX = scaleX;
    t.clock.stepFrames(1);
    const st = ctx.calls.filter((c) => c.name === "setTransform").pop()!.args as number[];
    // Adding 0 turns -0 into 0, which toEqual tells apart. Rounding also absorbs the tiny cosine
    // left over by a 90 degree turn.
    expect(st.map((v) => Math.round(v) + 0)).toEqual(transform);
    // The first five arguments are the image and its source rectangle. The upright sprite is 64
    // units, or 128 px, wide, so its left edge is 920 - 64 = 856 and its top 880 - 64 = 816.
    expect(draws(ctx)[0].args.slice(5)).toEqual(dest);
  });

  it.each([
    ["an inactive node", (n: import("../core/Node").Node) => (n.active = false)],
    ["a fully transparent node", (n: import("../core/Node").Node) => (n.opacity = 0)],
    ["a node off the screen", (n: import("../core/Node").Node) => n.setPosition(2000, 0)],
    ["a disabled sprite", (n: import("../core/Node").Node) => (n.getComponent(Sprite)!.enabled = false)],
  ])("skips %s", (_n, change) => {
    const { t, ctx, r, sprite } = setup();
    const n = sprite("s");
    change(n);
    t.clock.stepFrames(1);
    // Both the canvas log and the counter must stay at zero, so a skipped node may not be counted
    // as a draw call either.
    expect(draws(ctx)).toHaveLength(0);
    expect(r.stats.drawCalls).toBe(0);
  });

  // A 40×40 label; the canvas shows design x and y within ±360 and ±640.
  it.each([
    ["upright, just in at the right", 379, 0, 1, 0, true],
    ["upright, just out at the right", 381, 0, 1, 0, false],
    ["upright, just in at the top", 0, 659, 1, 0, true],
    ["upright, just out at the top", 0, 661, 1, 0, false],
    ["upright, just out at the left and bottom", -381, -661, 1, 0, false],
    ["mirrored, just in at the left", -379, 0, -1, 0, true],
    ["mirrored, just out at the left", -381, 0, -1, 0, false],
    ["doubled, just in at the right", 399, 0, 2, 0, true],
    ["doubled, just out at the right", 401, 0, 2, 0, false],
    ["turned, just in at the bottom", 0, -659, 1, 90, true],
    ["turned, just out at the bottom", 0, -661, 1, 90, false],
  ])("culls a label by its box on the canvas: %s", (_n, x, y, scale, angle, drawn) => {
    const { t, ctx } = setup();
    const l = t.node("label").addComponent(Label);
    l.string = "1200";
    l.node.setPosition(x, y);
    l.node.setScale(scale, Math.abs(scale));
    l.node.angle = angle;
    t.clock.stepFrames(1);
    // The limits in the table rest on this size. Half of 40 is 20, so an upright label leaves the
    // canvas beyond 360 + 20 = 380 sideways and 640 + 20 = 660 upwards; at double scale the
    // sideways limit is 360 + 40 = 400. If the label's default metrics change, the table must
    // follow.
    expect([l.node.width, l.node.height]).toEqual([40, 40]);
    expect(draws(ctx).length).toBe(drawn ? 1 : 0);
  });

  it("an inactive or transparent parent hides its children; an off-screen parent does not", () => {
    const { t, ctx, sprite, frame } = setup();
    const p = sprite("parent");
    const c = t.node("child", 0, 0, p);
    c.addComponent(Sprite).spriteFrame = frame();
    p.opacity = 0;
    t.clock.stepFrames(1);
    expect(draws(ctx)).toHaveLength(0);
    p.opacity = 255;
    // The child's offset cancels the parent's, so the child lands at the centre of the screen
    // while the parent is far outside it. Skipping the whole subtree of a culled parent would lose
    // the child.
    p.setPosition(2000, 0);
    c.setPosition(-2000, 0);
    ctx.reset();
    t.clock.stepFrames(1);
    // One draw is the child alone, as the parent's own sprite is culled.
    expect(draws(ctx)).toHaveLength(1);
  });

  it("opacity multiplies down the tree", () => {
    const { t, ctx, sprite, frame } = setup();
    const p = sprite("parent");
    p.opacity = 128;
    const c = t.node("child", 0, 0, p);
    c.opacity = 128;
    c.addComponent(Sprite).spriteFrame = frame();
    const alphas: number[] = [];
    const orig = ctx.drawImage.bind(ctx);
    // The recorded arguments don't include globalAlpha, so the wrapper samples it at the moment of
    // each draw. The parent is drawn first at 128 / 255, about 0.502, and the child at the square
    // of that, about 0.252.
    ctx.drawImage = (...a: unknown[]) => {
      alphas.push(ctx.globalAlpha);
      orig(...(a as [CanvasImageSource]));
    };
    t.clock.stepFrames(1);
    expect(alphas[0]).toBeCloseTo(128 / 255, 5);
    expect(alphas[1]).toBeCloseTo((128 / 255) ** 2, 5);
  });

  it("rasterises a label once and reuses it until the text or colour changes", () => {
    const { t, ctx } = setup();
    const l = t.node("diamond_label").addComponent(Label);
    l.string = "100";
    t.clock.stepFrames(3);
    const cache = l._renderCache as LabelCache;
    expect(cache.builds).toBe(1);
    expect(draws(ctx)).toHaveLength(3);
    l.node.opacity = 100; // fades do not re-rasterise
    l.node.setPosition(10, 10);
    t.clock.stepFrames(1);
    expect(cache.builds).toBe(1);
    l.string = "200";
    t.clock.stepFrames(1);
    l.color = "#FF0000";
    t.clock.stepFrames(1);
    expect(cache.builds).toBe(3);
    // One canvas, drawn into again on each change.
    expect(made).toHaveLength(1);
    // The second "200" comes from the colour change: the colour is painted into the raster, so the
    // same text has to be drawn again.
    const texts = made[0].ctx.calls.filter((c) => c.name === "fillText").map((c) => c.args[0]);
    expect(texts).toEqual(["100", "200", "200"]);
    expect(made[0].ctx.fillStyle).toBe("rgba(255,0,0,1)");
  });

  describe("a label changing every frame", () => {
    const screenTexts = (ctx: FakeContext2D) => ctx.calls.filter((c) => c.name === "fillText").map((c) => c.args[0]);
    // Sets a new text before every frame, so no frame of the run counts as calm. Pass a different
    // "from" for a second run, or its first text could equal one used before.
    const tick = (t: ReturnType<typeof setup>["t"], l: Label, frames: number, from = 0) => {
      for (let i = 0; i < frames; i++) {
        l.string = `x${from + i}`;
        t.clock.stepFrames(1);
      }
    };

    it(`draws its text straight on the screen after ${DIRECT_AFTER} changing frames, with no raster kept`, () => {
      const { t, ctx, r } = setup();
      const base = r.stats.textureMemory;
      const l = t.node("timer").addComponent(Label);
      tick(t, l, DIRECT_AFTER - 1);
      const cache = l._renderCache as LabelCache;
      // Each changing frame up to here repaints the raster. The next change is number
      // DIRECT_AFTER, and from that frame on the text goes straight to the screen.
      expect(cache.builds).toBe(DIRECT_AFTER - 1);
      expect(screenTexts(ctx)).toEqual([]);
      ctx.reset();
      tick(t, l, 5, 100);
      expect(cache.builds).toBe(DIRECT_AFTER - 1);
      expect(screenTexts(ctx)).toEqual(["x100", "x101", "x102", "x103", "x104"]);
      expect(draws(ctx)).toHaveLength(0);
      // Five texts were drawn over five frames, yet the count is 1, because drawCalls covers the
      // latest frame only.
      expect(r.stats.drawCalls).toBe(1);
      // Being back at the base value shows that the raster's bytes were given up, not just left
      // unused.
      expect(r.stats.textureMemory).toBe(base);
      // Upright and unscaled: in canvas pixels (2 a unit, y down), from the box's left edge on a
      // whole pixel, on the node's centre line, with no transform set for it.
      const fill = ctx.calls.findIndex((c) => c.name === "fillText");
      const at = ctx.calls[fill].args;
      const wm = l.node.worldMatrix, h = l.node.height;
      expect(at[1]).toBe(Math.round(2 * (wm[4] - l.node.width / 2)));
      // The top edge is rounded first, and half the box height is added after that: h / 2 units at
      // 2 pixels a unit is h. For a 40-high label centred at y 640 this is round(2560 - 1320) + 40
      // = 1280, the middle of the canvas.
      expect(at[2]).toBeCloseTo(Math.round(2560 - 2 * (wm[5] + h / 2)) + h, 5);
      const lastTransform = ctx.calls.slice(0, fill).filter((c) => c.name === "setTransform").pop();
      expect(lastTransform?.args).toEqual([1, 0, 0, 1, 0, 0]);
      // A colour change while direct paints in the new colour.
      l.color = "#FF0000";
      t.clock.stepFrames(1);
      expect(ctx.fillStyle).toBe("rgba(255,0,0,1)");
    });

    it(`gets a raster again after ${RASTER_AFTER} calm frames and keeps it while calm`, () => {
      const { t, ctx } = setup();
      const l = t.node("timer").addComponent(Label);
      tick(t, l, DIRECT_AFTER + 2);
      const cache = l._renderCache as LabelCache;
      const builds = cache.builds;
      // One calm frame short of the limit must not build anything yet. The five frames that follow
      // include the one that reaches the limit, and all five are drawn from the single new raster.
      t.clock.stepFrames(RASTER_AFTER - 1);
      expect(cache.builds).toBe(builds);
      ctx.reset();
      t.clock.stepFrames(5);
      expect(cache.builds).toBe(builds + 1);
      expect(screenTexts(ctx)).toEqual([]);
      expect(draws(ctx)).toHaveLength(5);
    });

    it("keeps the raster when its text overflows the box the raster would clip to", () => {
      const { t, ctx } = setup();
      const l = t.node("name").addComponent(Label);
      l.overflow = Overflow.CLAMP;
      l.enableWrapText = false;
      l.node.setContentSize(40, 40);
      // "x100000" is seven characters, 70 units wide in a box of 40. Drawn straight on the screen
      // it would spill past the box, so the raster has to stay however often the text changes.
      tick(t, l, DIRECT_AFTER + 3, 100000);
      expect(screenTexts(ctx)).toEqual([]);
      expect(draws(ctx)).toHaveLength(DIRECT_AFTER + 3);
    });

    it("sets only the text state that differs from the label before, and all of it after other drawing or a mask", () => {
      const { t, ctx } = setup();
      // one log of text state sets and of texts drawn with the state they were drawn in
      const log: unknown[] = [];
      for (const key of ["font", "fillStyle", "textAlign", "textBaseline", "direction"] as const) {
        let v = ctx[key];
        // Accessors on this one context log every write and still return the last value. Each key
        // has its own v, since the loop body makes a new binding each time round.
        Object.defineProperty(ctx, key, { get: () => v, set: (x) => { log.push(key); v = x; } });
      }
      // Reads the state through the getters when the text is drawn, so an entry shows the look
      // actually in force and not the one last asked for.
      ctx.fillText = (...a: unknown[]) => {
        log.push({ text: a[0], font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign, baseline: ctx.textBaseline, direction: ctx.direction });
      };
      const label = (name: string, parent = t.scene.canvas, size = 20, colour = "#FFFFFF") => {
        const l = t.node(name, 0, 0, parent).addComponent(Label);
        l.fontSize = size;
        l.color = colour;
        return l;
      };
      const a = label("a");
      const b = label("b");
      // a shape between b and c sets a fill of its own
      const g = t.node("line").addComponent(Graphics);
      g.fillColor = "#00FF00";
      g.rect(0, 0, 10, 10);
      g.fill();
      const c = label("c");
      const m = t.node("mask", 100, 100);
      m.addComponent(Mask);
      const d = label("d", m, 30, "#FF0000");
      // e looks as d does, but the mask's end put the context back to c's look
      const e = label("e", t.scene.canvas, 30, "#FF0000");
      const all = [a, b, c, d, e];
      // This runs DIRECT_AFTER + 1 frames, so all five labels already draw direct before the log
      // is emptied.
      for (let i = 0; i <= DIRECT_AFTER; i++) {
        all.forEach((l, j) => (l.string = `${j}:${i}`));
        t.clock.stepFrames(1);
      }
      // Emptied in place, because the accessors and the fillText wrapper hold on to this very
      // array.
      log.length = 0;
      all.forEach((l, j) => (l.string = `${j}:last`));
      t.clock.stepFrames(1);
      // State writes are logged as strings and texts as objects, so this keeps the five texts in
      // drawing order.
      const drawn = log.filter((x) => typeof x === "object");
      // drawn in canvas pixels: the font at the screen's 2 pixels a unit
      const want = (l: Label, fill: string) => ({ text: l.string, font: `${l.fontSize * 2}px Arial, Helvetica, sans-serif`, fill, align: "left", baseline: "middle", direction: "ltr" });
      const white = "rgba(255,255,255,1)", red = "rgba(255,0,0,1)";
      expect(drawn).toEqual([want(a, white), want(b, white), want(c, white), want(d, red), want(e, red)]);
      // b, drawn in a's look straight after it, sets nothing
      expect(log.indexOf(drawn[1]) - log.indexOf(drawn[0])).toBe(1);
    });

    it("bitmap digits drawn direct keep the node's fade", () => {
      const { t, ctx } = setup();
      const l = t.node("jackpot").addComponent(Label);
      l.font = new BitmapFont("jackpot", { color: "#ffe16b" });
      // 51 / 255 is exactly 0.2, the alpha expected for each digit.
      l.node.opacity = 51;
      tick(t, l, DIRECT_AFTER);
      const fills: [unknown, number][] = [];
      const orig = ctx.fillText.bind(ctx);
      ctx.fillText = (...a: unknown[]) => {
        fills.push([a[0], ctx.globalAlpha]);
        orig(...a);
      };
      l.string = "g34";
      t.clock.stepFrames(1);
      // The padding "g" takes up room but makes no fillText call, so three characters give two
      // entries.
      expect(fills.map(([c, a]) => [c, +a.toFixed(3)])).toEqual([["3", 0.2], ["4", 0.2]]);
      expect(ctx.globalAlpha).toBeCloseTo(0.2, 5);
    });
  });

  it("bitmap digits draw in the font's colour, the padding glyph as a digit-wide gap", () => {
    const { t } = setup();
    const l = t.node("jackpot").addComponent(Label);
    l.font = new BitmapFont("jackpot", { color: "#ffe16b" });
    l.string = "g12";
    t.clock.stepFrames(1);
    // The surface exists only after the first frame. A later text is painted into the same one, so
    // a wrapper put on its context now catches the next repaint.
    const c = made[0].ctx;
    const fills: [unknown, number][] = [];
    const orig = c.fillText.bind(c);
    c.fillText = (...a: unknown[]) => {
      fills.push([a[0], c.globalAlpha]);
      orig(...a);
    };
    l.string = "g34";
    t.clock.stepFrames(1);
    expect(fills).toEqual([["3", 1], ["4", 1]]);
    expect(c.fillStyle).toBe("#ffe16b");
    // "g34" and "534" place their last two digits alike
    const xs = () => c.calls.filter((k) => k.name === "fillText").map((k) => k.args[1]);
    const padded = xs().slice(-2);
    l.string = "534";
    t.clock.stepFrames(1);
    // "534" makes three draws where "g34" made two. If the last two sit at the same x in both, the
    // blank glyph advanced exactly as far as the "5" does.
    expect(xs().slice(-2)).toEqual(padded);
    expect(l.string).toBe("534");
  });

  describe("label text direction and pictographs", () => {
    // The page direction is global to text measuring, so it has to go back to "ltr" or later cases
    // would inherit "rtl".
    afterEach(() => setTextDirection("ltr"));
    const rasterCtx = () => made[made.length - 1].ctx;

    /** The raster's text draws as [text, x, direction]. */
    const fills = () => rasterCtx().calls.filter((c) => c.name === "fillText").map((c) => [c.args[0], c.args[1], c.direction]);

    // a label 200 wide, right-aligned, 10 units per character: each line ends at x 200
    const LABEL_CASES: [string, string, [string, number, string][]][] = [
      ["a number and a sign", "99+", [["99+", 170, "ltr"]]],
      ["a balance change", "1,000 -> 2,000", [["1,000 -> 2,000", 60, "ltr"]]],
      ["a time", "12:30", [["12:30", 150, "ltr"]]],
      ["an Arabic word", "الجولة", [["الجولة", 140, "rtl"]]],
      ["Arabic with digits, a digit first", "1.اختر 100", [["1.اختر 100", 100, "rtl"]]],
      ["a line label in English", "5 Lines", [["5 Lines", 130, "ltr"]]],
      ["a caption whose colon the language lookup put first", ":الجولة", [[":الجولة", 130, "ltr"]]],
      ["an English fallback", "Player n...", [["Player n...", 90, "ltr"]]],
      ["Hebrew", "שלום 5", [["שלום 5", 140, "rtl"]]],
      ["lines of their own direction", "الجولة\n99+", [["الجولة", 140, "rtl"], ["99+", 170, "ltr"]]],
    ];

    // Every text is tried on both kinds of page with one expected result, so the direction has to
    // come from the text itself and not from the page.
    describe.each(["ltr", "rtl"] as const)("on a %s page", (page) => {
      it.each(LABEL_CASES)("%s reads in its own direction", (_n, text, drawn) => {
        setTextDirection(page);
        const { t } = setup();
        const l = t.node("name", 200, 100).addComponent(Label);
        // Clamping without wrapping keeps the box 200 wide and each line whole. The x of a
        // right-aligned line is then 200 minus 10 per character: "99+" starts at 200 - 30 = 170
        // and the 14 characters of the balance change at 60. That x is the line's left edge for
        // right-to-left text as well.
        l.overflow = Overflow.CLAMP;
        l.enableWrapText = false;
        l.horizontalAlign = HorizontalTextAlignment.RIGHT;
        l.string = text;
        t.clock.stepFrames(1);
        expect(fills()).toEqual(drawn);
      });
    });

    it("a wrapped line keeps its paragraph's direction, and a change of direction repaints the raster", () => {
      setTextDirection("rtl");
      const { t } = setup();
      const l = t.node("tips", 100, 100).addComponent(Label);
      l.overflow = Overflow.CLAMP;
      l.horizontalAlign = HorizontalTextAlignment.RIGHT;
      // the second line opens with a Latin name, yet reads on right to left
      l.string = "مبروك Ahmed ربح";
      t.clock.stepFrames(1);
      expect(fills()).toEqual([["مبروك", 50, "rtl"], ["Ahmed ربح", 10, "rtl"]]);
      const builds = (l._renderCache as LabelCache).builds;
      t.clock.stepFrames(2);
      // Empties the raster's log so that the next check sees only the repaint.
      rasterCtx().reset();
      // The same words as the wrapped second line, at the same x, but now they open the paragraph.
      // The Latin name decides the direction, so only that differs from what was drawn before.
      l.string = "Ahmed ربح";
      t.clock.stepFrames(1);
      expect((l._renderCache as LabelCache).builds).toBe(builds + 1);
      expect(fills()).toEqual([["Ahmed ربح", 10, "ltr"]]);
    });

    it.each([
      ["ltr", ["Bet 1000", 0], 80],
      ["rtl", ["رهان 1000", 20], 0],
      // an English text keeps its shape at its end on a right-to-left page
      ["rtl", ["Bet 1000", 0], 80],
    ] as const)("%s page: a pictograph is a shape one em wide beside the text", (dir, textAt, shapeX) => {
      setTextDirection(dir);
      const { t } = setup();
      const l = t.node("badge", 200, 40).addComponent(Label);
      l.overflow = Overflow.CLAMP;
      l.horizontalAlign = HorizontalTextAlignment.LEFT;
      // With a font size of 20 the em box is 20 wide. After the eight characters of "Bet 1000" the
      // shape fills 80 to 100; on a right-to-left line it takes 0 to 20 and pushes the text's left
      // edge to 20.
      l.fontSize = 20;
      l.string = textAt[0] + "\u{1f525}";
      t.clock.stepFrames(1);
      const c = rasterCtx();
      const texts = c.calls.filter((k) => k.name === "fillText").map((k) => k.args.slice(0, 2));
      expect(texts).toEqual([textAt]);
      // the flame's first point sits inside the em box after (or before) the text
      const start = c.calls.find((k) => k.name === "moveTo")!.args[0] as number;
      expect(start).toBeGreaterThan(shapeX);
      expect(start).toBeLessThan(shapeX + 20);
      // The pictograph is filled as a path. The only fillText call is the one for the words beside
      // it.
      expect(c.count("fill")).toBeGreaterThan(0);
    });

    it("a bitmap-font number keeps its digits in order on a right-to-left page", () => {
      setTextDirection("rtl");
      const { t } = setup();
      const l = t.node("jackpot").addComponent(Label);
      l.font = new BitmapFont("jackpot", { chars: "0123456789+" });
      l.string = "99+";
      t.clock.stepFrames(1);
      const drawn = rasterCtx().calls.filter((c) => c.name === "fillText");
      // Each glyph is drawn by a call of its own, so the order on screen depends on the x values
      // and not on the canvas's handling of direction. The rising x values below prove that order.
      expect(drawn.map((c) => c.args[0])).toEqual(["9", "9", "+"]);
      const xs = drawn.map((c) => c.args[1] as number);
      expect(xs[0] < xs[1] && xs[1] < xs[2]).toBe(true);
    });

    // 10 units per character; runs of one line tile it from its start edge, each drawn in its direction
    it.each([
      [
        "an English award keeps the space before its number",
        "<color=#8399B0>The luck value reached </color><color=#FFE400>100%</color><color=#8399B0> and received </color>",
        [["The luck value reached ", 0, "ltr"], ["100%", 230, "ltr"], [" and received ", 270, "ltr"]],
      ],
      [
        "an Urdu award lays its runs from the right",
        "<color=#ffffff>لکی ویلیو </color><color=#FFE400>100%</color><color=#ffffff> تک پہنچی</color>",
        [["لکی ویلیو ", 130, "rtl"], ["100%", 90, "rtl"], [" تک پہنچی", 0, "rtl"]],
      ],
      [
        "each paragraph has its own direction",
        "<color=#ffffff>مرحبا </color>5<br/>Total <color=#FFE400>5</color>",
        [["مرحبا ", 10, "rtl"], ["5", 0, "rtl"], ["Total ", 0, "ltr"], ["5", 60, "ltr"]],
      ],
    ])("rich text on a right-to-left page: %s", (_n, markup, drawn) => {
      setTextDirection("rtl");
      const { t } = setup();
      const rt = t.node("tips").addComponent(RichText);
      // In the English row 23 characters put the number at 230, and its four put the rest at 270.
      // The Urdu runs are 100, 40 and 90 wide, 230 in all, and are laid from the right: the first
      // covers 130 to 230, the number 90 to 130 and the last 0 to 90.
      rt.string = markup;
      t.clock.stepFrames(1);
      expect(fills()).toEqual(drawn);
    });
  });

  it("counts label rasters in texture memory and stops counting them when destroyed", () => {
    const { t, r } = setup();
    const base = r.stats.textureMemory;
    const l = t.node("l").addComponent(Label);
    l.string = "x";
    t.clock.stepFrames(1);
    const withLabel = r.stats.textureMemory;
    // A raster counts four bytes for each pixel of its surface.
    expect(withLabel).toBe(base + made[0].width * made[0].height * 4);
    l.node.destroy();
    // The bytes are checked after one more frame has run since the node was destroyed.
    t.clock.stepFrames(1);
    expect(r.stats.textureMemory).toBe(base);
  });

  it("clips a mask's children with save/clip/restore around them", () => {
    const { t, ctx, frame } = setup();
    const m = t.node("mask", 200, 100);
    m.addComponent(Mask);
    t.node("row", 0, 0, m).addComponent(Sprite).spriteFrame = frame();
    t.clock.stepFrames(1);
    // The order is the point here. The clip has to be set before the child is drawn, and without
    // the closing restore it would also cut off everything drawn after the mask.
    const names = ctx.calls.map((c) => c.name).filter((n) => ["save", "rect", "clip", "drawImage", "restore"].includes(n));
    expect(names).toEqual(["save", "rect", "clip", "drawImage", "restore"]);
  });

  it("draws sliced sprites as nine parts and a ring sprite inside a wedge clip", () => {
    const { t, ctx, sprite } = setup();
    const n = sprite("panel");
    const s = n.getComponent(Sprite)!;
    s.type = SpriteType.SLICED;
    // Insets on all four sides split the 64×64 frame into three columns and three rows. The node
    // is larger than the frame, so all nine parts have some area and each takes its own drawImage.
    s.spriteFrame!.insetLeft = s.spriteFrame!.insetRight = s.spriteFrame!.insetTop = s.spriteFrame!.insetBottom = 10;
    n.setContentSize(300, 200);
    t.clock.stepFrames(1);
    expect(draws(ctx)).toHaveLength(9);
    ctx.reset();
    s.type = SpriteType.SIMPLE;
    s.getMaterial(0).setProperty("progressAngle", 90);
    t.clock.stepFrames(1);
    const names = ctx.calls.map((c) => c.name);
    expect(names.indexOf("clip")).toBeGreaterThan(-1);
    // The wedge only limits drawing that comes after it, so clip has to precede the image.
    expect(names.indexOf("clip")).toBeLessThan(names.indexOf("drawImage"));
    const arc = ctx.calls.find((c) => c.name === "arc")!.args;
    // An arc call's fourth and fifth arguments are its start and end angles, so 90 degrees of
    // progress must sweep a quarter turn.
    expect((arc[4] as number) - (arc[3] as number)).toBeCloseTo(Math.PI / 2, 5);
  });

  it("paints a drawn picture once per texture and then blits it", () => {
    const { t, ctx } = setup();
    const tex = Texture2D.fromPicture({ width: 120, height: 60, shape: "roundRect", fill: "#3fa7d6", caption: "x10" }, "times/10");
    for (const x of [-100, 100]) {
      const n = t.node("times");
      n.x = x;
      // Each sprite gets its own SpriteFrame around the same texture. A single surface in the end
      // shows that the painted copy belongs to the texture and not to the frame.
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(tex);
    }
    t.clock.stepFrames(3);
    expect(made).toHaveLength(1);
    expect(made[0].ctx.calls.find((c) => c.name === "fillText")?.args[0]).toBe("x10");
    // Two sprites over three frames make six draws, all from that one surface.
    expect(draws(ctx).filter((d) => d.args[0] === made[0])).toHaveLength(6);
  });

  it("tints a sprite through one cached multiply copy per colour", () => {
    const { t, ctx, sprite } = setup();
    const n = sprite("segment");
    n.color = { r: 0x21, g: 0x97, b: 0x1e, a: 255 };
    t.clock.stepFrames(3);
    expect(made).toHaveLength(1);
    // These three calls make one tinted copy. Seeing them once after three frames shows that the
    // copy is kept and not rebuilt.
    expect(made[0].ctx.calls.map((c) => c.name)).toEqual(["drawImage", "fillRect", "drawImage"]);
    expect(made[0].ctx.fillStyle).toBe("rgba(33,151,30,1)");
    expect(draws(ctx).every((d) => d.args[0] === made[0])).toBe(true);
    // red is a tint too; white again (a copy of a colour as well) draws the frame's own image
    const own = n.getComponent(Sprite)!.spriteFrame!.texture!.source;
    const image = own.kind === "image" ? own.image : null;
    // One white is a fresh object and the other a spread copy of the node's colour, so white must
    // be recognised by its channel values and not by object identity.
    for (const white of [{ r: 255, g: 255, b: 255, a: 255 }, { ...n.color, r: 255, g: 255, b: 255 }]) {
      // Going through red first makes sure a tint is in use, so that the switch to white has
      // something to undo.
      n.color = { r: 255, g: 0, b: 0, a: 255 };
      ctx.reset();
      t.clock.stepFrames(1);
      expect(draws(ctx).map((d) => d.args[0] === image)).toEqual([false]);
      n.color = white;
      ctx.reset();
      t.clock.stepFrames(1);
      expect(draws(ctx).map((d) => d.args[0])).toEqual([image]);
    }
  });

  it("draws inline rich-text images from the atlas, or a placeholder box when missing", () => {
    const { t, frame } = setup();
    const rt = t.node("title").addComponent(RichText);
    // The atlas holds only "diamond". That image takes the one drawImage, "gone" falls back to the
    // one fillRect, and the "x" between them is drawn as text.
    rt.imageAtlas = new SpriteAtlas({ diamond: frame() });
    rt.string = "<img src='diamond' width=26 height=26/>x<img src='gone'/>";
    t.clock.stepFrames(1);
    const calls = made[0].ctx.calls.map((c) => c.name);
    expect(calls.filter((n) => n === "drawImage")).toHaveLength(1);
    expect(calls.filter((n) => n === "fillRect")).toHaveLength(1);
    expect(calls).toContain("fillText");
  });

  it("replays graphics paths in local space with y flipped", () => {
    const { t, ctx } = setup();
    const g = t.node("line_layer").addComponent(Graphics);
    g.lineWidth = 3;
    g.strokeColor = "#FF0000";
    g.moveTo(0, 0);
    g.lineTo(50, 20);
    g.stroke();
    t.clock.stepFrames(1);
    // Flipping y turns 0 into -0, and toEqual tells the two apart, so the expected first point is
    // written as -0.
    expect(ctx.calls.filter((c) => ["moveTo", "lineTo", "stroke"].includes(c.name))).toEqual([
      { name: "moveTo", args: [0, -0] },
      { name: "lineTo", args: [50, -20] },
      { name: "stroke", args: ["rgba(255,0,0,1)", 3] },
    ]);
  });

  describe("where the page has Path2D", () => {
    const built: FakePath[] = [];
    class FakePath {
      readonly calls: { name: string; args: number[] }[] = [];
      constructor() {
        // Every path that is constructed lists itself, so the length of built is the number of
        // paths ever made, over all frames.
        built.push(this);
      }
    }
    for (const name of ["moveTo", "lineTo", "quadraticCurveTo", "bezierCurveTo", "arc", "ellipse", "rect", "closePath"])
      (FakePath.prototype as unknown as Record<string, unknown>)[name] = function (this: FakePath, ...args: number[]) {
        this.calls.push({ name, args });
      };
    beforeEach(() => {
      built.length = 0;
      // Path2D is put on the global object for this group only. It is deleted afterwards so that
      // the other cases draw straight through the context's own path calls.
      (globalThis as { Path2D?: unknown }).Path2D = FakePath;
    });
    afterEach(() => {
      delete (globalThis as { Path2D?: unknown }).Path2D;
    });
    const paints = (ctx: FakeContext2D) => ctx.calls.filter((c) => c.name === "fill" || c.name === "stroke");

    it("paints the same shapes from paths built once, a fill and stroke sharing one, until the commands change", () => {
      const { t, ctx, r } = setup();
      const g = t.node("line_layer").addComponent(Graphics);
      g.strokeColor = "#FF0000";
      g.lineWidth = 3;
      g.rect(0, 0, 10, 20);
      g.fill();
      g.stroke();
      g.moveTo(0, 0);
      g.lineTo(50, 20);
      g.stroke();
      t.clock.stepFrames(3);
      // Three frames with three paints each use just two paths: the rectangle serves both its fill
      // and its stroke, and the moveTo after them begins the second. Flipped, the rectangle's top
      // edge at y 20 becomes its start at -20.
      expect(built).toHaveLength(2);
      expect(built.map((p) => p.calls)).toEqual([
        [{ name: "rect", args: [0, -20, 10, 20] }],
        [{ name: "moveTo", args: [0, -0] }, { name: "lineTo", args: [50, -20] }],
      ]);
      // The last three paints belong to the latest frame. The fake logs the path as the final
      // argument, so identity with built shows which one was used.
      const frame = paints(ctx).slice(-3);
      expect(frame.map((c) => [c.name, c.args.at(-1)])).toEqual([["fill", built[0]], ["stroke", built[0]], ["stroke", built[1]]]);
      expect(frame[1].args.slice(0, 2)).toEqual(["rgba(255,0,0,1)", 3]);
      expect(r.stats.drawCalls).toBe(3);
      g.clear();
      g.circle(5, 5, 5);
      g.fill();
      ctx.reset();
      t.clock.stepFrames(1);
      // Clearing and drawing new commands makes exactly one more path, and the two old ones are no
      // longer painted.
      expect(built).toHaveLength(3);
      expect(built[2].calls.map((c) => c.name)).toEqual(["moveTo", "ellipse"]);
      expect(paints(ctx).map((c) => c.args.at(-1))).toEqual([built[2]]);
    });
  });

  it("measures the frame rate as frames finished in the last second", () => {
    const { t, r } = setup();
    // A hundred frames span about 1.6 seconds, so the oldest must have dropped out of the count.
    // Sixty-two gaps of 16 ms make 992 ms, and counting the frames at both ends gives the 63
    // expected below.
    t.clock.stepFrames(100);
    // The fake time source advances 16 ms per frame: 62 frames fit in 1000 ms.
    expect(r.stats.frameRate).toBe(63);
  });
});

describe("drawing at the screen's resolution", () => {
  /** A mapping of `k` canvas pixels per design unit (pixel ratio 2), 720×1280 design. */
  const mapping = (k: number) => ({ scale: k / 2, offsetX: 0, offsetY: 0, visibleHeight: 1280, pixelRatio: 2, width: 1440 * (k / 2), height: 2560 * (k / 2) });
  const lastTransform = (ctx: FakeContext2D) => ctx.calls.filter((c) => c.name === "setTransform").pop()!.args as number[];

  function picture(k: number) {
    const { t, ctx, r } = setup();
    // The mapping is set before the first frame, so a picture isn't first painted at setup's own
    // ratio.
    r.setMapping(mapping(k));
    const tex = Texture2D.fromPicture({ width: 120, height: 60, shape: "roundRect", fill: "#3fa7d6", caption: "x10" }, "times/10");
    const nodes = [-100, 100].map((x) => {
      const n = t.node("times", 0, 0);
      n.x = x;
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(tex);
      return n;
    });
    return { t, ctx, r, tex, nodes };
  }

  it.each([
    [1, [120, 60], [120, 60]],
    [2, [240, 120], [240, 120]],
    [0.96, [115, 58], [115, 58]],
    [3, [240, 120], [360, 180]], // above the engine's cap: painted at 2
    [0.5, [120, 60], [60, 30]], // far below design size: painted at it
  ])("at %f pixels per unit a drawn picture is painted once as %j, shared by its sprites, drawn as %j", (k, size, dest) => {
    const { t, ctx } = picture(k);
    t.clock.stepFrames(3);
    // The painted size is the design size times the ratio, with the ratio held between 1 and 2 at
    // the extremes tried here, and rounded: at 0.96 it is 115.2 by 57.6, so 115 by 58. At 3 the
    // 240×120 copy is stretched to 360×180, and at 0.5 the 120×60 copy is shrunk to 60×30.
    expect(made.map((m) => [m.width, m.height])).toEqual([size]);
    const mine = draws(ctx).filter((d) => d.args[0] === made[0]);
    expect(mine).toHaveLength(6);
    const [sx, sy, sw, sh, , , dw, dh] = sourceAndDest(mine[0].args);
    expect([sx, sy, sw, sh]).toEqual([0, 0, ...size]);
    expect([dw, dh]).toEqual(dest);
  });

  it("repaints once when the ratio changes and counts the copy's real bytes until the texture goes", () => {
    const { t, r, tex, nodes } = picture(1);
    // Live memory covers all textures, including those left by earlier cases, so this one's share
    // is taken out to get a stable base.
    const base = Texture2D.liveMemoryBytes() - tex.memoryBytes;
    t.clock.stepFrames(1);
    expect(Texture2D.liveMemoryBytes() - base).toBe(120 * 60 * 4);
    r.setMapping(mapping(2));
    t.clock.stepFrames(2);
    expect(made.map((m) => [m.width, m.height])).toEqual([[120, 60], [240, 120]]);
    // The new copy's 115,200 bytes replace the 28,800 of the old one. Adding them up would fail
    // here.
    expect(Texture2D.liveMemoryBytes() - base).toBe(240 * 120 * 4);
    expect(r.stats.textureMemory).toBeGreaterThanOrEqual(240 * 120 * 4);
    // Two frames share the texture, and it becomes invalid once both have been destroyed.
    for (const n of nodes) n.getComponent(Sprite)!.spriteFrame!.destroy();
    expect(tex.isValid).toBe(false);
    expect(Texture2D.liveMemoryBytes()).toBe(base);
  });

  // Sources are in the painted copy's pixels (ratio 2); filled and sliced parts are placed by the
  // node's transform, so their sizes are in design units.
  it.each([
    ["at its own size: the whole image copied 1:1", () => {}, [0, 0, 240, 120, 240, 120]],
    ["resized on the node: scaled from the whole image", (n: import("../core/Node").Node) => n.setContentSize(100, 60), [0, 0, 240, 120, 200, 120]],
    ["filled halfway: half the image", (n: import("../core/Node").Node) => Object.assign(n.getComponent(Sprite)!, { type: SpriteType.FILLED, fillRange: 0.5 }), [0, 0, 120, 120, 60, 60]],
    ["nine-sliced larger: its left column from the inset", (n: import("../core/Node").Node) => { Object.assign(n.getComponent(Sprite)!, { type: SpriteType.SLICED }); n.getComponent(Sprite)!.spriteFrame!.insetLeft = 10; n.setContentSize(200, 60); }, [0, 0, 20, 120, 10, 60]],
  ])("a drawn picture %s", (_n, change, first) => {
    const { t, ctx, nodes } = picture(2);
    change(nodes[0]);
    t.clock.stepFrames(1);
    // Only the first node is changed, and it is drawn first, so the first matching call is its
    // own. With just the left inset set, that call is the left column: 10 units are 20 pixels in
    // the copy made at ratio 2.
    const mine = draws(ctx).filter((d) => d.args[0] === made[0]);
    const [sx, sy, sw, sh, , , dw, dh] = sourceAndDest(mine[0].args);
    expect([sx, sy, sw, sh, dw, dh]).toEqual(first);
  });

  describe("where the page makes bitmaps", () => {
    const stills: { width: number; height: number; copied: unknown[] }[] = [];
    let refuse = false;
    class FakeOffscreen {
      readonly ctx = new FakeContext2D();
      constructor(readonly width: number, readonly height: number) {}
      getContext() {
        return this.ctx;
      }
      transferToImageBitmap() {
        if (refuse) throw new Error("no bitmaps here");
        // Notes which images were drawn into the canvas before the transfer, so a test can tell
        // what a bitmap was made from.
        const still = { width: this.width, height: this.height, copied: this.ctx.calls.filter((c) => c.name === "drawImage").map((c) => c.args[0]) };
        stills.push(still);
        return still;
      }
    }
    beforeEach(() => {
      stills.length = 0;
      refuse = false;
      (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = FakeOffscreen;
    });
    afterEach(() => {
      // Left in place, this would make later cases draw from bitmaps, and their checks against the
      // surfaces in made would fail.
      delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    });

    it("a painted copy is drawn from one still bitmap of it, made again only for a new copy", () => {
      const { t, ctx, r } = picture(1);
      t.clock.stepFrames(3);
      expect(stills).toHaveLength(1);
      expect(stills[0].copied).toEqual([made[0]]);
      const used = draws(ctx).map((d) => d.args[0]);
      expect(used).toHaveLength(6);
      // All six draws, two sprites over three frames, use the same bitmap, so nothing is converted
      // again from frame to frame.
      expect(used.every((u) => u === stills[0])).toBe(true);
      r.setMapping(mapping(2));
      ctx.reset();
      t.clock.stepFrames(2);
      expect(stills.map((m) => [m.width, m.height])).toEqual([[120, 60], [240, 120]]);
      expect(stills[1].copied).toEqual([made[1]]);
      expect(draws(ctx).every((d) => d.args[0] === stills[1])).toBe(true);
    });

    it("without one, the copy itself is drawn", () => {
      // The transfer now throws. The error must not reach the frame, and both sprites have to fall
      // back to the painted surface.
      refuse = true;
      const { t, ctx } = picture(1);
      t.clock.stepFrames(1);
      expect(draws(ctx).map((d) => d.args[0])).toEqual([made[0], made[0]]);
    });
  });

  it("a tinted picture keeps the copy's resolution", () => {
    const { t, nodes } = picture(2);
    nodes[0].color = { r: 200, g: 40, b: 40, a: 255 };
    t.clock.stepFrames(1);
    // The first surface is the shared painted copy and the second its tinted version. A tint made
    // at the design size of 120×60 would have to be enlarged at ratio 2 and look softer than its
    // neighbour.
    expect(made.map((m) => [m.width, m.height])).toEqual([[240, 120], [240, 120]]);
  });

  describe("whole pixels", () => {
    afterEach(() => {
      // The setting is shared by all renderers, and one case turns it off.
      engineSettings.pixelSnap = true;
    });

    // Canvas centre (360, 640) + (100.3, 200.6) at 2 px per unit, a 64×64 sprite: left 856.6, top 814.8.
    it.each([
      ["an upright unscaled sprite is snapped", () => {}, [857, 815, 128, 128]],
      ["a scaled sprite keeps its sub-pixel box", (n: import("../core/Node").Node) => n.setScale(1.5, 1.5), [824.6, 782.8, 192, 192]],
      ["snapping can be turned off", () => (engineSettings.pixelSnap = false), [856.6, 814.8, 128, 128]],
    ])("%s; the node's own position never moves", (_n, change, dest) => {
      const { t, ctx, sprite } = setup();
      const n = sprite("s", 100.3, 200.6);
      change(n);
      t.clock.stepFrames(1);
      // The sprite's centre is at (920.6, 878.8) in canvas pixels. Scaled by 1.5 it is 192 px
      // wide, so its corner lies 96 px away, at 824.6 and 782.8, and stays unrounded. The fixed
      // decimals only hide floating-point noise.
      expect((draws(ctx)[0].args.slice(5) as number[]).map((v) => +v.toFixed(3))).toEqual(dest);
      expect([n.x, n.y]).toEqual([100.3, 200.6]);
    });

    it("a turned sprite is placed by its matrix, off the whole-pixel grid", () => {
      const { t, ctx, sprite } = setup();
      sprite("s", 100.3, 200.6).angle = 30;
      t.clock.stepFrames(1);
      // The last two numbers of the transform are the sprite's centre. They keep their fractions
      // because edges at 30 degrees can't line up with whole pixels.
      const [, , , , e, f] = lastTransform(ctx);
      expect([+e.toFixed(3), +f.toFixed(3)]).toEqual([920.6, 878.8]);
    });

    it.each([1, 0.96, 2])("a label's text raster at %f pixels per unit lands 1:1 on whole pixels", (k) => {
      const { t, ctx, r } = setup();
      r.setMapping(mapping(k));
      const l = t.node("name").addComponent(Label);
      l.node.setPosition(10.37, -3.21);
      l.string = "Mango";
      t.clock.stepFrames(1);
      const [, sx, sy, sw, sh, dx, dy, dw, dh] = draws(ctx)[0].args as number[];
      const [a, , , d, e, f] = lastTransform(ctx);
      expect([sx, sy]).toEqual([0, 0]);
      // The drawn size times the transform's scale must equal the source size, so each raster
      // pixel covers exactly one canvas pixel and the text isn't resampled. At 0.96 this can hold
      // only if the box is sized from the raster's rounded pixels.
      expect(a * dw).toBeCloseTo(sw, 6);
      expect(d * dh).toBeCloseTo(sh, 6);
      // The corner is compared with its own rounding after the transform is applied, since the
      // whole-pixel shift may lie in either the offset or the transform.
      expect(a * dx + e).toBeCloseTo(Math.round(a * dx + e), 6);
      expect(d * dy + f).toBeCloseTo(Math.round(d * dy + f), 6);
      expect(l.node.x).toBe(10.37);
    });
  });
});

describe("Sprite size modes", () => {
  it.each([
    ["TRIMMED takes the frame's trimmed size", SizeMode.TRIMMED, [40, 30]],
    ["RAW takes the original size", SizeMode.RAW, [64, 64]],
    ["CUSTOM keeps the node's size", SizeMode.CUSTOM, [10, 10]],
  ])("%s", (_n, mode, size) => {
    const t = testScene();
    const n = t.node("chip", 10, 10);
    const s = n.addComponent(Sprite);
    // The mode is set before the frame, because the frame's size reaches the node when spriteFrame
    // is assigned.
    s.sizeMode = mode;
    // The trimmed rectangle is 40×30 within a 64×64 original, so the first two modes give
    // different sizes and can't be mistaken for each other.
    const f = new SpriteFrame(Texture2D.fromImage({ width: 64, height: 64 } as unknown as CanvasImageSource), { x: 12, y: 17, width: 40, height: 30 });
    f.originalSize = { width: 64, height: 64 };
    s.spriteFrame = f;
    expect([n.width, n.height]).toEqual(size);
  });

  it("setting the node's size by hand switches to CUSTOM", () => {
    const t = testScene();
    const n = t.node("bg");
    const s = n.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame(Texture2D.fromImage({ width: 64, height: 64 } as unknown as CanvasImageSource));
    n.height = 631;
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
    // The 8×8 frame would shrink the node if the mode still followed the frame; keeping 631 shows
    // that CUSTOM holds across a change of frame.
    s.spriteFrame = new SpriteFrame(Texture2D.fromImage({ width: 8, height: 8 } as unknown as CanvasImageSource));
    expect(n.height).toBe(631);
  });
});

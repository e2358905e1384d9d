/*
 * Checks the caption layout as plain arithmetic, then the painter through a fake drawing context.
 * The recorder keeps the fill colours and the written texts in call order, so the expected arrays
 * fix both what is painted and its sequence. The shape callback is empty because the recorder
 * ignores paths.
 */
import { describe, expect, it } from "vitest";
import type { Ctx2D, PictureDescription } from "engine";
import { layoutCaption, MIN_CAPTION, paintStandIn } from "./standInLook";

describe("stand-in captions", () => {
  // every glyph 0.6 of the size wide
  const measure = (t: string) => t.length * 0.6;

  // Sizes are rounded down after taking the smallest of the wanted size, width and height limits.
  // "Super Lucky" is 6.6 wide at size 1, so one line gives 84 / 6.6 = 12, while two lines allow
  // the full 20. "SUPER WIN" keeps one line: 98 / 5.4 = 18 beats the 13 that two lines get from 29
  // / 2.2.
  it.each([
    ["a short caption in a large picture keeps the size asked for", "7", 200, 200, 72, { size: 72, lines: ["7"] }],
    ["a size asked under the minimum is raised to it", "GEM", 110, 110, 12, { size: MIN_CAPTION, lines: ["GEM"] }],
    ["a two-word name too wide for one line goes on two", "Super Lucky", 84, 82, 14, { size: 20, lines: ["Super", "Lucky"] }],
    ["one too long for the minimum on a flat badge gets the most that fits", "SUPER WIN", 98, 29, 17, { size: 18, lines: ["SUPER WIN"] }],
    ["one far too long for its picture still shows, as large as fits", "1000000", 35, 30, 12, { size: 8, lines: ["1000000"] }],
  ])("%s", (_name, text, w, h, wanted, want) => {
    expect(layoutCaption(text, w, h, wanted, measure)).toEqual(want);
  });
});

/** Records what is filled and written, as the look paints it. */
function recorder() {
  const fills: string[] = [];
  const texts: { text: string; font: string; outlined: boolean }[] = [];
  let outlined = false;
  // There is no createLinearGradient here, which sends the painter to its plain fallback colours.
  const ctx = {
    fillStyle: "", strokeStyle: "", lineWidth: 1, font: "", textAlign: "", textBaseline: "", lineJoin: "",
    save() {}, restore() {}, transform() {}, beginPath() {}, closePath() {}, moveTo() {}, lineTo() {}, arc() {}, ellipse() {}, rect() {},
    quadraticCurveTo() {}, bezierCurveTo() {}, clip() {}, stroke() {},
    fill() { fills.push(String(this.fillStyle)); },
    strokeText() { outlined = true; },
    // The painter strokes a line before filling it, so the flag belongs to this text and is
    // cleared for the next one.
    fillText(text: string) { texts.push({ text, font: this.font, outlined }); outlined = false; },
    // The painter measures at 100 px and divides by 100, which again gives 0.6 per glyph.
    measureText(t: string) { return { width: t.length * 60 }; },
  };
  return { ctx: ctx as unknown as Ctx2D, fills, texts };
}

describe("the stand-in look", () => {
  const chip: PictureDescription = { width: 92, height: 92, shape: "circle", fill: "#3b8fd3", caption: "5K", captionColor: "#ffffff", fontSize: 12 };

  it("paints a thing on its shadow with a gloss, and its light caption outlined at a readable size", () => {
    const r = recorder();
    expect(paintStandIn(r.ctx, chip, 92, 92, () => {})).toBe(true);
    // without gradients (no canvas here) the body falls back to its own colour
    expect(r.fills).toEqual(["rgba(0,0,0,0.3)", "#3b8fd3", "rgba(255,255,255,0.2)"]);
    expect(r.texts).toEqual([{ text: "5K", font: `bold ${MIN_CAPTION}px Arial, sans-serif`, outlined: true }]);
  });

  it("paints a background flat, without shadow or gloss, and a dark caption without an outline", () => {
    const r = recorder();
    expect(paintStandIn(r.ctx, { width: 750, height: 1334, shape: "rect", fill: "#2a1140" }, 750, 1334, () => {})).toBe(true);
    expect(r.fills).toEqual(["#2a1140"]);
    const tile = recorder();
    // With no captionColor the fill decides: #ffc25a has a brightness of about 200, above the
    // limit of 160, so the caption is dark and gets no edge.
    paintStandIn(tile.ctx, { width: 128, height: 128, fill: "#ffc25a", caption: "MANGO" }, 128, 128, () => {});
    expect(tile.texts.map((t) => t.outlined)).toEqual([false]);
  });

  it.each([
    ["a ring", { width: 64, height: 64, shape: "ring", stroke: "#ff5a5a" }],
    ["an outline without a fill", { width: 64, height: 64, stroke: "#ffffff" }],
    ["a colour it cannot read", { width: 64, height: 64, fill: "gold" }],
  ] as [string, PictureDescription][])("leaves %s to the plain drawing", (_name, p) => {
    // Refusal comes before any drawing, so the plain drawing starts on an untouched context.
    expect(paintStandIn(recorder().ctx, p, p.width, p.height, () => {})).toBe(false);
  });
});

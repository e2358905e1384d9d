import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSurfaceFactory, type FakeSurface } from "../render/FakeContext2D";
import { setSurfaceFactory } from "../render/surface";
import { measureText, setTextMeasurer, fontString, scaledFont } from "./textMeasure";

// The page's measurer: a canvas (here a recording one) behind a document.
let made: FakeSurface[];
let asked: { font: string; text: string }[];

beforeEach(() => {
  vi.stubGlobal("document", {});
  const fake = fakeSurfaceFactory();
  made = fake.made;
  setSurfaceFactory(fake.factory);
  setTextMeasurer(null);
  asked = [];
  const measure = (text: string) => {
    const ctx = made[0]!.ctx;
    asked.push({ font: String(ctx.font), text });
    return { width: text.length * 10 };
  };
  // the surface is made on the first measuring that needs it
  measureText("x", "10px a");
  made[0]!.ctx.measureText = measure;
  asked = [];
});

afterEach(() => {
  setSurfaceFactory(null);
  vi.unstubAllGlobals();
  setTextMeasurer(null);
});

describe("text measured on the page's canvas", () => {
  it("asks the canvas once per text and font, then keeps the width", () => {
    expect([measureText("ab", "20px a"), measureText("ab", "20px a"), measureText("ab", "30px a")]).toEqual([20, 20, 20]);
    expect(asked).toEqual([{ font: "20px a", text: "ab" }, { font: "30px a", text: "ab" }]);
  });

  it("gives empty texts, and the empty runs around a drawn pictograph, no width without asking the canvas at their size", () => {
    // a page's first view sets up many empty labels, each at a size of its own: each size asked for costs a font load
    for (const size of [12, 13, 14, 15]) expect(measureText("", `${size}px a`)).toBe(0);
    expect(measureText("\u{1F3C6}", "24px a")).toBe(24);
    expect(measureText("a\u{1F3C6}", "24px a")).toBe(34);
    expect(asked).toEqual([{ font: "24px a", text: "a" }]);
  });
});

describe("a font at a scale", () => {
  it.each([
    [22, false, false, 2],
    [22.5, true, true, 2],
    [30, true, false, 1.04],
    [18, false, true, 1],
  ])("of %spx (bold %s, italic %s) times %s is the font made at that size", (size, bold, italic, k) => {
    const family = "Noto Sans, Arial 2, sans-serif";
    expect(scaledFont(fontString(size, family, bold, italic), size, k)).toBe(fontString(size * k, family, bold, italic));
  });
});

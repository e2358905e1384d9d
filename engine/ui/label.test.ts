/*
 * Checks how text, font size and overflow mode decide a label's node size, and that RichText sizes
 * its node from markup without being a Label. A fixed text measurer is installed before each test,
 * so expected widths can be worked out by hand. Tests set the font and box first, then the string,
 * and read the node or the computed layout straight away.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../render/BitmapFont";
import { Label, Overflow } from "./Label";
import { RichText } from "./RichText";
import { testScene } from "./testScene";
import { setTextMeasurer } from "./textMeasure";

// 10 px per character at 20 px, proportional to the font size.
beforeEach(() => setTextMeasurer((t, f) => [...t].length * 10 * (Number(/(\d+(\.\d+)?)px/.exec(f)![1]) / 20)));

describe("Label", () => {
  it("NONE: the node takes the measured size right after the text is set", () => {
    const t = testScene();
    const l = t.node("win").addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = "12345";
    expect([l.node.width, l.node.height]).toEqual([50, 24]);
    l.string = "1\n22";
    // The widest line, "22", gives the width of 20; two lines of 24 give the height.
    expect([l.node.width, l.node.height]).toEqual([20, 48]);
  });

  it("SHRINK keeps the fixed width and fits the text in it", () => {
    const t = testScene();
    const l = t.node("selected_title", 181, 30).addComponent(Label);
    l.overflow = Overflow.SHRINK;
    l.enableWrapText = false;
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = "A rather long selected title";
    l.updateRenderData(true);
    expect(l.node.width).toBe(181);
    // The 28 characters need 280 at size 20, so they fit in 181 only at a size below about 13.
    expect(l.layout.contentWidth).toBeLessThanOrEqual(181);
    expect(l.layout.fontSize).toBeLessThan(20);
  });

  it("SHRINK fits each new text from the designed size, never from an earlier shrink", () => {
    const l = testScene().node("time_title", 150, 40).addComponent(Label);
    l.overflow = Overflow.SHRINK;
    l.fontSize = 28;
    l.lineHeight = 34;
    const sizes: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (const text of ["Bet Time", "Drawing the result now", "Show Time"]) {
        l.string = text;
        sizes.push(l.layout.fontSize);
      }
    }
    // Compares each size with the one three places earlier, which belongs to the same text one
    // round before. A size carried over from an earlier shrink would show up as a difference.
    expect(sizes.slice(3)).toEqual(sizes.slice(0, -3));
    // "Bet Time" takes 8 * 14 = 112 of the 150 available and one line of 34 fits in 40, so no
    // shrinking is needed.
    expect(sizes[0]).toBe(28);
    expect([l.node.width, l.node.height]).toEqual([150, 40]);
  });

  it("RESIZE_HEIGHT grows the height with the wrapped lines and re-lays out on a width change", () => {
    const t = testScene();
    const l = t.node("rule", 80, 10).addComponent(Label);
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.fontSize = 20;
    l.lineHeight = 30;
    l.string = "aaaa bbbb cccc";
    // Two words with their space take 90, more than the width of 80, so each word gets its own
    // line: 3 * 30. At 200 all 140 pixels fit on one.
    expect(l.node.height).toBe(90);
    l.node.width = 200;
    expect(l.node.height).toBe(30);
  });

  it("accepts numbers and nullish values as text", () => {
    const l = testScene().node("n").addComponent(Label);
    l.string = 1200;
    expect(l.string).toBe("1200");
    // The cast gets undefined past the type checker; the label must show no text, not the word
    // "undefined".
    l.string = undefined as unknown as string;
    expect(l.string).toBe("");
  });

  it("a bitmap font drops glyphs it lacks and measures with its fixed advance", () => {
    const l = testScene().node("diamond_label").addComponent(Label);
    l.font = new BitmapFont("jackpot", { advance: 0.5 });
    l.fontSize = 20;
    l.string = "gg1,234?";
    expect(l.shownText).toBe("gg1,234");
    // Seven glyphs remain once "?" is dropped, each 0.5 * 20 = 10 wide.
    expect(l.node.width).toBe(7 * 10);
  });
});

describe("RichText", () => {
  it("is not a Label, sizes its node and exposes the plain text", () => {
    const n = testScene().node("title");
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 26;
    r.string = "<b><outline color=#000000 width=2>Big</outline></b> <img src='diamond' width=26 height=26/> x<color=#ffcc00>10</color>";
    expect(n.getComponent(Label)).toBeNull();
    // Removing the image leaves the spaces on both sides of it, hence two in a row.
    expect(r.plainText).toBe("Big  x10");
    expect(n.height).toBe(26);
    // The image alone is 26 wide, so a larger width proves that the text was measured too.
    expect(n.width).toBeGreaterThan(26);
  });
});

/*
 * Checks layoutText in its four overflow modes, and directionOf on sample strings. Each layout
 * case passes a partial input over common defaults together with a measuring function, so the
 * expected widths can be worked out by counting characters. The fixed measure serves the cases
 * that stay at full size; the shrinking cases use one that scales with the font size, since the
 * search for a fitting size needs widths that change.
 */
import { describe, expect, it } from "vitest";
import { layoutText, Overflow, type TextBoxInput } from "./textLayout";
import { directionOf } from "./textMeasure";

// 10 px per character keeps the arithmetic readable.
const mono = (t: string) => [...t].length * 10;

/**
 * At these defaults the box takes ten characters across and two lines of 24 down.
 */
function input(over: Partial<TextBoxInput>): TextBoxInput {
  return { text: "", fontSize: 20, lineHeight: 24, fontFamily: "Arial", bold: false, italic: false, overflow: Overflow.NONE, wrap: true, width: 100, height: 48, measure: mono, ...over };
}

describe("layoutText", () => {
  it("NONE sizes the box to the text and honours explicit line breaks only", () => {
    const l = layoutText(input({ text: "hello world, long line\nab", overflow: Overflow.NONE }));
    expect(l.lines).toEqual(["hello world, long line", "ab"]);
    // The longer line has 22 characters, so the box grows to 220 although the input width is 100.
    expect([l.boxWidth, l.boxHeight]).toEqual([220, 48]);
  });

  // "aaa bbb" is exactly 70 wide and fits, since a width equal to the box is allowed. In the 25 px
  // case two wide characters take 20 and a third would make 30.
  it.each([
    ["words", "aaa bbb ccc", 70, ["aaa bbb", "ccc"]],
    ["an over-long word between characters", "abcdefghij", 40, ["abcd", "efgh", "ij"]],
    ["leading spaces after a break are dropped", "aaaa    bb", 40, ["aaaa", "bb"]],
    ["wide characters one by one", "漢字漢字", 25, ["漢字", "漢字"]],
  ])("RESIZE_HEIGHT wraps %s", (_n, text, width, lines) => {
    const l = layoutText(input({ text, width, overflow: Overflow.RESIZE_HEIGHT }));
    expect(l.lines).toEqual(lines);
    expect(l.boxWidth).toBe(width);
    expect(l.boxHeight).toBe(lines.length * 24);
  });

  it("CLAMP keeps the box and drops lines that do not fit", () => {
    // 50 / 24 leaves room for two whole lines; the box still keeps its full height of 50.
    const l = layoutText(input({ text: "a\nb\nc\nd", overflow: Overflow.CLAMP, height: 50 }));
    expect(l.lines).toEqual(["a", "b"]);
    expect([l.boxWidth, l.boxHeight]).toEqual([100, 50]);
  });

  it("SHRINK leaves fitting text at full size", () => {
    // Five characters take 50 of the 181 px, so the full-size layout is returned without a search.
    const l = layoutText(input({ text: "short", overflow: Overflow.SHRINK, wrap: false, width: 181 }));
    expect(l.fontSize).toBe(20);
  });

  it("SHRINK without wrap scales font and line height to the box width", () => {
    // 30 chars at 10 px per char per 20 px font = 300 px; box 181 → about 12 px font.
    const scaled = (t: string, f: string) => [...t].length * 10 * (Number(/(\d+(\.\d+)?)px/.exec(f)![1]) / 20);
    const l = layoutText(input({ text: "x".repeat(30), overflow: Overflow.SHRINK, wrap: false, width: 181, height: 40, measure: scaled }));
    expect(l.contentWidth).toBeLessThanOrEqual(181);
    // The search stops within 1/8 px of font size below the best fit. Here 1 px of font is 15 px
    // of text, so the width stays just under 181.
    expect(l.contentWidth).toBeGreaterThan(175);
    expect(l.fontSize).toBeCloseTo(12.06, 0);
    expect(l.lineHeight).toBeCloseTo((24 * l.fontSize) / 20, 5);
    expect(l.boxWidth).toBe(181);
  });

  it("SHRINK with wrap shrinks until the wrapped lines fit the height", () => {
    const scaled = (t: string, f: string) => [...t].length * 10 * (Number(/(\d+(\.\d+)?)px/.exec(f)![1]) / 20);
    // At size 20 the text wraps to two lines, 48 high against a box of 40. Two lines fit from
    // about 16.7 px down, where the line height is 20.
    const l = layoutText(input({ text: "aaaa bbbb cccc dddd", overflow: Overflow.SHRINK, width: 100, height: 40, measure: scaled }));
    expect(l.contentHeight).toBeLessThanOrEqual(40);
    expect(l.widths.every((w) => w <= 100)).toBe(true);
    expect(l.fontSize).toBeLessThan(20);
  });

  it.each([
    // text, box, what the fit must look like
    ["wraps at full size when the wrapped lines fit", "aaaa bbbb cccc", 100, 80, { size: 20, lines: ["aaaa bbbb", "cccc"] }],
    ["shrinks rather than break a word", "aaaa bbbbbbbbbbbbbb", 100, 80, { lines: ["aaaa", "bbbbbbbbbbbbbb"] }],
    ["shrinks a one-word text to the width", "abcdefghijklmnop", 100, 80, { lines: ["abcdefghijklmnop"] }],
  ])("SHRINK with wrap %s", (_n, text, width, height, want) => {
    const scaled = (t: string, f: string) => [...t].length * 10 * (Number(/(\d+(\.\d+)?)px/.exec(f)![1]) / 20);
    // The 14-letter word is 140 wide at size 20 and could only fit by being split. A split counts
    // as not fitting, so the size drops to about 14.3 px, where the word takes 100.
    const l = layoutText(input({ text, overflow: Overflow.SHRINK, width, height, measure: scaled }));
    expect(l.lines).toEqual(want.lines);
    // Only the first row names a size; the others just have to end up below the designed 20.
    if ("size" in want) expect(l.fontSize).toBe(want.size);
    else expect(l.fontSize).toBeLessThan(20);
    expect(l.contentWidth).toBeLessThanOrEqual(width);
    expect(l.contentHeight).toBeLessThanOrEqual(height);
  });

  it("empty text still has one line of height", () => {
    const l = layoutText(input({ text: "", overflow: Overflow.NONE }));
    expect(l.lines).toEqual([""]);
    // An empty string still yields one line, so the box is 0 wide but 24 high.
    expect([l.boxWidth, l.boxHeight]).toEqual([0, 24]);
  });
});

describe("directionOf", () => {
  // Text without letters reads ltr, Arabic digits included. Leading digits or a bracketed number
  // leave the choice to the first letter after them, while a leading colon gives ltr even before
  // Arabic. A right-to-left mark alone is enough for rtl.
  it.each([
    ["ltr", ["99+", "1,000 -> 2,000", "12:30", "2026-12-26", "", "١٢٣", "5 Lines", "Ünal", "Игрок", "खिलाड़ी 5", "ผู้เล่น", "Player مرحبا", ":الجولة", "  : الجولة"]],
    ["rtl", ["الجولة", "100 رهان", "(1) شלום", "ܫܠܡܐ", "ދިވެހި", "ߒߞߏ", "\u200f99+", "ﻻ", "لکی ویلیو"]],
  ])("%s: %j", (dir, texts) => {
    // The string is compared along with its direction so that a failure shows which sample broke.
    for (const t of texts) expect([t, directionOf(t)]).toEqual([t, dir]);
  });
});

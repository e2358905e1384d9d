/*
 * Checks the path from markup to placed pieces: parseRichText turns a string into styled runs,
 * richPlainText reduces those to bare text, and layoutRichText puts them on lines. Markup that
 * isn't recognised has to survive as visible text, so several cases compare the plain text with
 * the input. The layout cases feed parsed runs straight into the layout and look at line numbers
 * and positions.
 */
import { describe, expect, it } from "vitest";
import { parseRichText, richPlainText, type TextRun } from "./richTextParse";
import { layoutRichText } from "./richTextLayout";

/**
 * Keeps the text runs only; the type guard lets the tests read style fields that image runs don't
 * have.
 */
const texts = (m: string) => parseRichText(m).filter((r): r is TextRun => r.kind === "text");

describe("parseRichText", () => {
  it("nests colour, outline and bold into styled runs", () => {
    // "c" is bold and still red because styles add up while tags are open. "d" has no colour,
    // since the colour tag was closed before it.
    const runs = texts("a<color=#ff0000>b<b>c</b></color><outline color=#000000 width=2>d</outline>");
    expect(runs.map((r) => [r.text, r.color, r.bold, r.outlineColor, r.outlineWidth])).toEqual([
      ["a", null, false, null, 0],
      ["b", "#ff0000", false, null, 0],
      ["c", "#ff0000", true, null, 0],
      ["d", null, false, "#000000", 2],
    ]);
  });

  it("reads an inline image with its size, quoted or not", () => {
    expect(parseRichText("x<img src='diamond' width=26 height=26 />y")).toEqual([
      expect.objectContaining({ kind: "text", text: "x" }),
      { kind: "img", src: "diamond", width: 26, height: 26 },
      expect.objectContaining({ kind: "text", text: "y" }),
    ]);
    // Sizes left out of the tag come back as null, which leaves the choice to the layout.
    expect(parseRichText('<img src="coin"/>')).toEqual([{ kind: "img", src: "coin", width: null, height: null }]);
  });

  it.each([
    ["an unknown tag", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["an html attribute", '<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ["a colour that is not a colour", "<color=red;background:url(x)>t</color>", "<color=red;background:url(x)>t</color>"],
    ["an image path with odd characters", "<img src='../../x?y'/>", "<img src='../../x?y'/>"],
    ["an unclosed bracket", "a < b", "a < b"],
    ["a stray closing tag", "a</b>c", "a</b>c"],
  ])("keeps %s as literal text", (_n, markup, plain) => {
    const runs = parseRichText(markup);
    // Both checks are needed: there must be no image among the runs, and no character of the
    // markup may be lost.
    expect(runs.every((r) => r.kind === "text")).toBe(true);
    expect(richPlainText(runs)).toBe(plain);
  });

  it("closing an outer tag also ends the tags opened inside it", () => {
    // "y" is no longer bold although its tag was never closed by name: closing the colour tag ends
    // what was opened within it.
    const runs = texts("<color=#00ff00><b>x</color>y");
    expect(runs.map((r) => [r.text, r.color, r.bold])).toEqual([
      ["x", "#00ff00", true],
      ["y", null, false],
    ]);
  });

  it("plain text drops tags and images and keeps line breaks", () => {
    // The space before the image stays and the image adds nothing, so a single space separates
    // "Win" and "500". The break tag becomes a newline.
    expect(richPlainText(parseRichText("Win <img src='diamond'/><color=#ffcc00>500</color><br/>now"))).toBe("Win 500\nnow");
  });
});

describe("layoutRichText", () => {
  const opts = { fontSize: 20, lineHeight: 30, fontFamily: "Arial", color: "#ffffff", maxWidth: 0 };

  it("places text and images side by side on one line", () => {
    const l = layoutRichText(parseRichText("ab<img src='d' width=26 height=26/>c"), opts);
    // The image starts where "ab" ends, at about 22, and the text after it 26 further on.
    // Positions are rounded because measured text widths needn't be whole numbers.
    expect(l.pieces.map((p) => [p.kind, p.line, Math.round(p.x)])).toEqual([
      ["text", 0, 0],
      ["img", 0, 22],
      ["text", 0, 48],
    ]);
    // The 26 high image fits within the line height of 30 and leaves it as it is.
    expect(l.height).toBe(30);
  });

  it("wraps at the maximum width and on line breaks", () => {
    const l = layoutRichText(parseRichText("aaaa bbbb\ncc"), { ...opts, maxWidth: 60 });
    // Pieces are trimmed because the space before a wrapped word can stay at the end of the
    // previous line.
    expect(l.pieces.map((p) => [p.text.trim(), p.line])).toEqual([
      ["aaaa", 0],
      ["bbbb", 1],
      ["cc", 2],
    ]);
    expect(l.lineWidths.every((w) => w <= 60 + 6)).toBe(true);
  });

  it("gives every line its paragraph's direction, a wrapped line the one it started in", () => {
    const l = layoutRichText(parseRichText("مبروك Ahmed<br/>99+ <color=#ff0000>Ahmed</color> فاز\nok"), { ...opts, maxWidth: 60 });
    expect(l.pieces.map((p) => [p.text.trim(), p.line])).toEqual([
      ["مبروك", 0],
      ["Ahmed", 1],
      ["99+", 2],
      ["Ahmed", 3],
      ["فاز", 4],
      ["ok", 5],
    ]);
    expect(l.lineDirs).toEqual(["rtl", "rtl", "ltr", "ltr", "ltr", "ltr"]);
  });
});

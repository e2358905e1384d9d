import { describe, expect, it } from "vitest";
import { findFaults, type TextRecord } from "../browser/layoutCheck";

const PAGE = { width: 375, height: 812 };

/** A 100×20 box at (x, y) whose text fills 80×14 of it, centred. */
function text(path: string, x: number, y: number, over: Partial<TextRecord> = {}): TextRecord {
  return {
    path, text: path, box: { x, y, w: 100, h: 20 }, textBox: { x: x + 10, y: y + 3, w: 80, h: 14 }, clip: null, fontPx: 12, overflow: 2, dropped: 0,
    alpha: 1, covered: false, ...over,
  };
}

const faults = (texts: TextRecord[], ok: RegExp[] = []) => findFaults(texts, PAGE, ok).map((f) => `${f.path}: ${f.fault.replace(/ \(.*$/, "")}`);

describe("findFaults", () => {
  it.each([
    ["texts apart and inside their boxes", [text("a", 0, 0), text("b", 0, 30)], []],
    ["a text wider than its box", [text("a", 0, 0, { textBox: { x: -5, y: 3, w: 110, h: 14 } })], ["a: text -5,3 110x14 outside its box 0,0 100x20"]],
    ["a text sized to itself has no box to leave", [text("a", 0, 0, { overflow: 0, textBox: { x: -5, y: 3, w: 110, h: 14 } })], []],
    ["a clamp that dropped lines", [text("a", 0, 0, { dropped: 2 })], ["a: 2 line(s) cut off"]],
    ["a text shrunk past reading", [text("a", 0, 0, { fontPx: 5 })], ["a: drawn at 5.0 px"]],
    ["two texts on one another", [text("a", 0, 0), text("b", 20, 5)], ["a: overlaps b \"b\""]],
    ["a text under a dialog's backdrop", [text("a", 0, 0, { covered: true }), text("b", 20, 5)], []],
    ["a faded-out text", [text("a", 0, 0, { alpha: 0 }), text("b", 20, 5)], []],
    ["a text scrolled out of its mask", [text("a", 0, 0, { clip: { x: 0, y: 100, w: 375, h: 100 } }), text("b", 20, 5)], []],
    ["a text off the page", [text("a", 0, 900), text("b", 20, 905)], []],
    ["boxes touching within a pixel", [text("a", 0, 0), text("b", 0, 13)], []],
  ])("%s", (_name, texts, want) => {
    expect(faults(texts)).toEqual(want);
  });

  it("lets texts the view allows overlap each other, not others", () => {
    const texts = [text("item/caption", 0, 0), text("item/badge", 20, 5), text("title", 40, 8)];
    expect(faults(texts, [/^item\//])).toEqual(['item/caption: overlaps title "title"', 'item/badge: overlaps title "title"']);
  });
});

/*
 * Feeds findFaults hand-made text and picture records on a 375 by 812 page and compares the faults
 * it returns, so no browser is needed. The builders give each record harmless defaults, and a case
 * overrides just the fields it is about. The groups cover texts against their boxes and each
 * other, self-sized texts against their panel, and pictures drawn over texts.
 */
import { describe, expect, it } from "vitest";
import { findFaults, type Allowed, type PictureRecord, type TextRecord } from "../browser/layoutCheck";

const PAGE = { width: 375, height: 812 };

/** A 100×20 box at (x, y) whose text fills 80×14 of it, centred. */
function text(path: string, x: number, y: number, over: Partial<TextRecord> = {}): TextRecord {
  // The overrides come last and replace whole fields. The default textBox follows the x and y
  // arguments, so overriding box alone doesn't move it.
  return {
    path, text: path, box: { x, y, w: 100, h: 20 }, textBox: { x: x + 10, y: y + 3, w: 80, h: 14 }, clip: null, fontPx: 12, overflow: 2, dropped: 0,
    alpha: 1, covered: false, order: 10, panel: null, ...over,
  };
}

/** A 40×40 picture at (x, y), drawn after the texts unless told. */
function picture(path: string, x: number, y: number, over: Partial<PictureRecord> = {}): PictureRecord {
  // The picture's name is the last path segment: "board/chip" gives "chip", the quoted part of the
  // expected message. Order 20 puts it after a text's default 10.
  return { path, picture: path.split("/").pop()!, box: { x, y, w: 40, h: 40 }, clip: null, alpha: 1, covered: false, order: 20, hollow: false, ...over };
}

/**
 * Cuts each message at its first space followed by a parenthesis, dropping trailing detail. "2
 * line(s) cut off" survives because no space precedes its parenthesis.
 */
const faults = (texts: TextRecord[], ok: RegExp[] = []) => findFaults({ texts }, PAGE, { overlapOk: ok }).map((f) => `${f.path}: ${f.fault.replace(/ \(.*$/, "")}`);
const coverFaults = (texts: TextRecord[], pictures: PictureRecord[], allowed: Allowed = {}) =>
  findFaults({ texts, pictures }, PAGE, allowed).map((f) => `${f.path}: ${f.fault.replace(/ \(.*$/, "")}`);

describe("findFaults", () => {
  // Overlap is judged on the text boxes, not the outer ones. Text a fills y 3 to 17; b at y 13
  // fills 16 to 30, so they share one pixel and pass, though their outer boxes share seven. With b
  // at (20, 5) the texts share 60 by 9, reported once, on the first text.
  it.each([
    ["texts apart and inside their boxes", [text("a", 0, 0), text("b", 0, 30)], []],
    ["a text wider than its box", [text("a", 0, 0, { textBox: { x: -5, y: 3, w: 110, h: 14 } })], ["a: text -5,3 110x14 outside its box 0,0 100x20"]],
    ["a text sized to itself has no box to leave", [text("a", 0, 0, { overflow: 0, textBox: { x: -5, y: 3, w: 110, h: 14 } })], []],
    ["a clamp that dropped lines", [text("a", 0, 0, { dropped: 2 })], ["a: 2 line(s) cut off"]],
    ["a text shrunk past reading", [text("a", 0, 0, { fontPx: 5 })], ["a: drawn at 5.0 px"]],
    ["a text just under the smallest readable size", [text("a", 0, 0, { fontPx: 9.5 })], ["a: drawn at 9.5 px"]],
    ["a text at the smallest readable size", [text("a", 0, 0, { fontPx: 10 })], []],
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
    // All three texts overlap one another. Only the caption and badge pair is excused, because
    // both paths match the pattern; a pair with one matching path is still a fault.
    expect(faults(texts, [/^item\//])).toEqual(['item/caption: overlaps title "title"', 'item/badge: overlaps title "title"']);
  });
});

describe("findFaults: a text sized to itself on its panel", () => {
  const panel = { x: 0, y: 0, w: 100, h: 20 };
  // a caption whose text (80 wide, centred on x = 50) sits on a button `panel`
  const caption = (w: number, over: Partial<TextRecord> = {}) =>
    text("btn/label", 0, 0, { overflow: 0, panel, box: { x: 50 - w / 2, y: 3, w, h: 14 }, textBox: { x: 50 - w / 2, y: 3, w, h: 14 }, ...over });

  // The text set at x 120 starts beyond the panel's right edge at 100, so the panel isn't taken as
  // its background. In the last row the mask cuts -15 to 115 down to 0 to 100, and what remains
  // visible fits.
  it.each([
    ["fits its button", caption(80), []],
    ["runs past both ends of its button", caption(130), ["btn/label: text -15,3 130x14 outside its panel 0,0 100x20"]],
    ["set beside its picture, not on it", caption(80, { textBox: { x: 120, y: 3, w: 80, h: 14 } }), []],
    ["with no panel under it", caption(130, { panel: null }), []],
    ["a scrolling line whose ends its mask hides", caption(130, { clip: { x: 0, y: -50, w: 100, h: 100 } }), []],
  ])("%s", (_name, t, want) => {
    expect(faults([t])).toEqual(want);
  });
});

// The picture spans x 30 to 70 and y 0 to 40, across the text's full height. Each passing row
// changes one thing that stops it from hiding the text: drawing order, position, hollowness,
// alpha, backdrop or mask.
describe("findFaults: pictures over texts", () => {
  // text "a" fills 10,3 80x14; the picture at (30, 0) lies over its middle
  it.each([
    ["a picture drawn after the text, over it", picture("board/chip", 30, 0), ["a: under picture board/chip \"chip\""]],
    ["the text's own background, drawn before it", picture("board/bg", 30, 0, { order: 5 }), []],
    ["a picture beside the text", picture("board/chip", 200, 0), []],
    ["a ring around the text", picture("board/ring", 30, 0, { hollow: true }), []],
    ["a faint glow", picture("board/glow", 30, 0, { alpha: 0.2 }), []],
    ["a picture under a dialog's backdrop", picture("board/chip", 30, 0, { covered: true }), []],
    ["a picture scrolled out of its mask", picture("list/icon", 30, 0, { clip: { x: 0, y: 300, w: 375, h: 200 } }), []],
  ])("%s", (_name, p, want) => {
    expect(coverFaults([text("a", 0, 0)], [p])).toEqual(want);
  });

  it("a text under a dialog's backdrop is not reported under the dialog's pictures", () => {
    // The picture itself isn't covered and is drawn later, so only the text's covered flag keeps
    // this from being a fault.
    expect(coverFaults([text("a", 0, 0, { covered: true })], [picture("dialog/icon", 30, 0)])).toEqual([]);
  });

  it("the view may name pictures meant to lie over texts; others still count", () => {
    // Both pictures lie over the text, which runs from x 10 to 90: the stamp spans 30 to 70 and
    // the chip 50 to 90. The pattern is matched against the picture's path, not the text's.
    const pictures = [picture("row/stamp", 30, 0), picture("board/chip", 50, 0)];
    expect(coverFaults([text("a", 0, 0)], pictures, { coverOk: [/\/stamp$/] })).toEqual(['a: under picture board/chip "chip"']);
  });
});

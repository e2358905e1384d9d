// Text width measuring. The page measures with a real canvas; Node (and a page
// without canvas, which cannot draw either) uses a fixed-advance estimate.

import { SHAPED } from "../render/glyphShapes";
import { createSurface, type Ctx2D } from "../render/surface";
import { estimateTextWidth } from "./textEstimate";

export type TextMeasurer = (text: string, font: string) => number;

let lastSize = NaN;
let lastFamily = "";
let lastBold = false;
let lastItalic = false;
let lastFont = "";

/**
 * CSS font shorthand used both to measure and to draw. The last one made is handed out again for the
 * same font: a label laid out anew every frame then looks its widths up by a string whose hash is kept.
 */
export function fontString(size: number, family: string, bold = false, italic = false): string {
  if (size !== lastSize || family !== lastFamily || bold !== lastBold || italic !== lastItalic) {
    lastSize = size;
    lastFamily = family;
    lastBold = bold;
    lastItalic = italic;
    lastFont = `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${family}`;
  }
  return lastFont;
}

/** A font made by `fontString` at `size`, at `k` times that size. */
export function scaledFont(font: string, size: number, k: number): string {
  return k === 1 ? font : font.replace(`${size}px`, `${size * k}px`);
}

/** The px size of a CSS font string. */
export function sizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 20;
}

let measureCtx: Ctx2D | null | undefined;
/** Widths by font, then text: no key string built per lookup. */
const widthCache = new Map<string, Map<string, number>>();
let cachedWidths = 0;

function canvasMeasure(text: string, font: string): number {
  // an empty label measures nothing: asking the canvas would load the font size for no width, and a
  // page's first view sets up many such labels at sizes of their own
  if (text === "") return 0;
  if (measureCtx === undefined) measureCtx = createSurface(1, 1)?.getContext("2d") ?? null;
  if (!measureCtx) return estimateTextWidth(text, font);
  let byText = widthCache.get(font);
  if (!byText) widthCache.set(font, (byText = new Map()));
  let w = byText.get(text);
  if (w === undefined) {
    measureCtx.font = font;
    // pictographs drawn as shapes count one em, whatever the font would give them
    const parts = text.split(SHAPED);
    w = 0;
    for (let i = 0; i < parts.length; i++) w += i % 2 ? sizeOf(font) : parts[i] ? measureCtx.measureText(parts[i]).width : 0;
    if (++cachedWidths > 4000) {
      widthCache.clear();
      widthCache.set(font, byText);
      byText.clear();
      cachedWidths = 1;
    }
    byText.set(text, w);
  }
  return w;
}

let active: TextMeasurer = typeof document !== "undefined" ? canvasMeasure : estimateTextWidth;

export function measureText(text: string, font: string): number {
  return active(text, font);
}

/** Swap the measurer (tests); `null` returns to the platform default. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measureCtx = undefined;
  widthCache.clear();
  cachedWidths = 0;
  active = m ?? (typeof document !== "undefined" ? canvasMeasure : estimateTextWidth);
}

export type TextDirection = "ltr" | "rtl";
let direction: TextDirection = "ltr";

/** The page language's writing direction, for code with no text to go by; a label goes by its own (`directionOf`). */
export function setTextDirection(d: TextDirection): void {
  direction = d;
}

export function textDirection(): TextDirection {
  return direction;
}

/**
 * The first letter (or direction mark) is a right-to-left one (Hebrew, Arabic, Syriac, Thaana, N'Ko and
 * their kin), and the text does not open with a colon: the language lookup moves a caption's colon to
 * the front, which puts it in left-to-right order.
 */
const RTL_TEXT = /^(?!\s*:)[^\p{L}\u200e\u200f]*(?=[\p{L}\u200f])[\u0590-\u08ff\u200f\ufb1d-\ufdff\ufe70-\ufefc]/u;

/** The direction a text reads in, whatever the page's: its first letter decides; a text with none (numbers, signs, dates) reads left to right. */
export function directionOf(text: string): TextDirection {
  return RTL_TEXT.test(text) ? "rtl" : "ltr";
}

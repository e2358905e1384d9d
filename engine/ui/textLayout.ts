// Line breaking and overflow handling for labels. Pure: measures through
// measureText so Node tests see fixed-advance widths.

import { directionOf, fontString, measureText, type TextDirection } from "./textMeasure";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export interface TextBoxInput {
  text: string;
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  italic: boolean;
  overflow: Overflow;
  /** Break long lines at the box width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps). */
  wrap: boolean;
  /** The node's box; used by every overflow mode except NONE. */
  width: number;
  height: number;
  /** Measures one line; defaults to the platform text measurer. */
  measure?: (text: string, font: string) => number;
}

export interface TextLayout {
  lines: string[];
  widths: number[];
  /** Each line's reading direction: its paragraph's, so a wrapped line keeps the one it started in. */
  dirs: TextDirection[];
  fontSize: number;
  lineHeight: number;
  font: string;
  /** Size of the text itself. */
  contentWidth: number;
  contentHeight: number;
  /** Size the label's node should take (equals the input box unless NONE/RESIZE_HEIGHT). */
  boxWidth: number;
  boxHeight: number;
  /** A word was broken between characters to fit the width. */
  splitWord?: boolean;
}

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/u;

/** Words, spaces and single wide characters, in order. */
function tokens(line: string): string[] {
  const out: string[] = [];
  let cur = "";
  for (const ch of line) {
    if (ch === " " || ch === "\t" || WIDE.test(ch)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = "";
    } else cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

/** Set when a word had to break between characters. */
interface WrapNote {
  split: boolean;
}

function wrapLine(line: string, maxWidth: number, font: string, m: (t: string, f: string) => number, note: WrapNote): string[] {
  if (maxWidth <= 0 || m(line, font) <= maxWidth) return [line];
  const out: string[] = [];
  let cur = "";
  const push = () => {
    out.push(cur.replace(/\s+$/u, ""));
    cur = "";
  };
  for (const tok of tokens(line)) {
    // Spaces that a break pushed to the start of a line are dropped.
    if (cur === "" && out.length > 0 && tok.trim() === "") continue;
    if (m(cur + tok, font) <= maxWidth) {
      cur += tok;
      continue;
    }
    if (tok.trim() === "") {
      if (cur) push();
      continue;
    }
    if (cur) push();
    if (m(tok, font) <= maxWidth) {
      cur = tok;
      continue;
    }
    // A word wider than the box breaks between characters.
    note.split = true;
    for (const ch of tok) {
      if (cur && m(cur + ch, font) > maxWidth) push();
      cur += ch;
    }
  }
  if (cur || out.length === 0) out.push(cur);
  return out;
}

/** One wrap note for every build: layouts are made one at a time. */
const note: WrapNote = { split: false };

/** `base`: the designed size, `baseLine`: its line height; `size`: the size to lay out at. */
function build(input: TextBoxInput, base: number, baseLine: number, size: number, wrapWidth: number): TextLayout {
  const m = input.measure ?? measureText;
  const font = fontString(size, input.fontFamily, input.bold, input.italic);
  const lineHeight = baseLine * (size / base);
  const text = input.text;
  note.split = false;
  let lines: string[];
  let dirs: TextDirection[];
  // Most labels are one line: no split, no regex.
  if (text.indexOf("\n") < 0 && text.indexOf("\r") < 0) {
    lines = wrapLine(text, wrapWidth, font, m, note);
    const dir = directionOf(text);
    dirs = lines.length === 1 ? [dir] : lines.map(() => dir);
  } else {
    lines = [];
    dirs = [];
    for (const raw of text.split(/\r\n|\r|\n/u)) {
      const dir = directionOf(raw);
      for (const l of wrapLine(raw, wrapWidth, font, m, note)) {
        lines.push(l);
        dirs.push(dir);
      }
    }
  }
  const widths: number[] = [];
  let contentWidth = 0;
  for (let i = 0; i < lines.length; i++) {
    const w = m(lines[i], font);
    widths.push(w);
    contentWidth = Math.max(contentWidth, w);
  }
  const contentHeight = lines.length * lineHeight;
  return { lines, widths, dirs, fontSize: size, lineHeight, font, contentWidth, contentHeight, boxWidth: input.width, boxHeight: input.height, splitWord: note.split };
}

const EPS = 0.01;

/** Shrinking also avoids breaking a word, as long as the box has any height limit. */
function fits(l: TextLayout, w: number, h: number): boolean {
  return l.contentWidth <= w + EPS && l.contentHeight <= h + EPS && !(l.splitWord && h !== Infinity);
}

/** Lay the text out as the overflow mode says. */
export function layoutText(input: TextBoxInput): TextLayout {
  const size = Math.max(1, input.fontSize);
  const line = input.lineHeight > 0 ? input.lineHeight : size;
  switch (input.overflow) {
    case Overflow.NONE: {
      const l = build(input, size, line, size, 0);
      l.boxWidth = l.contentWidth;
      l.boxHeight = l.contentHeight;
      return l;
    }
    case Overflow.RESIZE_HEIGHT: {
      const l = build(input, size, line, size, input.width);
      l.boxHeight = l.contentHeight;
      return l;
    }
    case Overflow.CLAMP: {
      const l = build(input, size, line, size, input.wrap ? input.width : 0);
      const keep = Math.max(1, Math.floor((input.height + EPS) / l.lineHeight));
      if (input.height > 0 && l.lines.length > keep) {
        l.lines.length = keep;
        l.widths.length = keep;
        l.dirs.length = keep;
        l.contentHeight = keep * l.lineHeight;
        l.contentWidth = l.widths.reduce((a, b) => Math.max(a, b), 0);
      }
      return l;
    }
    case Overflow.SHRINK: {
      // Always from the designed size: a text change never inherits an earlier shrink.
      const wrapAt = input.wrap ? input.width : 0;
      const full = build(input, size, line, size, wrapAt);
      const w = input.width > 0 ? input.width : Infinity;
      const h = input.height > 0 ? input.height : Infinity;
      if (fits(full, w, h)) return full;
      // Largest size that fits, to 1/8 px.
      let lo = 1;
      let hi = size;
      let best = build(input, size, line, lo, wrapAt);
      while (hi - lo > 0.125) {
        const mid = (lo + hi) / 2;
        const l = build(input, size, line, mid, wrapAt);
        if (fits(l, w, h)) {
          lo = mid;
          best = l;
        } else hi = mid;
      }
      return best;
    }
  }
  return build(input, size, line, size, 0);
}

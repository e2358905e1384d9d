// Places parsed rich-text runs on lines (greedy wrapping at maxWidth).

import type { RichRun } from "./richTextParse";
import { directionOf, fontString, measureText, type TextDirection } from "./textMeasure";

export interface RichPiece {
  kind: "text" | "img";
  /**
   * Index into lineWidths and lineDirs.
   */
  line: number;
  /**
   * Left edge counted from the start of the line; no alignment or direction has been applied to it
   * yet.
   */
  x: number;
  width: number;
  height: number;
  text: string;
  font: string;
  color: string;
  outlineColor: string | null;
  outlineWidth: number;
  src: string;
}

export interface RichLayout {
  pieces: RichPiece[];
  /**
   * One entry per line, empty lines included.
   */
  lineWidths: number[];
  /** Each line's reading direction: its paragraph's (up to a hard break), as a label's. */
  lineDirs: TextDirection[];
  lineHeight: number;
  width: number;
  height: number;
}

export interface RichLayoutOptions {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  color: string;
  /** 0: no wrapping. */
  maxWidth: number;
}

function splitTokens(s: string): string[] {
  // Splits into runs of whitespace, single CJK, Hangul or full-width characters, and runs of
  // anything else. Lines may therefore break between ideographs but not inside a Latin word: "ab
  // 中文" gives "ab", " ", "中", "文". An empty string has no match, hence the fallback.
  return s.match(/\s+|[\u2e80-\ua4cf\uac00-\ud7a3\uff00-\uff60]|[^\s\u2e80-\ua4cf\uac00-\ud7a3\uff00-\uff60]+/gu) ?? [];
}

export function layoutRichText(runs: readonly RichRun[], o: RichLayoutOptions): RichLayout {
  const lineHeight = o.lineHeight > 0 ? o.lineHeight : o.fontSize;
  const pieces: RichPiece[] = [];
  const lineWidths: number[] = [0];
  const lineDirs: TextDirection[] = [];
  let line = 0;
  let x = 0;
  // the text of the paragraph so far, which decides the direction of all its lines
  let para = "";
  // Gives the paragraph's direction to all its lines that have none yet, up to the current one. It
  // has to run before the line number moves on.
  const endParagraph = () => {
    const d = directionOf(para);
    while (lineDirs.length <= line) lineDirs.push(d);
    para = "";
  };
  const newLine = (hard: boolean) => {
    if (hard) endParagraph();
    lineWidths[line] = x;
    line++;
    x = 0;
    lineWidths[line] = 0;
  };
  // An empty line accepts whatever comes, so a word wider than maxWidth overflows on its own line
  // instead of being pushed on again. The 0.01 absorbs rounding errors.
  const room = (w: number) => o.maxWidth <= 0 || x === 0 || x + w <= o.maxWidth + 0.01;
  for (const r of runs) {
    if (r.kind === "br") {
      newLine(true);
      continue;
    }
    if (r.kind === "img") {
      // An image without a height takes the line height, and one without a width is square. A
      // taller image doesn't make its line higher.
      const h = r.height ?? lineHeight;
      const w = r.width ?? h;
      if (!room(w)) newLine(false);
      pieces.push({ kind: "img", line, x, width: w, height: h, text: "", font: "", color: "", outlineColor: null, outlineWidth: 0, src: r.src });
      x += w;
      continue;
    }
    const font = fontString(r.size ?? o.fontSize, o.fontFamily, r.bold, r.italic);
    const color = r.color ?? o.color;
    const parts = r.text.split(/\r\n|\r|\n/u);
    parts.forEach((part, pi) => {
      if (pi > 0) newLine(true);
      // Text from several runs adds up here, so a change of style doesn't start a new paragraph.
      // Images add nothing.
      para += part;
      let buf = "";
      let bufX = x;
      // Joins the tokens gathered on this line into one piece. It reads the current line number,
      // so it must be called before newLine.
      const emit = () => {
        if (buf) pieces.push({ kind: "text", line, x: bufX, width: measureText(buf, font), height: lineHeight, text: buf, font, color, outlineColor: r.outlineColor, outlineWidth: r.outlineWidth, src: "" });
        buf = "";
      };
      for (const tok of splitTokens(part)) {
        const w = measureText(tok, font);
        if (!room(w)) {
          emit();
          newLine(false);
          // Whitespace that no longer fits is dropped at the break, so the new line doesn't begin
          // with a gap.
          if (tok.trim() === "") continue;
          bufX = 0;
        }
        if (!buf) bufX = x;
        buf += tok;
        x += w;
      }
      // The buffer ends with its part, so no piece spans a hard break or a change of style.
      emit();
    });
  }
  lineWidths[line] = x;
  // The last paragraph has no break after it, so it is closed here. With no runs at all the result
  // is still one line of width 0.
  endParagraph();
  const width = lineWidths.reduce((a, b) => Math.max(a, b), 0);
  return { pieces, lineWidths, lineDirs, lineHeight, width, height: lineWidths.length * lineHeight };
}

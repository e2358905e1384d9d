// The fixed-advance width estimate Node measures with, so headless layouts are
// deterministic. A page measures on a canvas; its engine module carries a rougher stand-in.

import { sizeOf, type TextMeasurer } from "./textMeasure";

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    code >= 0x1f000
  );
}

/** Estimate: 0.55 em per narrow glyph, 1 em per wide glyph, 5% more when bold. */
export const estimateTextWidth: TextMeasurer = (text, font) => {
  const size = sizeOf(font);
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    w += ch === " " ? 0.3 : isWide(code) ? 1 : 0.55;
  }
  return w * size * (/\bbold\b/.test(font) ? 1.05 : 1);
};


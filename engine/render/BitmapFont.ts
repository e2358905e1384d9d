// Stand-in for bitmap digit fonts: a glyph map drawn with canvas text. The
// padding characters a designed font draws empty (the "g" of jackpot numbers)
// are digit-wide gaps; the text itself keeps them.

import { sizeOf } from "../ui/textMeasure";

export interface BitmapGlyph {
  /** Text drawn for the glyph. */
  draw: string;
  /** A padding glyph: takes its advance, draws nothing. */
  blank: boolean;
}

export interface BitmapFontOptions {
  fontFamily?: string;
  color?: string;
  outlineColor?: string;
  /** Advance of one glyph, in em. */
  advance?: number;
  chars?: string;
  /** Padding characters, drawn as gaps (default "g"). */
  blanks?: string;
}

const DEFAULT_CHARS = "0123456789+-.,:/xX%kKmMbB";

export class BitmapFont {
  readonly glyphs = new Map<string, BitmapGlyph>();
  readonly fontFamily: string;
  readonly color: string;
  readonly outlineColor: string;
  readonly advance: number;

  constructor(readonly name: string, o: BitmapFontOptions = {}) {
    this.fontFamily = o.fontFamily ?? "Arial Black, Arial, sans-serif";
    this.color = o.color ?? "#ffe16b";
    this.outlineColor = o.outlineColor ?? "#5a2a00";
    this.advance = o.advance ?? 0.62;
    for (const ch of o.chars ?? DEFAULT_CHARS) this.glyphs.set(ch, { draw: ch, blank: false });
    for (const ch of o.blanks ?? "g") this.glyphs.set(ch, { draw: "", blank: true });
  }

  /** The characters this font can draw; others are dropped like missing glyphs. */
  filter(text: string): string {
    let s = "";
    for (const ch of text) if (ch === "\n" || ch === " " || this.glyphs.has(ch)) s += ch;
    return s;
  }

  /** Fixed-advance measure used for layout. */
  measure = (text: string, font: string): number => {
    let n = 0;
    for (const ch of text) n += ch === " " ? 0.5 : this.glyphs.has(ch) ? 1 : 0;
    return n * sizeOf(font) * this.advance;
  };
}

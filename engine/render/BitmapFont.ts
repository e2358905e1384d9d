// Stand-in for bitmap digit fonts: a glyph map drawn with canvas text. A glyph
// mapped to a placeholder (the "g" padding of jackpot numbers) draws dim.

export interface BitmapGlyph {
  /** Text drawn for the glyph. */
  draw: string;
  /** Placeholder glyphs draw at low alpha. */
  dim: boolean;
}

export interface BitmapFontOptions {
  fontFamily?: string;
  color?: string;
  outlineColor?: string;
  /** Advance of one glyph, in em. */
  advance?: number;
  chars?: string;
  placeholders?: Record<string, string>;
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
    for (const ch of o.chars ?? DEFAULT_CHARS) this.glyphs.set(ch, { draw: ch, dim: false });
    for (const [ch, shown] of Object.entries(o.placeholders ?? { g: "0" })) this.glyphs.set(ch, { draw: shown, dim: true });
  }

  /** The characters this font can draw; others are dropped like missing glyphs. */
  filter(text: string): string {
    let s = "";
    for (const ch of text) if (ch === "\n" || ch === " " || this.glyphs.has(ch)) s += ch;
    return s;
  }

  /** Fixed-advance measure used for layout. */
  measure = (text: string, font: string): number => {
    const m = /(\d+(?:\.\d+)?)px/.exec(font);
    const size = m ? Number(m[1]) : 20;
    let n = 0;
    for (const ch of text) n += ch === " " ? 0.5 : this.glyphs.has(ch) ? 1 : 0;
    return n * size * this.advance;
  };
}

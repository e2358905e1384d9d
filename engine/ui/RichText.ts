// Rich text from a small markup (<color>, <outline>, <b>, <i>, <size>, <img>,
// <br/>). A different class from Label on purpose: code that looks for a plain
// label must not find it. Markup is parsed to runs and drawn on the canvas only.

import type { SpriteAtlas, SpriteFrame } from "../assets/SpriteFrame";
import { Renderable } from "./Renderable";
import { layoutRichText, type RichLayout } from "./richTextLayout";
import { parseRichText, richPlainText, type RichRun } from "./richTextParse";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./textLayout";

/** Finds the picture of an inline <img src='name'/>; null draws a placeholder box. */
export type RichImageResolver = (name: string) => SpriteFrame | null;

export class RichText extends Renderable {
  readonly renderKind = "richtext";
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "Arial, Helvetica, sans-serif";
  private _maxWidth = 0;
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _vAlign: VerticalTextAlignment = VerticalTextAlignment.TOP;
  private _runs: RichRun[] = [];
  private _layout: RichLayout | null = null;
  /** Looks up inline images; set by whoever owns the pictures (an atlas, a bundle). */
  imageResolver: RichImageResolver | null = null;
  /** Inline images by frame name, when no resolver is set. */
  imageAtlas: SpriteAtlas | null = null;
  textVersion = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v !== this._fontSize) {
      this._fontSize = v;
      this.changed();
    }
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v !== this._lineHeight) {
      this._lineHeight = v;
      this.changed();
    }
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v !== this._fontFamily) {
      this._fontFamily = v;
      this.changed();
    }
  }
  /** 0: one line per explicit break; otherwise wrap at this width. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    if (v !== this._maxWidth) {
      this._maxWidth = Math.max(0, v);
      this.changed();
    }
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v !== this._hAlign) {
      this._hAlign = v;
      this.changed();
    }
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._vAlign = v;
    this.redrawn();
  }

  /** The frame for an inline image name, or null. */
  resolveImage(name: string): SpriteFrame | null {
    if (this.imageResolver) return this.imageResolver(name);
    return this.imageAtlas?.getSpriteFrame(name) ?? null;
  }

  get runs(): readonly RichRun[] {
    return this._runs;
  }

  /** The text a reader sees, without markup. */
  get plainText(): string {
    return richPlainText(this._runs);
  }

  get layout(): RichLayout {
    return this._layout ?? this.relayout();
  }

  protected override onLoad(): void {
    this.relayout();
  }

  /** The pixels change; the layout stays (vertical alignment is applied when drawn). */
  private redrawn(): void {
    this.textVersion++;
    this.node?._changed();
  }

  private changed(): void {
    this.redrawn();
    if (this.node) this.relayout();
  }

  private relayout(): RichLayout {
    const l = layoutRichText(this._runs, {
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      fontFamily: this._fontFamily,
      // Runs without their own colour take the node colour at draw time.
      color: "",
      maxWidth: this._maxWidth,
    });
    this._layout = l;
    this.node?.setContentSize(this._maxWidth > 0 ? this._maxWidth : l.width, l.height);
    return l;
  }
}

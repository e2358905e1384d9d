// Plain text label. Layout happens at once on every change, so the node's size
// is right straight after setting the text (NONE and RESIZE_HEIGHT resize it).

import { colorFromHex, type Color } from "../core/math";
import { BitmapFont } from "../render/BitmapFont";
import { Renderable } from "./Renderable";
import { HorizontalTextAlignment, layoutText, Overflow, VerticalTextAlignment, type TextBoxInput, type TextLayout } from "./textLayout";

export { HorizontalTextAlignment, Overflow, VerticalTextAlignment };

const layoutInput: TextBoxInput = { text: "", fontSize: 0, lineHeight: 0, fontFamily: "", bold: false, italic: false, overflow: Overflow.NONE, wrap: true, width: 0, height: 0, measure: undefined };

export class Label extends Renderable {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static override cloneSkip: readonly string[] = [...Renderable.cloneSkip, "_boxW", "_boxH", "_sizing"];

  readonly renderKind = "label";
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "Arial, Helvetica, sans-serif";
  private _bold = false;
  private _italic = false;
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  private _vAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _outlineWidth = 0;
  private _outlineColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _font: BitmapFont | null = null;
  private _layout: TextLayout | null = null;
  private _sizing = false;
  /** The box set from outside (prefab or code); NONE overwrites the node size, the box modes read this. */
  private _boxW = -1;
  private _boxH = -1;
  /** Bumped on every change that alters the pixels. */
  textVersion = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s !== this._string) {
      this._string = s;
      this.changed();
    }
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.set("_fontSize", v);
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this.set("_lineHeight", v);
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this.set("_fontFamily", v);
  }
  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this.set("_bold", v);
  }
  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    this.set("_italic", v);
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this.set("_hAlign", v);
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this.set("_vAlign", v);
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this.set("_overflow", v);
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this.set("_wrap", v);
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this.set("_outlineWidth", Math.max(0, v));
  }
  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }
  set outlineColor(c: Readonly<Color> | string) {
    this._outlineColor = typeof c === "string" ? colorFromHex(c) : { ...c };
    this.changed();
  }
  /** Bitmap-font stand-in; null draws with the system font. */
  get font(): BitmapFont | null {
    return this._font;
  }
  set font(f: BitmapFont | null) {
    this.set("_font", f);
  }
  get useSystemFont(): boolean {
    return this._font === null;
  }

  /** The current line layout (after any pending change). */
  get layout(): TextLayout {
    return this._layout ?? this.relayout();
  }

  /** Lays the text out now; the node's size is final afterwards. */
  updateRenderData(_force = true): void {
    this.relayout();
  }

  /** The text this label shows (bitmap fonts drop glyphs they lack). */
  get shownText(): string {
    return this._font ? this._font.filter(this._string) : this._string;
  }

  protected override onLoad(): void {
    this.relayout();
  }

  protected override onDestroy(): void {
    this.node.off("size-changed", this.onSizeChanged, this);
    super.onDestroy();
  }

  private onSizeChanged(): void {
    if (this._sizing) return;
    this._boxW = this.node.width;
    this._boxH = this.node.height;
    if (this._overflow !== Overflow.NONE) this.changed();
  }

  private set(k: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[k] === v) return;
    self[k] = v;
    this.changed();
  }

  private changed(): void {
    this.textVersion++;
    this.node?._changed();
    if (this.node) this.relayout();
  }

  private relayout(): TextLayout {
    const n = this.node;
    if (n && this._boxW < 0) {
      this._boxW = n.width;
      this._boxH = n.height;
      // Size changes from outside are watched from the first layout on, active or not.
      n.on("size-changed", this.onSizeChanged, this);
    }
    // One input for every layout: layoutText keeps none of it, and a counter changes every frame.
    const input = layoutInput;
    input.text = this.shownText;
    input.fontSize = this._fontSize;
    input.lineHeight = this._lineHeight;
    input.fontFamily = this._font ? this._font.fontFamily : this._fontFamily;
    input.bold = this._font ? true : this._bold;
    input.italic = this._italic;
    input.overflow = this._overflow;
    input.wrap = this._wrap;
    input.width = Math.max(0, this._boxW);
    input.height = Math.max(0, this._boxH);
    input.measure = this._font ? this._font.measure : undefined;
    const l = layoutText(input);
    this._layout = l;
    if (n && (l.boxWidth !== n.width || l.boxHeight !== n.height)) {
      this._sizing = true;
      try {
        n.setContentSize(l.boxWidth, l.boxHeight);
      } finally {
        this._sizing = false;
      }
    }
    return l;
  }
}

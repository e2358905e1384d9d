import { Asset } from "./Asset";
import type { ImageAsset } from "./ImageAsset";
import { Texture2D } from "./Texture2D";
import type { Rect } from "../core/math";

/** A rectangle of a texture. rect is the trimmed area; originalSize the untrimmed picture. */
export class SpriteFrame extends Asset {
  private _texture: Texture2D | null = null;
  rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  originalSize = { width: 0, height: 0 };
  /** Trimmed centre's offset from the untrimmed centre. */
  offset = { x: 0, y: 0 };
  rotated = false;
  /** Nine-slice insets for sliced sprites. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(texture?: Texture2D, rect?: Rect) {
    super();
    if (texture) this.setTexture(texture, rect);
  }

  /** A frame owning a new texture made from the image (not packable). */
  static createWithImage(image: CanvasImageSource | ImageAsset, url = ""): SpriteFrame {
    const tex = Texture2D.fromImage(image, url);
    tex.packable = false;
    const f = new SpriteFrame(tex);
    f.nativeUrl = tex.nativeUrl;
    return f;
  }

  get texture(): Texture2D | null {
    return this._texture;
  }

  set texture(t: Texture2D | null) {
    if (t) this.setTexture(t);
    else this.dropTexture();
  }

  /** Holds one reference on the texture while it uses it. */
  setTexture(texture: Texture2D, rect?: Rect): void {
    if (texture !== this._texture) {
      this.dropTexture();
      this._texture = texture;
      texture.addRef();
    }
    this.rect = rect ? { ...rect } : { x: 0, y: 0, width: texture.width, height: texture.height };
    this.originalSize = { width: this.rect.width, height: this.rect.height };
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  getRect(): Rect {
    return { ...this.rect };
  }

  /** Size without the transparent border that was trimmed away. */
  get trimmedSize(): { width: number; height: number } {
    return { width: this.rect.width, height: this.rect.height };
  }

  getOriginalSize(): { width: number; height: number } {
    return { ...this.originalSize };
  }

  private dropTexture(): void {
    const t = this._texture;
    this._texture = null;
    if (t && t.isValid) t.decRef();
  }

  protected override onDestroyed(): void {
    this.dropTexture();
  }
}

/** Frames by name, e.g. the chip atlas. */
export class SpriteAtlas extends Asset {
  readonly frames = new Map<string, SpriteFrame>();

  constructor(frames?: Record<string, SpriteFrame>) {
    super();
    if (frames) for (const [k, f] of Object.entries(frames)) this.addFrame(k, f);
  }

  addFrame(name: string, frame: SpriteFrame): void {
    frame.name = frame.name || name;
    this.frames.set(name, frame);
    frame.addRef();
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  protected override onDestroyed(): void {
    for (const f of this.frames.values()) if (f.isValid) f.decRef();
    this.frames.clear();
  }
}

import { Asset } from "./Asset";
import { ImageAsset } from "./ImageAsset";
import type { PictureDescription } from "./picture";

/** What a texture draws from: a decoded image or canvas, or a drawn placeholder. */
export type TextureSource =
  | { kind: "image"; image: CanvasImageSource }
  | { kind: "picture"; picture: PictureDescription }
  | { kind: "none" };

/** What the renderer painted a picture onto, at `res` pixels per picture unit. */
export interface DeviceCopy {
  res: number;
  version: number;
  /** The page's look it was painted in (its painter), null for the plain one. */
  look?: unknown;
  surface: { width: number; height: number } | null;
}

export type WrapMode = "clamp-to-edge" | "repeat" | "mirrored-repeat";

const live = new Set<Texture2D>();

export class Texture2D extends Asset {
  width = 0;
  height = 0;
  source: TextureSource = { kind: "none" };
  wrapModeS: WrapMode = "clamp-to-edge";
  wrapModeT: WrapMode = "clamp-to-edge";
  /** May be packed into a shared atlas (accepted for compatibility; Canvas 2D never packs). */
  packable = true;
  /** Bumped when the source changes, so renderer caches can refresh. */
  version = 0;
  /** A drawn picture's copy painted at the screen's resolution by the renderer (one per texture). */
  _deviceCopy: DeviceCopy | null = null;

  constructor() {
    super();
    live.add(this);
  }

  static fromImage(image: CanvasImageSource | ImageAsset, url = ""): Texture2D {
    const t = new Texture2D();
    t.setImage(image);
    t.nativeUrl = url || (image instanceof ImageAsset ? image.nativeUrl : "");
    return t;
  }

  static fromPicture(picture: PictureDescription, name = ""): Texture2D {
    const t = new Texture2D();
    t.name = name;
    t.width = picture.width;
    t.height = picture.height;
    t.source = { kind: "picture", picture };
    return t;
  }

  private _image: ImageAsset | null = null;

  /** The image asset it was made from (no reference is taken; the holder manages it). */
  get image(): ImageAsset | null {
    return this._image;
  }

  set image(img: ImageAsset | null) {
    if (img) this.setImage(img);
    else {
      this._image = null;
      this.source = { kind: "none" };
      this._deviceCopy = null;
      this.version++;
    }
  }

  setImage(image: CanvasImageSource | ImageAsset): void {
    if (image instanceof ImageAsset) {
      this._image = image;
      this.width = image.width;
      this.height = image.height;
      this.source = image.data ? { kind: "image", image: image.data } : { kind: "none" };
    } else {
      const s = image as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
      this.width = Number(s.naturalWidth || s.width || 0);
      this.height = Number(s.naturalHeight || s.height || 0);
      this.source = { kind: "image", image };
    }
    this._deviceCopy = null;
    this.version++;
  }

  setWrapMode(s: WrapMode, t: WrapMode = s): void {
    this.wrapModeS = s;
    this.wrapModeT = t;
  }

  /** Bytes as an uncompressed RGBA texture would use; a painted picture counts its device copy. */
  get memoryBytes(): number {
    const s = this._deviceCopy?.surface;
    return s ? s.width * s.height * 4 : this.width * this.height * 4;
  }

  /** Sum over live textures, for the texture-memory statistic. */
  static liveMemoryBytes(): number {
    let n = 0;
    for (const t of live) n += t.memoryBytes;
    return n;
  }

  protected override onDestroyed(): void {
    live.delete(this);
    this.source = { kind: "none" };
    this._deviceCopy = null;
  }
}

import { Asset } from "./Asset";

/** A decoded picture (downloaded or made on the page); textures draw from it. */
export class ImageAsset extends Asset {
  private _data: CanvasImageSource | null;
  readonly width: number;
  readonly height: number;

  constructor(data: CanvasImageSource | null = null, url = "") {
    super();
    this._data = data;
    const s = (data ?? {}) as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
    this.width = Number(s.naturalWidth || s.width || 0);
    this.height = Number(s.naturalHeight || s.height || 0);
    this.nativeUrl = url;
  }

  /** The page's image, or null once destroyed. */
  get data(): CanvasImageSource | null {
    return this._data;
  }

  protected override onDestroyed(): void {
    this._data = null;
  }
}

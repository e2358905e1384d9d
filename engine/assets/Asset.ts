/**
 * Base of every loaded thing. A fresh asset has no references; holders addRef and decRef.
 * decRef to zero releases it (destroy + out of its cache) unless told not to.
 */
export class Asset {
  name = "";
  /** URL it was downloaded from, when remote; also the page-wide cache key. */
  nativeUrl = "";
  private _refs = 0;
  private _valid = true;
  /** Set by whichever cache holds the asset, so destroying it drops the entry. */
  _onRelease: ((asset: Asset) => void) | null = null;

  get refCount(): number {
    return this._refs;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refs++;
    return this;
  }

  decRef(autoRelease = true): this {
    if (this._refs > 0) this._refs--;
    if (autoRelease && this._refs === 0) this.destroy();
    return this;
  }

  /** Frees it now, whatever the count. Returns false when already destroyed. */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    const release = this._onRelease;
    this._onRelease = null;
    release?.(this);
    this.onDestroyed();
    return true;
  }

  protected onDestroyed(): void {}
}

export class TextAsset extends Asset {
  constructor(public text = "") {
    super();
  }
}

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}

export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;

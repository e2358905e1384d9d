/*
 * Loads a sprite's own picture from a bundle, an atlas or a remote address and counts references
 * on what it shows. Each load records what is wanted in `_url` and `_resName`, and an answer that
 * no longer matches is dropped. Results meet in `setSpiteFrame`, which takes hold of the new frame
 * before giving back the old one. Frames built from downloads sit in one static map, so several
 * sprites can share a texture until the last of them lets go.
 */
import { assetManager, normalizePath, Sprite, SpriteAtlas, SpriteFrame, type Bundle } from "engine";
import { Logger } from "../log/logger";
import { LoadCallbacks, type LoadDone, type LoadError } from "./loadCallbacks";
import { loadRemoteImage } from "./remoteImage";

/** A sprite that loads its own picture; a downloaded image's frame is shared page-wide by address. */
export class SpriteAdapter extends Sprite {
  /** Native URL of a downloaded image to the frame built for it. */
  static _cacheMap: Record<string, SpriteFrame> = {};

  _url: string | null = null;
  _resName: string | null = null;
  private readonly callbacks = new LoadCallbacks();
  private _heldFrame: SpriteFrame | null = null;

  get url(): string | null {
    return this._url;
  }

  protected override onDestroy(): void {
    this.clear();
    super.onDestroy();
  }

  loadSpriteFrame(path: string, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, bundle: Bundle = assetManager.resources): void {
    const url = normalizePath(path) + "/spriteFrame";
    this._url = url;
    this._resName = null;
    this.callbacks.remember(done, thisObj, params);
    bundle.load(url, SpriteFrame, (err, frame) => {
      if (this._url !== url) return;
      if (err || !frame) {
        // Empties `_url` as well, so the log below has to use the local `url`.
        this.clear();
        Logger.error(this.node.name, "loadImageByLocation_error", url, err);
        return;
      }
      this.setSpiteFrame(frame);
    });
  }

  loadSpriteAtlas(path: string, frameName: string, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null): void {
    this._url = path;
    this._resName = frameName;
    this.callbacks.remember(done, thisObj, params);
    assetManager.resources.load(path, SpriteAtlas, (err, atlas) => {
      if (this._url !== path || this._resName !== frameName) return;
      if (err || !atlas) {
        Logger.log("loadSpriteAtlasComplete_error", err, path);
        return;
      }
      this.setSpiteFrame(atlas.getSpriteFrame(frameName));
    });
  }

  loadImageByHttps(url: string | null | undefined, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, onError?: LoadError | null): void {
    loadRemoteImage(this, this.callbacks, url, (image, address) => {
      const key = image.nativeUrl || address;
      let frame = SpriteAdapter._cacheMap[key];
      if (!frame || !frame.isValid) {
        // One reference per frame built, not per sprite showing it; `giveBack` returns it when the
        // frame leaves the map.
        image.addRef();
        frame = SpriteFrame.createWithImage(image);
        SpriteAdapter._cacheMap[key] = frame;
      }
      this.setSpiteFrame(frame);
    }, done, thisObj, params, onError);
  }

  setSpiteFrame(frame: SpriteFrame | null): void {
    if (!this.isValid) return;
    const previous = this._heldFrame;
    this.spriteFrame = frame;
    this._heldFrame = null;
    if (frame) {
      // Taken before the old frame is given back: showing the same frame again moves its count
      // from 1 to 2 and back to 1, never to 0, where `giveBack` would destroy it.
      frame.addRef();
      this._heldFrame = frame;
    }
    if (previous) SpriteAdapter.giveBack(previous);
    // Comes last because the callback may start another load and must find the new frame already
    // held.
    this.callbacks.complete();
  }

  /** Drops one reference; a downloaded frame nobody shows any more leaves the cache with its texture. */
  private static giveBack(frame: SpriteFrame): void {
    frame.decRef(false);
    if (frame.refCount > 0) return;
    const key = Object.keys(SpriteAdapter._cacheMap).find((k) => SpriteAdapter._cacheMap[k] === frame);
    // Bundle and atlas frames are not in the map, so they are not destroyed here even at zero
    // references.
    if (key === undefined) return;
    delete SpriteAdapter._cacheMap[key];
    const texture = frame.texture;
    texture?.image?.decRef();
    texture?.destroy();
    frame.destroy();
  }

  clear(): void {
    this.callbacks.forget();
    const held = this._heldFrame;
    this._heldFrame = null;
    // Only a frame that came through this adapter is taken away; one set in the prefab stays.
    if (held) {
      // A frame assigned to the sprite by other code in the meantime stays.
      if (this.spriteFrame === held) this.spriteFrame = null;
      SpriteAdapter.giveBack(held);
    }
    this._url = null;
    this._resName = null;
  }
}

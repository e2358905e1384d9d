import { assetManager, Component, normalizePath, Sprite, SpriteAtlas, SpriteFrame, type Bundle, type Node } from "engine";
import { frameworkOptions } from "../config";
import { Logger } from "../log/logger";
import { LoadCallbacks, type LoadDone, type LoadError } from "./loadCallbacks";
import { loadRemoteImage } from "./remoteImage";

/**
 * Loads pictures into the sprite of its node, one current load at a time; a result for a
 * load since replaced or cleared is dropped. Each downloaded image gets a fresh frame.
 */
export class ImageAdapter extends Component {
  _url: string | null = null;
  _resName: string | null = null;
  _sprite: Sprite | null = null;
  private readonly callbacks = new LoadCallbacks();
  /** The frame this adapter took a reference on and still shows. */
  private _heldFrame: SpriteFrame | null = null;

  static get(node: Node): ImageAdapter {
    return node.getComponent(ImageAdapter) ?? node.addComponent(ImageAdapter);
  }

  get sprite(): Sprite {
    if (!this._sprite) this._sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    return this._sprite;
  }

  getSprite(): Sprite {
    return this.sprite;
  }

  get url(): string | null {
    return this._url;
  }

  getUrl(): string | null {
    return this._url;
  }

  protected override onLoad(): void {
    void this.sprite;
  }

  protected override onDestroy(): void {
    this.clear();
  }

  loadSpriteFrame(path: string, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, bundle?: Bundle | null, onError?: LoadError | null): void {
    const url = normalizePath(path) + "/spriteFrame";
    if (url === this._url) return;
    const withErrors = frameworkOptions().imageErrorCallbacks;
    this._url = url;
    this._resName = null;
    this.callbacks.remember(done, thisObj, params, withErrors ? onError : null);
    (bundle ?? assetManager.resources).load(url, SpriteFrame, (err, frame) => {
      if (this._url !== url) return;
      if (err || !frame) {
        if (withErrors) {
          // Room page: the old picture stays; the URL is forgotten so a retry loads again.
          this._url = null;
          this.callbacks.fail();
        } else {
          this.clear();
        }
        Logger.error(this.node.name, "loadSpriteFrameByLocation_error", url, err);
        return;
      }
      this.setSpiteFrame(frame);
    });
  }

  loadSpriteAtlas(path: string, frameName: string, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, onError?: LoadError | null): void {
    this._url = path;
    this._resName = frameName;
    this.callbacks.remember(done, thisObj, params, frameworkOptions().imageErrorCallbacks ? onError : null);
    assetManager.resources.load(path, SpriteAtlas, (err, atlas) => {
      if (this._url !== path || this._resName !== frameName) return;
      if (err || !atlas) {
        this.callbacks.fail();
        Logger.log("loadSpriteAtlasComplete_error", err, path);
        return;
      }
      this.setSpiteFrame(atlas.getSpriteFrame(frameName));
    });
  }

  loadImageByHttps(url: string | null | undefined, done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, onError?: LoadError | null): void {
    // A fresh frame owning a new, non-packable texture for every download shown.
    loadRemoteImage(this, this.callbacks, url, (image) => this.setSpiteFrame(SpriteFrame.createWithImage(image)), done, thisObj, params, onError);
  }

  setSpiteFrame(frame: SpriteFrame | null): void {
    if (!this.isValid) return;
    const previous = this._heldFrame;
    this.sprite.spriteFrame = frame;
    this._heldFrame = null;
    if (frame) {
      frame.addRef();
      this._heldFrame = frame;
    }
    // The frame shown before keeps no reference of ours.
    if (previous && previous !== frame) previous.decRef();
    else if (previous) previous.decRef(false);
    this.callbacks.complete();
  }

  clear(): void {
    this.callbacks.forget();
    const held = this._heldFrame;
    this._heldFrame = null;
    const sprite = this._sprite ?? this.node?.getComponent(Sprite);
    if (sprite && sprite.isValid) sprite.spriteFrame = null;
    // Only the reference this adapter took is given back; a frame set in the prefab may be shared.
    held?.decRef();
    this._url = null;
    this._resName = null;
  }
}

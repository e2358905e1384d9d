import { assetManager, Component, SkeletonData, SpriteFrame, type Bundle } from "engine";
import { Logger } from "../../../framework/log/logger";
import { uiManager } from "../../../framework/ui/uiManager";
import { GameUIID } from "../gameConfig";
import { loadGameSpine } from "./spineLoad";
import { gameModel } from "../gameModel";
import type { SymbolSource } from "./reels";

const SYMBOLS = [1, 2, 3, 4, 5, 6, 7];
export const SPINE_NAMES = ["mangguo", "putao", "xigua", "yingtao", "zuanshi", "7", "lingdang"];

/** Loads the seven symbols' pictures, gray pictures and animations once; the game is playable when the pictures are in. */
export class GameRes extends Component implements SymbolSource {
  _imageCache = new Map<string, SpriteFrame>();
  _imageGrayCache = new Map<string, SpriteFrame>();
  _spineCache = new Map<string, SkeletonData>();
  private _spineFailed = new Set<number>();
  _imageKeys = SYMBOLS.map((s) => "res/ui/item/" + s);
  _imageGrayKeys = SYMBOLS.map((s) => "res/ui/item_gray/" + s);
  _spineKeys = SPINE_NAMES.map((n) => "res/spine/item/" + n);
  /** Called once the seven pictures are in (the load report, the log line). */
  onReady: (() => void) | null = null;

  protected override onLoad(): void {
    const bundle = this.bundle();
    if (!bundle) {
      Logger.error("GameRes: no game bundle");
      return;
    }
    this.loadFrames(bundle, this._imageKeys, this._imageCache, "img_", () => {
      if (this._imageCache.size === SYMBOLS.length && !gameModel.isReady) {
        gameModel.isReady = true;
        this.onReady?.();
      }
    });
    this.loadFrames(bundle, this._imageGrayKeys, this._imageGrayCache, "img_gray_");
  }

  protected override start(): void {
    // Only a win plays them: asked for the frame after the first one is drawn, so their requests and
    // parsing stay out of the frames that build and draw the game's first view.
    this.scheduleOnce(this.loadSpines, 0);
  }

  private bundle(): Bundle | null {
    return uiManager.curGameBundle ?? assetManager.getBundle("gameBundle");
  }

  /** One picture per symbol, kept under `prefix` and the symbol's value. */
  private loadFrames(bundle: Bundle, keys: readonly string[], into: Map<string, SpriteFrame>, prefix: string, loaded?: () => void): void {
    SYMBOLS.forEach((s, i) => {
      bundle.load(keys[i] + "/spriteFrame", SpriteFrame, (err, frame) => {
        if (err || !frame) return Logger.error("加载图片报错", err?.message, keys[i]);
        into.set(prefix + s, frame);
        loaded?.();
      });
    });
  }

  private loadSpines(): void {
    const bundle = this.bundle();
    if (!bundle) return; // said at load
    SYMBOLS.forEach((s, i) => {
      loadGameSpine(bundle, this._spineKeys[i]!, (data, err) => {
        if (!data) {
          this._spineFailed.add(s);
          return Logger.error("spine报错", err instanceof Error ? err.message : err, this._spineKeys[i]);
        }
        this._spineCache.set("spine_" + s, data);
        if (this._spineCache.size === SYMBOLS.length) uiManager.preLoadViewPrefab(GameUIID.gameWin, bundle);
      });
    });
  }

  getPatternByValue(value: number): SpriteFrame | null {
    return this._imageCache.get("img_" + value) ?? null;
  }

  getPatternGrayByValue(value: number): SpriteFrame | null {
    return this._imageGrayCache.get("img_gray_" + value) ?? null;
  }

  getFruitAniByValue(value: number): SkeletonData | null {
    return this._spineCache.get("spine_" + value) ?? null;
  }

  spineFailed(value: number): boolean {
    return this._spineFailed.has(value);
  }

  hasAnimation(value: number): boolean {
    return this._spineCache.has("spine_" + value);
  }
}

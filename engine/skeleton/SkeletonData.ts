// Skeleton data: the skeleton description (JSON text), the atlas text and
// its texture pages. The player reads animation names/durations, events, slots
// and skins; the renderer's skeleton drawer reads the rest when it draws.

import { Asset } from "../assets/Asset";
import { DEFAULT_ANIMATION_SECONDS, parseSkeletonJson, type AnimationInfo, type ParsedSkeleton } from "./skeletonParse";

export class SkeletonData extends Asset {
  /** Skeleton description text (the ".json" file). */
  skeletonJsonStr = "";
  atlasText = "";
  /** Texture pages (engine textures or images), with their file names. */
  textures: unknown[] = [];
  textureNames: string[] = [];
  private _parsed: ParsedSkeleton | null = null;
  private readonly _defaults = new Map<string, AnimationInfo>();

  constructor(json = "", atlasText = "", textures: unknown[] = [], textureNames: string[] = []) {
    super();
    this.skeletonJsonStr = json;
    this.atlasText = atlasText;
    this.textures = textures;
    this.textureNames = textureNames;
  }

  /** Read once; changing skeletonJsonStr later needs reset(). */
  get parsed(): ParsedSkeleton {
    return (this._parsed ??= parseSkeletonJson(this.skeletonJsonStr));
  }

  reset(): void {
    this._parsed = null;
  }

  /** True when the description lists its animations; then unknown names do not play. */
  get hasAnimationList(): boolean {
    return this.parsed.animations.size > 0;
  }

  get animationNames(): string[] {
    return [...this.parsed.animations.keys()];
  }

  /**
   * The named animation; without an animation list every name plays for the
   * default time, so logic that waits for a completion is never stuck.
   */
  findAnimation(name: string): AnimationInfo | null {
    const a = this.parsed.animations.get(name);
    if (a) return a;
    if (this.hasAnimationList || !name) return null;
    let made = this._defaults.get(name);
    if (!made) this._defaults.set(name, (made = { name, duration: DEFAULT_ANIMATION_SECONDS, events: [] }));
    return made;
  }

  protected override onDestroyed(): void {
    this._parsed = null;
    this.textures = [];
  }
}

// Skeleton data: the skeleton description (JSON text), the atlas text and
// its texture pages. Only animation names/durations, events, slots and skins
// are read; the drawing is a placeholder.

import { DEFAULT_ANIMATION_SECONDS, parseSkeletonJson, type AnimationInfo, type ParsedSkeleton } from "./skeletonParse";

export class SkeletonData {
  name = "";
  /** Skeleton description text (the ".json" file). */
  skeletonJsonStr = "";
  atlasText = "";
  /** Texture pages (engine textures or images), with their file names. */
  textures: unknown[] = [];
  textureNames: string[] = [];
  private _parsed: ParsedSkeleton | null = null;
  private _refs = 0;
  private _valid = true;

  constructor(json = "", atlasText = "", textures: unknown[] = [], textureNames: string[] = []) {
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
    const made: AnimationInfo = { name, duration: DEFAULT_ANIMATION_SECONDS, events: [] };
    this.parsed.animations.set(name, made);
    return made;
  }

  // Reference counting, as for every shared asset.
  get refCount(): number {
    return this._refs;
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
  get isValid(): boolean {
    return this._valid;
  }
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this._parsed = null;
    this.textures = [];
    return true;
  }
}

// Shows a sprite frame: simple, nine-sliced, tiled or filled (progress bars),
// tinted by the node colour, optionally grey, or cut to a ring wedge.

import type { SpriteFrame } from "../assets/SpriteFrame";
import { FillType } from "../render/drawSprite";
import { Renderable } from "./Renderable";

export { FillType };

export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/**
 * Stand-in for a custom material: the one property the pages set is the ring
 * shader's "progressAngle" (0–360), which the renderer draws as a wedge clip.
 */
export class SpriteMaterial {
  constructor(private readonly sprite: Sprite) {}
  setProperty(name: string, value: unknown): void {
    if (name === "progressAngle") this.sprite.progressAngle = Number(value);
  }
  getProperty(name: string): unknown {
    return name === "progressAngle" ? this.sprite.progressAngle : undefined;
  }
}

export class Sprite extends Renderable {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static override cloneSkip: readonly string[] = [...Renderable.cloneSkip, "_watching", "_sizing", "_material"];

  readonly renderKind = "sprite";
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** 0..1 where the fill begins. */
  fillStart = 0;
  /** 0..1 of the picture shown; negative runs the other way. */
  fillRange = 1;
  fillCenter = { x: 0.5, y: 0.5 };
  grayscale = false;
  /** Degrees of the ring shown from 12 o'clock clockwise; null draws the whole picture. */
  progressAngle: number | null = null;
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _sizing = false;
  private _watching = false;
  private _material: SpriteMaterial | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.node?._changed();
    this.applySize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applySize();
  }

  /** The ring material; setting "progressAngle" on it turns the ring mode on. */
  get customMaterial(): SpriteMaterial {
    return (this._material ??= new SpriteMaterial(this));
  }
  set customMaterial(_m: SpriteMaterial | null) {
    // Assigning any material keeps the one stand-in; clearing ends the ring mode.
    if (!_m) this.progressAngle = null;
  }
  getMaterial(_index = 0): SpriteMaterial {
    return this.customMaterial;
  }
  getMaterialInstance(_index = 0): SpriteMaterial {
    return this.customMaterial;
  }

  protected override onLoad(): void {
    this.watch();
    this.applySize();
  }

  protected override onDestroy(): void {
    this.node.off("size-changed", this.onSizeChanged, this);
    super.onDestroy();
  }

  private watch(): void {
    if (this._watching || !this.node) return;
    this._watching = true;
    this.node.on("size-changed", this.onSizeChanged, this);
  }

  /** A size set from outside makes the size custom, as in the editor. */
  private onSizeChanged(): void {
    if (!this._sizing && this._frame) this._sizeMode = SizeMode.CUSTOM;
  }

  private applySize(): void {
    const n = this.node;
    if (!n) return;
    this.watch();
    const f = this._frame;
    if (!f || this._sizeMode === SizeMode.CUSTOM) return;
    const s = this._sizeMode === SizeMode.RAW ? f.originalSize : f.trimmedSize;
    this._sizing = true;
    try {
      n.setContentSize(s.width, s.height);
    } finally {
      this._sizing = false;
    }
  }
}

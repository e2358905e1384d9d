// The picture a cached node's subtree is drawn from: its box on the canvas, in
// canvas pixels, and what it was painted for (so a move or fade repaints it).

import type { Node } from "../core/Node";
import type { Mat2D } from "../core/math";
import { createSurface, type Ctx2D, type Surface } from "./surface";

export class LayerPicture<P> {
  surface: Surface | null = null;
  ctx: Ctx2D | null = null;
  /** The box's top-left corner on the canvas and its size; 0 wide when nothing is drawn. */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  /** The renderer that paints it, made by the caller once. */
  painter: P | null = null;
  private readonly key = new Float64Array(8).fill(NaN);
  private mapping: object | null = null;

  /** Whether it was painted for another world matrix, alpha, snapping or mapping; keeps the new ones. */
  stale(wm: Readonly<Mat2D>, alpha: number, snap: boolean, mapping: object): boolean {
    const k = this.key;
    let same = mapping === this.mapping && k[6] === alpha && k[7] === +snap;
    for (let i = 0; i < 6; i++) same &&= k[i] === wm[i];
    if (!same) {
      k.set(wm);
      k[6] = alpha;
      k[7] = +snap;
      this.mapping = mapping;
    }
    return !same;
  }

  /** A cleared surface at least the box's size, or null where there is none. */
  clear(): Ctx2D | null {
    const s = this.surface;
    if (!s || s.width < this.w || s.height < this.h) {
      this.surface = createSurface(this.w, this.h);
      this.ctx = this.surface?.getContext("2d") ?? null;
    } else this.ctx?.clearRect(0, 0, s.width, s.height);
    return this.ctx;
  }
}

const pictures = new WeakMap<Node, LayerPicture<unknown>>();

export function layerPicture<P>(node: Node): LayerPicture<P> {
  let p = pictures.get(node);
  if (!p) pictures.set(node, (p = new LayerPicture()));
  return p as LayerPicture<P>;
}

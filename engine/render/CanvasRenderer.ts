// Draws the running scene on one canvas with Canvas 2D, once per frame on the
// director's "draw" event. Transparent background, backing store at the device
// pixel ratio (capped at 2), inactive and fully transparent subtrees skipped,
// nodes outside the screen culled, masks clipped with save/clip/restore.
// Drawn pictures and text rasters are made at the screen's pixels per design unit,
// and upright unscaled nodes land on whole pixels, so most draws are plain copies
// (no resampling: sharper, and the cheapest path of a 2D canvas).

import { Texture2D } from "../assets/Texture2D";
import { Director, director as defaultDirector } from "../core/Director";
import type { Node } from "../core/Node";
import type { Mat2D } from "../core/math";
import { Skeleton } from "../skeleton/Skeleton";
import { clock } from "../time/Clock";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { Renderable } from "../ui/Renderable";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import { engineSettings, MAX_PIXEL_RATIO } from "../platform/settings";
import { drawGraphics, drawLabel, drawRichText, drawSkeleton, drawSprite, type DrawCount } from "./drawers";
import type { Box } from "./drawSprite";
import { TextState } from "./labelRaster";
import { addTextureMemorySource, renderStats, type RenderStats } from "./RenderStats";
import type { Ctx2D } from "./surface";

addTextureMemorySource(() => Texture2D.liveMemoryBytes());

/** How design space (y up) lands on the canvas (CSS px, y down). */
export interface ViewMapping {
  /** CSS px per design unit. */
  scale: number;
  /** Where design (0, visibleHeight) — the top-left — sits, in CSS px. */
  offsetX: number;
  offsetY: number;
  visibleHeight: number;
  /** Backing-store pixels per CSS px (≤ 2). */
  pixelRatio: number;
  /** Canvas size in backing-store pixels. */
  width: number;
  height: number;
}

/** Raster scale steps: a scaled label re-rasterises only when its scale moves a whole step. */
const RASTER_STEP = 0.5;
const EPS = 1e-6;

/**
 * Pixels per design unit for drawn pictures: the screen's, within the engine's pixel-ratio cap. Far
 * below design size (a small window at ratio 1) small captions painted natively lose weight, so
 * there pictures keep their design size and are scaled down.
 */
function pictureResolution(m: ViewMapping): number {
  const k = m.pixelRatio * m.scale;
  return k < 0.75 ? 1 : Math.min(MAX_PIXEL_RATIO, k);
}

export class CanvasRenderer {
  stats: RenderStats = renderStats;
  /** Time source for the frame-rate statistic (ms). */
  now: () => number = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
  private m!: ViewMapping;
  /** pictureResolution of the mapping. */
  private res = 1;
  /** Canvas pixels per design unit, and where design (0, 0) lands on the canvas (set by the mapping). */
  k = 1;
  ox = 0;
  oy = 0;
  private readonly box: Box = { x: 0, y: 0, w: 0, h: 0 };
  private readonly pixelBox: Box = { x: 0, y: 0, w: 0, h: 0 };
  /** The context's transform is the identity (set here; anything else clears it). */
  private identity = false;
  private readonly count: DrawCount = { ops: 0, quads: 0 };
  private attached: Director | null = null;
  /** The context's globalAlpha as last set here; drawers that change it put it back. */
  private alpha = 1;
  /** The context's text state as labels drawn straight on it left it. */
  private readonly _text = new TextState();
  /** engineSettings.pixelSnap, read once per frame. */
  private snapping = true;
  /** The node whose layer painter this renderer paints for: drawn live here. */
  private own: Node | null = null;

  constructor(readonly ctx: Ctx2D, mapping: ViewMapping) {
    this.setMapping(mapping);
  }

  get mapping(): Readonly<ViewMapping> {
    return this.m;
  }

  /** A new mapping; a new resolution repaints pictures and text rasters as they are next drawn. */
  setMapping(m: ViewMapping): void {
    this.m = { ...m };
    this.res = pictureResolution(m);
    this.k = m.pixelRatio * m.scale;
    this.ox = m.pixelRatio * m.offsetX;
    this.oy = m.pixelRatio * (m.offsetY + m.visibleHeight * m.scale);
  }

  /** Draw on every frame of the director. */
  attach(d: Director = defaultDirector): void {
    this.detach();
    d.on(Director.EVENT_DRAW, this.onDraw, this);
    this.attached = d;
  }

  detach(): void {
    this.attached?.off(Director.EVENT_DRAW, this.onDraw, this);
    this.attached = null;
  }

  private onDraw(scene: Node | null): void {
    this.render(scene);
  }

  render(scene: Node | null): void {
    const ctx = this.ctx;
    this.stats.beginFrame();
    this.count.ops = 0;
    this.count.quads = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.identity = true;
    ctx.globalAlpha = this.alpha = 1;
    this._text.clear();
    ctx.clearRect(0, 0, this.m.width, this.m.height);
    this.snapping = engineSettings.pixelSnap;
    if (scene && scene.active) this.visit(scene, 1);
    this.stats.count(this.count.ops, this.count.quads);
    this.stats.endFrame(this.now());
  }

  /**
   * Sets the context to the node's local space, y down, origin at its anchor. `snap`: the box's
   * top-left corner (b) is moved to the nearest whole pixel.
   */
  private place(wm: Readonly<Mat2D>, snap: Box | null = null): void {
    const k = this.k;
    let e = k * wm[4] + this.ox;
    let f = -k * wm[5] + this.oy;
    if (snap) {
      e = Math.round(e + k * snap.x) - k * snap.x;
      f = Math.round(f + k * snap.y) - k * snap.y;
    }
    this.identity = false;
    this.ctx.setTransform(k * wm[0], -k * wm[1], -k * wm[2], k * wm[3], e, f);
  }

  /** The node's box in its own space (anchor at the origin, y down), in the one scratch box. */
  private nodeBox(node: Node): Box {
    const b = this.box;
    const w = node.width, h = node.height;
    b.x = -node.anchorX * w;
    b.y = -(1 - node.anchorY) * h;
    b.w = w;
    b.h = h;
    return b;
  }

  /** True when the node's box, in canvas pixels, misses the canvas entirely. */
  private offScreen(wm: Readonly<Mat2D>, b: Box): boolean {
    const k = this.k;
    let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? b.x + b.w : b.x;
      const ly = i & 2 ? -(b.y + b.h) : -b.y; // back to y up
      const x = k * (wm[0] * lx + wm[2] * ly + wm[4]) + this.ox;
      const y = -k * (wm[1] * lx + wm[3] * ly + wm[5]) + this.oy;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    return maxX < 0 || maxY < 0 || minX > this.m.width || minY > this.m.height;
  }

  private visit(node: Node, parentAlpha: number): void {
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const painter = node.layerPainter;
    if (painter && node !== this.own) {
      this.count.quads += painter(this, node, alpha, (ctx, x, y) => {
        const r = new CanvasRenderer(ctx, this.m);
        r.ox = this.ox - x;
        r.oy = this.oy - y;
        r.snapping = this.snapping;
        r.own = node;
        r.visit(node, parentAlpha);
      });
      return;
    }
    const wm = node.worldMatrix;
    const comps = node._components;
    // Upright, unflipped, at scale 1: drawn on whole pixels.
    const upright = wm[1] === 0 && wm[2] === 0;
    const snap = upright && this.snapping && Math.abs(wm[0] - 1) < EPS && Math.abs(wm[3] - 1) < EPS;
    let mask: Mask | null = null;
    if (comps.length > 0) {
      const b = this.nodeBox(node);
      const w = b.w, h = b.h;
      let placed = false;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof Mask) {
          if (c.enabled) mask = c;
          continue;
        }
        if (!(c instanceof Renderable) || !c.enabled) continue;
        if ((upright && c instanceof Sprite && c.type === 0 && c.progressAngle === null && !c.grayscale && wm[0] > 0 && wm[3] > 0) || (snap && c instanceof Label)) {
          // Unrotated, unflipped plain sprite, or unscaled label: its box straight in canvas pixels,
          // no transform per node, culled by that box.
          if (w > 0 && h > 0) this.drawUpright(c, wm, b, alpha, snap);
          continue;
        }
        // Graphics and skeletons may draw outside the node's box: never culled.
        const free = c instanceof Graphics || c instanceof Skeleton;
        if (!free && (w <= 0 || h <= 0 || this.offScreen(wm, b))) continue;
        if (!placed || free) {
          this.place(wm, snap ? b : null);
          placed = true;
        }
        if (alpha !== this.alpha) this.ctx.globalAlpha = this.alpha = alpha;
        if (c instanceof Sprite) drawSprite(this.ctx, c, b, this.res, this.count);
        else if (c instanceof Label) drawLabel(this.ctx, c, b, this.rasterScale(wm), clock.frameCount, this.count, this._text);
        else if (c instanceof RichText) drawRichText(this.ctx, c, b, this.rasterScale(wm), this.res, this.count);
        else if (c instanceof Graphics) {
          drawGraphics(this.ctx, c, this.count);
          this._text.clear();
        } else if (c instanceof Skeleton) {
          this.ctx.save();
          drawSkeleton(this.ctx, c, b, this.count);
          this.ctx.restore();
          this.identity = placed = false;
          this._text.clear();
        }
      }
    }
    const kids = node._children;
    if (kids.length === 0) return;
    const savedAlpha = this.alpha;
    if (mask) {
      const b = this.nodeBox(node);
      const w = b.w, h = b.h;
      this.ctx.save();
      this.place(wm, snap ? b : null);
      this.ctx.beginPath();
      if (mask.type === 1) this.ctx.ellipse(b.x + w / 2, b.y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      else this.ctx.rect(b.x, b.y, w, h);
      this.ctx.clip();
      this.count.ops++;
    }
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k._active) this.visit(k, alpha);
    }
    if (mask) {
      this.ctx.restore();
      this.alpha = savedAlpha;
      this.identity = false;
      this._text.clear();
    }
  }

  /** Draws an upright sprite or label in canvas pixels; nothing when its box misses the canvas. */
  private drawUpright(c: Sprite | Label, wm: Readonly<Mat2D>, b: Box, alpha: number, snap: boolean): void {
    const k = this.k;
    const p = this.pixelBox;
    let x = k * (wm[0] * b.x + wm[4]) + this.ox;
    let y = k * (wm[3] * b.y - wm[5]) + this.oy;
    let w = k * wm[0] * b.w;
    let h = k * wm[3] * b.h;
    // The box the node covers, before snapping: the same cull as any other node's.
    if (x + w < 0 || y + h < 0 || x > this.m.width || y > this.m.height) return;
    if (snap) {
      // Only the drawn box moves (by under half a pixel); the node keeps its own position.
      x = Math.round(x);
      y = Math.round(y);
      w = Math.round(w) || w;
      h = Math.round(h) || h;
    }
    p.x = x;
    p.y = y;
    p.w = w;
    p.h = h;
    if (!this.identity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.identity = true;
    }
    if (alpha !== this.alpha) this.ctx.globalAlpha = this.alpha = alpha;
    if (c instanceof Sprite) drawSprite(this.ctx, c, p, this.res, this.count);
    // A label's text is laid out in design units: from the box's pixel corner at the screen's scale.
    else drawLabel(this.ctx, c, b, this.rasterScale(wm), clock.frameCount, this.count, this._text, x, y, k);
  }

  /**
   * Backing pixels per design unit for this node's text raster: the screen's exactly for an
   * unscaled node (drawn 1:1), in whole steps for a scaled one (a scale tween re-rasterises rarely).
   */
  private rasterScale(wm: Readonly<Mat2D>): number {
    const ns = Math.max(Math.hypot(wm[0], wm[1]), Math.hypot(wm[2], wm[3]));
    const s = this.k * ns;
    return Math.min(4, Math.max(RASTER_STEP, Math.abs(ns - 1) < EPS ? s : Math.ceil(s / RASTER_STEP) * RASTER_STEP));
  }
}

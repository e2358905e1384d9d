// A subtree drawn as one copy of a picture of it, at the canvas's pixels over the box its active
// nodes cover. It is painted again in the frame after anything under it changed, or when the node
// itself moves or fades, or the mapping or pixel snapping changes: at most once a frame.
import { director, engineSettings, type LayerPainter, type Node, type Surface } from "engine";

type SurfaceMaker = (width: number, height: number) => Surface | null;

function pageSurface(width: number, height: number): Surface | null {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c as unknown as Surface;
}

/**
 * Surfaces of pictures let go, for the next ones: a new canvas costs a phone milliseconds, and
 * many dropped ones a long collection.
 */
const spare: Surface[] = [];
const SPARE_MAX = 16;
/** Sizes step up so that a spare surface fits the next picture of about the same box. */
const STEP = 64;
const surfaces = new WeakMap<LayerPainter, { s: Surface | null }>();
/**
 * One picture painted a frame: when many change at once (a room batch takes tokens off every run)
 * the others are drawn live that frame, which costs no more than their tokens, and painted later.
 */
let frame = -1;
let frameOf: object | null = null;
let painted = false;

/** A layer painter with a picture of its own; `makeSurface` for tests. */
export function cachedPicture(makeSurface: SurfaceMaker = pageSurface): LayerPainter {
  const held: { s: Surface | null } = { s: null };
  // Where the picture lies on the canvas (canvas pixels), and what it was painted for.
  let x = 0, y = 0, w = 0, h = 0, alpha = -1, snap = false;
  let mapping: object | null = null;
  const world = [NaN, 0, 0, 0, 0, 0];
  const painter: LayerPainter = (renderer, node, a, live) => {
    const wm = node.worldMatrix;
    const m = renderer.mapping;
    let moved = false;
    for (let i = 0; i < 6; i++) if (wm[i] !== world[i]) (moved = true), (world[i] = wm[i]);
    const f = director.getTotalFrames();
    if (f !== frame || renderer !== frameOf) (frame = f), (frameOf = renderer), (painted = false);
    if (node.layerDirty || moved || a !== alpha || m !== mapping || snap !== engineSettings.pixelSnap) {
      if (painted) {
        // Live, as the renderer would have drawn it; its context state is put back after.
        const out = renderer.ctx;
        world[0] = NaN;
        out.save();
        out.globalAlpha = 1;
        live(out, 0, 0);
        out.restore();
        return 0;
      }
      painted = true;
      node.layerDirty = false;
      alpha = a;
      mapping = m;
      snap = engineSettings.pixelSnap;
      // The world box of what is drawn: the node's rectangle if it has one, and its active children's.
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      const grow = (b: { x: number; y: number; width: number; height: number }) => {
        minX = Math.min(minX, b.x);
        minY = Math.min(minY, b.y);
        maxX = Math.max(maxX, b.x + b.width);
        maxY = Math.max(maxY, b.y + b.height);
      };
      if (node.width > 0 || node.height > 0) grow(node.getBoundingBoxToWorld());
      else for (const c of node.children) if (c.active) grow(c.getBoundingBoxToWorld());
      // In canvas pixels, a margin for snapping, within the canvas.
      const { k, ox, oy } = renderer;
      x = Math.max(0, Math.floor(k * minX + ox) - 2);
      y = Math.max(0, Math.floor(oy - k * maxY) - 2);
      w = Math.min(m.width, Math.ceil(k * maxX + ox) + 2) - x;
      h = Math.min(m.height, Math.ceil(oy - k * minY) + 2) - y;
      // Nothing on the canvas (or nothing at all): no picture to keep.
      if (!(w > 0 && h > 0)) return (w = 0);
      let surface = held.s;
      if (!surface || surface.width < w || surface.height < h) {
        // A spare only for a picture that has no surface yet; one outgrown makes way for a larger.
        const s = surface ? null : spare.pop();
        const up = (n: number) => Math.ceil(n / STEP) * STEP;
        surface = held.s = s && s.width >= w && s.height >= h ? s : makeSurface(up(Math.max(w, surface?.width ?? 0)), up(Math.max(h, surface?.height ?? 0)));
      }
      const ctx = surface?.getContext("2d");
      if (!ctx) return (w = 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.globalAlpha = 1;
      live(ctx, x, y);
    }
    if (w <= 0 || !held.s) return 0;
    // A plain 1:1 copy. The renderer's alpha is put back; it sets its own transform before it next
    // draws unless it knows it is the identity.
    const ctx = renderer.ctx;
    const was = ctx.globalAlpha;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(held.s as unknown as CanvasImageSource, 0, 0, w, h, x, y, w, h);
    ctx.globalAlpha = was;
    return 1;
  };
  surfaces.set(painter, held);
  return painter;
}

/** The node is drawn live again; its picture's surface is kept for the next picture made. */
export function dropPicture(node: Node): void {
  const held = node.layerPainter && surfaces.get(node.layerPainter);
  if (held?.s && spare.length < SPARE_MAX) spare.push(held.s);
  if (held) held.s = null;
  node.layerPainter = null;
}

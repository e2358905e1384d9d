// Draws skeletons. With art (an atlas and its pages): the pose from the playing tracks, then every
// slot's region picture placed by its bone, in draw order, with the slot's colour, alpha and blend.
// Without art a soft pulsing ring with the current animation's name stands in. A module of its
// own, fetched when the first skeleton is drawn; the engine's own classes and helpers come in
// through `skeletonDrawer`, so it carries no copy of them.

import type { Texture2D } from "../assets/Texture2D";
import type { Skeleton } from "../skeleton/Skeleton";
import type { Box } from "./drawSprite";
import type { SkeletonData } from "../skeleton/SkeletonData";
import { parseAtlas, type Atlas, type AtlasRegion } from "../skeleton/atlas";
import { Pose } from "../skeleton/pose";
import { parseRig, type AttachmentData, type Rig } from "../skeleton/rig";
import type { textureImage as TextureImage } from "./drawPicture";
import type { createSurface as CreateSurface, Ctx2D, Surface } from "./surface";

let Tex: typeof Texture2D;
let textureImage: typeof TextureImage;
let createSurface: typeof CreateSurface;

export interface DrawCount {
  ops: number;
  quads: number;
}

interface Art {
  json: string;
  atlasText: string;
  rig: Rig;
  atlas: Atlas;
}

const arts = new WeakMap<SkeletonData, Art>();
const poses = new WeakMap<Skeleton, Pose>();

function artOf(d: SkeletonData): Art {
  let a = arts.get(d);
  if (!a || a.json !== d.skeletonJsonStr || a.atlasText !== d.atlasText) {
    arts.set(d, (a = { json: d.skeletonJsonStr, atlasText: d.atlasText, rig: parseRig(d.skeletonJsonStr), atlas: parseAtlas(d.atlasText) }));
  }
  return a;
}

/** A texture page as something drawImage takes: an engine texture, an image asset or an image. */
function imageOf(t: unknown): CanvasImageSource | null {
  if (!t) return null;
  if (t instanceof Tex) return t.isValid ? textureImage(t, 1) : null;
  const data = (t as { data?: unknown }).data;
  if (data && typeof data === "object") return data as CanvasImageSource;
  return typeof (t as { width?: unknown }).width === "number" ? (t as CanvasImageSource) : null;
}

const sizeOf = (img: CanvasImageSource, side: "width" | "height" = "width") => {
  const s = img as unknown as Record<string, unknown>;
  const natural = s[side === "width" ? "naturalWidth" : "naturalHeight"];
  return typeof natural === "number" && natural > 0 ? natural : typeof s[side] === "number" ? (s[side] as number) : 0;
};

/** Straight-alpha copies of pages stored premultiplied ("pma: true"), made once per picture. */
const straight = new WeakMap<object, CanvasImageSource>();

function unpremultiplied(img: CanvasImageSource): CanvasImageSource {
  let copy = straight.get(img);
  if (copy) return copy;
  const w = sizeOf(img), h = sizeOf(img, "height");
  const s = w > 0 && h > 0 ? createSurface(w, h) : null;
  const c = s?.getContext("2d") as (Ctx2D & Pick<CanvasRenderingContext2D, "getImageData" | "putImageData">) | null | undefined;
  copy = img;
  if (s && c && typeof c.getImageData === "function") {
    c.drawImage(img, 0, 0);
    const px = c.getImageData(0, 0, w, h);
    const d = px.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3]!;
      if (a === 0 || a === 255) continue;
      const k = 255 / a;
      d[i] = Math.min(255, d[i]! * k);
      d[i + 1] = Math.min(255, d[i + 1]! * k);
      d[i + 2] = Math.min(255, d[i + 2]! * k);
    }
    c.putImageData(px, 0, 0);
    copy = s as unknown as CanvasImageSource;
  }
  straight.set(img, copy);
  return copy;
}

/** The page picture by the atlas's page name, else by position, else the only one. */
function pageImage(d: SkeletonData, atlas: Atlas, page: number): CanvasImageSource | null {
  const p = atlas.pages[page];
  let i = d.textureNames.indexOf(p?.name ?? "");
  if (i < 0) i = d.textures.length === atlas.pages.length ? page : 0;
  const img = imageOf(d.textures[i]);
  return img && p?.pma ? unpremultiplied(img) : img;
}

// ---- tinted copies ------------------------------------------------------------

/** Per region, a few tinted copies by colour (5 bits a channel); colours animate rarely. */
const tints = new WeakMap<AtlasRegion, Map<number, Surface | null>>();
const MAX_TINTS = 8;

function tinted(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, region: AtlasRegion, r: number, g: number, b: number): Surface | null {
  const q = (v: number) => Math.max(0, Math.min(31, Math.round(v * 31)));
  const key = (q(r) << 10) | (q(g) << 5) | q(b);
  let m = tints.get(region);
  if (!m) tints.set(region, (m = new Map()));
  if (m.has(key)) return m.get(key)!;
  if (m.size >= MAX_TINTS) m.delete(m.keys().next().value!);
  const w = Math.max(1, Math.round(sw)), h = Math.max(1, Math.round(sh));
  const s = createSurface(w, h);
  const c = s?.getContext("2d");
  if (!s || !c) {
    m.set(key, null);
    return null;
  }
  c.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
  c.globalCompositeOperation = "multiply";
  c.fillStyle = `rgb(${(q(r) * 255) / 31},${(q(g) * 255) / 31},${(q(b) * 255) / 31})`;
  c.fillRect(0, 0, w, h);
  // multiply filled the transparent parts too: keep only the picture's own shape
  c.globalCompositeOperation = "destination-in";
  c.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
  m.set(key, s);
  return s;
}

// ---- drawing -------------------------------------------------------------------

function attachmentFor(rig: Rig, skin: string, slot: number, name: string): AttachmentData | null {
  return rig.skins.get(skin)?.get(slot)?.get(name) ?? rig.skins.get("default")?.get(slot)?.get(name) ?? null;
}

/** A picture given to a slot at run time (the whole of a texture), or null. */
function slotPicture(s: Skeleton, slot: string, name: string): Texture2D | null {
  const region = s.findSlot(slot)?.attachments.get(name)?.region as { texture?: unknown } | null | undefined;
  const t = region?.texture as { texture?: unknown } | Texture2D | undefined;
  const tex = t instanceof Tex ? t : t?.texture;
  return tex instanceof Tex && tex.isValid ? tex : null;
}

/** Page pictures looked up during one skeleton's drawing (one list, reused). */
const pageImages: (CanvasImageSource | null | undefined)[] = [];

interface Base {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}
const IDENTITY: Base = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** `phase` 0..1 through the animation; returns draw operations. */
export function drawSkeletonPlaceholder(ctx: Ctx2D, w: number, h: number, name: string, phase: number): number {
  const r = Math.max(4, Math.min(w, h) * 0.25 * (0.85 + 0.15 * Math.sin(phase * Math.PI * 2)));
  ctx.globalAlpha *= 0.6;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 214, 102, 0.35)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255, 240, 180, 0.9)";
  ctx.stroke();
  if (!name) return 2;
  ctx.font = "12px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffffff";
  ctx.fillText(name, 0, 0);
  return 3;
}

/** Draws `s` in its node's local space (y down, origin at the anchor point); `b` the node's box. */
function drawSkeleton(ctx: Ctx2D, s: Skeleton, b: Box, out: DrawCount): void {
  if (s.skeletonData?.textures.length && drawSkeletonArt(ctx, s, out)) return;
  const w = b.w > 0 ? b.w : 120;
  const h = b.h > 0 ? b.h : 120;
  const e = s.getCurrent(0);
  const d = e ? e.animation.duration : 1;
  const phase = e ? (e.trackTime % d) / d : 0;
  ctx.transform(1, 0, 0, 1, b.x + b.w / 2, b.y + b.h / 2);
  out.ops += drawSkeletonPlaceholder(ctx, w, h, e ? e.animation.name : "", phase);
}

/** The drawer over the engine's own classes and helpers. */
export function skeletonDrawer(texture: typeof Texture2D, image: typeof TextureImage, surface: typeof CreateSurface): typeof drawSkeleton {
  Tex = texture;
  textureImage = image;
  createSurface = surface;
  return drawSkeleton;
}

/**
 * Draws `s` with its origin at the context's origin (the node's anchor point), skeleton y up.
 * False when there is nothing to draw it with (no bones or no atlas regions).
 */
export function drawSkeletonArt(ctx: Ctx2D, s: Skeleton, out: DrawCount): boolean {
  const d = s.skeletonData;
  if (!d) return false;
  const { rig, atlas } = artOf(d);
  if (rig.bones.length === 0 || atlas.regions.size === 0) return false;
  let pose = poses.get(s);
  if (!pose || pose.rig !== rig) poses.set(s, (pose = new Pose(rig)));
  pose.setup();
  for (let i = 0; i < 8; i++) {
    const e = s.getCurrent(i);
    if (!e) continue;
    const anim = rig.animations.get(e.animation.name);
    if (anim) pose.apply(anim, e.trackTime, e.loop, e.animation.duration);
  }
  pose.updateWorld();

  // One read of the node's transform; each slot's is set absolutely from it.
  const gt = (ctx as { getTransform?: () => Base }).getTransform;
  const base = gt ? gt.call(ctx) : IDENTITY;
  const absolute = !!gt;
  const alpha0 = ctx.globalAlpha;
  const nc = s.node.color;
  const nr = nc.r / 255, ng = nc.g / 255, nb = nc.b / 255;
  const w = pose.world, col = pose.color;
  const pages = pageImages;
  pages.length = 0;
  let blend = "source-over";
  for (const idx of pose.order) {
    const slot = rig.slots[idx]!;
    const standIn = s.findSlot(slot.name);
    const name = pose.attachmentKeyed[idx] ? pose.attachment[idx] : standIn ? (standIn.attachment?.name ?? null) : pose.attachment[idx];
    if (!name) continue;
    const att = attachmentFor(rig, s.skin, idx, name);
    if (!att) continue;
    const ci = idx * 4;
    const a = col[ci + 3]! * att.color[3];
    if (a <= 0.002) continue;

    // the picture's source: a run-time texture, else the atlas region
    const own = slotPicture(s, slot.name, name);
    let img: CanvasImageSource | null;
    let sx = 0, sy = 0, sw = 0, sh = 0, rot = false, rw: number, rh: number, ox = 0, oy = 0, ow: number, oh: number;
    let region: AtlasRegion | null = null;
    if (own) {
      img = textureImage(own, 1);
      sw = rw = ow = own.width;
      sh = rh = oh = own.height;
    } else {
      region = atlas.regions.get(att.path) ?? null;
      if (!region) continue;
      if (pages[region.page] === undefined) pages[region.page] = pageImage(d, atlas, region.page);
      img = pages[region.page]!;
      if (!img) continue;
      const pw = atlas.pages[region.page]!.width;
      const ps = pw > 0 ? sizeOf(img) / pw || 1 : 1;
      rot = region.rotate;
      rw = region.width;
      rh = region.height;
      sx = region.x * ps;
      sy = region.y * ps;
      sw = (rot ? rh : rw) * ps;
      sh = (rot ? rw : rh) * ps;
      ox = region.offsetX;
      oy = region.originalHeight - region.offsetY - rh;
      ow = region.originalWidth || rw;
      oh = region.originalHeight || rh;
    }
    if (!img || sw <= 0 || sh <= 0) continue;

    const r = col[ci]! * att.color[0] * nr, g = col[ci + 1]! * att.color[1] * ng, b = col[ci + 2]! * att.color[2] * nb;
    if (region && (r < 0.99 || g < 0.99 || b < 0.99)) {
      const t = tinted(img, sx, sy, sw, sh, region, r, g, b);
      if (t) {
        img = t as unknown as CanvasImageSource;
        sx = sy = 0;
        sw = t.width;
        sh = t.height;
      }
    }

    // bone world (y up) × the attachment's own offset, turn and scale
    const q = slot.bone * 6;
    const ba = w[q]!, bb = w[q + 1]!, bc = w[q + 2]!, bd = w[q + 3]!;
    const rr = (att.rotation * Math.PI) / 180, cs = Math.cos(rr), sn = Math.sin(rr);
    const la = cs * att.scaleX, lb = -sn * att.scaleY, lc = sn * att.scaleX, ld = cs * att.scaleY;
    const A = ba * la + bb * lc, B = ba * lb + bb * ld, C = bc * la + bd * lc, D = bc * lb + bd * ld;
    const X = ba * att.x + bb * att.y + w[q + 4]!, Y = bc * att.x + bd * att.y + w[q + 5]!;
    // the picture's box (y down) centred on that: canvas = flip · M · (px − w/2, h/2 − py)
    const hw = att.width / 2, hh = att.height / 2;
    let m0 = A, m1 = -C, m2 = -B, m3 = D;
    let m4 = -A * hw + B * hh + X, m5 = C * hw - D * hh - Y;
    // into the untrimmed picture's pixels, then to where the stored pixels sit in it
    const kx = att.width / ow, ky = att.height / oh;
    m4 += m0 * ox * kx + m2 * oy * ky;
    m5 += m1 * ox * kx + m3 * oy * ky;
    m0 *= kx;
    m1 *= kx;
    m2 *= ky;
    m3 *= ky;
    let dw = rw, dh = rh;
    if (rot) {
      // stored turned a quarter counter-clockwise: upright (x, y) = (rw − sy, sx)
      const n0 = m2, n1 = m3, n2 = -m0, n3 = -m1;
      m4 += m0 * rw;
      m5 += m1 * rw;
      m0 = n0;
      m1 = n1;
      m2 = n2;
      m3 = n3;
      dw = rh;
      dh = rw;
    }
    if (absolute) {
      ctx.setTransform(
        base.a * m0 + base.c * m1, base.b * m0 + base.d * m1,
        base.a * m2 + base.c * m3, base.b * m2 + base.d * m3,
        base.a * m4 + base.c * m5 + base.e, base.b * m4 + base.d * m5 + base.f,
      );
    } else {
      ctx.save();
      ctx.transform(m0, m1, m2, m3, m4, m5);
    }
    if (slot.blend !== blend) ctx.globalCompositeOperation = blend = slot.blend;
    ctx.globalAlpha = alpha0 * a;
    ctx.drawImage(img, sx, sy, sw, sh, 0, 0, dw, dh);
    if (!absolute) ctx.restore();
    out.ops++;
    out.quads++;
  }
  if (blend !== "source-over") ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = alpha0;
  if (absolute) ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
  return true;
}

// Generated skeleton files (description JSON, atlas text, one page PNG) for the effects the pages
// play: gifts, fireworks, wins, lights and reveals. Each is a few bones that scale, turn and fade,
// carrying several slots (some additive) over one shared page of soft shapes, so what the drawer
// does is visible on `npm start` and measurable in the tests.
import { hsl, pngOfRaster } from "./png";

export type SkeletonEffect = "gift" | "fire" | "win" | "light" | "reveal";

export interface SkeletonFiles {
  json: string;
  atlas: string;
  /** The page picture's file name, as the atlas's first line names it. */
  page: string;
  png: Buffer;
}

export interface EffectOptions {
  /** Hue (degrees) of the effect's main shape. */
  hue?: number;
  /** Page file name; "skeleton.png" when not given. */
  page?: string;
  /** Animation names and their seconds; each plays the effect's motion over its own length. */
  animations?: Record<string, number>;
}

type RegionName = "core" | "ring" | "glow" | "spark" | "ray";

/** Where each shape sits on the page; `rotate`: stored turned 90° counter-clockwise, as packers do. */
const REGIONS: Record<RegionName, { x: number; y: number; w: number; h: number; rotate: boolean }> = {
  core: { x: 0, y: 0, w: 96, h: 96, rotate: false },
  ring: { x: 96, y: 0, w: 96, h: 96, rotate: false },
  glow: { x: 192, y: 0, w: 64, h: 64, rotate: false },
  spark: { x: 192, y: 64, w: 32, h: 32, rotate: false },
  // 16 wide and 96 long, packed lying down in the strip under the others
  ray: { x: 0, y: 96, w: 16, h: 96, rotate: true },
};
const PAGE_W = 256, PAGE_H = 112;

const smooth = (e0: number, e1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/** RGBA (0..255) of a shape at (u, v) in -1..1, y down. */
function shade(name: RegionName, u: number, v: number, hue: number): [number, number, number, number] {
  const d = Math.hypot(u, v);
  switch (name) {
    case "core": {
      // a five-pointed star lit from the top left, with a light centre
      const a = (Math.atan2(u, -v) + 2 * Math.PI) % ((2 * Math.PI) / 5);
      const r = 0.45 + 0.55 * Math.abs(a / ((2 * Math.PI) / 5) - 0.5) * 2;
      const alpha = 1 - smooth(r - 0.04, r, d);
      const l = 0.42 + 0.3 * (1 - d / r) + 0.12 * (-u - v) * 0.5;
      const [R, G, B] = hsl(hue, Math.min(0.92, Math.max(0.25, l)), 0.8);
      return [R, G, B, Math.round(alpha * 255)];
    }
    case "ring": {
      const alpha = smooth(0.62, 0.72, d) * (1 - smooth(0.9, 0.98, d));
      const [R, G, B] = hsl(hue, 0.85, 0.6);
      return [R, G, B, Math.round(alpha * 255)];
    }
    case "glow": {
      // bright in the middle and soon gone, so it lights what is under it rather than covering it
      const alpha = Math.pow(Math.max(0, 1 - d), 3) * 0.85;
      const [R, G, B] = hsl(hue, 0.88, 0.5);
      return [R, G, B, Math.round(alpha * 255)];
    }
    case "spark": {
      const s = Math.pow(Math.abs(u), 0.5) + Math.pow(Math.abs(v), 0.5);
      const alpha = Math.min(1, Math.max(0, 1 - s) * 2.2);
      return [255, 250, 235, Math.round(alpha * 255)];
    }
    case "ray": {
      // brightest at its foot (v = 1), thinning and fading toward its tip
      const along = (v + 1) / 2;
      const alpha = Math.pow(Math.max(0, 1 - Math.abs(u) / (0.35 + 0.65 * along)), 1.5) * smooth(0, 0.5, along) * (1 - smooth(0.92, 1, along));
      const [R, G, B] = hsl(hue, 0.9, 0.5);
      return [R, G, B, Math.round(alpha * 255)];
    }
  }
}

function pagePicture(hue: number): Buffer {
  const px = new Uint8Array(PAGE_W * PAGE_H * 4);
  for (const [name, r] of Object.entries(REGIONS) as [RegionName, (typeof REGIONS)[RegionName]][]) {
    const pw = r.rotate ? r.h : r.w, ph = r.rotate ? r.w : r.h;
    for (let sy = 0; sy < ph; sy++) {
      for (let sx = 0; sx < pw; sx++) {
        // the picture's own pixel: a stored-rotated region turns back 90° clockwise
        const ox = r.rotate ? r.w - 1 - sy : sx, oy = r.rotate ? sx : sy;
        const c = shade(name, ((ox + 0.5) / r.w) * 2 - 1, ((oy + 0.5) / r.h) * 2 - 1, name === "core" ? hue : hue + 30);
        px.set(c, ((r.y + sy) * PAGE_W + r.x + sx) * 4);
      }
    }
  }
  return pngOfRaster(PAGE_W, PAGE_H, px);
}

function atlasText(page: string): string {
  const lines = [page, `size: ${PAGE_W},${PAGE_H}`, "format: RGBA8888", "filter: Linear,Linear", "repeat: none"];
  for (const [name, r] of Object.entries(REGIONS)) {
    lines.push(name, `  rotate: ${r.rotate}`, `  xy: ${r.x}, ${r.y}`, `  size: ${r.w}, ${r.h}`, `  orig: ${r.w}, ${r.h}`, "  offset: 0, 0", "  index: -1");
  }
  return lines.join("\n") + "\n";
}

// ---- effects -----------------------------------------------------------------

interface Bone { name: string; parent?: string; x?: number; y?: number; rotation?: number }
interface Slot { name: string; bone: string; region: RegionName; color?: string; additive?: boolean; x?: number; y?: number; rotation?: number; width: number; height: number }
/** Keys at u = 0..1 of the animation's length. */
interface Motion {
  rotate?: [number, number][];
  scale?: [number, number][];
  translate?: [number, number, number][];
}
interface Effect {
  size: number;
  bones: Bone[];
  slots: Slot[];
  bonesMotion: Record<string, Motion>;
  /** Slot alpha keys (0..1). */
  fades: Record<string, [number, number][]>;
  animations: Record<string, number>;
}

const ring = (n: number) => Array.from({ length: n }, (_, k) => k);

/** Rays on child bones fanned around `parent`, each pointing out along its bone. */
function rays(parent: string, n: number, radius: number, length: number, color: string, prefix = parent): { bones: Bone[]; slots: Slot[] } {
  const bones = ring(n).map((k) => ({ name: `${prefix}_ray${k}`, parent, rotation: (360 / n) * k }));
  const slots = bones.map((b) => ({ name: b.name, bone: b.name, region: "ray" as const, color, additive: true, x: radius + length / 2, rotation: -90, width: 16, height: length }));
  return { bones, slots };
}

/** A turn in steps of at most 120°, so no pair of keys reads as a short turn the other way. */
function turn(from: number, to: number, u0 = 0, u1 = 1): [number, number][] {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 120));
  return ring(steps + 1).map((k) => [u0 + ((u1 - u0) * k) / steps, from + ((to - from) * k) / steps]);
}

function giftEffect(): Effect {
  const r = rays("rays", 6, 40, 80, "ffe9a0ff");
  const sparks = ring(3).map((k) => ({ name: `spark${k}`, parent: "orbit", x: 84 * Math.cos((k * 2 * Math.PI) / 3), y: 84 * Math.sin((k * 2 * Math.PI) / 3) }));
  const slots: Slot[] = [
    { name: "glow", bone: "glow", region: "glow", color: "fff0c0ff", additive: true, width: 220, height: 220 },
    ...r.slots,
    { name: "halo", bone: "halo", region: "ring", color: "ffffffff", width: 180, height: 180 },
    { name: "gift", bone: "gift", region: "core", width: 128, height: 128 },
    ...sparks.map((s) => ({ name: s.name, bone: s.name, region: "spark" as const, additive: true, width: 36, height: 36 })),
  ];
  const end: [number, number][] = [[0.73, 1], [1, 0]];
  return {
    size: 256,
    bones: [{ name: "root" }, { name: "glow", parent: "root" }, { name: "rays", parent: "root" }, ...r.bones, { name: "halo", parent: "root" }, { name: "gift", parent: "root" }, { name: "orbit", parent: "root" }, ...sparks],
    slots,
    bonesMotion: {
      gift: { scale: [[0, 0.2], [0.23, 1.25], [0.4, 1], [1, 1]], rotate: turn(0, 360, 0.23, 0.6) },
      glow: { scale: [[0, 0.5], [0.33, 1.5], [1, 1.1]] },
      rays: { scale: [[0, 0.3], [0.33, 1.1], [1, 1]], rotate: turn(0, 90) },
      halo: { scale: [[0, 0.6], [0.6, 1.5]] },
      orbit: { rotate: turn(0, -360), scale: [[0, 0.4], [0.3, 1]] },
    },
    fades: {
      ...Object.fromEntries(slots.map((s) => [s.name, end])),
      halo: [[0, 1], [0.2, 1], [0.6, 0]],
      ...Object.fromEntries(sparks.map((s, k) => [s.name, [[0, 0], [0.2 + k * 0.05, 1], [0.5, 0.4], [0.73, 1], [1, 0]] as [number, number][]])),
    },
    animations: { animation: 1.5 },
  };
}

/** Three bursts one after another, each a flash and eight rays in its own colour. */
function fireEffect(): Effect {
  const bursts = [
    { x: -150, y: 90, color: "ffd060ff", at: 0 },
    { x: 140, y: 130, color: "70d8ffff", at: 0.3 },
    { x: 10, y: -70, color: "ff80c8ff", at: 0.55 },
  ];
  const bones: Bone[] = [{ name: "root" }];
  const slots: Slot[] = [];
  const bonesMotion: Effect["bonesMotion"] = {};
  const fades: Effect["fades"] = {};
  bursts.forEach((b, i) => {
    const name = `burst${i}`;
    const r = rays(name, 8, 24, 90, b.color);
    bones.push({ name, parent: "root", x: b.x, y: b.y }, ...r.bones);
    slots.push({ name: `${name}_flash`, bone: name, region: "glow", color: b.color, additive: true, width: 200, height: 200 }, ...r.slots);
    const t = b.at;
    bonesMotion[name] = { scale: [[0, 0.05], [t, 0.05], [t + 0.25, 1], [t + 0.45, 1.15]], rotate: [[t, 0], [t + 0.45, 25]] };
    const fade: [number, number][] = [[0, 0], [t, 0], [t + 0.03, 1], [t + 0.25, 0.9], [t + 0.45, 0]];
    for (const s of [`${name}_flash`, ...r.slots.map((x) => x.name)]) fades[s] = fade;
  });
  return { size: 600, bones, slots, bonesMotion, fades, animations: { animation: 2 } };
}

/** A symbol's win: the star pops and wobbles while a halo pulses and sparks circle it. */
function winEffect(): Effect {
  const sparks = ring(4).map((k) => ({ name: `spark${k}`, parent: "orbit", x: 62 * Math.cos((k * Math.PI) / 2), y: 62 * Math.sin((k * Math.PI) / 2) }));
  return {
    size: 160,
    bones: [{ name: "root" }, { name: "glow", parent: "root" }, { name: "halo", parent: "root" }, { name: "star", parent: "root" }, { name: "orbit", parent: "root" }, ...sparks],
    slots: [
      { name: "glow", bone: "glow", region: "glow", color: "ffe080ff", additive: true, width: 170, height: 170 },
      { name: "halo", bone: "halo", region: "ring", color: "fff4c0ff", width: 140, height: 140 },
      { name: "star", bone: "star", region: "core", width: 110, height: 110 },
      ...sparks.map((s) => ({ name: s.name, bone: s.name, region: "spark" as const, additive: true, width: 28, height: 28 })),
    ],
    bonesMotion: {
      star: { scale: [[0, 1], [0.3, 1.3], [0.6, 0.95], [1, 1]], rotate: [[0, 0], [0.25, -12], [0.5, 12], [0.75, -6], [1, 0]] },
      glow: { scale: [[0, 0.7], [0.4, 1.3], [1, 0.7]] },
      halo: { scale: [[0, 0.5], [1, 1.4]] },
      orbit: { rotate: turn(0, 180) },
    },
    fades: { halo: [[0, 1], [1, 0]], glow: [[0, 0.5], [0.4, 1], [1, 0.5]] },
    animations: { animation: 0.6 },
  };
}

/** A running light: a ring and twelve rays that turn and breathe around a bright centre. */
function lightEffect(): Effect {
  const r = rays("rays", 12, 50, 70, "fff0b0ff");
  return {
    size: 320,
    bones: [{ name: "root" }, { name: "glow", parent: "root" }, { name: "rays", parent: "root" }, ...r.bones, { name: "halo", parent: "root" }],
    slots: [{ name: "glow", bone: "glow", region: "glow", color: "ffe070ff", additive: true, width: 260, height: 260 }, ...r.slots, { name: "halo", bone: "halo", region: "ring", color: "fff8d0ff", additive: true, width: 150, height: 150 }],
    bonesMotion: {
      rays: { rotate: turn(0, 60), scale: [[0, 0.9], [0.5, 1.1], [1, 0.9]] },
      glow: { scale: [[0, 0.8], [0.5, 1.15], [1, 0.8]] },
      halo: { scale: [[0, 1], [0.5, 1.2], [1, 1]], rotate: turn(0, -60) },
    },
    fades: { ...Object.fromEntries(r.slots.map((s) => [s.name, [[0, 0.6], [0.5, 1], [1, 0.6]] as [number, number][]])), glow: [[0, 0.7], [0.5, 1], [1, 0.7]] },
    animations: { animation: 1.2 },
  };
}

/** A big reveal: a flash, a ring wave running out, sixteen rays bursting and the star landing. */
function revealEffect(): Effect {
  const r = rays("rays", 16, 60, 150, "ffe8a0ff");
  return {
    size: 560,
    bones: [{ name: "root" }, { name: "flash", parent: "root" }, { name: "rays", parent: "root" }, ...r.bones, { name: "wave", parent: "root" }, { name: "star", parent: "root" }],
    slots: [
      { name: "flash", bone: "flash", region: "glow", color: "fff4d0ff", additive: true, width: 480, height: 480 },
      ...r.slots,
      { name: "wave", bone: "wave", region: "ring", color: "ffffffff", additive: true, width: 200, height: 200 },
      { name: "star", bone: "star", region: "core", width: 200, height: 200 },
    ],
    bonesMotion: {
      flash: { scale: [[0, 0.2], [0.15, 1.2], [1, 0.9]] },
      rays: { scale: [[0, 0.1], [0.3, 1], [1, 1.1]], rotate: turn(0, 45) },
      wave: { scale: [[0.1, 0.3], [0.6, 2.4]] },
      star: { scale: [[0, 0], [0.2, 0], [0.4, 1.3], [0.55, 1]], rotate: turn(-90, 0, 0.2, 0.55) },
    },
    fades: {
      flash: [[0, 0], [0.1, 1], [0.4, 0.5], [1, 0]],
      wave: [[0, 0], [0.1, 1], [0.6, 0]],
      ...Object.fromEntries(r.slots.map((s) => [s.name, [[0, 0], [0.2, 1], [0.8, 0.7], [1, 0]] as [number, number][]])),
    },
    animations: { animation: 1.5 },
  };
}

const EFFECTS: Record<SkeletonEffect, () => Effect> = { gift: giftEffect, fire: fireEffect, win: winEffect, light: lightEffect, reveal: revealEffect };

const sec = (u: number, d: number) => Math.round(u * d * 1000) / 1000;
const hex2 = (a: number) => Math.round(Math.min(1, Math.max(0, a)) * 255).toString(16).padStart(2, "0");

function animationJson(e: Effect, d: number, variant: number): unknown {
  // a second and later animation turns the other way, so two animations of one skeleton differ
  const dir = variant % 2 === 0 ? 1 : -1;
  const bones: Record<string, unknown> = {};
  for (const [bone, m] of Object.entries(e.bonesMotion)) {
    const out: Record<string, unknown> = {};
    if (m.rotate) out.rotate = m.rotate.map(([u, angle]) => ({ time: sec(u, d), angle: angle * dir }));
    if (m.scale) out.scale = m.scale.map(([u, s]) => ({ time: sec(u, d), x: s, y: s }));
    if (m.translate) out.translate = m.translate.map(([u, x, y]) => ({ time: sec(u, d), x, y }));
    bones[bone] = out;
  }
  const slots: Record<string, unknown> = {};
  for (const s of e.slots) {
    const keys = e.fades[s.name];
    if (!keys) continue;
    const rgb = (s.color ?? "ffffffff").slice(0, 6);
    slots[s.name] = { color: keys.map(([u, a]) => ({ time: sec(u, d), color: rgb + hex2(a) })) };
  }
  // every animation ends at its own length, even when its last key comes earlier
  const root = bones.root as Record<string, unknown> | undefined;
  bones.root = { ...root, rotate: [{ time: 0, angle: 0 }, { time: d, angle: 0 }] };
  return { bones, slots };
}

/** Builds one effect's three files. */
export function skeletonFiles(effect: SkeletonEffect, opts: EffectOptions = {}): SkeletonFiles {
  const e = EFFECTS[effect]();
  const page = opts.page ?? "skeleton.png";
  const names = opts.animations ?? e.animations;
  const json = {
    skeleton: { spine: "3.8.99", width: e.size, height: e.size },
    bones: e.bones.map((b) => ({ ...b, x: round(b.x), y: round(b.y) })),
    slots: e.slots.map((s) => ({ name: s.name, bone: s.bone, attachment: s.region, ...(s.color ? { color: s.color } : {}), ...(s.additive ? { blend: "additive" } : {}) })),
    skins: [
      {
        name: "default",
        attachments: Object.fromEntries(
          e.slots.map((s) => [s.name, { [s.region]: { x: round(s.x), y: round(s.y), rotation: s.rotation ?? 0, width: s.width, height: s.height } }]),
        ),
      },
    ],
    animations: Object.fromEntries(Object.entries(names).map(([name, d], i) => [name, animationJson(e, d, i)])),
  };
  return { json: JSON.stringify(json), atlas: atlasText(page), page, png: pagePicture(opts.hue ?? 45) };
}

function round(v: number | undefined): number {
  return Math.round((v ?? 0) * 100) / 100;
}

const gifts = new Map<number, SkeletonFiles>();

/** A Ludo gift's skeleton: its star pops in, turns once and fades out in 1.5 s, on a page named after the gift. */
export function giftSkeleton(id: number): SkeletonFiles {
  let f = gifts.get(id);
  if (!f) gifts.set(id, (f = skeletonFiles("gift", { hue: (id * 80 + 40) % 360, page: `gift_${id}.png` })));
  return f;
}

/** One of the three files as the devhost serves it; `ext` "json", "atlas" or "png", anything else null. */
export function skeletonFile(files: SkeletonFiles, ext: string): { type: string; body: Buffer } | null {
  switch (ext) {
    case "json":
      return { type: "application/json", body: Buffer.from(files.json) };
    case "atlas":
      return { type: "text/plain", body: Buffer.from(files.atlas) };
    case "png":
      return { type: "image/png", body: files.png };
    default:
      return null;
  }
}

// Generated remote files of the Ludo match's emojis and gifts: small SVGA 2.x animations
// (a zlib-compressed protobuf movie of image sprites) and PNG pictures, made on request.
import { deflateSync } from "node:zlib";
import protobuf from "protobufjs";
import { hsl, png } from "./png";
import { giftSkeleton, skeletonFile } from "./skeletonFiles";
import { silentWav } from "./wav";

export const LUDO_RES = "zolu-game-res-ludo";

/** A size × size RGBA PNG of a disc of one hue with a lighter ring, on transparency. */
export function discPng(size: number, hue: number): Buffer {
  const inner = hsl(hue, 0.5), ring = hsl(hue, 0.75);
  const rows: Buffer[] = [];
  const mid = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - mid, y - mid) / (size / 2);
      const col = d < 0.75 ? inner : ring;
      const o = 1 + x * 4;
      [row[o], row[o + 1], row[o + 2]] = col;
      row[o + 3] = d <= 1 ? 255 : 0;
    }
    rows.push(row);
  }
  return png(size, size, rows);
}

/** A size × size RGBA PNG of a five-pointed star of one hue with a light core, on transparency. */
export function starPng(size: number, hue: number): Buffer {
  const px = (l: number): [number, number, number] => hsl(hue, l);
  const edge = px(0.5), core = px(0.8);
  const mid = (size - 1) / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = x - mid, dy = mid - y;
      const d = Math.hypot(dx, dy) / (size / 2);
      // the star's radius at this angle: 1 at the points, 0.45 between them
      const a = (Math.atan2(dx, dy) + 2 * Math.PI) % ((2 * Math.PI) / 5);
      const t = Math.abs(a / ((2 * Math.PI) / 5) - 0.5) * 2;
      const r = 0.45 + 0.55 * t;
      const o = 1 + x * 4;
      [row[o], row[o + 1], row[o + 2]] = d < r * 0.45 ? core : edge;
      row[o + 3] = d <= r ? 255 : 0;
    }
    rows.push(row);
  }
  return png(size, size, rows);
}

/** Pixels of a size × size RGBA PNG, from a function giving each pixel's colour (alpha 0 for none). */
function paint(size: number, at: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = at(x, y);
      const o = 1 + x * 4;
      row[o] = r;
      row[o + 1] = g;
      row[o + 2] = b;
      row[o + 3] = a;
    }
    rows.push(row);
  }
  return png(size, size, rows);
}

const INK: [number, number, number, number] = [60, 35, 20, 255];

/**
 * An emoji face: a disc in one hue with dark eyes and a mouth that differs from face to face
 * (smile, open mouth, grin, frown, wink, surprise), so a player can tell them apart.
 */
export function facePng(size: number, n: number): Buffer {
  const hue = (n * 47) % 360;
  const skin = hsl(hue, 0.62), rim = hsl(hue, 0.4);
  const kind = n % 6;
  return paint(size, (px, py) => {
    // unit coordinates, y up, the face of radius 1
    const x = (px - (size - 1) / 2) / (size / 2), y = ((size - 1) / 2 - py) / (size / 2);
    const d = Math.hypot(x, y);
    if (d > 0.98) return [0, 0, 0, 0];
    if (d > 0.88) return [...rim, 255];
    const eye = (ex: number) => Math.hypot(x - ex, y - 0.28) < 0.12;
    const winkL = kind === 4 && Math.abs(y - 0.28) < 0.04 && Math.abs(x + 0.35) < 0.15;
    if ((kind === 4 ? eye(0.35) || winkL : eye(-0.35) || eye(0.35))) return INK;
    const r = Math.hypot(x, y + 0.05);
    const mouth =
      kind === 0 ? y < -0.15 && Math.abs(r - 0.5) < 0.06 :
      kind === 1 ? Math.hypot(x, y + 0.4) < 0.2 :
      kind === 2 ? y < -0.2 && y > -0.6 && Math.abs(x) < 0.5 && r < 0.6 :
      kind === 3 ? y < -0.35 && Math.abs(Math.hypot(x, y + 0.85) - 0.45) < 0.06 :
      kind === 4 ? y < -0.15 && Math.abs(r - 0.5) < 0.06 :
      Math.abs(Math.hypot(x, y + 0.4) - 0.16) < 0.05;
    return mouth ? INK : [...skin, 255];
  });
}

/** A gift's picture: a star, a heart, a diamond or a wrapped box by its id, in its own hue. */
export function giftPng(size: number, id: number, hueShift = 0): Buffer {
  const hue = (id * 80 + 40 + hueShift) % 360;
  const fill = hsl(hue, 0.55), light = hsl(hue, 0.8);
  const kind = id % 4;
  if (kind === 1) return starPng(size, hue);
  return paint(size, (px, py) => {
    const x = (px - (size - 1) / 2) / (size / 2), y = ((size - 1) / 2 - py) / (size / 2);
    let inside: boolean;
    if (kind === 2) {
      // a heart: two discs over a point
      inside = Math.hypot(x + 0.38, y - 0.3) < 0.45 || Math.hypot(x - 0.38, y - 0.3) < 0.45 || (y <= 0.3 && y > -0.85 && Math.abs(x) < (y + 0.85) * 0.72);
    } else if (kind === 3) {
      inside = Math.abs(x) + Math.abs(y) < 0.92;
    } else {
      // a box with a ribbon
      if (Math.abs(x) < 0.8 && y < 0.45 && y > -0.85) return Math.abs(x) < 0.12 || Math.abs(y + 0.2) < 0.1 ? [255, 255, 255, 255] : [...fill, 255];
      inside = Math.hypot(x + 0.22, y - 0.62) < 0.2 || Math.hypot(x - 0.22, y - 0.62) < 0.2;
      return inside ? [255, 255, 255, 255] : [0, 0, 0, 0];
    }
    if (!inside) return [0, 0, 0, 0];
    return x + y > 0.3 ? [...light, 255] : [...fill, 255];
  });
}

const SCHEMA = `syntax = "proto3";
message Layout { float x = 1; float y = 2; float width = 3; float height = 4; }
message Transform { float a = 1; float b = 2; float c = 3; float d = 4; float tx = 5; float ty = 6; }
message FrameEntity { float alpha = 1; Layout layout = 2; Transform transform = 3; }
message SpriteEntity { string imageKey = 1; repeated FrameEntity frames = 2; }
message MovieParams { float viewBoxWidth = 1; float viewBoxHeight = 2; int32 fps = 3; int32 frames = 4; }
message MovieEntity { string version = 1; MovieParams params = 2; map<string, bytes> images = 3; repeated SpriteEntity sprites = 4; }`;

let movieType: protobuf.Type | null = null;
function movieEntity(): protobuf.Type {
  return (movieType ??= protobuf.parse(SCHEMA).root.lookupType("MovieEntity"));
}

export interface MovieSpec {
  version?: string;
  frames?: number;
  fps?: number;
  hue?: number;
  /** The emoji whose face the movie shows (else a disc of `hue`). */
  face?: number;
}

/** A 128-px picture scaled by `s`, turned by `angle` radians about its centre, centred 100, 100 and raised by `lift`. */
function rocking(s: number, angle: number, lift: number): { a: number; b: number; c: number; d: number; tx: number; ty: number } {
  const a = s * Math.cos(angle), b = s * Math.sin(angle), c = -b, d = a;
  return { a, b, c, d, tx: 100 - (a * 64 + c * 64), ty: 100 - (b * 64 + d * 64) - lift };
}

/** The uncompressed protobuf of a 200 × 200 movie: one disc that swells and fades in, then bounces. */
export function svgaMovieBytes({ version = "2.0.0", frames = 20, fps = 20, hue = 40, face }: MovieSpec = {}): Uint8Array {
  const T = movieEntity();
  const frameList = Array.from({ length: frames }, (_, i) => {
    const p = frames > 1 ? i / (frames - 1) : 1;
    const s = 0.6 + 0.4 * Math.sin(Math.PI * Math.min(1, p * 1.5) / 2);
    return {
      alpha: Math.min(1, 0.3 + p * 2),
      layout: { x: 0, y: 0, width: 128, height: 128 },
      // swells in, rocks from side to side and bounces: plainly moving
      transform: rocking(s, 0.35 * Math.sin(p * Math.PI * 4), 20 * Math.abs(Math.sin(p * Math.PI * 2))),
    };
  });
  const msg = T.create({
    version,
    params: { viewBoxWidth: 200, viewBoxHeight: 200, fps, frames },
    images: { disc: face === undefined ? discPng(128, hue) : facePng(128, face) },
    sprites: [{ imageKey: "disc", frames: frameList }],
  });
  return T.encode(msg).finish();
}

/** An SVGA 2.x file. */
export function svgaFile(spec: MovieSpec = {}): Buffer {
  return deflateSync(svgaMovieBytes(spec));
}

const cache = new Map<string, Buffer>();

/** The skins the devhost has pictures for, and one of each kind it lacks (the bundle's stand in). */
export const LUDO_SKINS = { chess: ["wood_round_1"], dice: ["ruby"], missingChess: "glass_tall_1", missingDice: "onyx" } as const;

const SEAT_HUES: Record<string, number> = { red: 5, green: 140, yellow: 45, blue: 210 };

/** A size × size RGBA PNG of a dice face (0: three dots in a row) on a rounded square of one hue. */
export function dicePng(size: number, value: number, hue: number): Buffer {
  const face = hsl(hue, 0.45), pip: [number, number, number] = [255, 255, 255];
  const spots: Array<[number, number]> = ({
    0: [[-1, 0], [0, 0], [1, 0]], 1: [[0, 0]], 2: [[-1, -1], [1, 1]], 3: [[-1, -1], [0, 0], [1, 1]],
    4: [[-1, -1], [1, -1], [-1, 1], [1, 1]], 5: [[-1, -1], [1, -1], [0, 0], [-1, 1], [1, 1]], 6: [[-1, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [1, 1]],
  } as Record<number, Array<[number, number]>>)[value] ?? [];
  const mid = (size - 1) / 2, r = size * 0.09, corner = size * 0.2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const o = 1 + x * 4;
      // rounded corners
      const cx = Math.max(corner - x, 0, x - (size - 1 - corner)), cy = Math.max(corner - y, 0, y - (size - 1 - corner));
      const inside = Math.hypot(cx, cy) <= corner;
      const onPip = spots.some(([px, py]) => Math.hypot(x - (mid + px * size * 0.27), y - (mid + py * size * 0.27)) <= r);
      [row[o], row[o + 1], row[o + 2]] = onPip ? pip : face;
      row[o + 3] = inside ? 255 : 0;
    }
    rows.push(row);
  }
  return png(size, size, rows);
}

/**
 * A skin's file ("chess/a/b/<colour>.png", "dice/<skin>/<0-6>.png|webp", "dice/<skin>/dice_6.mp3",
 * "spine/<skin>/<skin>.json|atlas|png"): generated for the skins offered, "missing" for any other
 * skin, null for paths that are no skin's. A WebP face is served as PNG bytes, which browsers sniff.
 */
export function ludoSkinFile(rest: string): { type: string; body: Buffer } | "missing" | null {
  const memo = (key: string, make: () => Buffer) => {
    const hit = cache.get(key) ?? make();
    cache.set(key, hit);
    return hit;
  };
  const chess = /^chess\/([^/]+)\/([^/]+)\/(red|green|yellow|blue)\.png$/.exec(rest);
  if (chess) {
    if (!LUDO_SKINS.chess.some((k) => k.startsWith(`${chess[1]}_${chess[2]}_`))) return "missing";
    return { type: "image/png", body: memo(rest, () => discPng(72, SEAT_HUES[chess[3]!]!)) };
  }
  const dice = /^dice\/([^/]+)\/(?:([0-6])\.(png|webp)|dice_6\.mp3)$/.exec(rest);
  if (dice) {
    if (!(LUDO_SKINS.dice as readonly string[]).includes(dice[1]!)) return "missing";
    if (!dice[2]) return { type: "audio/wav", body: memo("wav", () => silentWav()) };
    return { type: "image/png", body: memo(`dice/${dice[1]}/${dice[2]}`, () => dicePng(72, Number(dice[2]), 350)) };
  }
  const spine = /^spine\/([^/]+)\/([^/]+)\.(json|atlas|png)$/.exec(rest);
  if (spine) {
    if (spine[1] !== spine[2] || !(LUDO_SKINS.dice as readonly string[]).includes(spine[1]!)) return "missing";
    const page = `${spine[1]}.png`;
    if (spine[3] === "png") return { type: "image/png", body: memo(rest, () => dicePng(64, 6, 350)) };
    if (spine[3] === "atlas") {
      return { type: "text/plain", body: Buffer.from([page, "size: 64,64", "format: RGBA8888", "filter: Linear,Linear", "repeat: none", "dice", "  rotate: false", "  xy: 0, 0", "  size: 64, 64", "  orig: 64, 64", "  offset: 0, 0", "  index: -1", ""].join("\n")) };
    }
    const roll = Object.fromEntries(["1", "2", "3", "4", "5", "6"].map((n) => [n, { bones: { dice: { rotate: [{ time: 0, angle: 0 }, { time: 0.8, angle: 720 }] } } }]));
    const json = {
      skeleton: { spine: "3.8.99", width: 64, height: 64 }, bones: [{ name: "root" }, { name: "dice", parent: "root" }],
      slots: [{ name: "dice", bone: "dice", attachment: "dice" }], skins: [{ name: "default", attachments: { dice: { dice: { width: 64, height: 64 } } } }], animations: roll,
    };
    return { type: "application/json", body: Buffer.from(JSON.stringify(json)) };
  }
  return null;
}

/**
 * The generated file for a path under the Ludo resource folder ("emoji/svga/emoji_3.svga",
 * "emoji/icon/emoji_3.png", "gift/icon/gift_2.png", "gift/moving/gift_2.png", "gift/spine/gift_2.json"
 * with its ".atlas" and ".png"), or null for any other path.
 */
export function ludoSocialFile(rest: string): { type: string; body: Buffer } | null {
  const sk = /^gift\/spine\/gift_(\d{1,2})\.(json|atlas|png)$/.exec(rest);
  if (sk) return skeletonFile(giftSkeleton(Number(sk[1])), sk[2]!);
  const g = /^gift\/(icon|moving)\/gift_(\d{1,2})\.png$/.exec(rest);
  if (g) {
    const hit = cache.get(rest) ?? giftPng(96, Number(g[2]), g[1] === "moving" ? 20 : 0);
    cache.set(rest, hit);
    return { type: "image/png", body: hit };
  }
  const m = /^emoji\/(svga|icon)\/emoji_(\d{1,2})\.(svga|png)$/.exec(rest);
  if (!m || (m[1] === "svga") !== (m[3] === "svga")) return null;
  const n = Number(m[2]);
  const hit = cache.get(rest);
  const body = hit ?? (m[1] === "svga" ? svgaFile({ face: n }) : facePng(96, n));
  if (!hit) cache.set(rest, body);
  return { type: m[1] === "svga" ? "application/octet-stream" : "image/png", body };
}

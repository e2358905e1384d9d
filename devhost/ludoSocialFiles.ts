// Generated remote files of the Ludo match's emojis and gifts: small SVGA 2.x animations
// (a zlib-compressed protobuf movie of image sprites) and PNG pictures, made on request.
import { deflateSync } from "node:zlib";
import protobuf from "protobufjs";

export const LUDO_RES = "zolu-game-res-ludo";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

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
  return png(size, rows);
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
  return png(size, rows);
}

function hsl(hue: number, l: number): [number, number, number] {
  // hsl → rgb at 70 % saturation
  const s = 0.7, c = (1 - Math.abs(2 * l - 1)) * s, h = hue / 60, x = c * (1 - Math.abs((h % 2) - 1)), m = l - c / 2;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function png(size: number, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const GIFT_SKELETON_PX = 128;

/**
 * A gift's skeleton: one bone with the gift's picture that pops in, turns once and fades out in
 * 1.5 s, on a 128 × 128 atlas page named after the gift.
 */
export function giftSkeleton(id: number): { json: string; atlas: string; png: Buffer } {
  const page = `gift_${id}.png`;
  const s = GIFT_SKELETON_PX;
  const json = {
    skeleton: { spine: "3.8.99", width: s, height: s },
    bones: [{ name: "root" }, { name: "gift", parent: "root" }],
    slots: [{ name: "gift", bone: "gift", attachment: "gift" }],
    skins: [{ name: "default", attachments: { gift: { gift: { width: s, height: s } } } }],
    animations: {
      animation: {
        bones: {
          gift: {
            scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.35, x: 1.25, y: 1.25 }, { time: 0.6, x: 1, y: 1 }, { time: 1.5, x: 1, y: 1 }],
            rotate: [{ time: 0.35, angle: 0 }, { time: 0.9, angle: 360 }],
          },
        },
        slots: { gift: { color: [{ time: 1.1, color: "ffffffff" }, { time: 1.5, color: "ffffff00" }] } },
      },
    },
  };
  const atlas = [page, `size: ${s},${s}`, "format: RGBA8888", "filter: Linear,Linear", "repeat: none", "gift", "  rotate: false", "  xy: 0, 0", `  size: ${s}, ${s}`, `  orig: ${s}, ${s}`, "  offset: 0, 0", "  index: -1", ""].join("\n");
  return { json: JSON.stringify(json), atlas, png: starPng(s, (id * 80 + 40) % 360) };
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
}

/** The uncompressed protobuf of a 200 × 200 movie: one disc that swells and fades in, then bounces. */
export function svgaMovieBytes({ version = "2.0.0", frames = 20, fps = 20, hue = 40 }: MovieSpec = {}): Uint8Array {
  const T = movieEntity();
  const frameList = Array.from({ length: frames }, (_, i) => {
    const p = frames > 1 ? i / (frames - 1) : 1;
    const s = 0.6 + 0.4 * Math.sin(Math.PI * Math.min(1, p * 1.5) / 2);
    return {
      alpha: Math.min(1, 0.3 + p * 2),
      layout: { x: 0, y: 0, width: 128, height: 128 },
      transform: { a: s, b: 0, c: 0, d: s, tx: 100 - 64 * s, ty: 100 - 64 * s - 20 * Math.abs(Math.sin(p * Math.PI * 2)) },
    };
  });
  const msg = T.create({
    version,
    params: { viewBoxWidth: 200, viewBoxHeight: 200, fps, frames },
    images: { disc: discPng(128, hue) },
    sprites: [{ imageKey: "disc", frames: frameList }],
  });
  return T.encode(msg).finish();
}

/** An SVGA 2.x file. */
export function svgaFile(spec: MovieSpec = {}): Buffer {
  return deflateSync(svgaMovieBytes(spec));
}

const cache = new Map<string, Buffer>();

/**
 * The generated file for a path under the Ludo resource folder ("emoji/svga/emoji_3.svga",
 * "emoji/icon/emoji_3.png", "gift/icon/gift_2.png", "gift/moving/gift_2.png", "gift/spine/gift_2.json"
 * with its ".atlas" and ".png"), or null for any other path.
 */
export function ludoSocialFile(rest: string): { type: string; body: Buffer } | null {
  const sk = /^gift\/spine\/gift_(\d{1,2})\.(json|atlas|png)$/.exec(rest);
  if (sk) {
    const files = giftSkeleton(Number(sk[1]));
    const ext = sk[2] as "json" | "atlas" | "png";
    if (ext === "png") {
      const hit = cache.get(rest) ?? files.png;
      cache.set(rest, hit);
      return { type: "image/png", body: hit };
    }
    return ext === "json" ? { type: "application/json", body: Buffer.from(files.json) } : { type: "text/plain", body: Buffer.from(files.atlas) };
  }
  const g = /^gift\/(icon|moving)\/gift_(\d{1,2})\.png$/.exec(rest);
  if (g) {
    const hit = cache.get(rest) ?? discPng(96, (Number(g[2]) * 80 + (g[1] === "moving" ? 20 : 0)) % 360);
    cache.set(rest, hit);
    return { type: "image/png", body: hit };
  }
  const m = /^emoji\/(svga|icon)\/emoji_(\d{1,2})\.(svga|png)$/.exec(rest);
  if (!m || (m[1] === "svga") !== (m[3] === "svga")) return null;
  const n = Number(m[2]);
  const hit = cache.get(rest);
  const body = hit ?? (m[1] === "svga" ? svgaFile({ hue: (n * 30) % 360 }) : discPng(96, (n * 30) % 360));
  if (!hit) cache.set(rest, body);
  return { type: m[1] === "svga" ? "application/octet-stream" : "image/png", body };
}

// Generated remote files of the Ludo match's emojis and gifts: small SVGA 2.x animations
// (a zlib-compressed protobuf movie of image sprites) and PNG pictures, made on request.
import { deflateSync } from "node:zlib";
import protobuf from "protobufjs";
import { hsl, png } from "./png";
import { giftSkeleton, skeletonFile } from "./skeletonFiles";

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
  if (sk) return skeletonFile(giftSkeleton(Number(sk[1])), sk[2]!);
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

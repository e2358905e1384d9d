// Reader of SVGA 2.x files: a zlib stream of one protobuf movie (view box, fps, frame count,
// PNG images by key, sprites with a layout, transform and alpha per frame). Vector shapes and
// sounds are skipped: our animations are image sprites. Version-1 files (zip archives) and
// anything else that does not inflate or decode are refused.
import { Reader } from "../../../../shell/net/protocol/pb-runtime";

export interface SvgaFrame {
  alpha: number;
  /** Sprite box in view-box units. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Affine transform a b c d tx ty; identity when the file has none. */
  t: [number, number, number, number, number, number];
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
}

export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Map<string, Uint8Array<ArrayBufferLike>>;
  sprites: SvgaSprite[];
}

const ZIP_MAGIC = 0x504b; // "PK"

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length < 2) throw new Error("svga: empty file");
  if (((bytes[0]! << 8) | bytes[1]!) === ZIP_MAGIC) throw new Error("svga: version 1 files are not supported");
  // zlib header: deflate method, header checksum a multiple of 31
  if ((bytes[0]! & 0x0f) !== 8 || ((bytes[0]! << 8) | bytes[1]!) % 31 !== 0) throw new Error("svga: not a zlib stream");
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

type Fields = (r: Reader, tag: number, end: number) => boolean;

/** Reads one message of `len` bytes; `on` takes the fields it knows, the rest are skipped. */
function message(r: Reader, len: number, on: Fields): void {
  const end = r.pos + len;
  while (r.pos < end) {
    const key = r.uint32();
    if (!on(r, key >>> 3, end)) r.skipType(key & 7);
  }
  if (r.pos !== end) throw new Error("svga: message overruns its length");
}

function floats(r: Reader, names: readonly string[], into: Record<string, number>): void {
  message(r, r.uint32(), (rr, tag) => {
    const name = names[tag - 1];
    if (!name) return false;
    into[name] = rr.float();
    return true;
  });
}

function frame(r: Reader): SvgaFrame {
  const box: Record<string, number> = { x: 0, y: 0, width: 0, height: 0 };
  const tf: Record<string, number> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  let alpha = 0;
  let hasTransform = false;
  message(r, r.uint32(), (rr, tag) => {
    if (tag === 1) alpha = rr.float();
    else if (tag === 2) floats(rr, ["x", "y", "width", "height"], box);
    else if (tag === 3) {
      // a transform message leaves unset fields at zero
      if (!hasTransform) Object.assign(tf, { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 });
      hasTransform = true;
      floats(rr, ["a", "b", "c", "d", "tx", "ty"], tf);
    } else return false;
    return true;
  });
  return { alpha, x: box.x!, y: box.y!, width: box.width!, height: box.height!, t: [tf.a!, tf.b!, tf.c!, tf.d!, tf.tx!, tf.ty!] };
}

/** Parses the bytes of an SVGA 2.x file. */
export async function parseSvga(bytes: Uint8Array): Promise<SvgaMovie> {
  const raw = await inflate(bytes);
  const r = Reader.create(raw);
  const movie: SvgaMovie = { version: "", width: 0, height: 0, fps: 20, frames: 0, images: new Map(), sprites: [] };
  try {
    message(r, raw.length, (rr, tag) => {
      if (tag === 1) movie.version = rr.string();
      else if (tag === 2) {
        message(rr, rr.uint32(), (p, t) => {
          if (t === 1) movie.width = p.float();
          else if (t === 2) movie.height = p.float();
          else if (t === 3) movie.fps = p.int32();
          else if (t === 4) movie.frames = p.int32();
          else return false;
          return true;
        });
      } else if (tag === 3) {
        let k = "";
        let v: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
        message(rr, rr.uint32(), (e, t) => {
          if (t === 1) k = e.string();
          else if (t === 2) v = e.bytes();
          else return false;
          return true;
        });
        movie.images.set(k, v);
      } else if (tag === 4) {
        const sprite: SvgaSprite = { imageKey: "", frames: [] };
        message(rr, rr.uint32(), (s, t) => {
          if (t === 1) sprite.imageKey = s.string();
          else if (t === 2) sprite.frames.push(frame(s));
          else return false;
          return true;
        });
        movie.sprites.push(sprite);
      } else return false;
      return true;
    });
  } catch (e) {
    throw e instanceof RangeError ? new Error("svga: truncated movie") : e;
  }
  if (!movie.version.startsWith("2")) throw new Error(`svga: version ${movie.version || "?"} is not supported`);
  if (!(movie.width > 0 && movie.height > 0 && movie.frames > 0 && movie.fps > 0)) throw new Error("svga: no frames to play");
  return movie;
}

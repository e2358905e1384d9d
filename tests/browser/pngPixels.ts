// Reads the pixels of a screenshot (8-bit RGB or RGBA PNG, not interlaced, as Chromium writes them).
import { inflateSync } from "node:zlib";

export interface Pixels {
  width: number;
  height: number;
  /** RGBA at (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

export function decodePng(png: Buffer): Pixels {
  // Skips the 8-byte PNG signature, which is not checked.
  let pos = 8;
  let width = 0, height = 0, channels = 4;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString("ascii", pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8, 9 and 12 of IHDR are bit depth, colour type (2 is RGB, 6 is RGBA) and
      // interlacing.
      if (body[8] !== 8 || body[12] !== 0 || (body[9] !== 2 && body[9] !== 6)) throw new Error("only 8-bit RGB(A), non-interlaced PNGs");
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    // Length, type and CRC take 4 bytes each around the body: a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    pos += 12 + len;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row has a filter byte in front: at stride 6, row 1 has its filter at 7 and its data
    // from 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Left, above and above-left come from bytes already decoded, hence the row order; outside
      // the image they are 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      // The filter byte picks the prediction; the last is Paeth. With a=10, b=20, c=15, p is 15
      // and c wins.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      out[y * stride + i] = (line[i] + pred) & 255;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const o = y * stride + x * channels;
      return [out[o], out[o + 1], out[o + 2], channels === 4 ? out[o + 3] : 255];
    },
  };
}

/** Columns (left to right) of a region where some pixel is brighter than `min` (light text on a dark panel). */
export function inkColumns(px: Pixels, min = 170): number[] {
  const cols: number[] = [];
  for (let x = 0; x < px.width; x++) {
    for (let y = 0; y < px.height; y++) {
      const [r, g, b] = px.at(x, y);
      // Strictly brighter: a mean of exactly 170 fails the default.
      if ((r + g + b) / 3 > min) {
        cols.push(x);
        break;
      }
    }
  }
  return cols;
}

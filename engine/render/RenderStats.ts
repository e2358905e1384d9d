// Renderer statistics for the memory display and the running-data collector.
// Canvas 2D has no GPU counters, so they are counted while drawing.

import { trackedSurfaceBytes } from "./surface";

/** Bytes a GPU renderer would keep per quad: 4 vertices × (x, y, u, v, rgba) + 6 indices. */
const BYTES_PER_QUAD = 4 * 20 + 6 * 2;

type ByteSource = () => number;
const textureSources = new Set<ByteSource>();

/** Asset modules report their live textures' bytes (width × height × 4) here. */
export function addTextureMemorySource(src: ByteSource): () => void {
  textureSources.add(src);
  return () => textureSources.delete(src);
}

export class RenderStats {
  /** Draw operations of the last finished frame. */
  drawCalls = 0;
  /** Quads × 2 of the last finished frame. */
  triangles = 0;
  /** Vertex/index bytes the last frame's quads would need. */
  bufferMemory = 0;
  private frameDraws = 0;
  private frameQuads = 0;
  private readonly stamps: number[] = [];

  beginFrame(): void {
    this.frameDraws = 0;
    this.frameQuads = 0;
  }

  /** One draw operation covering `quads` quads (a path counts 1 op and 0 quads). */
  count(ops: number, quads: number): void {
    this.frameDraws += ops;
    this.frameQuads += quads;
  }

  /** `nowMs`: the page's high-resolution time at the frame's end. */
  endFrame(nowMs: number): void {
    this.drawCalls = this.frameDraws;
    this.triangles = this.frameQuads * 2;
    this.bufferMemory = this.frameQuads * BYTES_PER_QUAD;
    this.stamps.push(nowMs);
    while (this.stamps.length > 0 && this.stamps[0] <= nowMs - 1000) this.stamps.shift();
  }

  /** Frames finished within the last second. */
  get frameRate(): number {
    return this.stamps.length;
  }

  /** Live textures plus the renderer's own off-screen canvases, in bytes. */
  get textureMemory(): number {
    let sum = trackedSurfaceBytes();
    for (const s of textureSources) sum += s();
    return sum;
  }
}

/** The one renderer's statistics; zero until a renderer runs. */
export const renderStats = new RenderStats();

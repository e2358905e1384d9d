// The SVGA player chunk: fetches and parses a file, decodes its pictures, and plays a movie
// on a canvas inside one overlay element.
import type { SvgaAdapter, SvgaPlayer } from "../svgaView";
import { parseSvga, type SvgaMovie } from "./svgaParse";

/**
 * What load resolves to and play casts back from unknown. A key absent from images means its
 * sprites are not drawn.
 */
export interface SvgaAnimation {
  movie: SvgaMovie;
  images: Map<string, ImageBitmap>;
}

async function load(url: string): Promise<SvgaAnimation> {
  const res = await fetch(url);
  // fetch resolves on a 404 or 500 too, so the status has to be turned into a rejection here.
  if (!res.ok) throw new Error(`svga: HTTP ${res.status}`);
  const movie = await parseSvga(new Uint8Array(await res.arrayBuffer()));
  const images = new Map<string, ImageBitmap>();
  await Promise.all(
    [...movie.images].map(async ([key, png]) => {
      // a picture that does not decode leaves its sprite out
      const bmp = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" })).catch(() => null);
      if (bmp) images.set(key, bmp);
    }),
  );
  return { movie, images };
}

class CanvasSvgaPlayer implements SvgaPlayer {
  loops = 0;
  private canvas: HTMLCanvasElement | null = null;
  private raf = 0;

  constructor(private readonly el: HTMLElement) {}

  /**
   * Starts from the first frame, replacing a run still in progress; onFinished is called when the
   * loop reaches total.
   */
  play(animation: unknown, onFinished: () => void): void {
    this.stop(false);
    const anim = animation as SvgaAnimation;
    const { movie } = anim;
    const canvas = (this.canvas ??= this.el.appendChild(document.createElement("canvas")));
    canvas.style.cssText = "width:100%;height:100%;display:block";
    const ratio = window.devicePixelRatio || 1;
    // Setting the size also wipes the bitmap, which is why stop(false) is enough above. An element
    // with no layout measures 0 and gets a 1-pixel canvas.
    canvas.width = Math.max(1, Math.round(this.el.clientWidth * ratio));
    canvas.height = Math.max(1, Math.round(this.el.clientHeight * ratio));
    // With 40 frames at 20 fps and loops 2, total is 80, reached after 4 seconds; index 45 shows
    // frame 5. Loops 0 counts as one pass.
    const total = movie.frames * Math.max(1, this.loops);
    const start = performance.now();
    // The first callback's timestamp can be slightly before start, giving -1; that equals this
    // initial value, so no negative frame is drawn.
    let shown = -1;
    const tick = (now: number) => {
      const i = Math.floor(((now - start) * movie.fps) / 1000);
      if (i >= total) {
        this.raf = 0;
        onFinished();
        return;
      }
      if (i !== shown) this.draw(anim, (shown = i) % movie.frames);
      this.raf = requestAnimationFrame(tick);
    };
    this.raf = requestAnimationFrame(tick);
  }

  private draw({ movie, images }: SvgaAnimation, index: number): void {
    const canvas = this.canvas!;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // The last sprite's matrix is still set from the previous draw, and clearRect would be bent by
    // it.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // Fits the whole movie, centred: 200 x 100 on a 150 x 150 canvas gives k 0.75, ox 0 and oy
    // 37.5.
    const k = Math.min(canvas.width / movie.width, canvas.height / movie.height);
    const ox = (canvas.width - movie.width * k) / 2, oy = (canvas.height - movie.height * k) / 2;
    for (const sprite of movie.sprites) {
      const f = sprite.frames[index];
      const img = images.get(sprite.imageKey);
      if (!f || !img || f.alpha <= 0) continue;
      const [a, b, c, d, tx, ty] = f.t;
      // The canvas ignores an alpha above 1 and would keep the previous sprite's.
      ctx.globalAlpha = Math.min(1, f.alpha);
      ctx.setTransform(k * a, k * b, k * c, k * d, ox + k * tx, oy + k * ty);
      ctx.drawImage(img, f.x, f.y, f.width, f.height);
    }
  }

  stop(clear: boolean): void {
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    if (clear) this.clear();
  }

  clear(): void {
    const c = this.canvas;
    c?.getContext("2d")?.clearRect(0, 0, c.width, c.height);
  }
}

export function createSvgaAdapter(): SvgaAdapter {
  return {
    load,
    player(selector) {
      // The element must already be in the page; createSvga creates it before asking for a player.
      const el = document.querySelector<HTMLElement>(selector);
      return el ? new CanvasSvgaPlayer(el) : null;
    },
  };
}

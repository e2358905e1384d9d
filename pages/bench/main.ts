// Test-build benchmark: 600 tweened sprite tokens and 100 labels changing every frame, drawn by the
// engine and, interleaved frame by frame, by two hand-written Canvas 2D loops drawing the same scene:
// "plain" the usual way (pictures painted once at design size and scaled by the pixel ratio,
// fractional positions, text filled every frame) and "snapped" the careful way (pictures painted at
// the canvas's own resolution and copied unscaled to whole pixels, text filled at device size). Each
// frame ends with a one-pixel read-back, so the raster work is inside the timed span; the time up to
// the read-back is the frame's script. Frames are driven here, not by the engine's loop.
import { bootEngine, director, Label, Node, renderStats, Sprite, SpriteFrame, startCanvasRenderer, Texture2D, tween, view } from "engine";

const SPRITES = 600;
const LABELS = 100;
const FRAMES = 600;
const WIDTH = 750;
const HEIGHT = 1334;
const TOKEN = 40;
const FRAME_S = 1 / 60;
const COLOURS = ["#e0483e", "#f2b632", "#3fa7d6", "#59cd90", "#a06cd5"];

interface BenchFrame {
  ms: number;
  scriptMs: number;
  drawCalls: number;
}

interface BenchState {
  done: boolean;
  frames: BenchFrame[];
  plain: BenchFrame[];
  snapped: BenchFrame[];
  sprites: number;
  labels: number;
  pixelRatio: number;
  backing: [number, number];
  error?: string;
}
const state: BenchState = { done: false, frames: [], plain: [], snapped: [], sprites: SPRITES, labels: LABELS, pixelRatio: 1, backing: [0, 0] };
(window as { __bench?: BenchState }).__bench = state;

/** One token's back-and-forth path, shared by both contenders. */
interface Path {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  leg: number;
  colour: number;
}

function paths(): Path[] {
  // Deterministic spread so runs compare.
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const out: Path[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const x0 = (rand() - 0.5) * WIDTH, y0 = (rand() - 0.5) * HEIGHT;
    const x1 = (rand() - 0.5) * WIDTH, y1 = (rand() - 0.5) * HEIGHT;
    out.push({ x0, y0, x1, y1, leg: 0.5 + rand(), colour: i % COLOURS.length });
  }
  return out;
}

const labelText = (frame: number, i: number) => `x${(frame * 7 + i * 13) % 1000}`;
const labelX = (i: number) => ((i % 5) - 2) * 140;
const labelY = (i: number) => (Math.floor(i / 5) - 10) * 60;

function engineScene(list: Path[]): Label[] {
  const { scene } = bootEngine({ canvas: document.getElementById("GameCanvas") as HTMLCanvasElement, designWidth: WIDTH, designHeight: HEIGHT });
  startCanvasRenderer(document.getElementById("GameCanvas") as HTMLCanvasElement);
  director.stopLoop();
  const frames = COLOURS.map((fill, i) => new SpriteFrame(Texture2D.fromPicture({ width: TOKEN, height: TOKEN, shape: "circle", fill }, `token-${i}`)));
  list.forEach((p, i) => {
    const token = new Node(`token-${i}`);
    token.setContentSize(TOKEN, TOKEN);
    token.addComponent(Sprite).spriteFrame = frames[p.colour];
    token.setPosition(p.x0, p.y0);
    scene.canvas.addChild(token);
    tween(token).to(p.leg, { x: p.x1, y: p.y1 }).to(p.leg, { x: p.x0, y: p.y0 }).union().repeatForever().start();
  });
  const labels: Label[] = [];
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`label-${i}`);
    n.setContentSize(140, 30);
    n.setPosition(labelX(i), labelY(i));
    const label = n.addComponent(Label);
    label.fontSize = 22;
    labels.push(label);
    scene.canvas.addChild(n);
  }
  return labels;
}

/** A contender draws one frame and names the canvas it drew on, whose read-back ends the frame. */
interface Contender {
  draw(frame: number): number;
  ctx: CanvasRenderingContext2D;
}

/** Where one token is at the end of a frame: the tween's linear back and forth. */
function tokenAt(p: Path, frame: number, out: { x: number; y: number }): void {
  const t = (frame + 1) * FRAME_S;
  const phase = t % (2 * p.leg);
  const f = phase < p.leg ? phase / p.leg : 2 - phase / p.leg;
  out.x = p.x0 + (p.x1 - p.x0) * f;
  out.y = p.y0 + (p.y1 - p.y0) * f;
}

/** An off-screen canvas of the engine canvas's backing size, laid unseen over the page. */
function offCanvas(width: number, height: number, cssW: number, cssH: number): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${cssW}px;height:${cssH}px;pointer-events:none;opacity:0`;
  document.body.appendChild(canvas);
  return canvas.getContext("2d")!;
}

function tokenPictures(size: number): HTMLCanvasElement[] {
  return COLOURS.map((fill) => {
    const c = document.createElement("canvas");
    c.width = c.height = size;
    const p = c.getContext("2d")!;
    p.beginPath();
    p.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    p.fillStyle = fill;
    p.fill();
    return c;
  });
}

/** The plain loop: the scene drawn by hand the usual way. */
function plainLoop(list: Path[], width: number, height: number, cssW: number, cssH: number): Contender {
  const ctx = offCanvas(width, height, cssW, cssH);
  const pictures = tokenPictures(TOKEN);
  // Pixels per design unit; design (0, 0) is the centre of the canvas, y up.
  const k = width / WIDTH;
  const cx = width / 2, cy = height / 2;
  const at = { x: 0, y: 0 };
  const draw = (frame: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    for (const p of list) {
      tokenAt(p, frame, at);
      ctx.drawImage(pictures[p.colour], cx + (at.x - TOKEN / 2) * k, cy - (at.y + TOKEN / 2) * k, TOKEN * k, TOKEN * k);
    }
    ctx.setTransform(k, 0, 0, k, cx, cy);
    ctx.font = "22px Arial, Helvetica, sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#ffffff";
    for (let i = 0; i < LABELS; i++) ctx.fillText(labelText(frame, i), labelX(i), -labelY(i));
    return SPRITES + LABELS;
  };
  return { draw, ctx };
}

/**
 * The snapped loop: what a careful hand would write. Pictures painted once at the canvas's pixels
 * per design unit and copied unscaled onto whole pixels, text filled at device size with the
 * identity transform, nothing allocated per token.
 */
function snappedLoop(list: Path[], width: number, height: number, cssW: number, cssH: number): Contender {
  const ctx = offCanvas(width, height, cssW, cssH);
  const k = width / WIDTH;
  const size = Math.round(TOKEN * k);
  const pictures = tokenPictures(size);
  const cx = width / 2, cy = height / 2;
  const at = { x: 0, y: 0 };
  const font = `${22 * k}px Arial, Helvetica, sans-serif`;
  const draw = (frame: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      tokenAt(p, frame, at);
      ctx.drawImage(pictures[p.colour], Math.round(cx + (at.x - TOKEN / 2) * k), Math.round(cy - (at.y + TOKEN / 2) * k));
    }
    ctx.font = font;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#ffffff";
    for (let i = 0; i < LABELS; i++) ctx.fillText(labelText(frame, i), Math.round(cx + labelX(i) * k), Math.round(cy - labelY(i) * k));
    return SPRITES + LABELS;
  };
  return { draw, ctx };
}

function run(): void {
  const list = paths();
  const labels = engineScene(list);
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  state.pixelRatio = view.devicePixelRatio;
  state.backing = [canvas.width, canvas.height];
  const frameSize = view.getFrameSize();
  const engine: Contender = {
    draw: (frame) => {
      for (let i = 0; i < labels.length; i++) labels[i].string = labelText(frame, i);
      director.tick(FRAME_S * 1000);
      return renderStats.drawCalls;
    },
    ctx: canvas.getContext("2d")!,
  };
  const contenders: [Contender, BenchFrame[]][] = [
    [engine, state.frames],
    [plainLoop(list, canvas.width, canvas.height, frameSize.width, frameSize.height), state.plain],
    [snappedLoop(list, canvas.width, canvas.height, frameSize.width, frameSize.height), state.snapped],
  ];
  const timed = (c: Contender, frame: number): BenchFrame => {
    const t0 = performance.now();
    const drawCalls = c.draw(frame);
    const t1 = performance.now();
    c.ctx.getImageData(0, 0, 1, 1);
    return { ms: performance.now() - t0, scriptMs: t1 - t0, drawCalls };
  };

  let frame = 0;
  const step = () => {
    if (frame >= FRAMES) {
      state.done = true;
      return;
    }
    // Each goes first in turn, so none always runs on a warmer or a busier machine.
    for (let i = 0; i < contenders.length; i++) {
      const [c, out] = contenders[(frame + i) % contenders.length];
      out.push(timed(c, frame));
    }
    frame++;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

try {
  run();
} catch (err) {
  state.error = String(err);
  state.done = true;
}

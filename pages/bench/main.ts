// Test-build benchmark: 600 tweened sprite tokens and 100 labels changing every frame.
// Frames are driven here (not by the engine's loop) so each tick + draw can be timed alone.
import { bootEngine, director, Label, Node, renderStats, Sprite, SpriteFrame, startCanvasRenderer, Texture2D, tween } from "engine";

const SPRITES = 600;
const LABELS = 100;
const FRAMES = 600;
const WIDTH = 750;
const HEIGHT = 1334;

interface BenchState {
  done: boolean;
  frames: { ms: number; drawCalls: number }[];
  sprites: number;
  labels: number;
  error?: string;
}
const state: BenchState = { done: false, frames: [], sprites: SPRITES, labels: LABELS };
(window as { __bench?: BenchState }).__bench = state;

function run(): void {
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  const { scene } = bootEngine({ canvas, designWidth: WIDTH, designHeight: HEIGHT });
  startCanvasRenderer(canvas);
  director.stopLoop();

  const colours = ["#e0483e", "#f2b632", "#3fa7d6", "#59cd90", "#a06cd5"];
  const frames = colours.map(
    (fill, i) => new SpriteFrame(Texture2D.fromPicture({ width: 40, height: 40, shape: "circle", fill }, `token-${i}`)),
  );
  // Deterministic spread so runs compare.
  let seed = 7;
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < SPRITES; i++) {
    const token = new Node(`token-${i}`);
    token.setContentSize(40, 40);
    token.addComponent(Sprite).spriteFrame = frames[i % frames.length];
    const x0 = (rand() - 0.5) * WIDTH, y0 = (rand() - 0.5) * HEIGHT;
    const x1 = (rand() - 0.5) * WIDTH, y1 = (rand() - 0.5) * HEIGHT;
    token.setPosition(x0, y0);
    scene.canvas.addChild(token);
    const leg = 0.5 + rand();
    tween(token).to(leg, { x: x1, y: y1 }).to(leg, { x: x0, y: y0 }).union().repeatForever().start();
  }
  const labels: Label[] = [];
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`label-${i}`);
    n.setContentSize(140, 30);
    n.setPosition(((i % 5) - 2) * 140, (Math.floor(i / 5) - 10) * 60);
    const label = n.addComponent(Label);
    label.fontSize = 22;
    labels.push(label);
    scene.canvas.addChild(n);
  }

  let frame = 0;
  const step = () => {
    if (frame >= FRAMES) {
      state.done = true;
      return;
    }
    const t0 = performance.now();
    for (let i = 0; i < labels.length; i++) labels[i].string = `x${(frame * 7 + i * 13) % 1000}`;
    director.tick(1000 / 60);
    const ms = performance.now() - t0;
    state.frames.push({ ms, drawCalls: renderStats.drawCalls });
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

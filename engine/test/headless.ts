// A whole engine in Node: real scene, frame loop, scheduler, tweens and input path, with
// time stepped by hand. Pass vitest's `vi` (after vi.useFakeTimers()) as `timers` so page
// timers advance in the same slices as the frames.
import { director } from "../core/Director";
import { game } from "../core/game";
import type { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { inputManager } from "../input/inputManager";
import { MemoryStorage, storage } from "../platform/storage";
import { ResolutionPolicy, view, type ResolutionPolicyValue } from "../platform/view";
import { TestClock, type FakeTimers } from "../time/TestClock";

export interface HeadlessOptions {
  width?: number;
  height?: number;
  policy?: ResolutionPolicyValue;
  /** Window size in CSS pixels; defaults to the design size. */
  frameWidth?: number;
  frameHeight?: number;
  timers?: FakeTimers;
  frameMs?: number;
  sceneName?: string;
}

export interface TapOptions {
  /** Time held between start and end. */
  holdMs?: number;
  /** Count as a real user gesture (e.g. to unlock audio). */
  real?: boolean;
  id?: number;
}

export interface HeadlessEngine {
  readonly scene: Scene;
  /** The scene's "Canvas" root. */
  readonly canvas: Node;
  readonly clock: TestClock;
  /** Advances engine frames and fake page timers together. */
  step(ms: number): void;
  stepFrames(n?: number): void;
  /** Touch start then end at a design point through the real hit test; returns the node that took it. */
  tapAt(x: number, y: number, options?: TapOptions): Node | null;
  /** Taps the centre of the node's world box; true when the node or one of its children took it. */
  tapNode(node: Node, options?: TapOptions): boolean;
  /** Presses, moves in `steps` frames and releases. Returns the node that took the touch. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number, options?: TapOptions): Node | null;
  touch(phase: "start" | "move" | "end" | "cancel", x: number, y: number, options?: TapOptions): void;
  /** Sends "hide"/"show" as a page visibility change would. */
  setHidden(hidden: boolean): void;
  /** Lets pending loads (promises, lazy bundle imports) finish. */
  settle(): Promise<void>;
}

export function createHeadlessEngine(options: HeadlessOptions = {}): HeadlessEngine {
  const width = options.width ?? 750;
  const height = options.height ?? 1334;
  director.reset();
  inputManager.reset();
  game._reset();
  storage.use(new MemoryStorage());
  view.setFrameSize(options.frameWidth ?? width, options.frameHeight ?? height, 1);
  view.setDesignResolutionSize(width, height, options.policy ?? ResolutionPolicy.SHOW_ALL);
  const scene = new Scene(options.sceneName ?? "main", width, height);
  director.runScene(scene);
  const clock = new TestClock({ timers: options.timers, frameMs: options.frameMs });

  const touch: HeadlessEngine["touch"] = (phase, x, y, o = {}) =>
    inputManager.handle({ phase, id: o.id ?? 1, x, y, real: !!o.real });

  const tapAt: HeadlessEngine["tapAt"] = (x, y, o = {}) => {
    const target = inputManager.hitTest(x, y);
    touch("start", x, y, o);
    if (o.holdMs) clock.step(o.holdMs);
    touch("end", x, y, o);
    return target;
  };

  return {
    scene,
    canvas: scene.canvas,
    clock,
    step: (ms) => clock.step(ms),
    stepFrames: (n = 1) => clock.stepFrames(n),
    tapAt,
    tapNode(node, o) {
      const b = node.getBoundingBoxToWorld();
      const hit = tapAt(b.x + b.width / 2, b.y + b.height / 2, o);
      return !!hit && (hit === node || hit.isChildOf(node));
    },
    drag(from, to, steps = 5, o = {}) {
      const target = inputManager.hitTest(from.x, from.y);
      touch("start", from.x, from.y, o);
      for (let i = 1; i <= steps; i++) {
        clock.stepFrames(1);
        touch("move", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, o);
      }
      touch("end", to.x, to.y, o);
      return target;
    },
    touch,
    setHidden: (hidden) => game.setHidden(hidden),
    async settle() {
      for (let i = 0; i < 3; i++) {
        await options.timers?.dynamicImportSettled?.();
        for (let j = 0; j < 10; j++) await Promise.resolve();
      }
    },
  };
}

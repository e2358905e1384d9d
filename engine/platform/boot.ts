// Starts the engine on a page: design resolution, window size, pointer input,
// visibility events and the frame loop. The renderer hooks the director's "draw" event.
import { director } from "../core/Director";
import { Scene } from "../core/Scene";
import { attachDomInput } from "../input/DomInput";
import { view, type ResolutionPolicyValue, ResolutionPolicy } from "./view";
import { watchVisibility } from "./visibility";

export interface BootOptions {
  canvas: HTMLCanvasElement;
  designWidth: number;
  designHeight: number;
  policy?: ResolutionPolicyValue;
  frameRate?: number;
  sceneName?: string;
}

export interface BootedEngine {
  readonly scene: Scene;
  /** Stops the loop and detaches every page listener. */
  stop(): void;
}

export function bootEngine(options: BootOptions): BootedEngine {
  const { canvas } = options;
  if (options.frameRate) director.setFrameRate(options.frameRate);
  const readSize = () => {
    view.readWindow();
    const r = canvas.getBoundingClientRect();
    view.setCanvasRect({ x: r.left, y: r.top, width: r.width, height: r.height });
  };
  readSize();
  view.setDesignResolutionSize(options.designWidth, options.designHeight, options.policy ?? ResolutionPolicy.SHOW_ALL);
  const scene = new Scene(options.sceneName ?? "main", options.designWidth, options.designHeight);
  director.runScene(scene);
  const detachInput = attachDomInput(canvas);
  const detachVisibility = watchVisibility();
  window.addEventListener("resize", readSize);
  director.startLoop();
  return {
    scene,
    stop() {
      director.stopLoop();
      detachInput();
      detachVisibility();
      window.removeEventListener("resize", readSize);
    },
  };
}

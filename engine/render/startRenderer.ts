// Page start of the visual half: the canvas renderer on the director, the
// edit-box overlay, the sound output and (test build only) the scene hook.

import { Director, director } from "../core/Director";
import { installAudioOutput } from "../audio/audioOutput";
import { view, View } from "../platform/view";
import { installSceneHook } from "../test/sceneHook";
import { setEditBoxOverlay } from "../ui/EditBox";
import { domOverlayHost, setOverlayHost } from "../platform/overlay";
import { CanvasRenderer, type ViewMapping } from "./CanvasRenderer";
import { domEditBoxOverlay } from "./editBoxOverlay";
import type { Ctx2D } from "./surface";

export function viewMapping(): ViewMapping {
  const f = view.getFrameSize();
  const r = view.devicePixelRatio;
  const vp = view.getViewportRect();
  return {
    scale: view.getScaleX(),
    offsetX: vp.x,
    offsetY: vp.y,
    visibleHeight: view.getVisibleSize().height,
    pixelRatio: r,
    width: Math.round(f.width * r),
    height: Math.round(f.height * r),
  };
}

let running: { renderer: CanvasRenderer; stop(): void } | null = null;

/** Starts drawing the running scene on the canvas; returns the renderer. */
export function startCanvasRenderer(canvas: HTMLCanvasElement): CanvasRenderer {
  if (running) return running.renderer;
  const ctx = canvas.getContext("2d", { alpha: true }) as unknown as Ctx2D | null;
  if (!ctx) throw new Error("no 2D context on the game canvas");
  const renderer = new CanvasRenderer(ctx, viewMapping());
  const fit = () => {
    const m = viewMapping();
    const f = view.getFrameSize();
    if (canvas.width !== m.width) canvas.width = m.width;
    if (canvas.height !== m.height) canvas.height = m.height;
    canvas.style.width = `${f.width}px`;
    canvas.style.height = `${f.height}px`;
    renderer.setMapping(m);
  };
  fit();
  view.on(View.EVENT_RESIZE, fit);
  // A window moved to a screen of another pixel ratio need not resize: look at the ratio each frame.
  let ratio = window.devicePixelRatio;
  const watchRatio = () => {
    if (window.devicePixelRatio !== ratio) {
      ratio = window.devicePixelRatio;
      view.readWindow();
    }
  };
  director.on(Director.EVENT_BEFORE_DRAW, watchRatio);
  renderer.attach(director);
  setEditBoxOverlay(domEditBoxOverlay(canvas.parentElement ?? document.body));
  setOverlayHost(domOverlayHost(document.getElementById("GameDiv") ?? document.body));
  installAudioOutput(window);
  if (import.meta.env.MODE === "test") installSceneHook();
  running = {
    renderer,
    stop() {
      renderer.detach();
      view.off(View.EVENT_RESIZE, fit);
      director.off(Director.EVENT_BEFORE_DRAW, watchRatio);
      setEditBoxOverlay(null);
    },
  };
  return renderer;
}

export function stopCanvasRenderer(): void {
  running?.stop();
  running = null;
}

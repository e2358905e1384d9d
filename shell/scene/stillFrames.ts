// While a page waits for its first view, its launch scene stands still: drawing the same picture
// again every frame only takes the main thread from the modules and the view being waited for
// (on a slow phone each such frame, with the canvas handed to the compositor, costs 10-30 ms).
import { Director, director, View, view, type Node } from "engine";
import { afterNextDraw } from "./launchLook";

/** The part of the canvas renderer this needs. */
export interface Attachable {
  attach(d: Director): void;
  detach(): void;
}

/**
 * Lets the next frame be drawn, then draws no more until something under `scene` changes or the
 * view is resized; from then on every frame is drawn as before. The canvas keeps the last frame
 * drawn meanwhile, which is what the scene shows.
 */
export function holdStillFrames(scene: Node, renderer: Attachable): void {
  // a resize clears the canvas: it is drawn again
  const resized = () => (scene.layerDirty = true);
  view.on(View.EVENT_RESIZE, resized);
  // attached before this frame's draw event, so this frame is drawn; from then on neither is needed
  const check = () => {
    if (!scene.layerDirty) return;
    director.off(Director.EVENT_BEFORE_DRAW, check);
    view.off(View.EVENT_RESIZE, resized);
    renderer.attach(director);
  };
  afterNextDraw(() => {
    renderer.detach();
    scene.layerDirty = false;
    director.on(Director.EVENT_BEFORE_DRAW, check);
  });
}

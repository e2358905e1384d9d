// The view manager's four layers on a headless engine's canvas, for tests and Node benchmarks
// that open views without the page's start-up.
import { Node, type HeadlessEngine } from "engine";
import { uiManager } from "./uiManager";

/** The layers, bottom first. */
export function mountHeadlessLayers(engine: HeadlessEngine, width = 750, height = 1334): Node[] {
  const layers = ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"].map((name) => {
    const n = new Node(name);
    n.setContentSize(width, height);
    engine.canvas.addChild(n);
    return n;
  });
  [uiManager.backgroundLayer, uiManager.mainUILayer, uiManager.tipLayer, uiManager.topLayer] = layers;
  return layers;
}

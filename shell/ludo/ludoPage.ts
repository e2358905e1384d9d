// Page start of the two Ludo pages: engine on the canvas, the lazily loaded game bundle, the
// launch scene "main" (layer nodes and build line right under "Canvas", no background view)
// and its start-up component.
import {
  assetManager, bootEngine, engineSettings, Label, Node, startCanvasRenderer, type BundleLoader, type BundleModule, type Component, type ComponentClass, type ResolutionPolicyValue,
} from "engine";
import { engineSettingsFor, installBuildConstants } from "../../bridge/constants";
import { configureFramework } from "../../framework/config";
import { Logger } from "../../framework/log/logger";
import { initGameGlobal } from "../../framework/state/gameGlobal";
import { wireFramework } from "../boot/wireFramework";
import { rtmManager } from "../rtm/rtmManager";
import { addPaintedBackdrop } from "../scene/launchLook";
import { addEdgeWidget, LAYER_NAMES } from "../scene/canvasEdges";
import { GAME_BUNDLE } from "../shellUi";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface LudoPageOptions {
  page: "ludo" | "ludo-create";
  Main: ComponentClass<Component>;
  /** Imports the page's game bundle module (its views and the shared dialogs). */
  gameBundle: () => Promise<BundleModule>;
  /** The page's design size; 750 x 1334 when not given. */
  design?: { width: number; height: number };
  /** How the design meets the window; the whole design shown when not given. */
  policy?: ResolutionPolicyValue;
}

/** "Canvas" of the Ludo launch scene: its edge widget, the four layers and the build line. */
export function buildLudoLaunchScene(canvas: Node, width: number, height: number): void {
  addEdgeWidget(canvas);
  for (const name of LAYER_NAMES) {
    const layer = new Node(name);
    layer.setContentSize(width, height);
    canvas.addChild(layer);
  }
  const labelNode = new Node("verInfoLabel");
  labelNode.setContentSize(width, 30);
  labelNode.setPosition(0, -height / 2 + 30);
  labelNode.addComponent(Label).fontSize = 18;
  canvas.addChild(labelNode);
}

/**
 * The loader with its import asked for now, beside the engine: the bundle's modules run as soon as
 * they are in rather than once the first view opens, a few slow frames later. Every load takes that
 * one import, as the browser keeps a module that failed to load failed.
 */
export function startedNow(loader: () => Promise<BundleModule>): BundleLoader {
  const started = loader();
  started.catch(() => {}); // a failure is the bundle load's to report
  return () => started;
}

export function bootLudoPage(opts: LudoPageOptions): void {
  installBuildConstants(opts.page);
  configureFramework(opts.page === "ludo" ? { build: "B", queuedErrorReports: false } : { build: "B'" });
  initGameGlobal(opts.page === "ludo" ? "ludo" : "ludoCreate");
  wireFramework();
  const settings = engineSettingsFor(opts.page);
  engineSettings.transparentCanvas = settings.transparentCanvas;
  engineSettings.antiAlias = settings.antialias;
  if (settings.multiTouch === false) engineSettings.multiTouch = false;
  if (settings.cleanImageCache === false) engineSettings.cleanupImageCache = false;
  assetManager.registerBundle(GAME_BUNDLE, startedNow(opts.gameBundle));
  rtmManager.initRTM();

  const canvasEl = document.getElementById("GameCanvas") as HTMLCanvasElement | null;
  if (!canvasEl) {
    Logger.error("no GameCanvas on page", opts.page);
    return;
  }
  const { width, height } = opts.design ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const { scene } = bootEngine({ canvas: canvasEl, designWidth: width, designHeight: height, policy: opts.policy, frameRate: 60, sceneName: "main" });
  startCanvasRenderer(canvasEl);
  const canvas = scene.canvas;
  // Built while inactive, so the start-up component finds its children on its first callback.
  canvas.active = false;
  buildLudoLaunchScene(canvas, width, height);
  addPaintedBackdrop(canvas, canvasEl, canvas.getChildByName("mainUILayer"));
  canvas.addComponent(opts.Main);
  canvas.active = true;
}

// Page start of the two Ludo pages: engine on the canvas, the game bundle, the launch scene
// "main" (the layer nodes and the build line under "Canvas") and its start-up component.
import {
  assetManager, bootEngine, Bundle, engineSettings, Label, Node, startCanvasRenderer, type Component, type ComponentClass,
} from "engine";
import { engineSettingsFor, type PageId } from "../../bridge/constants";
import { configureFramework } from "../../framework/config";
import { initGameGlobal } from "../../framework/state/gameGlobal";
import type { GamePage } from "../../framework/state/gameConstants";
import { rtmManager } from "../rtm/rtmManager";
import { GAME_BUNDLE } from "../shellUi";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface LudoPageOptions {
  page: PageId & ("ludo" | "ludo-create");
  Main: ComponentClass<Component>;
  /** Fills the page's "gameBundle" with its views. */
  setupBundle(bundle: Bundle): void;
}

/** The launch scene's children under "Canvas", in the order the start-up component expects. */
export function buildLaunchScene(canvas: Node): void {
  for (const name of ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"]) {
    const layer = new Node(name);
    layer.setContentSize(canvas.width, canvas.height);
    canvas.addChild(layer);
  }
  const label = new Node("verInfoLabel");
  label.setPosition(0, -canvas.height / 2 + 40);
  const text = label.addComponent(Label);
  text.fontSize = 20;
  text.color = "#FFFFFF80";
  canvas.addChild(label);
}

export function bootLudoPage(opts: LudoPageOptions): void {
  const gamePage: GamePage = opts.page === "ludo" ? "ludo" : "ludoCreate";
  configureFramework(opts.page === "ludo" ? { build: "B", queuedErrorReports: false } : { build: "B'" });
  initGameGlobal(gamePage);
  const settings = engineSettingsFor(opts.page);
  if (settings.multiTouch === false) engineSettings.multiTouch = false;
  if (settings.cleanImageCache === false) engineSettings.cleanupImageCache = false;
  assetManager.registerBundle(GAME_BUNDLE, () => ({ setupBundle: opts.setupBundle }));
  rtmManager.initRTM();

  const canvasEl = document.getElementById("GameCanvas") as HTMLCanvasElement;
  const booted = bootEngine({ canvas: canvasEl, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT, frameRate: 60, sceneName: "main" });
  startCanvasRenderer(canvasEl);
  buildLaunchScene(booted.scene.canvas);
  booted.scene.canvas.addComponent(opts.Main);
}

// Start-up of a page entry: build constants, framework build, engine, launch scene, Main.
import { assetManager, bootEngine, engineSettings, startCanvasRenderer, type Bundle, type BundleLoader, type BundleModule } from "engine";
import { engineSettingsFor, installBuildConstants, type PageId } from "../../bridge/constants";
import { configureFramework, type FrameworkBuild } from "../../framework/config";
import { Logger } from "../../framework/log/logger";
import { initGameGlobal } from "../../framework/state/gameGlobal";
import type { GamePage } from "../../framework/state/gameConstants";
import { addPaintedBackdrop, markNextDraw } from "../scene/launchLook";
import { buildLaunchScene } from "../scene/launchScene";
import { holdStillFrames } from "../scene/stillFrames";
import { GAME_BUNDLE } from "../shellUi";
import type { MountMain } from "./mountMain";
import { wireFramework } from "./wireFramework";

export type ShellPageId = Extract<PageId, "zuzezerir" | "divaze" | "zudid777" | "revar" | "vodav-iriva">;

/** How a page's launch scene and framework are set up; each page's entry passes its own. */
export interface PageSetup {
  game: GamePage;
  build: FrameworkBuild;
  startView: boolean;
  layerParent: string;
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

type RegisterLibs = (bundle: Bundle) => unknown;

// The dialogs are only opened from the game, so they load with its bundle, not before the first frame.
const loadComponentLibs = (): Promise<RegisterLibs> =>
  import("../../framework/component-libs/registerComponentLibs").then((m) => m.registerComponentLibs);

/** The game's bundle module, with the shared dialogs added to every page's "gameBundle". */
export function withComponentLibs(loader: BundleLoader, libs: () => Promise<RegisterLibs> = loadComponentLibs): BundleLoader {
  return async (): Promise<BundleModule> => {
    const [mod, registerComponentLibs] = await Promise.all([loader(), libs()]);
    return {
      async setupBundle(bundle) {
        registerComponentLibs(bundle);
        await mod.setupBundle(bundle);
      },
    };
  };
}

export interface StartPageOptions {
  canvas?: HTMLCanvasElement | null;
}

/**
 * Starts one of the five real-time pages set up as `setup` says; `mount` puts its `Main` on "Canvas"
 * (`mountMain(profile)`, or `mountZudid777Main` for Zudid 777), `gameBundle` imports the game's bundle module.
 */
export function startShellPage(
  pageId: ShellPageId, setup: Readonly<PageSetup>, mount: MountMain, gameBundle: BundleLoader, options: StartPageOptions = {},
): void {
  installBuildConstants(pageId);
  configureFramework({ build: setup.build });
  initGameGlobal(setup.game);
  wireFramework();
  const settings = engineSettingsFor(pageId);
  engineSettings.transparentCanvas = settings.transparentCanvas;
  engineSettings.antiAlias = settings.antialias;
  assetManager.registerBundle(GAME_BUNDLE, withComponentLibs(gameBundle));

  const canvasEl = options.canvas ?? (document.getElementById("GameCanvas") as HTMLCanvasElement | null);
  if (!canvasEl) {
    Logger.error("no GameCanvas on page", pageId);
    return;
  }
  const { scene } = bootEngine({ canvas: canvasEl, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT, frameRate: 60 });
  const renderer = startCanvasRenderer(canvasEl);
  markNextDraw("first-frame");
  holdStillFrames(scene, renderer);
  const canvas = scene.canvas;
  // Built while inactive so Main knows its page before its first callback runs.
  canvas.active = false;
  const holder = buildLaunchScene(canvas, {
    layerParent: setup.layerParent, startView: setup.startView, edgeWidget: pageId === "zudid777", width: DESIGN_WIDTH, height: DESIGN_HEIGHT,
  });
  addPaintedBackdrop(canvas, canvasEl, holder.getChildByName("mainUILayer"));
  mount(canvas, setup.game);
  canvas.active = true;
}

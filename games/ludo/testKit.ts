// Headless stage for the Ludo view tests: an engine on fake timers, the view manager's layers,
// the game bundle and cleared page state, so each test file sets up only its own services.
import { vi } from "vitest";
import { Bundle, createHeadlessEngine, type HeadlessEngine } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { EventMgr } from "../../framework/event/eventMgr";
import { removeLanguages } from "../../framework/i18n/languages";
import { Logger } from "../../framework/log/logger";
import { SpriteAdapter } from "../../framework/image/spriteAdapter";
import { initGameGlobal } from "../../framework/state/gameGlobal";
import { resetGlobalContext } from "../../framework/state/globalContext";
import { uiManager } from "../../framework/ui/uiManager";
import { addLudoMatchPrefabs, lateViewsReady } from "./ludoPrefabs";
import { ludoData } from "./match/GameLudoInterface";
import { resetGameModel } from "./match/GameModel";
import { mountHeadlessLayers } from "../../framework/ui/headlessLayers";

export interface LudoStageOptions {
  /** Layer size; the match page's design by default, the room page's is 720 × 1600. */
  width?: number;
  height?: number;
  /** Adds the prefabs on top of the match page's. */
  prefabs?: (bundle: Bundle) => Bundle;
  /** Game global to start; null leaves it to the test (it may load a language table first). */
  game?: "ludo" | "ludoCreate" | null;
  /** Keeps remote pictures from loading (avatars). */
  noImages?: boolean;
}

export async function setUpLudoStage(o: LudoStageOptions = {}): Promise<HeadlessEngine> {
  vi.useFakeTimers({ now: 1_000_000 });
  for (const level of ["log", "warn", "error", "debug"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
  if (o.noImages) vi.spyOn(SpriteAdapter.prototype, "loadImageByHttps").mockImplementation(() => {});
  const engine = createHeadlessEngine({ timers: vi });
  mountHeadlessLayers(engine, o.width ?? 750, o.height ?? 1334);
  uiManager.UIStack = [];
  uiManager.UIPrefabCache.clear();
  uiManager.gameBundleCache.clear();
  const match = addLudoMatchPrefabs(new Bundle("gameBundle"));
  const bundle = o.prefabs ? o.prefabs(match) : match;
  await lateViewsReady();
  registerComponentLibs(bundle);
  uiManager.gameBundleCache.set("gameBundle", bundle);
  uiManager.curGameBundle = bundle;
  EventMgr.destroy();
  resetGlobalContext();
  resetGameModel();
  removeLanguages();
  ludoData.clear();
  if (o.game !== null) initGameGlobal(o.game ?? "ludo");
  return engine;
}

/** Steps engine frames of 16 ms (timers run with them), letting promises settle between frames. */
export async function runFrames(engine: HeadlessEngine, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    engine.step(Math.min(16, left));
  }
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Ids of the views on stage, bottom first. */
export const openIds = (): string[] => uiManager.UIStack.filter((r) => r.uiView?.node.parent).map((r) => r.uiId);

// Test aid for the dialog tests: a headless scene with the four layers, fake page timers in
// lockstep with the engine clock, stand-in services, and views opened as the view manager does.
import { createHeadlessEngine, Node, type HeadlessEngine } from "engine";
import { vi } from "vitest";
import { EventMgr } from "../event/eventMgr";
import { installLanguageTable, removeLanguages } from "../i18n/languages";
import { LanguageData } from "../i18n/languageData";
import { Logger } from "../log/logger";
import { globalContext, resetGlobalContext } from "../state/globalContext";
import { UILayerType, type UIInfo } from "../ui/uiConfig";
import { uiManager } from "../ui/uiManager";
import { UIView } from "../ui/uiView";
import { setLibServices } from "./libServices";
import { mountHeadlessLayers } from "../ui/headlessLayers";

/**
 * Stands in for a game's own English table. It has no treasure_box_tap, so a test that reads that
 * key gets its text from the dialogs' own table.
 */
export const EN_TEXTS: Record<string, string> = {
  game_error_title: "Game Error",
  tips_game_error: "The game is paused due to system error. Your coins for this round have been returned. Please check your account.",
  treasure_box_tips: "As you are our valued customer, we have prepared a mysterious gaming prize for you.",
  tips_app_too_old_title: "Update required",
  tips_app_too_old_content: "Please update the app.",
  OK: "OK",
};

/**
 * What a test holds on to: the engine to step, the layers to look into and the mocked services
 * whose calls it can check.
 */
export interface DialogKit {
  engine: HeadlessEngine;
  layers: Node[];
  services: {
    sendHttpData: ReturnType<typeof vi.fn>;
    reportEvent: ReturnType<typeof vi.fn>;
    jumpToTarget: ReturnType<typeof vi.fn>;
    closePage: ReturnType<typeof vi.fn>;
    sendRTM: ReturnType<typeof vi.fn>;
    loadImage: ReturnType<typeof vi.fn>;
    sdkToken: ReturnType<typeof vi.fn>;
  };
  /** Opens a view built by `build` as the view manager would: arguments first, then attach. */
  open<T extends UIView>(id: string, build: () => Node, args?: unknown, layer?: number): T;
  isOpen(id: string): boolean;
  step(ms: number): void;
  tap(node: Node | null): boolean;
}

export function setupDialogKit(): DialogKit {
  // Timers are faked before the engine is created, because the engine is handed the same fake
  // clock to advance. The start value of 1,000,000 is subtracted again in pageTime below, so page
  // time begins at 0.
  vi.useFakeTimers({ now: 1_000_000 });
  for (const level of ["log", "warn", "error", "debug"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
  const engine = createHeadlessEngine({ timers: vi });
  const layers = mountHeadlessLayers(engine);
  // The view stack, events, global context and languages outlive a test, so each is emptied here
  // before anything new is installed.
  uiManager.UIStack.length = 0;
  EventMgr.destroy();
  resetGlobalContext();
  removeLanguages();
  installLanguageTable("en", EN_TEXTS);
  LanguageData.init("en");
  // New mocks for each kit, so call counts start at zero.
  const services = {
    sendHttpData: vi.fn(),
    reportEvent: vi.fn(),
    jumpToTarget: vi.fn(),
    closePage: vi.fn(),
    sendRTM: vi.fn(),
    loadImage: vi.fn(),
    sdkToken: vi.fn(() => "sdk-token"),
  };
  // This overwrites entries of the one libServices object that the dialogs import, so it reaches
  // views without passing anything to them. The replaced entries stay until the next call.
  setLibServices({ ...services, version: () => "1.2.3", osName: () => "Android", osVersion: () => "14", pageTime: () => Date.now() - 1_000_000 });
  // Views close through `curGameBundle`; the stack only needs the bundle's name.
  const bundleName = "gameBundle";
  uiManager.curGameBundle = { name: bundleName } as unknown as typeof uiManager.curGameBundle;

  return {
    engine,
    layers,
    services,
    // The order matters: the record is on the stack and the arguments are passed before the node
    // gets a parent, so the view's load and enable steps already find both.
    open<T extends UIView>(id: string, build: () => Node, args: unknown = null, layer: number = UILayerType.MAIN_LAYER): T {
      const node = build();
      const view = node.getComponent(UIView) as T;
      const info: UIInfo = { uiId: id, uiUrl: id, uiArgs: args, bundleName, uiView: view, showLayerType: layer, startTime: Date.now() };
      uiManager.UIStack.push(info);
      view.UIid = id;
      view.passParam(args);
      node.parent = layers[layer];
      node.setPosition(0, 0);
      node.active = true;
      return view;
    },
    // A record alone is not enough: the view must still be attached to a parent to count as open.
    isOpen: (id) => uiManager.UIStack.some((r) => r.uiId === id && r.uiView !== null && r.uiView.node.parent !== null),
    step: (ms) => engine.step(ms),
    // A missing node gives false instead of throwing, so a wrong path shows up as a failed tap.
    tap: (node) => !!node && engine.tapNode(node),
  };
}

export { globalContext };

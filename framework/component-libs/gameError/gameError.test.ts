/*
 * Opens the real prefab through the kit and checks the shown texts, the touch blocking, the
 * closing order and a refresh with new arguments. Texts are read back from the labels, so
 * translation and node paths are tested together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { UILayerType } from "../../ui/uiConfig";
import { setupDialogKit, type DialogKit } from "../dialogTestKit";
import { UIID_TIPS_GAME_ERROR, type GameError, type GameErrorArgs } from "./GameError";
import { buildGameError } from "./gameErrorPrefab";

let kit: DialogKit;
beforeEach(() => (kit = setupDialogKit()));
afterEach(() => vi.useRealTimers());

function open(args: GameErrorArgs | null): GameError {
  const view = kit.open<GameError>(UIID_TIPS_GAME_ERROR, buildGameError, args, UILayerType.TOP_LAYER);
  // One frame lets the start-time translation of the designed texts run before a test reads them.
  kit.engine.stepFrames(1);
  return view;
}

function texts(view: GameError): [string, string] {
  const content = view.node.getChildByName("content")!;
  return [
    content.getChildByName("title_label")!.getComponent(Label)!.string,
    content.getChildByPath("scrollView/mask/content_layout/content_label")!.getComponent(Label)!.string,
  ];
}

describe("game error dialog", () => {
  // Each field falls back by itself: with only a title given, the body keeps its translated
  // default. "Plain words" is no language key and is shown unchanged.
  it.each([
    ["no arguments: its own translated texts", null, ["Game Error", expect.stringMatching(/^The game is paused due to system error/)]],
    ["the app-too-old keys", { title: "tips_app_too_old_title", content: "tips_app_too_old_content" }, ["Update required", "Please update the app."]],
    ["a title only", { title: "Plain words" }, ["Plain words", expect.stringMatching(/^The game is paused/)]],
  ])("%s", (_name, args, expected) => {
    expect(texts(open(args))).toEqual(expected);
  });

  it("sits on the top layer, blocks touches, and its close button closes it and then the page", () => {
    const under = vi.fn();
    kit.layers[UILayerType.MAIN_LAYER].on("touch-end", under);
    const view = open(null);
    expect(view.node.parent).toBe(kit.layers[UILayerType.TOP_LAYER]);
    // The tap lands on the dialog's root, whose backdrop is larger than the design and blocks
    // input, so the listener on the main layer hears nothing.
    kit.engine.tapAt(10, 10);
    expect(under).not.toHaveBeenCalled();
    const order: string[] = [];
    // The mock notes whether the dialog is still open at the moment the page is closed, so
    // swapping the two calls would record "page-while-open".
    kit.services.closePage.mockImplementation(() => order.push(kit.isOpen(UIID_TIPS_GAME_ERROR) ? "page-while-open" : "page"));
    expect(kit.tap(view.node.getChildByPath("content/btn_close"))).toBe(true);
    expect(order).toEqual(["page"]);
  });

  it("re-opened while open redraws from the newest record", () => {
    const view = open(null);
    view.refreshWithArgs({ content: "Second text" });
    // The new arguments hold no title, so the title already on the label stays.
    expect(texts(view)).toEqual(["Game Error", "Second text"]);
  });
});

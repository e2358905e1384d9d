/*
 * Times the toast's life on the kit's stepped clock: full opacity until the show time, a fade,
 * then removal. Other cases cover a second open during that life, an early close, null arguments
 * and taps passing through to the layer beneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { setupDialogKit, type DialogKit } from "../dialogTestKit";
import { buildTipsMessage } from "./tipsMessagePrefab";
import { UIID_TIPS_MESSAGE_VIEW, type TipsMessageArgs, type TipsMessageView } from "./TipsMessageView";

let kit: DialogKit;
beforeEach(() => (kit = setupDialogKit()));
afterEach(() => vi.useRealTimers());

const open = (args: TipsMessageArgs | null) =>
  kit.open<TipsMessageView>(UIID_TIPS_MESSAGE_VIEW, buildTipsMessage, args, UILayerType.TIP_LAYER);

describe("tips toast", () => {
  // The last two columns are in ms: show time, then show time plus fade, so the defaults of 1 s
  // and 0.8 s give 1000 and 1800.
  it.each([
    ["defaults", {}, 1000, 1800],
    ["zero and negative fall back", { showTime: -2, tweenDuration: 0 }, 1000, 1800],
    ["given times", { showTime: 2, tweenDuration: 0.5 }, 2000, 2500],
  ])("%s: fully visible until the show time, gone after the fade", (_name, times, showMs, lifeMs) => {
    const view = open({ showString: "tips_game_error", ...times });
    expect(view.node.getChildByPath("content/show_label")!.getComponent(Label)!.string).toMatch(/^The game is paused/);
    kit.step(showMs - 20);
    expect(view.node.opacity).toBe(255);
    // With the defaults the steps land at 980, 1400 (mid-fade) and 1840, just past the end at
    // 1800.
    kit.step((lifeMs - showMs) / 2 + 20);
    expect(view.node.opacity).toBeGreaterThan(0);
    expect(view.node.opacity).toBeLessThan(255);
    kit.step((lifeMs - showMs) / 2 + 40);
    expect(kit.isOpen(UIID_TIPS_MESSAGE_VIEW)).toBe(false);
  });

  it("opened again within its life keeps the first text and the first schedule", () => {
    const view = open({ showString: "first" });
    kit.step(1000);
    // The 5 s is not read, because onLoad took its times at the first open: 1000 + 850 already
    // passes 1800.
    view.refreshWithArgs({ showString: "second", showTime: 5 });
    expect(view.node.getChildByPath("content/show_label")!.getComponent(Label)!.string).toBe("first");
    kit.step(850);
    expect(kit.isOpen(UIID_TIPS_MESSAGE_VIEW)).toBe(false);
  });

  it("closed early cancels its fade; an open with no arguments closes at once", () => {
    const view = open({ showString: "x" });
    uiManager.closeAllExcept();
    expect(view.node.isValid).toBe(false);
    // Runs well past the toast's normal life, so a timer or fade left behind would fire here.
    kit.step(3000);
    const empty = open(null);
    expect(empty.node.isValid).toBe(false);
  });

  it("does not take touches: a tap reaches the view beneath", () => {
    const under = vi.fn();
    kit.layers[UILayerType.MAIN_LAYER].on("touch-end", under);
    open({ showString: "x" });
    kit.engine.tapAt(375, 667);
    expect(under).toHaveBeenCalled();
  });
});

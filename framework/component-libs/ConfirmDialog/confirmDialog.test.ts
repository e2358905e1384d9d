/*
 * Drives the confirm dialog the way a caller and a player would: `open` builds the real prefab
 * through the kit, taps go through the kit's input, and the checks read the node tree, the
 * callback spies and whether the view is still open. The cases cover which buttons appear for
 * which callbacks, where they sit, what a tap runs, and how null arguments and a re-open behave.
 * The shared `kit` is rebuilt before each test, so a dialog opened earlier does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents, Label, type Node } from "engine";
import { UILayerType } from "../../ui/uiConfig";
import { setupDialogKit, type DialogKit } from "../dialogTestKit";
import { buildConfirmDialog } from "./confirmDialogPrefab";
import { UIID_CONFIRM_DIALOG_VIEW, type ConfirmDialogArgs, type ConfirmDialogView } from "./ConfirmDialogView";

let kit: DialogKit;
beforeEach(() => (kit = setupDialogKit()));
// Gives the real clock back, so faked timers cannot leak into a later test.
afterEach(() => vi.useRealTimers());

function open(args: ConfirmDialogArgs | null): ConfirmDialogView {
  return kit.open<ConfirmDialogView>(UIID_CONFIRM_DIALOG_VIEW, buildConfirmDialog, args, UILayerType.TOP_LAYER);
}

const btn = (v: ConfirmDialogView, name: string): Node => v.node.getChildByPath("content/btn_layout/" + name)!;
/**
 * Reads the first child, the same one `setupButton` writes the caption to.
 */
const caption = (b: Node): string => b.children[0].getComponent(Label)!.string;

describe("confirm dialog", () => {
  it("with only sureCallBack shows one centred button captioned from the args; one tap runs it and closes", () => {
    const sure = vi.fn();
    const view = open({ showString: "Server says <b>hi</b>", sureBtnSting: "OK", sureCallBack: sure });
    const confirm = btn(view, "btn_confirm");
    expect(view.node.getChildByPath("content/show_label")!.getComponent(Label)!.string).toBe("Server says <b>hi</b>");
    expect(btn(view, "btn_cancel").active).toBe(false);
    expect([confirm.x, confirm.y, caption(confirm)]).toEqual([0, 0, "OK"]);
    expect(kit.tap(confirm)).toBe(true);
    expect(sure).toHaveBeenCalledTimes(1);
    // No targetCallBack was given, so `.call(undefined)` leaves the callback without a `this`.
    expect(sure.mock.contexts[0]).toBeUndefined();
    expect(kit.isOpen(UIID_CONFIRM_DIALOG_VIEW)).toBe(false);
    expect(view.node.isValid).toBe(false);
  });

  it("with both callbacks keeps both prefab places and captions, and runs callbacks on targetCallBack", () => {
    const target = { name: "owner" };
    const cancel = vi.fn();
    const view = open({ showString: "Leave?", sureCallBack: vi.fn(), cancelCallBack: cancel, targetCallBack: target });
    const [confirm, cancelBtn] = [btn(view, "btn_confirm"), btn(view, "btn_cancel")];
    // Left-to-right places: 135 and -135 times a side of 1. With isAlignRight set the signs would
    // swap.
    expect([confirm.x, cancelBtn.x]).toEqual([135, -135]);
    expect([caption(confirm), caption(cancelBtn)]).toEqual(["Confirm", "Cancel"]);
    kit.tap(cancelBtn);
    expect(cancel.mock.contexts[0]).toBe(target);
    expect(kit.isOpen(UIID_CONFIRM_DIALOG_VIEW)).toBe(false);
  });

  it("with only cancelCallBack centres the cancel button", () => {
    // An empty caption counts as none, so the prefab's own "Cancel" stays.
    const view = open({ showString: "x", cancelCallBack: vi.fn(), cancelBtnSting: "" });
    const cancelBtn = btn(view, "btn_cancel");
    expect([btn(view, "btn_confirm").active, cancelBtn.x, caption(cancelBtn)]).toEqual([false, 0, "Cancel"]);
  });

  it("without arguments closes at once", () => {
    const view = open(null);
    expect(kit.isOpen(UIID_CONFIRM_DIALOG_VIEW)).toBe(false);
    expect(view.node.isValid).toBe(false);
  });

  it("a re-open keeps the first drawing but taps run the newest callbacks", () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = open({ showString: "first", sureCallBack: first });
    // Replaces the stored arguments without running onLoad again; the tap handler reads them
    // afresh, hence the 0 and 1 calls below.
    view.refreshWithArgs({ showString: "second", sureCallBack: second });
    expect(view.node.getChildByPath("content/show_label")!.getComponent(Label)!.string).toBe("first");
    kit.tap(btn(view, "btn_confirm"));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("blocks touches from reaching the views beneath", () => {
    const under = vi.fn();
    kit.layers[UILayerType.MAIN_LAYER].on("touch-end", under);
    const view = open({ showString: "x", sureCallBack: vi.fn() });
    expect(view.node.getComponent(BlockInputEvents)).not.toBeNull();
    // This tap misses the buttons: it must neither reach the layer below nor dismiss the dialog.
    kit.engine.tapAt(20, 20);
    expect(under).not.toHaveBeenCalled();
    expect(kit.isOpen(UIID_CONFIRM_DIALOG_VIEW)).toBe(true);
  });
});

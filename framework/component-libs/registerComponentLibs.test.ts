/*
 * Registers the shared dialogs in a game bundle and opens them through uiManager as a page would.
 * Each case gets a new kit and a newly filled bundle, which is made the current one and cached
 * under "gameBundle", the name openBundleUI is called with. Opening is asynchronous, so the cases
 * open or tap, await flush, step the kit and then read UIStack. uiManager is shared by the cases,
 * so the views are closed and the cache entry removed after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, Label } from "engine";
import { UILayerType } from "../ui/uiConfig";
import { uiManager } from "../ui/uiManager";
import { UIView } from "../ui/uiView";
import { globalContext, setupDialogKit, type DialogKit } from "./dialogTestKit";
import {
  buildTreasureBoxBtn, COMPONENT_LIB_LAZY_PREFABS, COMPONENT_LIB_PREFABS, registerComponentLibs, TREASURE_BOX_BTN_PREFAB, TreasureBoxBtn, UIID_CONFIRM_DIALOG_VIEW,
  UIID_GAME_BANNER_VIEW, UIID_TIPS_GAME_ERROR, UIID_TIPS_MESSAGE_VIEW, UIID_TREASURE_BOX_VIEW, UIID_USER_PROFILE_VIEW,
} from "./index";

let kit: DialogKit;
let bundle: Bundle;

/** Lets loads finish, the dialogs fetched in chunks of their own included. */
async function flush(): Promise<void> {
  // The first turns let pending promise chains reach their dynamic import, the middle wait covers
  // the imports, and the last turns run what continues after them. A chain with more awaits than
  // this would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  kit = setupDialogKit();
  // The function returns the bundle it was given, so this is the same object, now filled.
  bundle = registerComponentLibs(new Bundle("gameBundle"));
  uiManager.curGameBundle = bundle;
  uiManager.gameBundleCache.set("gameBundle", bundle);
});
afterEach(() => {
  uiManager.closeAllExcept();
  uiManager.gameBundleCache.delete("gameBundle");
  vi.useRealTimers();
});

describe("component library in a game bundle", () => {
  it("carries every dialog under its view id", () => {
    // Four directly built prefabs and three lazy ones give the seven paths. They come in
    // registration order, hence the sort, which compares character codes: "TreasureBox" comes
    // before "gameError", and "prefab/TreasureBox" before "prefab/btn_treasure_box".
    const paths = [...COMPONENT_LIB_PREFABS, ...COMPONENT_LIB_LAZY_PREFABS].map(([p]) => p);
    expect(paths.sort()).toEqual([
      "component-libs/ConfirmDialog/prefab/ConfirmDialog",
      "component-libs/GameBanner/prefab/gameBanner",
      "component-libs/TipsMessageView/prefab/TipsMessageView",
      "component-libs/TreasureBox/prefab/TreasureBox",
      "component-libs/TreasureBox/prefab/btn_treasure_box",
      "component-libs/UserProfileView/prefab/UserProfileView",
      "component-libs/gameError/prefab/gameError",
    ]);
    // Nothing has been loaded yet, so this also shows that a lazy path counts as present before
    // its code is fetched.
    for (const path of paths) expect(bundle.has(path)).toBe(true);
  });

  // Each row holds a view id, its open arguments and its layer. The profile, banner and treasure
  // box rows are lazy prefabs, so they also exercise the import wait in flush.
  it.each([
    [UIID_CONFIRM_DIALOG_VIEW, { showString: "hello", sureCallBack: () => {} }, UILayerType.TOP_LAYER],
    [UIID_TIPS_MESSAGE_VIEW, { showString: "hint" }, UILayerType.TIP_LAYER],
    [UIID_TIPS_GAME_ERROR, null, UILayerType.TOP_LAYER],
    [UIID_USER_PROFILE_VIEW, null, UILayerType.TOP_LAYER],
    [UIID_GAME_BANNER_VIEW, null, UILayerType.MAIN_LAYER],
    [UIID_TREASURE_BOX_VIEW, null, UILayerType.TOP_LAYER],
  ])("%s opens through the view manager on its layer", async (id, args, layer) => {
    uiManager.openBundleUI("gameBundle", id, args, layer);
    await flush();
    kit.engine.stepFrames(1);
    expect(uiManager.isOpen("gameBundle", id)).toBe(true);
    const info = uiManager.UIStack.find((r) => r.uiId === id)!;
    expect(info.uiView).toBeInstanceOf(UIView);
    // Compares node identity, so a view hung on a different layer fails even though it is open.
    expect(info.uiView!.node.parent).toBe(kit.layers[layer]);
  });

  it("the toast and the confirm dialog close themselves through the view manager", async () => {
    uiManager.openBundleUI("gameBundle", UIID_TIPS_MESSAGE_VIEW, { showString: "hint" }, UILayerType.TIP_LAYER);
    uiManager.openBundleUI("gameBundle", UIID_CONFIRM_DIALOG_VIEW, { showString: "x", sureCallBack: () => {} }, UILayerType.TOP_LAYER);
    await flush();
    const confirm = uiManager.UIStack.find((r) => r.uiId === UIID_CONFIRM_DIALOG_VIEW)!.uiView!;
    expect(confirm.node.getChildByPath("content/show_label")!.getComponent(Label)!.string).toBe("x");
    kit.tap(confirm.node.getChildByPath("content/btn_layout/btn_confirm"));
    // The tap above went to the confirm dialog. No tap reaches the toast, so its closing is left
    // to the time stepped here.
    kit.step(1900);
    expect(uiManager.getIsOpenUIName()).toBe("");
  });

  it("the placed treasure box button opens the box on the top layer and closes it once nothing waits", async () => {
    const btn = buildTreasureBoxBtn();
    kit.layers[UILayerType.MAIN_LAYER].addChild(btn);
    kit.engine.stepFrames(1);
    globalContext.treasureBoxData = { diamonds: [5] };
    kit.tap(btn);
    await flush();
    kit.engine.stepFrames(1);
    const box = uiManager.UIStack.find((r) => r.uiId === UIID_TREASURE_BOX_VIEW)?.uiView;
    expect(box?.node.parent).toBe(kit.layers[UILayerType.TOP_LAYER]);
    // Emptied while the box is open, so the next run of the button's handler finds no diamonds and
    // takes the closing path instead of the opening one.
    globalContext.treasureBoxData = { diamonds: [] };
    kit.step(1100);
    // The open box covers the button, so its tap handler is called directly here.
    btn.getComponent(TreasureBoxBtn)!.onClickIconSpine();
    expect(uiManager.isOpen("gameBundle", UIID_TREASURE_BOX_VIEW)).toBe(false);
  });

  it("the treasure box button is a prefab the main views place themselves", async () => {
    const prefab = await bundle.loadAsync(TREASURE_BOX_BTN_PREFAB);
    expect(prefab).toBeTruthy();
    // Here data is the builder function passed to addPrefab, so calling it makes a new node tree.
    // The cast is needed to call it as one.
    const node = (prefab as unknown as { data: () => import("engine").Node }).data();
    expect(node.getComponent(TreasureBoxBtn)).not.toBeNull();
  });
});

/*
 * Tests the treasure box button, the box view and the animation component on a simulated engine
 * whose time moves only as the tests step it. A fresh kit and game 22 are set before each test,
 * and the view tests also open the view, so they start with the box falling. Rewards are simulated
 * by dispatching the event the view listens to, while requests are read from the mocked services.
 * Many steps stop just before or just after a limit, so a changed delay shows up as a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { EventMgr } from "../../event/eventMgr";
import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { globalContext, setupDialogKit, type DialogKit } from "../dialogTestKit";
import { BoxAnimation, BOX_ANIMATIONS } from "./BoxAnimation";
import { BoxShowType, UIID_TREASURE_BOX_VIEW } from "./boxShowType";
import { TreasureBoxBtn } from "./TreasureBoxBtn";
import { buildTreasureBoxBtn, fillTreasureBoxBtn } from "./treasureBoxPrefab";
import { buildTreasureBox } from "./treasureBoxViewPrefab";
import type { TreasureBoxView } from "./TreasureBoxView";

let kit: DialogKit;
beforeEach(() => {
  kit = setupDialogKit();
  globalContext.gameId = 22;
});
// Puts back the real clock and the spied uiManager methods, so that nothing leaks into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The animation lengths are in seconds and kit.step takes milliseconds. Reading them from
 * BOX_ANIMATIONS keeps the tests right when a length changes.
 */
const FALLDOWN_MS = BOX_ANIMATIONS.falldown * 1000;
const OPEN_MS = BOX_ANIMATIONS.open * 1000;

describe("treasure box button", () => {
  // Mounts the button after the test has set treasureBoxData, so its first display already depends
  // on that data.
  function mountButton(): TreasureBoxBtn {
    const node = buildTreasureBoxBtn();
    kit.layers[UILayerType.MAIN_LAYER].addChild(node);
    kit.engine.stepFrames(1);
    return node.getComponent(TreasureBoxBtn)!;
  }
  const icon = (b: TreasureBoxBtn) => b.node.getChildByName("icon_spine")!;
  const count = (b: TreasureBoxBtn) => b.node.getChildByName("num_label")!;

  // Missing data and an empty list must look the same: icon and count both hidden. The text is
  // compared only where the count is visible.
  it.each([
    ["no push yet", undefined, false, ""],
    ["an empty list", { diamonds: [] }, false, ""],
    ["three waiting", { diamonds: [1, 2, 3] }, true, "3"],
  ])("%s: icon and count shown %s", (_name, data, shown, text) => {
    globalContext.treasureBoxData = data;
    const btn = mountButton();
    expect([icon(btn).active, count(btn).active]).toEqual([shown, shown]);
    if (shown) expect(count(btn).getComponent(Label)!.string).toBe(text);
  });

  // The holder has a size of its own, so the 120 by 120 default must not be applied and the width
  // stays 90.
  it("a placeholder node of a main view becomes the button, keeping its name and place", () => {
    globalContext.treasureBoxData = { diamonds: [1] };
    const holder = new Node("btn_treasure_box");
    holder.setContentSize(90, 90);
    holder.setPosition(-320, -100);
    kit.layers[UILayerType.MAIN_LAYER].addChild(fillTreasureBoxBtn(holder));
    kit.engine.stepFrames(1);
    const btn = holder.getComponent(TreasureBoxBtn)!;
    expect([holder.x, holder.y, holder.width]).toEqual([-320, -100, 90]);
    expect([icon(btn).active, count(btn).getComponent(Label)!.string]).toEqual([true, "1"]);
  });

  it("refreshes on the pushed info event, opens the box on the top layer once per second, and closes it at zero", () => {
    // Both spies replace the real methods, so no view opens and only the arguments are checked.
    const openUI = vi.spyOn(uiManager, "openBundleUI").mockImplementation(() => {});
    const closeUI = vi.spyOn(uiManager, "closeBundleUI").mockImplementation(() => {});
    const btn = mountButton();
    globalContext.treasureBoxData = { diamonds: [1, 2] };
    EventMgr.dispatchEvent("update_treasure_box_data", globalContext.treasureBoxData);
    expect(count(btn).getComponent(Label)!.string).toBe("2");
    kit.tap(btn.node);
    // Only 500 ms after the first tap, so the second one falls within the one-second limit and
    // must not open the box again.
    kit.step(500);
    kit.tap(btn.node);
    expect(openUI.mock.calls).toEqual([["gameBundle", UIID_TREASURE_BOX_VIEW, null, UILayerType.TOP_LAYER]]);
    globalContext.treasureBoxData = { diamonds: [] };
    EventMgr.dispatchEvent("update_treasure_box_data");
    // Brings the time to 1100 ms after the first tap, past the one-second limit.
    kit.step(600);
    // The hidden icon leaves the node's own tap area in place.
    expect(kit.tap(btn.node)).toBe(true);
    expect(closeUI.mock.calls).toEqual([["gameBundle", UIID_TREASURE_BOX_VIEW]]);
  });
});

describe("treasure box view", () => {
  let view: TreasureBoxView;
  const part = (name: string) => view.node.getChildByPath("box_content/" + name)!;
  const tapBox = () => kit.tap(part("click_node"));
  const anim = () => part("box_spine").getComponent(BoxAnimation)!;

  // Runs after the outer beforeEach, which has to create the kit first.
  beforeEach(() => {
    view = kit.open<TreasureBoxView>(UIID_TREASURE_BOX_VIEW, buildTreasureBox, null, UILayerType.TOP_LAYER);
  });

  it("falls down, then shakes and can be opened; a tap during the fall does nothing", () => {
    expect([part("diamond").active, part("tips_layout").active, anim().current]).toEqual([false, false, "falldown"]);
    tapBox();
    expect(kit.services.sendRTM).not.toHaveBeenCalled();
    // The extra 20 ms carry the clock past the end of the fall, where the callback sets CAN_OPEN
    // and starts the loop.
    kit.step(FALLDOWN_MS + 20);
    expect([view.state, anim().current, anim().loop]).toEqual([BoxShowType.CAN_OPEN, "shake", true]);
  });

  it("tap, reward after 1 s: opens, reveals the amount and the balance 2 s later, and a further tap closes", () => {
    const balance = vi.fn();
    EventMgr.addEventListener("updateDiamondData", balance);
    kit.step(FALLDOWN_MS + 20);
    tapBox();
    expect(view.state).toBe(BoxShowType.OPENING);
    expect(kit.services.sendRTM.mock.calls).toEqual([[{ action: "GameDailyBack:reward", params: { gameId: 22 } }]]);
    // The state is OPENING now, so this tap must not send a second request.
    tapBox();
    expect(kit.services.sendRTM).toHaveBeenCalledTimes(1);
    kit.step(1000);
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 150, totalNum: 9150 });
    expect(anim().current).toBe("open");
    kit.step(OPEN_MS + 20);
    expect([view.state, anim().current]).toEqual([BoxShowType.OPENED, "show"]);
    // The clock has moved OPEN_MS + 20 since the reward, so this brings it to 1990 ms, just short
    // of the 2 s reveal. The next 30 ms pass it.
    kit.step(1990 - OPEN_MS - 20);
    expect(part("diamond").active).toBe(false);
    kit.step(30);
    expect([part("diamond").active, part("tips_layout").active]).toEqual([true, true]);
    expect(part("diamond/diamond_label").getComponent(Label)!.string).toBe("150");
    expect(balance.mock.calls).toEqual([[{ diamond: 9150 }]]);
    // Goes well beyond the 5 s answer limit. A timer left over from the tap would have reset the
    // state, and the next tap would not close the view.
    kit.step(5000);
    tapBox();
    expect(kit.isOpen(UIID_TREASURE_BOX_VIEW)).toBe(false);
  });

  it("no reward within 5 s lets the box be tapped again; a late reward still opens it", () => {
    kit.step(FALLDOWN_MS + 20);
    tapBox();
    // 4990 ms is just inside the 5000 ms limit; the 20 ms that follow cross it.
    kit.step(4990);
    expect(view.state).toBe(BoxShowType.OPENING);
    kit.step(20);
    expect(view.state).toBe(BoxShowType.CAN_OPEN);
    tapBox();
    expect(kit.services.sendRTM).toHaveBeenCalledTimes(2);
    // Lets the second answer timer run out too, so the reward arrives while the box is back in
    // CAN_OPEN.
    kit.step(6000);
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 1, totalNum: 2 });
    kit.step(OPEN_MS + 20);
    expect(view.state).toBe(BoxShowType.OPENED);
  });

  it("a reward cancels the pending answer timer", () => {
    kit.step(FALLDOWN_MS + 20);
    tapBox();
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 1, totalNum: 2 });
    kit.step(OPEN_MS + 20);
    // More than 5 s have now passed since the tap, so an answer timer still alive would have
    // changed OPENED back to CAN_OPEN.
    kit.step(5000);
    expect(view.state).toBe(BoxShowType.OPENED);
  });

  // Each row gives the game, the balance received, and the one event expected with its argument;
  // null stands for no event at all.
  it.each([
    ["Divaze gets a record", 22, 500, "updateDiamondData", { diamond: 500 }],
    ["Zudid 777 gets the bare balance", 13, 500, "update_diamond_event", 500],
    ["a zero balance sends nothing", 22, 0, null, null],
    ["an absent balance sends nothing", 13, undefined, null, null],
  ])("%s", (_name, gameId, totalNum, event, arg) => {
    globalContext.gameId = gameId;
    const seen: unknown[] = [];
    // Listens to both event names, so a balance sent under the wrong name, or under both, fails
    // the comparison as well.
    for (const name of ["updateDiamondData", "update_diamond_event"]) EventMgr.addEventListener(name, (a: unknown) => seen.push([name, a]));
    // Sent without a tap and while the box still falls: the view accepts a reward in any state.
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 7, totalNum });
    kit.step(2100);
    expect(part("diamond/diamond_label").getComponent(Label)!.string).toBe("7");
    expect(seen).toEqual(event ? [[event, arg]] : []);
  });

  it("closing within 2 s of the reward cancels the reveal and the balance event; an empty reward is ignored", () => {
    const balance = vi.fn();
    EventMgr.addEventListener("updateDiamondData", balance);
    // The null reward must leave the animation alone, so the box is still falling afterwards.
    EventMgr.dispatchEvent("game_daily_back_reward", null);
    expect(anim().current).toBe("falldown");
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 7, totalNum: 70 });
    kit.step(1000);
    expect(kit.tap(part("btn_close"))).toBe(true);
    // 4 s after the reward, twice the reveal delay, so a reveal that survived the closing would
    // have sent its balance by now.
    kit.step(3000);
    expect(balance).not.toHaveBeenCalled();
    expect(kit.isOpen(UIID_TREASURE_BOX_VIEW)).toBe(false);
  });

  it("on its card: before the claim the title and what to tap, after it the prize text in the hint's place and the amount", () => {
    // Uses activeInHierarchy, so a part also counts as hidden when one of its parents is inactive.
    const shown = () => ["title_label", "hint_label", "tips_layout", "diamond"].filter((n) => part(n).activeInHierarchy);
    const text = (n: string) => part(n).getComponent(Label)!.string;
    kit.step(FALLDOWN_MS + 20);
    expect(shown()).toEqual(["title_label", "hint_label"]);
    expect([text("title_label"), text("hint_label")]).toEqual(["Daily treasure box", "Tap the box to open it"]);
    tapBox();
    EventMgr.dispatchEvent("game_daily_back_reward", { num: 150, totalNum: 9150 });
    kit.step(2100);
    // The hint and the prize text share one place on the card, so exactly one of them may be
    // visible at a time.
    expect(shown()).toEqual(["title_label", "tips_layout", "diamond"]);
    // everything it shows lies on the card, not on the board around it
    const card = part("card").getBoundingBoxToWorld();
    for (const name of ["title_label", "btn_close", "tips_layout", "box_spine", "diamond"]) {
      const r = part(name).getBoundingBoxToWorld();
      // The name is part of the compared array, so a failure tells which part sticks out, and the
      // four flags tell on which side.
      expect([name, r.x >= card.x, r.y >= card.y, r.x + r.width <= card.x + card.width, r.y + r.height <= card.y + card.height]).toEqual([name, true, true, true, true]);
    }
  });

  it("blocks touches to the game beneath", () => {
    const under = vi.fn();
    // Listens on the layer below the view; a touch that got through the view's root would be
    // counted here.
    kit.layers[UILayerType.MAIN_LAYER].on("touch-end", under);
    kit.engine.tapAt(10, 10);
    expect(under).not.toHaveBeenCalled();
  });
});

describe("box animation", () => {
  it("calls back at the end of a single run, at every loop end, and never for a replaced animation", () => {
    const node = buildTreasureBoxBtn().getChildByName("icon_spine")!;
    kit.layers[UILayerType.MAIN_LAYER].addChild(node);
    const anim = node.getComponent(BoxAnimation)!;
    kit.engine.stepFrames(1);
    expect([anim.current, anim.loop]).toEqual(["shake", true]);
    const ends: string[] = [];
    anim.play("open", false, (n) => ends.push(n));
    // Stops 20 ms before "open" would end. The next play replaces it, so "open" must never appear
    // in the list.
    kit.step(OPEN_MS - 20);
    anim.play("show", true, (n) => ends.push(n));
    // Three full loops of "show" in milliseconds plus a small margin, hence three entries.
    kit.step(BOX_ANIMATIONS.show * 3000 + 20);
    expect(ends).toEqual(["show", "show", "show"]);
    anim.play("falldown", false, (n) => ends.push(n));
    // Waits three times the fall's length to prove that a run without loop reports its end once.
    // The slice below skips the three "show" entries.
    kit.step(FALLDOWN_MS * 3);
    expect(ends.slice(3)).toEqual(["falldown"]);
  });
});

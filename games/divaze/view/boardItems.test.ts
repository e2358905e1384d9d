/*
 * Checks the item and winnings components on bare nodes, without an engine canvas or prefab. Texts
 * are caught through a replaced view kit, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "engine";
import { GameTopItem, TodayWinView } from "./boardItems";
import { nullKit, setViewKit } from "../../betting/view/viewKit";

afterEach(() => setViewKit(nullKit));

describe("board items", () => {
  it.each([
    [[0], "0"],
    [[250, -1], "250"],
    [[250, undefined], "250"],
    [[250, "7"], "250"],
  ])("today's win after %o shows %s", (values, shown) => {
    const texts = new Map<Node, string>();
    setViewKit({ ...nullKit, setText: (n, t) => void texts.set(n, t) });
    const box = new Node("today_win_view");
    const label = new Node("today_win_label");
    box.addChild(label);
    const view = box.addComponent(TodayWinView);
    // Values are fed in sequence, so the last three rows show that -1, undefined and the string
    // "7" leave 250 in place.
    for (const v of values) view.updateTodayWin(v);
    expect(texts.get(label)).toBe(shown);
  });

  it("an item without a badge yields no badge label and no gray cover, and finds parts added later", () => {
    const root = new Node("item_top_0");
    const item = root.addComponent(GameTopItem);
    expect(item.getYouChipLabel()).toBeNull();
    expect(item.getYouChipGray()).toBeNull();
    expect(item.getFire()).toBeNull();
    // Added after a failed lookup: a miss must not be remembered, or this node would never be
    // found.
    const fire = new Node("fire");
    root.addChild(fire);
    expect(item.getFire()).toBe(fire);
  });
});

/*
 * Tests the text made from a player's figures, the lookup panel, and the helper that opens the
 * panel for staff. The panel tests send no real request: they read the arguments of the mocked
 * sendHttpData and call its success or failure callback by hand, which stands for the server's
 * answer. The helper is tested with a replaced uiManager.open, so only its return value and the
 * open call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditBox, Label } from "engine";
import { EventMgr } from "../../event/eventMgr";
import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { globalContext, setupDialogKit, type DialogKit } from "../dialogTestKit";
import { openUserProfileForStaff } from "./openForStaff";
import { formatAmount, profileInfoText } from "./profileText";
import { buildUserProfile } from "./userProfilePrefab";
import { UIID_USER_PROFILE_VIEW, type UserProfileView } from "./UserProfileView";

describe("profile figures", () => {
  // Numbers and numeric strings must give the same text. 12.34567 is rounded to three decimals,
  // and input that is not numeric reads "NaN" instead of failing.
  it.each([
    [1234567.125, "1,234,567.125"],
    ["1234567.125", "1,234,567.125"],
    [-9876543.5, "-9,876,543.5"],
    [12.34567, "12.346"],
    [0, "0"],
    ["abc", "NaN"],
    [undefined, "NaN"],
  ])("%s reads as %s", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it("five lines with the operators' labels; role and rtp as received", () => {
    // Only recharge and winMoney are formatted, so "1000" becomes "1,000" while the rtp "0.97"
    // stays as it came.
    expect(profileInfoText({ uid: 42, recharge: "1000", gameRole: "whale", rtp: "0.97", winMoney: -5 }).split("\n")).toEqual([
      "ID: 42", "最近累计充值(USD): 1,000", "游戏身份: whale", "7天RTP: 0.97", "7天净赢钱: -5",
    ]);
  });
});

describe("user profile panel", () => {
  let kit: DialogKit;
  let view: UserProfileView;
  let edit: EditBox;
  const content = () => view.node.getChildByName("content")!;
  const shown = () => content().getChildByName("show_label")!.getComponent(Label)!.string;
  // The arguments of the latest lookup: index 1 is the query, 2 the success callback and 3 the
  // failure callback.
  const lastRequest = () => kit.services.sendHttpData.mock.calls.at(-1)!;

  beforeEach(() => {
    kit = setupDialogKit();
    globalContext.HostAddress = "https://game.example";
    globalContext.gameId = 22;
    view = kit.open<UserProfileView>(UIID_USER_PROFILE_VIEW, buildUserProfile, null, UILayerType.TOP_LAYER);
    kit.engine.stepFrames(1);
    edit = view.node.getChildByName("edit_box")!.getComponent(EditBox)!;
  });
  afterEach(() => vi.useRealTimers());

  it("starts hidden with the send caption and placeholder; an empty box sends nothing by button or return key", () => {
    expect(content().active).toBe(false);
    expect(view.node.getChildByPath("btn_send/label")!.getComponent(Label)!.string).toBe("send");
    expect(edit.placeholder).toBe("Enter uid");
    kit.tap(view.node.getChildByName("btn_send"));
    edit.focus();
    edit._return();
    expect(kit.services.sendHttpData).not.toHaveBeenCalled();
  });

  it("sends the lookup GET with _t, uid and gameId in order; a second send within 1 s is ignored, a head tap is not", () => {
    // The characters & and = have a meaning in a query string; the panel must hand them on
    // unchanged, since encoding is left to the HTTP helper.
    edit.string = "a&b=c";
    kit.tap(view.node.getChildByName("btn_send"));
    // Half a second after the button, so the return key falls under the same one-second limit and
    // sends nothing.
    kit.step(500);
    edit.focus();
    edit._return();
    expect(kit.services.sendHttpData).toHaveBeenCalledTimes(1);
    const [url, query, , , method, timeout, headers] = lastRequest();
    expect([url, method, timeout, headers]).toEqual(["https://game.example/game/operation/operation-search", "GET", 5000, undefined]);
    // Compared as a list of entries because the order of the fields matters here, which an object
    // comparison would not check.
    expect(Object.entries(query)).toEqual([["_t", expect.any(Number)], ["uid", "a&b=c"], ["gameId", 22]]);
    // Sent within the same second, yet it must go through. The number 777 arrives in the query as
    // the string "777".
    EventMgr.dispatchEvent("getUserProfile", 777);
    expect(kit.services.sendHttpData).toHaveBeenCalledTimes(2);
    expect(lastRequest()[1].uid).toBe("777");
  });

  it("a success shows the five lines and empties the box; a refusal shows its message and keeps the text; a tap hides", () => {
    edit.string = "42";
    view.sendUserProfileReq("42");
    // Plays a refusal: the request itself succeeded, but the code is not 200.
    lastRequest()[2]({ code: 500, message: "no such user" });
    expect([content().active, shown(), edit.string]).toEqual([true, "no such user", "42"]);
    kit.tap(content());
    expect(content().active).toBe(false);
    view.sendUserProfileReq("42");
    lastRequest()[2]({ code: 200, data: { uid: "42", recharge: 1234567.125, gameRole: 1, rtp: "95%", winMoney: "-10" } });
    expect(content().active).toBe(true);
    expect(shown()).toContain("最近累计充值(USD): 1,234,567.125");
    expect(edit.string).toBe("");
  });

  // Games 28, 25 and 29 show the message of a failed request; in the others the panel stays hidden
  // as it started.
  it.each([
    [22, false],
    [13, false],
    [28, true],
    [25, true],
    [29, true],
  ])("a failed request in game %i shows its message: %s", (gameId, shows) => {
    globalContext.gameId = gameId;
    view.sendUserProfileReq("1");
    lastRequest()[3]({ message: "timeout" });
    expect(content().active).toBe(shows);
    if (shows) expect(shown()).toBe("timeout");
  });

  it("does not block touches outside its own nodes", () => {
    const under = vi.fn();
    kit.layers[UILayerType.MAIN_LAYER].on("touch-end", under);
    // A point where the panel has no node of its own, so the touch must reach the layer beneath.
    kit.engine.tapAt(375, 300);
    expect(under).toHaveBeenCalled();
  });
});

describe("opening for staff", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the replied type, the configured type, the type kept and whether the panel
  // opens. "1" is read as the number 1, and with 2 already configured a reply of 3 changes
  // nothing.
  it.each([
    [0, 0, 0, false],
    [undefined, 0, 0, false],
    [-1, 0, 0, false],
    [2, 0, 2, true],
    ["1", 0, 1, true],
    [3, 2, 2, false],
  ])("reply userType %s with configured %i keeps %i, opens: %s", (reply, configured, kept, opens) => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    expect(openUserProfileForStaff(reply, configured)).toBe(kept);
    expect(open.mock.calls).toEqual(opens ? [[UIID_USER_PROFILE_VIEW, null, uiManager.curGameBundle, UILayerType.TOP_LAYER]] : []);
  });
});

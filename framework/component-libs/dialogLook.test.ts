/*
 * Checks what the shared dialogs paint, how they hide one another and where their texts come from.
 * Each test runs on a fresh kit. The look tests read the recorded fill operations of a node's
 * Graphics, so a colour is judged by what was painted, not by what the theme holds. The stacking
 * tests open two dialogs and step frames, because drawing order is compared again in each dialog's
 * update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Graphics, Label, type Node } from "engine";
import { installLanguageTable } from "../i18n/languages";
import { LanguageData } from "../i18n/languageData";
import { UILayerType } from "../ui/uiConfig";
import { buildConfirmDialog } from "./ConfirmDialog/confirmDialogPrefab";
import { UIID_CONFIRM_DIALOG_VIEW } from "./ConfirmDialog/ConfirmDialogView";
import { setupDialogKit, type DialogKit } from "./dialogTestKit";
import { buildGameError } from "./gameError/gameErrorPrefab";
import { UIID_TIPS_GAME_ERROR } from "./gameError/GameError";
import { libText } from "./libTexts";
import { COLORS, drawRoundRect, makeNode, setDialogTheme } from "./libStyle";
import { buildTipsMessage } from "./TipsMessageView/tipsMessagePrefab";

let kit: DialogKit;
beforeEach(() => (kit = setupDialogKit()));
afterEach(() => {
  // COLORS is one object shared by the whole module, so a theme left in place would colour the
  // dialogs of the next test.
  setDialogTheme();
  vi.useRealTimers();
});

/** The fill colours a node's Graphics paints, in order. */
const fills = (n: Node) => n.getComponent(Graphics)!.ops.flatMap((o) => (o.op === "fill" ? [o.color] : []));

describe("dialog cards", () => {
  it.each([
    ["the shared colours", {}, "rgba(43,37,64,1)", "rgba(28,24,38,1)"],
    ["a game's translucent colours", { panel: "#10204080", toast: "#00000040" }, "rgba(16,32,64,1)", "rgba(0,0,0,1)"],
  ])("are opaque with %s: the board never shows through a card's text", (_name, theme, card, strip) => {
    // The theme must be set before building: the builders read COLORS while they draw, and a card
    // already drawn keeps its old fill. "#10204080" loses its last two digits and becomes 16, 32,
    // 64 at full opacity.
    setDialogTheme(theme);
    // The card colour is looked for anywhere in the list because drawCard fills the soft shadow
    // first and the panel after it.
    for (const build of [buildConfirmDialog, buildGameError]) expect(fills(build().getChildByName("content")!)).toContain(card);
    expect(fills(buildTipsMessage().getChildByName("content")!)[0]).toBe(strip);
  });

  it("take a game's colours, keep the shared ones it leaves out and refuse what is not a colour", () => {
    setDialogTheme({ panel: "#5A2A6E", confirm: "#FFD76A", cancel: "red; drop" });
    // "red; drop" fails the hex pattern, so cancel keeps the default that was copied in before the
    // theme was applied.
    expect([COLORS.panel, COLORS.confirm, COLORS.cancel]).toEqual(["#5A2A6E", "#FFD76A", "#6F6A80"]);
    const dialog = buildConfirmDialog();
    expect(fills(dialog.getChildByName("content")!)).toContain("rgba(90,42,110,1)");
    // a light button gets a dark caption, a dark one a light caption
    const caption = (name: string) => dialog.getChildByPath(`content/btn_layout/${name}/label`)!.getComponent(Label)!.color;
    // #FFD76A has a brightness of about 214, above the limit of 160, so its caption is dark (red
    // 42). #6F6A80 comes to about 110 and takes the white theme text (red 255).
    expect([caption("btn_confirm").r < 100, caption("btn_cancel").r > 200]).toEqual([true, true]);
    setDialogTheme();
    expect(COLORS.panel).toBe("#2B2540");
  });
});

describe("drawn panels and buttons", () => {
  // The lit case expects the base fill, two white bands (15/255 = 0.059) and two black ones
  // (20/255 = 0.078). The veil's alpha of 0.502 is not above 0.8 and the strip's height of 20 is
  // under 30, so both stop after the base fill.
  it.each([
    ["a solid button is lit along its top and shaded along its foot", "#F5B52E", 80, ["rgba(245,181,46,1)", "rgba(255,255,255,0.059)", "rgba(255,255,255,0.059)", "rgba(0,0,0,0.078)", "rgba(0,0,0,0.078)"]],
    ["a translucent veil stays flat", "#00000080", 80, ["rgba(0,0,0,0.502)"]],
    ["a thin strip stays flat", "#F5B52E", 20, ["rgba(245,181,46,1)"]],
  ])("%s", (_name, fill, h, want) => {
    const n = makeNode("panel", null, 220, h);
    drawRoundRect(n, fill, 20);
    expect(fills(n)).toEqual(want);
  });
});

describe("dialogs over one another", () => {
  // Both dialogs go on the same layer, so their child index there decides which is in front.
  const open = (id: string, build: () => Node, args: unknown) => kit.open(id, build, args, UILayerType.TOP_LAYER).node;

  it("the game error over a server notice hides the notice until it closes; a notice brought to the front shows again", () => {
    const notice = open(UIID_CONFIRM_DIALOG_VIEW, buildConfirmDialog, { showString: "Maintenance", sureCallBack: () => {} });
    kit.engine.stepFrames(1);
    expect(notice.opacity).toBe(255);
    const error = open(UIID_TIPS_GAME_ERROR, buildGameError, null);
    kit.engine.stepFrames(1);
    expect([notice.opacity, error.opacity]).toEqual([0, 255]);
    // opened again, the view manager moves the notice to the front
    notice.moveToLast();
    // Moving a node enables nothing, so only the update in this frame can notice the new order.
    kit.engine.stepFrames(1);
    expect([notice.opacity, error.opacity]).toEqual([255, 0]);
    // Closing disables the notice, which takes it off the shared list and leaves the error as the
    // front dialog.
    kit.tap(notice.getChildByPath("content/btn_layout/btn_confirm"));
    kit.engine.stepFrames(1);
    expect(error.opacity).toBe(255);
  });
});

describe("the dialogs' own texts", () => {
  it.each([
    ["English", "en", {}, "Tap the box to open it"],
    ["Arabic from the dialogs' table", "ar", {}, "اضغط على الصندوق لفتحه"],
    ["a language without an entry falls back to English", "kn", {}, "Tap the box to open it"],
    ["a game's own table wins", "tr", { treasure_box_tap: "Kutuya dokun" }, "Kutuya dokun"],
  ])("%s", (_name, lang, table, want) => {
    // The kit has already chosen English, so the case's table and language replace that choice for
    // this test only.
    installLanguageTable(lang, table);
    LanguageData.init(lang);
    expect(libText("treasure_box_tap")).toBe(want);
  });
});

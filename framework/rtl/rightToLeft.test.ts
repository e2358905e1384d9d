/*
 * Runs the right-to-left and localization components in a real scene with a test clock. Each test
 * first picks the build and language, then builds nodes, and only then lets them load and start,
 * because the components read the shared context and options at those moments. Expected values are
 * read from the nodes afterwards. Language tables, context and options are shared module state, so
 * they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, HorizontalTextAlignment, Label, Node, RichText, Scene, Sprite, SpriteFrame, TestClock, Widget } from "engine";
import { configureFramework } from "../config";
import { LanguageData, resetLanguageData } from "../i18n/languageData";
import { installLanguageTable, removeLanguages } from "../i18n/languages";
import { LocalizedLabel, LocalizedSprite } from "../i18n/localized";
import { globalContext, resetGlobalContext } from "../state/globalContext";
import { IsRightMode } from "./isRightMode";
import { IsRightWidget } from "./isRightWidget";

let scene: Scene;
let clock: TestClock;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  clock = new TestClock();
  // "prize" is left out of the Arabic table on purpose of the fallback: an Arabic page then shows
  // the English text for it.
  installLanguageTable("en", { title: "Rank", prize: "Prize" });
  installLanguageTable("ar", { title: "الترتيب" });
});

afterEach(() => {
  removeLanguages();
  resetLanguageData();
  resetGlobalContext();
  configureFramework({ build: "A" });
});

interface DesignedLabel {
  text: string;
  anchorX: number;
  align: HorizontalTextAlignment;
  scaleX?: number;
}

/** A small designed layout: a parent with a title label, a plain icon and a rich text. */
function layout(label: DesignedLabel, isRight = true, isChangeAlign = true) {
  // Three kinds of node cover the label cases: title has a Label, icon has none, and rich has a
  // RichText, which IsRightMode does not count as a Label.
  const root = new Node("view");
  const title = new Node("title");
  const l = title.addComponent(Label);
  l.string = label.text;
  l.horizontalAlign = label.align;
  title.anchorX = label.anchorX;
  title.scaleX = label.scaleX ?? 1;
  const mode = title.addComponent(IsRightMode);
  // The switches have to be set before the frame step below, since start reads them once and
  // mirrors the node there.
  mode.isRight = isRight;
  mode.isChangeAlign = isChangeAlign;
  const icon = new Node("icon");
  icon.addComponent(IsRightMode);
  const rich = new Node("rich");
  rich.addComponent(RichText).string = "title";
  rich.addComponent(IsRightMode);
  root.addChild(title);
  root.addChild(icon);
  root.addChild(rich);
  scene.canvas.addChild(root);
  // One frame is enough for start to run; before it the nodes still have their designed values.
  clock.stepFrames(1);
  return { title, label: l, icon, rich };
}

function page(build: "A" | "B'", lang: string): void {
  configureFramework({ build });
  // The flag is set by hand because the components look at it rather than at the language. Call
  // page before adding nodes, or start sees the previous direction.
  globalContext.isAlignRight = lang === "ar" || lang === "ud";
  LanguageData.init(lang);
}

describe("IsRightMode", () => {
  it("left to right: nothing mirrored, the designed key is translated", () => {
    page("A", "en");
    const { title, label, icon } = layout({ text: "title", anchorX: 0, align: HorizontalTextAlignment.LEFT });
    expect(label.string).toBe("Rank");
    expect([title.scaleX, title.anchorX, label.horizontalAlign]).toEqual([1, 0, HorizontalTextAlignment.LEFT]);
    expect(icon.scaleX).toBe(1);
  });

  // Mirroring negates scaleX, so a designed -1 becomes 1, and swaps anchors 0 and 1 while 0.5
  // stays. In build A isRight also decides the alignment; in build B' isChangeAlign decides it
  // alone, so the fifth row swaps the alignment without mirroring and the sixth mirrors without
  // swapping it.
  it.each([
    // build, isRight, isChangeAlign, label, expected [scaleX, anchorX, align]
    ["A", true, true, { text: "title", anchorX: 0, align: HorizontalTextAlignment.LEFT }, [-1, 1, HorizontalTextAlignment.RIGHT]],
    ["A", true, true, { text: "title", anchorX: 0.5, align: HorizontalTextAlignment.CENTER }, [-1, 0.5, HorizontalTextAlignment.CENTER]],
    ["A", true, true, { text: "title", anchorX: 1, align: HorizontalTextAlignment.RIGHT, scaleX: -1 }, [1, 0, HorizontalTextAlignment.LEFT]],
    ["A", false, true, { text: "title", anchorX: 0, align: HorizontalTextAlignment.LEFT }, [1, 0, HorizontalTextAlignment.LEFT]],
    ["B'", false, true, { text: "title", anchorX: 0, align: HorizontalTextAlignment.LEFT }, [1, 0, HorizontalTextAlignment.RIGHT]],
    ["B'", true, false, { text: "title", anchorX: 0, align: HorizontalTextAlignment.LEFT }, [-1, 1, HorizontalTextAlignment.LEFT]],
  ] as const)("build %s, isRight %s, isChangeAlign %s on %j", (build, isRight, isChangeAlign, designed, expected) => {
    page(build, "ar");
    const { title, label } = layout(designed, isRight, isChangeAlign);
    expect([title.scaleX, title.anchorX, label.horizontalAlign]).toEqual(expected);
    expect(label.string.trim()).toBe("الترتيب");
  });

  it("mirrors nodes without labels, leaves rich text untranslated, and keeps unknown keys (colon rule applied)", () => {
    page("A", "ar");
    const { icon, rich } = layout({ text: "Total:", anchorX: 0, align: HorizontalTextAlignment.LEFT });
    expect(icon.scaleX).toBe(-1);
    // "title" is a key in the Arabic table, so the unchanged text shows that the component never
    // touched the rich text.
    expect(rich.getComponent(RichText)!.string).toBe("title");
    const { label } = layout({ text: "Total:", anchorX: 0, align: HorizontalTextAlignment.LEFT });
    // "Total:" is in neither table, so the key itself is shown, with its colon moved to the front.
    expect(label.string).toBe(":Total");
  });
});

describe("IsRightWidget", () => {
  function widgetNode(left: boolean, right: boolean, margins: [number, number]): Widget {
    const n = new Node("w");
    const w = n.addComponent(Widget);
    w.isAlignLeft = left;
    w.isAlignRight = right;
    // Both margins are set even when one edge is off, so the table can show which of them gets
    // overwritten.
    [w.left, w.right] = margins;
    n.addComponent(IsRightWidget);
    scene.canvas.addChild(n);
    clock.stepFrames(1);
    return w;
  }

  // Only a single-edge alignment moves. The new edge takes the old margin and the old field keeps
  // its value, so left 20 and right 0 end as 20 and 20. With both edges or neither, nothing
  // changes.
  it.each([
    [true, false, [20, 0], [false, true, 20, 20]],
    [false, true, [0, 30], [true, false, 30, 30]],
    [true, true, [5, 6], [true, true, 5, 6]],
    [false, false, [5, 6], [false, false, 5, 6]],
  ] as const)("left %s right %s margins %j become %j", (left, right, margins, expected) => {
    page("A", "ud");
    const w = widgetNode(left, right, [...margins]);
    expect([w.isAlignLeft, w.isAlignRight, w.left, w.right]).toEqual(expected);
  });

  it("moves the node to the other edge in the frame it starts, not at the next resize", () => {
    page("A", "ar");
    const parent = new Node("bar");
    parent.setContentSize(750, 100);
    const n = new Node("btn");
    n.setContentSize(100, 50);
    parent.addChild(n);
    Object.assign(n.addComponent(Widget), { isAlignLeft: true, left: 20 });
    n.addComponent(IsRightWidget);
    scene.canvas.addChild(parent);
    clock.stepFrames(1);
    // The parent's right edge is at 750 / 2 = 375; the margin of 20 and half the button's width of
    // 100 come off, giving 305. Still on the left edge it would be at -305.
    expect(n.x).toBe(375 - 20 - 50);
  });

  it("changes nothing without the flag; the room page adds a widget where none is", () => {
    page("A", "en");
    const w = widgetNode(true, false, [20, 0]);
    expect([w.isAlignLeft, w.isAlignRight]).toEqual([true, false]);
    page("B'", "ar");
    const bare = new Node("bare");
    bare.addComponent(IsRightWidget);
    scene.canvas.addChild(bare);
    // No frame has been stepped, so the widget must come from onLoad, which runs when the node
    // joins the scene.
    expect(bare.getComponent(Widget)).not.toBeNull();
  });
});

describe("LocalizedLabel", () => {
  it("renders its key on load, on a key change and on a scene-wide re-render of active nodes", () => {
    page("A", "ar");
    const n = new Node("loc");
    n.addComponent(Label);
    const loc = n.addComponent(LocalizedLabel);
    loc.key = "prize";
    const off = new Node("off");
    off.addComponent(Label).string = "designed";
    off.addComponent(LocalizedLabel).key = "title";
    // Inactive before it joins the scene, so its key is not rendered on load.
    off.active = false;
    scene.canvas.addChild(n);
    scene.canvas.addChild(off);
    // Arabic has no "prize" yet, so this is the English text.
    expect(n.getComponent(Label)!.string).toBe("Prize");
    // Writing the underscored field renders at once too, without a frame step or a scene-wide
    // update.
    loc._key = "title";
    expect(n.getComponent(Label)!.string).toBe("الترتيب");
    installLanguageTable("ar", { title: "الترتيب", prize: "جائزة" });
    loc.key = "prize";
    // Renders the active labels again from the table that was just replaced.
    LanguageData.updateSceneRenderers();
    expect(n.getComponent(Label)!.string).toBe("جائزة");
    // The scene-wide pass skips inactive nodes, so the designed text is still there.
    expect(off.getComponent(Label)!.string).toBe("designed");
  });
});

describe("LocalizedSprite", () => {
  it("shows the current language's frame, else the English one", () => {
    // The two frames are blank and differ only by identity, which is why the checks use toBe.
    const en = new SpriteFrame();
    const ar = new SpriteFrame();
    page("A", "hi");
    const n = new Node("skin");
    const sprite = n.addComponent(Sprite);
    n.addComponent(LocalizedSprite).frames = { en, ar };
    scene.canvas.addChild(n);
    // "hi" has no entry in frames, so the English one is used.
    expect(sprite.spriteFrame).toBe(en);
    LanguageData.init("ar");
    // Changing the language is followed by an explicit update, which makes the sprite already on
    // screen choose its frame again.
    LanguageData.updateSceneRenderers();
    expect(sprite.spriteFrame).toBe(ar);
  });
});

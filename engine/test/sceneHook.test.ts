import { afterEach, describe, expect, it } from "vitest";
import { TOUCH_END } from "../core/touchTypes";
import { view } from "../platform/view";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { testScene } from "../ui/testScene";
import { createSceneHook, registerOpenViewsProvider } from "./sceneHook";

afterEach(() => registerOpenViewsProvider(null));

/** Canvas/top_layer/{diamond_label, bg_diamond/btn_add}, plus a second "btn_add" elsewhere. */
function tree() {
  view.setFrameSize(360, 640, 1);
  view.setDesignResolutionSize(720, 1280);
  const t = testScene();
  const top = t.node("top_layer", 720, 1280);
  const label = t.node("diamond_label", 0, 0, top);
  label.addComponent(Label).string = "1,200";
  const bg = t.node("bg_diamond", 200, 80, top);
  bg.setPosition(-200, 500);
  const add = t.node("btn_add", 40, 40, bg);
  add.setPosition(80, 0);
  const other = t.node("btn_add", 40, 40);
  other.active = false;
  const rich = t.node("title", 0, 0, top);
  rich.addComponent(RichText).string = "<color=#ff0000>Big</color> win";
  return { t, hook: createSceneHook(), add, bg, top };
}

describe("scene hook", () => {
  it("find matches the end of the path, first in tree order", () => {
    const { hook } = tree();
    expect(hook.find("top_layer/diamond_label")).toMatchObject({ name: "diamond_label", path: "main/Canvas/top_layer/diamond_label", active: true, text: "1,200" });
    expect(hook.find("bg_diamond/btn_add")?.path).toBe("main/Canvas/top_layer/bg_diamond/btn_add");
    expect(hook.find("btn_add")?.path).toBe("main/Canvas/top_layer/bg_diamond/btn_add");
    expect(hook.find("title")?.text).toBe("Big win");
    expect(hook.find("bg_diamond")?.text).toBeNull();
    expect(hook.find("diamond_label/top_layer")).toBeNull();
    expect(hook.find("")).toBeNull();
  });

  it("findAll lists every match with its own activity; children lists in child order", () => {
    const { hook } = tree();
    expect(hook.findAll("btn_add").map((r) => [r.path, r.active])).toEqual([
      ["main/Canvas/top_layer/bg_diamond/btn_add", true],
      ["main/Canvas/btn_add", false],
    ]);
    expect(hook.children("top_layer").map((r) => r.name)).toEqual(["diamond_label", "bg_diamond", "title"]);
    expect(hook.children("missing")).toEqual([]);
  });

  it("boxes are in page pixels (half scale here, y down)", () => {
    const { hook } = tree();
    // btn_add's centre: design (360 - 200 + 80, 640 + 500) = (240, 1140); 40×40 → 20×20 px.
    expect(hook.find("bg_diamond/btn_add")!.box).toEqual({ x: 110, y: 60, w: 20, h: 20 });
  });

  it("tap sends start and end through the input path, to the node or its index-th child", () => {
    const { hook, add, bg } = tree();
    const taps: string[] = [];
    add.on(TOUCH_END, () => taps.push("add"));
    bg.on(TOUCH_END, () => taps.push("bg"));
    expect(hook.tap("bg_diamond/btn_add")).toBe(true);
    expect(hook.tap("bg_diamond", 0)).toBe(true);
    expect(hook.tap("bg_diamond")).toBe(true);
    // The child's touch end bubbles up to bg as well.
    expect(taps).toEqual(["add", "bg", "add", "bg", "bg"]);
    expect(hook.tap("bg_diamond", 5)).toBe(false);
    expect(hook.tap("nothing")).toBe(false);
  });

  it("a hidden node is found but not tapped", () => {
    const { hook, top } = tree();
    top.active = false;
    expect(hook.find("btn_add")?.active).toBe(false);
    expect(hook.tap("bg_diamond/btn_add")).toBe(false);
  });

  it("openViews is empty until the view manager registers, then a copy of its list", () => {
    const { hook } = tree();
    expect(hook.openViews()).toEqual([]);
    const ids = ["prefab/gameMain"];
    registerOpenViewsProvider(() => ids);
    const got = hook.openViews();
    expect(got).toEqual(["prefab/gameMain"]);
    got.push("x");
    expect(ids).toHaveLength(1);
  });
});

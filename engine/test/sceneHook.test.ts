/*
 * Builds small scenes and checks what the scene hook reports about them: nodes found by path,
 * boxes in page pixels, taps, open views, and records of drawn texts and pictures. The tree()
 * builder serves the lookup and input tests, drawn() the tests of drawing order and cover, and
 * each test calls one of them before using the hook. View sizes and the open-views provider
 * outlive a single test, so the builders set the sizes again and the provider is cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TOUCH_END } from "../core/touchTypes";
import { view } from "../platform/view";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { Graphics } from "../ui/Graphics";
import { Sprite } from "../ui/Sprite";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import type { PictureDescription } from "../assets/picture";
import { testScene } from "../ui/testScene";
import { createSceneHook, registerOpenViewsProvider } from "./sceneHook";

// Without this, a provider registered by one test would still answer openViews() in a later one.
afterEach(() => registerOpenViewsProvider(null));

/** Canvas/top_layer/{diamond_label, bg_diamond/btn_add}, plus a second "btn_add" elsewhere. */
function tree() {
  // A 360×640 frame for a 720×1280 design gives the half scale that the expected boxes rely on.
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
  // Shares its name with the button under bg_diamond but comes later in the tree and is inactive,
  // so lookups by the bare name can tell order and activity apart.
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
    // The names exist but in the reverse order, so the path must not match.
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

  // Page y runs down from the top: (1280 - 1140) / 2 = 70 for the centre, less half of 20 gives
  // 60. Likewise x is 240 / 2 - 10 = 110.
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
    // The centre of bg_diamond is at design x 160 and the button spans 220 to 260, so this tap
    // misses the child and adds a single "bg".
    expect(hook.tap("bg_diamond")).toBe(true);
    // The child's touch end bubbles up to bg as well.
    expect(taps).toEqual(["add", "bg", "add", "bg", "bg"]);
    // bg_diamond has one child, so index 5 names nothing and the tap reports false instead of
    // falling back to the parent.
    expect(hook.tap("bg_diamond", 5)).toBe(false);
    expect(hook.tap("nothing")).toBe(false);
  });

  it("a hidden node is found but not tapped", () => {
    const { hook, top } = tree();
    top.active = false;
    // Only the ancestor was switched off, so the reported activity takes in the parents and not
    // just the node's own flag.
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
    // Changes the returned array to prove that the provider's own list stays at one entry.
    got.push("x");
    expect(ids).toHaveLength(1);
  });
});

describe("scene hook drawing records", () => {
  // Makes a named frame from a 40×40 white picture, with p overriding single fields. The ring
  // keeps the white fill and changes only shape and stroke, yet is expected to be hollow.
  const frame = (name: string, p: Partial<PictureDescription> = {}) =>
    Object.assign(new SpriteFrame(Texture2D.fromPicture({ width: 40, height: 40, fill: "#fff", ...p }, name)), { name });

  /** A card (a filled Graphics) with a caption, a chip picture over it, a ring, then a full-page backdrop. */
  function drawn() {
    view.setFrameSize(360, 640, 1);
    view.setDesignResolutionSize(720, 1280);
    const t = testScene();
    const card = t.node("card", 300, 100);
    const g = card.addComponent(Graphics);
    g.roundRect(-150, -50, 300, 100, 20);
    g.fill();
    const caption = t.node("caption", 0, 0, card);
    caption.addComponent(Label).string = "Claim";
    t.node("chip", 40, 40).addComponent(Sprite).spriteFrame = frame("chip");
    t.node("ring", 40, 40).addComponent(Sprite).spriteFrame = frame("ring", { shape: "ring", stroke: "#fff" });
    // A sprite without a frame draws nothing, so the picture list must hold just chip and ring.
    t.node("empty", 40, 40).addComponent(Sprite);
    return { t, hook: createSceneHook() };
  }

  it("numbers texts and pictures in one drawing order, and names a text's panel", () => {
    const { hook } = drawn();
    const [caption] = hook.texts();
    const pictures = hook.pictures();
    expect(pictures.map((p) => [p.picture, p.hollow])).toEqual([["chip", false], ["ring", true]]);
    // Orders are compared across the two lists, which works only if texts and pictures share one
    // numbering.
    expect(pictures[0].order).toBeGreaterThan(caption.order);
    expect(pictures[1].order).toBeGreaterThan(pictures[0].order);
    // the card is 300×100 design units at half scale, centred on the page
    expect(caption.panel).toEqual({ x: 105, y: 295, w: 150, h: 50 });
    // The page centre is (180, 320) and 40 design units are 20 pixels, so the corner is 10 less
    // each way. The card's panel follows the same sum: 180 - 75 = 105 and 320 - 25 = 295.
    expect(pictures[0].box).toEqual({ x: 170, y: 310, w: 20, h: 20 });
  });

  it("a backdrop drawn later covers the texts and pictures before it, not its own", () => {
    const { t, hook } = drawn();
    // Added after the nodes from drawn(), so it is drawn over them; its size is the whole design
    // area.
    const backdrop = t.node("backdrop", 720, 1280);
    backdrop.addComponent(Graphics).fillRect(-360, -640, 720, 1280);
    // As a child of the backdrop the icon is drawn after it, and so must stay uncovered.
    t.node("icon", 40, 40, backdrop).addComponent(Sprite).spriteFrame = frame("icon");
    expect(hook.texts().map((r) => r.covered)).toEqual([true]);
    expect(hook.pictures().map((p) => [p.picture, p.covered])).toEqual([["chip", true], ["ring", true], ["icon", false]]);
  });
});

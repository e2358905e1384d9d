/*
 * Checks that a node tree copied by instantiate shares no live state with its template. Tests
 * build a template under a test scene, copy it, attach the copy to the canvas and then change the
 * copy. Assertions read both sides: the copy must react through its own node and components, and
 * the template must keep its earlier values.
 */
import { describe, expect, it } from "vitest";
import { instantiate } from "../assets/instantiate";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Skeleton } from "../skeleton/Skeleton";
import { SkeletonData } from "../skeleton/SkeletonData";
import { Label, Overflow } from "./Label";
import { Layout, LayoutType } from "./Layout";
import { ScrollView } from "./ScrollView";
import { Sprite, SizeMode } from "./Sprite";
import { testScene } from "./testScene";
import { setTextMeasurer } from "./textMeasure";

// Rows and list items are cloned from templates: each copy must live on its own.
describe("copies made by instantiate", () => {
  it("a cloned label keeps its box, follows its own node and caches on its own", () => {
    // Ten pixels per character makes wrapping predictable. The measurer stays in force until it is
    // replaced, so the test sets it back to null at the end.
    setTextMeasurer((t) => t.length * 10);
    const t = testScene();
    const tpl = t.node("record_item", 100, 30);
    const l = tpl.addComponent(Label);
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.lineHeight = 30;
    l.string = "aaaa";
    const copy = instantiate(tpl);
    t.canvas.addChild(copy);
    const cl = copy.getComponent(Label)!;
    cl.string = "aaaa bbbb cccc";
    // At width 100, "aaaa bbbb" takes 90 and "cccc" would bring the line to 140, so the text needs
    // two lines of 30. At width 200 the whole text fits on one line.
    expect(copy.height).toBe(60);
    expect(tpl.height).toBe(30);
    copy.width = 200;
    expect(copy.height).toBe(30);
    expect(cl._renderCache).toBeNull();
    setTextMeasurer(null);
  });

  it("a cloned sprite still turns custom when its node is resized", () => {
    const t = testScene();
    const tpl = t.node("chip");
    // A plain object with a width and a height stands in for an image, so nothing has to be loaded
    // or decoded.
    tpl.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromImage({ width: 64, height: 64 } as unknown as CanvasImageSource));
    const copy = instantiate(tpl);
    t.canvas.addChild(copy);
    copy.width = 10;
    expect(copy.getComponent(Sprite)!.sizeMode).toBe(SizeMode.CUSTOM);
    expect(tpl.getComponent(Sprite)!.sizeMode).toBe(SizeMode.TRIMMED);
  });

  it("a cloned skeleton plays on its own tracks", () => {
    const t = testScene();
    const tpl = t.node("light_spine");
    const sk = tpl.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData(JSON.stringify({ slots: [{ name: "s", bone: "root" }], animations: { light_up: { e: [{ time: 0.5 }] } } }));
    sk.setAnimation(0, "light_up", true);
    const copy = instantiate(tpl);
    t.canvas.addChild(copy);
    const c = copy.getComponent(Skeleton)!;
    c.setAnimation(0, "light_up", false);
    c.clearTracks();
    // Clearing the copy's tracks must leave the template's looping animation running. The slot
    // lookup then shows that the copy still has its skeleton data after the clear.
    expect(sk.animation).toBe("light_up");
    expect(c.findSlot("s")).not.toBeNull();
  });

  it("a cloned scroll view keeps its direction and scrolls its own content", () => {
    const t = testScene();
    const tpl = t.node("chip_scroll", 400, 100);
    const mask = t.node("Mask", 400, 100, tpl);
    const content = t.node("content", 1000, 100, mask);
    // With anchorX 0, x is the content's left edge; -200 puts it on the left edge of the 400 wide
    // mask.
    content.anchorX = 0;
    content.x = -200;
    const sv = tpl.addComponent(ScrollView);
    sv.horizontal = true;
    sv.vertical = false;
    sv.content = content;
    const copy = instantiate(tpl);
    t.canvas.addChild(copy);
    const csv = copy.getComponent(ScrollView)!;
    expect([csv.horizontal, csv.vertical]).toEqual([true, false]);
    expect(csv.content).not.toBe(content);
    csv.scrollToRight();
    // The content's right edge must meet the mask's right edge at 200, so x = 200 - 1000 = -800.
    expect(csv.content!.x).toBe(-800);
    expect(content.x).toBe(-200);
  });

  it("a cloned layout re-lays out when its own children change", () => {
    const t = testScene();
    const tpl = t.node("btn_layout", 400, 80);
    const lay = tpl.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    t.node("a", 100, 10, tpl);
    t.node("b", 100, 10, tpl);
    const copy = instantiate(tpl);
    t.canvas.addChild(copy);
    // The first frame lays out both children, so the second one tests a re-layout caused by hiding
    // a child and not the initial placement.
    t.clock.stepFrames(1);
    copy.children[0].active = false;
    t.clock.stepFrames(1);
    // The left edge is at -200. With its first child hidden, the copy's second child takes the
    // first slot, -200 + 50 = -150, while the template's stays one slot further right at -50.
    expect(copy.children[1].x).toBe(-150);
    expect(tpl.children[1].x).toBe(-50);
  });
});

/*
 * Exercises ScrollView on a real node tree: a fixture builds a masked window with a laid-out
 * content node, then the tests scroll it through the view's methods or through touches at design
 * points. Timed motion advances only when the test steps the scene's clock. The checks compare the
 * content's position with the reported offset and watch which events and row taps come out. The
 * vertical cases share one list, and the horizontal case builds its own tree.
 */
import { describe, expect, it } from "vitest";
import { TOUCH_END } from "../core/touchTypes";
import { Layout, LayoutType, ResizeMode } from "./Layout";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";
import { testScene } from "./testScene";

/** "record_scrollView/mask/content" with 10 rows of 100 in a 400 high window, centred on (360, 640). */
function list() {
  const t = testScene();
  const sv = t.node("record_scrollView", 600, 400);
  const mask = t.node("mask", 600, 400, sv);
  mask.addComponent(Mask);
  const content = t.node("content", 600, 0, mask);
  content.anchorY = 1;
  // With the anchor on its top edge, 200 puts the content's top on the top of the 400 high window.
  // This is offset 0, so content.y is 200 plus the offset.
  content.y = 200;
  const lay = content.addComponent(Layout);
  lay.type = LayoutType.VERTICAL;
  lay.resizeMode = ResizeMode.CONTAINER;
  const rows = Array.from({ length: 10 }, (_, i) => t.node(`record_item${i}`, 600, 100, content));
  // Gives the content its height of 1000 from the rows before the view gets it; the scroll range
  // of 600 is that height less the window's 400.
  lay.updateLayout();
  const view = sv.addComponent(ScrollView);
  view.content = content;
  const events: string[] = [];
  for (const e of ["scrolling", "scroll-to-bottom", "scroll-to-top", "scroll-ended"]) sv.on(e, () => events.push(e));
  return { t, sv, view, content, rows, events };
}

describe("ScrollView", () => {
  it("the content's y is the scroll offset; scrollToBottom and scrollToTop reach the ends", () => {
    const { view, content, events } = list();
    view.scrollToBottom();
    // At the bottom end the content's lower edge sits on the window's lower edge at -200, which
    // puts its top anchor 1000 higher, at 800.
    expect(content.y).toBe(-200 + 1000);
    expect(view.getScrollOffset().y).toBe(600);
    expect(events).toContain("scroll-to-bottom");
    view.scrollToTop();
    expect(content.y).toBe(200);
    expect(events).toContain("scroll-to-top");
  });

  it("timed scrolling runs on the frames and ends with scroll-ended", () => {
    const { t, view, content, events } = list();
    view.scrollToBottom(0.5);
    // Stops partway through the 0.5 s scroll; the second step runs past its end.
    t.clock.step(250);
    expect(content.y).toBeGreaterThan(200);
    expect(content.y).toBeLessThan(800);
    t.clock.step(400);
    expect(content.y).toBe(800);
    expect(events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
    expect(events[events.length - 1]).toBe("scroll-ended");
  });

  it("a finger drag over a row scrolls, and its release does not tap the row", () => {
    const { t, content, rows, events } = list();
    const taps: string[] = [];
    rows[1].on(TOUCH_END, () => taps.push("row1"));
    // rows[1] spans world y 740..640 at the start (view centre 640, top 840).
    t.touch("start", 360, 690);
    // Five moves of 10 carry the finger from 690 to 740, so the content goes from 200 to 250.
    for (let i = 1; i <= 5; i++) {
      t.touch("move", 360, 690 + i * 10);
      t.clock.stepFrames(1);
    }
    t.touch("end", 360, 740);
    expect(content.y).toBe(250);
    expect(events).toContain("scrolling");
    // Row 1 has moved up with the finger and now spans 790 to 690, so the release at 740 is still
    // over it. The tap is missing because of the drag, not because the finger left the row.
    expect(taps).toEqual([]);
  });

  it.each([
    ["a drag", (t: ReturnType<typeof list>["t"]) => {
      t.touch("start", 360, 690);
      for (let i = 1; i <= 5; i++) t.touch("move", 360, 690 + i * 10);
      t.touch("end", 360, 740);
    }],
    ["scrollToOffset", (_t: unknown, view: ScrollView) => view.scrollToOffset({ x: 0, y: 50 })],
  ])("%s moves the content though a scrolling listener reads the offset, and the listener sees where it is", (_n, go) => {
    const { t, sv, view, content } = list();
    const seen: number[] = [];
    // Reads the offset while the move is still being reported. The last value must be 50, matching
    // a content.y of 250, so the read may neither undo the move nor return the earlier position.
    sv.on("scrolling", () => seen.push(view.getScrollOffset().y));
    go(t, view);
    expect(content.y).toBe(250);
    expect(seen.at(-1)).toBe(50);
  });

  it("a still tap on a row reaches the row", () => {
    const { t, rows } = list();
    const taps: string[] = [];
    rows[1].on(TOUCH_END, () => taps.push("row1"));
    // The same starting point as the drag test, but with no move in between, so the release counts
    // as a tap.
    t.touch("start", 360, 690);
    t.touch("end", 360, 690);
    expect(taps).toEqual(["row1"]);
  });

  it("rows scrolled outside the mask take no taps there", () => {
    const { t, rows } = list();
    const taps: string[] = [];
    rows[5].on(TOUCH_END, () => taps.push("row5"));
    // rows[5] spans world y 340..240, below the mask's bottom edge at 440.
    t.touch("start", 360, 300);
    t.touch("end", 360, 300);
    expect(taps).toEqual([]);
  });

  it("stopAutoScroll freezes a running scroll", () => {
    const { t, view, content } = list();
    view.scrollToBottom(1);
    t.clock.step(200);
    view.stopAutoScroll();
    // Taken after the stop, so the check is that later frames add nothing, not that the scroll
    // halted at a given place.
    const y = content.y;
    t.clock.step(500);
    expect(content.y).toBe(y);
    expect(view.isAutoScrolling).toBe(false);
  });

  it("a horizontal chip list scrolls to its right end", () => {
    const t = testScene();
    const sv = t.node("chip_scroll", 400, 100);
    const mask = t.node("Mask", 400, 100, sv);
    const content = t.node("content", 1000, 100, mask);
    content.anchorX = 0;
    // With the anchor on the left edge, -200 lines the content up with the left side of the 400
    // wide window.
    content.x = -200;
    const view = sv.addComponent(ScrollView);
    view.horizontal = true;
    view.vertical = false;
    view.content = content;
    view.scrollToRight();
    // The content's right edge meets the window's right edge at 200, so its left anchor lies 1000
    // further left, at -800.
    expect(content.x).toBe(200 - 1000);
    view.scrollToLeft();
    expect(content.x).toBe(-200);
  });
});

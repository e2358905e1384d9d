/*
 * Checks the box arithmetic on plain objects, with no scene or components. The two builders fill
 * in neutral defaults, so a case names just the values it is about. Expected positions are anchor
 * points in the container's or parent's local space, with y pointing up.
 */
import { describe, expect, it } from "vitest";
import { computeLayout, computeWidget, LayoutType, ResizeMode, type ItemBox, type LayoutParams, type WidgetParams } from "./layoutMath";

const box = (width: number, height: number, o: Partial<ItemBox> = {}): ItemBox => ({ width, height, anchorX: 0.5, anchorY: 0.5, scaleX: 1, scaleY: 1, x: 0, y: 0, ...o });
const params = (o: Partial<LayoutParams>): LayoutParams => ({
  type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.NONE, paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0,
  spacingX: 0, spacingY: 0, rightToLeft: false, bottomToTop: false, columns: 0, ...o,
});

describe("computeLayout", () => {
  const kids = [box(100, 40), box(50, 40), box(100, 40)];

  // The container spans -150 to 150. In the first case the cursor starts at -120, so the first
  // anchor is at -120 + 50 = -70; the cursor then moves 110 to -10, and the 50 wide child lands at
  // -10 + 25 = 15.
  it.each([
    ["left to right with padding and spacing", params({ paddingLeft: 30, spacingX: 10 }), [-70, 15, 100]],
    ["overlapping cells (negative spacing)", params({ spacingX: -10 }), [-100, -35, 30]],
    ["right to left", params({ rightToLeft: true, paddingRight: 30 }), [70, -5, -80]],
  ])("horizontal: %s", (_n, p, xs) => {
    const r = computeLayout(p, box(300, 50), kids);
    expect(r.positions.map((q) => q.x)).toEqual(xs);
    // A horizontal layout must leave y as the children had it.
    expect(r.positions.map((q) => q.y)).toEqual([0, 0, 0]);
  });

  it("horizontal container resize fits children, padding and spacing", () => {
    const r = computeLayout(params({ resizeMode: ResizeMode.CONTAINER, paddingLeft: 5, paddingRight: 5, spacingX: 10 }), box(0, 50, { anchorX: 0 }), kids);
    expect(r.width).toBe(5 + 250 + 20 + 5);
    // With anchorX 0 the container starts at 0, so the positions are 5 + 50, 115 + 25 and 175 +
    // 50.
    expect(r.positions.map((q) => q.x)).toEqual([55, 140, 225]);
  });

  it("vertical stacks from the top by child heights, anchors respected", () => {
    const rows = [box(10, 100, { anchorY: 1 }), box(10, 20), box(10, 60, { anchorY: 0 })];
    const r = computeLayout(params({ type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 5, resizeMode: ResizeMode.CONTAINER }), box(200, 0, { anchorY: 1 }), rows);
    expect(r.height).toBe(10 + 180 + 10);
    // The top edge is at 0. A top anchor sits on the cursor at -10, a centred one at -115 - 10 and
    // a bottom one at -140 - 60.
    expect(r.positions.map((q) => q.y)).toEqual([-10, -125, -200]);
  });

  it("mirrored and scaled children take their on-screen room", () => {
    const r = computeLayout(params({}), box(200, 50, { anchorX: 0 }), [box(100, 10, { anchorX: 0, scaleX: -1 }), box(100, 10, { anchorX: 0, scaleX: 0.5 })]);
    // The mirrored child extends left from its anchor, so its anchor goes to the right end of the
    // room 0 to 100. The half-scale child begins at 100 and takes only 50.
    expect(r.positions.map((q) => q.x)).toEqual([100, 100]);
  });

  it("grid wraps rows at the width", () => {
    const cells = Array.from({ length: 5 }, () => box(40, 40));
    const r = computeLayout(params({ type: LayoutType.GRID, spacingX: 10, spacingY: 10 }), box(130, 200, { anchorX: 0, anchorY: 1 }), cells);
    // Two cells and their gap take 90; a third would reach 140, past the width of 130, so rows
    // hold two. Row tops are 50 apart: 40 of height and 10 of spacing.
    expect(r.positions).toEqual([
      { x: 20, y: -20 }, { x: 70, y: -20 },
      { x: 20, y: -70 }, { x: 70, y: -70 },
      { x: 20, y: -120 },
    ]);
  });
});

describe("computeWidget", () => {
  const w = (o: Partial<WidgetParams>): WidgetParams => ({
    alignLeft: false, alignRight: false, alignTop: false, alignBottom: false, alignHorizontalCenter: false, alignVerticalCenter: false,
    left: 0, right: 0, top: 0, bottom: 0, horizontalCenter: 0, verticalCenter: 0, ...o,
  });
  const parent = box(720, 1280);

  // The parent's edges are at -360 and 360, and at -640 and 640. The child starts at (3, 7), so an
  // axis without alignment must come back with that value.
  it.each([
    ["left", w({ alignLeft: true, left: 20 }), { x: -360 + 20 + 50, y: 7 }],
    ["right", w({ alignRight: true, right: 20 }), { x: 360 - 20 - 50, y: 7 }],
    ["top", w({ alignTop: true, top: 10 }), { x: 3, y: 640 - 10 - 20 }],
    ["bottom inset", w({ alignBottom: true, bottom: 88 }), { x: 3, y: -640 + 88 + 20 }],
    ["centre with offset", w({ alignHorizontalCenter: true, horizontalCenter: 15 }), { x: 15, y: 7 }],
  ])("aligns to the %s edge", (_n, p, pos) => {
    const r = computeWidget(p, parent, box(100, 40, { x: 3, y: 7 }));
    expect({ x: r.x, y: r.y }).toEqual(pos);
  });

  it("a mirrored child aligned left keeps its visible edge at the margin", () => {
    const r = computeWidget(w({ alignLeft: true, left: 20 }), parent, box(100, 40, { anchorX: 0, scaleX: -1 }));
    // The mirrored child's anchor is at its right visible edge, a full width of 100 from the
    // margin.
    expect(r.x).toBe(-360 + 20 + 100);
  });

  it("both opposite edges stretch the node", () => {
    const r = computeWidget(w({ alignLeft: true, alignRight: true, left: 10, right: 30, alignTop: true, alignBottom: true }), parent, box(100, 40));
    // The width is 720 - 10 - 30 = 680. Its centre is at -360 + 10 + 340 = -10, off centre because
    // the margins differ.
    expect([r.width, r.height, r.x, r.y]).toEqual([680, 1280, -10, 0]);
  });
});

// Box arithmetic of Layout and Widget, free of nodes so it is easy to check.
// Coordinates are the parent's local space, y up; a node's position is its
// anchor point.

export interface ItemBox {
  /**
   * Width and height are unscaled. The room taken on screen is the size times the absolute scale,
   * as W and H compute it.
   */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  /** Absolute scale; a mirrored child (negative scale) takes the same room. */
  scaleX: number;
  scaleY: number;
  x: number;
  y: number;
}

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];

export interface LayoutParams {
  /**
   * With NONE, computeLayout returns the children's positions and the container's size as they
   * came in.
   */
  type: LayoutType;
  /**
   * Only CONTAINER makes computeLayout return a changed size, and only along the axis it stacks
   * on; a grid changes its height alone.
   */
  resizeMode: ResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  /** Horizontal: left to right unless set. */
  rightToLeft: boolean;
  /** Vertical: top to bottom unless set. */
  bottomToTop: boolean;
  /** Grid: children per row (0: as many as fit the width). */
  columns: number;
}

export interface LayoutResult {
  /**
   * Same order and length as the children passed in, so callers can match them by index.
   */
  positions: { x: number; y: number }[];
  width: number;
  height: number;
}

const W = (c: ItemBox) => c.width * Math.abs(c.scaleX);
const H = (c: ItemBox) => c.height * Math.abs(c.scaleY);
/** Distance from a child's left (bottom) edge to its anchor, scale sign included. */
const leftToAnchor = (c: ItemBox) => (c.scaleX < 0 ? 1 - c.anchorX : c.anchorX) * W(c);
/**
 * For a child 100 high with anchorY 0 and scaleY -1 this gives 100: flipping puts the anchor at
 * the top of the room it takes.
 */
const bottomToAnchor = (c: ItemBox) => (c.scaleY < 0 ? 1 - c.anchorY : c.anchorY) * H(c);

export function computeLayout(p: LayoutParams, box: ItemBox, kids: readonly ItemBox[]): LayoutResult {
  // Starts from the current positions, so an axis the layout doesn't touch keeps its value. The
  // copies also leave the input boxes unchanged.
  const positions = kids.map((k) => ({ x: k.x, y: k.y }));
  let width = box.width;
  let height = box.height;
  if (p.type === LayoutType.HORIZONTAL) {
    // There is one gap fewer than there are children; the clamp keeps an empty list from counting
    // as minus one gap.
    const total = kids.reduce((s, k) => s + W(k), 0) + Math.max(0, kids.length - 1) * p.spacingX;
    // Must come before the edges are worked out, since they depend on the final width. Without
    // children the container keeps its size instead of collapsing to its padding.
    if (p.resizeMode === ResizeMode.CONTAINER && kids.length) width = p.paddingLeft + total + p.paddingRight;
    const left = -box.anchorX * width;
    const right = left + width;
    let cursor = p.rightToLeft ? right - p.paddingRight : left + p.paddingLeft;
    kids.forEach((k, i) => {
      if (p.rightToLeft) {
        // Here the cursor marks the child's right edge, so its width is taken off first to reach
        // the left edge that leftToAnchor counts from.
        positions[i].x = cursor - W(k) + leftToAnchor(k);
        cursor -= W(k) + p.spacingX;
      } else {
        positions[i].x = cursor + leftToAnchor(k);
        cursor += W(k) + p.spacingX;
      }
    });
  } else if (p.type === LayoutType.VERTICAL) {
    const total = kids.reduce((s, k) => s + H(k), 0) + Math.max(0, kids.length - 1) * p.spacingY;
    if (p.resizeMode === ResizeMode.CONTAINER && kids.length) height = p.paddingTop + total + p.paddingBottom;
    const bottom = -box.anchorY * height;
    const top = bottom + height;
    // The cursor is the next child's bottom edge when stacking upwards and its top edge when
    // stacking downwards.
    let cursor = p.bottomToTop ? bottom + p.paddingBottom : top - p.paddingTop;
    kids.forEach((k, i) => {
      if (p.bottomToTop) {
        positions[i].y = cursor + bottomToAnchor(k);
        cursor += H(k) + p.spacingY;
      } else {
        positions[i].y = cursor - H(k) + bottomToAnchor(k);
        cursor -= H(k) + p.spacingY;
      }
    });
  } else if (p.type === LayoutType.GRID) {
    const left = -box.anchorX * box.width;
    const inner = box.width - p.paddingLeft - p.paddingRight;
    let row: number[] = [];
    const rows: number[][] = [];
    let rowW = 0;
    kids.forEach((k, i) => {
      // Without a column count, a row is full when the next child and its gap would pass the inner
      // width; the 0.01 absorbs rounding errors. A row must hold something before it can be full,
      // so a child wider than the container gets a row to itself and no empty row appears.
      const full = p.columns > 0 ? row.length >= p.columns : row.length > 0 && rowW + p.spacingX + W(k) > inner + 0.01;
      if (full) {
        rows.push(row);
        row = [];
        rowW = 0;
      }
      // The gap counts only from the second child of a row on: three children of 40 with spacing
      // 10 make 40, 90, 140.
      rowW += (row.length ? p.spacingX : 0) + W(k);
      row.push(i);
    });
    if (row.length) rows.push(row);
    // Each row is as high as its tallest child, so the rows below clear it.
    const rowHeights = rows.map((r) => r.reduce((m, i) => Math.max(m, H(kids[i])), 0));
    const total = rowHeights.reduce((s, h) => s + h, 0) + Math.max(0, rows.length - 1) * p.spacingY;
    if (p.resizeMode === ResizeMode.CONTAINER && kids.length) height = p.paddingTop + total + p.paddingBottom;
    // The box's bottom plus its height is its top edge; it uses the height after any container
    // resize.
    let top = -box.anchorY * height + height - p.paddingTop;
    rows.forEach((r, ri) => {
      let x = left + p.paddingLeft;
      for (const i of r) {
        const k = kids[i];
        positions[i].x = x + leftToAnchor(k);
        // Children of one row are aligned by their top edges, whatever their heights and anchors.
        positions[i].y = top - H(k) + bottomToAnchor(k);
        x += W(k) + p.spacingX;
      }
      top -= rowHeights[ri] + p.spacingY;
    });
  }
  return { positions, width, height };
}

export interface WidgetParams {
  alignLeft: boolean;
  alignRight: boolean;
  alignTop: boolean;
  alignBottom: boolean;
  alignHorizontalCenter: boolean;
  alignVerticalCenter: boolean;
  /**
   * Each distance is read only when its align flag is set. Edge distances count inwards from the
   * parent's edge; a positive centre offset moves the node right or up.
   */
  left: number;
  right: number;
  top: number;
  bottom: number;
  horizontalCenter: number;
  verticalCenter: number;
}

/** New position (and stretched size when both opposite edges are aligned) inside the parent's box. */
export function computeWidget(w: WidgetParams, parent: ItemBox, self: ItemBox): { x: number; y: number; width: number; height: number } {
  let { x, y, width, height } = self;
  // A zero scale would divide by zero when stretching, so it counts as 1 there.
  const sx = Math.abs(self.scaleX) || 1;
  const sy = Math.abs(self.scaleY) || 1;
  const pl = -parent.anchorX * parent.width;
  const pr = pl + parent.width;
  const pb = -parent.anchorY * parent.height;
  const pt = pb + parent.height;
  // The space between the margins is on-screen size, while width is unscaled, hence the division:
  // 680 of room at scale 2 gives a width of 340. Margins larger than the parent give 0, not a
  // negative size.
  if (w.alignLeft && w.alignRight) width = Math.max(0, (parent.width - w.left - w.right) / sx);
  if (w.alignTop && w.alignBottom) height = Math.max(0, (parent.height - w.top - w.bottom) / sy);
  // The positions below must use the stretched size, or the far edge would miss its margin.
  const me = { ...self, width, height };
  // Left wins over right, and right over centre. When both edges are set, placing the left one is
  // enough, because the width already reaches the right margin.
  if (w.alignLeft) x = pl + w.left + leftToAnchor(me);
  else if (w.alignRight) x = pr - w.right - W(me) + leftToAnchor(me);
  else if (w.alignHorizontalCenter) x = (pl + pr) / 2 + w.horizontalCenter - W(me) / 2 + leftToAnchor(me);
  // On this axis bottom wins over top, and top over centre. With no flag set, y stays as it was.
  if (w.alignBottom) y = pb + w.bottom + bottomToAnchor(me);
  else if (w.alignTop) y = pt - w.top - H(me) + bottomToAnchor(me);
  else if (w.alignVerticalCenter) y = (pb + pt) / 2 + w.verticalCenter - H(me) / 2 + bottomToAnchor(me);
  return { x, y, width, height };
}

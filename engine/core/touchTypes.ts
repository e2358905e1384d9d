/**
 * Spells each touch event name once and gathers the four in a set, so that code such as
 * BlockInputEvents can add and remove its listeners with one loop.
 */
export const TOUCH_START = "touch-start";
export const TOUCH_MOVE = "touch-move";
export const TOUCH_END = "touch-end";
export const TOUCH_CANCEL = "touch-cancel";

export const TOUCH_TYPES: ReadonlySet<string> = new Set([TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]);

/** Event names the engine itself emits on nodes. */
export const NodeEventType = {
  TOUCH_START,
  TOUCH_MOVE,
  TOUCH_END,
  TOUCH_CANCEL,
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

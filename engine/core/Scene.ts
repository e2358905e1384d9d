import { Node } from "./Node";

/** Default design size until the page sets its own. */
export const DEFAULT_DESIGN_WIDTH = 750;
export const DEFAULT_DESIGN_HEIGHT = 1334;

/**
 * A scene's root holds one "Canvas" node the size of the design resolution, centred,
 * so world coordinates run from (0, 0) bottom-left to (width, height) top-right.
 */
export class Scene extends Node {
  readonly canvas: Node;

  constructor(name = "main", width = DEFAULT_DESIGN_WIDTH, height = DEFAULT_DESIGN_HEIGHT) {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
    this.canvas = new Node("Canvas");
    this.addChild(this.canvas);
    this.setDesignSize(width, height);
  }

  setDesignSize(width: number, height: number): void {
    // "Canvas" first, so a widget on it re-aligns (an inset kept) when the scene then reports its size.
    this.canvas.setContentSize(width, height);
    this.canvas.setPosition(width / 2, height / 2);
    if (this.width === width && this.height === height) this.emit("size-changed");
    else this.setContentSize(width, height);
  }
}

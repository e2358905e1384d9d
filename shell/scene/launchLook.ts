// What a page draws from its first frame, before its game bundle is in: the backdrop of its first
// view, drawn the same way the view draws it, so the loading page closes onto the game's colours and
// nothing changes when the view comes in above it.
import { Component, Director, director, Graphics, Node, Sprite, SpriteFrame, Texture2D } from "engine";
import type { LaunchLook, LaunchPiece, PaintedCanvas } from "./launchPieces";

export type { LaunchLook, LaunchPiece, PageLaunch, PaintedCanvas } from "./launchPieces";

export const LAUNCH_BACKDROP = "launchBackdrop";

function addPiece(parent: Node, piece: LaunchPiece, index: number): void {
  const node = new Node(`piece${index}`);
  node.setPosition(piece.x ?? 0, piece.y ?? 0);
  if (piece.kind === "picture") {
    const { picture } = piece;
    node.setContentSize(picture.width, picture.height);
    node.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromPicture(picture, `${LAUNCH_BACKDROP}/${index}`));
  } else {
    const { width: w, height: h } = piece;
    node.setContentSize(w, h);
    const g = node.addComponent(Graphics);
    // as the views' own round panels: filled, then a 3 px edge
    if (piece.radius) g.roundRect(-w / 2, -h / 2, w, h, piece.radius);
    else g.rect(-w / 2, -h / 2, w, h);
    g.fillColor = piece.fill;
    g.fill();
    if (piece.edge) {
      g.lineWidth = 3;
      g.strokeColor = piece.edge;
      g.stroke();
    }
  }
  parent.addChild(node);
}

/** Runs `fn` once, when the next frame has been drawn. */
export function afterNextDraw(fn: () => void): void {
  const once = () => {
    director.off(Director.EVENT_AFTER_DRAW, once);
    fn();
  };
  director.on(Director.EVENT_AFTER_DRAW, once);
}

/** Leaves the page-timing mark `name` once the next frame is drawn (start-up benchmark: "first-frame", "first-view"). */
export function markNextDraw(name: string): void {
  afterNextDraw(() => globalThis.performance?.mark?.(name));
}

/**
 * Leaves once a view has been drawn above it: the frame after its layer first holds an active view,
 * so there is no frame with neither, and afterwards the view's own backdrop is the only one drawn.
 */
export class LaunchBackdrop extends Component {
  layer: Node | null = null;
  private viewSeen = false;

  protected override update(): void {
    if (this.viewSeen) {
      this.node.destroy();
      return;
    }
    this.viewSeen = !!this.layer?.children.some((child) => child.active);
    if (this.viewSeen) markNextDraw("first-view");
  }
}

/** Puts the look under "Canvas" beneath everything else; it goes once `layer` (the main layer) shows a view. */
export function addLaunchBackdrop(canvas: Node, look: LaunchLook, layer: Node | null): Node | null {
  if (look.length === 0) return null;
  const holder = new Node(LAUNCH_BACKDROP);
  look.forEach((piece, i) => addPiece(holder, piece, i));
  holder.addComponent(LaunchBackdrop).layer = layer;
  canvas.insertChild(holder, 0);
  return holder;
}

/** The backdrop of the look the page's launch painter left on the canvas element, if it left one. */
export function addPaintedBackdrop(canvas: Node, el: HTMLCanvasElement, layer: Node | null): Node | null {
  const look = (el as PaintedCanvas).launchPieces;
  return look ? addLaunchBackdrop(canvas, look, layer) : null;
}

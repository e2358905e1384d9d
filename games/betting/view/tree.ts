import { Node, type Component } from "engine";
import { viewKit } from "./viewKit";

/** Where a text or picture goes once the node tree has its drawing components. */
export interface TreeDecor {
  text?: string;
  picture?: string;
  /** A plain drawn box: fill colour. */
  box?: string;
  /**
   * Right to left: a container mirrors its children's places; a text or picture inside a
   * mirrored container turns back so it reads as drawn (and a start-aligned text moves to the right).
   */
  mirror?: boolean;
  /** The text starts at the box's start edge instead of its middle. */
  alignStart?: boolean;
  /** Held at this distance from the parent's left or right edge; right to left it takes the other edge. */
  edge?: { left?: number; right?: number };
}

/** Decorations keyed by node, filled by the builder and read by whoever attaches components. */
export type DecorMap = Map<Node, TreeDecor>;

/** A named node at (x, y) with size w × h, added last to `parent`. */
export function make(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/** Builds a tree and gives each decorated node its drawing through the page's kit. */
export function decorated(build: (decor: DecorMap) => Node): Node {
  const decor: DecorMap = new Map();
  const root = build(decor);
  const kit = viewKit();
  for (const [node, d] of decor) kit.decorate(node, d);
  return root;
}

export function withView(root: Node, view: new () => Component): Node {
  root.addComponent(view);
  return root;
}

import type { Node } from "engine";

/**
 * A uniform scale that keeps the node's mirroring: in a right-to-left page texts and pictures
 * carry a negative x scale, which a plain `scale` would undo.
 */
export function mirroredScale(node: Node, s: number): { scaleX: number; scaleY: number } {
  const sign = node.scaleX < 0 || Object.is(node.scaleX, -0) || node.data.mirrored === true ? -1 : 1;
  return { scaleX: sign * s, scaleY: s };
}

/** Notes the node's mirroring once, before a scale of 0 hides its sign. */
export function keepMirror(node: Node): void {
  if (node.data.mirrored === undefined) node.data.mirrored = node.scaleX < 0;
}

import type { Node } from "engine";
import { IsRightMode } from "../../../framework/rtl/isRightMode";
import { globalContext } from "../../../framework/state/globalContext";

/**
 * A uniform scale that keeps the node's mirroring: in a right-to-left page the texts and pictures
 * marked to turn back carry a negative x scale, which a plain `scale` would undo.
 */
export function mirroredScale(node: Node, s: number): { scaleX: number; scaleY: number } {
  const turned = globalContext.isAlignRight && node.getComponent(IsRightMode)?.isRight === true;
  return { scaleX: turned ? -s : s, scaleY: s };
}

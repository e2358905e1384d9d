import { Label, Mask, ScrollView, type Node } from "engine";
import { globalContext } from "../../../framework/state/globalContext";

/** A label's colour, when the node has a label. */
export function setLabelColour(node: Node | null | undefined, colour: string): void {
  const l = node?.getComponent(Label);
  if (l) l.color = colour;
}

/** The node clips what it holds. */
export function clip(node: Node | null): void {
  if (node && !node.getComponent(Mask)) node.addComponent(Mask);
}

/** A vertical scroll view over `content`, whose top stays at the view's top. */
export function scrollOf(node: Node | null, content: Node | null): ScrollView | null {
  if (!node || !content) return null;
  const sv = node.getComponent(ScrollView) ?? node.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  content.anchorY = 1;
  return sv;
}

export const host = (): string => globalContext.HostAddress ?? "";

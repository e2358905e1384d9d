import { Component, type Node } from "engine";

/** The part of a text label the shell writes. */
export interface LabelLike extends Component {
  string: string;
}

/** The node's text label component, whichever label class carries `string`. */
export function findLabel(node: Node | null | undefined): LabelLike | null {
  if (!node) return null;
  const found = node.getComponents(Component).find((c) => typeof (c as Partial<LabelLike>).string === "string");
  return (found as LabelLike | undefined) ?? null;
}

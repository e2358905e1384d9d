import { instantiate, type Node } from "engine";
import { viewKit } from "../betting/view/viewKit";

/** Row i of a list, made from the template when the list has none there yet; rows are reused, never remade. */
export function rowAt(list: Node, template: Node, i: number, made?: (row: Node) => void): Node {
  let row = list.children[i];
  if (!row) {
    row = instantiate(template);
    list.addChild(row);
    made?.(row);
  }
  return row;
}

/** A row's avatar: a reused row with no address for its new player shows none, never the last player's face. */
export function showAvatar(node: Node | null | undefined, url: unknown): void {
  if (node) viewKit().setRemotePicture(node, typeof url === "string" ? url : "");
}

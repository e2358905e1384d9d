import { Node } from "engine";
import { drawRoundRect, makeLabel, makeNode } from "../libStyle";
import { BoxAnimation } from "./BoxAnimation";
import { TreasureBoxBtn } from "./TreasureBoxBtn";

export const GOLD = "#F5B52E";

/** The drawn box, shared by the button's icon and the box view. */
export function drawBox(node: Node): void {
  drawRoundRect(node, "#B5562B", 18, GOLD);
  const lid = makeNode("lid", node, node.width + 16, node.height * 0.3, 0, node.height * 0.35);
  drawRoundRect(lid, "#D9733A", 12, GOLD);
}

/** The main view's button: the node keeps its tap area while icon and count are hidden. */
export function buildTreasureBoxBtn(): Node {
  const root = new Node("btn_treasure_box");
  root.setContentSize(120, 120);
  return fillTreasureBoxBtn(root);
}

/**
 * Makes a node the main view already holds (a placeholder at the button's place) into the button:
 * its children and the button component are added, its name, place and size kept.
 */
export function fillTreasureBoxBtn(root: Node): Node {
  if (root.width === 0 || root.height === 0) root.setContentSize(120, 120);
  const icon = makeNode("icon_spine", root, root.width * 0.75, root.height * 0.6);
  drawBox(icon);
  icon.addComponent(BoxAnimation).autoPlay = "shake";
  const count = makeLabel("num_label", root, "", { fontSize: 28 }, root.width / 3, root.height / 3);
  count.outlineWidth = 3;
  count.outlineColor = "#E0302E";
  root.addComponent(TreasureBoxBtn);
  return root;
}

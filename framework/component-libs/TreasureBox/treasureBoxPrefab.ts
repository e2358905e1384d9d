import { type Graphics, Node } from "engine";
import { drawRoundRect, makeLabel, makeNode } from "../libStyle";
import { BoxAnimation } from "./BoxAnimation";
import { TreasureBoxBtn } from "./TreasureBoxBtn";

export const GOLD = "#F5B52E";

/** Adds a filled rounded rectangle (x, y its bottom-left corner) to a Graphics. */
function fillRound(g: Graphics, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  g.roundRect(x, y, w, h, r);
  g.fillColor = fill;
  g.fill();
}

/** The drawn box, shared by the button's icon and the box view: lit from above, shaded below, a gold strap and latch. */
export function drawBox(node: Node): void {
  const w = node.width, h = node.height;
  const g = drawRoundRect(node, "#B5562B", 18, GOLD);
  fillRound(g, -w / 2 + 3, -h / 2 + 3, w - 6, h * 0.32, 15, "#00000038");
  fillRound(g, -w / 2 + 6, h * 0.05, w - 12, h * 0.12, 8, "#FFFFFF22");
  fillRound(g, -w * 0.07, -h / 2, w * 0.14, h * 0.85, 4, GOLD);
  const lid = makeNode("lid", node, w + 16, h * 0.3, 0, h * 0.35);
  const lg = drawRoundRect(lid, "#D9733A", 12, GOLD);
  fillRound(lg, -lid.width / 2 + 6, lid.height * 0.08, lid.width - 12, lid.height * 0.3, 6, "#FFFFFF40");
  fillRound(lg, -w * 0.07, -lid.height / 2, w * 0.14, lid.height, 3, GOLD);
  fillRound(lg, -w * 0.08, -lid.height / 2 - h * 0.08, w * 0.16, h * 0.14, 6, "#FFE16B");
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

import { BitmapFont, BlockInputEvents, Layout, LayoutType, Node, ResizeMode } from "engine";
import { COLORS, dimBackdrop, drawRoundRect, makeButton, makeLabel, makeNode } from "../libStyle";
import { BoxAnimation } from "./BoxAnimation";
import { TreasureBoxBtn } from "./TreasureBoxBtn";
import { TreasureBoxView } from "./TreasureBoxView";

const GOLD = "#F5B52E";
/** Digits of the amount won. */
const DIAMOND_FONT = new BitmapFont("treasure_box_digits", { color: "#FFE16B", outlineColor: "#7A3A00", chars: "0123456789" });

function drawBox(node: Node): void {
  drawRoundRect(node, "#B5562B", 18, GOLD);
  const lid = makeNode("lid", node, node.width + 16, node.height * 0.3, 0, node.height * 0.35);
  drawRoundRect(lid, "#D9733A", 12, GOLD);
}

/** The box view: a box that falls in, shakes until tapped, opens and shows the amount won. */
export function buildTreasureBox(): Node {
  const root = new Node("TreasureBox");
  dimBackdrop(root);
  root.addComponent(BlockInputEvents);
  const box = makeNode("box_content", root, 640, 820);
  makeButton("btn_close", box, "X", COLORS.cancel, 72, 72, 270, 370);
  const tips = makeNode("tips_layout", box, 560, 120, 0, 280);
  const tipsLayout = tips.addComponent(Layout);
  tipsLayout.type = LayoutType.VERTICAL;
  tipsLayout.resizeMode = ResizeMode.CONTAINER;
  makeLabel("tips_label", tips, "treasure_box_tips", { fontSize: 28, width: 540, height: 110, localized: true });
  const spine = makeNode("box_spine", box, 260, 200, 0, 0);
  drawBox(spine);
  spine.addComponent(BoxAnimation);
  const diamond = makeNode("diamond", box, 300, 80, 0, -200);
  drawRoundRect(diamond, COLORS.panel, 40, GOLD);
  makeLabel("diamond_label", diamond, "0", { fontSize: 44, color: GOLD }).font = DIAMOND_FONT;
  makeNode("click_node", box, 320, 300, 0, 0);
  root.addComponent(TreasureBoxView);
  return root;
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

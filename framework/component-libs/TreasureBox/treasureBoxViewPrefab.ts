// The box view's node tree: it comes in a chunk of its own, fetched when the box first opens.
import { BitmapFont, BlockInputEvents, Layout, LayoutType, Node, ResizeMode } from "engine";
import { globalContext } from "../../state/globalContext";
import { StackedDialog } from "../dialogStack";
import { COLORS, dimBackdrop, drawCard, drawRoundRect, makeButton, makeLabel, makeNode } from "../libStyle";
import { BoxAnimation } from "./BoxAnimation";
import { drawBox, GOLD } from "./treasureBoxPrefab";
import { TreasureBoxView } from "./TreasureBoxView";

/** Digits of the amount won. */
const DIAMOND_FONT = new BitmapFont("treasure_box_digits", { color: "#FFE16B", outlineColor: "#7A3A00", chars: "0123456789" });

/**
 * The box view, on one card: its title, the box that falls in and shakes until tapped, and in one
 * place under the title first the hint to tap the box, then the prize text; the amount won
 * appears under the box.
 */
export function buildTreasureBox(): Node {
  const root = new Node("TreasureBox");
  dimBackdrop(root);
  root.addComponent(BlockInputEvents);
  root.addComponent(StackedDialog);
  const box = makeNode("box_content", root, 600, 700);
  drawCard(makeNode("card", box, 600, 700), 88);
  const side = globalContext.isAlignRight ? -1 : 1;
  // the title keeps clear of the close button in its corner
  makeLabel("title_label", box, "", { fontSize: 38, width: 400, height: 60, color: COLORS.confirm }, 0, 300);
  makeButton("btn_close", box, "X", COLORS.cancel, 72, 72, side * 252, 302);
  const tips = makeNode("tips_layout", box, 520, 120, 0, 190);
  const tipsLayout = tips.addComponent(Layout);
  tipsLayout.type = LayoutType.VERTICAL;
  tipsLayout.resizeMode = ResizeMode.CONTAINER;
  makeLabel("tips_label", tips, "treasure_box_tips", { fontSize: 28, width: 520, height: 110, localized: true });
  makeLabel("hint_label", box, "", { fontSize: 30, width: 520, height: 80 }, 0, 190);
  const spine = makeNode("box_spine", box, 260, 200, 0, -10);
  drawBox(spine);
  spine.addComponent(BoxAnimation);
  const diamond = makeNode("diamond", box, 300, 84, 0, -230);
  drawRoundRect(diamond, "#00000066", 42, COLORS.confirm);
  makeLabel("diamond_label", diamond, "0", { fontSize: 44, color: GOLD }).font = DIAMOND_FONT;
  makeNode("click_node", box, 320, 300, 0, -10);
  root.addComponent(TreasureBoxView);
  return root;
}

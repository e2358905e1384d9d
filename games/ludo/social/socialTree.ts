// The board's emoji panel nodes: the button, the list of pictures and phrases and its pointer,
// and the two row templates. The panel's component comes with the social chunk.
import { Layout, LayoutType, ResizeMode, SizeMode, Sprite, type Node } from "engine";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { drawPanel, graphics, LOOK } from "../board/look";

const LIST_W = 620;
const ICON = 84;
const ROW_W = 290;
const ROW_H = 60;

/** The panel's node tree; `y` is where the button sits in its parent. */
export function buildEmojiViewTree(parent: Node, y: number, w: number, h: number): Node {
  const root = makeNode("EmojiView", parent, w, h);
  const btn = makeNode("emoji_btn", root, 72, 72, 0, y);
  drawPanel(btn, "#FFFFFF26", 36, "#FFFFFF80");
  const face = graphics(makeNode("icon", btn, 44, 44));
  face.fillColor = "#FFD23F";
  face.circle(0, 0, 20);
  face.fill();
  face.fillColor = LOOK.ink;
  face.circle(-7, 5, 3);
  face.circle(7, 5, 3);
  face.fill();
  face.strokeColor = LOOK.ink;
  face.lineWidth = 3;
  face.arc(0, 0, 11, Math.PI * 1.15, Math.PI * 1.85, false);
  face.stroke();
  const listH = 2 * ICON + 3 * ROW_H + 70;
  const scroll = makeNode("ScrollView", root, LIST_W, listH, 0, y + 56 + listH / 2);
  drawPanel(scroll, "#1E2A44F2", 20, "#FFFFFF66");
  const content = makeNode("content", makeNode("view", scroll, LIST_W, listH), LIST_W - 20, listH - 20);
  const col = content.addComponent(Layout);
  Object.assign(col, { type: LayoutType.VERTICAL, spacingY: 14, paddingTop: 10, resizeMode: ResizeMode.NONE });
  const emojis = makeNode("emoji_layout", content, LIST_W - 20, 2 * ICON);
  Object.assign(emojis.addComponent(Layout), { type: LayoutType.GRID, constraintNum: 6, spacingX: 12, spacingY: 4, paddingLeft: 12, resizeMode: ResizeMode.CONTAINER });
  const shorts = makeNode("short_layout", content, LIST_W - 20, 3 * ROW_H);
  Object.assign(shorts.addComponent(Layout), { type: LayoutType.GRID, constraintNum: 2, spacingX: 16, spacingY: 8, paddingLeft: 8, resizeMode: ResizeMode.CONTAINER });
  const jiao = graphics(makeNode("jiao", root, 28, 16, 0, y + 48));
  jiao.fillColor = "#1E2A44F2";
  jiao.moveTo(-14, 8);
  jiao.lineTo(14, 8);
  jiao.lineTo(0, -8);
  jiao.close();
  jiao.fill();
  const img = makeNode("emoji_img", root, ICON - 8, ICON - 8);
  // pictures keep the cell's size whatever their own
  img.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  img.active = false;
  const row = makeNode("short_item", root, ROW_W, ROW_H - 8);
  drawPanel(row, "#FFFFFF", 26);
  makeLabel("label", row, "", { fontSize: 24, width: ROW_W - 24, height: ROW_H - 16, color: LOOK.ink });
  row.active = false;
  return root;
}

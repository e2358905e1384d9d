// Node tree of the SVIP offer ("ludo/prefab/svipView"): a dimmed screen, a purple card with a
// drawn SVIP badge, the title, the text and the gold button.
import { Graphics, HorizontalTextAlignment, RichText, type Node } from "engine";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { backdrop, drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, text } from "../room/look";
import { SVIPView } from "./SVIPView";

function badge(parent: Node, y: number): void {
  const n = makeNode("svip_badge", parent, 200, 110, 0, y);
  const g = n.addComponent(Graphics);
  g.fillColor = ROOM_LOOK.gold;
  g.strokeColor = ROOM_LOOK.goldEdge;
  g.lineWidth = 4;
  // a crown over a plate
  g.moveTo(-70, 0);
  g.lineTo(-80, 50);
  g.lineTo(-35, 20);
  g.lineTo(0, 60);
  g.lineTo(35, 20);
  g.lineTo(80, 50);
  g.lineTo(70, 0);
  g.close();
  g.fill();
  g.stroke();
  g.fillColor = "#9D3907";
  g.roundRect(-95, -50, 190, 52, 26);
  g.fill();
  text("label", n, "SVIP", 170, 0, -24, { fontSize: 36, color: "#FFE400", key: false, unmirror: true });
}

export function buildSvipView(): Node {
  const root = makeNode("svipView", null, DESIGN_W, DESIGN_H);
  backdrop(root, DESIGN_W, DESIGN_H);
  const c = mirrored(makeNode("content", root, 600, 560, 0, 0));
  drawRoundRect(makeNode("svip_bg", c, 600, 560), ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
  badge(c, 200);
  const tips = makeNode("tips_layout", c, 520, 240, 0, 20);
  const titleNode = makeNode("svip_tips_title", tips, 520, 60, 0, 80);
  // rich text has no label to turn back on its own: the node reads as written inside the mirror
  mirrored(titleNode);
  const title = titleNode.addComponent(RichText);
  title.fontSize = 40;
  title.lineHeight = 50;
  title.maxWidth = 520;
  title.horizontalAlign = HorizontalTextAlignment.CENTER;
  text("svip_tips_content", tips, "svip_tips_content", 520, 0, -30, { fontSize: 30, height: 130, color: ROOM_LOOK.soft, unmirror: true });
  pill("btn_improve", c, "svip_button", ROOM_LOOK.gold, 320, 96, 0, -190, { color: ROOM_LOOK.chosen, unmirror: true });
  root.addComponent(SVIPView);
  return root;
}

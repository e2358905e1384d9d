// Node tree of the side buttons ("ludo/prefab/right_layout"): two round buttons with drawn
// signs, a trophy for the rank and a shop bag for the store, in the look of the row they join.
import { Graphics, type Node } from "engine";
import { drawRoundRect, makeNode, mirrored } from "../room/look";
import { GameRightButtonView } from "./GameRightButtonView";

export const RIGHT_LAYOUT = "ludo/prefab/right_layout";

export interface SideLook {
  size: number;
  fill: string;
  edge: string;
}

/** The waiting room's round buttons. */
export const ROOM_SIDE: SideLook = { size: 72, fill: "#5A2470", edge: "#B36BD6" };
/** The board's. */
export const BOARD_SIDE: SideLook = { size: 64, fill: "#FFFFFF26", edge: "#FFFFFF80" };

function trophy(g: Graphics, s: number): void {
  g.fillColor = "#F7C948";
  g.moveTo(-s * 0.3, s * 0.3);
  g.lineTo(s * 0.3, s * 0.3);
  g.lineTo(s * 0.2, -s * 0.02);
  g.lineTo(s * 0.06, -s * 0.1);
  g.lineTo(s * 0.06, -s * 0.2);
  g.lineTo(-s * 0.06, -s * 0.2);
  g.lineTo(-s * 0.06, -s * 0.1);
  g.lineTo(-s * 0.2, -s * 0.02);
  g.close();
  g.fill();
  g.fillRect(-s * 0.18, -s * 0.3, s * 0.36, s * 0.09);
  // handles
  g.strokeColor = "#F7C948";
  g.lineWidth = 3;
  g.arc(-s * 0.29, s * 0.17, s * 0.09, Math.PI / 2, -Math.PI / 2, false);
  g.stroke();
  g.arc(s * 0.29, s * 0.17, s * 0.09, Math.PI / 2, -Math.PI / 2, true);
  g.stroke();
}

function bag(g: Graphics, s: number): void {
  g.fillColor = "#FF7AA8";
  g.roundRect(-s * 0.26, -s * 0.28, s * 0.52, s * 0.42, 5);
  g.fill();
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 3;
  g.arc(0, s * 0.14, s * 0.13, 0, Math.PI, false);
  g.stroke();
  g.fillColor = "#FFFFFF";
  g.circle(-s * 0.13, s * 0.06, 2.5);
  g.circle(s * 0.13, s * 0.06, 2.5);
  g.fill();
}

function button(name: string, parent: Node, x: number, look: SideLook, sign: (g: Graphics, s: number) => void): Node {
  const b = makeNode(name, parent, look.size, look.size, x, 0);
  drawRoundRect(b, look.fill, look.size / 2, look.edge);
  sign(makeNode("icon", b, look.size, look.size).addComponent(Graphics), look.size);
  return b;
}

/**
 * A row of the two buttons, centred on the node; the host places it in its top bar. `mirror`: the
 * row turns round right to left by itself (in a host whose container is not mirrored).
 */
export function buildRightLayout(look: SideLook = ROOM_SIDE, mirror = false, gap = 16): Node {
  const root = makeNode("right_layout", null, look.size * 2 + gap, look.size);
  if (mirror) mirrored(root);
  const step = (look.size + gap) / 2;
  button("btn_rank", root, -step, look, trophy);
  button("btn_store", root, step, look, bag);
  root.addComponent(GameRightButtonView);
  return root;
}

// Node tree of the vote ("ludo/prefab/gameVoting"): a card over the middle of the board that
// takes only its own touches, so the dice boxes and the seats stay usable while the vote runs.
import { BlockInputEvents, Graphics, Layout, LayoutType, ResizeMode, type Node } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, text } from "../room/look";
import { GamePlayerVoting } from "./GamePlayerVoting";
import { GameProgressCircle } from "./GameProgressCircle";
import { GameVotingView, VOTE_ROWS } from "./GameVotingView";

const AVATAR = 84;
const ROW = 130;

/** A round badge with a tick (yes) or a cross (no), at the picture's lower corner. */
function mark(name: string, parent: Node, yes: boolean): Node {
  const n = makeNode(name, parent, 44, 44, 38, -38);
  const g = n.addComponent(Graphics);
  g.fillColor = yes ? "#22B35E" : "#E5483A";
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 3;
  g.circle(0, 0, 20);
  g.fill();
  g.stroke();
  g.lineWidth = 5;
  if (yes) {
    g.moveTo(-9, 0);
    g.lineTo(-2, -8);
    g.lineTo(10, 7);
  } else {
    g.moveTo(-7, -7);
    g.lineTo(7, 7);
    g.moveTo(7, -7);
    g.lineTo(-7, 7);
  }
  g.stroke();
  n.active = false;
  return n;
}

function row(parent: Node, n: number): Node {
  // turned back inside the mirrored row list: the picture and the marks read as drawn
  const r = mirrored(makeNode("playerVotingItem_" + n, parent, ROW, ROW));
  const bg = makeNode("player_bg", r, AVATAR, AVATAR);
  drawRoundRect(bg, "#2A1440", AVATAR / 2, ROOM_LOOK.panelEdge);
  text("initial", bg, "?", 60, 0, 2, { fontSize: 44, color: ROOM_LOOK.soft, key: false });
  const img = makeNode("player_img", r, AVATAR - 8, AVATAR - 8);
  img.addComponent(SpriteAdapter);
  makeNode("clock_img", r, ROW, ROW).addComponent(GameProgressCircle);
  mark("btn_yes", r, true);
  mark("btn_no", r, false);
  r.addComponent(GamePlayerVoting);
  r.active = false;
  return r;
}

export function buildGameVoting(): Node {
  const root = makeNode("gameVoting", null, DESIGN_W, DESIGN_H);
  const c = makeNode("content", root, 620, 420, 0, 0);
  drawRoundRect(c, ROOM_LOOK.panel + "F2", 36, ROOM_LOOK.panelEdge);
  c.addComponent(BlockInputEvents);
  text("title", c, "tips_voting", 560, 0, 150, { fontSize: 34, color: ROOM_LOOK.gold, height: 90 });
  const rows = mirrored(makeNode("playerLayout", c, 560, ROW, 0, 20));
  Object.assign(rows.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 10 });
  for (let n = 0; n < VOTE_ROWS; n++) row(rows, n);
  const bar = mirrored(makeNode("btn_layer", c, 560, 96, 0, -130));
  pill("btn_yes", bar, "Yes", ROOM_LOOK.gold, 220, 84, -130, 0, { color: ROOM_LOOK.chosen, unmirror: true });
  pill("btn_no", bar, "No", ROOM_LOOK.card, 220, 84, 130, 0, { unmirror: true });
  root.addComponent(GameVotingView);
  return root;
}

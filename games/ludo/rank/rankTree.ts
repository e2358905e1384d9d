// Node tree of the rank view ("ludo/prefab/gameRank") in the room views' purple and gold, with
// the names the view looks up; medals, icons and the loading ring are drawn.
import { Component, Graphics, HorizontalTextAlignment, Mask, ScrollView, SizeMode, type Node } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { backdrop, drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, roundButton, text } from "../room/look";
import { GameRankView } from "./GameRankView";
import { ScrollViewDisplay } from "./ScrollViewDisplay";

export const ROW_W = 620;
export const ROW_H = 90;
/**
 * With ScrollViewDisplay's default spacing of 10 a row takes 100, so this height shows six rows
 * and the window keeps seven nodes. Changing it or ROW_H changes that count.
 */
export const LIST_H = 600;
/**
 * Column positions measured from the middle of the row. The heading uses the same numbers, so
 * titles and cells move together.
 */
const COL = { rank: -250, avatar: -168, name: -12, icon: 168, score: 248 };

/** Turns the node while it is shown: the loading ring. */
export class Spin extends Component {
  /**
   * In degrees per second: at 300 a full turn takes 1.2 s, and the sign sets the direction.
   */
  speed = -300;
  protected override update(dt: number): void {
    // The remainder keeps the sign of the angle, so the value stays within one turn instead of
    // growing for as long as the ring is shown.
    this.node.angle = (this.node.angle + this.speed * dt) % 360;
  }
}

/** One row: the node, and its first child holding what it shows. */
export function buildRankRow(name: string, edge?: string): Node {
  // Built without a parent, so the caller decides where it goes; the same builder serves the list
  // rows and the user's own row.
  const row = makeNode(name, null, ROW_W, ROW_H);
  const c = makeNode("content", row, ROW_W, ROW_H);
  drawRoundRect(c, ROOM_LOOK.card, 22, edge);
  const medal = makeNode("rank_img", c, 56, 64, COL.rank, 0);
  // The medal and the number share one spot, so the medal starts hidden.
  medal.active = false;
  text("rank_label", c, "", 84, COL.rank, 0, { fontSize: 32, color: ROOM_LOOK.gold, key: false, unmirror: true });
  drawRoundRect(makeNode("player_bg", c, 66, 66, COL.avatar, 0), "#2A1440", 33);
  const avatar = makeNode("player_img", c, 66, 66, COL.avatar, 0).addComponent(SpriteAdapter);
  // Keeps the avatar at 66 by 66 whatever the size of the picture loaded into it.
  avatar.sizeMode = SizeMode.CUSTOM;
  mirrored(avatar.node);
  text("name_label", c, "", 230, COL.name + 15, 0, { fontSize: 28, align: HorizontalTextAlignment.LEFT, key: false, unmirror: true });
  makeNode("icon", c, 40, 40, COL.icon, 0);
  text("bet_label", c, "", 90, COL.score, 0, { fontSize: 30, color: ROOM_LOOK.gold, key: false, unmirror: true });
  return row;
}

function tab(name: string, parent: Node, key: string, x: number, y: number): Node {
  const n = makeNode(name, parent, 230, 76, x, y);
  pill("btn_on", n, key, ROOM_LOOK.gold, 230, 76, 0, 0, { fontSize: 32, color: ROOM_LOOK.chosen, unmirror: true });
  pill("btn_off", n, key, ROOM_LOOK.card, 230, 76, 0, 0, { fontSize: 32, color: ROOM_LOOK.tabOff, unmirror: true });
  return n;
}

function list(name: string, parent: Node, y: number): Node {
  const n = makeNode(name, parent, ROW_W, LIST_H, 0, y);
  const view = makeNode("view", n, ROW_W, LIST_H);
  view.addComponent(Mask);
  const content = makeNode("content", view, ROW_W, 0, 0, LIST_H / 2);
  // The content hangs from the view's top edge (y 300) and starts with no height. Anchored at its
  // top, it grows downwards as rows come, which is why ScrollViewDisplay places rows at negative
  // y.
  content.anchorY = 1;
  const scroll = n.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = true;
  scroll.horizontal = false;
  // It must sit on the same node as the ScrollView, because it looks for that component on its own
  // node and takes the view's height from the content's parent.
  n.addComponent(ScrollViewDisplay);
  return n;
}

export function buildGameRank(): Node {
  const root = makeNode("gameRank", null, DESIGN_W, DESIGN_H);
  backdrop(root, DESIGN_W, DESIGN_H);
  const c = mirrored(makeNode("content", root, 680, 1060, 0, 0));
  drawRoundRect(makeNode("rank_bg", c, 680, 990, 0, 25), ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
  tab("btn_winner", c, "Winner", -135, 455);
  tab("btn_killer", c, "Killer", 105, 455);
  roundButton("btn_close", c, "×", 290, 455);
  text("tips_label", c, "tips_ranking", 600, 0, 378, { fontSize: 28, color: ROOM_LOOK.soft, unmirror: true });
  const head = makeNode("head", c, ROW_W, 40, 0, 330);
  text("Rank", head, "Rank", 110, COL.rank, 0, { fontSize: 26, color: ROOM_LOOK.soft, unmirror: true });
  text("Name", head, "Name", 230, COL.name + 15, 0, { fontSize: 26, color: ROOM_LOOK.soft, align: HorizontalTextAlignment.LEFT, unmirror: true });
  text("Win", head, "Win", 170, (COL.icon + COL.score) / 2, 0, { fontSize: 26, color: ROOM_LOOK.soft, unmirror: true });
  const listY = 300 - LIST_H / 2;
  list("winner_srcollview", c, listY);
  list("killer_srcollview", c, listY);
  const loading = makeNode("loading_item", c, 80, 80, 0, listY);
  const g = loading.addComponent(Graphics);
  g.strokeColor = ROOM_LOOK.gold;
  g.lineWidth = 8;
  // Three quarters of a circle: the gap is what makes the turning visible.
  g.arc(0, 0, 32, 0, Math.PI * 1.5, false);
  g.stroke();
  loading.addComponent(Spin);
  c.addChild(buildRankRow("rank_item"));
  const mine = buildRankRow("my_item", ROOM_LOOK.gold);
  // Puts the own row 30 below the list's bottom edge: 0 - 300 - 30 - 45 gives y -375.
  mine.setPosition(0, listY - LIST_H / 2 - 30 - ROW_H / 2);
  c.addChild(mine);
  // Added last, when the nodes the view looks up by name are all in the tree.
  root.addComponent(GameRankView);
  return root;
}

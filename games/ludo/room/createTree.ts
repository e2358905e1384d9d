// Node tree of the creation panel on its 720 x 1600 design, with the names the view looks up.
import { Graphics, HorizontalTextAlignment, Sprite, Toggle, ToggleContainer, type Node } from "engine";
import { CloseLoadingView } from "../../../shell/views/CloseLoadingView";
import { GameLudoCreate } from "./GameLudoCreate";
import { backdrop, drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, roundButton, text } from "./look";

export const CREATE_W = 720;
export const CREATE_H = 1600;

/**
 * Stacks two skins of the same size under one caption. Both are built active, so the view has to
 * switch one off. The name `seleted` is looked up with exactly this spelling, so renaming it here
 * alone would break the lookup.
 */
function playerOption(name: string, parent: Node, caption: string, x: number, y: number): Node {
  const n = makeNode(name, parent, 300, 110, x, y);
  drawRoundRect(makeNode("normal", n, 300, 110), ROOM_LOOK.card, 24, ROOM_LOOK.panelEdge);
  drawRoundRect(makeNode("seleted", n, 300, 110), ROOM_LOOK.gold, 24, ROOM_LOOK.goldEdge);
  text("label", n, caption, 270, 0, 0, { fontSize: 34, unmirror: true });
  return n;
}

/**
 * Builds one mode choice: the card is drawn on the node itself, while the gold ring and dot sit
 * under `checkmark` and appear or vanish with it.
 */
function modeToggle(name: string, parent: Node, caption: string, x: number, on: boolean): Node {
  const n = makeNode(name, parent, 300, 96, x, 0);
  drawRoundRect(n, ROOM_LOOK.card, 48, ROOM_LOOK.panelEdge);
  const mark = makeNode("checkmark", n, 300, 96);
  // The fill is fully transparent, so the card stays visible through the ring.
  drawRoundRect(mark, "#00000000", 48, ROOM_LOOK.gold);
  const dot = makeNode("dot", mark, 28, 28, -118, 0);
  drawRoundRect(dot, ROOM_LOOK.gold, 14);
  text("label", n, caption, 200, 12, 0, { fontSize: 32, unmirror: true });
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  // Sets the starting state without firing the toggle's change event. The mark is then switched by
  // hand so that the picture agrees with that state.
  t.setIsCheckedWithoutNotify(on);
  mark.active = on;
  return n;
}

export function buildGameLudoCreate(): Node {
  const root = makeNode("gameCreate", null, CREATE_W, CREATE_H);
  backdrop(root, CREATE_W, CREATE_H);
  const h = 1000;
  // Rests the panel on the bottom edge: -800 + 500 puts its centre at -300, so it spans -800 to
  // 200 and leaves the upper part to the backdrop.
  const bg = makeNode("bg", root, CREATE_W, h, 0, -CREATE_H / 2 + h / 2);
  drawRoundRect(bg, ROOM_LOOK.panel, 40, ROOM_LOOK.panelEdge);
  const c = mirrored(makeNode("content", bg, CREATE_W, h));
  text("title", c, "Ludo", 420, 0, 420, { fontSize: 48, color: ROOM_LOOK.gold, unmirror: true });
  roundButton("btn_help", c, "?", -300, 420);
  roundButton("btn_close", c, "×", 300, 420);
  playerOption("player_1v1", c, "1 vs 1", -165, 280);
  playerOption("player_multi", c, "Multi - player", 165, 280);
  text("gameModeTile", c, "Game mode", 600, 0, 165, { fontSize: 30, color: ROOM_LOOK.soft, unmirror: true });
  const modes = makeNode("gameModelLayout", c, 640, 96, 0, 80);
  // Groups the two toggles so that choosing one clears the other. Classic starts checked to match.
  modes.addComponent(ToggleContainer);
  modeToggle("item1", modes, "Classic", -165, true);
  modeToggle("item2", modes, "Quick", 165, false);
  const magic = makeNode("magicTile", c, 630, 100, 0, -60);
  drawRoundRect(magic, ROOM_LOOK.card, 24, ROOM_LOOK.panelEdge);
  text("title", magic, "Magic", 420, -70, 0, { fontSize: 32, align: HorizontalTextAlignment.LEFT, unmirror: true });
  // The tick is this node's first child and is reached by that position, so anything added here
  // should come after it.
  const sw = makeNode("magic_selected", magic, 72, 72, 250, 0);
  drawRoundRect(sw, "#00000055", 16, ROOM_LOOK.gold);
  // a tick reads the same way in both directions
  const tick = mirrored(makeNode("check", sw, 48, 48));
  const g = tick.addComponent(Graphics);
  g.strokeColor = ROOM_LOOK.gold;
  g.lineWidth = 8;
  g.moveTo(-18, 0);
  g.lineTo(-4, -14);
  g.lineTo(20, 14);
  g.stroke();
  const create = pill("btn_create", c, "Create", ROOM_LOOK.gold, 420, 100, 0, -220, { color: ROOM_LOOK.chosen, fontSize: 38, unmirror: true });
  // Draws the same pill shape again, this time with an edge, which `pill` has no parameter for.
  // The radius 50 is half the height of 100, as in `pill`.
  drawRoundRect(create, ROOM_LOOK.gold, 50, ROOM_LOOK.goldEdge);
  // Carries the button's grey state: its `grayscale` is on while a tap is being held back.
  create.addComponent(Sprite);
  text("declaration", c, "tips_legally", 640, 0, -380, { fontSize: 24, height: 120, color: ROOM_LOOK.soft, unmirror: true });
  // Attached after the whole tree is built, so the nodes the view looks up by name already exist.
  root.addComponent(GameLudoCreate);
  root.addComponent(CloseLoadingView);
  return root;
}


// The board's node tree ("ludo/prefab/gameMain"), built in code with the names the board looks
// up: arms of 18 cells, home blocks, centre targets, avatars, dice boxes, layers and buttons.
import { HorizontalTextAlignment, Label, type Node } from "engine";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { armCell, avatarPlace, blockCentre, BOARD, CELL, diceBoxPlace, targetCell, turn } from "./geometry";
import { ClockSprite, DiceAgainNode, DICE_SIZE, GameLudoMessageItem, VALUE_SIZE } from "./GameLudoMessageItem";
import { GameLudoBlockItem } from "./GameLudoBlockItem";
import { GameLudoChess } from "./GameLudoChess";
import { AVATAR, GameLudoPlayerInfo } from "./GameLudoPlayerInfo";
import { drawArrow, drawCell, drawDice, drawLight, drawLogo, drawPanel, drawPawn, graphics, LOOK } from "./look";
import { SpineStandIn } from "./SpineStandIn";
import { buildEmojiViewTree } from "../social/socialTree";
import { BOARD_SIDE, buildRightLayout } from "../side/rightTree";

/**
 * Builds the whole board as nested nodes and returns its root, with parts that show later left
 * inactive. Positions come from the geometry helpers, worked out for each of the four places t = 0
 * to 3. The names are a contract: other board code finds parts by paths such as
 * "content/btnLayout/btn_music/close", so renaming or moving a node breaks those lookups.
 * Behaviour components are added to the nodes here, while the pictures are drawn straight onto
 * them.
 */
export const CONTENT_W = 720;
export const CONTENT_H = 864;
const SLOT = 46;

/**
 * Makes an animated part that starts hidden. Whoever plays it must also set it active, since play
 * does not do so.
 */
function spine(name: string, parent: Node, w = 0, h = 0, x = 0, y = 0): Node {
  const n = makeNode(name, parent, w, h, x, y);
  n.addComponent(SpineStandIn);
  n.active = false;
  return n;
}

/**
 * A width of 0 gives a height of 0 too, leaving the label without a fixed box. With a width of 150
 * and a font size of 22 the box is 33 high.
 */
function text(name: string, parent: Node, value: string, fontSize: number, x = 0, y = 0, width = 0, localized = false): Label {
  return makeLabel(name, parent, value, { fontSize, width, height: width ? fontSize * 1.5 : 0, localized }, x, y);
}

function buildArm(grid: Node, t: number): void {
  const arm = makeNode("gridLayout" + (t + 1), grid);
  for (let k = 0; k < 18; k++) {
    // Cells count from 0 in the geometry but from 1 in their names, so k = 0 is "gridItem-1" and k
    // = 17 is "gridItem-18".
    const p = armCell(t, k);
    const cell = makeNode("gridItem-" + (k + 1), arm, CELL, CELL, p.x, p.y);
    drawCell(cell, LOOK.cell, CELL);
    makeNode("top", cell, CELL, CELL);
  }
}

function buildBlock(grid: Node, t: number): void {
  const c = blockCentre(t);
  // The block is six cells wide less 12, which leaves a margin of 6 on each side.
  const size = 6 * CELL - 12;
  const block = makeNode("blockItem" + (t + 1), grid, size, size, c.x, c.y);
  const bg = makeNode("bg", block, size, size);
  drawPanel(bg, "#9AA3B5", 18);
  const gray = makeNode("gray", bg, size, size);
  drawPanel(gray, "#FFFFFF55", 18, "#FFFFFF");
  // The pale cover stays hidden until the block has a use for it; it sits inside bg, over the
  // panel's colour.
  gray.active = false;
  const inner = makeNode("block", block, size - 60, size - 60);
  const two = makeNode("block_2", inner, size - 60, SLOT + 24);
  drawPanel(two, "#FFFFFFE6", 20);
  const four = makeNode("block_4", inner, size - 60, size - 60);
  drawPanel(four, "#FFFFFFE6", 20);
  // Slots run top left, top right, bottom left, bottom right. Their centres lie 86 apart and each
  // circle is 46 wide, so 40 stays free between neighbours.
  const slots = [[-43, 43], [43, 43], [-43, -43], [43, -43]];
  slots.forEach(([x, y], i) => {
    const s = makeNode("chess" + (i + 1), inner, SLOT, SLOT, x, y);
    const g = graphics(s);
    g.fillColor = "#00000018";
    g.circle(0, 0, SLOT / 2);
    g.fill();
  });
  // The two-slot picture lies under slots 1 and 2, where Quick play's pieces wait.
  two.y = 43;
  const logo = makeNode("zolu_logo", block, 80, 80);
  text("label", logo, "Ludo", 30, 0, 0, 0, true);
  logo.active = false;
  block.addComponent(GameLudoBlockItem);
}

function buildTarget(grid: Node, t: number): void {
  const c = targetCell(t);
  const target = makeNode("gridTarget" + (t + 1), grid, CELL * 2, CELL, c.x, c.y);
  // One layout for each count of finished pieces, from "win1" with a single place to "win4" with
  // four. The spacing shrinks from 28 to 20 to 16 as the row fills, to keep it inside the target.
  const places: Array<Array<[number, number]>> = [[[0, 0]], [[-14, 0], [14, 0]], [[-20, 0], [0, 0], [20, 0]], [[-24, 0], [-8, 0], [8, 0], [24, 0]]];
  places.forEach((list, n) => {
    const win = makeNode("win" + (n + 1), target);
    for (const [x, y] of list) {
      // The rows are written for place 0 and turned to face each arm, so one table serves all
      // four.
      const p = turn(t, x, y);
      const slot = makeNode("place", win, 0, 0, p.x, p.y);
      // The place has no size or picture of its own; it holds a position and the reduced scale for
      // a finished piece.
      slot.setScale(0.6, 0.6);
    }
  });
  const burst = spine("winSpine", target, 60, 60);
  const g = graphics(burst);
  g.strokeColor = "#FFE14D";
  g.lineWidth = 4;
  g.circle(0, 0, 26);
  g.stroke();
}

function buildCentre(grid: Node): void {
  const center = makeNode("center", grid, CELL * 3, CELL * 3);
  const g = graphics(center);
  // Half the side of the three-cell centre. Each triangle runs from the middle to two neighbouring
  // corners, so the four turned copies fill the square without overlap.
  const h = CELL * 1.5;
  // Server seat colours red, green, yellow, blue at the bottom, left, top and right; the board turns it.
  const corners: Array<[string, number]> = [["#EA4937", 0], ["#0EC048", 1], ["#F5BE09", 2], ["#1E90FF", 3]];
  for (const [color, t] of corners) {
    const a = turn(t, -h, -h);
    const b = turn(t, h, -h);
    g.fillColor = color;
    g.moveTo(0, 0);
    g.lineTo(a.x, a.y);
    g.lineTo(b.x, b.y);
    g.close();
    g.fill();
  }
}

/**
 * Makes one inactive piece directly under the grid and not in playingLayer, so loops over the
 * pieces in play do not meet it. The glow is added before the pawn picture so that it lies beneath
 * it.
 */
function buildPiece(grid: Node): Node {
  const piece = makeNode("chessItem", grid, 36, 44);
  const light = spine("light", piece, 56, 56);
  drawLight(light);
  makeNode("clicked_node", piece, CELL, CELL);
  const box = makeNode("messageBox", piece, 0, 0, 0, 36);
  makeNode("layout_right", box, 0, 0, 30, 0);
  makeNode("layout_left", box, 0, 0, -30, 0);
  const item = makeNode("dice_num", box, 44, 44);
  drawPanel(item, "#FFFFFF", 10, "#333333");
  const num = text("num", item, "", 28);
  num.color = LOOK.ink;
  item.active = false;
  const emoji = spine("emojiSpine", piece, 30, 30, 0, 34);
  // The label shares the node with the animation, so the pulse that scales the node scales the
  // symbol with it.
  const e = emoji.addComponent(Label);
  e.fontSize = 26;
  e.color = "#FF3B30";
  spine("ice_spine", piece, 40, 40);
  spine("lightning_spine", piece, 40, 40);
  drawPawn(makeNode("chessSprite", piece, 36, 44), "#9AA3B5");
  spine("chessSpine", piece);
  piece.addComponent(GameLudoChess);
  piece.active = false;
  return piece;
}

function buildAvatar(content: Node, t: number): void {
  const p = avatarPlace(t);
  const item = makeNode("playerItem" + (t + 1), content, AVATAR + 16, AVATAR + 16, p.x, p.y);
  drawPanel(makeNode("bg_img", item, AVATAR + 12, AVATAR + 12), "#9AA3B5", AVATAR / 2 + 6);
  // The picture leaves the seat's colour showing as a frame.
  const img = makeNode("player_img", item, AVATAR - 10, AVATAR - 10);
  drawPanel(img, "#33415C", AVATAR / 2);
  makeNode("clock_img", item, AVATAR + 16, AVATAR + 16);
  const host = makeNode("host_img", item, 34, 34, AVATAR / 2 - 4, AVATAR / 2 - 4);
  drawPanel(host, "#1E2A44", 17, "#FFFFFF");
  text("label", host, "A", 20);
  const speak = spine("speakingSpine", item, AVATAR + 20, AVATAR + 20);
  const sg = graphics(speak);
  sg.strokeColor = "#7CFFB2";
  sg.lineWidth = 4;
  sg.circle(0, 0, AVATAR / 2 + 10);
  sg.stroke();
  // The name goes on the outer side of the avatar: 66 above it in the upper half of the board and
  // 66 below it in the lower half.
  const nameY = p.y > 0 ? AVATAR / 2 + 24 : -(AVATAR / 2 + 24);
  const nameBg = makeNode("name_bg", item, 150, 30, 0, nameY);
  const name = text("nameLabel", nameBg, "", 22, 0, 0, 150);
  name.horizontalAlign = HorizontalTextAlignment.CENTER;
  // Added after the children, because its onLoad looks up host_img, clock_img, speakingSpine and
  // player_img by name.
  item.addComponent(GameLudoPlayerInfo);
  item.active = false;
}

function buildDiceBox(content: Node, t: number): void {
  const p = diceBoxPlace(t);
  const box = makeNode("msgItem" + (t + 1), content, DICE_SIZE + 12, DICE_SIZE + 12, p.x, p.y);
  const layout = makeNode("msgLayout", box, DICE_SIZE + 12, DICE_SIZE + 12);
  const frame = makeNode("msgBox", layout, DICE_SIZE + 12, DICE_SIZE + 12);
  drawPanel(frame, "#FFFFFF30", 16, "#FFFFFF80");
  const face = makeNode("msgSprite", frame, DICE_SIZE, DICE_SIZE);
  drawDice(face, 0, DICE_SIZE);
  const miss = spine("msgSpine", frame, DICE_SIZE, DICE_SIZE);
  text("label", miss, "×", 48);
  spine("diceSpine", layout, DICE_SIZE, DICE_SIZE);
  spine("diceGoldSpine", layout, DICE_SIZE, DICE_SIZE);
  const arrow = makeNode("arrow", layout, 40, 40, -(DICE_SIZE / 2 + 34), 0);
  drawArrow(arrow, "#FFE14D", 18);
  // The arrow sits to the left of the dice and is turned by a quarter.
  arrow.angle = -90;
  // The row of rolled values follows the same rule as the names, above an upper box and below a
  // lower one, away from the middle of the board.
  const rowY = p.y > 0 ? DICE_SIZE / 2 + 26 : -(DICE_SIZE / 2 + 26);
  makeNode("dice_value_layout", box, 0, VALUE_SIZE, 0, rowY);
  makeNode("dice_value", box, VALUE_SIZE, VALUE_SIZE).active = false;
  // Place 0 is where the local player's pieces sit, and the turn code offers a re-roll for the
  // local player's rolls alone, so the other boxes go without the button.
  if (t === 0) buildDiceAgain(layout);
  box.addComponent(GameLudoMessageItem);
}

function buildDiceAgain(layout: Node): void {
  const btn = makeNode("dice_again", layout, 64, 64, DICE_SIZE / 2 + 48, 0);
  drawPanel(btn, "#7B4DFF", 32, "#FFFFFF");
  text("icon", btn, "↻", 30, 0, 4);
  text("times", btn, "x0", 22, 0, -20);
  const ring = makeNode("clock_img", btn, 70, 70);
  ring.addComponent(ClockSprite).radius = 34;
  btn.addComponent(DiceAgainNode);
  btn.active = false;
}

function buildButtons(content: Node): void {
  // The row lies 56 beyond the upper edge of the content, at y = 488.
  const row = makeNode("btnLayout", content, 300, 70, 0, CONTENT_H / 2 + 56);
  const round = (name: string, x: number, glyph: string) => {
    const b = makeNode(name, row, 64, 64, x, 0);
    drawPanel(b, "#FFFFFF26", 32, "#FFFFFF80");
    text("icon", b, glyph, 30);
    return b;
  };
  // shown for the room's admin once the board is drawn; a guest never sees it
  round("btn_close", -280, "×").active = false;
  round("btn_help", 200, "?");
  const music = round("btn_music", 280, "♪");
  const side = buildRightLayout(BOARD_SIDE, true);
  side.setPosition(72, 0);
  row.addChild(side);
  // A thin bar laid across the note at 45 degrees, shown while the sound is off; applyMusic
  // switches it by its path.
  const off = makeNode("close", music, 50, 6);
  off.angle = 45;
  drawPanel(off, "#FF5A5A", 3);
  off.active = false;
}

export function buildGameLudoMainTree(): Node {
  const root = makeNode("gameMain", null, DESIGN_W, DESIGN_H);
  // Twice the design size, so the background still covers a screen of another shape.
  const bg = makeNode("bg", root, DESIGN_W * 2, DESIGN_H * 2);
  drawPanel(bg, "#10203C", 0);
  const content = makeNode("content", root, CONTENT_W, CONTENT_H);
  const grid = makeNode("gridLayer", content, BOARD, BOARD);
  drawPanel(makeNode("board", grid, BOARD + 16, BOARD + 16), LOOK.board, 18, LOOK.edge);
  buildCentre(grid);
  makeNode("playingLayer", grid);
  for (let t = 0; t < 4; t++) {
    buildArm(grid, t);
    buildBlock(grid, t);
    buildTarget(grid, t);
  }
  // The grid gets a single piece, outside the loop over the four places.
  buildPiece(grid);
  const winner = spine("winner", content, 200, 60);
  drawPanel(winner, "#F2B705", 30, "#FFFFFF");
  text("label", winner, "Winner", 32, 0, 0, 190, true).color = "#3A2400";
  const magic = makeNode("magicLayer", content);
  const football = makeNode("footballLayer", magic);
  makeNode("football", football, 40, 40);
  const emojis = makeNode("emoji_layer", content);
  for (let t = 0; t < 4; t++) {
    const a = avatarPlace(t);
    // The bubble opens towards the middle of the board, 80 below an upper avatar or 80 above a
    // lower one. These names count from 0, unlike playerItem1 to playerItem4.
    const bubble = makeNode("emoji_" + t, emojis, 120, 60, a.x, a.y + (a.y > 0 ? -80 : 80));
    drawPanel(makeNode("emoji_bg", bubble, 120, 60), "#FFFFFF", 20);
    text("emoji_label", bubble, "", 22).color = LOOK.ink;
    makeNode("emoji_svga", bubble, 100, 100);
  }
  makeNode("gift_layer", content);
  const watching = makeNode("watchingLayer", content, 400, 60, 0, -(CONTENT_H / 2 + 56));
  drawPanel(watching, "#00000080", 30);
  text("label", watching, "tips_watch", 28, 0, 0, 380, true);
  buildButtons(content);
  for (let t = 0; t < 4; t++) {
    buildAvatar(content, t);
    buildDiceBox(content, t);
  }
  // Where the watchers' note sits: watchers have no emoji button.
  buildEmojiViewTree(content, -(CONTENT_H / 2 + 56), DESIGN_W * 2, DESIGN_H * 2);
  // Placed under the root and not the content, and twice the design size, so it can cover the
  // buttons and the board alike once it is moved to the front.
  const hosting = makeNode("hosting", root, DESIGN_W * 2, DESIGN_H * 2);
  drawPanel(hosting, LOOK.dim, 0);
  const robot = makeNode("robot", hosting, 120, 120, 0, 60);
  drawPanel(robot, "#1E2A44", 60, "#FFFFFF");
  // Play on by itself: two forward triangles, no words.
  const g = graphics(makeNode("icon", robot, 60, 40));
  g.fillColor = "#FFFFFF";
  // The triangles span -22 to -2 and 4 to 24, which leaves a gap of 6 between them; one fill after
  // the loop paints both.
  for (const dx of [-22, 4]) {
    g.moveTo(dx, 18);
    g.lineTo(dx + 20, 0);
    g.lineTo(dx, -18);
    g.close();
  }
  g.fill();
  text("label", hosting, "tips_control", 30, 0, -40, 600, true);
  // The node itself has no size and marks the point a tip is about. BoardTips moves it there and
  // shifts the bubble, whose width and height it reads to keep the bubble on the screen.
  const tips = makeNode("new_player_tips", root);
  // Above the point it names, clear of the dice box and avatar under it.
  const bubble = makeNode("tips_bg", tips, 320, 120, -58, 70);
  drawPanel(bubble, "#FFFFFFF2", 16, "#F2B705");
  const tipText = makeLabel("label", bubble, "", { fontSize: 26, width: 296, height: 108 });
  tipText.color = LOOK.ink;
  void drawLogo;
  return root;
}

// Node tree of the waiting room ("ludo/prefab/gameJoin"), with the names the view looks up.
import { Graphics, HorizontalTextAlignment, type Node } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { CloseLoadingView } from "../../../shell/views/CloseLoadingView";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, roundButton, text } from "../room/look";
import { GameLudoClockView } from "./GameLudoClockView";
import { GameLudoJoin, JOIN_BUTTON_FILLS } from "./GameLudoJoin";
import { PlayerItem, RAISED, SEAT_COLOURS } from "./PlayerItem";
import { buildRightLayout, ROOM_SIDE } from "../side/rightTree";

/**
 * Side of a seat's box; the parts inside are cut from it: ring 130, invite 120, avatar 116.
 */
const SEAT = 150;
/**
 * Centres 170 apart, even about the middle, which leaves 20 between boxes of 150. A kick panel is
 * 170 wide, so it just fills one step of the row.
 */
const SEAT_X = [-255, -85, 85, 255];
const SEAT_COLOUR_LIST = SEAT_COLOURS;


/**
 * The body reaches from y -22 up to 6 and so overlaps the ends of the shackle's arc, which lie at
 * y 4.
 */
function lock(parent: Node): Node {
  const n = makeNode("btn_lock", parent, 60, 60);
  const g = n.addComponent(Graphics);
  g.strokeColor = "#FFFFFF88";
  g.lineWidth = 6;
  g.arc(0, 4, 14, 0, Math.PI, false);
  g.stroke();
  g.fillColor = "#FFFFFF88";
  g.roundRect(-20, -22, 40, 28, 6);
  g.fill();
  return n;
}

/**
 * PlayerItem finds these nodes by name, so a renamed node is skipped there without an error.
 * "kickout_btn" and "chess_img" are looked up by path and must stay inside their parents.
 */
function seat(parent: Node, t: number): Node {
  const n = makeNode("player_" + t, parent, SEAT, SEAT, SEAT_X[t], 0);
  const bg = makeNode("bg", n, SEAT - 20, SEAT - 20);
  drawRoundRect(bg, "#2A1440", (SEAT - 20) / 2, SEAT_COLOUR_LIST[t]);
  const add = makeNode("btn_add", n, SEAT - 30, SEAT - 30);
  drawRoundRect(add, "#FFFFFF14", (SEAT - 30) / 2);
  text("label", add, "+", 60, 0, 4, { fontSize: 64, key: false, unmirror: true });
  lock(n);
  const img = makeNode("player_img", n, SEAT - 34, SEAT - 34);
  mirrored(img.addComponent(SpriteAdapter).node);
  // Centred at 75 + 44 = 119 and 64 high, so it begins at 87, clear of the seat's top edge at 75.
  const kick = makeNode("kickout_bg", n, 170, 64, 0, SEAT / 2 + 44);
  drawRoundRect(kick, "#000000CC", 16, ROOM_LOOK.panelEdge);
  text("kickout_btn", kick, "Kick out", 150, 0, 0, { fontSize: 26, unmirror: true });
  // PlayerItem opens it only on an admin's tap; updates never do.
  kick.active = false;
  const chess = makeNode("chess_bg", n, 40, 40, 0, -SEAT / 2 - 16);
  drawRoundRect(chess, "#00000055", 20);
  drawRoundRect(makeNode("chess_img", chess, 24, 24), SEAT_COLOUR_LIST[t]!, 12);
  // the seated player's name under the seat
  text("name", n, "", SEAT + 14, 0, -SEAT / 2 - 58, { fontSize: 24, color: ROOM_LOOK.soft, key: false, unmirror: true });
  n.addComponent(PlayerItem);
  return n;
}

/** A stopwatch over the start clock: says what its number counts without a word. */
function stopwatch(n: Node): void {
  const g = n.addComponent(Graphics);
  g.strokeColor = ROOM_LOOK.gold;
  g.lineWidth = 4;
  g.circle(0, -2, 15);
  g.stroke();
  g.moveTo(0, -2);
  g.lineTo(0, 8);
  g.moveTo(0, -2);
  g.lineTo(7, -6);
  // The knob lies at y 18, 5 above the top of the ring (-2 + 15 = 13).
  g.moveTo(-5, 18);
  g.lineTo(5, 18);
  g.stroke();
}

/**
 * The title is right-aligned and ends at -125 + 120 = -5, the value is left-aligned and starts at
 * 5, so the two meet around the middle whatever their lengths. The value stays empty here for the
 * view to fill by valueName.
 */
function pair(name: string, parent: Node, title: string, y: number, valueName: string): void {
  const row = makeNode(name, parent, 500, 50, 0, y);
  text("title", row, title, 240, -125, 0, { fontSize: 30, color: ROOM_LOOK.soft, align: HorizontalTextAlignment.RIGHT, unmirror: true });
  text(valueName, row, "", 240, 125, 0, { fontSize: 30, color: ROOM_LOOK.gold, align: HorizontalTextAlignment.LEFT, key: false, unmirror: true });
}

export function buildGameLudoJoin(): Node {
  const root = makeNode("gameJoin", null, DESIGN_W, DESIGN_H);
  const g = root.addComponent(Graphics);
  g.fillColor = "#1E0B2E";
  // Twice the design size each way, so the background still covers a screen whose shape differs
  // from the design's.
  g.fillRect(-DESIGN_W, -DESIGN_H, DESIGN_W * 2, DESIGN_H * 2);
  const c = mirrored(makeNode("content", root, DESIGN_W, DESIGN_H));
  const top = makeNode("topBtn_layout", c, 700, 80, 0, 560);
  roundButton("btn_close", top, "×", -300, 0);
  roundButton("btn_help", top, "?", -200, 0);
  roundButton("btn_share", top, "↗", -100, 0);
  const side = buildRightLayout(ROOM_SIDE);
  side.setPosition(256, 0);
  top.addChild(side);
  text("title", c, "Ludo", 400, 0, 440, { fontSize: 60, color: ROOM_LOOK.gold, unmirror: true });
  pair("gameModelLayout", c, "Game mode:", 340, "gameModeLabel");
  pair("magiclLayout", c, "Magic:", 280, "magicLabel");
  // Same size and place as playersLayout below, so a glow and its seat share one x. It is added
  // earlier to be drawn behind the seats.
  const lights = makeNode("playersLayout_bg", c, 700, 200, 0, 80);
  SEAT_X.forEach((x, t) => {
    // a soft glow behind a taken seat, where the seat has risen to: no second ring
    const l = makeNode("light_" + t, lights, SEAT + 10, SEAT + 10, x, RAISED);
    // The added "40" is the alpha byte, about a quarter opaque, which works only while the seat
    // colours are plain six-digit hex.
    drawRoundRect(l, SEAT_COLOUR_LIST[t] + "40", (SEAT + 10) / 2);
    l.active = false;
  });
  const seats = makeNode("playersLayout", c, 700, 200, 0, 80);
  // The order of the children is the seat number, from 0 at the left.
  for (let t = 0; t < 4; t++) seat(seats, t);
  const clock = makeNode("ClockView", c, 120, 120, 0, -150);
  makeNode("clock_img", clock, 110, 110);
  stopwatch(makeNode("clock_icon", clock, 40, 40, 0, 86));
  text("clock_num", clock, "", 90, 0, 0, { fontSize: 48, color: ROOM_LOOK.gold, key: false, unmirror: true });
  clock.addComponent(GameLudoClockView);
  // A sibling of the button and not its parent, so the two have to be shown and hidden together.
  // It stands out 20 at the sides and 13 above and below.
  const matchBg = makeNode("match_bg", c, 620, 110, 0, -300);
  drawRoundRect(matchBg, "#00000066", 24);
  pill("btn_match", c, "start_quickly", ROOM_LOOK.card, 580, 84, 0, -300, { fontSize: 28, unmirror: true });
  const buttons = makeNode("btn_layout", c, 700, 110, 0, -470);
  pill("btn_start", buttons, "Start", JOIN_BUTTON_FILLS.btn_start!, 280, 100, -160, 0, { color: ROOM_LOOK.chosen, unmirror: true });
  // Join and Unjoin share the place at x 160, so no more than one of them may be visible.
  pill("btn_join", buttons, "Join", JOIN_BUTTON_FILLS.btn_join!, 280, 100, 160, 0, { unmirror: true });
  pill("btn_unjoin", buttons, "Unjoin", JOIN_BUTTON_FILLS.btn_unjoin!, 280, 100, 160, 0, { unmirror: true });
  // Added after the nodes it looks up by name have been built.
  root.addComponent(GameLudoJoin);
  root.addComponent(CloseLoadingView);
  return root;
}

import { BitmapFont, Graphics, Label, Layout, LayoutType, Mask, Overflow, ResizeMode, Skeleton, type Node } from "engine";
import { fillTreasureBoxBtn } from "../../../framework/component-libs";
import { make, type DecorMap } from "../../betting/view/tree";
import { LINE_IDS, LINES } from "../rules";

export const DESIGN_W = 750;
export const COLUMN_X = [-195, 0, 195];
export const ROW_Y = [150, 0, -150];
export const PITCH = 150;
export const TABLE_Y = 40;
/** The banner's resting place: beside the treasure box, above the strip, clear of the reels. */
export const BANNER_PLACE = { x: -180, y: 505 };
/** Symbols the reels show before the first spin, by position. */
const FIRST_SYMBOLS = [7, 6, 5, 1, 6, 2, 3, 6, 4];
const LINE_COLOURS = ["#ffd23f", "#ff6b6b", "#4dd2ff", "#7cff6b", "#ff8cf0"];
/** The reel lines let the captions under them show through. */
const SEE_THROUGH = "c0";

/** A button with one child per state, each showing its frame (the skinned pictures). */
function button(parent: Node, name: string, x: number, y: number, w: number, h: number, decor: DecorMap, states: [string, string][]): Node {
  const btn = make(parent, name, x, y, w, h);
  for (const [child, frame] of states) decor.set(make(btn, child, 0, 0, w, h), { picture: "res/ui/btn/" + frame });
  return btn;
}

/** The line images: each a stroke through the centres of its three cells. */
/** Radius of the ring a win line draws round each of its symbols. */
const SYMBOL_RING = 70;

function drawLine(node: Node, id: number): void {
  const g = node.addComponent(Graphics);
  g.lineWidth = 6;
  g.strokeColor = LINE_COLOURS[(id - 1) % LINE_COLOURS.length]! + SEE_THROUGH;
  const pts = LINES[id]!.map((p) => ({ x: COLUMN_X[Math.floor(p / 3)]!, y: ROW_Y[p % 3]! }));
  // the line runs from symbol to symbol and rings each one, so it never crosses a symbol's caption
  const gap = (a: { x: number; y: number }, b: { x: number; y: number }) => {
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const ux = (b.x - a.x) / d, uy = (b.y - a.y) / d;
    g.moveTo(a.x + ux * SYMBOL_RING, a.y + uy * SYMBOL_RING);
    g.lineTo(b.x - ux * SYMBOL_RING, b.y - uy * SYMBOL_RING);
  };
  const first = pts[0]!, last = pts[2]!;
  g.moveTo(first.x - 110, first.y);
  g.lineTo(first.x - SYMBOL_RING, first.y);
  gap(pts[0]!, pts[1]!);
  gap(pts[1]!, pts[2]!);
  g.moveTo(last.x + SYMBOL_RING, last.y);
  g.lineTo(last.x + 110, last.y);
  g.stroke();
  for (const pt of pts) {
    g.circle(pt.x, pt.y, SYMBOL_RING);
    g.stroke();
  }
  g.fillColor = g.strokeColor;
  g.circle(first.x - 110, first.y, 16);
  g.fill();
}

/** One column: a masked window over a strip of six cells (three result cells, three spare ones). */
function reelColumn(table: Node, c: number, decor: DecorMap): void {
  const column = make(table, "RotateItem", COLUMN_X[c], 0, 180, 3 * PITCH);
  column.addComponent(Mask);
  decor.set(make(column, "window", 0, 0, 180, 3 * PITCH), { box: "#f5efe2" });
  const strip = make(column, "rotate", 0, -1.5 * PITCH, 180, 6 * PITCH);
  for (let k = 0; k < 6; k++) {
    const cell = make(strip, "cell_" + k, 0, 0, 180, PITCH);
    const symbol = FIRST_SYMBOLS[c * 3 + (k % 3)]!;
    decor.set(make(cell, "Sprite", 0, 0, 128, 128), { picture: "res/ui/item/" + symbol });
    decor.set(make(cell, "spine", 0, 0, 128, 128), { picture: "res/ui/item/" + symbol });
  }
}

/** Digit fonts of the amounts: the win's "/" draws as a group separator, the strip's as a plus sign. */
function digitFont(name: string, slash: string): BitmapFont {
  const font = new BitmapFont(name, { chars: "0123456789" });
  font.glyphs.set("/", { draw: slash, blank: false });
  return font;
}
const GROUPED_DIGITS = digitFont("zudid_win_digits", ",");
const PLUS_DIGITS = digitFont("zudid_strip_digits", "+");

function digits(node: Node, font: BitmapFont, fontSize: number, boxed = false): void {
  // a box behind the amount goes in first, so it draws beneath the digits
  if (boxed) node.addComponent(Graphics);
  Object.assign(node.addComponent(Label), { font, overflow: Overflow.SHRINK, enableWrapText: false, fontSize, lineHeight: Math.round(fontSize * 1.2) });
}

/** How far a slot's middle sits right of where its avatar and name are centred. */
const SLOT_SHIFT = 28;

/** The winners strip: three slots, the others' avatars and sum, the online count. */
export function buildWinnerLayer(decor: DecorMap): Node {
  const root = make(null, "winner_layer", 0, 0, 720, 150);
  decor.set(make(root, "strip_bg", 0, 0, 720, 150), { box: "#1e0c33cc" });
  for (let i = 0; i < 3; i++) {
    // the amount or badge pops up at the slot's middle: the avatar sits to its side, so the winner stays in view
    const slot = make(root, "winner_" + i, -265 + i * 170 + SLOT_SHIFT, 0, 160, 150);
    // the avatar stands clear of the widest badge at the slot's middle, however high it bounces
    decor.set(make(slot, "header_frame", -86, 18, 60, 60), { box: "#4b2a73" });
    make(slot, "header", -86, 18, 54, 54);
    make(slot, "top_spine", -86, 18, 72, 72);
    decor.set(make(slot, "name_label", -78, -52, 130, 30), { text: "" });
    const award = make(slot, "award_label", 0, 0, 80, 30);
    digits(award, PLUS_DIGITS, 26, true);
    decor.set(award, { box: "#000000b0", text: "" });
    decor.set(make(slot, "win_img", 0, 0, 108, 36), { picture: "res/ui/common/win_big" });
  }
  // the others' sum pops up between the online count above and their avatars below
  for (let i = 0; i < 3; i++) {
    decor.set(make(root, "header_frame_" + i, 190 + i * 44, -56, 38, 38), { box: "#4b2a73" });
    make(root, "header_" + i, 190 + i * 44, -56, 34, 34);
  }
  decor.set(make(root, "more_winner", 324, -56, 34, 34), { picture: "res/ui/common/more_winner" });
  // big enough that the Arabic word's dots stay apart on a small phone
  const online = make(root, "online_layout", 262, 58, 190, 32);
  decor.set(make(online, "online_title", -40, 0, 110, 32), { text: "Online" });
  decor.set(make(online, "colon", 22, 0, 12, 32), { text: ":" });
  decor.set(make(online, "online_player", 60, 0, 64, 32), { text: "0" });
  // wide and tall enough that the others' sum reads at 10 px on the smallest phone
  const others = make(root, "other_award_label", 262, 0, 190, 36);
  digits(others, PLUS_DIGITS, 30, true);
  decor.set(others, { box: "#000000b0", text: "" });
  return root;
}

/** The main view's node tree with every name the view looks up. */
export function buildGameMainTree(decor: DecorMap): Node {
  const root = make(null, "gameMain", 0, 0, DESIGN_W, 1334);
  const content = make(root, "content", 0, 0, DESIGN_W, 1334);

  decor.set(make(content, "diamond_bg", -200, 610, 290, 60), { box: "#1e0c33" });
  decor.set(make(content, "diamond_icon", -320, 610, 40, 40), { picture: "res/ui/item/5" });
  decor.set(make(content, "diamond_label", -185, 610, 220, 50), { text: "0" });
  decor.set(make(content, "btn_record", 90, 610, 64, 64), { box: "#3d2466", text: "≡" });
  decor.set(make(content, "btn_help", 170, 610, 64, 64), { box: "#3d2466", text: "?" });
  const music = make(content, "btn_music", 250, 610, 64, 64);
  decor.set(music, { box: "#3d2466", text: "♪" });
  decor.set(make(music, "close", 0, 0, 64, 64), { text: "⃠" });
  decor.set(make(content, "btn_close", 330, 610, 64, 64), { box: "#3d2466", text: "×" });
  fillTreasureBoxBtn(make(content, "btn_treasure_box", -315, 500, 90, 90));
  const rank = make(content, "btn_rank", 310, 500, 100, 100);
  decor.set(rank, { box: "#b8860b" });
  // a drawn trophy star, so the button reads as the rank's way in even while the player has no place
  decor.set(make(rank, "badge_mark", 0, 12, 60, 60), { picture: "res/ui/rank/badge_mark" });
  decor.set(make(rank, "before_label", 0, 12, 70, 56), { text: "" });
  decor.set(make(rank, "after_label", 0, 12, 80, 44), { text: "" });
  // says what the number is: the player's place on today's board
  decor.set(make(rank, "caption_bg", 0, -34, 100, 32), { box: "#7a5806" });
  decor.set(make(rank, "caption", 0, -34, 94, 28), { text: "ranking" });
  make(rank, "spine", 0, 0, 100, 100);

  const strip = buildWinnerLayer(decor);
  strip.setPosition(0, 375);
  content.addChild(strip);

  decor.set(make(content, "machine", 0, TABLE_Y, 640, 520), { box: "#5a1e1e" });
  decor.set(make(content, "bling_spine", 0, TABLE_Y, 620, 500), { box: "#ffd23f" });
  const table = make(content, "rotate_table", 0, TABLE_Y, 600, 3 * PITCH);
  for (let c = 0; c < 3; c++) reelColumn(table, c, decor);
  const lines = make(content, "lineLayer", -DESIGN_W / 2, TABLE_Y, DESIGN_W, 520);
  lines.anchorX = 0;
  lines.addComponent(Mask);
  for (const id of LINE_IDS) drawLine(make(lines, "img_Line" + id, DESIGN_W / 2, 0, DESIGN_W, 520), id);

  decor.set(make(content, "panel", 0, -420, 700, 340), { box: "#1e0c33" });
  decor.set(make(content, "totalbet_title", -190, -290, 280, 36), { text: "TOTAL BET" });
  // minus, bet and plus side by side inside the panel's edge
  decor.set(make(content, "bet_bg", -190, -355, 130, 60), { box: "#0e0620" });
  decor.set(make(content, "bet_label", -190, -355, 120, 50), { text: "0" });
  button(content, "btn_sub", -300, -355, 80, 80, decor, [["light", "btn_sub"], ["press", "btn_sub_press"], ["gray", "btn_sub_gray"]]);
  button(content, "btn_plus", -80, -355, 80, 80, decor, [["light", "btn_plus"], ["press", "btn_plus_press"], ["gray", "btn_plus_gray"]]);
  decor.set(make(content, "winbet_title", 170, -290, 280, 36), { text: "WIN" });
  decor.set(make(content, "winbg_spine", 170, -355, 290, 70), { box: "#ffd23f55" });
  decor.set(make(content, "win_bg", 170, -355, 250, 60), { box: "#0e0620" });
  const win = make(content, "win_label", 170, -355, 240, 50);
  digits(win, GROUPED_DIGITS, 40);
  decor.set(win, { text: "0" });
  button(content, "btn_auto", -190, -480, 200, 100, decor, [["auto", "btn_auto"], ["stop", "btn_stop"], ["gray", "btn_auto_gray"]]);
  button(content, "btn_spin", 150, -480, 260, 120, decor, [["light", "btn_spin"], ["press", "btn_spin_press"], ["gray", "btn_spin_gray"]]);
  decor.set(make(content, "today_winbet_title", -110, -580, 320, 36), { text: "today_win" });
  decor.set(make(content, "today_win_label", 160, -580, 200, 40), { text: "0" });

  const fly = make(content, "betFly_spine", 0, 0, 60, 60);
  decor.set(make(fly, "coin", 0, 0, 48, 48), { picture: "res/ui/item/5" });
  return root;
}

/** The big-win popup: grade, count-up and a glow, over a dimmed page. */
export function buildGameWinTree(decor: DecorMap): Node {
  const root = make(null, "gameWin", 0, 0, DESIGN_W, 1334);
  decor.set(make(root, "backdrop", 0, 0, DESIGN_W, 1334), { box: "#000000aa" });
  const content = make(root, "content", 0, 100, 640, 600);
  // each skeleton comes before the node's drawn part, so the grade's text is drawn over its animation
  const bet = make(content, "bet_spine", 0, 30, 460, 460);
  bet.addComponent(Skeleton);
  decor.set(bet, { picture: "res/ui/common/win_glow" });
  const win = make(content, "win_spine", 0, 190, 600, 100);
  win.addComponent(Skeleton);
  decor.set(win, { text: "" });
  const bg = make(content, "bg_win_bet", 0, -120, 460, 100);
  decor.set(bg, { box: "#1e0c33" });
  const amount = make(bg, "bet_label", 0, 0, 440, 80);
  digits(amount, GROUPED_DIGITS, 64);
  decor.set(amount, { text: "0" });
  return root;
}

/** A popup frame: a dimmed backdrop and a panel "content" with a title and a close button. */
function frame(name: string, title: string | undefined, decor: DecorMap, h: number): { root: Node; content: Node } {
  const root = make(null, name, 0, 0, DESIGN_W, 1334);
  decor.set(make(root, "backdrop", 0, 0, DESIGN_W, 1334), { box: "#000000aa" });
  const content = make(root, "content", 0, 0, 690, h);
  decor.set(content, { box: "#2b1245" });
  if (title) decor.set(make(content, "title", 0, h / 2 - 50, 420, 56), { text: title });
  decor.set(make(content, "btn_close", 300, h / 2 - 45, 64, 64), { box: "#4b2a73", text: "×" });
  return { root, content };
}

/** The five lines over a small 3 × 3 grid, drawn from the rules table. */
function allLines(node: Node): void {
  const g = node.addComponent(Graphics);
  const cell = 40;
  g.fillColor = "#f5efe2";
  for (let c = 0; c < 3; c++) for (let r = 0; r < 3; r++) g.fillRect(-60 + c * cell - 17, 40 - r * cell - 17, 34, 34);
  LINE_IDS.forEach((id) => {
    const pts = LINES[id]!.map((p) => ({ x: -60 + Math.floor(p / 3) * cell + (id - 3) * 2, y: 40 - (p % 3) * cell + (id - 3) * 2 }));
    g.lineWidth = 4;
    g.strokeColor = LINE_COLOURS[id - 1]!;
    g.moveTo(pts[0]!.x, pts[0]!.y);
    for (const pt of pts) g.lineTo(pt.x, pt.y);
    g.stroke();
  });
}

export function buildRuleTree(decor: DecorMap, rows: { symbol: number | null }[]): Node {
  const { root, content } = frame("gameRule", "Rule", decor, 1180);
  const body = make(content, "rule_content", 0, -40, 660, 1060);
  decor.set(make(body, "classic", -150, 440, 300, 44), { text: "Classic Slot" });
  decor.set(make(body, "lines_caption", -150, 390, 300, 40), { text: "5 Lines" });
  allLines(make(body, "all_line", 170, 410, 160, 160));
  const layout = make(body, "rule_layout", 0, -60, 620, 720);
  rows.forEach((row, i) => {
    const item = make(layout, "rule_item_" + i, 0, 315 - i * 90, 600, 86);
    decor.set(make(item, "item_bg", 0, 0, 600, 86), { picture: "res/ui/rule/item_bg" });
    if (row.symbol === null) {
      decor.set(make(item, "any_bg", -220, 0, 90, 44), { picture: "res/ui/rule/any_bg" });
      decor.set(make(item, "any", -220, 0, 84, 36), { text: "ANY" });
      [1, 2, 3].forEach((s, k) => decor.set(make(item, "symbol_" + k, -120 + k * 66, 0, 60, 60), { picture: "res/ui/item/" + s }));
    } else {
      for (let k = 0; k < 3; k++) decor.set(make(item, "symbol_" + k, -220 + k * 66, 0, 60, 60), { picture: "res/ui/item/" + row.symbol });
    }
    decor.set(make(item, "bet_label", 170, 0, 220, 50), { text: "" });
  });
  decor.set(make(body, "version_label", 0, -490, 400, 30), { text: "" });
  return root;
}

/** One rank row: its first child holds every part and shows the place background. */
function rankRow(decor: DecorMap, name: string): Node {
  const row = make(null, name, 0, 0, 640, 96);
  const body = make(row, "body", 0, 0, 640, 96);
  decor.set(body, { picture: "res/ui/rank/top_4" });
  decor.set(make(body, "rank_label", -270, 0, 70, 44), { text: "" });
  decor.set(make(body, "head_frame", -185, 0, 76, 76), { box: "#1e0c33" });
  make(body, "head_img", -185, 0, 70, 70);
  decor.set(make(body, "name_label", -40, 0, 200, 40), { text: "" });
  decor.set(make(body, "bet_label", 200, 0, 200, 40), { text: "" });
  make(body, "click_node", 200, 0, 200, 90);
  return row;
}

export const RANK_ROW_PITCH = 104;

/** The jackpot's digit font: its "g" padding draws as digit-wide gaps. */
const JACKPOT_FONT = new BitmapFont("zudid_jackpot_digits", { chars: "0123456789" });

export function buildRankTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRank", undefined, decor, 1200);
  // the title's picture comes from the remote host and covers the drawn title beneath it
  decor.set(make(content, "title_bg", 0, 530, 420, 90), { box: "#4b2a73" });
  decor.set(make(content, "title_caption", 0, 530, 400, 60), { text: "ranking" });
  make(content, "top_title", 0, 530, 420, 90);
  decor.set(make(content, "btn_help", -300, 545, 64, 64), { box: "#4b2a73", text: "?" });
  decor.set(make(content, "run_bg", 0, 440, 440, 70), { box: "#0e0620" });
  const run = make(content, "run_label", 0, 440, 420, 60);
  Object.assign(run.addComponent(Label), { font: JACKPOT_FONT, overflow: Overflow.SHRINK, enableWrapText: false, fontSize: 48, lineHeight: 56 });
  decor.set(run, { text: "ggggggggg" });
  decor.set(make(content, "clock_green", -110, 380, 36, 36), { box: "#3fa34d" });
  decor.set(make(content, "clock_red", -110, 380, 36, 36), { box: "#d33b3b" });
  decor.set(make(content, "timeout_green_label", 20, 380, 200, 40), { text: "00:00" });
  decor.set(make(content, "timeout_red_label", 20, 380, 200, 40), { text: "00:00" });
  decor.set(make(content, "yesterday_label", 0, 380, 440, 40), { text: "Yesterday  Ranking" });
  for (const [name, x, key] of [["btn_today", -150, "Today"], ["btn_yesterday", 150, "Yesterday"]] as const) {
    const tab = make(content, name, x, 315, 280, 64);
    decor.set(make(tab, "btn_on", 0, 0, 280, 64), { box: "#8a4fd1", text: key });
    decor.set(make(tab, "btn_off", 0, 0, 280, 64), { box: "#3d2466", text: key });
  }
  decor.set(make(content, "rank_help", 0, 215, 640, 120), { text: "rank_help" });
  decor.set(make(content, "col_name", -40, 130, 200, 34), { text: "name" });
  decor.set(make(content, "col_coins", 200, 130, 200, 34), { text: "Coins Play" });
  const scroll = make(content, "rank_srcollview", 0, -190, 660, 600);
  const mask = make(scroll, "mask", 0, 0, 660, 600);
  mask.addComponent(Mask);
  const list = make(mask, "rank_layout", 0, 300, 660, 0);
  list.anchorY = 1;
  const l = list.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = ResizeMode.CONTAINER;
  l.spacingY = RANK_ROW_PITCH - 96;
  content.addChild(rankRow(decor, "rank_item"));
  const mine = rankRow(decor, "my_item");
  mine.setPosition(0, -545);
  content.addChild(mine);
  return root;
}

export const RANK_AWARD_ROWS: [string, string][] = [["1", "50%"], ["2", "22%"], ["3", "10%"], ["4~9", "2%"], ["10~15", "1%"]];

export function buildRankAwardTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRankAward", "Prize distribution", decor, 1000);
  decor.set(make(content, "col_rank", -160, 360, 240, 40), { text: "ranking" });
  decor.set(make(content, "col_bonus", 160, 360, 240, 40), { text: "bonus" });
  RANK_AWARD_ROWS.forEach(([place, share], i) => {
    decor.set(make(content, "row_bg_" + i, 0, 300 - i * 56, 600, 50), { box: i % 2 ? "#3d2466" : "#4b2a73" });
    decor.set(make(content, "place_" + i, -160, 300 - i * 56, 240, 40), { text: place });
    decor.set(make(content, "share_" + i, 160, 300 - i * 56, 240, 40), { text: share });
  });
  decor.set(make(content, "total", 0, 0, 600, 44), { text: "Total bonus" });
  // the help lines grow with their texts: one, two and three lines in English
  const helps: [number, number][] = [[-70, 70], [-180, 130], [-350, 190]];
  helps.forEach(([y, h], i) => decor.set(make(content, "help_" + (i + 1), 0, y, 620, h), { text: "rank_award_help_" + (i + 1) }));
  return root;
}

export function buildRecordRow(decor: DecorMap): Node {
  const row = make(null, "record_item", 0, 0, 640, 300);
  const c = make(row, "content", 0, 0, 640, 300);
  decor.set(c, { box: "#3d2466" });
  decor.set(make(c, "win_logo", -290, 120, 44, 44), { picture: "res/ui/record/win_logo" });
  // shown on right-to-left pages, where the row is mirrored: this place lands at its right
  decor.set(make(c, "win_logo_right", -290, 120, 44, 44), { picture: "res/ui/record/win_logo" });
  decor.set(make(c, "time_label", 0, 125, 400, 36), { text: "" });
  const foods = make(c, "food_layout", 0, -20, 620, 240);
  const bet = make(foods, "item_bet", -160, 80, 280, 40);
  decor.set(make(bet, "caption", -60, 0, 150, 36), { text: "Bet" });
  decor.set(make(bet, "bet_label", 80, 0, 130, 36), { text: "" });
  const win = make(foods, "item_win_coin", 160, 80, 300, 40);
  decor.set(make(win, "caption", -70, 0, 150, 36), { text: "Win coins" });
  decor.set(make(win, "win_coin_label", 80, 0, 140, 36), { text: "" });
  const last = make(foods, "item_last_coin", 0, 35, 600, 40);
  decor.set(make(last, "caption", -200, 0, 190, 36), { text: "Coin Balance" });
  decor.set(make(last, "last_coin_label", 100, 0, 380, 36), { text: "" });
  const selected = make(foods, "item_selected", 0, -60, 600, 140);
  const title = make(selected, "title_layout", -190, 0, 200, 40);
  decor.set(make(title, "selected_title", 0, 0, 196, 36), { text: "Winning pattern" });
  const cells = make(selected, "selected_layout", 110, 0, 180, 132);
  const picRow = make(cells, "selected_food_item", 0, 0, 180, 44);
  for (let i = 0; i < 3; i++) decor.set(make(picRow, "cell_" + i, -60 + i * 60, 0, 40, 40), { picture: "res/ui/item/" + (i + 1) });
  return row;
}

export function buildRecordTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRecord", "Game records", decor, 1200);
  const scroll = make(content, "record_scrollView", 0, -40, 660, 1040);
  const mask = make(scroll, "mask", 0, 0, 660, 1040);
  mask.addComponent(Mask);
  const list = make(mask, "list", 0, 520, 660, 0);
  const loading = make(list, "loading_item", 0, 0, 640, 80);
  decor.set(make(loading, "spinner", 0, 0, 56, 56), { box: "#8a4fd1" });
  const end = make(list, "last_item", 0, 0, 640, 90);
  decor.set(make(end, "content", 0, 0, 620, 80), { text: "record_tips_1" });
  mask.addChild(buildRecordRow(decor));
  return root;
}

/*
 * Builds the node trees of the game's views in code. Structure and looks are kept apart: make
 * creates a named node with a position and size, and the decor map records the box, picture or
 * text that belongs to it. Views such as GameSettle find their nodes by path, so a name or nesting
 * changed here must be changed there too. Positions count from the parent's centre with y upwards,
 * and later siblings lie over earlier ones. Nodes made without a parent are either returned as
 * roots or attached by the caller with addChild.
 */
import type { Node } from "engine";
import { make, type DecorMap } from "../../betting/view/tree";

export const DESIGN_W = 750;
export const DESIGN_H = 1334;
const basicPic = (name: string) => ({ picture: "res/ui/basic/" + name });

/** Cell positions, clockwise from the top left, round the centre of a 3×3 or 4×4 grid. */
export function cellPosition(count: 8 | 12, i: number): { x: number; y: number } {
  const side = count === 8 ? 3 : 4;
  const step = count === 8 ? 200 : 160;
  // Grid squares as column and row, listed along the edge. Each loop starts past the corner the
  // one before it took, and the last stops short of the start, giving 3 + 2 + 2 + 1 = 8 squares or
  // 4 + 3 + 3 + 2 = 12.
  const ring: [number, number][] = [];
  for (let c = 0; c < side; c++) ring.push([c, 0]);
  for (let r = 1; r < side; r++) ring.push([side - 1, r]);
  for (let c = side - 2; c >= 0; c--) ring.push([c, side - 1]);
  for (let r = side - 2; r >= 1; r--) ring.push([0, r]);
  // The index must lie from 0 to count - 1; outside that there is no square to unpack and this
  // throws.
  const [c, r] = ring[i];
  const mid = (side - 1) / 2;
  // Rows count downwards but y grows upwards, so the row is subtracted. For 8 cells, index 0 is
  // square (0, 0) and lands at (-200, 200), and index 3 is (2, 1) and lands at (200, 0). For 12
  // cells the middle is 1.5, so index 0 lands at (-240, 240).
  return { x: (c - mid) * step, y: (mid - r) * step };
}

/**
 * Kept below the grid steps of 200 and 160, which leaves gaps of 12 and 10 between neighbouring
 * cells.
 */
export const CELL_SIZE = { 8: 188, 12: 150 } as const;

/**
 * Offsets are taken from the cell's bottom edge, so the name and price keep their distance from it
 * at both sizes: the name sits at -50 in a 188 cell and at -31 in a 150 cell. The number in the
 * node's name is the clockwise index used by cellPosition.
 */
function buildCell(parent: Node, count: 8 | 12, i: number, decor: DecorMap): Node {
  const s = CELL_SIZE[count];
  const p = cellPosition(count, i);
  const cell = make(parent, "item_" + i, p.x, p.y, s, s);
  decor.set(cell, { box: count === 8 ? "#1a3566" : "#3a1a5e" });
  decor.set(make(cell, "light", 0, 0, s, s), { box: "#ffe56aaa" });
  make(cell, "img", 0, 14, s * 0.5, s * 0.5);
  make(cell, "standin", 0, 14, s * 0.5, s * 0.5);
  decor.set(make(cell, "name", 0, -s / 2 + 44, s - 16, 28), { text: "" });
  // 30 units high: the price reads at 10 px on the smallest phone
  const price = make(cell, "price_layout", 0, -s / 2 + 18, s - 20, 32);
  decor.set(make(price, "coin", -s / 2 + 30, 0, 22, 22), { picture: "res/ui/diamond" });
  decor.set(make(price, "price", 10, 0, s - 70, 30), { text: "0" });
  return cell;
}

/** The draw buttons' captions: pictures with words, one per language in the resource folder. */
export const DRAW_CAPTIONS = { btn_draw_1: "1draw", btn_draw_10: "10draws" } as const;

function buildDrawButton(parent: Node, name: keyof typeof DRAW_CAPTIONS, x: number, decor: DecorMap): Node {
  const btn = make(parent, name, x, -430, 300, 124);
  // Both faces are built in the same place, each with its own caption and price, so a price has to
  // be written to both or it would change when the face does.
  for (const [frame, fill] of [["normal", "#1f7fd1"], ["press", "#155a96"]] as const) {
    const f = make(btn, frame, 0, 0, 300, 124);
    decor.set(f, { box: fill });
    decor.set(make(f, "caption", 0, 22, 270, 48), { picture: "res/ui/draw/" + DRAW_CAPTIONS[name] });
    const price = make(f, "price_layout", 0, -30, 220, 40);
    decor.set(make(price, "coin", -60, 0, 30, 30), { picture: "res/ui/diamond" });
    decor.set(make(price, "price", 20, 0, 130, 36), { text: "0" });
  }
  return btn;
}

/** The main view: balance and buttons on top, the marquee, tabs, the cells round the meter, the draw buttons. */
export function buildGameMainTree(decor: DecorMap): Node {
  const root = make(null, "gameMain", 0, 0, DESIGN_W, DESIGN_H);
  decor.set(make(root, "bg", 0, 0, DESIGN_W, DESIGN_H), { picture: "res/ui/bg" });

  const top = make(root, "top_layer", 0, 600, DESIGN_W, 120);
  decor.set(make(top, "top_left_bg", -205, 0, 300, 64), basicPic("top_left_bg"));
  const bgDiamond = make(top, "bg_diamond", -205, 0, 290, 56);
  decor.set(make(bgDiamond, "coin", -118, 0, 32, 32), { picture: "res/ui/diamond" });
  decor.set(make(bgDiamond, "btn_add", 118, 0, 46, 46), { box: "#2fbf5a", text: "+" });
  decor.set(make(top, "diamond_label", -210, 0, 180, 44), { text: "0" });
  decor.set(make(top, "top_right_bg", 190, 0, 320, 80), basicPic("top_right_bg"));
  const buttons: [string, number][] = [["btn_record", 70], ["btn_help", 148], ["btn_sound", 226], ["btn_close", 304]];
  for (const [name, x] of buttons) {
    const b = make(top, name, x, 0, 64, 64);
    decor.set(b, basicPic(name));
    // The sound button alone gets a second picture on top, which can be shown or hidden without
    // touching the button's own.
    if (name === "btn_sound") decor.set(make(b, "sound_close", 0, 0, 64, 64), basicPic("sound_close"));
  }
  // Hangs well below the 120 high top layer: 600 - 168 puts it at 432 in the root, level with the
  // mode tabs and to the right of them.
  const rank = make(top, "btn_rank", 318, -168, 86, 72);
  decor.set(rank, { box: "#b8860b" });
  decor.set(make(rank, "before_label", 0, 0, 60, 48), { text: "" });
  decor.set(make(rank, "after_label", 0, 0, 76, 40), { text: "" });
  make(rank, "spine", 0, 0, 86, 72);

  const content = make(root, "content", 0, 0, DESIGN_W, 1100);
  const strip = make(content, "broadcast", 0, 505, 700, 48);
  decor.set(strip, { box: "#00000066" });
  const mask = make(strip, "running_mask", 0, 0, 680, 44);
  // Starts at 340, half the mask's width of 680, so its centre is on the right edge of the strip.
  // Its width is 0 because no text is set here.
  make(mask, "running_item", 340, 0, 0, 44);

  for (const [name, x, key] of [["mode_basic", -130, "Basic"], ["mode_advanced", 130, "Advanced"]] as const) {
    const tab = make(content, name, x, 435, 240, 70);
    decor.set(tab, { box: "#0f1f3f" });
    decor.set(make(tab, "selected", 0, 0, 240, 70), { box: name === "mode_basic" ? "#1f7fd1" : "#9a34c9" });
    decor.set(make(tab, "name", 0, 0, 220, 52), { text: key });
  }

  // Both grids exist at once around the same centre, so just one should be visible at a time. The
  // 8 cells span 2 × 200 + 188 = 588 and the 12 cells span 3 × 160 + 150 = 630, within their
  // parents' 600 and 680.
  const basic = make(content, "content_basic", 0, 80, 600, 600);
  for (let i = 0; i < 8; i++) buildCell(basic, 8, i, decor);
  const advanced = make(content, "content_advanced", 0, 80, 680, 680);
  for (let i = 0; i < 12; i++) buildCell(advanced, 12, i, decor);

  // the frame light runs over the cells and under the meter, whose texts stay on top
  make(content, "running_spine", 0, 80, 640, 640);

  // Fits the hole in either ring. The smaller one, among the 8 cells, is 2 × (200 - 94) = 212 wide
  // against the meter's 180.
  const center = make(content, "center", 0, 80, 180, 180);
  // the meter's glow kept within the meter, so its texts read over it
  make(center, "center_spine", 0, 0, 180, 180).setScale(0.55, 0.55);
  decor.set(make(center, "percent", 0, 18, 170, 64), { text: "0%" });
  const lay = make(center, "Layout", 0, -40, 170, 40);
  decor.set(make(lay, "lucky", 0, 0, 160, 38), { text: "Lucky" });

  const today = make(content, "today_win", 0, -305, 600, 60);
  decor.set(today, { box: "#00000055" });
  decor.set(make(today, "today_win_title", -120, 0, 330, 44), { text: "Today's Winnings" });
  decor.set(make(today, "coin", 90, 0, 30, 30), { picture: "res/ui/diamond" });
  // A child of content, not of today_win, so its path is content/today_win_label. It repeats the
  // strip's y of -305 to stay level with the title.
  decor.set(make(content, "today_win_label", 190, -305, 160, 44), { text: "0" });

  buildDrawButton(content, "btn_draw_1", -165, decor);
  buildDrawButton(content, "btn_draw_10", 165, decor);

  // Added to the root last, so an enlarged gift lies over the cells, the meter and the buttons,
  // with its light behind the picture.
  const big = make(root, "big_gift", 0, 80, 420, 420);
  make(big, "light_spine", 0, 0, 420, 420);
  make(big, "img", 0, 0, 240, 240);
  make(big, "standin", 0, 0, 240, 240);
  return root;
}

/**
 * The common frame of the popups: a dimmed backdrop over the whole design area, then the panel,
 * then a close button centred 44 units in from the top right corner. For a 680 × 960 panel that is
 * (296, 436). Callers add their own nodes to content, which places them over the frame.
 */
function popup(name: string, decor: DecorMap, w: number, h: number, bgName: string): { root: Node; content: Node } {
  const root = make(null, name, 0, 0, DESIGN_W, DESIGN_H);
  decor.set(make(root, "backdrop", 0, 0, DESIGN_W, DESIGN_H), { box: "#000000aa" });
  const content = make(root, "content", 0, 0, w, h);
  decor.set(content, basicPic(bgName));
  decor.set(make(content, "btn_close", w / 2 - 44, h / 2 - 44, 64, 64), basicPic("btn_close"));
  return { root, content };
}

/**
 * Does not use popup, because GameSettle scales the center node between the root and the panel
 * while the backdrop stays still. The zero heights of the title, gifts, tips and buttons are
 * filled in by GameSettle.place, which keeps the close button's x of 286.
 */
export function buildSettleTree(decor: DecorMap): Node {
  const root = make(null, "gameSettle", 0, 0, DESIGN_W, DESIGN_H);
  decor.set(make(root, "backdrop", 0, 0, DESIGN_W, DESIGN_H), { box: "#000000aa" });
  const center = make(root, "center", 0, 0, 660, 779);
  const panel = make(center, "content", 0, 0, 660, 483);
  decor.set(panel, basicPic("settle_bg"));
  decor.set(make(panel, "btn_close", 286, 0, 64, 64), basicPic("btn_close"));
  decor.set(make(panel, "title_label", 0, 0, 440, 56), { text: "CONGRATULATIONS!" });
  make(panel, "gift_layout", 0, 0, 600, 160);
  decor.set(make(panel, "tips_label", 0, 0, 600, 64), { text: "settle_tips" });
  const buttons = make(panel, "btn_layout", 0, 0, 600, 130);
  const send = make(buttons, "btn_send_now", -150, 14, 250, 84);
  decor.set(send, basicPic("settle_send_now"));
  decor.set(make(send, "caption", 0, 0, 220, 48), { text: "Close" });
  const draw = make(buttons, "btn_draw", 150, 14, 250, 84);
  decor.set(draw, basicPic("settle_draw_10"));
  decor.set(make(draw, "caption", 0, 0, 220, 48), { text: "Draw" });
  decor.set(make(buttons, "draw_label", 150, -48, 250, 32), { text: "Draw 10 times" });
  // The template GameSettle clones for each reward. Its child names are the paths SettleGiftItem
  // looks up, and its height of 150 is the row height that GameSettle.place counts with.
  const item = make(panel, "gift_item", 0, 0, 130, 150);
  decor.set(item, basicPic("settle_item_bg"));
  // the light glows round the gift, clear of its name and price
  make(item, "light_spine", 0, 30, 150, 170).setScale(0.36, 0.36);
  make(item, "img", 0, 30, 64, 64);
  make(item, "standin", 0, 30, 64, 64);
  // Has no text entry, because SettleGiftItem puts a RichText on this node when there is a count
  // to show.
  make(item, "times", 40, 60, 60, 30);
  decor.set(make(item, "name", 0, -20, 126, 30), { text: "" });
  const price = make(item, "price_layout", 0, -52, 120, 30);
  decor.set(make(price, "coin", -40, 0, 22, 22), { picture: "res/ui/diamond" });
  decor.set(make(price, "price_label", 12, 0, 84, 28), { text: "0" });
  return root;
}

export function buildSettlePercentTree(decor: DecorMap): Node {
  const root = make(null, "gameSettlePercent", 0, 0, DESIGN_W, DESIGN_H);
  decor.set(make(root, "backdrop", 0, 0, DESIGN_W, DESIGN_H), { box: "#000000aa" });
  const content = make(root, "content", 0, 0, 620, 420);
  decor.set(content, basicPic("settle_bg"));
  decor.set(make(content, "title_label", 0, 140, 520, 60), { text: "CONGRATULATIONS!" });
  // The width of 560 becomes the wrapping width of the RichText that GameSettlePercent adds here.
  make(content, "tips_richText", 0, 20, 560, 120);
  // The OK button carries the name btn_close because GameSettlePercent attaches its close handler
  // to that path.
  const ok = make(content, "btn_close", 0, -130, 250, 84);
  decor.set(ok, basicPic("settle_draw_10"));
  decor.set(make(ok, "caption", 0, 0, 200, 48), { text: "OK" });
  return root;
}

export function buildRuleTree(decor: DecorMap): Node {
  const { root, content } = popup("gameRule", decor, 680, 960, "rule_bg");
  decor.set(make(content, "title", 0, 420, 540, 64), { text: "rule_title" });
  const scroll = make(content, "scrollView", 0, -40, 620, 820);
  const mask = make(scroll, "mask", 0, 0, 620, 820);
  // Placed at 410, the top edge of the 820 high mask, with no height yet. GameRule stacks the
  // three paragraphs downwards from there and sets the height once they have been measured.
  const layout = make(mask, "content_layout", 0, 410, 620, 0);
  for (let i = 0; i < 3; i++) decor.set(make(layout, "item_label_" + i, 0, 0, 590, 200), { text: "rule_" + (i + 1) });
  return root;
}

/** A rank row: the own row, the list rows and the podium places share it. */
export function buildRankRow(decor: DecorMap, name: string, w = 660, h = 100, withDraw = false): Node {
  const row = make(null, name, 0, 0, w, h);
  const c = make(row, "content", 0, 0, w, h);
  decor.set(c, basicPic("rank_item_bg"));
  decor.set(make(c, "rank_label", -w / 2 + 45, 0, 70, 44), { text: "" });
  decor.set(make(c, "head_img", -w / 2 + 125, 0, 70, 70), { box: "#5b6f9a" });
  // With a draw button the name is narrower and the bet moves left to make room. At a width of 660
  // the bet ends at 90 + 95 = 185, exactly where the 130 wide button centred at 250 begins.
  decor.set(make(c, "name_label", withDraw ? -w / 2 + 250 : -w / 2 + 290, 0, withDraw ? 160 : 240, 40), { text: "" });
  const bet = make(c, "bet_layout", withDraw ? 90 : 200, 0, 190, 40);
  decor.set(make(bet, "coin", -80, 0, 26, 26), { picture: "res/ui/diamond" });
  decor.set(make(bet, "bet_label", 15, 0, 150, 36), { text: "" });
  // An undecorated click area over the bet, twice its height, which makes it easier to hit.
  make(c, "click_node", withDraw ? 90 : 200, 0, 190, 80);
  if (withDraw) {
    const draw = make(c, "btn_draw", w / 2 - 80, 0, 130, 64);
    decor.set(draw, { box: "#2fbf5a" });
    decor.set(make(draw, "caption", 0, 0, 120, 44), { text: "Draw" });
  }
  return row;
}

/**
 * Uses the same child names as buildRankRow, so code that finds the rank, picture, name and bet by
 * path works on both.
 */
function buildPodium(decor: DecorMap, place: 1 | 2 | 3, x: number, y: number): Node {
  const n = make(null, "rank_top_" + place, x, y, 200, 230);
  const c = make(n, "content", 0, 0, 200, 230);
  // The place is 1 to 3, so it is lowered by one to pick the colour; the added "cc" is the alpha
  // part, which makes the box slightly see-through.
  decor.set(c, { box: ["#b8912a", "#8c8c9a", "#9a5f2c"][place - 1] + "cc" });
  decor.set(make(c, "rank_label", 0, 96, 60, 34), { text: String(place) });
  decor.set(make(c, "head_img", 0, 26, 90, 90), { box: "#5b6f9a" });
  decor.set(make(c, "name_label", 0, -40, 190, 36), { text: "" });
  const bet = make(c, "bet_layout", 0, -85, 190, 36);
  decor.set(make(bet, "coin", -70, 0, 24, 24), { picture: "res/ui/diamond" });
  decor.set(make(bet, "bet_label", 14, 0, 140, 32), { text: "" });
  make(c, "click_node", 0, -85, 190, 60);
  return n;
}

export function buildRankTree(decor: DecorMap): Node {
  const { root, content } = popup("gameRank", decor, 710, 1180, "rank_bg");
  decor.set(make(content, "btn_reward", -270, 546, 130, 56), { box: "#b8860b", text: "Reward" });
  for (const [name, x, key] of [["btn_basic", -140, "Basic"], ["btn_advanced", 140, "Advanced"]] as const) {
    const tab = make(content, name, x, 480, 250, 64);
    decor.set(tab, { box: "#0f1f3f" });
    decor.set(make(tab, "selected", 0, 0, 250, 64), { box: name === "btn_basic" ? "#1f7fd1" : "#9a34c9" });
    decor.set(make(tab, "name", 0, 0, 230, 48), { text: key });
  }
  // Ordered left to right with the winner in the middle and 20 units higher. The child order is
  // therefore 2, 1, 3, and a place should be found by its name, not by its index.
  const podium = [buildPodium(decor, 2, -220, 300), buildPodium(decor, 1, 0, 320), buildPodium(decor, 3, 220, 300)];
  for (const p of podium) content.addChild(p);
  const scroll = make(content, "rank_srcollview", 0, -150, 660, 660);
  const mask = make(scroll, "mask", 0, 35, 660, 540);
  make(mask, "rank_layout", 0, 270, 660, 0);
  // A sibling of the list laid over the mask's top 60 units, from 210 to 270, so it does not move
  // with the rows.
  const weekBar = make(mask, "rank_mask", 0, 240, 660, 60);
  decor.set(weekBar, basicPic("rank_mask"));
  const toggle = make(weekBar, "btn_change_week", 220, 0, 210, 50);
  decor.set(toggle, basicPic("rank_last_week"));
  decor.set(make(toggle, "Label", 0, 0, 190, 40), { text: "Last week" });
  scroll.addChild(buildRankRow(decor, "rank_item"));
  const mine = buildRankRow(decor, "my_item", 660, 100, true);
  mine.setPosition(0, -290);
  // Attached to scroll, not to the mask: its top edge at -240 is just under the mask's lower edge
  // at 35 - 270 = -235, so the own row stays in view while the list moves.
  scroll.addChild(mine);
  return root;
}

export function buildRankAwardTree(decor: DecorMap): Node {
  const { root, content } = popup("gameRankAward", decor, 680, 1150, "rule_bg");
  decor.set(make(content, "title", 0, 520, 520, 64), { text: "rank_title" });
  const lay = make(content, "content_layout", 0, 0, 620, 1000);
  decor.set(make(lay, "what", 0, 450, 600, 64), { text: "rank_what" });
  decor.set(make(lay, "text_content", 0, 200, 600, 400), { text: "rank_content" });
  const rows = make(lay, "no_layout", 0, -280, 620, 420);
  for (let n = 1; n <= 3; n++) {
    // The rows sit at 140, 0 and -140, which leaves 20 units between boxes 120 high.
    const y = 140 - (n - 1) * 140;
    // the place's name stands clear of its prize box, however long it reads
    decor.set(make(rows, "title_" + n, -212, y, 170, 40), { text: "Weekly No." + n });
    decor.set(make(rows, "bg_" + n, 100, y, 410, 120), basicPic("rule_item_bg"));
    // The slots are a sibling of the box with the same position and size, so the prizes lie over
    // the picture without being its children.
    const slots = make(rows, "rule_item_layout_" + n, 100, y, 410, 120);
    for (let k = 0; k < 3; k++) {
      const slot = make(slots, "slot_" + k, -130 + k * 130, 0, 110, 110);
      make(slot, "img", 0, 8, 76, 76);
      make(slot, "standin", 0, 8, 76, 76);
      decor.set(make(slot, "times", 0, -42, 100, 28), { text: "" });
    }
  }
  return root;
}

/**
 * The paths below content are the ones GameRecordView.updateView writes to; a renamed label would
 * simply stay empty, as that code skips nodes it cannot find.
 */
export function buildRecordRow(decor: DecorMap): Node {
  const row = make(null, "record_item", 0, 0, 640, 250);
  const c = make(row, "content", 0, 0, 640, 250);
  decor.set(c, basicPic("rank_item_bg"));
  const title = make(c, "title_layout", -140, 90, 340, 44);
  decor.set(make(title, "bet_type_label", -130, 0, 60, 40), { text: "" });
  decor.set(make(title, "draw_label", -40, 0, 110, 40), { text: "Draw" });
  decor.set(make(title, "mode_type_label", 90, 0, 140, 40), { text: "" });
  decor.set(make(c, "time_label", 160, 90, 280, 36), { text: "" });
  const total = make(c, "total_value_layout", -120, 40, 380, 40);
  decor.set(make(total, "total_value_title", -80, 0, 200, 36), { text: "total value:" });
  const coin = make(total, "coin_layout", 100, 0, 160, 36);
  decor.set(make(coin, "coin", -60, 0, 24, 24), { picture: "res/ui/diamond" });
  decor.set(make(coin, "total_value_label", 20, 0, 120, 34), { text: "" });
  const gifts = make(c, "gift_layout", 0, -50, 620, 130);
  for (let k = 0; k < 10; k++) {
    // Two rows of five: slot 0 is at (-248, 32), and slot 7 has column 2 and row 1, which gives
    // (0, -32). The slot itself takes the gift's picture, so standin is its only child.
    const slot = make(gifts, "gift_" + k, -248 + (k % 5) * 124, 32 - Math.floor(k / 5) * 64, 56, 56);
    make(slot, "standin", 0, 0, 56, 56);
  }
  return row;
}

export function buildRecordTree(decor: DecorMap): Node {
  const { root, content } = popup("gameRecord", decor, 710, 1180, "rank_bg");
  decor.set(make(content, "title", 0, 540, 500, 56), { text: "Draw record" });
  const scroll = make(content, "record_scrollView", 0, -30, 660, 1040);
  const mask = make(scroll, "mask", 0, 0, 660, 1040);
  // Starts at the mask's top edge, 1040 / 2 = 520, with no height of its own yet.
  const list = make(mask, "list", 0, 520, 660, 0);
  const loading = make(list, "loading_item", 0, 0, 640, 80);
  decor.set(make(loading, "content", 0, 0, 300, 60), { text: "…" });
  const end = make(list, "last_item", 0, 0, 640, 90);
  decor.set(make(end, "content", 0, 0, 620, 80), { text: "" });
  // The record row is attached to the mask beside the list, so the list itself starts with just
  // the loading and end rows.
  mask.addChild(buildRecordRow(decor));
  return root;
}

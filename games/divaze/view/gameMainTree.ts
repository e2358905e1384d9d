/*
 * Builds the main view's nodes in code: `make` creates each node under its parent with a position
 * and size, and the `decor` map notes what should be drawn on it. Names and nesting are a
 * contract, since the view and the board find their parts by path. Sibling order counts too, both
 * for what covers what and where a child's index is used as an id. Colours, texts and pictures are
 * only entered in the map here; the caller turns them into drawing components.
 */
import { Node } from "engine";
import { make, type DecorMap } from "../../betting/view/tree";
import { fillTreasureBoxBtn } from "../../../framework/component-libs";
import { DIVAZE_RULES, multiplierLabel } from "../rules";

export { make, type DecorMap, type TreeDecor } from "../../betting/view/tree";

const DESIGN_W = 750;
const TILE = 150;

/** Ring positions of the eight items, clockwise from the top left, round the mascot. */
export function ringPosition(i: number): { x: number; y: number } {
  // Steps on a three by three grid whose centre stays free; only 0 to 7 are valid, as any other
  // index finds no entry and throws on `ring[0]`.
  const ring = [
    [-1, 1], [0, 1], [1, 1], [1, 0], [1, -1], [0, -1], [-1, -1], [-1, 0],
  ][i];
  // The pitch is the tile plus a gap of 20, and the ring's centre lies at y 150. Item 3 is `[1,
  // 0]`, which gives x 170 and y 150.
  return { x: ring[0] * (TILE + 20), y: 150 + ring[1] * (TILE + 20) };
}

/** One top item: badge with its label and gray cover, picture, finger, "Bet" caption, multiplier, dim overlay, fire. */
export function buildItemTop(foodId: number, decor: DecorMap): Node {
  // Made without a parent at 0, 0; the caller places and attaches it.
  const root = make(null, "item_top_" + foodId, 0, 0, TILE, TILE);
  decor.set(make(root, "img", 0, -4, 84, 84), { picture: "divaze/res/ui/item/" + foodId });
  // the badge reads "Bet" then the amount from the start edge
  // tall enough for full-size text, the caption wide enough for "Bahis"
  const chip = make(root, "you_chip", 0, 50, 150, 40);
  // The badge is marked `mirror`, and its texts are marked again so that they are turned back and
  // stay readable.
  decor.set(chip, { box: "#f6c343", mirror: true });
  decor.set(make(chip, "you_chip_label", 30, 0, 86, 36), { text: "0", mirror: true });
  decor.set(make(root, "finger", 40, -40, 50, 50), { text: "☝" });
  decor.set(make(chip, "you_title", -42, 0, 62, 36), { text: "Bet", mirror: true });
  // Made after the badge's label and caption and as large as the badge, so it covers both.
  decor.set(make(chip, "chip_gray", 0, 0, 150, 40), { box: "#00000088" });
  decor.set(make(root, "multiple", 0, -58, 80, 30), { text: multiplierLabel(foodId) });
  // Covers the picture and the badge, being made after them; the fire comes later still and stays
  // undimmed.
  decor.set(make(root, "runned", 0, 0, TILE, TILE), { box: "#00000077" });
  // the top-right corner, clear of the badge and the picture
  decor.set(make(root, "fire", 60, 10, 30, 30), { text: "🔥" });
  // Hidden until there is a bet to show; its label and gray cover are hidden along with it.
  chip.active = false;
  return root;
}

/**
 * Also returned detached. The inner name `today_win_label` is the one `TodayWinView` looks up
 * among the direct children.
 */
export function buildTodayWin(decor: DecorMap): Node {
  const root = make(null, "today_win_view", -150, 470, 240, 90);
  decor.set(root, { box: "#3a1f5c", edge: { left: 105 } });
  decor.set(make(root, "today_win_title", 0, 20, 200, 30), { box: "#5b2f8a" });
  decor.set(make(root, "today_win", 0, 20, 200, 28), { text: "today_win" });
  decor.set(make(root, "today_win_label", 0, -18, 200, 36), { text: "0" });
  return root;
}

/** The main view's node tree with every name the view looks up; drawing components come separately. */
export function buildGameMainTree(decor: DecorMap): Node {
  const root = make(null, "gameMain", 0, 0, DESIGN_W, 1334);

  // the top bar mirrors right to left: balance at the start edge, buttons at the end
  const top = make(root, "top_layer", 0, 600, DESIGN_W, 100);
  decor.set(top, { mirror: true });
  const bgDiamond = make(top, "bg_diamond", -150, 0, 260, 60);
  decor.set(bgDiamond, { box: "#2b1845" });
  // The amount is a child of the bar and not of its box, so its path is `top_layer/diamond_label`.
  decor.set(make(top, "diamond_label", -160, 0, 200, 50), { text: "0", mirror: true });
  decor.set(make(bgDiamond, "btn_add", 110, 0, 50, 50), { text: "+", mirror: true });
  decor.set(make(top, "btn_close", 320, 0, 70, 70), { text: "×", mirror: true });
  const sound = make(top, "btn_sound", 240, 0, 70, 70);
  decor.set(sound, { text: "♪", mirror: true });
  decor.set(make(sound, "sound_close", 24, -22, 26, 26), { text: "×" });
  decor.set(make(top, "btn_help", 160, 0, 70, 70), { text: "?", mirror: true });
  decor.set(make(top, "btn_record", 80, 0, 70, 70), { text: "≡", mirror: true });
  decor.set(fillTreasureBoxBtn(make(top, "btn_treasure_box", -320, -100, 90, 90)), { mirror: true });

  const content = make(root, "content", 0, 0, DESIGN_W, 1100);
  const bottom = make(content, "content_bottom", 0, 0, DESIGN_W, 700);
  // These are the tiles under the items. They use the same `ringPosition` as the items in
  // `content_top`, so tile and item of one index lie on top of each other.
  for (let i = 0; i < DIVAZE_RULES.itemCount; i++) {
    const p = ringPosition(i);
    const tile = make(bottom, "item_" + i, p.x, p.y, TILE, TILE);
    // Items 0 to 3 share the colour of the "Fruit" group tile, 4 to 7 that of "Pizza".
    decor.set(tile, { box: i < 4 ? "#2f6f3e" : "#7a3b22" });
    decor.set(make(tile, "light", 0, 0, TILE + 8, TILE + 8), { box: "#ffe56a" });
  }
  // The group tiles carry on the numbering after the eight items, so the board can reach them by
  // index as 8 and 9.
  decor.set(make(bottom, "item_8", -170, -230, 320, 70), { box: "#2f6f3e", text: "Fruit" });
  decor.set(make(bottom, "item_9", 170, -230, 320, 70), { box: "#7a3b22", text: "Pizza" });
  decor.set(make(bottom, "divaze", 0, 150, TILE, TILE), { box: "#4b2a73" });
  decor.set(make(bottom, "time_title", 0, 185, TILE, 40), { text: "Bet Time" });
  decor.set(make(bottom, "time_label", 0, 130, TILE, 60), { text: "25S" });

  // Tokens lie in this layer. It is made before `content_top` and so starts beneath the items; the
  // board swaps the two when needed.
  make(content, "content_bet", 0, 0, DESIGN_W, 700);
  const topItems = make(content, "content_top", 0, 0, DESIGN_W, 700);
  for (let i = 0; i < DIVAZE_RULES.itemCount; i++) {
    const item = buildItemTop(i, decor);
    item.setPosition(ringPosition(i));
    // Added in id order, because the view reads the food id from the child's index.
    topItems.addChild(item);
  }

  const chips = make(content, "chip_layout", 0, -390, 700, 110);
  decor.set(make(content, "chip_hint", 0, -315, 700, 30), { text: "Choose the amount wager -> Choose food" });
  const mask = make(chips, "Mask", 0, 0, 700, 110);
  // chips and results run from the start edge: mirrored right to left, each one turned back
  const chipContent = make(mask, "content", 0, 0, 700, 110);
  decor.set(chipContent, { mirror: true });
  DIVAZE_RULES.chipValues.forEach((_v, i) => {
    // Chips stand 78 apart from -312 on, so chip 4 sits at 0 and chip 8 at 312; nine of them just
    // fit the 700 wide list.
    const btn = make(chipContent, "chip_" + i, -312 + i * 78, 0, 74, 74);
    decor.set(btn, { mirror: true });
    decor.set(make(btn, "bet_select", 0, 0, 78, 78), { box: "#ffffff88" });
    // An empty entry: the picture depends on the chip values and is set by the board.
    decor.set(make(btn, "bet_num", 0, 0, 68, 68), {});
  });

  const strip = make(content, "result_layout", 0, -530, 700, 80);
  decor.set(strip, { mirror: true });
  decor.set(make(content, "result_title", -280, -468, 160, 30), { text: "Result", edge: { left: 15 } });
  for (let i = 0; i < DIVAZE_RULES.historyLength; i++) {
    // Slots are 70 apart: slot 0 at -315, slot 2 at -175. Only slot 0 gets the "New" tag, so the
    // newest result has to be first in the list.
    const slot = make(strip, "slot_" + i, -315 + i * 70, 0, 64, 64);
    decor.set(slot, { mirror: true });
    make(slot, "img", 0, 0, 56, 56);
    if (i === 0) decor.set(make(slot, "new_tag", 0, 26, 64, 30), { box: "#d33b3b", text: "New" });
  }

  // A template: the view copies its size for each token it makes.
  const token = make(content, "bet_item", 0, 0, 44, 44);
  decor.set(token, { picture: "divaze/res/ui/bet/bet_0" });

  const rank = make(content, "btn_rank", 290, 470, 110, 110);
  decor.set(rank, { box: "#b8860b", edge: { right: 30 } });
  decor.set(make(rank, "before_label", 0, 12, 90, 50), { text: "" });
  decor.set(make(rank, "after_label", 0, 12, 90, 50), { text: "" });
  decor.set(make(rank, "rank_caption", 0, -34, 100, 28), { text: "ranking" });
  make(rank, "spine", 0, 0, 110, 110);

  content.addChild(buildTodayWin(decor));
  // Measures 510 a side, 10 more on each edge than the ring's 490 (three tiles and two gaps), and
  // shares its centre.
  decor.set(make(content, "bg_mask", 0, 150, 3 * TILE + 60, 3 * TILE + 60), { box: "#00000066" });

  // Added last to the root, so it covers the top bar and the content while it is shown.
  const begin = make(root, "begin_layer", 0, 0, DESIGN_W, 1334);
  make(begin, "begin", 0, 150, 500, 200);
  return root;
}

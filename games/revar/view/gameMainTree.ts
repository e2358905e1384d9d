/*
 * Builds the main screen as plain nodes with fixed names, sizes and places, and wires up no
 * behaviour. Pictures, texts and boxes are not drawn here but noted per node in the decor map,
 * which the caller applies afterwards. Nodes without an entry there, such as result pictures and
 * avatars, are filled while the game runs. The board and its components find nodes by name, by
 * path and in places by child index, so names and the order of creation are both part of the
 * contract.
 */
import type { Node } from "engine";
import { fillTreasureBoxBtn } from "../../../framework/component-libs";
import { globalContext } from "../../../framework/state/globalContext";
import { FoodTimes, REVAR_RULES } from "../rules";
import { make, type DecorMap } from "./tree";

/**
 * Also the radius of the wedges that drawWedge paints, so the wheel's pictures and its coloured
 * segments scale together.
 */
export const WHEEL_RADIUS = 230;
/** High enough that the rim's bottom clears the round title bar below it. */
export const WHEEL_Y = 164;
/**
 * Items, their bet labels and their masks all use these centres. The pitch of 140 against a width
 * of 132 leaves a gap of 8 between neighbours.
 */
const ITEM_X = [-280, -140, 0, 140, 280];
const ITEM_Y = -330;
/**
 * Shared by the chip row and bg_mask, so that the mask keeps covering the chips when the row is
 * moved.
 */
const CHIP_Y = -525;

/** One wheel segment: its wedge (first child), animal and multiplier, turned to its place on the wheel. */
export function buildSegment(s: number, decor: DecorMap): Node {
  // Made without a parent, because the caller decides where it goes: the turning layer for the
  // wheel, or the stop layer for the highlighted copy.
  const seg = make(null, "segment_" + s, 0, 0, 2 * WHEEL_RADIUS, 2 * WHEEL_RADIUS);
  // segment s is under the pointer when the wheel's angle is 36 × s
  seg.angle = -36 * s;
  // Must stay the first child: the wedge is drawn on children[0], behind the animal and the
  // multiplier.
  make(seg, "bg", 0, 0, 2 * WHEEL_RADIUS, 2 * WHEEL_RADIUS);
  // Animals repeat every five segments, so segments 2 and 7 both show picture 2, while the
  // multiplier is looked up for each segment separately.
  decor.set(make(seg, "img", 0, WHEEL_RADIUS - 78, 74, 74), { picture: "res/ui/item/" + (s % 5) });
  decor.set(make(seg, "times", 0, WHEEL_RADIUS - 134, 60, 28), { picture: "res/ui/item/times/" + FoodTimes[s] });
  return seg;
}

/** A result cell: animal, multiplier and round-kind badge. */
export function buildResultCell(parent: Node, name: string, x: number, y: number): Node {
  const cell = make(parent, name, x, y, 86, 96);
  // These three names are the ones ResultItem looks up. They get no decor entry, because their
  // pictures depend on the result and are set by updateView.
  make(cell, "img", 0, 10, 60, 60);
  make(cell, "times", 0, -34, 56, 26);
  make(cell, "type", 30, 38, 40, 24);
  return cell;
}

/** The main view's node tree with every name the view looks up; drawing components come separately. */
export function buildGameMainTree(decor: DecorMap): Node {
  const root = make(null, "gameMain", 0, 0, 750, 1334);
  // tall enough for the tallest phones
  decor.set(make(root, "bg", 0, 0, 750, 2000), { box: "#2a1206" });

  const top = make(root, "top_layer", 0, 610, 750, 90);
  decor.set(make(top, "btn_close", 320, 0, 64, 64), { round: "#5a3216", text: "×", fontSize: 40 });
  const sound = make(top, "btn_sound", 244, 0, 64, 64);
  decor.set(sound, { round: "#5a3216", text: "♪", fontSize: 34 });
  // A slash laid over the note as a child of its own, so it can be switched without touching the
  // button's text.
  decor.set(make(sound, "sound_close", 0, 0, 64, 64), { text: "/", fontSize: 48, colour: "#ff6a4a" });
  decor.set(make(top, "btn_help", 168, 0, 64, 64), { round: "#5a3216", text: "?", fontSize: 36 });
  decor.set(make(top, "btn_record", 92, 0, 64, 64), { round: "#5a3216", text: "≡", fontSize: 36 });

  const content = make(root, "content", 0, 0, 750, 1334);
  const diamond = make(content, "bg_diamond", -230, 610, 260, 58);
  decor.set(diamond, { round: "#2b1608" });
  decor.set(make(diamond, "coin", -104, 0, 40, 40), { round: "#f6c343" });
  decor.set(make(diamond, "diamond_label", 6, 0, 160, 44), { text: "0", colour: "#ffe7a0" });
  decor.set(make(diamond, "add", 106, 0, 40, 40), { round: "#3fa34d", text: "+", fontSize: 30 });
  // This button is filled by the shared helper directly and not through the decor map.
  fillTreasureBoxBtn(make(content, "btn_treasure_box", -320, 250, 90, 90));

  // the top bettors strip
  const strip = make(content, "winner_layer", 0, 505, 720, 120);
  decor.set(strip, { round: "#3a1f0c" });
  const online = make(strip, "online_layout", -270, 32, 170, 36);
  decor.set(make(online, "online_title", -30, 0, 110, 32), { text: "Online:", colour: "#e8c98a" });
  decor.set(make(online, "online_player", 56, 0, 56, 32), { text: "0", colour: "#ffffff" });
  for (let i = 0; i < 3; i++) decor.set(make(strip, "header_" + i, -318 + i * 44, -22, 40, 40), { round: "#6b4a2a" });
  // Spans the three small avatars: they reach from x = -338 to -210, and this node from -339 to
  // -209. Its position is also what winnerMorePos returns.
  make(strip, "winner_more", -274, -22, 130, 44);
  for (let i = 0; i < 4; i++) {
    // Centres fall at -90, 32, 154 and 276. The last slot ends at 334, inside the strip's half
    // width of 360.
    const slot = make(strip, "winner_" + i, -90 + i * 122, 0, 116, 110);
    decor.set(make(slot, "frame", 0, 14, 68, 68), { round: "#6b4a2a" });
    make(slot, "header_img", 0, 14, 60, 60);
    // Starts empty, and GameWinnerItem writes the decoded name into it.
    decor.set(make(slot, "name_label", 0, -38, 112, 30), { text: "", colour: "#f4e2c0" });
  }

  const rank = make(content, "btn_rank", 296, 370, 128, 120);
  decor.set(rank, { round: "#8a5a12" });
  decor.set(make(rank, "title", 0, -38, 112, 30), { text: "ranking", colour: "#ffe7a0" });
  decor.set(make(rank, "before_label", 0, 14, 80, 56), { text: "", fontSize: 44, colour: "#ffffff" });
  decor.set(make(rank, "after_label", 0, 14, 100, 48), { text: "", fontSize: 34, colour: "#ffffff" });
  make(rank, "spine", 0, 0, 120, 120);

  // the wheel
  const wheel = make(content, "revar_layer", 0, WHEEL_Y, 2 * WHEEL_RADIUS + 40, 2 * WHEEL_RADIUS + 40);
  // The rim's radius is 230 + 14 = 244, so its lowest point is at 164 - 244 = -80, ten above the
  // title bar's top edge at -90.
  decor.set(make(wheel, "rim", 0, 0, 2 * WHEEL_RADIUS + 28, 2 * WHEEL_RADIUS + 28), { round: "#f2c14e", circle: true });
  // Only this layer turns. The rim, centre and pointer are its siblings, so they stand still while
  // the segments move.
  const run = make(wheel, "run_layer", 0, 0, 2 * WHEEL_RADIUS, 2 * WHEEL_RADIUS);
  for (let s = 0; s < REVAR_RULES.segmentCount; s++) run.addChild(buildSegment(s, decor));
  // Has the same centre and size as the turning layer and comes after it, so a segment copied here
  // lies exactly over the original.
  make(wheel, "stop_layer", 0, 0, 2 * WHEEL_RADIUS, 2 * WHEEL_RADIUS);
  decor.set(make(wheel, "center_spine", 0, 0, 120, 120), { round: "#5a2a10", circle: true });
  decor.set(make(wheel, "what", 0, 0, 90, 90), { text: "?", fontSize: 70, colour: "#ffd76a" });
  make(wheel, "foodImg", 0, 0, 110, 110);
  decor.set(make(wheel, "pointer", 0, WHEEL_RADIUS + 12, 40, 44), { text: "▼", fontSize: 44, colour: "#ff5a3a" });
  make(content, "light_spine", 0, WHEEL_Y, 2 * WHEEL_RADIUS + 60, 2 * WHEEL_RADIUS + 60);

  decor.set(make(content, "title_bg", 0, -118, 520, 56), { round: "#5a2a10" });
  decor.set(make(content, "game_state_label", -50, -118, 380, 44), { text: "Bet Time", fontSize: 34, colour: "#ffe7a0" });
  decor.set(make(content, "count_down_label", 200, -118, 90, 50), { text: "", fontSize: 40, colour: "#ffffff" });

  // result strip, and the triple round's three slots in its place
  const record = make(content, "record_layer", 0, -190, 720, 100);
  decor.set(record, { round: "#3a1f0c" });
  decor.set(make(record, "record_title", -298, 0, 110, 40), { text: "Record", colour: "#e8c98a" });
  const strip5 = make(record, "result_layout", 10, 0, 460, 100);
  for (let i = 0; i < 5; i++) {
    const cell = buildResultCell(strip5, "item_" + i, -184 + i * 92, 0);
    // Only cell 0 carries the marker, which is the cell filled from the first entry of the result
    // list. It comes after the cell's own parts, leaving their order unchanged.
    if (i === 0) decor.set(make(cell, "new", -34, 40, 16, 16), { round: "#ff4a3a", circle: true });
  }
  // the chart opens towards the reading side's end
  decor.set(make(record, "record_more", 310, 0, 70, 70), { round: "#6b4a2a", text: globalContext.isAlignRight ? "‹" : "›", fontSize: 44 });
  const doubles = make(content, "double_luck_layer", 0, -190, 720, 100);
  for (let k = 0; k < 3; k++) {
    const slot = make(doubles, "double_" + k, -180 + k * 180, 0, 150, 86);
    decor.set(slot, { round: "#5b2f8a", text: "x3", fontSize: 30 });
    // The mark has to be the slot's first child, because the board switches it through
    // children[0].
    decor.set(make(slot, "mark", 50, 26, 40, 40), { round: "#3fa34d", text: "✓", fontSize: 28 });
  }

  // bet items, their masks, their own-bet labels, the token layer
  const items = make(content, "content_top", 0, ITEM_Y, 720, 180);
  ITEM_X.forEach((x, n) => {
    const item = make(items, "item_" + n, x, 0, 132, 170);
    decor.set(make(item, "frame", 0, 0, 132, 170), { round: "#6b3a16" });
    decor.set(make(item, "light_spine", 0, 0, 140, 178), { round: "#ffe56a88" });
    decor.set(make(item, "img", 0, 42, 80, 80), { picture: "res/ui/item/" + n });
    // chips land in the band between the picture and the own-bet label, so every item stays readable
    make(item, "bet", 0, -22, 116, 48);
    decor.set(make(item, "bet_bg", 0, -62, 112, 32), { round: "#f6c343" });
    // Covers the whole item, so the touch area is as large as the frame.
    make(item, "bet_click", 0, 0, 132, 170);
    decor.set(make(item, "fire", 50, 70, 36, 36), { round: "#ff5a1a", text: "▲", fontSize: 22 });
  });
  // Labels are added after all the items and as their siblings, so no item covers them. The board
  // must therefore filter this layer by name to get the items alone.
  ITEM_X.forEach((x, n) => decor.set(make(items, "bet_label_" + n, x, -62, 108, 30), { text: "0", fontSize: 24 }));
  const masks = make(content, "content_mask", 0, ITEM_Y, 720, 180);
  // Masks are matched to items by child index, so they must be made in the same order and nothing
  // else may be added to this layer.
  ITEM_X.forEach((x, n) => decor.set(make(masks, "mask_" + n, x, 0, 132, 170), { round: "#000000a0" }));
  // Token layer over the full content area, placed after the masks. Landing points are converted
  // into its space.
  make(content, "content_bet", 0, 0, 750, 1334);
  decor.set(make(content, "finger", 0, ITEM_Y - 40, 56, 56), { text: "☝", fontSize: 50, colour: "#ffffff" });

  // chips
  decor.set(make(content, "chip_hint", 0, -432, 700, 34), { text: "Choose the amount wager -> Choose food", fontSize: 24, colour: "#e8c98a" });
  const chips = make(content, "chip_layout", 0, CHIP_Y, 700, 120);
  for (let e = 0; e < 5; e++) {
    // Centres run from -264 to 264 in steps of 132, so the middle chip sits at 0.
    const btn = make(chips, "chip_" + e, -264 + e * 132, 0, 110, 110);
    decor.set(make(btn, "bet_bg", 0, 0, 104, 104), { round: "#00000044" });
    make(btn, "bet_num", 0, 0, 92, 92);
    decor.set(make(btn, "bet_hei", 0, 0, 96, 96), { round: "#00000077" });
    decor.set(make(btn, "bet_select", 0, 0, 110, 110), { round: "#ffffff55" });
  }
  decor.set(make(content, "bg_mask", 0, CHIP_Y, 720, 130), { round: "#00000066" });
  decor.set(make(content, "bet_item", 0, 0, 40, 40), { picture: "res/ui/bet/bet_0" });

  make(root, "baojinbi_spine", 0, WHEEL_Y, 400, 400);
  // Last child of the root, so its captions lie over the rest of the screen. Its two nodes share
  // one centre, and the board shows one at a time.
  const begin = make(root, "begin_layer", 0, 0, 750, 1334);
  decor.set(make(begin, "begin", 0, WHEEL_Y, 520, 120), { text: "", fontSize: 56, colour: "#ffe56a" });
  decor.set(make(begin, "double", 0, WHEEL_Y, 520, 160), { text: "", fontSize: 90, colour: "#ff5a3a" });
  return root;
}

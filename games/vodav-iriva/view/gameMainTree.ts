import { Layout, LayoutType, Mask, ResizeMode, type Node } from "engine";
import { fillTreasureBoxBtn } from "../../../framework/component-libs";
import { make, type DecorMap } from "../../betting/view/tree";
import { tileLabel } from "../pictures";
import { VODAV_IRIVA_RULES as R } from "../rules";
import { ringPosition } from "../lamp";

const DESIGN_W = 750;
const TILE_W = 170;
const TILE_H = 170;
/** Chip buttons in the layout before the server's list grows it. */
const CHIP_BUTTONS = 8;

/** The banner's resting place, mirrored right to left: between today's win and the rank button, above the board. */
/**
 * Between today's win and the rank button; it slides in from today's side, in the gap between the
 * two, so it never passes over the rank button (a tap there always reaches the button).
 */
export const BANNER_PLACE = { x: 42, y: 470, slideX: -40 };

/** Where ring position p sits: the top row left to right, Super Lucky right, the bottom row back, Lucky left. */
export function tilePosition(p: number): { x: number; y: number } {
  const col = (i: number) => -270 + i * 180;
  if (p <= 3) return { x: col(p), y: 310 };
  if (p === 4) return { x: col(3), y: 130 };
  if (p <= 8) return { x: col(8 - p), y: -50 };
  return { x: col(0), y: 130 };
}

/** One board tile: lamp highlight, picture, multiplier, own-bet badge, finger ring, fire mark and grey cover. */
export function buildItemTop(item: number, decor: DecorMap): Node {
  // the tile's plate lies under the chip layer (see the board), so chips on it stay in sight
  const root = make(null, "item_" + item, 0, 0, TILE_W, TILE_H);
  const running = make(root, "running", 0, 0, TILE_W, TILE_H);
  decor.set(running, { box: "#ffe56a99" });
  // badge, picture and multiplier stacked apart inside the tile; the fire mark in the free corner
  decor.set(make(root, "img", 0, 0, 84, 84), { picture: "/res/ui/item/" + item });
  decor.set(make(root, "times", 0, -64, 90, 30), { text: tileLabel(item) });
  make(root, "chip_gray", 0, 0, TILE_W, TILE_H).active = false;
  const chip = make(root, "you_chip", 0, 62, 124, 30);
  decor.set(chip, { box: "#f6c343" });
  decor.set(make(chip, "you_chip_label", 0, 0, 116, 28), { text: "0" });
  decor.set(make(root, "finger", 0, 0, TILE_W - 20, TILE_H - 20), { box: "#ffffff33" });
  decor.set(make(root, "fire", 63, -63, 36, 36), { text: "🔥" });
  decor.set(make(root, "mask_gray", 0, 0, TILE_W, TILE_H), { box: "#000000aa" });
  for (const n of ["running", "you_chip", "finger", "fire", "mask_gray"]) root.getChildByName(n)!.active = false;
  return root;
}

export function buildTodayWin(decor: DecorMap): Node {
  const root = make(null, "today_win_view", -200, 470, 280, 100);
  decor.set(root, { box: "#173c2b", edge: { left: 35 } });
  decor.set(make(root, "today_win_title", 0, 24, 250, 34), { box: "#2c6a4a" });
  decor.set(make(root, "today_win", 0, 24, 240, 30), { text: "today_win" });
  decor.set(make(root, "today_win_label", 0, -20, 250, 40), { text: "0" });
  return root;
}

/** One chip button: the chosen and the plain picture. */
export function buildChip(i: number, decor: DecorMap): Node {
  const btn = make(null, "chip_" + i, 0, 0, 96, 96);
  decor.set(make(btn, "normal", 0, 0, 84, 84), {});
  decor.set(make(btn, "selected", 0, 0, 96, 96), {});
  return btn;
}

/** The main view's node tree with every name the view looks up; drawing components come separately. */
export function buildGameMainTree(decor: DecorMap): Node {
  const root = make(null, "gameMain", 0, 0, DESIGN_W, 1334);
  // taller and wider than the design: the window's letterbox bands show the background too
  decor.set(make(root, "bg", 0, 0, 2 * DESIGN_W, 2000), { box: "#0f2a1e" });

  // the top bar mirrors right to left: balance at the start edge, buttons at the end
  const top = make(root, "top_layer", 0, 600, DESIGN_W, 100);
  decor.set(top, { mirror: true });
  const diamond = make(top, "totall_diamond", -170, 0, 280, 64);
  decor.set(diamond, { box: "#173c2b" });
  decor.set(make(diamond, "diamond_label", -25, 0, 200, 50), { text: "0", mirror: true });
  decor.set(make(diamond, "btn_add", 110, 0, 52, 52), { box: "#3fa34d", text: "+", mirror: true });
  decor.set(make(top, "btn_record", 80, 0, 70, 70), { text: "≡", mirror: true });
  decor.set(make(top, "btn_help", 160, 0, 70, 70), { text: "?", mirror: true });
  const sound = make(top, "btn_sound", 240, 0, 70, 70);
  decor.set(sound, { text: "♪", mirror: true });
  decor.set(make(sound, "sound_close", 0, 0, 70, 70), { text: "⃠" });
  decor.set(make(top, "btn_close", 320, 0, 70, 70), { text: "×", mirror: true });
  decor.set(fillTreasureBoxBtn(make(top, "btn_treasure_box", 320, -110, 90, 90)), { mirror: true });

  const content = make(root, "content", 0, 0, DESIGN_W, 1334);
  content.addChild(buildTodayWin(decor));
  const rank = make(content, "btn_rank", 200, 470, 110, 110);
  decor.set(rank, { box: "#b8860b", edge: { right: 120 } });
  decor.set(make(rank, "before_label", 0, 0, 80, 50), { text: "" });
  decor.set(make(rank, "after_label", 0, 0, 80, 50), { text: "" });
  make(rank, "spine", 0, 0, 110, 110);

  const lights = make(content, "light_spine", 0, 130, 4 * 180 + 10, 3 * 180 + 10);
  decor.set(lights, { box: "#c9a15a55" });
  decor.set(make(content, "board_centre", 0, 130, 2 * 180 - 10, TILE_H), { box: "#0b1f16" });
  decor.set(make(content, "time_label", 0, 130, 200, 60), { text: "00" });

  const plates = make(content, "tile_plates", 0, 0, DESIGN_W, 1334);
  for (let i = 0; i < R.tileCount; i++) {
    const plate = make(plates, "plate_" + i, 0, 0, TILE_W, TILE_H);
    plate.setPosition(tilePosition(ringPosition(i)));
    decor.set(plate, { box: i < 8 ? "#1f5f3c" : "#6b3a12" });
  }
  make(content, "content_bet", 0, 0, DESIGN_W, 1334);
  const tiles = make(content, "content_top", 0, 0, DESIGN_W, 1334);
  for (let i = 0; i < R.tileCount; i++) {
    const tile = buildItemTop(i, decor);
    tile.setPosition(tilePosition(ringPosition(i)));
    tiles.addChild(tile);
  }

  const tip = (name: string, x: number) => {
    const bubble = make(content, name, x, 130, 440, 150);
    // a dark bubble: the kit draws its texts white
    decor.set(bubble, { box: "#1d4e89" });
    decor.set(make(bubble, "label", 0, 0, 410, 130), { text: name });
  };
  tip("tips_lucky", -40);
  tip("tips_super_lucky", 40);
  decor.set(make(content, "finger", 0, 0, 56, 56), { text: "☝" });

  // the strip runs from the start edge, newest first: mirrored right to left, each slot turned back
  // below the board's frame, above the strip's "New" tag
  decor.set(make(content, "result_title", -290, -172, 160, 34), { text: "Result:", edge: { left: 5 } });
  const strip = make(content, "result_layout", 0, -240, 700, 70);
  decor.set(strip, { mirror: true });
  for (let i = 0; i < R.historyLength; i++) {
    const slot = make(strip, "slot_" + i, -306 + i * 68, 0, 62, 62);
    decor.set(slot, { box: "#173c2b", mirror: true });
    make(slot, "img", 0, 0, 56, 56);
    if (i === 0) decor.set(make(slot, "new_tag", 0, 38, 62, 30), { box: "#d33b3b", text: "New" });
  }

  decor.set(make(content, "chip_hint", 0, -325, 700, 36), { text: "selected_fruit_tips" });
  const chips = make(content, "chip_layout", 0, -420, 700, 120);
  const mask = make(chips, "Mask", 0, 0, 700, 120);
  mask.addComponent(Mask);
  const chipContent = make(mask, "content", 0, 0, 700, 120);
  for (let i = 0; i < CHIP_BUTTONS; i++) chipContent.addChild(buildChip(i, decor));
  const row = chipContent.addComponent(Layout);
  Object.assign(row, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 8, paddingLeft: 6, paddingRight: 6 });

  const token = make(content, "bet_item", 0, 0, 40, 40);
  decor.set(token, { picture: "/res/ui/bet/bet_100" });

  const begin = make(root, "begin_layer", 0, 0, DESIGN_W, 1334);
  make(begin, "begin", 0, 150, 500, 200);
  return root;
}

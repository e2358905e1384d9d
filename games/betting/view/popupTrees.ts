import { BitmapFont, Label, Layout, LayoutType, Mask, Overflow, ResizeMode, Widget, type Node } from "engine";
import { DrawnClock } from "./drawnClock";
import { make, type DecorMap } from "./tree";

/** Where a game's record row differs: its win caption and whether the cells' caption sits in a title layout. */
export interface RecordTreeOptions {
  winCaption: string;
  titleLayout: boolean;
  /** Result cells ("item_food_N" with img, times and type) in place of the one item picture. */
  winCells?: number;
  /** The end row's own text (a language key), shown when the view writes none. */
  endText?: string;
}

export function layout(node: Node, type: LayoutType, set: Partial<Layout> = {}): Layout {
  const l = node.getComponent(Layout) ?? node.addComponent(Layout);
  l.type = type;
  Object.assign(l, set);
  return l;
}


/** A game's popup colours: panel, rows, the on and off tab, avatar wells. */
export interface PopupPalette {
  panel: string;
  row: string;
  tabOn: string;
  tabOff: string;
  well: string;
}

export const PURPLE_POPUPS: PopupPalette = { panel: "#2b1845", row: "#3a1f5c", tabOn: "#8a4fd1", tabOff: "#4b2a73", well: "#5b2f8a" };
let palette: PopupPalette = PURPLE_POPUPS;

/** The colours the popups of this page are built in; each game's bundle sets its own. */
export function usePopupPalette(p: PopupPalette): void {
  palette = p;
}

export function popupPalette(): PopupPalette {
  return palette;
}

/** Past the design's height, so the bands of a tall screen dim too. */
export const BACKDROP_H = 2400;

/** A popup frame: a dimmed backdrop and a panel "content" with a title and a close button. */
export function frame(name: string, title: string | undefined, decor: DecorMap, h = 900): { root: Node; content: Node } {
  const root = make(null, name, 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, BACKDROP_H), { box: "#00000099" });
  const content = make(root, "content", 0, 0, 680, h);
  decor.set(content, { box: palette.panel });
  if (title) decor.set(make(content, "title", 0, h / 2 - 40, 400, 50), { text: title });
  decor.set(make(content, "btn_close", 300, h / 2 - 40, 60, 60), { text: "×", edge: { right: 10 } });
  return { root, content };
}

export function buildRankAwardTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRankAward", "Prize distribution", decor, 820);
  decor.set(make(content, "col_rank", -150, 300, 200, 40), { text: "ranking" });
  decor.set(make(content, "col_bonus", 150, 300, 200, 40), { text: "bonus" });
  const rows: [string, string][] = [["1", "50%"], ["2", "22%"], ["3", "10%"], ["4~9", "2%"], ["10~15", "1%"]];
  rows.forEach(([place, share], i) => {
    decor.set(make(content, "place_" + i, -150, 250 - i * 50, 200, 40), { text: place });
    decor.set(make(content, "share_" + i, 150, 250 - i * 50, 200, 40), { text: share });
  });
  decor.set(make(content, "total", 0, -10, 400, 40), { text: "Total bonus" });
  decor.set(make(content, "total_label", 0, -55, 400, 44), { text: "0" });
  // the help lines as tall as their wrapped text needs at full size
  const help: [number, number][] = [[-120, 70], [-200, 80], [-310, 130]];
  help.forEach(([y, h], i) => decor.set(make(content, "help_" + (i + 1), 0, y, 620, h), { text: "rank_award_help_" + (i + 1) }));
  return root;
}

/** One rank row: the template's first child holds every part and draws the medal. */
export function buildRankRow(decor: DecorMap, name = "rank_item", avatarChild = "head_img"): Node {
  const row = make(null, name, 0, 0, 620, 90);
  // a row reads from the start edge: place, face, name, then the coins at the end
  const body = make(row, "body", 0, 0, 620, 90);
  decor.set(body, { box: palette.row, mirror: true });
  decor.set(make(body, "rank_label", -270, 0, 60, 40), { text: "", mirror: true });
  decor.set(make(body, avatarChild, -190, 0, 70, 70), { box: palette.well, mirror: true });
  decor.set(make(body, "name_label", -40, 0, 200, 40), { text: "", mirror: true });
  decor.set(make(body, "bet_label", 200, 0, 160, 40), { text: "", mirror: true });
  make(body, "click_node", 200, 0, 160, 80);
  return row;
}

/** The jackpot's digit font: its "g" padding draws as blank digit-wide gaps. */
const JACKPOT_FONT = new BitmapFont("jackpot_digits", { chars: "0123456789" });
const JACKPOT_SIZE = 44;
/** One digit's width: the font's advance at its size. */
const JACKPOT_ADVANCE = JACKPOT_FONT.advance * JACKPOT_SIZE;

export function buildRankTree(decor: DecorMap, avatarChild = "head_img"): Node {
  const { root, content } = frame("gameRank", undefined, decor, 1100);
  // the title's picture comes from the remote host; its text is drawn beneath it
  decor.set(make(content, "title_caption", 0, 505, 400, 60), { text: "ranking" });
  make(content, "top_title", 0, 505, 400, 70);
  decor.set(make(content, "btn_help", -300, 500, 60, 60), { text: "?", edge: { left: 10 } });
  for (const [name, x, key] of [["btn_today", -120, "Today"], ["btn_yesterday", 120, "Yesterday"]] as const) {
    const tab = make(content, name, x, 430, 220, 60);
    decor.set(tab, { edge: x < 0 ? { left: 110 } : { right: 110 } });
    decor.set(make(tab, "btn_on", 0, 0, 220, 60), { box: palette.tabOn, text: key });
    decor.set(make(tab, "btn_off", 0, 0, 220, 60), { box: palette.tabOff, text: key });
  }
  // the jackpot's nine places, centred: padded digits fill them from the right
  const slots = make(content, "run_slots", 0, 362, 400, 56);
  for (let i = 0; i < 9; i++) decor.set(make(slots, "slot_" + i, (i - 4) * JACKPOT_ADVANCE, 0, JACKPOT_ADVANCE - 4, 50), { box: "#00000055" });
  const run = make(content, "run_label", 0, 362, 400, 56);
  const digits = run.addComponent(Label);
  Object.assign(digits, { font: JACKPOT_FONT, overflow: Overflow.SHRINK, enableWrapText: false, fontSize: JACKPOT_SIZE, lineHeight: 52 });
  decor.set(run, { text: "ggggggggg" });
  decor.set(make(content, "timeout_green_label", 60, 306, 200, 40), { text: "00:00:00" });
  decor.set(make(content, "timeout_red_label", 60, 306, 200, 40), { text: "00:00:00" });
  make(content, "clock_green", -80, 306, 40, 40).addComponent(DrawnClock).colour = "#3fa34d";
  make(content, "clock_red", -80, 306, 40, 40).addComponent(DrawnClock).colour = "#d33b3b";
  decor.set(make(content, "yesterday_label", 0, 306, 400, 40), { text: "Yesterday  Ranking" });
  decor.set(make(content, "rank_help", 0, 245, 620, 70), { text: "rank_help" });
  decor.set(make(content, "col_rank", -250, 188, 160, 30), { text: "ranking", edge: { left: 10 } });
  decor.set(make(content, "col_coins", 200, 188, 200, 30), { text: "Coins Play", edge: { right: 40 } });
  const scroll = make(content, "rank_srcollview", 0, -145, 620, 620);
  const mask = make(scroll, "mask", 0, 0, 620, 620);
  mask.addComponent(Mask);
  const list = make(mask, "rank_layout", 0, 310, 620, 0);
  list.anchorY = 1;
  layout(list, LayoutType.VERTICAL, { resizeMode: ResizeMode.CONTAINER, spacingY: 10 });
  const template = buildRankRow(decor, "rank_item", avatarChild);
  content.addChild(template);
  const mine = buildRankRow(decor, "my_item", avatarChild);
  mine.setPosition(0, -500);
  content.addChild(mine);
  return root;
}

/**
 * One record row. `content` follows the row's height; the cells' block (`food_layout`) grows
 * down from its top margin, and the row takes its height from it.
 */
export function buildRecordRow(decor: DecorMap, opts: RecordTreeOptions): Node {
  const row = make(null, "record_item", 0, 0, 640, 260);
  const c = make(row, "content", 0, 130, 640, 260);
  c.anchorY = 1;
  const stretch = c.addComponent(Widget);
  Object.assign(stretch, { isAlignTop: true, isAlignBottom: true, top: 0, bottom: 0 });
  decor.set(c, { box: palette.row });
  decor.set(make(c, "win_logo", -295, -30, 36, 36), { box: "#f6c343" });
  decor.set(make(c, "win_logo_right", 295, -30, 36, 36), { box: "#f6c343" });
  // a caption and its value read from the start edge: the pair mirrors, each text turns back
  const pair = (name: string, x: number, y: number, caption: [string, string, number], label: [string, number], w = 300) => {
    const box = make(c, name, x, y, w, 40);
    decor.set(box, { mirror: true });
    decor.set(make(box, caption[0], 0, 0, caption[2], 40), { text: caption[1], mirror: true });
    const value = make(box, label[0], 0, 0, label[1], 40);
    decor.set(value, { text: "", mirror: true });
    layout(box, LayoutType.HORIZONTAL, { spacingX: 8 });
    return value;
  };
  pair("round_layout", -140, -30, ["round_caption", "Round:", 110], ["round_label", 150], 270);
  // clear of the win mark at either end
  decor.set(make(c, "time_label", 145, -30, 250, 40), { text: "" });
  // the win line holds caption, cells (badges included) and the coin pair at full size in the row's width
  const winFood = make(c, "item_win_food", -165, -85, 300, 50);
  decor.set(winFood, { mirror: true });
  // beside result cells the caption keeps to the left part of its box
  decor.set(make(winFood, "win_caption", opts.winCells ? -65 : -45, 0, opts.winCells ? 170 : 190, 40), { text: opts.winCaption, mirror: true });
  if (opts.winCells) {
    for (let i = 0; i < opts.winCells; i++) {
      // clear of the caption's end in either direction, badge included
      // right to left the badge moves to the cell's far side with the places; each picture turns back
      const cell = make(winFood, "item_food_" + i, 46 + i * 44, 0, 44, 50);
      decor.set(make(cell, "img", 0, 6, 40, 40), { mirror: true });
      decor.set(make(cell, "times", 0, -18, 44, 18), { mirror: true });
      decor.set(make(cell, "type", 20, 20, 28, 16), { mirror: true });
    }
  } else {
    decor.set(make(winFood, "food_img", 100, 0, 50, 50), { mirror: true });
  }
  // room for the longer captions ("Kazanılan jeton:") at full size
  pair("item_win_coin", 168, -85, ["win_caption", "Win coins:", 185], ["win_coin_label", 107], 300);
  pair("item_last_coin", 0, -135, ["last_caption", "Coin Balance:", 190], ["last_coin_label", 300], 600);
  const foods = make(c, "food_layout", 0, -165, 600, 60);
  foods.anchorY = 1;
  Object.assign(foods.addComponent(Widget), { isAlignTop: true, top: 165 });
  layout(foods, LayoutType.VERTICAL, { resizeMode: ResizeMode.CONTAINER, paddingBottom: 12 });
  const selected = make(foods, "item_selected", 0, 0, 600, 44);
  selected.anchorY = 1;
  const captionParent = opts.titleLayout ? make(selected, "title_layout", 0, -22, 600, 40) : selected;
  const title = make(captionParent, "selected_title", -210, opts.titleLayout ? 0 : -22, 181, 40);
  decor.set(title, { text: "Selected food:" });
  // four cells a line, wide enough for a seven-digit bet at full size; right to left they start at the right
  const cells = make(selected, "selected_layout", 0, 0, 600, 44);
  cells.anchorY = 1;
  decor.set(cells, { mirror: true });
  layout(cells, LayoutType.GRID, { resizeMode: ResizeMode.CONTAINER, paddingTop: 44, spacingX: 8, spacingY: 6, constraintNum: 4 });
  const cell = make(cells, "selected_food_item", 0, 0, 144, 60);
  decor.set(make(cell, "food_img", -48, 0, 44, 44), { mirror: true });
  decor.set(make(cell, "food_spin", 24, 0, 94, 30), { text: "", mirror: true });
  return row;
}

export function buildRecordTree(decor: DecorMap, opts: RecordTreeOptions): Node {
  const { root, content } = frame("gameRecord", "Game records", decor, 1100);
  const scroll = make(content, "record_scrollView", 0, -40, 660, 960);
  const mask = make(scroll, "mask", 0, 0, 660, 960);
  mask.addComponent(Mask);
  const list = make(mask, "list", 0, 480, 660, 0);
  list.anchorY = 1;
  layout(list, LayoutType.VERTICAL, { resizeMode: ResizeMode.CONTAINER, spacingY: 10 });
  const loading = make(list, "loading_item", 0, 0, 640, 80);
  decor.set(make(loading, "spinner", 0, 0, 60, 60), { box: palette.tabOn });
  const end = make(list, "last_item", 0, 0, 640, 80);
  decor.set(make(end, "content", 0, 0, 620, 70), { text: opts.endText ?? "" });
  mask.addChild(buildRecordRow(decor, opts));
  return root;
}

/*
 * Builds the popups' node trees in code and returns each root without a parent. Nodes carry only
 * name, place and size; what to paint on them goes into the `decor` map passed in, keyed by node,
 * so the caller needs that same map to draw the tree. Names and nesting act as a contract, because
 * the popups' parts are looked up by path. Rows that repeat are built once as a template and
 * placed beside the list they will fill.
 */
import type { Node } from "engine";
import { make, type DecorMap } from "./gameMainTree";


/** A popup frame: a dimmed backdrop and a panel "content" with a title and a close button. */
function frame(name: string, title: string | undefined, decor: DecorMap, h = 900): { root: Node; content: Node } {
  // Positions count from the parent's centre, so the title and close button sit 40 below the top
  // edge: y is 410 for the default height of 900 and 510 for 1100. Without a title no title node
  // is made at all.
  const root = make(null, name, 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, 1334), { box: "#00000099" });
  const content = make(root, "content", 0, 0, 680, h);
  decor.set(content, { box: "#2b1845" });
  if (title) decor.set(make(content, "title", 0, h / 2 - 40, 400, 50), { text: title });
  decor.set(make(content, "btn_close", 300, h / 2 - 40, 60, 60), { text: "×" });
  return { root, content };
}

/**
 * Does not use frame(): this popup has its own panel size, no title and no close button.
 */
export function buildSettleTree(decor: DecorMap): Node {
  const root = make(null, "gameSettle", 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, 1334), { box: "#00000099" });
  const content = make(root, "content", 0, 0, 620, 720);
  decor.set(content, { box: "#3a1f5c" });
  decor.set(make(content, "gameover_spine", 0, 250, 500, 80), { text: "" });
  // Shares its height of 120 with the diamond and the prize label, because the note and the prize
  // take turns in the same place.
  decor.set(make(content, "not_bet", 0, 120, 560, 50), { text: "You did not bet in this round" });
  decor.set(make(content, "diamond_img", -90, 120, 50, 50), { box: "#f6c343" });
  decor.set(make(content, "prize_label", 40, 120, 240, 60), { text: "0" });
  // An empty decor entry, with neither box nor text: the picture depends on the round and is set
  // when the popup is filled.
  decor.set(make(content, "win_img", 0, 10, 120, 120), {});
  const winners = make(content, "winner_layout", 0, -200, 560, 180);
  for (let i = 0; i < 3; i++) {
    // Slots are 190 apart around the centre, at x = -190, 0 and 190. Fewer winners than slots
    // leaves the spare ones to be hidden by the view.
    const slot = make(winners, "winner_" + i, -190 + i * 190, 0, 170, 170);
    decor.set(make(slot, "head_img", 0, 30, 80, 80), { box: "#5b2f8a" });
    decor.set(make(slot, "name_label", 0, -30, 160, 30), { text: "" });
    decor.set(make(slot, "win_bet", 0, -62, 160, 30), { text: "" });
  }
  // Sits on the root beside the panel, so it can be switched on or off without touching the
  // panel's contents.
  make(root, "fireworks_layer", 0, 200, 750, 600);
  return root;
}

export function buildRuleTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRule", "Rule", decor);
  const scroll = make(content, "scroll", 0, -30, 620, 760);
  // Node names count from 0 and text keys from 1: item_label_0 shows rule_1 at y = 300, and
  // item_label_3 shows rule_4 at y = -270.
  for (let i = 0; i < 4; i++) decor.set(make(scroll, "item_label_" + i, 0, 300 - i * 190, 600, 170), { text: "rule_" + (i + 1) });
  return root;
}

export function buildRankAwardTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRankAward", "Prize distribution", decor, 820);
  decor.set(make(content, "col_rank", -150, 300, 200, 40), { text: "ranking" });
  decor.set(make(content, "col_bonus", 150, 300, 200, 40), { text: "bonus" });
  // Shares are per place, not per line: 50 + 22 + 10, plus six places at 2 and six at 1, makes
  // 100. Changing one share or range means rebalancing the others.
  const rows: [string, string][] = [["1", "50%"], ["2", "22%"], ["3", "10%"], ["4~9", "2%"], ["10~15", "1%"]];
  rows.forEach(([place, share], i) => {
    decor.set(make(content, "place_" + i, -150, 250 - i * 50, 200, 40), { text: place });
    decor.set(make(content, "share_" + i, 150, 250 - i * 50, 200, 40), { text: share });
  });
  decor.set(make(content, "total", 0, -20, 400, 40), { text: "Total bonus" });
  // Starts at 1 so that node name and text key carry the same number; the lines land at y = -140,
  // -220 and -300.
  for (let i = 1; i <= 3; i++) decor.set(make(content, "help_" + i, 0, -60 - i * 80, 620, 70), { text: "rank_award_help_" + i });
  return root;
}

/** One rank row: the template's first child holds every part and draws the medal. */
export function buildRankRow(decor: DecorMap, name = "rank_item"): Node {
  // The outer node holds the row's place in the list while `body` holds everything visible. Hiding
  // `body` for rows outside the window therefore leaves the spacing intact.
  const row = make(null, name, 0, 0, 620, 90);
  const body = make(row, "body", 0, 0, 620, 90);
  decor.set(body, { box: "#3a1f5c" });
  decor.set(make(body, "rank_label", -270, 0, 60, 40), { text: "" });
  decor.set(make(body, "head_img", -190, 0, 70, 70), { box: "#5b2f8a" });
  decor.set(make(body, "name_label", -40, 0, 200, 40), { text: "" });
  decor.set(make(body, "bet_label", 200, 0, 160, 40), { text: "" });
  make(body, "click_node", 200, 0, 160, 80);
  return row;
}

/**
 * Passes no title to frame(), because `top_title` is an empty node that receives a picture chosen
 * by language.
 */
export function buildRankTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRank", undefined, decor, 1100);
  make(content, "top_title", 0, 500, 400, 80);
  decor.set(make(content, "btn_help", -300, 500, 60, 60), { text: "?" });
  for (const [name, x, key] of [["btn_today", -120, "Today"], ["btn_yesterday", 120, "Yesterday"]] as const) {
    const tab = make(content, name, x, 420, 220, 60);
    // Both looks of a tab lie on the same spot with the same size, so the view has to show one and
    // hide the other.
    decor.set(make(tab, "btn_on", 0, 0, 220, 60), { box: "#8a4fd1", text: key });
    decor.set(make(tab, "btn_off", 0, 0, 220, 60), { box: "#4b2a73", text: key });
  }
  // Nine characters, the same length the filled label keeps: a prize of 800 reads as six letters
  // followed by three digits.
  decor.set(make(content, "run_label", 0, 340, 400, 60), { text: "ggggggggg" });
  // The green and red clocks and the yesterday caption share the line at y = 280. They are
  // alternatives, so the view must keep the unused ones hidden.
  decor.set(make(content, "timeout_green_label", 60, 280, 200, 40), { text: "00:00:00" });
  decor.set(make(content, "timeout_red_label", 60, 280, 200, 40), { text: "00:00:00" });
  decor.set(make(content, "clock_green", -80, 280, 40, 40), { box: "#3fa34d" });
  decor.set(make(content, "clock_red", -80, 280, 40, 40), { box: "#d33b3b" });
  decor.set(make(content, "yesterday_label", 0, 280, 400, 40), { text: "Yesterday Ranking" });
  decor.set(make(content, "rank_help", 0, 230, 620, 70), { text: "rank_help" });
  decor.set(make(content, "col_rank", -270, 190, 120, 30), { text: "ranking" });
  decor.set(make(content, "col_coins", 200, 190, 160, 30), { text: "Coins Play" });
  const scroll = make(content, "rank_srcollview", 0, -140, 620, 620);
  const mask = make(scroll, "mask", 0, 0, 620, 620);
  // Starts at the top edge of the mask, 310 being half of 620, with no height until rows are
  // added.
  make(mask, "rank_layout", 0, 310, 620, 0);
  // Added to the panel rather than to `rank_layout`, so the template is not counted among the
  // list's rows.
  const template = buildRankRow(decor);
  content.addChild(template);
  const mine = buildRankRow(decor, "my_item");
  // The list area ends at -450 and the panel at -550. A row 90 high centred on -500 covers -455 to
  // -545 and fits between them.
  mine.setPosition(0, -500);
  content.addChild(mine);
  return root;
}

export function buildRecordRow(decor: DecorMap): Node {
  const row = make(null, "record_item", 0, 0, 640, 260);
  const c = make(row, "content", 0, 0, 640, 260);
  decor.set(c, { box: "#3a1f5c" });
  decor.set(make(c, "win_logo", -290, 100, 40, 40), { box: "#f6c343" });
  decor.set(make(c, "win_logo_right", 290, 100, 40, 40), { box: "#f6c343" });
  const round = make(c, "round_layout", -150, 100, 300, 40);
  decor.set(make(round, "round_caption", -90, 0, 120, 40), { text: "Round:" });
  decor.set(make(round, "round_label", 60, 0, 160, 40), { text: "" });
  decor.set(make(c, "time_label", 170, 100, 260, 40), { text: "" });
  const foods = make(c, "food_layout", -100, 20, 400, 100);
  const selected = make(foods, "item_selected", 0, 0, 400, 100);
  const title = make(selected, "title_layout", 0, 30, 400, 40);
  // The width of 181 is also the limit for the caption: longer text is shrunk to it rather than
  // pushing into its neighbours.
  decor.set(make(title, "selected_title", 0, 0, 181, 40), { text: "Selected food:" });
  const cells = make(selected, "selected_layout", 0, -20, 400, 60);
  // One cell for a chosen item, kept as the pattern for the others. The row grows taller when the
  // cells wrap.
  const cell = make(cells, "selected_food_item", 0, 0, 90, 60);
  decor.set(make(cell, "food_img", -20, 0, 44, 44), {});
  decor.set(make(cell, "food_spin", 25, 0, 60, 30), { text: "" });
  const winFood = make(c, "item_win_food", 200, 20, 200, 80);
  decor.set(make(winFood, "win_caption", -40, 0, 120, 40), { text: "Winning friuts:" });
  decor.set(make(winFood, "food_img", 60, 0, 60, 60), {});
  const winCoin = make(c, "item_win_coin", -150, -90, 300, 40);
  decor.set(make(winCoin, "win_caption", -80, 0, 140, 40), { text: "Win coins:" });
  decor.set(make(winCoin, "win_coin_label", 70, 0, 140, 40), { text: "" });
  const last = make(c, "item_last_coin", 150, -90, 300, 40);
  decor.set(make(last, "last_caption", -80, 0, 140, 40), { text: "Coin Balance:" });
  decor.set(make(last, "last_coin_label", 70, 0, 200, 40), { text: "" });
  return row;
}

export function buildRecordTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRecord", "Game records", decor, 1100);
  const scroll = make(content, "record_scrollView", 0, -40, 660, 960);
  const mask = make(scroll, "mask", 0, 0, 660, 960);
  // The list's top edge starts at the top of the mask, 480 being half of 960.
  const list = make(mask, "list", 0, 480, 660, 0);
  // The loading and end rows are children of the list like the records, so code that walks the
  // list has to tell them apart by name.
  const loading = make(list, "loading_item", 0, 0, 640, 80);
  decor.set(make(loading, "spinner", 0, 0, 60, 60), { box: "#8a4fd1" });
  const end = make(list, "last_item", 0, 0, 640, 80);
  decor.set(make(end, "content", 0, 0, 620, 70), { text: "" });
  // The template hangs on the mask, outside the list, so it can be copied for each record without
  // being listed as one.
  mask.addChild(buildRecordRow(decor));
  return root;
}

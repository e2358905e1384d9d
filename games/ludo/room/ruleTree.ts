// Node tree of the rules popup of both pages, with the names the view looks up.
import { HorizontalTextAlignment, Mask, ScrollView, type Node } from "engine";
import { GameLudoRule } from "./GameLudoRule";
import { backdrop, drawRoundRect, makeNode, mirrored, ROOM_LOOK, roundButton, text } from "./look";
import { RuleItemView } from "./RuleItemView";

const RULE_W = 660;
const RULE_H = 1160;
/**
 * The distance from one item to the next. Cards are 14 lower than this, 176, which leaves the gap
 * between them.
 */
const ITEM_H = 190;
const VIEW_H = 820;

const MAGIC_COLOURS = ["#FF6B3D", "#F7C948", "#7FD3FF", "#B07CFF"];

export interface RuleTreeOptions {
  /** Room page: items may swap texts for pictures in some languages. */
  ruleItems: boolean;
  design: { w: number; h: number };
  /** Picture file names (title, content) per item key such as "classic_1"; none ship, so none by default. */
  pictures?: Readonly<Record<string, readonly [string, string]>>;
}

/**
 * Places an item by its centre, measured down from the list's top edge: index 0 sits at -95, index
 * 1 at -285. `index` is the place in the list, while `n` counts from 1 within its prefix and picks
 * the language keys.
 */
function ruleItem(list: Node, index: number, prefix: string, n: number, o: RuleTreeOptions, magic: boolean): void {
  const item = makeNode(magic ? "item_rule_magic" : "item_rule", list, 600, ITEM_H - 14, 0, -index * ITEM_H - ITEM_H / 2);
  drawRoundRect(item, ROOM_LOOK.card, 20);
  // Makes room for the icon: a magic text is 560 - 120 = 440 wide and moved 60 to the right, so it
  // starts at -160, clear of the icon that ends at -214.
  const inset = magic ? 60 : 0;
  if (magic) {
    // `n` starts at 1, hence the -1. A fifth magic item would need a fifth colour.
    const icon = makeNode("icon", item, 72, 72, -250, 20);
    drawRoundRect(icon, MAGIC_COLOURS[n - 1]!, 36, "#FFFFFF");
  }
  // the popup's content already mirrors; the texts turn back on their own
  const row = makeNode("row", item, 600, ITEM_H - 14);
  text("title", row, `${prefix}_title_${n}`, 560 - inset * 2, inset, 56, { fontSize: 30, color: ROOM_LOOK.gold, align: HorizontalTextAlignment.LEFT, unmirror: true });
  text("content", row, `${prefix}_content_${n}`, 560 - inset * 2, inset, -22, { fontSize: 24, height: 110, align: HorizontalTextAlignment.LEFT, unmirror: true });
  if (o.ruleItems && !magic) {
    // The picture boxes share the centres of the texts they replace, 56 and -22.
    makeNode("title_img", row, 560, 44, 0, 56);
    makeNode("content_img", row, 560, 110, 0, -22);
    const v = row.addComponent(RuleItemView);
    const names = o.pictures?.[`${prefix}_${n}`];
    // The names are assigned after the component is added. That works because the tree has no
    // parent yet, so the component loads later and finds them set.
    if (names) [v.titleName, v.contentName] = names;
  }
}

/**
 * Builds one scrollable page: the mode's own items, then the four magic items that both modes
 * share.
 */
function ruleContent(parent: Node, name: string, prefix: string, count: number, o: RuleTreeOptions): Node {
  const scroll = makeNode(name, parent, 620, VIEW_H);
  const mask = makeNode("mask", scroll, 620, VIEW_H);
  mask.addComponent(Mask);
  // The list's height must count the magic items too, or the last ones couldn't be scrolled to.
  // Classic gives 10 × 190 = 1900 and Quick 7 × 190 = 1330, both taller than the 820 window.
  const items = count + 4;
  const list = makeNode("list", mask, 620, items * ITEM_H, 0, VIEW_H / 2);
  // With the anchor at its top edge and y at 410, the list starts level with the top of the mask
  // and grows downwards, which the items' negative positions rely on.
  list.anchorY = 1;
  for (let i = 0; i < count; i++) ruleItem(list, i, prefix, i + 1, o, false);
  // The position carries on after the mode's items while the number restarts: in Classic, the
  // first magic item has index 6 and key `magic_title_1`.
  for (let i = 0; i < 4; i++) ruleItem(list, count + i, "magic", i + 1, o, true);
  const sv = scroll.addComponent(ScrollView);
  sv.content = list;
  sv.horizontal = false;
  return scroll;
}

/**
 * The view takes these children by position, so selected, normal and label must stay in this
 * order.
 */
function tab(name: string, parent: Node, caption: string, x: number, y: number): Node {
  const n = makeNode(name, parent, 280, 80, x, y);
  drawRoundRect(makeNode("selected", n, 280, 80), "#7A2E94", 40, ROOM_LOOK.tabOn);
  drawRoundRect(makeNode("normal", n, 280, 80), ROOM_LOOK.card, 40);
  text("label", n, caption, 250, 0, 0, { fontSize: 32, unmirror: true });
  return n;
}

/**
 * The two pages pass their own design size, which affects the root and backdrop. The popup itself
 * keeps its fixed size.
 */
export function buildGameLudoRule(o: RuleTreeOptions): Node {
  const root = makeNode("gameRule", null, o.design.w, o.design.h);
  backdrop(root, o.design.w, o.design.h);
  const c = mirrored(makeNode("content", root, RULE_W, RULE_H));
  drawRoundRect(c, ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
  text("title", c, "Rule", 400, 0, RULE_H / 2 - 60, { fontSize: 44, color: ROOM_LOOK.gold, unmirror: true });
  roundButton("btn_close", c, "×", RULE_W / 2 - 60, RULE_H / 2 - 60);
  tab("btn_classic", c, "Classic", -150, RULE_H / 2 - 160);
  tab("btn_quick", c, "Quick", 150, RULE_H / 2 - 160);
  // Spans 370 down to -450, just below the tabs, whose lower edge is at 380, and above the version
  // label at -540.
  const center = makeNode("rule_center", c, 620, VIEW_H, 0, -40);
  const contents = makeNode("rule_content", center, 620, VIEW_H);
  // Both pages are built in the same place and both start active. The view hides one when it
  // loads.
  ruleContent(contents, "content_classic", "classic", 6, o);
  ruleContent(contents, "content_quick", "quick", 3, o);
  // Starts empty and is filled by the view. It is not a language key, so the version is shown as
  // written.
  text("version_label", c, "", 400, 0, -RULE_H / 2 + 40, { fontSize: 20, color: ROOM_LOOK.soft, key: false, unmirror: true });
  root.addComponent(GameLudoRule);
  return root;
}

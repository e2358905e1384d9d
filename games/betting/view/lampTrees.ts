// The settle and rule popups of the lamp games, apart from the popups every round game shares, so
// the wheel game's bundle (its own settle and rule popups) does not carry them.
import { Label, LayoutType, Overflow, type Node } from "engine";
import { BACKDROP_H, frame, layout, popupPalette } from "./popupTrees";
import { make, type DecorMap } from "./tree";

export function buildSettleTree(decor: DecorMap): Node {
  const root = make(null, "gameSettle", 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, BACKDROP_H), { box: "#00000099" });
  const content = make(root, "content", 0, 0, 620, 720);
  decor.set(content, { box: popupPalette().row });
  decor.set(make(content, "gameover_spine", 0, 250, 500, 80), { text: "" });
  decor.set(make(content, "not_bet", 0, 120, 560, 50), { text: "You did not bet in this round" });
  decor.set(make(content, "diamond_img", -90, 120, 50, 50), { box: "#f6c343" });
  decor.set(make(content, "prize_label", 40, 120, 240, 60), { text: "0" });
  decor.set(make(content, "win_img", 0, 10, 120, 120), {});
  const winners = make(content, "winner_layout", 0, -200, 560, 180);
  decor.set(winners, { mirror: true });
  for (let i = 0; i < 3; i++) {
    const slot = make(winners, "winner_" + i, -190 + i * 190, 0, 170, 170);
    decor.set(slot, { mirror: true });
    decor.set(make(slot, "head_img", 0, 30, 80, 80), { box: popupPalette().well });
    decor.set(make(slot, "name_label", 0, -30, 160, 30), { text: "" });
    decor.set(make(slot, "win_bet", 0, -62, 160, 30), { text: "" });
  }
  make(root, "fireworks_layer", 0, 200, 750, 600);
  return root;
}

export function buildRuleTree(decor: DecorMap): Node {
  const { root, content } = frame("gameRule", "Rule", decor);
  // the rules stack from the top, each as tall as its wrapped text
  const scroll = make(content, "scroll", 0, 350, 620, 760);
  scroll.anchorY = 1;
  layout(scroll, LayoutType.VERTICAL, { spacingY: 28 });
  decor.set(scroll, { mirror: true });
  for (let i = 0; i < 4; i++) {
    const rule = make(scroll, "item_label_" + i, 0, 0, 600, 0);
    Object.assign(rule.addComponent(Label), { overflow: Overflow.RESIZE_HEIGHT, fontSize: 28, lineHeight: 36 });
    decor.set(rule, { text: "rule_" + (i + 1), mirror: true, alignStart: true });
  }
  return root;
}

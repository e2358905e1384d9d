// The gift layer's nodes inside the board's "gift_layer": a tap catcher, per other seat a gift
// button on the avatar's corner and its panel, and the templates of a flying picture and of the
// receiver's animation.
import { Layout, LayoutType, ResizeMode, SizeMode, Skeleton, Sprite, type Node } from "engine";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { SpineAnimationAdapter } from "../../../framework/skeleton/spineAnimationAdapter";
import { avatarPlace } from "../board/geometry";
import { drawPanel, graphics } from "../board/look";
import { coinIcon, GiftView, PANEL_H, PANEL_W, ROW_H } from "./giftPanel";

/** The layer's nodes inside the board's "gift_layer". */
export function buildGiftLayerTree(layer: Node, w: number, h: number): void {
  const bg = makeNode("bg_click", layer, w, h);
  bg.active = false;
  for (let k = 1; k <= 3; k++) {
    const a = avatarPlace(k);
    // on the avatar's corner towards the board
    const btn = makeNode("btn_gift_" + k, layer, 48, 48, a.x + (a.x > 0 ? -40 : 40), a.y + (a.y > 0 ? -40 : 40));
    drawPanel(btn, "#FF5A8A", 24, "#FFFFFF");
    const g = graphics(makeNode("icon", btn, 26, 26));
    g.fillColor = "#FFFFFF";
    g.rect(-11, -11, 22, 14);
    g.rect(-13, 3, 26, 7);
    g.fill();
    btn.active = false;
    const panel = makeNode("GiftView_" + k, layer, PANEL_W, PANEL_H);
    drawPanel(panel, "#1E2A44F2", 20, "#FFFFFF66");
    const top = makeNode("top", panel, PANEL_W - 40, 56, 0, PANEL_H / 2 - 40);
    coinIcon(top, "coin_img", 30, -PANEL_W / 2 + 50);
    makeLabel("coin_label", top, "0", { fontSize: 28, width: 200, height: 40, align: 0 }, -PANEL_W / 2 + 170, 0);
    const recharge = makeNode("btn_recharge", top, 170, 50, PANEL_W / 2 - 110, 0);
    drawPanel(recharge, "#F5BE09", 25);
    makeLabel("label", recharge, "Recharge", { fontSize: 24, width: 150, height: 40, color: "#3A2400", localized: true });
    const list = makeNode("gift_list", panel, PANEL_W - 40, ROW_H + 20, 0, -30);
    const layout = makeNode("gift_layout", makeNode("view", list, PANEL_W - 40, ROW_H + 20), PANEL_W - 40, ROW_H);
    Object.assign(layout.addComponent(Layout), { type: LayoutType.HORIZONTAL, spacingX: 12, resizeMode: ResizeMode.NONE, paddingLeft: 8, paddingRight: 8 });
    panel.addComponent(GiftView);
    panel.active = false;
  }
  const sprite = makeNode("gift_sprite", layer, 80, 80);
  sprite.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  sprite.active = false;
  // The remote skeleton is the animation; its "picture" child stays for a gift without one.
  const spine = makeNode("gift_spine", layer, 160, 160);
  const skeleton = makeNode("spine", spine, 160, 160);
  skeleton.addComponent(Skeleton);
  skeleton.addComponent(SpineAnimationAdapter);
  makeNode("picture", spine, 128, 128).addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  spine.active = false;
}

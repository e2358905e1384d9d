// The board's magic, in a chunk of its own that only boards with magic fetch: the magic layer's
// templates drawn in the board's style, its component, and the board's magic operations.
import { Node } from "engine";
import { makeNode } from "../../../../framework/component-libs/libStyle";
import { ImageAdapter } from "../../../../framework/image/imageAdapter";
import { drawDice } from "../look";
import { SpineStandIn } from "../SpineStandIn";
import { BoardMagic, footballUrl, type MagicBoard } from "./BoardMagic";
import { drawBurst, drawFootballFlash, drawIceBurst, drawRocket } from "./magicLook";

type Look = "ice" | "rocket" | "gold";
const LENGTHS: Record<Look, Record<string, number>> = {
  ice: { bz: 600 },
  rocket: { start: 300, move: 300, bz: 500 },
  gold: { start: 300, move: 300 },
};

/** A template's skeleton stand-in: its own animation lengths and frames drawn by `look`; copies keep both. */
export class MagicSpine extends SpineStandIn {
  look: Look = "ice";

  constructor() {
    super();
    this.onFrame = (name, t) => this.drawFrame(name, t);
  }

  setLook(look: Look): this {
    this.look = look;
    this.lengths = LENGTHS[look];
    this.drawFrame("", 0);
    return this;
  }

  private drawFrame(name: string, t: number): void {
    if (this.look === "ice") drawIceBurst(this.node, name === "bz" ? t : 0);
    else if (this.look === "rocket") {
      if (name === "bz") drawBurst(this.node, t, "#FF8A00", 40);
      else drawRocket(this.node, name === "move" ? Math.abs(Math.sin(t * Math.PI * 2)) : t);
    } else if (!name) drawDice(this.node, 7, 44, true);
  }
}

function skinned(name: string, layer: Node, size: number, look: Look): Node {
  const holder = makeNode(name, layer, size, size);
  makeNode("skin", holder, size, size).addComponent(MagicSpine).setLook(look);
  holder.active = false;
  return holder;
}

export function buildMagicTemplates(layer: Node): void {
  skinned("ice_spine", layer, 60, "ice");
  skinned("rocket_spine", layer, 60, "rocket");
  skinned("golddice_spine", layer, 48, "gold");
  const logo = makeNode("gold_dice_logo", layer, 26, 26);
  drawDice(logo, 7, 26, true);
  logo.active = false;
  const football = layer.getChildByName("footballLayer")!;
  const content = layer.parent!;
  const wash = new Node("wash");
  wash.setContentSize(content.width * 2, content.height * 2);
  const ball = new Node("ball");
  ball.setContentSize(160, 160);
  football.insertChild(wash, 0);
  football.insertChild(ball, 1);
  football.getChildByName("football")?.setContentSize(160, 160);
  drawFootballFlash(wash, ball);
}

export function attachMagic(board: MagicBoard): BoardMagic {
  const layer = board.node.getChildByPath("content/magicLayer")!;
  if (!layer.getChildByName("rocket_spine")) {
    buildMagicTemplates(layer);
    // Over the avatars and dice boxes (the golden dice lands on one), under the emoji panel and gifts.
    const content = layer.parent!;
    const last = content.children.reduce((at, c, i) => (/^(msgItem|playerItem)\d$/.test(c.name) ? i : at), -1);
    if (last > layer.getSiblingIndex()) layer.setSiblingIndex(last);
    const football = layer.getChildByPath("footballLayer/football");
    if (football) ImageAdapter.get(football).loadImageByHttps(footballUrl() + "?t=" + Date.now());
  }
  return new BoardMagic(board);
}

import type { Node } from "engine";
import { TableBoard, type Point } from "./nodeBoard";

/** Each slot of a result strip shows one item's picture, the rest hide. */
export function fillPictureStrip(layout: Node, list: readonly number[], folder: string, setPicture: (n: Node, p: string) => void): void {
  layout.children.forEach((slot, i) => {
    slot.active = i < list.length;
    const img = slot.getChildByName("img");
    if (img && i < list.length) setPicture(img, folder + list[i]);
  });
  layout.active = true;
}

/** The lamp games' table: the token layer swaps over the items, room bets fly in from above the board. */
export abstract class LampBoard<Result> extends TableBoard<Result> {
  /** Puts the token layer over the items (true) or under them. */
  changeBetAndTopLayer(chipsOnTop: boolean): void {
    const bet = this.n.content_bet;
    const top = this.n.content_top;
    const below = bet.getSiblingIndex() < top.getSiblingIndex();
    if (chipsOnTop === below) {
      const a = bet.getSiblingIndex();
      const b = top.getSiblingIndex();
      bet.setSiblingIndex(b);
      top.setSiblingIndex(a);
    }
  }

  protected override beforeCupFlight(): void {
    this.changeBetAndTopLayer(true);
  }

  roomBetStart(): Point {
    return this.n.content.convertToWorldSpaceAR({ x: 0, y: 650 });
  }
}

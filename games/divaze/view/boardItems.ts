import { Component, type Node } from "engine";
import { viewKit } from "../../betting/view/viewKit";

/** Handles on the parts of one bet item; each is looked up once found, and again while missing. */
export class GameTopItem extends Component {
  private cache = new Map<string, Node>();

  private find(path: string): Node | null {
    const hit = this.cache.get(path);
    if (hit && hit.isValid) return hit;
    const n = this.node.getChildByPath(path);
    if (n) this.cache.set(path, n);
    return n;
  }

  getRunned(): Node | null {
    return this.find("runned");
  }

  getFire(): Node | null {
    return this.find("fire");
  }

  getFinger(): Node | null {
    return this.find("finger");
  }

  getYouChip(): Node | null {
    return this.find("you_chip");
  }

  /** The badge's amount; none when the layout has no badge. */
  getYouChipLabel(): Node | null {
    return this.getYouChip() ? this.find("you_chip/you_chip_label") : null;
  }

  getYouChipGray(): Node | null {
    return this.getYouChip() ? this.find("you_chip/chip_gray") : null;
  }
}

/** The box with the player's winnings of the day. */
export class TodayWinView extends Component {
  private label: Node | null = null;

  get todayWinLabel(): Node | null {
    if (!this.label) this.label = this.node.getChildByName("today_win_label");
    return this.label;
  }

  /** Shows 0 and above; anything else leaves the last amount. */
  updateTodayWin(value: unknown): void {
    const label = this.todayWinLabel;
    if (label && typeof value === "number" && value >= 0) viewKit().setText(label, String(value));
  }
}

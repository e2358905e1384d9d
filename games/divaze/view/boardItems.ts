import { Component, type Node } from "engine";
import { ChildCache } from "../../betting/view/childCache";
import { viewKit } from "../../betting/view/viewKit";

/** Handles on the parts of one bet item; each is looked up once found, and again while missing. */
export class GameTopItem extends Component {
  /** A copy finds its own children. */
  static cloneSkip: readonly string[] = ["parts"];
  private parts = new ChildCache(() => this.node);

  private find(path: string): Node | null {
    return this.parts.find(path);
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

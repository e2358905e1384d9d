import { Component, type Node } from "engine";
import { ChildCache } from "../../betting/view/childCache";
import { viewKit } from "../../betting/view/viewKit";

/** One chip button: the value's picture, chosen or not. */
export class ChipItem extends Component {
  private selectedPic: Node | null = null;
  private normalPic: Node | null = null;
  private resolved = false;

  protected override onLoad(): void {
    this.initView();
  }

  initView(): void {
    if (this.resolved) return;
    this.selectedPic = this.node.getChildByName("selected");
    this.normalPic = this.node.getChildByName("normal");
    this.resolved = true;
  }

  setChipNum(value: number): void {
    this.initView();
    const v = String(Math.floor(value));
    if (this.normalPic) viewKit().setPicture(this.normalPic, "res/ui/chip/chip_" + v);
    if (this.selectedPic) viewKit().setPicture(this.selectedPic, "res/ui/chip/chip_s_" + v);
  }

  setSelected(selected: boolean): void {
    this.initView();
    if (this.selectedPic) this.selectedPic.active = selected;
    if (this.normalPic) this.normalPic.active = !selected;
  }
}

/** Handles on one board tile: lamp highlight, grey cover, own-bet badge, finger and fire mark. */
export class GameTopItem extends Component {
  /** A copy finds its own children. */
  static cloneSkip: readonly string[] = ["h"];
  private h = new ChildCache(() => this.node);

  get running(): Node | null {
    return this.h.find("running");
  }

  get maskGray(): Node | null {
    return this.h.find("mask_gray");
  }

  get youChip(): Node | null {
    return this.h.find("you_chip");
  }

  /** The badge's amount; none when the layout has no badge. */
  get youChipLabel(): Node | null {
    return this.youChip ? this.h.find("you_chip/you_chip_label") : null;
  }

  get finger(): Node | null {
    return this.h.find("finger");
  }

  getFire(): Node | null {
    return this.h.find("fire");
  }
}

/** The box with the player's winnings of the day; any number, losses included. */
export class TodayWinView extends Component {
  private label: Node | null = null;

  get todayWinLabel(): Node | null {
    if (!this.label) this.label = this.node.getChildByName("today_win_label");
    return this.label;
  }

  updateTodayWin(value: unknown): void {
    const label = this.todayWinLabel;
    if (label && typeof value === "number" && Number.isFinite(value)) viewKit().setText(label, String(Math.trunc(value)));
  }
}

import { Label, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID, WinState } from "../gameConfig";
import { slashGrouped } from "./spinData";
import { mirroredScale } from "./mirror";

const COUNT_UP_S = 3.5;
const GRADE: Record<number, [string, string, string]> = {
  [WinState.BIG_WIN]: ["big_1", "big_2", "BIG WIN"],
  [WinState.SUPER_WIN]: ["super_1", "super_2", "SUPER WIN"],
  [WinState.MEGA_WIN]: ["mega_1", "mega_2", "MEGA WIN"],
};

/** The popup of the three highest grades: the grade, and the amount counted up from 0. */
export class GameWin extends UIView {
  _canClose = false;
  _spineWin: Node | null = null;
  _betSpine: Node | null = null;
  _winBetLabel: Node | null = null;
  _winTween: Tween<{ n: number }> | null = null;
  /** The animation each skeleton shows (its first one once, then its loop). */
  shown: Record<string, string> = {};
  private counter = { n: 0 };

  protected override onLoad(): void {
    this._spineWin = this.node.getChildByPath("content/win_spine");
    this._betSpine = this.node.getChildByPath("content/bet_spine");
    this._winBetLabel = this.node.getChildByPath("content/bg_win_bet/bet_label");
    this._canClose = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node, this.onClickView);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.cancel();
  }

  protected override onDestroy(): void {
    this.cancel();
  }

  private cancel(): void {
    this.unscheduleAllCallbacks();
    this._winTween?.stop();
    this._winTween = null;
  }

  override updateUIView(): void {
    const args = this._data as { winState?: number; winBet?: number } | null;
    if (!args || !this._spineWin) return;
    this.cancel();
    this._canClose = false;
    const winBet = Number(args.winBet) || 0;
    this.showWinBetTween(winBet);
    this.playTwo(this._betSpine, "1_begin", "1_end", "bet");
    const grade = GRADE[Number(args.winState)];
    if (grade) {
      viewKit().setText(this._spineWin, grade[2]);
      // the grade is the popup's headline
      const label = this._spineWin.getComponent(Label);
      if (label) {
        label.fontSize = 64;
        label.isBold = true;
        label.color = "#ffd23f";
      }
      this.playTwo(this._spineWin, grade[0], grade[1], "win");
    }
  }

  /** A first animation once, then its loop: the stand-in pops the node in, then lets it breathe. */
  private playTwo(node: Node | null, first: string, loop: string, key: string): void {
    if (!node) return;
    this.shown[key] = first;
    Tween.stopAllByTarget(node);
    const small = mirroredScale(node, 0.3);
    node.setScale(small.scaleX, small.scaleY);
    tween(node)
      .to(0.4, mirroredScale(node, 1), { easing: "backOut" })
      .call(() => {
        this.shown[key] = loop;
        tween(node).to(0.5, mirroredScale(node, 1.06)).to(0.5, mirroredScale(node, 1)).union().repeatForever().start();
      })
      .start();
  }

  showWinBetTween(winBet: number): void {
    this.counter.n = 0;
    this.updateBetLabel(0);
    this._winTween = tween(this.counter)
      .to(COUNT_UP_S, { n: winBet }, { onUpdate: (o) => this.updateBetLabel(o.n) })
      .call(() => {
        this._winTween = null;
        this.updateBetLabel(winBet);
        EventMgr.dispatchEvent("winBetAddEnd");
        this.winEnd();
      })
      .start();
  }

  updateBetLabel(value: number): void {
    if (!this.isValid || !this._winBetLabel) return;
    viewKit().setText(this._winBetLabel, slashGrouped(value));
    // the amount is the popup's other headline; the label still shrinks a long one into its box
    const label = this._winBetLabel.getComponent(Label);
    if (label) label.fontSize = 56;
  }

  winEnd(delay = 1, closed = false): void {
    this._canClose = true;
    this.scheduleOnce(() => EventMgr.dispatchEvent("playWinEnd", closed), delay);
  }

  onClickView(): void {
    if (this._canClose) {
      this.cancel();
      EventMgr.dispatchEvent("playWinEnd", true);
      viewKit().close(GameUIID.gameWin);
      return;
    }
    this._winTween?.stop();
    this._winTween = null;
    const args = this._data as { winBet?: number } | null;
    this.updateBetLabel(Number(args?.winBet) || 0);
    this.winEnd(1, false);
    this._canClose = true;
  }
}

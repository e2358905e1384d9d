import { assetManager, Label, Skeleton, Sprite, tween, Tween, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { uiManager } from "../../../framework/ui/uiManager";
import { EventMgr } from "../../../framework/event/eventMgr";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID, WinState } from "../gameConfig";
import { loadGameSpine } from "./spineLoad";
import { slashGrouped } from "./spinData";
import { mirroredScale } from "./mirror";

const COUNT_UP_S = 3.5;
/** The popup's skeletons: the bundle's file when it ships one, else the resource folder's copy. */
export const WIN_SPINES = { win: "res/spine/gameWin/win", bet: "res/spine/gameWin/bet" } as const;
/** Each popup skeleton's animations with their stand-in lengths (seconds). */
export const WIN_SPINE_PLAYS: [string, Record<string, number>][] = [
  [WIN_SPINES.win, { big_1: 1.2, big_2: 1.6, super_1: 1.2, super_2: 1.6, mega_1: 1.2, mega_2: 1.6 }],
  [WIN_SPINES.bet, { "1_begin": 0.8, "1_end": 1.6 }],
];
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
  /** Loads asked per skeleton, so a late answer to an earlier opening plays nothing. */
  private asked = { win: 0, bet: 0 };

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
        // dark edges keep it readable over the skeleton's flash
        label.outlineColor = "#3a0a3a";
        label.outlineWidth = 4;
      }
      this.playTwo(this._spineWin, grade[0], grade[1], "win");
    }
  }

  /** A first animation once, then its loop, on the node's skeleton; the drawn stand-in only when the data fail to load. */
  private playTwo(node: Node | null, first: string, loop: string, key: "win" | "bet"): void {
    if (!node) return;
    this.shown[key] = first;
    const asked = ++this.asked[key];
    const path = WIN_SPINES[key];
    loadGameSpine(uiManager.curGameBundle ?? assetManager.getBundle("gameBundle"), path, (data, err) => {
      // a popup reopened meanwhile has asked again; only the latest answer plays
      if (!this.isValid || !node.isValid || asked !== this.asked[key]) return;
      if (!data) {
        Logger.error("initSpineData_loadError", path, err instanceof Error ? err.message : err);
        return this.standIn(node, first, loop, key);
      }
      const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
      skeleton.skeletonData = data;
      Tween.stopAllByTarget(node);
      const rest = mirroredScale(node, 1);
      node.setScale(rest.scaleX, rest.scaleY);
      // the skeleton draws in place of the stand-in picture
      const picture = node.getComponent(Sprite);
      if (picture) picture.enabled = false;
      skeleton.setStartListener((entry) => {
        if (entry?.animation?.name) this.shown[key] = entry.animation.name;
      });
      skeleton.setAnimation(0, first, false);
      skeleton.addAnimation(0, loop, true);
    });
  }

  /** Without the data the node itself pops in, then breathes, standing in for the two animations. */
  private standIn(node: Node, first: string, loop: string, key: string): void {
    this.shown[key] = first;
    const picture = node.getComponent(Sprite);
    if (picture) picture.enabled = true;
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

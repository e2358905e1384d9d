import { tween, Tween, type Component, type Node } from "engine";
import { GameConfig } from "../gameConfig";
import { gameModel } from "../gameModel";
import type { RotateTable } from "./reels";
import { drawableLines } from "./spinData";

/**
 * The win lines of the last spin over the reels, and their cycle in manual play: all lines, then
 * each alone, one step a second with a short blank before each. The repeat runs on the view's
 * scheduler (a new spin clears it with the rest); the blank is a page timer.
 */
export class WinLines {
  _showLineIndex = 0;
  _showLineTimeOut: ReturnType<typeof setTimeout> | 0 = 0;
  private readonly step = () => this.repeatWinLineCallBack();

  constructor(private readonly view: Component, private readonly layer: Node | null, private readonly rotate: () => RotateTable) {}

  private lines(): { id: number; indexs: number[] }[] {
    return drawableLines(gameModel.gameResultData?.winLine);
  }

  initLineLayer(): void {
    const layer = this.layer;
    if (!layer) return;
    layer.active = false;
    for (const child of layer.children) child.active = false;
  }

  /** The line layer wipes in from one side; the line's own image shows or hides. */
  showLine(id: number, visible = true): void {
    const layer = this.layer;
    if (!layer) return;
    layer.active = true;
    Tween.stopAllByTarget(layer);
    layer.width = 0;
    tween(layer).to(0.5, { width: 750 }).start();
    const line = layer.getChildByName("img_Line" + id);
    if (line) line.active = visible;
  }

  showWinLine(first: number, end: number): void {
    this.lines().slice(first, end).forEach((line) => {
      this.showLine(line.id);
      for (const p of line.indexs) this.rotate().getRotateIconFromIndex(p)?.playAni();
    });
  }

  hideWinLine(): void {
    for (const line of this.lines()) {
      this.showLine(line.id, false);
      for (const p of line.indexs) this.rotate().getRotateIconFromIndex(p)?.stopAni();
    }
  }

  /** With one line it simply stays shown. */
  startRepeatWinLine(): void {
    this._showLineIndex = 0;
    if (this.lines().length > 1) this.view.schedule(this.step, GameConfig.TIME_WIN_LINE_SHOW);
  }

  repeatWinLineCallBack(): void {
    this.hideWinLine();
    if (this._showLineTimeOut) clearTimeout(this._showLineTimeOut);
    this._showLineTimeOut = setTimeout(() => {
      this._showLineTimeOut = 0;
      if (!this.view.isValid) return;
      const count = this.lines().length;
      if (this._showLineIndex >= count) {
        this.showWinLine(0, count);
        this._showLineIndex = 0;
      } else {
        this.showWinLine(this._showLineIndex, this._showLineIndex + 1);
        this._showLineIndex += 1;
      }
    }, GameConfig.TIME_WIN_LINE_HIDE * 1000);
  }

  stopRepeatWinLine(): void {
    this._showLineIndex = 0;
    this.view.unschedule(this.step);
    if (this._showLineTimeOut) clearTimeout(this._showLineTimeOut);
    this._showLineTimeOut = 0;
  }
}

import { Label, Tween, tween, UIOpacity } from "engine";
import { UIView } from "../../ui/uiView";
import { uiManager } from "../../ui/uiManager";
import { Utils } from "../../utils/utils";

export const UIID_TIPS_MESSAGE_VIEW = "component-libs/TipsMessageView/prefab/TipsMessageView";

export interface TipsMessageArgs {
  showString?: string;
  /** Seconds fully visible. */
  showTime?: number;
  /** Seconds of the fade-out. */
  tweenDuration?: number;
}

const DEFAULT_SHOW_TIME = 1;
const DEFAULT_TWEEN_DURATION = 0.8;

function positive(v: unknown, fallback: number): number {
  return typeof v === "number" && v > 0 ? v : fallback;
}

/** One line of text that stays `showTime` seconds, fades out and removes itself; takes no touches. */
export class TipsMessageView extends UIView {
  showTime = DEFAULT_SHOW_TIME;
  tweenDuration = DEFAULT_TWEEN_DURATION;
  private opacity: UIOpacity | null = null;

  protected override onLoad(): void {
    const args = this._data as TipsMessageArgs | null | undefined;
    if (!args) {
      uiManager.close(this, uiManager.curGameBundle);
      return;
    }
    this.showTime = positive(args.showTime, DEFAULT_SHOW_TIME);
    this.tweenDuration = positive(args.tweenDuration, DEFAULT_TWEEN_DURATION);
    const label = this.node.getChildByPath("content/show_label")?.getComponent(Label);
    if (label) label.string = Utils.getI18nString(String(args.showString ?? ""));
    this.opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    this.opacity.opacity = 255;
    this.scheduleOnce(this.fadeOut, this.showTime);
  }

  private readonly fadeOut = (): void => {
    if (!this.opacity) return;
    tween(this.opacity)
      .to(this.tweenDuration, { opacity: 0 })
      .call(() => uiManager.close(this, uiManager.curGameBundle))
      .start();
  };

  protected override onDisable(): void {
    super.onDisable();
    if (this.opacity) Tween.stopAllByTarget(this.opacity);
    this.unscheduleAllCallbacks();
    // Leaving the scene by any road ends the toast; closing one already gone is a logged no-op.
    uiManager.close(this, uiManager.curGameBundle);
  }
}

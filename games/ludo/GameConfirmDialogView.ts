import { Label, type Node } from "engine";
import { uiManager } from "../../framework/ui/uiManager";
import { UIView } from "../../framework/ui/uiView";
import { Utils } from "../../framework/utils/utils";
import type { ConfirmDialogArgs } from "../../framework/component-libs/ConfirmDialog/ConfirmDialogView";

/** The same arguments as the shared confirm dialog's. */
export type GameConfirmDialogArgs = ConfirmDialogArgs;

/** The match's confirm dialog: one button per callback given, each closes the dialog after its callback. */
export class GameConfirmDialogView extends UIView {
  protected override onLoad(): void {
    const args = this._data as GameConfirmDialogArgs | null | undefined;
    if (!args) {
      uiManager.close(this, uiManager.curGameBundle);
      return;
    }
    const text = this.node.getChildByName("info")?.getComponent(Label);
    if (text) text.string = Utils.getI18nString(String(args.showString ?? ""));
    const sure = this.node.getChildByName("btn_sure");
    const cancel = this.node.getChildByName("btn_cancel");
    this.setup(sure, args.sureCallBack, args.sureBtnSting, this.onClickSure);
    this.setup(cancel, args.cancelCallBack, args.cancelBtnSting, this.onClickCancel);
    const shown = [sure, cancel].filter((b): b is Node => !!b && b.active);
    if (shown.length === 1) shown[0].x = 0;
  }

  private setup(btn: Node | null, cb: ConfirmDialogArgs["sureCallBack"] | undefined, caption: string | undefined, onTap: () => void): void {
    if (!btn) return;
    btn.active = !!cb;
    if (!cb) return;
    const label = btn.getChildByName("label")?.getComponent(Label);
    if (label && caption) label.string = Utils.getI18nString(caption);
    this.addClickEventHandle(btn, onTap);
  }

  onClickSure(): void {
    const args = this._data as GameConfirmDialogArgs;
    args.sureCallBack?.call(args.targetCallBack);
    uiManager.close(this, uiManager.curGameBundle);
  }

  onClickCancel(): void {
    const args = this._data as GameConfirmDialogArgs;
    args.cancelCallBack?.call(args.targetCallBack);
    uiManager.close(this, uiManager.curGameBundle);
  }
}

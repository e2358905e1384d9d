import { Label, type Node } from "engine";
import { UIView } from "../../ui/uiView";
import { uiManager } from "../../ui/uiManager";
import { Utils } from "../../utils/utils";

export const UIID_CONFIRM_DIALOG_VIEW = "component-libs/ConfirmDialog/prefab/ConfirmDialog";

type Callback = (...args: unknown[]) => unknown;

export interface ConfirmDialogArgs {
  showString?: string;
  sureCallBack?: Callback | null;
  cancelCallBack?: Callback | null;
  /** Caption keys; the field names keep the spelling the callers use. */
  sureBtnSting?: string;
  cancelBtnSting?: string;
  targetCallBack?: unknown;
}

function isEmptyText(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** A message with up to two buttons; each button runs its callback and closes the dialog. */
export class ConfirmDialogView extends UIView {
  showLabel: Label | null = null;
  btnConfirm: Node | null = null;
  btnCancel: Node | null = null;

  protected override onLoad(): void {
    const args = this._data as ConfirmDialogArgs | null | undefined;
    if (!args) {
      uiManager.close(this, uiManager.curGameBundle);
      return;
    }
    const root = this.node;
    this.showLabel = root.getChildByPath("content/show_label")?.getComponent(Label) ?? null;
    this.btnConfirm = root.getChildByPath("content/btn_layout/btn_confirm");
    this.btnCancel = root.getChildByPath("content/btn_layout/btn_cancel");
    // Server and user texts go into a plain label: shown as text, never parsed.
    if (this.showLabel) this.showLabel.string = Utils.getI18nString(String(args.showString ?? ""));
    this.setupButton(this.btnCancel, args.cancelCallBack, args.cancelBtnSting, this.onClickCancelBtn);
    this.setupButton(this.btnConfirm, args.sureCallBack, args.sureBtnSting, this.onClickSureBtn);
    const shown = [this.btnConfirm, this.btnCancel].filter((b): b is Node => !!b && b.active);
    if (shown.length === 1) shown[0].setPosition(0, 0);
  }

  private setupButton(btn: Node | null, callBack: Callback | null | undefined, caption: string | undefined, onTap: () => void): void {
    if (!btn) return;
    if (!callBack) {
      btn.active = false;
      return;
    }
    btn.active = true;
    if (!isEmptyText(caption)) {
      const label = btn.children[0]?.getComponent(Label);
      if (label) label.string = Utils.getI18nString(String(caption));
    }
    this.addClickEventHandle(btn, onTap);
  }

  // Arguments are read at tap time: a re-open replaces the callbacks but not the drawing.
  onClickSureBtn(): void {
    const args = this._data as ConfirmDialogArgs | null | undefined;
    args?.sureCallBack?.call(args.targetCallBack);
    uiManager.close(this, uiManager.curGameBundle);
  }

  onClickCancelBtn(): void {
    const args = this._data as ConfirmDialogArgs | null | undefined;
    args?.cancelCallBack?.call(args.targetCallBack);
    uiManager.close(this, uiManager.curGameBundle);
  }
}

import type { Node } from "engine";

export const BtnStateType = { light: 0, press: 1, gray: 2 } as const;
const STATE_NAMES = ["light", "press", "gray"];

/** Remembers the state on the button and shows only its child of that name. */
export function updateBtnState(btn: Node | null | undefined, state: number): void {
  if (!btn) return;
  btn.data.stateType = state;
  STATE_NAMES.forEach((name, i) => {
    const child = btn.getChildByName(name);
    if (child) child.active = i === state;
  });
}

export function stateOf(btn: Node): number | undefined {
  return btn.data.stateType as number | undefined;
}

/** The main view's buttons as automatic play and a running spin leave them. */
export class MainButtons {
  constructor(private readonly n: Record<string, Node | null>) {}

  /** "auto" or "stop" on the auto button; minus, plus and spin gray while automatic play is on. */
  updateAutoBtn(isAuto: boolean): void {
    const show = (name: string, on: boolean) => {
      const child = this.n.btn_auto?.getChildByName(name);
      if (child) child.active = on;
    };
    show("auto", !isAuto);
    show("stop", isAuto);
    show("gray", false);
    const state = isAuto ? BtnStateType.gray : BtnStateType.light;
    for (const b of [this.n.btn_sub, this.n.btn_plus, this.n.btn_spin]) updateBtnState(b, state);
  }

  /** The auto button's gray cover and the bet buttons, for a spin under way or ended. */
  updateBtnEnable(enabled: boolean): void {
    const gray = this.n.btn_auto?.getChildByName("gray");
    if (gray) gray.active = !enabled;
    const state = enabled ? BtnStateType.light : BtnStateType.gray;
    for (const b of [this.n.btn_sub, this.n.btn_plus]) updateBtnState(b, state);
  }

  /** A pressed button back to light on release. */
  release(btn: Node | null): void {
    if (btn && stateOf(btn) === BtnStateType.press) updateBtnState(btn, BtnStateType.light);
  }
}

// A check box: a tap flips `isChecked`; inside a ToggleContainer exactly one
// toggle stays checked (unless the container allows switching off).

import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { TOUCH_END } from "../core/touchTypes";

export const TOGGLE_EVENT = "toggle";

export class Toggle extends Component {
  /** Shown while checked. */
  checkMark: Node | null = null;
  interactable = true;
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.set(!!v, true);
  }

  /** Changes the state without the "toggle" event. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(!!v, false);
  }

  get container(): ToggleContainer | null {
    const c = this.node.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabled ? c : null;
  }

  toggle(): void {
    this.isChecked = !this._checked;
  }

  protected override onEnable(): void {
    this.node.on(TOUCH_END, this.onTap, this);
    this.syncMark();
  }

  protected override onDisable(): void {
    this.node.off(TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    if (!this.interactable) return;
    const c = this.container;
    // In a group, tapping the checked one does nothing unless it may switch off.
    if (c && this._checked && !c.allowSwitchOff) return;
    this.toggle();
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    const c = this.container;
    if (c && !v && !c.allowSwitchOff && c._checkedOthers(this).length === 0 && !c._switching) return;
    this._checked = v;
    this.syncMark();
    if (v && c) c._onChecked(this);
    if (notify) {
      this.node.emit(TOGGLE_EVENT, this);
      c?.node.emit(TOGGLE_EVENT, this);
    }
  }

  private syncMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  _switching = false;

  /** The toggles on the direct children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggles (at most one unless set up otherwise). */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.activeToggles().length > 0;
  }

  _checkedOthers(except: Toggle): Toggle[] {
    return this.toggleItems.filter((t) => t !== except && t.isChecked);
  }

  _onChecked(t: Toggle): void {
    this._switching = true;
    try {
      for (const o of this._checkedOthers(t)) o.isChecked = false;
    } finally {
      this._switching = false;
    }
  }

  protected override start(): void {
    // Only one may start checked: keep the first.
    const on = this.activeToggles();
    if (on.length > 1) {
      this._switching = true;
      try {
        for (const t of on.slice(1)) t.setIsCheckedWithoutNotify(false);
      } finally {
        this._switching = false;
      }
    }
    if (on.length === 0 && !this.allowSwitchOff) this.toggleItems[0]?.setIsCheckedWithoutNotify(true);
  }
}

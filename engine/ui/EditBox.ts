// A one-line text input. The model lives here (Node-testable); in the page a
// real <input> is laid over the node while it has focus (see editBoxOverlay).

import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { TOUCH_END } from "../core/touchTypes";
import { Label } from "./Label";

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_RETURN: "editing-return",
  EDITING_DID_ENDED: "editing-did-ended",
} as const;

export const InputMode = { ANY: 0, EMAIL: 1, NUMERIC: 2, PHONE: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];
export const InputFlag = { DEFAULT: 0, PASSWORD: 1 } as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];

/** The page's text field laid over an edit box while it is focused. */
export interface EditBoxOverlay {
  open(box: EditBox): void;
  close(box: EditBox): void;
}

let overlay: EditBoxOverlay | null = null;

/** Installed by the page back-end; Node has none and editing is driven by calls. */
export function setEditBoxOverlay(o: EditBoxOverlay | null): void {
  overlay = o;
}

export class EditBox extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["_focused"];

  placeholder = "";
  /** Characters kept; 0 or less: no limit. */
  maxLength = 20;
  inputMode: InputMode = InputMode.SINGLE_LINE;
  inputFlag: InputFlag = InputFlag.DEFAULT;
  /** Child labels showing the text and the placeholder (made on load when missing). */
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  private _string = "";
  private _focused = false;

  get string(): string {
    return this._string;
  }
  /** Setting from code does not send "text-changed". */
  set string(v: string) {
    this._string = this.clip(v === null || v === undefined ? "" : String(v));
    this.syncLabels();
  }

  get isFocused(): boolean {
    return this._focused;
  }

  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this.syncLabels();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    overlay?.open(this);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    overlay?.close(this);
    this.syncLabels();
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Text typed by the user (overlay or tests). */
  _input(text: string): void {
    const next = this.clip(text);
    if (next === this._string) return;
    this._string = next;
    this.syncLabels();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** The user pressed the return key: "editing-return", then editing ends. */
  _return(): void {
    if (!this._focused) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  private clip(s: string): string {
    // One line only; limit by characters, not UTF-16 units.
    const line = s.replace(/[\r\n]+/gu, this.inputMode === InputMode.ANY ? "\n" : "");
    if (this.maxLength <= 0) return line;
    const chars = [...line];
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : line;
  }

  protected override onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel("TEXT_LABEL");
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel("PLACEHOLDER_LABEL");
    this.syncLabels();
  }

  protected override onEnable(): void {
    this.node.on(TOUCH_END, this.focus, this);
  }

  protected override onDisable(): void {
    this.node.off(TOUCH_END, this.focus, this);
    this.blur();
  }

  private makeLabel(name: string): Label {
    const existing: Node | null = this.node.getChildByName(name);
    const n = existing ?? new Node(name);
    if (!existing) this.node.addChild(n);
    const l = n.getComponent(Label) ?? n.addComponent(Label);
    n.setContentSize(this.node.width, this.node.height);
    l.overflow = 1; // clamp to the box
    l.enableWrapText = false;
    l.horizontalAlign = 0;
    l.fontSize = Math.max(12, Math.min(40, this.node.height * 0.6));
    l.lineHeight = this.node.height || l.fontSize;
    if (!existing && name === "PLACEHOLDER_LABEL") l.color = { r: 187, g: 187, b: 187, a: 255 };
    return l;
  }

  private syncLabels(): void {
    const shown = this.inputFlag === InputFlag.PASSWORD ? "•".repeat([...this._string].length) : this._string;
    if (this.textLabel) {
      this.textLabel.string = shown;
      // While the page's field is over the box it shows the text itself.
      this.textLabel.node.active = shown !== "" && !(this._focused && overlay);
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.placeholder;
      this.placeholderLabel.node.active = this._string === "" && !(this._focused && overlay);
    }
  }
}

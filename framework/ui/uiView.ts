import { Component, Node, NodeEventType, Tween } from "engine";
import { Logger } from "../log/logger";

type Handler = (...args: any[]) => void;

/** Any reference-counted engine asset (a prefab, a frame, a clip). */
export interface RefCountedAsset {
  addRef(): unknown;
  decRef(...args: any[]): unknown;
}

function handlerName(handler: Handler | undefined): string {
  return handler?.name ?? "";
}

/** Base of every view the view manager opens. */
export class UIView extends Component {
  UIid: string | number = 0;
  autoRes: RefCountedAsset[] = [];
  _data: any = null;
  _needCache = false;
  _hasOnload = false;
  _clickMap = new Map<string, number>();
  closeTime = -1;
  _eventNodeList: Node[] = [];

  /** Called with the open arguments before the node is attached. */
  init(_args?: unknown): void {}

  protected override start(): void {
    this.updateUIView();
    this._hasOnload = true;
  }

  protected override onEnable(): void {}

  protected override onDisable(): void {
    Tween.stopAllByTarget(this.node);
    this.clearEventHandle();
  }

  /** Plain operation (not an engine hook): drops every callback scheduled on the view. */
  onDestory(): void {
    this.unscheduleAllCallbacks();
  }

  /** Called on close after the node left its layer, before assets are released. */
  onAfterRemoveParent(): void {}

  passParam(args: unknown): void {
    this._data = args;
  }

  refreshWithArgs(args: unknown): void {
    this._data = args;
    if (this.isValid && this._hasOnload) this.updateUIView();
  }

  /** Subclasses draw themselves from `_data`. */
  updateUIView(): void {}

  releaseAutoRes(): void {
    for (const asset of this.autoRes) asset.decRef();
  }

  autoReleaseRes(asset: RefCountedAsset): void {
    asset.addRef();
    this.autoRes.push(asset);
  }

  setNeedCache(flag: boolean): void {
    this._needCache = flag;
  }

  isNeedCache(): boolean {
    return this._needCache;
  }

  addClickEventHandle(node: Node | null | undefined, handler: Handler): void {
    if (!node) {
      Logger.warn("addClickEventHandle node is null!", handlerName(handler));
      return;
    }
    node.on(NodeEventType.TOUCH_END, handler, this);
    this._eventNodeList.push(node);
  }

  removeClickEventHandle(node: Node | null | undefined, handler: Handler): void {
    if (!node) {
      Logger.warn("removeClickEventHandle node is null!", handlerName(handler));
      return;
    }
    node.off(NodeEventType.TOUCH_END, handler, this);
    const index = this._eventNodeList.findIndex((n) => n.uuid === node.uuid);
    if (index >= 0) this._eventNodeList.splice(index, 1);
  }

  addMoveEventHandle(node: Node, onStart?: Handler, onMove?: Handler, onEnd?: Handler): void {
    if (onStart) node.on(NodeEventType.TOUCH_START, onStart, this);
    if (onMove) node.on(NodeEventType.TOUCH_MOVE, onMove, this);
    if (onEnd) {
      node.on(NodeEventType.TOUCH_END, onEnd, this);
      node.on(NodeEventType.TOUCH_CANCEL, onEnd, this);
    }
    this._eventNodeList.push(node);
  }

  clearEventHandle(): void {
    for (const node of this._eventNodeList) if (node && node.isValid) node.targetOff(this);
    this._eventNodeList = [];
  }

  /** Repeat guard: true means ignore this click; the window runs from the last accepted one. */
  isClicking(key: string, seconds = 1): boolean {
    const now = Date.now();
    const last = this._clickMap.get(key);
    if (last === undefined || now - last > seconds * 1000) {
      this._clickMap.set(key, now);
      return false;
    }
    Logger.log("isClicking", key, now - last);
    return true;
  }
}

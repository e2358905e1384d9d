// Window ("frame") size, design resolution and how one maps onto the other. The visible
// area in design units is what the scene's "Canvas" node covers; its origin is bottom-left.
import { EventTarget } from "../core/EventTarget";
import { director } from "../core/Director";
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH } from "../core/Scene";
import type { Rect, Vec2 } from "../core/math";
import { MAX_PIXEL_RATIO } from "./settings";

export const ResolutionPolicy = {
  EXACT_FIT: 0,
  NO_BORDER: 1,
  SHOW_ALL: 2,
  FIXED_HEIGHT: 3,
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export { MAX_PIXEL_RATIO };

export class View extends EventTarget {
  static readonly EVENT_RESIZE = "resize";

  private _dw = DEFAULT_DESIGN_WIDTH;
  private _dh = DEFAULT_DESIGN_HEIGHT;
  private _policy: ResolutionPolicyValue = ResolutionPolicy.SHOW_ALL;
  private _fw = 0;
  private _fh = 0;
  private _dpr = 1;
  private _scaleX = 1;
  private _scaleY = 1;
  private _visW = DEFAULT_DESIGN_WIDTH;
  private _visH = DEFAULT_DESIGN_HEIGHT;
  /** Where the visible design area starts inside the frame, in CSS pixels. */
  private _offX = 0;
  private _offY = 0;
  /** The canvas element's box on the page, for pointer mapping. */
  private _canvasRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor() {
    super();
    this.readWindow();
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyValue = this._policy): void {
    if (!(width > 0 && height > 0)) return;
    this._dw = width;
    this._dh = height;
    this._policy = policy;
    this.update();
  }

  getDesignResolutionSize(): { width: number; height: number } {
    return { width: this._dw, height: this._dh };
  }

  get resolutionPolicy(): ResolutionPolicyValue {
    return this._policy;
  }

  /** Window size in CSS pixels. Tests and the resize handler set it. */
  setFrameSize(width: number, height: number, devicePixelRatio = this._dpr): void {
    this._fw = Math.max(0, width);
    this._fh = Math.max(0, height);
    this._dpr = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
    this._canvasRect = { x: 0, y: 0, width: this._fw, height: this._fh };
    this.update();
  }

  getFrameSize(): { width: number; height: number } {
    return { width: this._fw, height: this._fh };
  }

  /** Device pixel ratio, capped at 2, for the canvas backing store. */
  get devicePixelRatio(): number {
    return this._dpr;
  }

  getVisibleSize(): { width: number; height: number } {
    return { width: this._visW, height: this._visH };
  }

  /** CSS pixels per design unit. */
  getScaleX(): number {
    return this._scaleX;
  }

  getScaleY(): number {
    return this._scaleY;
  }

  /** The visible design area's box in CSS pixels, relative to the canvas. */
  getViewportRect(): Rect {
    return { x: this._offX, y: this._offY, width: this._visW * this._scaleX, height: this._visH * this._scaleY };
  }

  /** The canvas's position on the page (set by the DOM back-end on resize). */
  setCanvasRect(r: Rect): void {
    this._canvasRect = { ...r };
  }

  /** Page (client) pixels to design coordinates (y up). */
  clientToDesign(cx: number, cy: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const px = cx - this._canvasRect.x - this._offX;
    const py = cy - this._canvasRect.y - this._offY;
    out.x = px / this._scaleX;
    out.y = this._visH - py / this._scaleY;
    return out;
  }

  /** Design coordinates to page (client) pixels, e.g. to place a DOM input over a node. */
  designToClient(x: number, y: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this._canvasRect.x + this._offX + x * this._scaleX;
    out.y = this._canvasRect.y + this._offY + (this._visH - y) * this._scaleY;
    return out;
  }

  /** Reads the window's size and pixel ratio when there is one. */
  readWindow(): void {
    const w = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
    if (typeof w.innerWidth === "number" && typeof w.innerHeight === "number") {
      this.setFrameSize(w.innerWidth, w.innerHeight, w.devicePixelRatio ?? 1);
    } else {
      this.setFrameSize(this._dw, this._dh, 1);
    }
  }

  private update(): void {
    const fw = this._fw || this._dw;
    const fh = this._fh || this._dh;
    const sw = fw / this._dw;
    const sh = fh / this._dh;
    let sx = sw;
    let sy = sh;
    let visW = this._dw;
    let visH = this._dh;
    switch (this._policy) {
      case ResolutionPolicy.SHOW_ALL:
        sx = sy = Math.min(sw, sh);
        break;
      case ResolutionPolicy.NO_BORDER:
        sx = sy = Math.max(sw, sh);
        visW = fw / sx;
        visH = fh / sy;
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        sx = sy = sw;
        visH = fh / sy;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        sx = sy = sh;
        visW = fw / sx;
        break;
      case ResolutionPolicy.EXACT_FIT:
        break;
    }
    this._scaleX = sx;
    this._scaleY = sy;
    this._visW = visW;
    this._visH = visH;
    this._offX = (fw - visW * sx) / 2;
    this._offY = (fh - visH * sy) / 2;
    director.getScene()?.setDesignSize(visW, visH);
    this.emit(View.EVENT_RESIZE);
  }
}

export const view = new View();

// A scene launched later takes the current visible size too.
director.on("before-scene-launch", (scene: { setDesignSize(w: number, h: number): void }) => {
  const s = view.getVisibleSize();
  scene.setDesignSize(s.width, s.height);
});

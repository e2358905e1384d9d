import type { Node, PropagatingEvent } from "../core/Node";
import type { Vec2 } from "../core/math";

/** One finger (or the mouse) in design coordinates: y up, origin bottom-left. */
export class Touch {
  private _x: number;
  private _y: number;
  private _px: number;
  private _py: number;
  private readonly _sx: number;
  private readonly _sy: number;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._x = this._px = this._sx = x;
    this._y = this._py = this._sy = y;
  }

  getID(): number {
    return this.id;
  }

  getLocation(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this._x;
    out.y = this._y;
    return out;
  }

  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }

  /** Same as getLocation: the design space is the UI space. */
  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }

  getPreviousLocation(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this._px;
    out.y = this._py;
    return out;
  }

  getStartLocation(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this._sx;
    out.y = this._sy;
    return out;
  }

  getDelta(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this._x - this._px;
    out.y = this._y - this._py;
    return out;
  }

  _moveTo(x: number, y: number): void {
    this._px = this._x;
    this._py = this._y;
    this._x = x;
    this._y = y;
  }
}

export class EventTouch implements PropagatingEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;

  /**
   * real: came from the page's pointer events (a user gesture), as opposed to a test tap
   * or an event emitted from code. Audio may only be unlocked by real ones.
   */
  constructor(
    public type: string,
    readonly touch: Touch,
    readonly real = false,
  ) {}

  /** Emitted from code rather than dispatched by the input system. */
  get isSynthetic(): boolean {
    return !this.real;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }

  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }

  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
}

/** A touch event for node.emit(...) from code; it never counts as a user gesture. */
export function createSyntheticTouch(type: string, x = 0, y = 0, id = -1): EventTouch {
  return new EventTouch(type, new Touch(id, x, y), false);
}

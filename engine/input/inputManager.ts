// Routes touches in design coordinates to nodes. A touch start goes to the front-most
// active node under it that has touch listeners (reverse draw order); the event then
// runs capture down and bubbles up its ancestors unless stopped. Move, end and cancel go
// to the same node. Pass-through listeners watch without taking the touch.
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "../core/touchTypes";
import { EventTouch, Touch } from "./EventTouch";
import { reportEngineError } from "../core/engineError";

export type TouchPhase = "start" | "move" | "end" | "cancel";

export interface RawTouch {
  phase: TouchPhase;
  id: number;
  x: number;
  y: number;
  real: boolean;
}

/** A component with this method clips hits on its node's subtree (a mask does). */
export interface HitClipper {
  hitClip(worldX: number, worldY: number): boolean;
}

interface Active {
  touch: Touch;
  claimer: Node | null;
  observers: Node[];
  real: boolean;
}

class InputManager {
  /** Off: a second finger is ignored while one is down. */
  multiTouch = true;
  enabled = true;
  private touches = new Map<number, Active>();
  private globals: ((t: RawTouch) => void)[] = [];

  /** Sees every touch before dispatch (e.g. to unlock audio on the first real gesture). */
  addGlobalListener(fn: (t: RawTouch) => void): () => void {
    this.globals.push(fn);
    return () => {
      const i = this.globals.indexOf(fn);
      if (i >= 0) this.globals.splice(i, 1);
    };
  }

  /** Entry point for back-ends (DOM pointer events, headless taps). */
  handle(raw: RawTouch): void {
    for (const g of [...this.globals]) {
      try {
        g(raw);
      } catch (err) {
        reportEngineError(err, "input listener");
      }
    }
    if (!this.enabled) return;
    switch (raw.phase) {
      case "start":
        return this.start(raw);
      case "move":
        return this.move(raw);
      case "end":
      case "cancel":
        return this.finish(raw);
    }
  }

  /** Front-most node taking a touch at the world point, or null. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const found = { claimer: null as Node | null, observers: [] as Node[] };
    collect(scene, x, y, found);
    return found.claimer;
  }

  /** Forgets touches in progress and settings; global listeners stay (their owners remove them). */
  reset(): void {
    this.touches.clear();
    this.multiTouch = true;
    this.enabled = true;
  }

  private start(raw: RawTouch): void {
    if (this.touches.has(raw.id)) this.finish({ ...raw, phase: "cancel" });
    if (!this.multiTouch && this.touches.size > 0) return;
    const scene = director.getScene();
    if (!scene) return;
    const found = { claimer: null as Node | null, observers: [] as Node[] };
    collect(scene, raw.x, raw.y, found);
    const touch = new Touch(raw.id, raw.x, raw.y);
    const state: Active = { touch, claimer: found.claimer, observers: found.observers, real: raw.real };
    if (!found.claimer && found.observers.length === 0) return;
    this.touches.set(raw.id, state);
    this.notifyObservers(state, TOUCH_START);
    if (found.claimer) found.claimer.dispatchEvent(new EventTouch(TOUCH_START, touch, raw.real));
  }

  private move(raw: RawTouch): void {
    const s = this.touches.get(raw.id);
    if (!s) return;
    s.touch._moveTo(raw.x, raw.y);
    this.notifyObservers(s, TOUCH_MOVE);
    if (s.claimer && live(s.claimer)) s.claimer.dispatchEvent(new EventTouch(TOUCH_MOVE, s.touch, s.real));
  }

  private finish(raw: RawTouch): void {
    const s = this.touches.get(raw.id);
    if (!s) return;
    this.touches.delete(raw.id);
    s.touch._moveTo(raw.x, raw.y);
    // Lifting the finger off the node counts as a cancel, so a tap needs to end on it.
    const c = s.claimer;
    const type = raw.phase === "end" && c && c.hitTest(raw.x, raw.y) ? TOUCH_END : TOUCH_CANCEL;
    this.notifyObservers(s, raw.phase === "end" ? TOUCH_END : TOUCH_CANCEL);
    if (c && live(c)) c.dispatchEvent(new EventTouch(type, s.touch, s.real));
  }

  private notifyObservers(s: Active, type: string): void {
    for (const o of s.observers) {
      if (!live(o)) continue;
      const e = new EventTouch(type, s.touch, s.real);
      e.target = o;
      e.currentTarget = o;
      o._invoke(type, 3, e);
    }
  }
}

function live(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

/**
 * Reverse draw order: later siblings first, children before their parent. Observers in
 * front of the claimer, or above it in its own ancestry, also see the touch.
 */
function collect(node: Node, x: number, y: number, found: { claimer: Node | null; observers: Node[] }): void {
  walkBack(node, x, y, found);
  for (let p = found.claimer?._parent ?? null; p; p = p._parent) {
    if (p._touchObservers > 0 && hit(p, x, y) && !found.observers.includes(p)) found.observers.push(p);
  }
}

function walkBack(node: Node, x: number, y: number, found: { claimer: Node | null; observers: Node[] }): boolean {
  if (!node._activeInHierarchy) return false;
  const ch = node._children;
  for (let i = ch.length - 1; i >= 0; i--) if (walkBack(ch[i], x, y, found)) return true;
  if ((node._touchListeners > 0 || node._touchObservers > 0) && hit(node, x, y)) {
    if (node._touchObservers > 0) found.observers.push(node);
    if (node._touchListeners > 0) {
      found.claimer = node;
      return true;
    }
  }
  return false;
}

function hit(node: Node, x: number, y: number): boolean {
  if (!node.hitTest(x, y)) return false;
  for (let n: Node | null = node; n; n = n._parent) {
    for (const c of n._components) {
      const clip = c as unknown as Partial<HitClipper>;
      if (typeof clip.hitClip === "function" && c.enabledInHierarchy && !clip.hitClip(x, y)) return false;
    }
  }
  return true;
}

export type { InputManager };
export const inputManager = new InputManager();

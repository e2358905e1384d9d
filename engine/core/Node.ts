import type { Component } from "./Component";
import { NodeTransform } from "./NodeTransform";
import { activation } from "./activation";
import { TOUCH_TYPES } from "./touchTypes";

export type ComponentClass<T extends Component = Component> = new () => T;
/** Abstract classes may be searched for too (a subclass counts). */
export type ComponentType<T extends Component = Component> = abstract new () => T;

/**
 * The scene-graph node: tree and transform (from its bases), the active switch,
 * components, destruction and events with capture and bubbling.
 */
export class Node extends NodeTransform {
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _valid = true;
  /** Set on the running scene's root so activity flows down from it. */
  _isSceneRoot = false;
  /** Touch types with listeners that take the touch (capture or bubble). */
  _touchListeners = 0;
  /** Touch types with pass-through listeners that only watch. */
  _touchObservers = 0;

  get isValid(): boolean {
    return this._valid;
  }

  // ---- activity --------------------------------------------------------------

  /** The node's own switch. */
  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    if (v && !this._valid) return;
    this._active = v;
    this._changed();
    activation.onActiveChanged(this);
  }

  /** True when this node and all its ancestors are active and it is in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- components ------------------------------------------------------------

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return activation.addComponent(this, type);
  }

  /** First component that is an instance of the type (subclasses count). */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    for (const c of this._components) if (c instanceof type && c._valid) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type && c._valid);
  }

  /** Self first, then the subtree in tree order. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    let found: T | null = null;
    this.walk((n) => {
      found = n.getComponent(type);
      return found !== null;
    });
    return found;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (c instanceof type && c._valid) out.push(c as T);
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  // ---- destruction -----------------------------------------------------------

  /**
   * Invalid at once and taken out of the active hierarchy; removed from its parent with
   * onDestroy called at the end of the frame. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    activation.destroyNode(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  _setInvalid(): void {
    this._valid = false;
  }

  // ---- events ----------------------------------------------------------------

  protected override _onListenersChanged(type: string): void {
    if (!TOUCH_TYPES.has(type)) return;
    let n = 0;
    let o = 0;
    for (const t of TOUCH_TYPES) {
      if (this._hasListeners(t, 1) || this._hasListeners(t, 2)) n++;
      if (this._hasListeners(t, 3)) o++;
    }
    this._touchListeners = n;
    this._touchObservers = o;
  }

  /** Dispatches an event up the ancestors (capture down first) until propagation stops. */
  dispatchEvent(event: PropagatingEvent): void {
    event.target = this;
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    for (let i = path.length - 1; i >= 0 && !event.propagationStopped; i--) {
      event.currentTarget = path[i];
      path[i]._invoke(event.type, 1, event);
    }
    for (let i = 0; i < path.length && !event.propagationStopped; i++) {
      event.currentTarget = path[i];
      path[i]._invoke(event.type, 2, event);
    }
    event.currentTarget = null;
  }
}

export interface PropagatingEvent {
  type: string;
  target: Node | null;
  currentTarget: Node | null;
  propagationStopped: boolean;
  propagationImmediateStopped?: boolean;
}


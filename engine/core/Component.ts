import type { ComponentClass, ComponentType, Node } from "./Node";
import { activation } from "./activation";
import { REPEAT_FOREVER, scheduler, type ScheduleCallback } from "../time/Scheduler";

/**
 * Behaviour attached to a node. Hooks run in this order: onLoad (first time the node is
 * active in the hierarchy), onEnable, start (next frame, before the first update),
 * update/lateUpdate each frame, onDisable, onDestroy (end of the frame of destroy()).
 * Override the hooks you need; a hook that throws is logged and the frame goes on.
 */
export class Component {
  /** Set by addComponent before any hook runs. */
  node!: Node;

  _enabled = true;
  _valid = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _inStartQueue = false;
  _updateIndex = -1;
  _lateUpdateIndex = -1;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    this.node?._changed();
    activation.onComponentEnabledChanged(this);
  }

  /** Enabled, its node active in the hierarchy, and onEnable has run. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return this._valid && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : "";
  }

  protected onLoad(): void {}
  protected onEnable(): void {}
  protected start(): void {}
  protected update(_dt: number): void {}
  protected lateUpdate(_dt: number): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  // ---- scheduler -------------------------------------------------------------

  /** Every `interval` seconds (0 = each frame), `repeat` more times, first after `delay`. */
  schedule(fn: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (!this.isValid) return;
    scheduler.schedule(fn, this, interval, repeat, delay);
  }

  /** Once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: ScheduleCallback, delay = 0): void {
    if (!this.isValid) return;
    scheduler.scheduleOnce(fn, this, delay);
  }

  unschedule(fn: ScheduleCallback): void {
    scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(fn: ScheduleCallback): boolean {
    return scheduler.isScheduled(fn, this);
  }

  // ---- shortcuts -------------------------------------------------------------

  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    return this.node.getComponentsInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  /** Disabled at once; onDestroy and removal from the node at the end of the frame. */
  destroy(): boolean {
    if (!this._valid) return false;
    activation.destroyComponent(this);
    return true;
  }
}

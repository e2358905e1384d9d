// Listener store with (type, handler, target) identity. Removal during emit is safe:
// dead entries are skipped and swept once no emit is running.

import { reportEngineError } from "./engineError";

export type Handler = (...args: any[]) => void;

export interface ListenerOptions {
  /** Called on the way down, before the hit node's own listeners. */
  capture?: boolean;
  /** Sees a touch over the node without taking it; the nodes beneath still get it. */
  passThrough?: boolean;
  once?: boolean;
}

export interface Listener {
  fn: Handler;
  target: unknown;
  capture: boolean;
  passThrough: boolean;
  once: boolean;
  dead: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;
  private _emitting = 0;
  private _dirty = false;

  on<T extends Handler>(type: string, fn: T, target?: unknown, options?: boolean | ListenerOptions): T {
    const opts: ListenerOptions = typeof options === "boolean" ? { capture: options } : options ?? {};
    const list = this._list(type, true)!;
    for (const l of list) {
      if (!l.dead && l.fn === fn && l.target === target && l.capture === !!opts.capture) return fn;
    }
    list.push({
      fn,
      target,
      capture: !!opts.capture,
      passThrough: !!opts.passThrough,
      once: !!opts.once,
      dead: false,
    });
    this._onListenersChanged(type);
    return fn;
  }

  once<T extends Handler>(type: string, fn: T, target?: unknown): T {
    return this.on(type, fn, target, { once: true });
  }

  /** Without a handler removes every listener of the type (with the target when given). */
  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this._list(type, false);
    if (!list) return;
    for (const l of list) {
      if (l.dead) continue;
      if (fn && l.fn !== fn) continue;
      if (target !== undefined && l.target !== target) continue;
      l.dead = true;
      this._dirty = true;
    }
    this._sweep();
    this._onListenersChanged(type);
  }

  /** Removes every listener registered with this target, of any type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      let hit = false;
      for (const l of list) {
        if (!l.dead && l.target === target) {
          l.dead = true;
          hit = true;
        }
      }
      if (hit) {
        this._dirty = true;
        this._onListenersChanged(type);
      }
    }
    this._sweep();
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    const types = [...this._listeners.keys()];
    for (const list of this._listeners.values()) for (const l of list) l.dead = true;
    this._dirty = true;
    this._sweep();
    for (const t of types) this._onListenersChanged(t);
  }

  hasEventListener(type: string, fn?: Handler, target?: unknown): boolean {
    const list = this._list(type, false);
    if (!list) return false;
    return list.some((l) => !l.dead && (!fn || l.fn === fn) && (target === undefined || l.target === target));
  }

  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    this._invoke(type, 0, a, b, c, d, e);
  }

  /**
   * Calls listeners of one type. phase 0 = all, 1 = capture only, 2 = non-capture only,
   * 3 = pass-through only. Handlers that throw are logged so the rest still run.
   */
  _invoke(type: string, phase: number, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this._list(type, false);
    if (!list || list.length === 0) return;
    this._emitting++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.dead) continue;
        if (phase === 1 && !l.capture) continue;
        if (phase === 2 && (l.capture || l.passThrough)) continue;
        if (phase === 3 && !l.passThrough) continue;
        if (l.once) {
          l.dead = true;
          this._dirty = true;
        }
        try {
          l.fn.call(l.target, a, b, c, d, e);
        } catch (err) {
          reportEngineError(err, `"${type}" handler`);
        }
        if ((a as { propagationImmediateStopped?: boolean } | undefined)?.propagationImmediateStopped) break;
      }
    } finally {
      this._emitting--;
      this._sweep();
    }
  }

  _hasListeners(type: string, phase: number): boolean {
    const list = this._list(type, false);
    if (!list) return false;
    for (const l of list) {
      if (l.dead) continue;
      if (phase === 0) return true;
      if (phase === 1 && l.capture) return true;
      if (phase === 2 && !l.capture && !l.passThrough) return true;
      if (phase === 3 && l.passThrough) return true;
    }
    return false;
  }

  /** Subclasses track listener counts (e.g. for touch hit testing). */
  protected _onListenersChanged(_type: string): void {}

  private _list(type: string, create: boolean): Listener[] | undefined {
    if (!this._listeners) {
      if (!create) return undefined;
      this._listeners = new Map();
    }
    let list = this._listeners.get(type);
    if (!list && create) {
      list = [];
      this._listeners.set(type, list);
    }
    return list;
  }

  private _sweep(): void {
    if (this._emitting > 0 || !this._dirty || !this._listeners) return;
    this._dirty = false;
    for (const [type, list] of this._listeners) {
      const live = list.filter((l) => !l.dead);
      if (live.length === 0) this._listeners.delete(type);
      else if (live.length !== list.length) this._listeners.set(type, live);
    }
  }
}

/** A listener callback; `this` is the registered target. */
export type EventCallback = (...args: any[]) => unknown;

export interface EventListenerEntry {
  callBack: EventCallback;
  target?: unknown;
}

function matches(entry: EventListenerEntry, callBack: EventCallback, target?: unknown): boolean {
  if (entry.callBack !== callBack) return false;
  // A missing target is a wildcard for the asking side: it matches an entry whatever its target
  // is. The reverse does not hold, as an entry stored without a target is not found by a query
  // that names one.
  return target === undefined || target === null || entry.target === target;
}

/** The page-wide synchronous event bus. */
export class EventManager {
  private static instance: EventManager | undefined;

  static getInstance(): EventManager {
    if (!EventManager.instance) EventManager.instance = new EventManager();
    return EventManager.instance;
  }

  _eventListeners = new Map<string, EventListenerEntry[]>();

  addEventListener(name: string, callBack: EventCallback, target?: unknown): boolean {
    if (!name || typeof callBack !== "function") return false;
    let list = this._eventListeners.get(name);
    if (!list) {
      list = [];
      this._eventListeners.set(name, list);
    }
    // Because of that wildcard, adding a callback without a target stores nothing when it is
    // already listed under some target.
    if (!list.some((e) => matches(e, callBack, target))) list.push({ callBack, target });
    return true;
  }

  removeEventListener(name: string, callBack: EventCallback, target?: unknown): void {
    const index = this.getEventListenersIndex(name, callBack, target);
    // Takes out one entry per call, the first match. A callback held under two targets needs two
    // untargeted calls.
    if (index >= 0) this._eventListeners.get(name)!.splice(index, 1);
  }

  getEventListenersIndex(name: string, callBack: EventCallback, target?: unknown): number {
    const list = this._eventListeners.get(name);
    if (!list) return -1;
    return list.findIndex((e) => matches(e, callBack, target));
  }

  dispatchEvent(name: string, ...args: unknown[]): void {
    const list = this._eventListeners.get(name);
    if (!list) return;
    // Walk a snapshot so listeners may add or remove themselves (or others) safely.
    const snapshot = list.map((e) => ({ callBack: e.callBack, target: e.target }));
    // Return values are ignored, so a promise from an async listener is not awaited.
    for (const entry of snapshot) entry.callBack.apply(entry.target, args);
  }

  /**
   * A dispatch in progress still finishes its snapshot.
   */
  destroy(): void {
    this._eventListeners = new Map();
  }
}

export const EventMgr = EventManager.getInstance();

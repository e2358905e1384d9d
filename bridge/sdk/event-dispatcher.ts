// The SDK's own dispatcher for host broadcast events; separate from the framework's event bus.

export type Listener = (...args: any[]) => void;

export interface ListenerEntry {
  callBack: Listener;
  target?: unknown;
}

export class EventDispatcher {
  _eventListeners = new Map<string, ListenerEntry[]>();

  addEventListener(name: string, callBack: Listener, target?: unknown): boolean {
    if (!name || !callBack) return false;
    let list = this._eventListeners.get(name);
    if (!list) {
      list = [];
      this._eventListeners.set(name, list);
    }
    if (this.getEventListenersIndex(name, callBack, target) < 0) list.push({ callBack, target });
    return true;
  }

  /** Same callback and, when a target is given, the same target. */
  getEventListenersIndex(name: string, callBack: Listener, target?: unknown): number {
    const list = this._eventListeners.get(name);
    if (!list) return -1;
    return list.findIndex((e) => e.callBack === callBack && (target === undefined || e.target === target));
  }

  removeEventListener(name: string, callBack: Listener, target?: unknown): void {
    const index = this.getEventListenersIndex(name, callBack, target);
    if (index >= 0) this._eventListeners.get(name)!.splice(index, 1);
  }

  /** Walks a copy, so listeners added or removed during the dispatch do not change it. */
  dispatchEvent(name: string, ...args: unknown[]): void {
    const list = this._eventListeners.get(name);
    if (!list) return;
    for (const entry of [...list]) entry.callBack.apply(entry.target, args);
  }

  destroy(): void {
    this._eventListeners.clear();
  }
}

/** The object the host calls as `game.netEventManger`. */
export class NetEventManger {
  constructor(private readonly events: EventDispatcher) {}

  clientEvent(name: unknown, data: unknown): void {
    this.events.dispatchEvent("clientEvent", name, data);
  }

  onConnectStateChange(a: unknown, b: unknown): void {
    this.events.dispatchEvent("onConnectStateChange", a, b);
  }

  onMessage(msg: unknown): void {
    this.events.dispatchEvent("serverMessage", msg);
  }
}

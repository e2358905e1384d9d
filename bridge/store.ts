// Small key-value store shared in shape by the host SDK and the bridge base module (one instance each).

export type StoreObserver = (key: string, value: unknown) => void;

/** Anything but an absent value, null and NaN; "" and 0 and false are storable. */
export function isStorable(value: unknown): boolean {
  return value !== undefined && value !== null && !(typeof value === "number" && Number.isNaN(value));
}

export class SdkStore {
  private static instance: SdkStore | undefined;

  readonly store = new Map<string, unknown>();
  readonly storeObservers = new Map<string, StoreObserver>();

  /** The host SDK's instance; the base module makes its own with `new SdkStore()`. */
  static getInstance(): SdkStore {
    SdkStore.instance ??= new SdkStore();
    return SdkStore.instance;
  }

  getStore(key: string): unknown {
    return this.store.get(key);
  }

  setStore(key: string, value: unknown): void {
    if (!isStorable(value)) {
      this.store.delete(key);
      return;
    }
    this.store.set(key, value);
    const observer = this.storeObservers.get(key);
    if (!observer) return;
    try {
      observer(key, value);
    } catch (e) {
      console.error("store observer failed:", key, e);
    }
  }

  getStoreAuto<T>(key: string, producer?: () => T): unknown {
    const held = this.store.get(key);
    if (isStorable(held)) return held;
    if (!producer) return undefined;
    const value = producer();
    this.setStore(key, value);
    return value;
  }

  on(key: string, observer: StoreObserver): void {
    this.storeObservers.set(key, observer);
  }

  off(key: string): void {
    this.storeObservers.delete(key);
  }
}

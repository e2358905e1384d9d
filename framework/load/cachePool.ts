/** Page-wide store of objects by key (the skeleton adapter keeps its shared data here). */
export class CachePool {
  static pool = new Map<string, unknown[]>();

  static get getPool(): Map<string, unknown[]> {
    return CachePool.pool;
  }

  static addObj(key: string, obj: unknown): void {
    let list = CachePool.pool.get(key);
    if (!list) {
      list = [];
      CachePool.pool.set(key, list);
    }
    list.push(obj);
  }

  /** Removes and returns the newest object of the key. */
  static delObj<T = unknown>(key: string): T | undefined {
    return CachePool.pool.get(key)?.pop() as T | undefined;
  }

  /** Returns the oldest object of the key without removing it. */
  static getObj<T = unknown>(key: string): T | undefined {
    return CachePool.pool.get(key)?.[0] as T | undefined;
  }

  static hasObj(key: string): boolean {
    return (CachePool.pool.get(key)?.length ?? 0) > 0;
  }

  static clean(key: string): void {
    CachePool.pool.delete(key);
  }

  static cleanAll(): void {
    CachePool.pool = new Map();
  }
}

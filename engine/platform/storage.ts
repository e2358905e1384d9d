/** Text key-value storage: the page's localStorage, or an in-memory twin without one. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements TextStorage {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

function pageStorage(): TextStorage | null {
  try {
    const ls = (globalThis as { localStorage?: TextStorage }).localStorage;
    return ls && typeof ls.getItem === "function" ? ls : null;
  } catch {
    return null; // storage disabled by the browser
  }
}

/** Never throws: a full or blocked store falls back to memory for the session. */
class Storage {
  private backend: TextStorage = pageStorage() ?? new MemoryStorage();
  private fallback = new MemoryStorage();

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(key) ?? this.fallback.getItem(key);
    } catch {
      return this.fallback.getItem(key);
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.backend.setItem(key, String(value));
    } catch {
      this.fallback.setItem(key, String(value));
    }
  }

  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.backend.removeItem(key);
    } catch {
      /* nothing stored there */
    }
  }

  /** Swaps the back-end (tests use a fresh MemoryStorage). */
  use(backend: TextStorage): void {
    this.backend = backend;
    this.fallback = new MemoryStorage();
  }
}

export type { Storage };
export const storage = new Storage();

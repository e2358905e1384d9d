// The slice of the page window that the bridge touches; tests pass a fake one.

export type HostMethod = (...args: unknown[]) => unknown;

export interface VekObject {
  [method: string]: unknown;
}

export interface MessageHandler {
  postMessage(text: string): void;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface HostWindow {
  navigator?: { userAgent?: string };
  vek?: VekObject;
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> };
  prompt?: (message?: string, defaultValue?: string) => string | null;
  location?: { reload(): void; href?: string; host?: string; pathname?: string };
  sessionStorage?: StorageLike;
  document?: unknown;
  [name: string]: unknown;
}

/** The page window, or undefined outside a page (Node, workers). */
export function currentWindow(): HostWindow | undefined {
  const g = globalThis as unknown as HostWindow & { window?: unknown };
  const doc = g.document as { createElement?: unknown } | undefined;
  if (typeof g.window === "object" && doc && typeof doc.createElement === "function") return g;
  return undefined;
}

export function userAgentOf(win: HostWindow | undefined): string {
  return win?.navigator?.userAgent ?? "";
}

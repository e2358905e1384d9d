// What the page shell touches of the page; self-contained, because it runs before any module.

export interface ShellXhr {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  getResponseHeader(name: string): string | null;
  timeout: number;
  status: number;
  onload: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface ShellElement {
  type?: string;
  rel?: string;
  href?: string;
  crossOrigin?: string | null;
  fetchPriority?: string;
  charset?: string;
  textContent?: string | null;
  setAttribute?(name: string, value: string): void;
  getAttribute?(name: string): string | null;
}

export interface ShellWindow {
  navigator: { userAgent: string };
  location: { host: string; href: string; search?: string };
  document: {
    head: { appendChild(el: ShellElement): unknown };
    createElement(tag: string): ShellElement;
    /**
     * Optional, like addEventListener below: without this one no chunk list is found, and without
     * the listener preloadLater asks for its chunks at once.
     */
    querySelector?(selector: string): { getAttribute(name: string): string | null } | null;
    addEventListener?(type: string, listener: (ev: { target?: unknown }) => void, capture?: boolean): void;
  };
  performance?: { now(): number };
  vek?: Record<string, unknown>;
  prompt?: (message?: string, defaultValue?: string) => string | null;
  XMLHttpRequest: new () => ShellXhr;
  onerror: unknown;
  /**
   * Lets the shell set page globals such as ReportEvent and h5ReportCount without declaring each
   * one.
   */
  [name: string]: unknown;
}

/**
 * Filled by a cast from the host's JSON, so the field types are not verified at run time;
 * ReportEvent tests token and deviceId before use.
 */
export interface ShellUser {
  token?: string;
  deviceId?: string;
  appVersion?: string;
  packageName?: string;
  [field: string]: unknown;
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  // typeof also gives "object" for null and arrays, hence the two extra tests; a Date or a Map
  // would still pass.
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

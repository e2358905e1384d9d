/*
 * Sends a single HTTP request over an injected XHR factory and reports the outcome through
 * callbacks. GET data is turned into a query, POST data into a JSON body, and a permitted 301
 * makes sendHttp call itself with the new URL and a higher count. Nothing is returned or thrown
 * for a refused method or a failed send; the caller learns of it through onError.
 */
import { MAX_REDIRECTS } from "../settings";
import type { Callback } from "./types";

export interface HttpRequestOptions {
  url: string;
  data?: unknown;
  onProgress?: Callback<number>;
  onComplete?: Callback<unknown>;
  onError?: Callback<unknown>;
  method: string;
  timeout: number;
  /** Fixed headers, set first, unencoded. */
  fixedHeaders: [string, string][];
  headers?: Record<string, unknown> | null;
}

/**
 * Lists just the XHR members that sendHttp uses, so a test double has to provide no more than
 * these.
 */
export interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  getResponseHeader(name: string): string | null;
  responseType: string;
  timeout: number;
  status: number;
  response: unknown;
  onload: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
}

export type XhrFactory = () => XhrLike;

/** Names and values percent-encoded, field order kept. */
export function buildQuery(data: unknown): string {
  // Anything but an object gives no query, so plain text passed as GET data is ignored.
  if (data === null || typeof data !== "object") return "";
  return Object.entries(data)
    .map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(String(v)))
    .join("&");
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  if (!url.includes("?")) return url + "?" + query;
  // A URL already ending in "?" or "&" needs no separator: "x?" with "a=1" gives "x?a=1".
  return url + (url.endsWith("?") || url.endsWith("&") ? "" : "&") + query;
}

/**
 * Without a base only absolute URLs parse. A URL that can't be parsed gives undefined, which the
 * redirect check treats as a refusal.
 */
function originOf(url: string, base: string | undefined): string | undefined {
  try {
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

/**
 * One request with the helper's rules: JSON reply, 200 is success, a 301 is followed only to the same
 * origin and at most MAX_REDIRECTS times, and every other outcome reaches onError.
 */
export function sendHttp(opts: HttpRequestOptions, makeXhr: XhrFactory, pageUrl?: string, redirects = 0): void {
  const fail = (reason: unknown) => opts.onError?.(reason);
  const method = opts.method;
  // The comparison is case-sensitive, so "get" is refused like any other method.
  if (method !== "GET" && method !== "POST") {
    fail(new Error("unsupported method " + method));
    return;
  }
  const url = method === "GET" ? appendQuery(opts.url, buildQuery(opts.data)) : opts.url;
  try {
    const xhr = makeXhr();
    // Headers can only be set on an opened request; XHR throws if setRequestHeader comes before
    // open.
    xhr.open(method, url, true);
    xhr.responseType = "json";
    xhr.timeout = opts.timeout;
    for (const [name, value] of opts.fixedHeaders) xhr.setRequestHeader(name, value);
    if (opts.headers) {
      for (const [name, value] of Object.entries(opts.headers)) xhr.setRequestHeader(name, encodeURI(String(value)));
    }
    xhr.ontimeout = (ev) => fail(ev);
    xhr.onerror = (ev) => fail(ev);
    if (opts.onProgress) {
      const onProgress = opts.onProgress;
      xhr.onprogress = (ev) => onProgress(ev.lengthComputable && ev.total > 0 ? (ev.loaded / ev.total) * 100 : 1);
    }
    xhr.onload = () => {
      // With the "json" reply type, a body that can't be parsed arrives as null. A 200 with such a
      // body therefore counts as a failure.
      const reply = xhr.response ?? null;
      if (xhr.status === 200) {
        if (reply === null) fail(null);
        else opts.onComplete?.(reply);
        return;
      }
      if (xhr.status === 301) {
        const location = xhr.getResponseHeader("Location") ?? "";
        const here = originOf(opts.url, pageUrl);
        let next = "";
        try {
          // A relative Location is resolved against the URL of this request, so "/b" stays on the
          // same host.
          next = location ? new URL(location, new URL(opts.url, pageUrl)).href : "";
        } catch {
          next = "";
        }
        // The request carries the user's token, so it never follows a redirect to another origin.
        if (!next || here === undefined || originOf(next, undefined) !== here) {
          console.warn("redirect refused:", location);
          fail(reply);
          return;
        }
        // The count is 0 for the first request, so at most MAX_REDIRECTS + 1 requests are sent in
        // total.
        if (redirects >= MAX_REDIRECTS) {
          console.warn("too many redirects:", opts.url);
          fail(reply);
          return;
        }
        // The copied options keep method, data, headers and callbacks, and the query is built
        // again for the new URL.
        sendHttp({ ...opts, url: next }, makeXhr, pageUrl, redirects + 1);
        return;
      }
      fail(reply);
    };
    xhr.send(method === "POST" ? JSON.stringify(opts.data ?? {}) : null);
  } catch (e) {
    // Catches what is thrown while preparing or sending, such as an invalid URL or POST data that
    // can't be stringified.
    fail(e);
  }
}

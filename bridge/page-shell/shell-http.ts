/*
 * Sends one JSON request through the page's XMLHttpRequest and tells the caller the outcome by
 * callback, without the response body. onComplete gets null on status 200; onError gets the event,
 * the exception, or null for another status. A 301 calls the sender again with the resolved
 * address and a raised redirect count.
 */
import { MAX_REDIRECTS } from "../settings";
import type { ShellWindow } from "./shell-window";

type Done = ((arg: unknown) => void) | null | undefined;

function sameOriginTarget(from: string, location: string, base: string): string | undefined {
  try {
    const here = new URL(from, base);
    const next = new URL(location, here);
    return next.origin === here.origin ? next.href : undefined;
  } catch {
    return undefined;
  }
}

/** The shell's small sender; a 301 is followed only within the same origin, at most MAX_REDIRECTS times. */
export function shellSendHttpData(
  win: ShellWindow,
  url: string,
  data?: unknown,
  onComplete?: Done,
  onError?: Done,
  method = "GET",
  timeout = 5000,
  headers?: Record<string, string>,
  redirects = 0,
): void {
  try {
    const xhr = new win.XMLHttpRequest();
    xhr.open(method, url, true);
    xhr.timeout = timeout;
    xhr.setRequestHeader("Content-type", "application/json;charset=utf-8");
    for (const [name, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.ontimeout = (ev) => onError?.(ev);
    xhr.onerror = (ev) => onError?.(ev);
    xhr.onload = () => {
      if (xhr.status === 301) {
        const next = sameOriginTarget(url, xhr.getResponseHeader("Location") ?? "", win.location.href);
        // A missing Location becomes "" above, and "" resolves to the request's own address, so
        // the header is tested again here; otherwise the same request would repeat up to the
        // limit.
        if (next && xhr.getResponseHeader("Location") && redirects < MAX_REDIRECTS) {
          shellSendHttpData(win, next, data, onComplete, onError, method, timeout, headers, redirects + 1);
        } else onError?.(null);
        return;
      }
      if (xhr.status === 200) onComplete?.(null);
      else onError?.(null);
    };
    xhr.send(method === "GET" ? null : JSON.stringify(data ?? {}));
  } catch (e) {
    onError?.(e);
  }
}

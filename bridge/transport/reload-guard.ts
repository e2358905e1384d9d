import { RELOAD_CAP, RELOAD_GUARD_MS } from "../settings";
import type { HostWindow } from "./host-window";

/** Reload times of this session, newest last; unreadable storage reads as "cap reached". */
function readTimes(win: HostWindow): number[] | undefined {
  try {
    if (win.sessionStorage === undefined) return undefined;
    const raw = win.sessionStorage.getItem(RELOAD_CAP.storageKey);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter((t): t is number => typeof t === "number") : [];
  } catch {
    return undefined;
  }
}

/**
 * Reloads the page after a failed host call: once per 5000 ms within a page, and at most
 * RELOAD_CAP.max times per RELOAD_CAP.windowMs across loads, so a host that always lacks a
 * method cannot trap the page in a reload loop.
 */
export class ReloadGuard {
  private guarded = false;

  constructor(
    private readonly win: HostWindow,
    private readonly warn: (...args: unknown[]) => void,
  ) {}

  get active(): boolean {
    return this.guarded;
  }

  /** Returns whether a reload was started. */
  reload(): boolean {
    if (this.guarded) return false;
    this.guarded = true;
    setTimeout(() => {
      this.guarded = false;
    }, RELOAD_GUARD_MS);
    const now = Date.now();
    const times = readTimes(this.win);
    const recent = times?.filter((t) => now - t < RELOAD_CAP.windowMs);
    if (recent === undefined || recent.length >= RELOAD_CAP.max) {
      this.warn("reload skipped: too many reloads in this session");
      return false;
    }
    try {
      this.win.sessionStorage?.setItem(RELOAD_CAP.storageKey, JSON.stringify([...recent, now]));
    } catch {
      this.warn("reload skipped: session storage not writable");
      return false;
    }
    this.win.location?.reload();
    return true;
  }
}

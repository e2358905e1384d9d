// Device facts parsed from the user agent. Pure parsing is exported for tests.

export interface OsInfo {
  os: string;
  osVersion: string;
}

export function parseOs(ua: string): OsInfo {
  let m = /Android[\s/]?([\d._]+)?/i.exec(ua);
  if (m) return { os: "Android", osVersion: (m[1] ?? "").replace(/_/g, ".") };
  m = /(?:iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/i.exec(ua);
  if (m) return { os: "iOS", osVersion: m[1].replace(/_/g, ".") };
  if (/iPhone|iPad|iPod/i.test(ua)) return { os: "iOS", osVersion: "" };
  m = /Windows NT ([\d.]+)/i.exec(ua);
  if (m) return { os: "Windows", osVersion: m[1] };
  m = /Mac OS X ([\d_.]+)/i.exec(ua);
  if (m) return { os: "OS X", osVersion: m[1].replace(/_/g, ".") };
  if (/CrOS/i.test(ua)) return { os: "ChromeOS", osVersion: "" };
  if (/Linux/i.test(ua)) return { os: "Linux", osVersion: "" };
  return { os: "Unknown", osVersion: "" };
}

export type PlatformName = "Android" | "iOS" | "Web";

/** Android and Linux both count as Android (host builds on Linux-like agents). */
export function platformOf(os: string): PlatformName {
  if (os === "Android" || os === "Linux") return "Android";
  if (os === "iOS") return "iOS";
  return "Web";
}

interface NavigatorLike {
  userAgent?: string;
  language?: string;
  connection?: { type?: string; effectiveType?: string };
}

export class Sys {
  os = "Unknown";
  osVersion = "";
  platform: PlatformName = "Web";
  isAndroid = false;
  isIos = false;
  readonly isNative = false;
  isMobile = false;
  isBrowser = false;
  language = "en";
  languageCode = "en";
  userAgent = "";

  constructor(nav?: NavigatorLike) {
    this.configure(nav);
  }

  /** Re-reads the facts (tests pass a fake navigator). */
  configure(nav: NavigatorLike | undefined = globalThis.navigator as NavigatorLike | undefined): void {
    const ua = nav?.userAgent ?? "";
    const { os, osVersion } = parseOs(ua);
    this.userAgent = ua;
    this.os = os;
    this.osVersion = osVersion;
    this.platform = platformOf(os);
    this.isAndroid = this.platform === "Android";
    this.isIos = this.platform === "iOS";
    this.isMobile = /Mobile|Android|iPhone|iPad|iPod/i.test(ua);
    this.isBrowser = typeof document !== "undefined";
    this.language = nav?.language || "en";
    this.languageCode = this.language.split("-")[0].toLowerCase();
    this._nav = nav;
  }

  private _nav: NavigatorLike | undefined;

  /** Network type as the browser reports it, else "unknown". */
  getNetworkType(): string {
    const c = this._nav?.connection;
    return c?.type || c?.effectiveType || "unknown";
  }

  private _webp: boolean | null = null;

  /** Whether the browser can encode WebP (false without a DOM). */
  get supportsWebp(): boolean {
    if (this._webp === null) {
      try {
        const c = typeof document !== "undefined" ? document.createElement("canvas") : null;
        this._webp = !!c && c.toDataURL("image/webp").startsWith("data:image/webp");
      } catch {
        this._webp = false;
      }
    }
    return this._webp;
  }

  /** High-resolution milliseconds (wall clock; faked along with timers in tests). */
  now(): number {
    return typeof performance !== "undefined" ? performance.now() : Date.now();
  }
}

export const sys = new Sys();

// Test doubles of the page around the bridge: user agents, an Android `vek`, iOS handlers and prompt.
import { vi } from "vitest";
import { encodeBase64Unicode } from "../transport/base64";
import type { HostWindow, StorageLike } from "../transport/host-window";

export const UA = {
  android: "Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36 appName/3.2.0",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 appName/3.2.0",
  ipad: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) appName/3.2.0",
  androidNoMark: "Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36",
  capitalMark: "Mozilla/5.0 (Linux; Android 12) AppName/3.2.0",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) Chrome/120",
} as const;

/** The second host marker, appended to a user agent. */
export const SECOND_MARK = " KorrinApp/5";

/** A synchronous host answer: base64 of {params, message}; params given as text are sent as they are. */
export function answer(params: unknown, message = ""): string {
  const p = typeof params === "string" ? params : JSON.stringify(params);
  return encodeBase64Unicode(JSON.stringify({ params: p, message }));
}

export class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

export interface FakeHostOptions {
  ua: string;
  /** Methods of the Android bridge object; omitted = no `vek` at all. */
  vek?: Record<string, (...args: any[]) => unknown>;
  /** Names of the iOS message handlers. */
  handlers?: string[];
  prompt?: (message?: string, defaultValue?: string) => string | null;
  storage?: MemoryStorage;
}

export interface FakeHost {
  win: HostWindow & Record<string, any>;
  /** Every host call, as "name(arg, …)" with the arguments as given. */
  calls: { name: string; args: unknown[] }[];
  posts: { handler: string; text: string }[];
  prompts: { message?: string; defaultValue?: string }[];
  reload: ReturnType<typeof vi.fn>;
}

export function fakeHost(opts: FakeHostOptions): FakeHost {
  const calls: FakeHost["calls"] = [];
  const posts: FakeHost["posts"] = [];
  const prompts: FakeHost["prompts"] = [];
  const reload = vi.fn();
  const win: FakeHost["win"] = {
    navigator: { userAgent: opts.ua },
    location: { reload, href: "https://game.korrin.example/game/divaze/index.html?token=t1", host: "game.korrin.example", pathname: "/game/divaze/index.html" },
    sessionStorage: opts.storage ?? new MemoryStorage(),
    document: { createElement: () => ({}) },
  };
  if (opts.vek) {
    const vek: Record<string, unknown> = {};
    for (const [name, fn] of Object.entries(opts.vek)) {
      vek[name] = (...args: unknown[]) => {
        calls.push({ name, args });
        return fn(...args);
      };
    }
    win.vek = vek;
  }
  if (opts.handlers) {
    const messageHandlers: Record<string, { postMessage(text: string): void }> = {};
    for (const handler of opts.handlers) {
      messageHandlers[handler] = { postMessage: (text: string) => void posts.push({ handler, text }) };
    }
    win.webkit = { messageHandlers };
  }
  if (opts.prompt) {
    const p = opts.prompt;
    win.prompt = (message?: string, defaultValue?: string) => {
      prompts.push(defaultValue === undefined ? { message } : { message, defaultValue });
      return p(message, defaultValue);
    };
  }
  return { win, calls, posts, prompts, reload };
}

/** Silences console output of the code under test and lets a test read it. */
export function captureConsole() {
  return {
    log: vi.spyOn(console, "log").mockImplementation(() => undefined),
    warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
}

export function consoleText(spies: ReturnType<typeof captureConsole>): string {
  return [spies.log, spies.warn, spies.error]
    .flatMap((s) => s.mock.calls)
    .map((args) => args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "))
    .join("\n");
}

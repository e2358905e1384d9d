// The first script of every game page: early error reports and the engine's import map.
// Self-contained (bundled inline into the page head); imports only this folder and ../settings.
import { ENGINE_BUILD_TAG, ENGINE_MODULE_NAME, ENGINE_SCRIPT_FOLDER } from "../settings";
import { shellSendHttpData } from "./shell-http";
import { createShellReporter, stripSecrets } from "./shell-report";
import type { ShellWindow } from "./shell-window";

export type ShellVariant = "first" | "second" | "third" | "ludo-create";

const FULL_IGNORE = [
  "ReferenceError",
  "error.00null",
  "window.game.netEventManger",
  "VekAsyncJSBridgeCallback",
  "__vek_visibilitychange",
];

export const IGNORE_LISTS: Readonly<Record<ShellVariant, readonly string[]>> = {
  first: FULL_IGNORE,
  second: FULL_IGNORE.slice(0, 4),
  third: FULL_IGNORE.slice(0, 4),
  "ludo-create": FULL_IGNORE,
};

function sinceStart(win: ShellWindow): number {
  return Math.floor(win.performance?.now() ?? 0);
}

function versionOf(win: ShellWindow): string | undefined {
  return typeof win.Version === "string" ? win.Version : undefined;
}

export function importMapText(host: string): string {
  const file = `${ENGINE_SCRIPT_FOLDER}${ENGINE_MODULE_NAME}-${ENGINE_BUILD_TAG}.js`;
  return JSON.stringify({ imports: { [ENGINE_MODULE_NAME]: "//" + host + file } });
}

function addImportMap(win: ShellWindow): void {
  const script = win.document.createElement("script");
  script.type = "importmap";
  script.charset = "utf-8";
  script.textContent = importMapText(win.location.host);
  win.document.head.appendChild(script);
}

export function runPageShell(variant: ShellVariant, win: ShellWindow = globalThis as unknown as ShellWindow): void {
  const reporter = createShellReporter(win);
  win.GetUserInfo = reporter.GetUserInfo;
  win.ReportEvent = reporter.ReportEvent;
  win.sendHttpData = (
    url: string,
    data?: unknown,
    onComplete?: (arg: unknown) => void,
    onError?: (arg: unknown) => void,
    method?: string,
    timeout?: number,
    headers?: Record<string, string>,
  ) => shellSendHttpData(win, url, data, onComplete, onError, method, timeout, headers);
  win.h5ReportCount = 0;

  const ignore = IGNORE_LISTS[variant];
  win.onerror = (...args: unknown[]) => {
    // Inline-script errors name the page address as their source, query (and token) included.
    const joined = stripSecrets(args.map((a) => String(a)).join(""));
    console.error("game_html_error:" + joined);
    if (ignore.some((text) => joined.includes(text))) return;
    reporter.ReportEvent("game_html_error", {
      error: joined,
      duration: sinceStart(win),
      webview: win.navigator.userAgent,
      url: stripSecrets(win.location.href),
      game_version: versionOf(win),
      engine_version: win.engine_version,
    });
  };

  win.engine_version = ENGINE_BUILD_TAG;
  try {
    if (variant === "second" || variant === "third") {
      reporter.ReportEvent("game_html_init", {
        duration: sinceStart(win),
        game_version: versionOf(win),
        engine_version: ENGINE_BUILD_TAG,
        ...(variant === "third" ? { game_name: "ludo_main" } : {}),
      });
    }
  } finally {
    // Without the import map the engine never loads, whatever the start report did.
    addImportMap(win);
  }
}

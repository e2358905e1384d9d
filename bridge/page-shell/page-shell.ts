// The first script of every game page: early error reports and the engine's import map.
// Self-contained (bundled inline into the page head); imports only this folder and ../settings.
import { ENGINE_BUILD_TAG, ENGINE_MODULE_NAME, ENGINE_SCRIPT_FOLDER } from "../settings";
import { shellSendHttpData } from "./shell-http";
import { createShellReporter, stripSecrets } from "./shell-report";
import { isPlainRecord, type ShellWindow } from "./shell-window";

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

/** Name of the head's meta element that lists, per language code, the chunks of that language's table. */
export const LANGUAGE_CHUNKS_META = "lang-chunks";

/** The language the address names: the page's own "uiLang", else "lang" (how the devhost's host names the user's). */
export function addressLanguage(search: string): string | null {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    return null;
  }
  const code = query.get("uiLang") || query.get("lang");
  return code ? code.toLowerCase() : null;
}

/**
 * Asks for the address's language table at once, beside the engine and the game bundle, instead of
 * after the game bundle has run. Only a hint: a list that does not parse, or a language without
 * a table of its own, adds nothing.
 */
function preloadLanguage(win: ShellWindow): void {
  const listed = win.document.querySelector?.(`meta[name="${LANGUAGE_CHUNKS_META}"]`)?.getAttribute("content");
  const code = addressLanguage(win.location.search ?? "");
  if (!listed || !code) return;
  let table: unknown;
  try {
    table = JSON.parse(listed);
  } catch {
    return;
  }
  if (!isPlainRecord(table) || !Object.prototype.hasOwnProperty.call(table, code)) return;
  const chunks = table[code];
  if (!Array.isArray(chunks)) return;
  for (const href of chunks) {
    // same-origin paths the build wrote; anything else is not ours to fetch
    if (typeof href !== "string" || !href.startsWith("/") || href.startsWith("//")) continue;
    const link = win.document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    // behind what the first frame needs, like the game bundle's own hints
    link.fetchPriority = "low";
    link.href = href;
    win.document.head.appendChild(link);
  }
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
  // After the import map: a module fetched before it would stop it from applying.
  try {
    preloadLanguage(win);
  } catch {
    // a hint only; the game loads its table itself
  }
}
